/*
 * Serves the person record, its avatar and the push switches of the signed-in account. A request
 * is read as a form, its session is resolved to a user, and the routes that change the record then
 * check that a named person is that user's own. Fields are checked and pictures decoded before the
 * first write. The two routes that accept a picture share upload options and a gate, which can
 * also supply the session.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { AppError, fieldLabel } from '../errors';
import type { PersonPatch } from '../repos/personsRepo';
import { jpegSize } from '../services/jpeg';
import { avatarPath, personRecord } from '../services/records';
import { checkOwnPerson } from './checkOwnPerson';
import {
  codeText,
  emailAddress,
  formOf,
  invalidField,
  json,
  oneOf,
  phoneNumber,
  text,
  type Form,
} from './fields';
import { personCode, personName, workingAge } from './personChecks';
import { avatarBodyLimit, personSchemas } from './personSchemas';
import { createUploadGate } from './uploadGate';

const avatarMaxBytes = 2 * 1024 * 1024;

/** The picked picture's Base64 data as the image picker gives it, decoded and checked. */
function decodeAvatar(value: string): Buffer {
  // A form encoder that leaves "+" unescaped turns it into a space; Base64 has no spaces of its own.
  const base64 = value
    .replace(/^data:image\/jpe?g;base64,/, '')
    .replace(/ /g, '+')
    .replace(/[\r\n\t]/g, '');
  // Checked before decoding, so an oversized text is not turned into bytes first. Base64 takes 4
  // characters for 3 bytes: for 2097152 bytes the limit is 2796203 + 4 = 2796207 characters. A
  // picture one byte too large has 2796204 and passes here, so the decoded size is checked again
  // below.
  if (base64.length > Math.ceil((avatarMaxBytes * 4) / 3) + 4) throw new AppError('AVATAR_TOO_LARGE');
  // Buffer.from skips characters outside the alphabet instead of failing, so bad text has to be
  // refused before it.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new AppError('AVATAR_NOT_JPEG');
  const data = Buffer.from(base64, 'base64');
  if (data.length > avatarMaxBytes) throw new AppError('AVATAR_TOO_LARGE');
  if (!jpegSize(data)) throw new AppError('AVATAR_NOT_JPEG');
  return data;
}

/**
 * Returns year, month and day as plain number texts: ["1990年","05月","3日"] becomes
 * ["1990","5","3"]. The form must already hold a birthday; the age limits are left to workingAge.
 */
function birthday(form: Form, now: number): string[] {
  const value = json(form, 'birthday');
  if (!Array.isArray(value) || value.length !== 3) throw invalidField('birthday');
  const texts = value.map((part) => {
    const t = codeText(part);
    // The pickers' labels ("1990年") are read as their number.
    const digits = t === undefined ? undefined : /^(\d{1,4})(年|月|日)?$/.exec(t)?.[1];
    if (digits === undefined) throw invalidField('birthday');
    // The round trip through Number drops leading zeros.
    return String(Number(digits));
  });
  const [year, month, day] = texts.map(Number) as [number, number, number];
  const thisYear = new Date(now).getUTCFullYear();
  if (year < 1900 || year > thisYear || month < 1 || month > 12) throw invalidField('birthday');
  // Day 0 of the following month is the last day of this one. The month counts from 1 here and
  // from 0 in Date.UTC, so 2001 and 2 give 28 February 2001.
  const monthLength = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // A day that begins after now in UTC is refused too, which the year check alone would let
  // through.
  if (day < 1 || day > monthLength || Date.UTC(year, month - 1, day) > now) throw invalidField('birthday');
  return texts;
}

/**
 * Call it only when the field was sent, as the cast assumes a text. "168" and "168cm" both give
 * "168cm"; the bounds are inclusive.
 */
function bodyLabel(form: Form, name: 'height' | 'weight', min: number, max: number): string {
  const value = text(form, name) as string;
  const suffix = name === 'height' ? 'cm' : 'kg';
  const match = new RegExp(`^(\\d{2,3})(${suffix})?$`).exec(value);
  const n = match ? Number(match[1]) : NaN;
  // Written as a negation so that NaN, from a text that did not match, is refused as well.
  if (!(n >= min && n <= max)) throw invalidField(name);
  return `${n}${suffix}`;
}

