/*
 * Offers the my-referrals scene through two entries, a full-width row and a compact text button
 * for a title bar. Both share one press handler, so the sign-in check and the route are the same
 * wherever the user starts.
 */
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { SceneManager } from '../../core/SceneManager';
import { AssetImage } from '../../widgets/AssetImage';
import { LoginGate } from './LoginGate';

const openReferrals = (): void => {
  // Checked at the press, so neither entry has to redraw when the user signs in or out. After the
  // login the user has to press again, as the target is not passed on.
  if (!LoginGate.isSignedIn()) {
    LoginGate.askToLogin();
    return;
  }
  SceneManager.toRootScene({ id: SceneManager.SCENE_MY_REFERRALS });
};

/** 我的投递 as a row of the my-profile tab. */
export function MyReferralsRow() {
  return (
    <TouchableOpacity
      style={styles.row}
      activeOpacity={0.7}
      onPress={openReferrals}
      accessibilityRole="button"
      testID="profile-my-referrals"
    >
      <AssetImage
        name={AppConstants.ASSETS_MICRO_RESUME.name}
        style={AppConstants.ASSETS_MICRO_RESUME.style}
      />
      <Text style={styles.rowTitle}>{I18n.get('my_referrals')}</Text>
      <AssetImage name={AppConstants.ASSETS_NEXT_ICON.name} style={AppConstants.ASSETS_NEXT_ICON.style} />
    </TouchableOpacity>
  );
}

/** 我的投递 as the title bar's text button of the chances tab. */
export function MyReferralsButton({ style }: { style?: StyleProp<ViewStyle> }) {
  // The own style comes last in the array, so its centring wins over a justifyContent from the
  // caller.
  return (
    <TouchableOpacity
      style={[style, styles.bar]}
      onPress={openReferrals}
      accessibilityRole="button"
      testID="chances-my-referrals"
    >
      <Text numberOfLines={1} style={styles.barText}>
        {I18n.get('my_referrals')}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The bar text has its space on the left as padding inside the button, which makes the area that
 * takes a tap wider than the words.
 */
const styles = StyleSheet.create({
  // As the tab's own menu rows, so that it reads as one of them.
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  rowTitle: {
    flex: 1,
    marginLeft: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.COLOR_BLACK,
  },
  bar: { justifyContent: 'center' },
  barText: {
    paddingLeft: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    fontSize: AppConstants.FONT_SIZE_SMALL,
    color: AppConstants.COLOR_WHITE,
  },
});
