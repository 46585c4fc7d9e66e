import { lazyStyles } from '../core/lazyStyles';
import { AppConstants } from '../core/AppConstants';
import { NavBar, type NavBarButton } from './NavBar';

type Props = { title: string; onBack(): void; rightBtn?: NavBarButton | null };

/** The blue bar of a pushed screen: back arrow, white title, an optional right button. */
export function BackNavBar({ title, onBack, rightBtn }: Props) {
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

const styles = lazyStyles({
  bar: { backgroundColor: AppConstants.COLOR_TABBAR },
});
