export type ToastPosition = 'top' | 'center' | 'bottom';

export type ToastOptions = {
  /** Display time in milliseconds, counted from the moment the toast shows. */
  duration: number;
  position: ToastPosition;
  shadow: boolean;
  animation: boolean;
  hideOnPress: boolean;
  /** Wait before the toast shows, in milliseconds. */
  delay: number;
  /** Left undefined for the kit's own colours. */
  backgroundColor?: string;
  shadowColor?: string;
  textColor?: string;
  onHidden?: (toast: ToastHandle) => void;
};

export type ToastPhase = 'waiting' | 'shown' | 'hiding';

export type ToastHandle = { readonly id: number; readonly message: string };

/** What `ToastHost` draws of a live toast. */
export type ToastView = ToastHandle & {
  readonly options: Readonly<ToastOptions>;
  readonly phase: ToastPhase;
};

type LiveToast = {
  handle: ToastHandle;
  options: Readonly<ToastOptions>;
  phase: ToastPhase;
  timers: ReturnType<typeof setTimeout>[];
};

/** Length of the fade-out before a toast reports itself hidden. */
export const TOAST_FADE_MS = 200;

/**
 * The toast kit: timing and the list of live toasts. `ToastHost` draws them; the kit works without it,
 * so code that shows toasts runs the same in tests and before the root is mounted.
 */
export const toastKit = (() => {
  let nextId = 1;
  let live: LiveToast[] = [];
  let snapshot: readonly ToastView[] = [];
  const listeners = new Set<() => void>();

  const changed = (): void => {
    snapshot = live.map(({ handle, options, phase }) => ({ ...handle, options, phase }));
    for (const listener of [...listeners]) listener();
  };
  const find = (handle: ToastHandle): LiveToast | undefined => live.find((t) => t.handle.id === handle.id);
  const remove = (toast: LiveToast): void => {
    for (const timer of toast.timers) clearTimeout(timer);
    live = live.filter((t) => t !== toast);
  };

  const kit = {
    show(message: string, options: ToastOptions): ToastHandle {
      const handle: ToastHandle = Object.freeze({ id: nextId++, message });
      const toast: LiveToast = { handle, options: { ...options }, phase: 'waiting', timers: [] };
      live = [...live, toast];
      toast.timers.push(
        setTimeout(() => {
          toast.phase = 'shown';
          changed();
          toast.timers.push(setTimeout(() => kit.hide(handle), options.duration));
        }, options.delay),
      );
      changed();
      return handle;
    },

    /** Ends a toast the ordinary way: fade-out, then the hidden report. */
    hide(handle: ToastHandle): void {
      const toast = find(handle);
      if (!toast || toast.phase === 'hiding') return;
      const report = (): void => {
        remove(toast);
        changed();
        toast.options.onHidden?.(toast.handle);
      };
      if (!toast.options.animation || toast.phase === 'waiting') {
        report();
        return;
      }
      for (const timer of toast.timers) clearTimeout(timer);
      toast.phase = 'hiding';
      toast.timers = [setTimeout(report, TOAST_FADE_MS)];
      changed();
    },

    /** Removes a toast at once, without a hidden report. */
    destroy(handle: ToastHandle): void {
      const toast = find(handle);
      if (!toast) return;
      remove(toast);
      changed();
    },

    toasts(): readonly ToastView[] {
      return snapshot;
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return kit;
})();

/** A short message over everything; a new one replaces the one on screen. */
export class Toast {
  static readonly SHORT = 2000;
  static readonly LONG = 3500;
  static readonly TOP: ToastPosition = 'top';
  static readonly CENTER: ToastPosition = 'center';
  static readonly BOTTOM: ToastPosition = 'bottom';

  private static toast: ToastHandle | undefined;

  static show(message: string, duration: number = Toast.SHORT, position: ToastPosition = Toast.CENTER): void {
    if (Toast.toast) {
      toastKit.destroy(Toast.toast);
      Toast.toast = undefined;
    }
    Toast.toast = toastKit.show(message, {
      duration,
      position,
      shadow: true,
      animation: true,
      hideOnPress: true,
      delay: 100,
      onHidden: Toast.onHidden,
    });
  }

  // A late report from a toast that a newer one replaced must not cut the newer one short.
  private static onHidden(hidden: ToastHandle): void {
    if (Toast.toast?.id !== hidden.id) return;
    toastKit.destroy(hidden);
    Toast.toast = undefined;
  }
}
