import { I18n } from '../../core/I18n';
import { Protocol, type ProtocolPath } from '../../core/Protocol';
import { isCode, isRecord, type ServerAnswer } from '../../core/protocolTypes';
import { request } from '../../core/request';
import { UserManager, type FieldRecord } from '../../services/UserManager';
import { Toast } from '../../widgets/Toast';

/**
 * The account manager's two resume saves, with one addition the forms need: `onEnded` hears of every
 * end of the exchange (success, refusal, lost connection), so a form can take its save button back.
 * The account state is updated exactly as the account manager does it.
 */
export type SaveHandlers = {
  /** `ret` 1 only. */
  onSaved(answer: ServerAnswer): void;
  onEnded(): void;
};

const SAVED_TEXT = '保存成功';

function post(
  path: ProtocolPath,
  fields: FieldRecord,
  onAnswer: (answer: ServerAnswer) => void,
  onEnded: () => void,
): void {
  request(
    path,
    (answer) => {
      onEnded();
      onAnswer(answer);
    },
    fields,
    onEnded,
    true,
    onEnded,
  );
}

// A refusal that the client did not already show as a toast.
function showMessage(answer: ServerAnswer, otherwise?: string): void {
  const msg = typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : otherwise;
  if (msg !== undefined) Toast.show(msg);
}

export function saveUserInfo(fields: FieldRecord, handlers: SaveHandlers): void {
  // The session leads the form: the server checks it before it reads a picture that may follow.
  const form: FieldRecord = { sessionId: UserManager.sessionId, ...fields };
  if (UserManager.personId !== undefined && UserManager.personId !== null)
    form.personId = UserManager.personId;
  post(
    Protocol.PROTOCOL_SAVE_PERSON_INFO,
    form,
    (answer) => {
      if (answer.ret !== 1) {
        showMessage(answer);
        return;
      }
      Toast.show(SAVED_TEXT);
      if (isRecord(answer.user)) {
        UserManager.personId = isCode(answer.user.id) ? answer.user.id : undefined;
        UserManager.personInfo = answer.user;
        UserManager.myUser = answer.user;
      }
      handlers.onSaved(answer);
    },
    handlers.onEnded,
  );
}

export function saveJobThinkInfo(fields: FieldRecord, handlers: SaveHandlers): void {
  fields.sessionId = UserManager.sessionId;
  if (UserManager.personId !== undefined && UserManager.personId !== null)
    fields.person = UserManager.personId;
  post(
    Protocol.PROTOCOL_JOB_THINK_INFO,
    fields,
    (answer) => {
      if (answer.ret !== 1) {
        showMessage(answer, I18n.get('The request failed'));
        return;
      }
      if (isCode(answer.detailId)) UserManager.setDetailId(String(answer.detailId));
      Toast.show(SAVED_TEXT);
      handlers.onSaved(answer);
    },
    handlers.onEnded,
  );
}
