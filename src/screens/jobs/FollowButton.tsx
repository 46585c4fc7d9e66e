import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';

type Props = { isFollowed: boolean; onPress(): void; testID?: string };

/** The small rounded "关注" / "已关注" button of a company. */
export function FollowButton({ isFollowed, onPress, testID }: Props) {
  return (
    <TouchableOpacity
      style={[styles.button, isFollowed ? styles.followed : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: isFollowed }}
      testID={testID}
    >
      <Text style={[styles.text, isFollowed ? styles.followedText : null]}>
        {I18n.get(isFollowed ? 'followed' : 'follow')}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 60,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1,
    borderColor: AppConstants.COLOR_TABBAR,
    backgroundColor: AppConstants.COLOR_TABBAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followed: { backgroundColor: AppConstants.COLOR_WHITE, borderColor: AppConstants.COLOR_GREY_SHADOW },
  text: { fontSize: AppConstants.FONT_SIZE_SMALLER, color: AppConstants.COLOR_WHITE },
  followedText: { color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
});
