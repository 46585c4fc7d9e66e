import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createJobQueue } from './hashQueue';

const keyLength = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function optionsFor(cost: number, r = 8, p = 1): ScryptOptions {
  // N=2^17 with r=8 needs 128 MiB, above Node's 32 MiB default.
  return { N: cost, r, p, maxmem: 256 * cost * r + 16 * 1024 * 1024 };
}

/** "scrypt$N$r$p$salt$key", so that a later change of cost still verifies the stored hashes. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, optionsFor(cost));
  return ['scrypt', cost, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const cost = Number(parts[1]);
  const r = Number(parts[2]);
  const p = Number(parts[3]);
  if (!Number.isInteger(cost) || !Number.isInteger(r) || !Number.isInteger(p)) return false;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  const key = await derive(password, salt, optionsFor(cost, r, p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** One password sign-in's place in the hash queue, taken before the sign-in does anything else. */
export type PasswordCheck = {
  verify(password: string, stored: string): Promise<boolean>;
  /** Costs what a wrong password costs, for a number that has no account, so that timing tells nothing. */
  verifyNobody(password: string): Promise<void>;
  /** Gives the place back when the sign-in ends before its check; nothing once the check ran. */
  release(): void;
};

export type PasswordHasher = {
  hash(password: string): Promise<string>;
  /**
   * A place for a sign-in's check, or undefined when so many wait for a hash that one more would wait for
   * seconds.
   */
  admit(): PasswordCheck | undefined;
};

/** Hashes waiting at most before a password sign-in is refused as busy (each takes a good fraction of a second). */
const defaultMaxWaiting = 16;

/** Hashing through a small queue, so that sign-ins cannot take every thread and most memory at once. */
export function createPasswordHasher(
  cost: number,
  concurrency = 2,
  maxWaiting = defaultMaxWaiting,
): PasswordHasher {
  const queued = createJobQueue(concurrency);
  let decoy: Promise<string> | undefined;
  return {
    hash: (password) => queued(() => hashPassword(password, cost)),
    admit() {
      const place = queued.reserve(concurrency + maxWaiting);
      if (!place) return undefined;
      return {
        verify: (password, stored) => place.run(() => verifyPassword(password, stored)),
        async verifyNobody(password) {
          decoy ??= queued(() => hashPassword(randomBytes(16).toString('hex'), cost));
          const stored = await decoy;
          await place.run(() => verifyPassword(password, stored));
        },
        release: place.release,
      };
    },
  };
}
