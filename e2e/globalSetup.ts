import { existsSync } from 'node:fs';

// The journeys drive the built app; scripts/test.mjs builds it first.
export default function setup(): void {
  if (!existsSync('dist/web/index.html')) throw new Error('dist/web is missing: run `npm run build` first');
  if (!process.env.CHROMIUM_PATH)
    throw new Error('CHROMIUM_PATH is not set: run the journeys through `npm test`');
}
