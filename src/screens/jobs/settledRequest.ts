import { NET_HEADER } from '../../core/addresses';
import { I18n } from '../../core/I18n';
import { NetRequest } from '../../core/NetRequest';
import type { ProtocolPath } from '../../core/Protocol';
import type { ServerAnswer } from '../../core/protocolTypes';
import { formBody, type FormFields } from '../../core/request';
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
  const net = new NetRequest(
    (answer) => {
      if (answer.ret === 1) {
        handlers.success(answer);
        return;
      }
      Toast.show(I18n.get('The request failed'));
      handlers.failed();
    },
    () => handlers.failed(),
    { showLoading, showAnimation: true, shadow: false },
    path,
    () => handlers.failed(),
  );
  net.send(NET_HEADER() + path, formBody(fields));
}
