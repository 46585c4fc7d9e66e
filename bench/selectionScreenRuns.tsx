/*
 * Mounts the industry screen in the caller's container, clicks over to its other group, and
 * returns both durations with the number of items then drawn.
 */
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { createTestHost } from '../src/platform/createTestHost';
import { installHost } from '../src/platform/host';
import { IndustryTypeScreen } from '../src/screens/resume/IndustryTypeScreen';

/** One opening of the selection screen and one change of group; loaded through Vite, as the app is built. */
export async function openAndChangeGroup(
  container: HTMLElement,
  data: unknown[],
): Promise<{ openMs: number; changeMs: number; items: number }> {
  installHost(createTestHost());
  const root = createRoot(container);
  const t0 = performance.now();
  // Awaiting act lets React flush the render and its effects, so t1 is read after the screen is
  // drawn.
  await act(async () =>
    root.render(
      createElement(IndustryTypeScreen, {
        titleStr: 'hopeIndustry',
        topTitle: 'theSelectedIndustry',
        data,
        maxSelectCount: 5,
        leftIndex: 'H0100',
        defaultValue: { leftCellIndex: 'H0100', selectArray: [] },
      }),
    ),
  );
  const t1 = performance.now();
  // H0100 is open at first, so clicking H0200 forces a real change; data must contain that group.
  const group = container.querySelector('[data-testid="select-group-H0200"]') as HTMLElement;
  await act(async () => group.click());
  const t2 = performance.now();
  // Counted after t2, so the query stays out of changeMs.
  const items = container.querySelectorAll('[data-testid^="select-item-"]').length;
  await act(async () => root.unmount());
  return { openMs: t1 - t0, changeMs: t2 - t1, items };
}
