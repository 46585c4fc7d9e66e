import type { UiHooks } from '../core/uiHooks';
import { loadingControl } from '../widgets/loadingControl';
import { Toast } from '../widgets/Toast';

/** The app's toast and loading overlay, handed to the layers below at start-up. */
export const appUiHooks: UiHooks = {
  toast: (message) => Toast.show(message),
  setLoading: (visible, showAnimation, locked) => loadingControl.setVisible(visible, showAnimation, locked),
};
