/*
 * Offers the help topics in two settings: as the second tab beside the messages, and as a scene of
 * their own. Both use the same HelpGatorView, which keeps its own page state, so the screens here
 * only frame it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { navBarPaddingTop } from '../../widgets/NavBar';
import { BackNavBar } from '../../widgets/BackNavBar';
import { SigninTabs } from '../signin/SigninTabs';
import { HelpGatorView } from './HelpGatorView';

/** Help and feedback: the system messages, and the help topics. */
export function HelpFeedbackScreen() {
  // Index 0 is the messages tab, so the screen opens there. Titles, test ids and children are
  // matched by position and must keep the same order.
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.root} testID="scene-myProfileHelp">
      <BackNavBar title={I18n.get('Feedback')} onBack={() => SceneManager.toRootScene('pop')} />
      <SigninTabs
        titles={[I18n.get('messages'), I18n.get('Feedback')]}
        index={index}
        onChangeTab={setIndex}
        testIDs={['help-tab-messages', 'help-tab-feedback']}
      >
        <View style={styles.messages}>
          <Text style={styles.empty}>目前没有系统消息哟~</Text>
        </View>
        <HelpGatorView />
      </SigninTabs>
    </View>
  );
}

/** The help topics as a scene of their own, without a navigation bar. */
export function HelpGatorScreen() {
  // With no navigation bar above it, the scene adds that bar's top padding itself.
  return (
    <View style={[styles.root, { paddingTop: navBarPaddingTop() }]} testID="scene-helpGator">
      <HelpGatorView />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  messages: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.TEXT_DARK_GRAY_COLOR },
});
