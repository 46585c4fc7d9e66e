// Compiles a phone bundle to Hermes bytecode with the compiler react-native ships, as a release build does,
// so that code Hermes refuses fails here rather than in Android Studio or Xcode.
// Usage: node scripts/hermesBytecode.mjs <bundle>   (writes <bundle>.hbc next to it)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const folders = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' };

/** The hermesc of the installed react-native for this machine, or undefined where it ships none. */
function findHermesc() {
  const folder = folders[process.platform];
  if (!folder) return undefined;
  const root = path.dirname(createRequire(import.meta.url).resolve('react-native/package.json'));
  const file = path.join(root, 'sdks', 'hermesc', folder);
  return existsSync(file) ? file : undefined;
}

// The first eight bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from('c61fbc03c103191f', 'hex');

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function main(bundle) {
  if (!bundle || !existsSync(bundle)) {
    console.error(`hermes: no bundle at ${bundle ?? '(none given)'}`);
    return 1;
  }
  const hermesc = findHermesc();
  if (!hermesc) {
    console.error(`hermes: react-native ships no hermesc for ${process.platform}`);
    return 1;
  }
  const output = `${bundle}.hbc`;
  // Optimised, as a release build compiles it (that one also writes a source map, which nothing here reads).
  const flags = ['-emit-binary', '-O', '-max-diagnostic-width=100', `-out=${output}`, bundle];
  const result = spawnSync(hermesc, flags, { encoding: 'utf8' });
  const diagnostics = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.error || result.status !== 0) {
    console.error(diagnostics || String(result.error));
    console.error(`hermes: ${bundle} does not compile to bytecode (exit ${result.status})`);
    return 1;
  }
  // Hermes warns of every global it cannot see declared (setTimeout, fetch…), which the runtime provides;
  // they are kept for reading rather than printed.
  const warnings = diagnostics.split('\n').filter((line) => line.includes(' warning: ')).length;
  writeFileSync(`${output}.warnings.txt`, diagnostics);
  const size = statSync(output).size;
  if (!readFileSync(output).subarray(0, 8).equals(hermesMagic)) {
    console.error(`hermes: ${output} is not Hermes bytecode`);
    return 1;
  }
  console.log(
    `hermes: ${path.basename(bundle)} ${kb(statSync(bundle).size)} -> ${path.basename(output)} ${kb(size)} (${size} bytes), ${warnings} warnings`,
  );
  return 0;
}

process.exit(main(process.argv[2]));
