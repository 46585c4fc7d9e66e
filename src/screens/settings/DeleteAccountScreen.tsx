/*
 * Puts two gates before an account deletion: the form's check of the code, then a dialog the
 * person must confirm. Only the confirming button passes the code to UserManager, which carries
 * out the deletion; this screen keeps no state and does not follow the result.
 */
import { StyleSheet, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { host } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { blurOnBackgroundTouch } from '../signin/blurOnBackgroundTouch';
import { BackNavBar } from '../../widgets/BackNavBar';
import { CodeCheckedForm } from './CodeCheckedForm';

/** Deleting the signed-in account: what goes, a code sent to the account's number, a last confirmation. */
export function DeleteAccountScreen() {
  const onDelete = (code: string): void => {
    // Called once the code has the right form. The cancel button has no handler, so choosing it
    // just closes the dialog and leaves the form as it was.
    host().alert.alert(I18n.get('alert_title'), I18n.get('delete_account_confirm'), [
      { text: I18n.get('cancel'), style: 'cancel' },
      { text: I18n.get('ok'), style: 'destructive', onPress: () => UserManager.deleteAccount(code) },
    ]);
  };

  return (
    <View style={styles.root} testID="scene-deleteAccount" {...blurOnBackgroundTouch}>
      <BackNavBar title={I18n.get('deleteAccount')} onBack={() => SceneManager.toRootScene('pop')} />
      <CodeCheckedForm
        intro={I18n.get('delete_account_intro')}
        items={I18n.get('delete_account_items')}
        itemsTestID="delete-account-items"
        codeTo={I18n.get('delete_account_code_to')}
        testID="delete-account"
        submitLabel={I18n.get('deleteAccount')}
        submitStyle={styles.submit}
        onSubmit={onDelete}
      />
    </View>
  );
}

/**
 * The red background reaches the submit button through submitStyle and marks the action as
 * destructive.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  submit: { backgroundColor: AppConstants.COLOR_RED },
});
