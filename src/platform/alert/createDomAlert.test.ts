/*
 * Checks what is particular to the DOM dialog: stacking, focus, keyboard handling, the default
 * button and the layout of the button row. Tests act through roles and visible texts, then compare
 * the page with what isOpen and dismiss report. Each host keeps its own stack of dialogs, so tests
 * create a new host, and the page is emptied between them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDomAlert, type DomAlert } from './createDomAlert';
import type { AlertButton } from './types';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('createDomAlert', () => {
  it('shows the title, the text and the buttons in a row, and is gone once a button is pressed', () => {
    const alert = createDomAlert();
    alert.alert('温馨提示', '确定要退出应用吗？', [{ text: '取消', style: 'cancel' }, { text: '确定' }]);
    // Finding the dialog by name also proves that its heading is wired up as the accessible label.
    const dialog = screen.getByRole('alertdialog', { name: '温馨提示' });
    expect(dialog).toHaveProperty('textContent', expect.stringContaining('确定要退出应用吗？'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    expect(alert.isOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(alert.isOpen()).toBe(false);
  });

  it('closes before running onPress, so a follow-up alert from the button stays open', () => {
    const alert = createDomAlert();
    const seen: boolean[] = [];
    alert.alert('温馨提示', '确定要清理吗？', [
      {
        text: '确定',
        onPress: () => {
          // Records, at the moment onPress runs, whether the first dialog has already left the
          // page.
          seen.push(screen.queryByText('确定要清理吗？') === null);
          alert.alert('温馨提示', '清除缓存成功');
        },
      },
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(seen).toEqual([true]);
    expect(screen.getByText('清除缓存成功')).toBeTruthy();
    // The follow-up was given no buttons, so "OK" appears as long as the device language does not
    // start with "zh".
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it('gives an alert without buttons a confirm button in the device language', () => {
    // The label is chosen when alert() is called, so the language must be replaced before that.
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    createDomAlert().alert('密码设置成功');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('密码设置成功')).toBeNull();
    // Later tests expect "OK" and would get the Chinese label if this stayed in place.
    language.mockRestore();
  });

  it('shows a newer alert over an older one, which comes back when the newer closes', () => {
    const alert = createDomAlert();
    const first = vi.fn();
    alert.alert('第一个', '', [{ text: '好', onPress: first }]);
    alert.alert('第二个', '', [{ text: '知道了' }]);
    // Both dialogs are in the page, but the covered one has display none and role queries skip it.
    // The text is title plus button label, as the empty message adds no element.
    const visible = () => screen.getAllByRole('alertdialog').map((d) => d.textContent);
    expect(visible()).toEqual(['第二个知道了']);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(visible()).toEqual(['第一个好']);
    expect(alert.isOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '好' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(alert.isOpen()).toBe(false);
  });

  it('runs a button once however often it is clicked', () => {
    const alert = createDomAlert();
    const onPress = vi.fn();
    alert.alert('温馨提示', '', [{ text: '确定', onPress }]);
    // Kept in a variable because the button leaves the page on the first click. The second click
    // still reaches its listener, where close finds the dialog gone from the stack and returns
    // false, so onPress is not run again.
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives an alert without buttons an OK button, and draws into the given frame', () => {
    const frame = document.createElement('div');
    document.body.append(frame);
    const alert = createDomAlert({ parent: () => frame });
    alert.alert('', '网络请求失败', []);
    // The empty title adds no heading, and an empty button list counts as none given, so only the
    // message and the default label remain.
    expect(frame.textContent).toBe('网络请求失败OK');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(frame.childElementCount).toBe(0);
  });

  describe('focus and keys', () => {
    // Default parameters are evaluated on each call, so every prompt gets a new host unless one is
    // passed in.
    const exitPrompt = (alert = createDomAlert(), onCancel = vi.fn()) => {
      alert.alert('温馨提示', '确定要退出应用吗？', [
        { text: '取消', style: 'cancel', onPress: onCancel },
        { text: '确定' },
      ]);
      return screen.getByRole('alertdialog');
    };

    it('takes the focus and gives it back to the control that had it', () => {
      const opener = document.createElement('button');
      document.body.append(opener);
      // An element can take focus only once it is in the document, hence the append before this.
      opener.focus();
      const dialog = exitPrompt();
      expect(document.activeElement).toBe(dialog);
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(document.activeElement).toBe(opener);
    });

    it('keeps Tab inside the dialog, both ways round', () => {
      const dialog = exitPrompt();
      const [cancel, ok] = screen.getAllByRole('button');
      // A simulated key press does not move focus by itself; the dialog's handler does. From the
      // card the index is -1, so Tab goes to button 0, then 1, then (1 + 1) % 2 = 0. Shift+Tab
      // from 0 wraps to the last, 1.
      fireEvent.keyDown(dialog, { key: 'Tab' });
      expect(document.activeElement).toBe(cancel);
      fireEvent.keyDown(cancel, { key: 'Tab' });
      expect(document.activeElement).toBe(ok);
      fireEvent.keyDown(ok, { key: 'Tab' });
      expect(document.activeElement).toBe(cancel);
      fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
      expect(document.activeElement).toBe(ok);
    });

    // Each case gives the buttons of the upper dialog and the one expected to run. In the first,
    // cancel stands second, which shows that it is found by style and not by position; undefined
    // means the dialog closes without running any.
    it.each<[string, AlertButton[], string | undefined]>([
      ['its cancel button', [{ text: '确定' }, { text: '取消', style: 'cancel' }], '取消'],
      ['its only button', [{ text: '知道了' }], '知道了'],
      ['no button when it has several and none cancels', [{ text: '拍照' }, { text: '相册' }], undefined],
    ])('closes the dialog on top on Escape and on the back key, through %s', (_label, buttons, pressed) => {
      for (const press of [
        (_alert: DomAlert) =>
          fireEvent.keyDown(screen.getAllByRole('alertdialog').at(-1) as HTMLElement, { key: 'Escape' }),
        (alert: DomAlert) => expect(alert.dismiss()).toBe(true),
      ]) {
        // Each way of closing gets its own pair of dialogs, with the lower one there to show that
        // only the top one reacts.
        const alert = createDomAlert();
        const seen: string[] = [];
        alert.alert('下面的', '', [{ text: '好', onPress: () => seen.push('下面的') }]);
        alert.alert(
          '温馨提示',
          '',
          buttons.map((b) => ({ ...b, onPress: () => seen.push(b.text) })),
        );
        press(alert);
        expect(seen).toEqual(pressed === undefined ? [] : [pressed]);
        expect(screen.getByRole('alertdialog', { name: '下面的' })).toBeTruthy();
        // The lower dialog has a single button, so dismissing it runs that button; after that
        // nothing is open and dismiss returns false.
        expect(alert.dismiss()).toBe(true);
        expect(alert.dismiss()).toBe(false);
        expect(seen.at(-1)).toBe('下面的');
        // afterEach runs only after both passes of the loop, so the page is emptied here as well.
        document.body.innerHTML = '';
      }
    });
  });

  it('stands three buttons one above another, each on one line', () => {
    createDomAlert().alert('选择照片', '', [
      { text: '取消', style: 'cancel' },
      { text: '拍照' },
      { text: '从相册里选取' },
    ]);
    const buttons = screen.getAllByRole('button');
    // The parent is the button row. It turns into a column above two buttons, and the inline style
    // shows that without any real layout.
    expect((buttons[0].parentElement as HTMLElement).style.flexDirection).toBe('column');
    expect(buttons.map((b) => b.style.whiteSpace)).toEqual(['nowrap', 'nowrap', 'nowrap']);
  });
});
