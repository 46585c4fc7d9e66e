// Builds the web app when its sources are newer than the build, then starts the reference service in
// development mode. Signals reach the service, and this process ends when it does, with its status.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

const built = 'dist/web/index.html';
const sources = Math.max(newest('src'), newest('web'), statSync('vite.config.ts').mtimeMs);
if (process.env.TALVREN_SKIP_BUILD !== '1' && (!existsSync(built) || statSync(built).mtimeMs < sources)) {
  console.log('Building the web app ...');
  const result = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Node itself with the TypeScript loader, not the tsx wrapper: one process less between a signal and the service.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  // Always development: a production start is "npm run serve".
  env: { ...process.env, TALVREN_DEV: '1' },
});
const forwarded = ['SIGINT', 'SIGTERM', 'SIGHUP'];
for (const signal of forwarded) process.on(signal, () => server.kill(signal));
// A parent that dies without passing its signal on (a shell between npm and us) would orphan the service.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 500).unref();
server.on('exit', (code, signal) => {
  if (signal === null) process.exit(code ?? 0);
  // Ended by a signal: end the same way, so that whoever started us sees it.
  for (const name of forwarded) process.removeAllListeners(name);
  process.kill(process.pid, signal);
});
