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
