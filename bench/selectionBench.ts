import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

// The test environment's DOM; the package ships no types, and the bench needs only its window.
type Jsdom = new (html: string, options: { pretendToBeVisual: boolean; url: string }) => { window: Window };
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: Jsdom };

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Two groups of 200 items each: the most the selection screen draws at once.
function dictionary(): unknown[] {
  return ['H01', 'H02'].map((g) => ({
    label: `行业组${g}`,
    value: `${g}00`,
    data: Array.from({ length: 200 }, (_, i) => ({
      label: `行业${g}-${i}`,
      value: `${g}${String(i).padStart(3, '0')}`,
    })),
  }));
}

/** Times the selection screen's first draw and a change of group, in a DOM, with 200 items per group. */
export async function runSelectionBench(): Promise<void> {
  const dom = new JSDOM('<!doctype html><div id="root"></div>', {
    pretendToBeVisual: true,
    url: 'http://127.0.0.1/',
  });
  const globals = globalThis as Record<string, unknown>;
  // The DOM's own names (window, document, ShadowRoot ...) where the screen's libraries look for them.
  const view = dom.window as unknown as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(view)) {
    if (!(key in globals)) globals[key] = view[key];
  }
  globals.window = view;
  globals.IS_REACT_ACT_ENVIRONMENT = true;
  const vite = await createServer({
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    ssr: { noExternal: ['react-native-web', '@react-native-picker/picker'] },
  });
  try {
    const runs = (await vite.ssrLoadModule(
      `${root}bench/selectionScreenRuns.tsx`,
    )) as typeof import('./selectionScreenRuns');
    const data = dictionary();
    const open: number[] = [];
    const change: number[] = [];
    for (let run = 0; run < 30; run += 1) {
      const container = dom.window.document.createElement('div');
      dom.window.document.body.appendChild(container);
      const { openMs, changeMs, items } = await runs.openAndChangeGroup(container, data);
      if (items !== 200) throw new Error(`the screen drew ${items} items, not 200`);
      open.push(openMs);
      change.push(changeMs);
      container.remove();
    }
    console.log('selection screen: 2 groups of 200 items, drawn in jsdom');
    console.log(`  open: median ${median(open).toFixed(1)} ms, first (cold) ${open[0].toFixed(1)} ms`);
    console.log(
      `  change of group: median ${median(change).toFixed(1)} ms, worst ${Math.max(...change).toFixed(1)} ms`,
    );
  } finally {
    await vite.close();
  }
}
