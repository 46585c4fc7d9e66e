import type { AddressInfo } from 'node:net';
import { buildApp } from './app';

export type StartedServer = {
  url: string;
  /** Moves the service's clock on, so that a journey need not sit out a limit such as the code interval. */
  advanceClock(ms: number): void;
  close(): Promise<void>;
};

/** A listening service on its own database, for the browser journeys (port 0: any free port). */
export async function startServer(options: {
  port?: number;
  dataDir: string;
  dev: boolean;
  autoInvite?: boolean;
  scryptCost?: number;
}): Promise<StartedServer> {
  let offsetMs = 0;
  const app = await buildApp({
    now: () => Date.now() + offsetMs,
    settings: {
      dataDir: options.dataDir,
      dev: options.dev,
      host: '127.0.0.1',
      port: options.port ?? 0,
      autoInvite: options.autoInvite ?? false,
      // Journeys wait for the invitation, so it follows the referral quickly.
      autoInviteDelayMs: 1500,
      ...(options.scryptCost === undefined ? {} : { scryptCost: options.scryptCost }),
    },
    announceEveryMs: 500,
  });
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    advanceClock: (ms) => {
      offsetMs += ms;
    },
    close: () => app.close(),
  };
}
