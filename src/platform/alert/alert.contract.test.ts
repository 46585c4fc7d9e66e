/*
 * Holds three alert hosts to one set of expectations: the DOM dialog, the recording one, and the
 * native adapter over a simulated system dialog. Each is wrapped in a Subject, which reads what is
 * on screen and presses buttons in whatever way that host allows. A test calls setUp itself, so it
 * starts with a new host and no open alert.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDomAlert } from './createDomAlert';
import { createNativeAlert, type NativeAlertModule } from './createNativeAlert';
import { createRecordingAlert } from './createRecordingAlert';
import type { AlertButton, AlertHost } from './types';

/**
 * Buttons are reduced to their texts so that one toEqual fits all three hosts.
 */
type Shown = { title: string; message: string; buttons: string[] };

type Subject = {
  alert: AlertHost;
  /** The alert on screen, or undefined. */
  shown(): Shown | undefined;
  press(text: string): void;
  /** A touch beside the dialog (Android lets a cancelable alert go that way). */
  touchOutside(): void;
};

function domSubject(): Subject {
  const alert = createDomAlert();
  return {
    alert,
    shown() {
      // Role queries skip elements hidden with display none, so a covered dialog is not found
      // here.
      const dialog = screen.queryByRole('alertdialog');
      if (!dialog) return undefined;
      // Title and message are read through the ids the dialog refers to, so a wrong aria reference
      // shows up as an empty text.
      const title = dialog.getAttribute('aria-labelledby');
      const message = dialog.getAttribute('aria-describedby');
      return {
        title: title ? (document.getElementById(title)?.textContent ?? '') : '',
        message: message ? (document.getElementById(message)?.textContent ?? '') : '',
        buttons: screen.getAllByRole('button').map((b) => b.textContent ?? ''),
      };
    },
    press: (text) => fireEvent.click(screen.getByRole('button', { name: text })),
    touchOutside: () => {
      // The dialog's parent is the full-size backdrop; a click there must have no effect.
      const backdrop = screen.queryByRole('alertdialog')?.parentElement;
      if (backdrop) fireEvent.click(backdrop);
    },
  };
}

function recordingSubject(): Subject {
  const alert = createRecordingAlert();
  return {
    alert,
    shown: () => {
      const current = alert.current();
      return current && { ...current, buttons: current.buttons.map((b) => b.text) };
    },
    press: (text) => alert.press(text),
    // Nothing is drawn, so there is no outside to touch.
    touchOutside: () => undefined,
  };
}

/** The system dialog: "OK" when given no buttons, and gone on a touch beside it when cancelable. */
function nativeSubject(): Subject {
  let open: { title: string; message: string; buttons: AlertButton[]; cancelable: boolean } | undefined;
  const system: NativeAlertModule = {
    alert: (title, message = '', buttons, options) => {
      open = {
        title,
        message,
        buttons: buttons ?? [{ text: 'OK' }],
        cancelable: options?.cancelable ?? false,
      };
    },
  };
  return {
    alert: createNativeAlert(system),
    shown: () =>
      open && { title: open.title, message: open.message, buttons: open.buttons.map((b) => b.text) },
    press(text) {
      const button = open?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button ${text}`);
      // Cleared before onPress runs, or an alert opened by onPress would be wiped out.
      open = undefined;
      button.onPress?.();
    },
    touchOutside() {
      // Passing cancelable: true in createNativeAlert would make this close the alert, and the
      // "stays until a button is pressed" test would then fail for the native host.
      if (open?.cancelable) open = undefined;
    },
  };
}

const subjects: [string, () => Subject][] = [
  ['browser', domSubject],
  ['test', recordingSubject],
  ['native', nativeSubject],
];

afterEach(() => {
  // An alert left open would otherwise remain in the page and be found by the next test's queries.
  document.body.innerHTML = '';
});

describe.each(subjects)('the %s alert', (_name, setUp) => {
  it('shows the title, the text and the buttons in order; a press closes it and runs that button once', () => {
    const subject = setUp();
    const cancel = vi.fn();
    const ok = vi.fn();
    subject.alert.alert('温馨提示', '确定要退出应用吗？', [
      { text: '取消', style: 'cancel', onPress: cancel },
      { text: '确定', onPress: ok },
    ]);
    expect(subject.shown()).toEqual({
      title: '温馨提示',
      message: '确定要退出应用吗？',
      buttons: ['取消', '确定'],
    });
    subject.press('确定');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(subject.shown()).toBeUndefined();
  });

  it('stays until a button is pressed, and one without buttons still has one to close it', () => {
    const subject = setUp();
    subject.alert.alert('温馨提示', '未开启定位服务');
    subject.touchOutside();
    const shown = subject.shown();
    expect(shown?.buttons).toHaveLength(1);
    // Presses whatever label is shown, because the DOM host picks its default label by device
    // language.
    subject.press(shown?.buttons[0] ?? '');
    expect(subject.shown()).toBeUndefined();
  });
});
