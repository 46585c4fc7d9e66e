import type { DomAlert } from './alert/createDomAlert';
import type { AlertButton } from './alert/types';

type Log = { warn(...parts: unknown[]): void };

/** The members of a capability whose calls answer nothing: those can wait for its code. */
type VoidMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => void ? K : never }[keyof T];

/**
 * A capability whose code is fetched on its first call. Calls made meanwhile are kept and made in
 * their order once it is there; a failed fetch drops them with a warning, and the next call tries again.
 */
export function deferCalls<T extends object>(
  name: string,
  load: () => Promise<T>,
  methods: readonly VoidMethods<T>[],
  log: Log,
): T {
  let real: T | undefined;
  let loading: Promise<void> | undefined;
  let waiting: { method: VoidMethods<T>; args: unknown[] }[] = [];

  const call = (target: T, method: VoidMethods<T>, args: unknown[]): void => {
    (target[method] as (...values: unknown[]) => void)(...args);
  };
  const start = (): void => {
    loading ??= load().then(
      (loaded) => {
        real = loaded;
        const calls = waiting;
        waiting = [];
        for (const { method, args } of calls) call(loaded, method, args);
      },
      (error: unknown) => {
        loading = undefined;
        waiting = [];
        log.warn(`${name}: its code could not be fetched`, String(error));
      },
    );
  };

  const stand = {} as Record<VoidMethods<T>, (...args: unknown[]) => void>;
  for (const method of methods) {
    stand[method] = (...args: unknown[]) => {
      if (real) {
        call(real, method, args);
        return;
      }
      waiting.push({ method, args });
      start();
    };
  }
  return stand as unknown as T;
}

type AlertCall = [title: string, message?: string, buttons?: readonly AlertButton[]];

/**
 * The dialogs, drawn by code fetched on the first alert. An alert still waiting for it counts as open,
 * so that the back key dismisses it as it would the drawn one: through its cancel button, or its only
 * button, or else without running a button.
 */
export function deferredAlert(load: () => Promise<DomAlert>, log: Log): DomAlert {
  let real: DomAlert | undefined;
  let loading: Promise<void> | undefined;
  let waiting: AlertCall[] = [];

  const start = (): void => {
    loading ??= load().then(
      (loaded) => {
        real = loaded;
        const calls = waiting;
        waiting = [];
        for (const args of calls) loaded.alert(...args);
      },
      (error: unknown) => {
        loading = undefined;
        waiting = [];
        log.warn('alert: its code could not be fetched', String(error));
      },
    );
  };

  return {
    alert(...args: AlertCall) {
      if (real) {
        real.alert(...args);
        return;
      }
      waiting.push(args);
      start();
    },
    isOpen: () => (real ? real.isOpen() : waiting.length > 0),
    dismiss() {
      if (real) return real.dismiss();
      const top = waiting.pop();
      if (!top) return false;
      const buttons = top[2] ?? [];
      const chosen = buttons.length === 1 ? buttons[0] : buttons.find((button) => button.style === 'cancel');
      chosen?.onPress?.();
      return true;
    },
  };
}
