import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { AppError } from '../errors';
import type { CodesRepo } from '../repos/codesRepo';
import type { CodeChannel, CodePurpose, MessageGateway } from './messageGateway';

const codeRules = {
  ttlMs: 10 * 60_000,
  /**
   * Wrong tries of one client void the code for that client only, so that strangers' guesses cannot spend
   * the owner's code; they never lock the number.
   */
  maxWrong: 5,
  /** Wrong tries from all clients together that void the code for everyone: 50 in a million stays hopeless. */
  maxWrongTotal: 50,
  resendMs: 60_000,
  /** Sends a client may ask for to one number in a day... */
  perDay: 10,
  /** ...and all clients together, so that a stranger cannot spend the owner's sends alone. */
  perDayAllClients: 30,
  dayMs: 24 * 60 * 60_000,
  hourMs: 60 * 60_000,
} as const;

/** How long a send counts against the number's limits. */
export const codeSendWindowMs = codeRules.dayMs;

export type CodeService = {
  /**
   * Sends a code that the client asked for. `isOwner`: the request comes from a device of the number's own
   * account, which the daily limits do not hold back.
   */
  send(destination: string, channel: CodeChannel, client: string, isOwner?: boolean): Promise<void>;
  /** Uses up the latest code of the destination; refuses with the reason otherwise. */
  verify(destination: string, purpose: CodePurpose, code: string, client: string): Promise<void>;
};

function purposeOf(channel: CodeChannel): CodePurpose {
  return channel === 'email' ? 'email' : 'phone';
}

export function createCodeService(
  repo: CodesRepo,
  gateway: MessageGateway,
  now: () => number,
  /** Sends to all destinations together in an hour: what a run of the whole service may cost. */
  sendsPerHour = 1000,
): CodeService {
  let key: Buffer | undefined;
  const digest = async (destination: string, purpose: CodePurpose, code: string): Promise<Buffer> => {
    key ??= Buffer.from(await repo.hashKey(), 'base64');
    return createHmac('sha256', key).update(`${purpose}\n${destination}\n${code}`).digest();
  };
  return {
    async send(destination, channel, client, isOwner = false) {
      const at = now();
      const purpose = purposeOf(channel);
      const last = await repo.lastSentAt(destination);
      if (last !== undefined && at - last < codeRules.resendMs) {
        throw new AppError('CODE_TOO_SOON', Math.ceil((codeRules.resendMs - (at - last)) / 1000));
      }
      const dayStart = at - codeRules.dayMs;
      if (
        !isOwner &&
        ((await repo.countSentSince(destination, dayStart, client)) >= codeRules.perDay ||
          (await repo.countSentSince(destination, dayStart)) >= codeRules.perDayAllClients)
      )
        throw new AppError('CODE_DAILY_LIMIT');
      if ((await repo.countAllSentSince(at - codeRules.hourMs)) >= sendsPerHour)
        throw new AppError('CODE_BUSY');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Only the newest code counts, so that the codes a number collects do not widen the guessing odds.
      await repo.voidActive(destination, purpose, at);
      await repo.insert({
        destination,
        purpose,
        channel,
        codeHash: (await digest(destination, purpose, code)).toString('base64'),
        sentAt: at,
        expiresAt: at + codeRules.ttlMs,
        client,
      });
      try {
        await gateway.sendCode({ destination, channel, purpose, code });
      } catch {
        // The send still counts against the limits, or a failing provider could be hammered through us.
        await repo.voidActive(destination, purpose, at);
        throw new AppError('CODE_SEND_FAILED');
      }
    },
    async verify(destination, purpose, code, client) {
      const at = now();
      const [latest] = await repo.active(destination, purpose, at);
      if (!latest) throw new AppError('CODE_EXPIRED');
      // Every try counts before the comparison, so that tries arriving at once get five chances between them.
      const { total, mine } = await repo.addTry(latest.id, client);
      if (mine > codeRules.maxWrong || total > codeRules.maxWrongTotal) throw new AppError('CODE_VOIDED');
      const given = await digest(destination, purpose, code);
      const stored = Buffer.from(latest.codeHash, 'base64');
      if (stored.length === given.length && timingSafeEqual(stored, given)) {
        if (!(await repo.use(latest.id, at))) throw new AppError('CODE_EXPIRED');
        return;
      }
      if (total >= codeRules.maxWrongTotal) await repo.use(latest.id, at);
      if (mine >= codeRules.maxWrong || total >= codeRules.maxWrongTotal) throw new AppError('CODE_VOIDED');
      throw new AppError('CODE_WRONG', Math.min(codeRules.maxWrong - mine, codeRules.maxWrongTotal - total));
    },
  };
}
