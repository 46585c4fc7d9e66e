/*
 * Requests a copy of the account's data with a checked code and passes the resulting link to the
 * host for download. The form delivers a code of the right form to onCopy, which allows one
 * request at a time through a shared flag. Both outcomes release the flag, so a person can try
 * again after a refusal.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { NET_HEADER } from '../../core/addresses';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import { SceneManager } from '../../core/SceneManager';
import { host } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { BackNavBar } from '../../widgets/BackNavBar';
import { Toast } from '../../widgets/Toast';
import { settledRequest } from '../jobs/settledRequest';
import { blurOnBackgroundTouch } from '../signin/blurOnBackgroundTouch';
import { CodeCheckedForm } from './CodeCheckedForm';

/** The name the copy is saved under. */
export const DATA_COPY_FILE = 'talvren-data.json';

/** A copy of what the service keeps about the account, after the code check the account deletion asks for. */
export function DataCopyScreen() {
  // A ref changes at once, without waiting for a render, so two quick taps cannot both get past
  // the check.
  const sending = useRef(false);

  const onCopy = (code: string): void => {
    if (sending.current) return;
    sending.current = true;
    settledRequest(
      Protocol.PROTOCOL_DATA_COPY,
      { sessionId: UserManager.sessionId, code },
      {
        success: (answer) => {
          // Released before the path is looked at, so the early return below does not leave the
          // button dead.
          sending.current = false;
          if (typeof answer.path !== 'string') return;
          // The path begins with a slash and is appended directly to the base address.
          host().download.deliver({ url: NET_HEADER() + answer.path, fileName: DATA_COPY_FILE });
          Toast.show(I18n.get('data_copy_ready'));
        },
        // Nothing is delivered on failure; only the flag is cleared.
        failed: () => {
          sending.current = false;
        },
      },
    );
  };

  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENE_DATA_COPY}`} {...blurOnBackgroundTouch}>
      <BackNavBar title={I18n.get('data_copy')} onBack={() => SceneManager.toRootScene('pop')} />
      <CodeCheckedForm
        intro={I18n.get('data_copy_intro')}
        items={I18n.get('data_copy_items')}
        codeTo={I18n.get('data_copy_code_to')}
        testID="data-copy"
        submitLabel={I18n.get('data_copy')}
        onSubmit={onCopy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
});
