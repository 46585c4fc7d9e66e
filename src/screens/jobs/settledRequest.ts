import { I18n } from '../../core/I18n';
import type { ProtocolPath } from '../../core/Protocol';
import type { ServerAnswer } from '../../core/protocolTypes';
import { request, type FormFields } from '../../core/request';
import { Toast } from '../../widgets/Toast';

export type SettledHandlers = {
  /** An answer with `ret` 1. */
  success(answer: ServerAnswer): void;
  /** Every other outcome, after its toast: a refusal, an answer without success, a lost exchange. */
  failed(): void;
};

/**
 * Sends an operation whose caller must hear of every outcome: the account manager's wrappers stay
 * silent on a refusal or a lost connection, which would leave a spinner or a send guard up for good.
 */
export function settledRequest(
  path: ProtocolPath,
  fields: FormFields,
  handlers: SettledHandlers,
  showLoading = true,
): void {
  request(
    path,
    (answer) => {
      if (answer.ret === 1) {
        handlers.success(answer);
        return;
      }
      Toast.show(I18n.get('The request failed'));
      handlers.failed();
    },
    fields,
    () => handlers.failed(),
    showLoading,
    () => handlers.failed(),
  );
}
