import { BottomNotice } from '../../widgets/BottomNotice';
import type { CheckResult } from './signinChecks';

/** True for a passed check; a failed one shows its message at the bottom of the window. */
export function passesCheck(result: CheckResult): boolean {
  if (result === undefined) return true;
  BottomNotice.show(result);
  return false;
}
