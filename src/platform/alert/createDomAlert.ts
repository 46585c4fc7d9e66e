import type { AlertButton, AlertHost } from './types';

export type DomAlert = AlertHost & {
  /** Whether a dialog is on screen. */
  isOpen(): boolean;
  /**
   * The back key on an open dialog: the dialog on top closes through its cancel button, through its
   * only button when that is all it has (an acknowledgement whose follow-up must not be skipped), or
   * else without running a button. False when no dialog is open.
   */
  dismiss(): boolean;
};

export type DomAlertOptions = {
  /** Where dialogs are drawn; the phone frame on a wide screen, else the page. */
  parent?: () => HTMLElement;
};

const fontStack =
  '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif';

const buttonColours: Record<NonNullable<AlertButton['style']>, string> = {
  // Dark enough for normal text on white (at least 4.5:1).
  default: '#0958d9',
  cancel: '#595959',
  destructive: '#c62a2f',
};

let nextId = 0;

function style(element: HTMLElement, rules: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, rules);
}

/**
 * react-native-web's Alert does nothing, so dialogs are drawn here as plain DOM above everything.
 * A newer alert covers an older one, which shows again when the newer is closed, as on Android.
 */
export function createDomAlert(options: DomAlertOptions = {}): DomAlert {
  const parent = options.parent ?? (() => document.body);
  const stack: HTMLElement[] = [];
  // What the back key does on each dialog.
  const dismissers = new Map<HTMLElement, () => void>();
  // Where the focus was before each dialog opened, so that closing it gives the focus back.
  const returnFocus = new Map<HTMLElement, Element | null>();

  const showTop = (): void => {
    stack.forEach((dialog, index) => {
      dialog.style.display = index === stack.length - 1 ? 'flex' : 'none';
    });
  };

  const close = (dialog: HTMLElement): boolean => {
    const at = stack.indexOf(dialog);
    if (at < 0) return false;
    stack.splice(at, 1);
    dismissers.delete(dialog);
    dialog.remove();
    showTop();
    const previous = returnFocus.get(dialog);
    returnFocus.delete(dialog);
    const top = stack[stack.length - 1];
    if (top) top.querySelector<HTMLElement>('[role="alertdialog"]')?.focus();
    else if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    return true;
  };

  const build = (title: string, message: string, buttons: readonly AlertButton[]): HTMLElement => {
    const id = `talvren-alert-${(nextId += 1)}`;
    const host = parent();
    const backdrop = document.createElement('div');
    style(backdrop, {
      position: host === document.body ? 'fixed' : 'absolute',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.45)',
      fontFamily: fontStack,
    });
    const card = document.createElement('div');
    card.setAttribute('role', 'alertdialog');
    card.setAttribute('aria-modal', 'true');
    card.tabIndex = -1;
    style(card, {
      width: '280px',
      maxWidth: 'calc(100% - 48px)',
      background: '#ffffff',
      borderRadius: '12px',
      overflow: 'hidden',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.25)',
      outline: 'none',
    });
    if (title !== '') {
      const heading = document.createElement('div');
      heading.id = `${id}-title`;
      heading.textContent = title;
      card.setAttribute('aria-labelledby', heading.id);
      style(heading, {
        padding: message === '' ? '22px 18px' : '20px 18px 6px',
        fontSize: '17px',
        fontWeight: '600',
        color: '#1a1a1a',
        textAlign: 'center',
        lineHeight: '1.4',
      });
      card.append(heading);
    }
    if (message !== '') {
      const text = document.createElement('div');
      text.id = `${id}-message`;
      text.textContent = message;
      card.setAttribute('aria-describedby', text.id);
      style(text, {
        padding: title === '' ? '22px 18px' : '6px 18px 20px',
        fontSize: '15px',
        color: '#4a4a4a',
        textAlign: 'center',
        lineHeight: '1.5',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      });
      card.append(text);
    }
    const row = document.createElement('div');
    // Three buttons side by side leave a six-character label too little room; they stand one above another.
    const isStacked = buttons.length > 2;
    style(row, {
      display: 'flex',
      flexDirection: isStacked ? 'column' : 'row',
      borderTop: '1px solid #e6e6e6',
    });
    const divider = isStacked ? 'borderTop' : 'borderLeft';
    buttons.forEach((button, index) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = button.text;
      style(element, {
        flex: isStacked ? 'none' : '1 1 0',
        minHeight: '46px',
        padding: '8px 6px',
        border: 'none',
        [divider]: index === 0 ? 'none' : '1px solid #e6e6e6',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        background: 'transparent',
        color: buttonColours[button.style ?? 'default'],
        fontFamily: fontStack,
        fontSize: '16px',
        fontWeight: button.style === 'cancel' ? '400' : '500',
        cursor: 'pointer',
      });
      element.addEventListener('click', () => {
        // Closed first, so that an alert opened by onPress is not closed with it.
        if (close(backdrop)) button.onPress?.();
      });
      row.append(element);
    });
    card.append(row);
    const cancel = buttons.length === 1 ? 0 : buttons.findIndex((button) => button.style === 'cancel');
    const dismiss = (): void => {
      if (cancel >= 0) row.querySelectorAll('button')[cancel].click();
      else close(backdrop);
    };
    dismissers.set(backdrop, dismiss);
    // The focus stays inside while the dialog is open; Escape is a back press, which dismisses it.
    card.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = [...row.querySelectorAll('button')];
      const at = controls.indexOf(document.activeElement as HTMLButtonElement);
      const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : (at + 1) % controls.length;
      event.preventDefault();
      controls[next]?.focus();
    });
    backdrop.append(card);
    host.append(backdrop);
    return backdrop;
  };

  return {
    alert(title, message = '', buttons = []) {
      // Without buttons a phone shows its own confirm button, in the device's language.
      const fallback = [{ text: /^zh/i.test(navigator.language) ? '确定' : 'OK' }];
      const dialog = build(title, message, buttons.length > 0 ? buttons : fallback);
      returnFocus.set(dialog, document.activeElement);
      stack.push(dialog);
      showTop();
      dialog.querySelector<HTMLElement>('[role="alertdialog"]')?.focus();
    },
    isOpen: () => stack.length > 0,
    dismiss() {
      const top = stack[stack.length - 1];
      if (!top) return false;
      dismissers.get(top)?.();
      return true;
    },
  };
}
