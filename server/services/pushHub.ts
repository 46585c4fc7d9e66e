import { sql } from 'kysely';
import type { Engine } from '../db/engine';

/** One notification as the browser host hands it to the app (the native push module's record). */
export type PushNotification = {
  alert: string;
  type: string;
  title: string;
  extras: Record<string, string | number>;
};

export type PushStream = { write(chunk: string): void; end(): void };

export type PushHub = {
  /** Adds a listener for the alias; the returned function removes it. */
  subscribe(alias: string, stream: PushStream): () => void;
  /** Sends to every listener of the alias and tells how many there were. */
  publish(alias: string, notification: PushNotification): number;
  /** A comment line to every listener, so that proxies keep idle streams open. */
  heartbeat(): void;
  closeAll(): void;
};

export function createPushHub(): PushHub {
  const listeners = new Map<string, Set<PushStream>>();
  const each = (visit: (stream: PushStream, alias: string) => void): void => {
    for (const [alias, set] of listeners) for (const stream of set) visit(stream, alias);
  };
  return {
    subscribe(alias, stream) {
      const set = listeners.get(alias) ?? new Set<PushStream>();
      set.add(stream);
      listeners.set(alias, set);
      return () => {
        set.delete(stream);
        if (set.size === 0 && listeners.get(alias) === set) listeners.delete(alias);
      };
    },
    publish(alias, notification) {
      const set = listeners.get(alias);
      if (!set) return 0;
      const frame = `data: ${JSON.stringify(notification)}\n\n`;
      for (const stream of set) stream.write(frame);
      return set.size;
    },
    heartbeat() {
      each((stream) => stream.write(': keep-alive\n\n'));
    },
    closeAll() {
      each((stream) => stream.end());
      listeners.clear();
    },
  };
}

/** Hands an invitation to be pushed to every node's hub; returns when it is sent, not when delivered. */
export type PushBus = {
  send(interviewId: number): Promise<void>;
  /** Delivers, to this node's streams, what any node sends; the returned function stops. */
  hear(deliver: (interviewId: number) => Promise<void>): Promise<() => Promise<void>>;
};

/** The PostgreSQL channel of the push fan-out; its payload is an invitation's id, never the record. */
export const pushChannel = 'talvren_push';

type Deliver = (interviewId: number) => Promise<void>;

// SQLite serves one process: every app on the engine hears what any of them sends, directly.
const inProcess = new WeakMap<object, Set<Deliver>>();

export function pushBusOf(engine: Engine, log: (line: string) => void): PushBus {
  const { listen } = engine;
  if (engine.kind === 'postgres' && listen) {
    return {
      async send(interviewId) {
        await sql`SELECT pg_notify(${pushChannel}, ${String(interviewId)})`.execute(engine.db);
      },
      hear: (deliver) =>
        listen.call(engine, pushChannel, (payload) => {
          const id = Number(payload);
          if (!Number.isSafeInteger(id) || id <= 0) return;
          deliver(id).catch((error: unknown) =>
            log(`push of invitation ${id} failed: ${error instanceof Error ? error.message : String(error)}`),
          );
        }),
    };
  }
  const key = engine.db;
  return {
    async send(interviewId) {
      await Promise.all([...(inProcess.get(key) ?? [])].map((deliver) => deliver(interviewId)));
    },
    async hear(deliver) {
      const set = inProcess.get(key) ?? new Set<Deliver>();
      set.add(deliver);
      inProcess.set(key, set);
      return async () => {
        set.delete(deliver);
      };
    },
  };
}
