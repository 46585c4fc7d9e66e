/*
 * Wraps NavBar with a fixed colour, title style and return icon, leaving the title, the back
 * action and the right button to the caller.
 */
import { StyleSheet } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { NavBar, type NavBarButton } from '../../widgets/NavBar';

/**
 * A missing or null rightBtn is handed to NavBar unchanged.
 */
type Props = { title: string; onBack(): void; rightBtn?: NavBarButton | null };

/** The blue bar of the job screens: back arrow, white title, an optional right button. */
export function JobsNavBar({ title, onBack, rightBtn }: Props) {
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
      rightBtn={rightBtn}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppConstants.COLOR_TABBAR },
});
