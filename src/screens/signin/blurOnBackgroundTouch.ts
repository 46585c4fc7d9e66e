import type { ViewProps } from 'react-native';
import { host } from '../../platform/host';

/**
 * View props that take the focus from the text input when a touch starts on the screen's background.
 * The view asks to become responder only to hear of the touch and then declines, so that a swipe
 * further down can still take the gesture.
 */
export const blurOnBackgroundTouch: Pick<ViewProps, 'onStartShouldSetResponder'> = {
  onStartShouldSetResponder: () => {
    host().keyboard.dismiss();
    return false;
  },
};
