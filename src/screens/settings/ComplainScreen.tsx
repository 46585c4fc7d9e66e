import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { BackNavBar } from '../../widgets/BackNavBar';

/** The person's complaints; there are none to show. */
export function ComplainScreen() {
  return (
    <View style={styles.root} testID="scene-complain">
      <BackNavBar title={I18n.get('complain')} onBack={() => SceneManager.toRootScene('pop')} />
      <View style={styles.body}>
        <Text style={styles.text}>您还没有在Talvren投诉任何情况哦~</Text>
        {/* Complaints are taken by no service; the button is shown as the screen has always shown it. */}
        <TouchableOpacity style={styles.button} accessibilityRole="button" disabled testID="complain-button">
          <Text style={styles.buttonText}>投诉</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.TEXT_DARK_GRAY_COLOR },
  button: {
    marginTop: 20,
    paddingHorizontal: 40,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  buttonText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BIG },
});
