import type { TextKey } from '../../core/I18n';
import { Validators } from '../../core/Validators';

const MAX_LENGTHS: Readonly<Record<string, number>> = {
  TheName: 6,
  Mobilephone: 11,
  introduction: 200,
  projectIntroduction: 200,
  Email: 40,
};

/** School, major, project name and any other short text. */
const DEFAULT_MAX_LENGTH = 20;

const MULTILINE: readonly string[] = ['introduction', 'projectIntroduction'];

export function fieldMaxLength(titleStr: string): number {
  return Object.hasOwn(MAX_LENGTHS, titleStr) ? MAX_LENGTHS[titleStr] : DEFAULT_MAX_LENGTH;
}

export function isMultilineField(titleStr: string): boolean {
  return MULTILINE.includes(titleStr);
}

/** The alert text that stops handing `text` back, or undefined when it may go. */
export function fieldRefusal(titleStr: string, text: string): TextKey | undefined {
  if (text === '') return 'Please enter the content';
  if (titleStr === 'Email' && !Validators.testEmail(text)) return 'warning_email_wrong';
  if (titleStr === 'Mobilephone' && !Validators.checkPhone(text)) return 'warning_phoneNumber_wrong';
  return undefined;
}

/**
 * Whether the back button may leave without asking: only a new text typed into a field that
 * began empty is worth the question.
 */
export function leavesWithoutAsking(state: {
  handedBack: boolean;
  text: string;
  startText: string;
}): boolean {
  return state.handedBack || state.text === '' || state.startText !== '';
}
