import { I18n, type TextKey } from '../../core/I18n';

/** The reasons a post can be reported for, as the service names them, in the order shown. */
export const reportReasons = ['charge', 'false', 'mismatch', 'harass', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

export const reportTextLimit = 200;

export function reportReasonLabel(reason: string): string {
  return (reportReasons as readonly string[]).includes(reason)
    ? I18n.get(`report_reason_${reason}` as TextKey)
    : I18n.get('report_reason_other');
}

/** Characters as a person counts them: an emoji is one. */
export function textLength(text: string): number {
  return [...text].length;
}
