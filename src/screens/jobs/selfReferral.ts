import { I18n, type TextKey } from '../../core/I18n';
import { isCode, isRecord, type Code, type ServerAnswer } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';

/** The service keeps at most this many characters of a letter. */
export const LETTER_MAX = 2000;

export type ResumeChoice = { label: string; value: Code; type: unknown };

function choiceLabel(type: unknown): string {
  const code = Number(type);
  if (code === 6) return '全职';
  if (code === 7) return '兼职';
  return '实习';
}

/** The user's resumes as picker items, in the service's order; nothing for an answer without a list. */
export function resumeChoices(answer: ServerAnswer): ResumeChoice[] {
  if (!Array.isArray(answer.details)) return [];
  return answer.details.flatMap((detail: unknown): ResumeChoice[] =>
    isRecord(detail) && isCode(detail.value)
      ? [{ label: choiceLabel(detail.type), value: detail.value, type: detail.type }]
      : [],
  );
}

/** The navigation bar text for a chosen resume; a type outside 6 to 8 has none. */
export function chosenLabel(choice: ResumeChoice): string {
  return isCode(choice.type) ? (StaticData.getWorkByValue(choice.type) ?? '') : '';
}

/** The first failed check before sending, or nothing when the referral may go out. */
export function referralRefusal(rightText: string, inputText: string): string | undefined {
  const checks: readonly [boolean, TextKey][] = [
    [rightText === '', 'Please select a resume'],
    // Spaces are a letter too: it goes out exactly as typed.
    [inputText === '', 'Please fill in the letter of recommendation'],
  ];
  const failed = checks.find(([fails]) => fails);
  return failed ? I18n.get(failed[1]) : undefined;
}

/** The letter as the input keeps it: cut at the service's limit. */
export function cappedLetter(text: string): string {
  return text.length > LETTER_MAX ? text.slice(0, LETTER_MAX) : text;
}
