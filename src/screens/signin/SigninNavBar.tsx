import { StyleSheet } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { NavBar } from '../../widgets/NavBar';

type Props = { title: string; onBack(): void };

/** The blue bar of the password and phone number screens, with the back arrow on the left. */
export function SigninNavBar({ title, onBack }: Props) {
  return (
    <NavBar
      title={title}
      style={styles.bar}
      titleStyle={AppConstants.STYLE_DEFAULT_NAVBAR_TITLE}
      leftBtn={{
        type: 'img',
        data: AppConstants.ASSETS_RETURN_ICON.name,
        style: AppConstants.ASSETS_RETURN_ICON.style,
        onPress: onBack,
      }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppConstants.COLOR_TABBAR },
});
