import { StyleSheet } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { NavBar, type NavBarProps } from '../../widgets/NavBar';

/** The blue bar of the resume screens, on which the white return and save icons show. */
export function ResumeNavBar(props: Omit<NavBarProps, 'style' | 'titleStyle'>) {
  return <NavBar {...props} style={styles.bar} titleStyle={AppConstants.STYLE_DEFAULT_NAVBAR_TITLE} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppConstants.COLOR_TABBAR },
});
