import pg from 'pg';

/** Stops hearing and closes the listening connection. */
export type Unlisten = () => Promise<void>;

const channelShape = /^[a-z_][a-z0-9_]*$/;

/** How long a lost listening connection waits before it connects again. */
const reconnectMs = 1000;

/**
 * Hears a PostgreSQL channel on one dedicated connection (outside the pool, which would hand it back). A
 * connection lost to a restarting server is made again; what was sent while it was down is not heard.
 */
export async function listenOn(
  url: string,
  channel: string,
  hear: (payload: string) => void,
): Promise<Unlisten> {
  if (!channelShape.test(channel)) throw new Error(`not a channel name: ${channel}`);
  let stopped = false;
  let current: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;

  const connect = async (): Promise<void> => {
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000 });
    let lost = false;
    const drop = (): void => {
      if (lost) return;
      lost = true;
      if (current === client) current = undefined;
      client.end().catch(() => undefined);
      if (!stopped) later();
    };
    client.on('notification', (message) => {
      if (message.channel === channel && message.payload !== undefined) hear(message.payload);
    });
    client.on('error', drop);
    client.on('end', drop);
    try {
      await client.connect();
      await client.query(`LISTEN ${channel}`);
    } catch (error) {
      lost = true;
      await client.end().catch(() => undefined);
      throw error;
    }
    if (stopped) {
      await client.end();
      return;
    }
    current = client;
  };
  const later = (): void => {
    retry = setTimeout(() => {
      connect().catch(() => {
        if (!stopped) later();
      });
    }, reconnectMs);
    retry.unref();
  };

  await connect();
  return async () => {
    stopped = true;
    clearTimeout(retry);
    const client = current;
    current = undefined;
    await client?.end().catch(() => undefined);
  };
}
