/*
 * Exercises the overlay widgets on the gallery page, with no account involved: a place is chosen
 * in three linked columns, then two kinds of message are shown. The columns are polled, because a
 * choice in one column refills those to its right.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness';

describe('overlay pickers and messages', () => {
  const journey = useJourney();

  it('chooses a place in the three-column picker, then shows a toast and a bottom notice', async () => {
    const { page } = journey;
    await journey.open('gallery.html');
    await page.getByRole('button', { name: '打开地区选择' }).click();

    const column = (r: number) => page.getByTestId(`picker-column-${r}`);
    const shown = () => Promise.all([0, 1, 2].map((r) => column(r).locator('option:checked').textContent()));
    await expect.poll(shown).toEqual(['北京市', '北京市', '朝阳区']);
    await column(0).selectOption({ label: '广东省' });
    // Changing the province alone moves the other two columns to 广州市 and 越秀区, so no city has to be
    // picked here.
    await expect.poll(shown).toEqual(['广东省', '广州市', '越秀区']);
    await column(2).selectOption({ label: '天河区' });
    const shade = page.getByTestId('value-picker-shade');
    // Waiting for the final opacity keeps the screenshot from catching the shade halfway through.
    await expect.poll(() => shade.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.5');
    await journey.screenshot('picker');
    await page.getByRole('button', { name: '确定' }).click();

    await page.getByTestId('value-picker').waitFor({ state: 'detached' });
    expect(await page.getByTestId('gallery-place').textContent()).toBe('广东省 广州市 天河区');
    // One code for each column, in the same order as the names above.
    expect(await page.getByTestId('gallery-codes').textContent()).toBe('440000,440100,440106');

    await page.getByRole('button', { name: '显示提示' }).click();
    await page.getByRole('alert').filter({ hasText: '已保存' }).waitFor();
    await page.getByRole('button', { name: '显示底部通知' }).click();
    await page.getByRole('alert').filter({ hasText: '请输入正确的手机号码' }).waitFor();
    await journey.screenshot('picker-messages');
  });
});
