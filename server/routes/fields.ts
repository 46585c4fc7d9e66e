import { AppError, fieldLabel } from '../errors';
import { isWeakPassword } from '../services/weakPasswords';

/** A form body after the schema check: every value is a text. */
export type Form = Readonly<Record<string, string | undefined>>;

function isTextRecord(record: Record<string, unknown>): record is Record<string, string> {
  return Object.values(record).every((value) => typeof value === 'string');
}

/**
 * The form a route reads. A body that is no record (a JSON list, a bare text) is refused as malformed. The
 * route's schema has already made each field it names a text, so any other value (a repeated key, a nested
 * JSON value) sits in a field the route never reads, and is left out.
 */
export function formOf(request: { readonly body: unknown }): Form {
  const { body } = request;
  if (!isRecord(body)) throw new AppError('BAD_REQUEST');
  if (isTextRecord(body)) return body;
  return Object.fromEntries(
    Object.entries(body).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** JSON schema of a form body: the fields with their longest length and which must be there. */
export function formSchema(
  fields: Record<string, number>,
  required: readonly string[] = [],
): Record<string, unknown> {
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(fields).map(([name, maxLength]) => [name, { type: 'string', maxLength }]),
    ),
    required: [...required],
  };
}

/** The refusal of a field whose value has the wrong form. */
export function invalidField(name: string): AppError {
  return new AppError('FIELD_INVALID', fieldLabel(name));
}

export function text(form: Form, name: string): string | undefined {
  // A JSON body inherits names like "constructor"; only what was sent counts.
  const value = Object.hasOwn(form, name) ? form[name] : undefined;
  return value === undefined || value === '' ? undefined : value;
}

export function requireText(form: Form, name: string): string {
  const value = text(form, name);
  if (value === undefined) throw new AppError('FIELD_MISSING', fieldLabel(name));
  return value;
}

const mobile = /^1[3-9]\d{9}$/;
const emailShape = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

export function phoneNumber(form: Form, name = 'phoneNumber'): string {
  const value = requireText(form, name);
  if (!mobile.test(value)) throw new AppError('PHONE_INVALID');
  return value;
}

export function emailAddress(form: Form, name = 'email'): string {
  const value = requireText(form, name);
  if (value.length > 64 || !emailShape.test(value)) throw new AppError('EMAIL_INVALID');
  return value;
}

export function verificationCode(form: Form): string {
  const value = requireText(form, 'code');
  if (!/^\d{6}$/.test(value)) throw new AppError('CODE_INVALID');
  return value;
}

/** A new password: the app's length rule, and none that a guesser tries first. */
export function password(form: Form): string {
  const value = requireText(form, 'password');
  if (!/^[A-Za-z0-9]{6,20}$/.test(value)) throw new AppError('PASSWORD_INVALID');
  if (isWeakPassword(value)) throw new AppError('PASSWORD_WEAK');
  return value;
}

/** A positive whole number given as text ("12", not "12.0" or "1e1"). */
function parseId(value: string, name: string): number {
  if (!/^[1-9]\d{0,14}$/.test(value)) throw invalidField(name);
  return Number(value);
}

export function requireId(form: Form, name: string): number {
  return parseId(requireText(form, name), name);
}

export function optionalId(form: Form, name: string): number | undefined {
  const value = text(form, name);
  return value === undefined ? undefined : parseId(value, name);
}

/** A whole number within bounds, or the fallback when the field is empty. */
export function wholeNumber(form: Form, name: string, min: number, max: number, fallback: number): number {
  const value = text(form, name);
  if (value === undefined) return fallback;
  if (!/^-?\d{1,9}$/.test(value)) throw invalidField(name);
  const n = Number(value);
  if (n < min || n > max) throw invalidField(name);
  return n;
}

export function oneOf<T extends string>(form: Form, name: string, allowed: readonly T[]): T {
  const value = requireText(form, name);
  if (!(allowed as readonly string[]).includes(value)) throw invalidField(name);
  return value as T;
}

/** The JSON a field carries; a field that is no JSON text is refused with the field's name. */
export function json(form: Form, name: string): unknown {
  const value = requireText(form, name);
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw invalidField(name);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A code as texts or numbers may carry it. */
export function codeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  return undefined;
}

/**
 * Resume ids as the chances tab sends them: a JSON list (or one id). A 0 in the list stands for "all my
 * resumes", and so does an empty or missing field; the answer is then null.
 */
export function resumeIds(form: Form, name = 'detailId'): number[] | null {
  if (text(form, name) === undefined) return null;
  const parsed = json(form, name);
  const list = Array.isArray(parsed) ? parsed : [parsed];
  if (list.length > 20) throw invalidField(name);
  const ids: number[] = [];
  for (const item of list) {
    const code = codeText(item);
    if (code === undefined || !/^\d{1,15}$/.test(code)) throw invalidField(name);
    const id = Number(code);
    if (id === 0) return null;
    ids.push(id);
  }
  return ids.length === 0 ? null : ids;
}
