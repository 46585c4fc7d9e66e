/*
 * Runs each platform's npm bundle script in turn, reads the file it leaves in dist and prints the
 * raw and gzipped size.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const bundles = [
  { platform: 'android', file: 'dist/native/android/index.android.bundle' },
  { platform: 'ios', file: 'dist/native/ios/main.jsbundle' },
] as const;

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;

/** Builds both release bundles with Metro and reports their size as shipped and as downloaded (gzip). */
export function runBundleSizeBench(): void {
  console.log('phone bundles (Metro, release):');
  for (const { platform, file } of bundles) {
    const built = spawnSync('npm', ['run', '--silent', `bundle:${platform}`], { encoding: 'utf8' });
    // A signal or a failed start leaves the status null, which also counts as a failure here.
    if (built.status !== 0) {
      console.log(`  ${platform}: the bundle did not build\n${built.stderr}`);
      // Only the exit code records the failure, so the next platform is still measured.
      process.exitCode = 1;
      continue;
    }
    const code = readFileSync(file);
    console.log(`  ${platform}: ${kib(code.length)}, ${kib(gzipSync(code).length)} gzipped (${file})`);
  }
}
