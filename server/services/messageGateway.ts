import type { DevMessagesRepo } from '../repos/devMessagesRepo';

export type CodeChannel = 'sms' | 'voice' | 'email';

/** Purposes of the verification codes: a phone code proves a number, an e-mail code an address. */
export type CodePurpose = 'phone' | 'email';

export type CodeMessage = { destination: string; channel: CodeChannel; purpose: CodePurpose; code: string };
export type NoticeMessage = { phone: string; text: string };

/** Where codes and text notices leave the service: an SMS, voice and mail provider in a deployment. */
export type MessageGateway = {
  sendCode(message: CodeMessage): Promise<void>;
  sendNotice(message: NoticeMessage): Promise<void>;
};

export type SentCode = { purpose: CodePurpose; channel: CodeChannel; code: string; sentAt: string };

export type DevGateway = MessageGateway & {
  /** The latest codes delivered to the destination, newest last, whichever node delivered them. */
  codesFor(destination: string): Promise<SentCode[]>;
};

const keptPerDestination = 20;
const keptForMs = 24 * 60 * 60_000;

/**
 * The development stand-in: it writes each message to the service's log, as a provider would deliver it,
 * and keeps the codes of the last day in the database (`kept`) for the development read-out of any node. The
 * employer's command, which sends notices only, keeps nothing.
 */
export function createDevGateway(
  log: (line: string) => void,
  now: () => number,
  kept?: DevMessagesRepo,
): DevGateway {
  return {
    async sendCode(message) {
      if (kept) {
        const at = now();
        await kept.add({
          destination: message.destination,
          purpose: message.purpose,
          channel: message.channel,
          code: message.code,
          sentAt: at,
        });
        await kept.purgeBefore(at - keptForMs);
      }
      log(`[dev ${message.channel}] verification code for ${message.destination}: ${message.code}`);
    },
    async sendNotice(message) {
      log(`[dev sms] notice to ${message.phone}: ${message.text}`);
    },
    async codesFor(destination) {
      if (!kept) return [];
      const messages = await kept.latest(destination, keptPerDestination);
      return messages.map((m) => ({
        purpose: m.purpose === 'email' ? 'email' : 'phone',
        channel: m.channel === 'voice' || m.channel === 'email' ? m.channel : 'sms',
        code: m.code,
        sentAt: new Date(m.sentAt).toISOString(),
      }));
    },
  };
}
