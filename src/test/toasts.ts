import { appUiHooks } from '../app/appUiHooks';
import { installUiHooks } from '../core/uiHooks';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { toastKit } from '../widgets/Toast';

/** Hands the layers below the app's own toast and loading overlay, as start-up does. */
export function installAppDisplay(): void {
  installUiHooks(appUiHooks);
}

/** Messages of the toasts alive now, oldest first. */
export const shownToasts = (): string[] => toastKit.toasts().map((t) => t.message);

export function clearToasts(): void {
  for (const toast of toastKit.toasts()) toastKit.destroy(toast);
}

/** Every toast shown from now on, also those a newer one replaced at once. */
export function recordToasts(): { readonly messages: string[]; stop(): void } {
  const messages: string[] = [];
  const known = new Set<number>();
  const stop = toastKit.subscribe(() => {
    for (const toast of toastKit.toasts()) {
      if (known.has(toast.id)) continue;
      known.add(toast.id);
      messages.push(toast.message);
    }
  });
  return { messages, stop };
}

export const isLoadingLocked = (): boolean => LoadingOverlay.isLocked;
