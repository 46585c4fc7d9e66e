import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { NavBar } from '../../widgets/NavBar';
import { EmptyTabState } from './EmptyTabState';
import { LoginGate } from './LoginGate';
import { LoginPrompt } from './LoginPrompt';
import { useReloadData } from './useReloadData';

/** The resume tab: the user's micro resumes, or an invitation to sign in. */
export function ResumeListTab() {
  useReloadData();
  return (
    <View style={styles.root} testID="resume-tab">
      <NavBar
        title={I18n.get('resume')}
        style={styles.bar}
        titleStyle={AppConstants.STYLE_DEFAULT_NAVBAR_TITLE}
      />
      {LoginGate.isSignedIn() ? <EmptyTabState /> : <LoginPrompt />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  bar: { backgroundColor: AppConstants.COLOR_TABBAR },
});
