/*
 * Draws a fixed page with no state of its own: a back bar over a centred column of picture, slogan
 * and version. The texts are looked up during render, while the styles are built once when the
 * module loads.
 */
import { StyleSheet, Text, View } from 'react-native';
import { appData } from '../../core/appData';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { AssetImage } from '../../widgets/AssetImage';
import { BackNavBar } from '../../widgets/BackNavBar';

/** The about screen: the picture, the slogan and the version the host started the app with. */
export function AboutUsScreen() {
  // The version text has its own test id so that it can be read apart from the slogan and the two
  // rules beside it.
  return (
    <View style={styles.root} testID="scene-aboutUs">
      <BackNavBar title={I18n.get('aboutUs')} onBack={() => SceneManager.toRootScene('pop')} />
      <View style={styles.body}>
        <AssetImage name={AppConstants.ASSETS_ABOUT_US.name} style={AppConstants.ASSETS_ABOUT_US.style} />
        <Text style={styles.slogan}>{I18n.get('versionContent')}</Text>
        <View style={styles.versionLine}>
          <View style={styles.rule} />
          <Text style={styles.version} testID="about-version">
            {appData.appVersion}
          </Text>
          <View style={styles.rule} />
        </View>
      </View>
    </View>
  );
}

/**
 * The body fills what the bar leaves and centres its column there. Both rules are 30 wide and the
 * version has equal margins, so the version stays in the middle whatever its length; hairlineWidth
 * gives the thinnest line the device draws.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slogan: { marginTop: 20, fontSize: AppConstants.FONT_SIZE_BIG, color: AppConstants.BLACK_TEXT_COLOR },
  versionLine: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  rule: { width: 30, height: StyleSheet.hairlineWidth, backgroundColor: AppConstants.TEXT_DARK_GRAY_COLOR },
  version: {
    marginHorizontal: 10,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
  },
});
