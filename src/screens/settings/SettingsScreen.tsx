/*
 * Lists the settings as two groups of link rows, with the trust rows, the cache row and a gap
 * between them and the logout row last. A tap on a link row hands its route to SceneManager, which
 * does the moving; this screen keeps no state of its own. Clearing the cache and logging out go
 * through an alert first, so neither starts from the tap alone.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SceneManager, type Route } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { host } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { FormRow } from '../../widgets/FormRow';
import { BackNavBar } from '../../widgets/BackNavBar';
import { privacyPolicyRoute, userAgreementRoute } from '../signin/documentRoutes';
import { clearCache, confirmClearing } from './cacheClearing';
import { CacheRow } from './CacheRow';
import { TrustRows } from './TrustRows';

type LinkRow = { title: string; route: Route; testID: string };

/** The settings: number, password, account deletion, caches, the documents, help, about, and logging out. */
export function SettingsScreen() {
  // Returns a handler instead of navigating at once, so it can be called while rendering. The
  // route is spread into a new object on each tap, which keeps the row's own object out of
  // SceneManager's hands.
  const open = (route: Route) => () => SceneManager.toRootScene({ ...route });
  // Built inside the component, so the titles are read from I18n on each render. The testID
  // doubles as the React key and has to stay unique within its group.
  const firstGroup: LinkRow[] = [
    {
      title: I18n.get('modifyNumber'),
      route: { id: SceneManager.SCENE_MODIFY_NUMBER },
      testID: 'setting-number',
    },
    {
      title: I18n.get('modifyPassword'),
      route: { id: SceneManager.SCENE_MODIFY_PASSWORD, titleStr: I18n.get('modifyPassword') },
      testID: 'setting-password',
    },
    {
      title: I18n.get('deleteAccount'),
      route: { id: SceneManager.SCENE_DELETE_ACCOUNT },
      testID: 'setting-delete',
    },
  ];
  // The two document routes come from the same helpers as the sign-in screens use, which keeps
  // their address and title in one place.
  const secondGroup: LinkRow[] = [
    { title: I18n.get('privacyPolicy'), route: privacyPolicyRoute(), testID: 'setting-privacy' },
    { title: I18n.get('userAgreement'), route: userAgreementRoute(), testID: 'setting-agreement' },
    {
      title: I18n.get('Feedback'),
      route: { id: SceneManager.SCENE_COMPANY_MYPROFILE_HELP },
      testID: 'setting-help',
    },
    { title: I18n.get('aboutTalvren'), route: { id: SceneManager.SCENET_ABOUT_US }, testID: 'setting-about' },
  ];
  // The native clear runs only from the confirm button, and clearCache then reports success or the
  // error. The false puts cancel first and ok second.
  const clearAll = (): void =>
    confirmClearing(() => clearCache((done) => host().native.CacheService.clear(done)), false);
  // Cancel carries no handler, so it changes nothing here; logout is reached through ok alone.
  const askToLogout = (): void =>
    host().alert.alert(I18n.get('alert_title'), I18n.get('alert_loginout_confirm'), [
      { text: I18n.get('cancel'), style: 'cancel' },
      { text: I18n.get('ok'), onPress: () => UserManager.logout() },
    ]);

  return (
    <View style={styles.root} testID="scene-setting">
      <BackNavBar title={I18n.get('setting')} onBack={() => SceneManager.toRootScene('pop')} />
      <ScrollView style={styles.body}>
        {firstGroup.map((row) => (
          <FormRow key={row.testID} title={row.title} onPress={open(row.route)} testID={row.testID} />
        ))}
        <TrustRows />
        <CacheRow title={I18n.get('clearCache')} onClean={clearAll} testID="setting-cache" />
        <View style={styles.gap} />
        {secondGroup.map((row) => (
          <FormRow key={row.testID} title={row.title} onPress={open(row.route)} testID={row.testID} />
        ))}
        <FormRow title={I18n.get('logout')} onPress={askToLogout} testID="setting-logout" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  body: { flex: 1 },
  gap: { height: 10 },
});
