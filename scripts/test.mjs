// The whole test run: typecheck, lint, the two phone bundles and their Hermes bytecode, unit and component tests,
// the app on React Native's own renderer, then the browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './findChromium.mjs';

const reports = 'dist/test-results';
mkdirSync(reports, { recursive: true });
const bin = (name) => `node_modules/.bin/${name}`;
const totals = { passed: 0, failed: 0 };

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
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
const requireBrowser = process.env.TALVREN_REQUIRE_BROWSER === '1';
if (!chromium) {
  const line =
    'BROWSER JOURNEYS SKIPPED: no Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.';
  console.log(`\n${'!'.repeat(line.length)}\n${line}\n${'!'.repeat(line.length)}`);
  if (requireBrowser) {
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
