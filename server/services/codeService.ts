import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { AppError } from '../errors';
import type { CodeRow, CodesRepo } from '../repos/codesRepo';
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
   * account, which the resend wait and the daily limits do not hold back.
   */
  send(destination: string, channel: CodeChannel, client: string, isOwner?: boolean): Promise<void>;
  /**
   * Uses up the live code of the destination that matches, and voids its others; refuses with the reason
   * otherwise.
   */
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
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const codeHash = (await digest(destination, purpose, code)).toString('base64');
      const since = { day: at - codeRules.dayMs, hour: at - codeRules.hourMs };
      // Earlier codes stay good: voiding them would let anyone who asks for a code void the owner's.
      const id = await repo.recordSend(
        { destination, purpose, channel, codeHash, sentAt: at, expiresAt: at + codeRules.ttlMs, client },
        since,
        (counts) => {
          // The wait and the daily cap count this client's sends only, so that a stranger's do not hold the
          // owner back; the ceiling for all clients together keeps a number from being flooded.
          if (!isOwner) {
            const last = counts.lastMine;
            if (last !== undefined && at - last < codeRules.resendMs)
              throw new AppError('CODE_TOO_SOON', Math.ceil((codeRules.resendMs - (at - last)) / 1000));
            if (counts.mineSinceDay >= codeRules.perDay || counts.allSinceDay >= codeRules.perDayAllClients)
              throw new AppError('CODE_DAILY_LIMIT');
          }
          if (counts.serviceSinceHour >= sendsPerHour) throw new AppError('CODE_BUSY');
        },
      );
      // The provider is called once the send is stored, never inside its transaction.
      try {
        await gateway.sendCode({ destination, channel, purpose, code });
      } catch {
        // The send still counts against the limits, or a failing provider could be hammered through us.
        await repo.use(id, at);
        throw new AppError('CODE_SEND_FAILED');
      }
    },
    async verify(destination, purpose, code, client) {
      const at = now();
      const live = await repo.active(destination, purpose, at);
      if (live.length === 0) throw new AppError('CODE_EXPIRED');
      // A try counts against every live code before the comparison: tries arriving at once share the chances,
      // and the codes a number collects give a guesser no more tries in all.
      const open: { row: CodeRow; total: number; left: number }[] = [];
      for (const row of live) {
        const { total, mine } = await repo.addTry(row.id, client, codeRules.maxWrong);
        if (mine <= codeRules.maxWrong && total <= codeRules.maxWrongTotal)
          open.push({
            row,
            total,
            left: Math.min(codeRules.maxWrong - mine, codeRules.maxWrongTotal - total),
          });
        else if (total >= codeRules.maxWrongTotal) await repo.use(row.id, at);
      }
      if (open.length === 0) throw new AppError('CODE_VOIDED');
      const given = await digest(destination, purpose, code);
      const match = open.find(({ row }) => {
        const stored = Buffer.from(row.codeHash, 'base64');
        return stored.length === given.length && timingSafeEqual(stored, given);
      });
      if (match) {
        if (!(await repo.use(match.row.id, at))) throw new AppError('CODE_EXPIRED');
        // The number is proven: whatever else was sent to it is spent too.
        await repo.voidActive(destination, purpose, at);
        return;
      }
      // At the ceiling for all clients a code is spent for everyone; one client's tries void it for it alone.
      for (const { row, total } of open) if (total >= codeRules.maxWrongTotal) await repo.use(row.id, at);
      const left = Math.max(...open.map((o) => o.left));
      if (left === 0) throw new AppError('CODE_VOIDED');
      throw new AppError('CODE_WRONG', left);
    },
  };
}