export function registerPersonRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, sessions, reference } = ctx;
  const gate = createUploadGate(sessions);
  // A body over the limit is refused as a too large picture, the one field that can make it so.
  const avatarUpload = {
    bodyLimit: avatarBodyLimit,
    config: { tooLarge: 'AVATAR_TOO_LARGE' } as Record<string, unknown>,
    preParsing: gate.preParsing,
    onResponse: gate.onResponse,
    onRequestAbort: gate.onRequestAbort,
  } as const;
  // The form's own session wins; the one the gate knows for this request stands in when the form
  // has none.
  const sessionOf = (request: FastifyRequest, form: Form): string | undefined =>
    text(form, 'sessionId') ?? gate.sessionOf(request);

  app.post(
    '/app/user/addUserInfo',
    { schema: { body: personSchemas.addUserInfo }, ...avatarUpload },
    async (request) => {
      const form = formOf(request);
      const userId = await sessions.resolve(sessionOf(request, form));
      await checkOwnPerson(repos.persons, form, userId, 'personId');
      // Holds just the fields that were sent; the others stay undefined.
      const patch: PersonPatch = {};
      const username = text(form, 'username');
      if (username !== undefined) patch.username = personName(username);
      if (text(form, 'sex') !== undefined) patch.sex = Number(oneOf(form, 'sex', ['0', '1']));
      // The date is checked first, as workingAge looks at the year alone and trusts it to be a
      // number.
      if (text(form, 'birthday') !== undefined)
        patch.birthday = workingAge(birthday(form, ctx.now()), ctx.now());
      const { minHeight, maxHeight, minWeight, maxWeight } = reference.bounds;
      if (text(form, 'height') !== undefined) patch.height = bodyLabel(form, 'height', minHeight, maxHeight);
      if (text(form, 'weight') !== undefined) patch.weight = bodyLabel(form, 'weight', minWeight, maxWeight);
      const eduBg = text(form, 'eduBg');
      if (eduBg !== undefined) patch.eduBg = personCode(reference, 'edu', 'eduBg', eduBg);
      const exp = text(form, 'exp');
      if (exp !== undefined) patch.exp = personCode(reference, 'exp', 'exp', exp);
      if (text(form, 'email') !== undefined) patch.email = emailAddress(form);
      if (text(form, 'phoneNumber') !== undefined) patch.phoneNumber = phoneNumber(form);
      const avater = text(form, 'avater');
      // Decoded ahead of the writes, so a bad picture leaves the record as it was.
      const picture = avater === undefined ? undefined : decodeAvatar(avater);
      const existing = await repos.persons.findByUser(userId);
      // The required fields apply to a new record only; later requests may send a single field.
      if (!existing) {
        // A person record heads every resume: it starts with the fields the form requires.
        for (const field of ['username', 'sex', 'birthday', 'eduBg'] as const) {
          if (patch[field] === undefined) throw new AppError('FIELD_MISSING', fieldLabel(field));
        }
        // A new person without a phone number takes the account's. An existing record is not
        // filled in this way.
        if (patch.phoneNumber === undefined) {
          const account = await repos.accounts.findById(userId);
          if (account) patch.phoneNumber = account.phone;
        }
      }
      await repos.persons.save(userId, patch, ctx.now());
      // Comes after the save, since a new person has no record to hang the picture on before it.
      if (picture)
        await repos.persons.replaceAvatar(userId, randomBytes(16).toString('hex'), picture, ctx.now());
      // Read again so that the answer includes fields stored earlier and the new avatar, not just
      // this request's patch.
      const saved = await repos.persons.findByUser(userId);
      if (!saved) throw new AppError('PERSON_MISSING');
      return { ret: 1, user: personRecord(saved) };
    },
  );

  app.post(
    '/app/user/updateAvater',
    { schema: { body: personSchemas.updateAvater }, ...avatarUpload },
    async (request) => {
      const form = formOf(request);
      const userId = await sessions.resolve(sessionOf(request, form));
      await checkOwnPerson(repos.persons, form, userId, 'personId');
      // The picture is decoded before the person is looked up, so a bad picture is reported even
      // when the record is missing too.
      const picture = decodeAvatar(text(form, 'avater') ?? '');
      if (!(await repos.persons.findByUser(userId))) throw new AppError('PERSON_MISSING');
      // A fresh random id gives a replaced picture a different path from the old one.
      const id = randomBytes(16).toString('hex');
      await repos.persons.replaceAvatar(userId, id, picture, ctx.now());
      return { ret: 1, avaterUrl: avatarPath(id) };
    },
  );

  app.post('/app/user/pushset', { schema: { body: personSchemas.pushset } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    // Switches that were not sent are left out here and keep their stored value.
    const fields = (['push_app', 'push_sms', 'push_follow'] as const).filter(
      (f) => text(form, f) !== undefined,
    );
    if (fields.length === 0) throw new AppError('PUSH_SETTING_MISSING');
    // The values are all checked before the loop below writes the first, so one bad switch leaves
    // the others unchanged.
    const values = fields.map((field) => [field, oneOf(form, field, ['0', '1']) === '1'] as const);
    // The follow switch is kept with the post notices, the other two with the account.
    for (const [field, on] of values)
      if (field === 'push_follow') await repos.postNotices.setPushFollow(userId, on);
      else await repos.accounts.setPush(userId, field, on);
    return { ret: 1 };
  });

  app.post('/app/user/pushview', { schema: { body: personSchemas.pushview } }, async (request) => {
    const userId = await sessions.resolve(text(formOf(request), 'sessionId'));
    const account = await repos.accounts.findById(userId);
    // A session can resolve to a user whose account is not found; the answer then treats the
    // session as gone.
    if (!account) throw new AppError('SESSION_GONE');
    // Turned into 1 or 0 to match the form in which the account's switches are answered.
    const pushFollow = (await repos.postNotices.pushFollow(userId)) ? 1 : 0;
    return { ret: 1, push_app: account.pushApp, push_sms: account.pushSms, push_follow: pushFollow };
  });
}
