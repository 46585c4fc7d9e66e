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

export type DevGateway = MessageGateway & { codesFor(destination: string): SentCode[] };

const keptPerDestination = 20;

/**
 * The development stand-in: it writes each message to the service's log, as a provider would deliver it,
 * and keeps the latest codes of each destination for the development read-out.
 */
export function createDevGateway(log: (line: string) => void, now: () => number): DevGateway {
  const sent = new Map<string, SentCode[]>();
  return {
    async sendCode(message) {
      const list = sent.get(message.destination) ?? [];
      list.push({
        purpose: message.purpose,
        channel: message.channel,
        code: message.code,
        sentAt: new Date(now()).toISOString(),
      });
      sent.set(message.destination, list.slice(-keptPerDestination));
      log(`[dev ${message.channel}] verification code for ${message.destination}: ${message.code}`);
    },
    async sendNotice(message) {
      log(`[dev sms] notice to ${message.phone}: ${message.text}`);
    },
    codesFor(destination) {
      return [...(sent.get(destination) ?? [])];
    },
  };
}
