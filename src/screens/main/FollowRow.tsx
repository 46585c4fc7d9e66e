/*
 * Draws one row of the profile tab and decides on a press where it leads: to the follow scene for
 * a signed-in user, to the login question for anyone else. The sign-in state is asked at the
 * moment of the press, so a row drawn before signing in works afterwards without a redraw.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { SceneManager } from '../../core/SceneManager';
import { AssetImage } from '../../widgets/AssetImage';
import { LoginGate } from './LoginGate';

const ROW_HEIGHT = 40;
/**
 * Centred in the 40-point row, the icon has about 8 points above and below it.
 */
const ICON_SIDE = 23;

/** "我的关注" of the my-profile tab: the followed companies and kept posts, for a signed-in user. */
export function FollowRow() {
  const row = useRef<View>(null);
  const onPress = (): void => {
    // Kept, the focus would still ring the row when the user comes back to the tab.
    row.current?.blur();
    // Returning here keeps the follow scene closed for a signed-out user; the press is not
    // remembered for after the login.
    if (!LoginGate.isSignedIn()) {
      LoginGate.askToLogin();
      return;
    }
    SceneManager.toRootScene({ id: SceneManager.SCENE_FOLLOW });
  };
  return (
    <View style={styles.gapBelow}>
      <TouchableOpacity
        ref={row}
        style={styles.row}
        activeOpacity={0.7}
        onPress={onPress}
        accessibilityRole="button"
        testID="profile-row-follow"
      >
        <AssetImage name={AppConstants.ASSETS_BOTTOM_SElECT_FOLLOW.name} style={styles.icon} />
        <Text style={styles.title}>{I18n.get('myFollow')}</Text>
        <AssetImage name={AppConstants.ASSETS_NEXT_ICON.name} style={AppConstants.ASSETS_NEXT_ICON.style} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The title takes the free width (flex: 1), which pushes the next arrow to the right edge.
 */
const styles = StyleSheet.create({
  gapBelow: { paddingBottom: 10, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  icon: { width: ICON_SIDE, height: ICON_SIDE },
  title: {
    flex: 1,
    marginLeft: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.COLOR_BLACK,
  },
});
