import { buildApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const app = await buildApp({
  settings,
  printDelivery: (line) => console.log(line),
  logRequests: settings.logLevel === 'debug' || settings.logLevel === 'trace',
  logger: { level: settings.logLevel },
});

const shutdown = async (signal: string): Promise<void> => {
  app.log.info(`${signal}: closing`);
  await app.close();
  process.exit(0);
};
process.once('SIGINT', () => void shutdown('SIGINT'));
process.once('SIGTERM', () => void shutdown('SIGTERM'));

try {
  const address = await app.listen({ host: settings.host, port: settings.port });
  const shown = settings.publicOrigin ?? address;
  console.log(`Talvren reference service at ${shown} (data in ${settings.dataDir})`);
  if (settings.dev) {
    console.log(
      `Development mode: verification codes are printed below and listed at ${shown}/dev/codes/<phone>`,
    );
    if (!['127.0.0.1', 'localhost', '::1'].includes(settings.host)) {
      console.warn(
        `WARNING: development mode on ${settings.host}: anyone who reaches this address can read verification codes and push streams.`,
      );
    }
  } else {
    console.log('Verification codes are printed to this log; plug a message gateway in for real delivery.');
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
