import type { UiHooks } from '../core/uiHooks';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { Toast } from '../widgets/Toast';

/** The app's toast and loading overlay, handed to the layers below at start-up. */
export const appUiHooks: UiHooks = {
  toast: (message) => Toast.show(message),
  setLoading: (visible, showAnimation, locked) => LoadingOverlay.setVisible(visible, showAnimation, locked),
};
