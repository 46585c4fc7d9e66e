import { UserManager } from '../../services/UserManager';
import { passesCheck } from './passesCheck';
import { signinChecks } from './signinChecks';
import { useCodeCountdown } from './useCodeCountdown';
import type { FilteredField } from './useFilteredField';

export type PhoneCode = {
  /** Seconds left of the code countdown as last drawn; 0 when a code may be asked for. */
  seconds: number;
  stopCountdown(): void;
  checkPhoneNumber(): boolean;
  /** The code button: an SMS code, only while no countdown runs and the number passes its check. */
  onGetCode(): void;
  /** A voice code for a number that passes its check; it neither needs nor starts the countdown. */
  onGetVoiceCode(): void;
};

/** The code requests of a form whose phone field proves the number. */
export function usePhoneCode(phone: FilteredField, { pattern }: { pattern: boolean }): PhoneCode {
  const countdown = useCodeCountdown();
  const checkPhoneNumber = (): boolean => passesCheck(signinChecks.phoneNumber(phone.value(), { pattern }));
  return {
    seconds: countdown.seconds,
    stopCountdown: countdown.stop,
    checkPhoneNumber,
    onGetCode() {
      if (!countdown.isIdle() || !checkPhoneNumber()) return;
      countdown.start();
      UserManager.getVerificationCode(phone.value());
    },
    onGetVoiceCode() {
      if (checkPhoneNumber()) UserManager.getVoiceVerificationCode(phone.value());
    },
  };
}
