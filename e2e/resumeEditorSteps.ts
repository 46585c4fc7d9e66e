import type { Locator, Page } from 'playwright-core';
import { visible } from './harness';
import { typeInto } from './signedInAccount';

/** The scene with this id. */
export const scene = (page: Page, id: string): Locator => page.getByTestId(`scene-${id}`);

/** Turns each wheel to its label, then confirms. */
export async function pick(page: Page, labels: readonly string[]): Promise<void> {
  const panel = page.getByTestId('value-picker-panel');
  await visible(panel);
  for (const [r, label] of labels.entries()) {
    await panel.getByTestId(`picker-column-${r}`).selectOption({ label });
  }
  await panel.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('value-picker').waitFor({ state: 'detached' });
}

/** Types the text on the field input screen and saves it. */
export async function enterText(page: Page, text: string): Promise<void> {
  const input = scene(page, 'nameInput');
  await visible(input);
  await typeInto(input.getByTestId('field-input'), text);
  await input.getByTestId('navbar-right').click();
  await input.waitFor({ state: 'detached' });
}

/** Chooses items on the selection screen, group by group, and saves. */
export async function select(
  page: Page,
  choices: readonly [group: string, item: string][],
  screenshot?: () => Promise<void>,
): Promise<void> {
  const screen = scene(page, 'industyType');
  await visible(screen);
  for (const [group, item] of choices) {
    await screen.getByTestId(`select-group-${group}`).click();
    await screen.getByTestId(`select-item-${item}`).click();
  }
  await screenshot?.();
  await screen.getByTestId('navbar-right').click();
  await screen.waitFor({ state: 'detached' });
}
