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

/** Transliterated names joined by "·" run longer than Chinese ones. */
const DOTTED_NAME_MAX_LENGTH = 15;

export function fieldMaxLength(titleStr: string, text = ''): number {
  if (titleStr === 'TheName' && text.includes('·')) return DOTTED_NAME_MAX_LENGTH;
  return Object.hasOwn(MAX_LENGTHS, titleStr) ? MAX_LENGTHS[titleStr] : DEFAULT_MAX_LENGTH;
}

/** Characters as a person counts them: an emoji or a rare hanzi is one, not two UTF-16 units. */
export function charCount(text: string): number {
  return [...text].length;
}

/**
 * The text after a change: growth past the limit is cut at the limit, while a stored text that is
 * already longer stays as it is until it is shortened.
 */
export function limitedText(titleStr: string, previous: string, next: string): string {
  const limit = fieldMaxLength(titleStr, next);
  const length = charCount(next);
  if (length <= limit || length <= charCount(previous)) return next;
  return [...next].slice(0, Math.max(limit, charCount(previous))).join('');
}

/** Letters of any script, joined by single "·" or spaces. */
const NAME_SHAPE = /^\p{L}\p{M}*(?:[· ]?\p{L}\p{M}*)*$/u;

/** What a field hands back: a name loses the spaces around it. */
export function handedBackText(titleStr: string, text: string): string {
  return titleStr === 'TheName' ? text.trim() : text;
}

export function isMultilineField(titleStr: string): boolean {
  return MULTILINE.includes(titleStr);
}

/** The alert text that stops handing `text` back, or undefined when it may go. */
export function fieldRefusal(titleStr: string, text: string): TextKey | undefined {
  if (titleStr === 'TheName') return nameRefusal(text.trim());
  if (text === '') return 'Please enter the content';
  if (titleStr === 'Email' && !Validators.testEmail(text)) return 'warning_email_wrong';
  if (titleStr === 'Mobilephone' && !Validators.checkPhone(text)) return 'warning_phoneNumber_wrong';
  return undefined;
}

function nameRefusal(name: string): TextKey | undefined {
  if (name === '') return 'warning_name_required';
  if (!NAME_SHAPE.test(name)) return 'warning_name_letters';
  if (charCount(name) > fieldMaxLength('TheName', name)) return 'warning_name_too_long';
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
