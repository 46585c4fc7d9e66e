/*
 * Starts the service in a fixed order as the module loads: settings are read and checked, the
 * database engine is opened, the app is built on it, and then the app listens. Expected failures
 * go through `stop`, which never returns, so later steps can rely on what earlier ones assigned.
 * From the `onClose` hook on, closing the app also closes the engine, whether a signal or a failed
 * listen asks for it.
 */
import { buildApp } from './app';
import { join } from 'node:path';
import { databaseFileName, isNewDatabase, StartupError } from './db/database';
import { openEngine, type Engine } from './db/engine';
import { registerReadinessRoute } from './routes/readinessRoute';
import { productionProblems, proxyTrustLine, readSettings, SettingsError, type Settings } from './settings';

/** Every configuration problem ends the start with one readable line and a non-zero exit. */
function stop(line: string): never {
  console.error(`Talvren service not started: ${line}`);
  process.exit(1);
}

/**
 * Gives undefined for codes it does not know, so that the caller falls back to the error's own
 * message.
 */
function listenProblem(error: unknown, settings: Settings): string | undefined {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE')
    return `port ${settings.port} on ${settings.host} is in use; stop what holds it or set PORT`;
  if (code === 'EACCES')
    return `no permission to listen on ${settings.host}:${settings.port}; choose another PORT`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `HOST ${settings.host} is not an address of this machine`;
  return undefined;
}

let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  stop(error instanceof SettingsError ? error.message : String(error));
}
const problems = productionProblems(settings);
if (problems.length > 0) stop(`production mode needs its settings: ${problems.join('; ')}`);

/** Where the data lives, without the URL's credentials. A socket URL has no host, which URL() refuses. */
function databaseLine(settings: Settings): string {
  if (!settings.databaseUrl) return `data in ${settings.dataDir}`;
  // The login part is matched but not captured, so it cannot reach the console. For a URL ending
  // in `///jobs?host=/run/pg` the host is empty, the name is `jobs`, and the next line takes
  // `/run/pg` from the query.
  const [, host = '', name = '', query = ''] =
    /^postgres(?:ql)?:\/\/(?:[^@/]*@)?([^/?]*)\/?([^?]*)\??(.*)$/.exec(settings.databaseUrl) ?? [];
  const where = host || new URLSearchParams(query).get('host') || 'localhost';
  return `PostgreSQL database ${decodeURIComponent(name) || '(default)'} on ${where}, files in ${settings.dataDir}`;
}

// Told at once: a wrong DATA_DIR otherwise looks like a service that lost every account.
const isNew = !settings.databaseUrl && isNewDatabase(settings.dataDir);
let engine: Engine;
let app: Awaited<ReturnType<typeof buildApp>>;
try {
  engine = await openEngine(settings);
  app = await buildApp({
    engine,
    settings,
    printDelivery: (line) => console.log(line),
    logRequests: settings.logLevel === 'debug' || settings.logLevel === 'trace',
    logger: { level: settings.logLevel },
  });
} catch (error) {
  // Other errors are rethrown rather than shortened, so their stack trace is kept.
  if (error instanceof StartupError) stop(error.message);
  throw error;
}
if (isNew) console.log(`created a new database at ${join(settings.dataDir, databaseFileName)}`);
registerReadinessRoute(app, engine);
app.addHook('onClose', () => engine.close());

const shutdown = async (signal: string): Promise<void> => {
  app.log.info(`${signal}: closing`);
  await app.close();
  process.exit(0);
};
// With `once`, a second signal of the same kind meets Node's default handling and ends a process
// whose closing hangs.
process.once('SIGINT', () => void shutdown('SIGINT'));
process.once('SIGTERM', () => void shutdown('SIGTERM'));

try {
  const address = await app.listen({ host: settings.host, port: settings.port });
  const shown = settings.publicOrigin ?? address;
  console.log(`Talvren reference service at ${shown} (${databaseLine(settings)})`);
  if (settings.dev) {
    console.log(
      `Development mode: verification codes are printed below and listed at ${address}/dev/codes/<phone> (this machine only)`,
    );
  } else {
    console.log('Production mode: codes go to the message gateway at GATEWAY_URL.');
  }
  console.log(proxyTrustLine(settings));
} catch (error) {
  // Closing comes first because `stop` exits at once; an error from closing is dropped so that the
  // listen problem is the one reported.
  await app.close().catch(() => undefined);
  stop(listenProblem(error, settings) ?? (error instanceof Error ? error.message : String(error)));
}
