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

/** What a push announces: an invitation, or a new post of a followed company (a notice of `post_notices`). */
export type PushKind = 'interview' | 'post';

/** Hands a record to be pushed to every node's hub; returns when it is sent, not when delivered. */
export type PushBus = {
  send(kind: PushKind, id: number): Promise<void>;
  /** Delivers, to this node's streams, what any node sends of the kind; the returned function stops. */
  hear(kind: PushKind, deliver: (id: number) => Promise<void>): Promise<() => Promise<void>>;
};

/** The PostgreSQL channel of the push fan-out; its payload is `<kind>:<id>`, never the record. */
export const pushChannel = 'talvren_push';

/** The kind and id of a payload; a bare id is an invitation's, as nodes of the previous release send it. */
export function readPushPayload(payload: string): { kind: PushKind; id: number } | undefined {
  const m = /^(?:(interview|post):)?(\d{1,15})$/.exec(payload);
  if (!m) return undefined;
  const id = Number(m[2]);
  if (id <= 0) return undefined;
  return { kind: m[1] === 'post' ? 'post' : 'interview', id };
}

type Deliver = (id: number) => Promise<void>;

// SQLite serves one process: every app on the engine hears what any of them sends, directly.
const inProcess = new WeakMap<object, Map<PushKind, Set<Deliver>>>();

export function pushBusOf(engine: Engine, log: (line: string) => void): PushBus {
  const { listen } = engine;
  if (engine.kind === 'postgres' && listen) {
    return {
      async send(kind, id) {
        await sql`SELECT pg_notify(${pushChannel}, ${`${kind}:${id}`})`.execute(engine.db);
      },
      hear: (kind, deliver) =>
        listen.call(engine, pushChannel, (payload) => {
          const record = readPushPayload(payload);
          if (record?.kind !== kind) return;
          deliver(record.id).catch((error: unknown) =>
            log(
              `push of ${kind} ${record.id} failed: ${error instanceof Error ? error.message : String(error)}`,
            ),
          );
        }),
    };
  }
  const key = engine.db;
  const hearers = (kind: PushKind): Set<Deliver> => {
    const kinds = inProcess.get(key) ?? new Map<PushKind, Set<Deliver>>();
    inProcess.set(key, kinds);
    const set = kinds.get(kind) ?? new Set<Deliver>();
    kinds.set(kind, set);
    return set;
  };
  return {
    async send(kind, id) {
      await Promise.all([...hearers(kind)].map((deliver) => deliver(id)));
    },
    async hear(kind, deliver) {
      const set = hearers(kind);
      set.add(deliver);
      return async () => {
        set.delete(deliver);
      };
    },
  };
}
