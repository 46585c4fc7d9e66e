import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { AppError, type ErrorCode } from '../errors';
import type { AccountRow, SocialPlatform } from '../repos/accountsRepo';
import { loginAnswer, type LoginAnswerOut } from '../services/loginAnswer';
import { accountSchemas } from './accountSchemas';
import {
  emailAddress,
  formOf,
  oneOf,
  password,
  phoneNumber,
  requireText,
  text,
  verificationCode,
  type Form,
} from './fields';

const platforms: readonly SocialPlatform[] = ['wechat', 'qq', 'sina'];

/** Wrong passwords, from all clients together, after which only a code sign-in opens the account again. */
const accountMaxWrong = 20;

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, codes, sessions, passwords, passwordGuard } = ctx;

  /** The social identity, once the verifier has accepted it; refused when none is configured. */
  const verifiedSocial = async (form: Form): Promise<{ platform: SocialPlatform; unionId: string }> => {
    const platform = oneOf(form, 'platform', platforms);
    const unionId = requireText(form, 'unionId');
    if (!ctx.socialVerifier) throw new AppError('SOCIAL_UNAVAILABLE');
    if (!(await ctx.socialVerifier.verify({ platform, unionId, deviceToken: text(form, 'deviceToken') })))
      throw new AppError('SOCIAL_UNVERIFIED');
    return { platform, unionId };
  };

  /** A code proved the number: its owner may use the password again, however many wrong ones came before. */
  const codeSignIn = async (account: AccountRow, form: Form): Promise<LoginAnswerOut> => {
    if (account.passwordFailures !== 0 || account.passwordLockedUntil !== 0)
      await repos.accounts.clearPasswordFailures(account.id);
    return signIn(account, form, 'CODE_EXPIRED');
  };

  const rememberDevice = async (account: AccountRow, form: Form): Promise<void> => {
    const token = text(form, 'deviceToken');
    if (token !== undefined) await repos.accounts.setDeviceToken(account.id, token);
  };

  /** A session for the account as it was read; `refusal` when it is gone or has another number by now. */
  const issueFor = async (account: AccountRow, form: Form, refusal: ErrorCode): Promise<string> => {
    const sessionId = await sessions.issue(account, text(form, 'deviceToken'));
    if (sessionId === undefined) throw new AppError(refusal);
    await rememberDevice(account, form);
    return sessionId;
  };

  const signIn = async (account: AccountRow, form: Form, refusal: ErrorCode): Promise<LoginAnswerOut> =>
    loginAnswer(ctx, account, await issueFor(account, form, refusal));

  /** Whether the request comes from a device signed in to the number's account (see `isOwnDevice`). */
  const isOwnerOf = async (account: AccountRow | undefined, form: Form): Promise<boolean> =>
    account !== undefined && (await sessions.isOwnDevice(account.id, text(form, 'deviceToken')));

  const sendPhoneCode = async (request: FastifyRequest, channel: 'sms' | 'voice'): Promise<{ ret: 1 }> => {
    const form = formOf(request);
    const phone = phoneNumber(form);
    const isOwner = await isOwnerOf(await repos.accounts.findByPhone(phone), form);
    await codes.send(phone, channel, request.ip, isOwner);
    return { ret: 1 };
  };

  app.post('/app/user/getcode', { schema: { body: accountSchemas.getCode } }, async (request) =>
    sendPhoneCode(request, 'sms'),
  );

  app.post('/app/user/getVcode', { schema: { body: accountSchemas.getCode } }, async (request) =>
    sendPhoneCode(request, 'voice'),
  );

  app.post('/app/user/emailCode', { schema: { body: accountSchemas.emailCode } }, async (request) => {
    const email = emailAddress(formOf(request));
    // An address that no person gave gets the same answer and no mail: the answer must not tell them apart.
    if ((await repos.accounts.findByEmail(email)).length > 0)
      await codes.send(email.toLowerCase(), 'email', request.ip);
    return { ret: 1 };
  });

  app.post('/app/user/register', { schema: { body: accountSchemas.register } }, async (request) => {
    const form = formOf(request);
    const phone = phoneNumber(form);
    const newPassword = text(form, 'password') === undefined ? undefined : password(form);
    // The code first: only who holds the number learns whether it has an account.
    await codes.verify(phone, 'phone', verificationCode(form), request.ip);
    if (await repos.accounts.findByPhone(phone)) throw new AppError('ACCOUNT_EXISTS');
    const account = await repos.accounts.findOrCreate(phone, ctx.now());
    if (
      newPassword !== undefined &&
      !(await repos.accounts.setPassword(account.id, phone, await passwords.hash(newPassword)))
    )
      throw new AppError('CODE_EXPIRED');
    return { ret: 1, sessionId: await issueFor(account, form, 'CODE_EXPIRED') };
  });

  app.post('/app/user/resetPwd', { schema: { body: accountSchemas.resetPassword } }, async (request) => {
    const form = formOf(request);
    const code = verificationCode(form);
    const newPassword = password(form);
    let account: AccountRow;
    if (text(form, 'email') !== undefined && text(form, 'phoneNumber') === undefined) {
      const email = emailAddress(form);
      // An unknown address has no code, so it is refused like a known one with a wrong code.
      await codes.verify(email.toLowerCase(), 'email', code, request.ip);
      const owners = await repos.accounts.findByEmail(email);
      if (owners.length !== 1) throw new AppError(owners.length === 0 ? 'EMAIL_UNKNOWN' : 'EMAIL_AMBIGUOUS');
      account = owners[0] as AccountRow;
    } else {
      const phone = phoneNumber(form);
      await codes.verify(phone, 'phone', code, request.ip);
      // "创建/找回密码": a number that has no account yet gets one with this password.
      account = await repos.accounts.findOrCreate(phone, ctx.now());
    }
    const hash = await passwords.hash(newPassword);
    if (!(await repos.accounts.setPassword(account.id, account.phone, hash)))
      throw new AppError('CODE_EXPIRED');
    // Whoever knew the old password may hold a session: all end but the one of a signed-in change.
    const current = text(form, 'sessionId');
    const isSignedIn = (await sessions.ownerOf(current)) === account.id;
    await sessions.endOthers(account.id, isSignedIn ? current : undefined);
    return { ret: 1 };
  });

  app.post('/app/user/login', { schema: { body: accountSchemas.login } }, async (request) => {
    const form = formOf(request);
    const phone = phoneNumber(form);
    const given = requireText(form, 'password');
    // A flood of sign-ins is turned away before anything else: the owner is told to retry, not kept waiting.
    // The place in the hash queue is taken in the same step as the check, so no other sign-in slips between.
    const check = passwords.admit();
    if (!check) throw new AppError('SIGNIN_BUSY');
    try {
      // Counted before the slow check, so that guesses sent at once cannot outrun the wait.
      await passwordGuard.begin(phone, request.ip);
      const account = await repos.accounts.findByPhone(phone);
      // No account and no password cost the same hash and answer as a wrong password: nothing tells them apart.
      if (!account || account.passwordHash === null) {
        await check.verifyNobody(given);
        throw new AppError('PASSWORD_WRONG');
      }
      // Strangers' wrong passwords lock the account for them, not for the owner's own phone.
      const isOwner = await isOwnerOf(account, form);
      if (!isOwner && !(await repos.accounts.startPasswordTry(account.id, ctx.now(), accountMaxWrong)))
        throw new AppError('PASSWORD_CODE_REQUIRED');
      if (!(await check.verify(given, account.passwordHash))) {
        const after = await repos.accounts.findById(account.id);
        throw new AppError(
          !isOwner && after && after.passwordLockedUntil !== 0 ? 'PASSWORD_CODE_REQUIRED' : 'PASSWORD_WRONG',
        );
      }
      // The hash took a while: the session goes only to the account the password was checked for.
      const answer = await signIn(account, form, 'PASSWORD_WRONG');
      await passwordGuard.succeeded(phone, request.ip);
      await repos.accounts.clearPasswordFailures(account.id);
      return answer;
    } finally {
      check.release();
    }
  });

  app.post('/app/user/fastLogin', { schema: { body: accountSchemas.fastLogin } }, async (request) => {
    const form = formOf(request);
    const phone = phoneNumber(form);
    await codes.verify(phone, 'phone', verificationCode(form), request.ip);
    // A first sign-in by code opens the account.
    return codeSignIn(await repos.accounts.findOrCreate(phone, ctx.now()), form);
  });

  app.post('/app/user/autoLogin', { schema: { body: accountSchemas.autoLogin } }, async (request) => {
    const form = formOf(request);
    // Each sign-in renews the id; the one presented is spent, and the renewal keeps the chain's lifetime.
    const renewed = await sessions.renew(text(form, 'sessionId'), text(form, 'deviceToken'));
    const account = await repos.accounts.findById(renewed.userId);
    if (!account) throw new AppError('SESSION_GONE');
    await rememberDevice(account, form);
    return loginAnswer(ctx, account, renewed.sessionId);
  });

  app.post('/app/user/platformLogin', { schema: { body: accountSchemas.platformLogin } }, async (request) => {
    const form = formOf(request);
    const { platform, unionId } = await verifiedSocial(form);
    const account = await repos.accounts.findBySocial(platform, unionId);
    if (!account) return { ret: 1, hasUser: 0 };
    return { ...(await signIn(account, form, 'SESSION_GONE')), hasUser: 1 };
  });

  app.post('/app/user/bandPhone', { schema: { body: accountSchemas.bandPhone } }, async (request) => {
    const form = formOf(request);
    const phone = phoneNumber(form);
    const code = verificationCode(form);
    const { platform, unionId } = await verifiedSocial(form);
    // The code first: only who holds the number learns how the identity is bound.
    await codes.verify(phone, 'phone', code, request.ip);
    const owner = await repos.accounts.findBySocial(platform, unionId);
    if (owner && owner.phone !== phone) throw new AppError('PLATFORM_TAKEN');
    const account = await repos.accounts.findOrCreate(phone, ctx.now());
    if ((await repos.accounts.bindSocial(account.id, platform, unionId, ctx.now())) === 'taken')
      throw new AppError('PLATFORM_TAKEN');
    return { ...(await codeSignIn(account, form)), hasUser: 1 };
  });

  app.post('/app/user/changePhone', { schema: { body: accountSchemas.changePhone } }, async (request) => {
    const form = formOf(request);
    const current = text(form, 'sessionId');
    const userId = await sessions.resolve(current);
    const phone = phoneNumber(form);
    const code = verificationCode(form);
    const account = await repos.accounts.findById(userId);
    if (!account) throw new AppError('SESSION_GONE');
    if (account.phone === phone) throw new AppError('PHONE_SAME');
    // The code first: only who holds the number learns whether another account has it.
    await codes.verify(phone, 'phone', code, request.ip);
    if (!(await repos.accounts.changePhone(userId, phone))) throw new AppError('PHONE_TAKEN');
    const person = await repos.persons.findByUser(userId);
    // The contact number follows the account's number unless the person gave another one.
    if (person && (person.phoneNumber === null || person.phoneNumber === account.phone)) {
      await repos.persons.save(userId, { phoneNumber: phone }, ctx.now());
    }
    // The account now answers to another number; only the session that changed it stays.
    await sessions.endOthers(userId, current);
    return { ret: 1, phoneNumber: phone };
  });

  app.post('/app/user/logout', { schema: { body: accountSchemas.logout } }, async (request) => {
    const sessionId = text(formOf(request), 'sessionId');
    await sessions.resolve(sessionId);
    if (sessionId !== undefined) await sessions.end(sessionId);
    return { ret: 1 };
  });
}
