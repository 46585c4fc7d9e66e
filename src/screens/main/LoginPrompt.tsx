/*
 * Draws the sign-in invitation as a text and a rounded button, centred across the screen. It holds
 * no state: pressing the button hands over to LoginGate, which pushes the login scene.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { LoginGate } from './LoginGate';

/** What a signed-out user sees in place of a tab's own lists: an invitation and the way to sign in. */
export function LoginPrompt() {
  // The two sizes that depend on the screen are worked out on each render, apart from the fixed
  // styles. With a rootWidth of 375 the button is 233 wide, leaving 71 on either side; a
  // rootHeight of 800 puts the text 160 down.
  return (
    <View style={[styles.root, { paddingTop: AppConstants.rootHeight * 0.2 }]} testID="login-prompt">
      <Text style={styles.text}>{I18n.get('Please login the best employer to get jobs')}</Text>
      <TouchableOpacity
        style={[styles.button, { width: AppConstants.rootWidth - 142 }]}
        activeOpacity={0.8}
        onPress={LoginGate.openLogin}
        accessibilityRole="button"
        testID="login-prompt-button"
      >
        <Text style={styles.buttonText}>{I18n.get('login')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Shared by the height and the corner radius, so the ends stay half circles: 50 high gives a
 * radius of 25.
 */
const BUTTON_HEIGHT = 50;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', backgroundColor: AppConstants.COLOR_WHITE },
  text: {
    fontSize: AppConstants.FONT_SIZE_BIG,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    textAlign: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
  },
  button: {
    marginTop: 30,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    backgroundColor: AppConstants.COLOR_TABBAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BTN_BIGGER },
});
