// The whole test run: typecheck, lint, the two phone bundles and their Hermes bytecode, unit and component tests,
// the service suite again on PostgreSQL, the app on React Native's own renderer, then the browser journeys and
// the cluster journey.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './findChromium.mjs';
import { findPostgres, startPostgres } from './postgresServer.mjs';

const reports = 'dist/test-results';
mkdirSync(reports, { recursive: true });
const bin = (name) => `node_modules/.bin/${name}`;
const totals = { passed: 0, failed: 0 };

let stoppedBy = null;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  stoppedBy = result.signal ?? stoppedBy;
  return result.status === 0;
}

function loud(line) {
  console.log(`\n${'!'.repeat(line.length)}\n${line}\n${'!'.repeat(line.length)}`);
}

// A report left by an earlier run must not stand in for one this run failed to write.
function fresh(file) {
  rmSync(file, { force: true });
  return file;
}

function count(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  // A test file that fails to load has no failed test of its own; count it once.
  for (const suite of report.testResults ?? []) {
    const failedTests = (suite.assertionResults ?? []).filter((test) => test.status === 'failed');
    if (suite.status === 'failed' && failedTests.length === 0) totals.failed += 1;
  }
  return true;
}

let ok = run('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
ok = run('lint', bin('eslint'), ['.', '--max-warnings=0']) && ok;

// Metro bundles the whole app for each phone, so an import that exists only in a browser fails here; then
// Hermes compiles each bundle to bytecode, as a release build does.
for (const platform of ['android', 'ios']) {
  const bundled = run(`phone bundle (${platform})`, 'npm', ['run', '--silent', `bundle:${platform}`]);
  if (!bundled) totals.failed += 1;
  ok = bundled && ok;
}

const unitReport = fresh(`${reports}/unit.json`);
const unitOk = run('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
if (!count(unitReport)) totals.failed += 1;
ok = unitOk && ok;

// The service suite once more on PostgreSQL: the same tests, switched to it by one variable.
const requireServices = process.env.TALVREN_REQUIRE_BROWSER === '1';
if (!findPostgres()) {
  loud(
    'SERVICE SUITE ON POSTGRESQL SKIPPED: PostgreSQL is not installed (Debian: apt-get install postgresql).',
  );
  if (requireServices) {
    console.log('PostgreSQL is required here (TALVREN_REQUIRE_BROWSER=1): failing.');
    totals.failed += 1;
    ok = false;
  }
} else {
  const postgresReport = fresh(`${reports}/server-postgres.json`);
  let postgres;
  let postgresOk = false;
  // Ctrl-C reaches the suite too: instead of dying at once and leaving the server running, we stop it and end.
  const interrupted = () => {};
  process.on('SIGINT', interrupted);
  process.on('SIGTERM', interrupted);
  try {
    postgres = startPostgres({ durable: false });
    postgresOk = run(
      'service tests on PostgreSQL',
      bin('vitest'),
      [
        'run',
        '--project',
        'server',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${postgresReport}`,
      ],
      { TALVREN_TEST_POSTGRES: postgres.url },
    );
  } catch (error) {
    console.log(`PostgreSQL did not start: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    postgres?.stop();
    process.removeListener('SIGINT', interrupted);
    process.removeListener('SIGTERM', interrupted);
  }
  if (stoppedBy === 'SIGINT' || stoppedBy === 'SIGTERM') process.exit(130);
  if (!count(postgresReport)) totals.failed += 1;
  ok = postgresOk && ok;
}

// The same app on react-native itself rather than react-native-web, over React Native's Jest mocks.
const nativeReport = fresh(`${reports}/native.json`);
const nativeOk = run('app on the native renderer', bin('jest'), [
  '-c',
  'native-test/jest.config.mjs',
  '--ci',
  '--json',
  `--outputFile=${nativeReport}`,
]);
if (!count(nativeReport)) totals.failed += 1;
ok = nativeOk && ok;

const chromium = findChromium();
if (!chromium) {
  loud(
    'BROWSER JOURNEYS SKIPPED: no Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  if (requireServices) {
    console.log('A browser is required here (TALVREN_REQUIRE_BROWSER=1): failing.');
    totals.failed += 1;
    ok = false;
  }
} else {
  ok = run('build', bin('vite'), ['build', '--logLevel', 'warn']) && ok;
  const e2eReport = fresh(`${reports}/e2e.json`);
  const e2eOk = run(
    'browser journeys',
    bin('vitest'),
    [
      'run',
      '-c',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${e2eReport}`,
    ],
    { CHROMIUM_PATH: chromium },
  );
  if (!count(e2eReport)) totals.failed += 1;
  ok = e2eOk && ok;
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
