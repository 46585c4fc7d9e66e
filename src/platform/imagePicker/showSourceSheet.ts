import type { AlertHost } from '../alert/types';
import type { ImagePickerOptions, ImagePickerResponse } from './types';

export type Answer = (response: ImagePickerResponse) => void;

/**
 * The picker's source sheet: an alert with the option texts (three buttons, the most an Android
 * alert shows). The callback is answered once, however many late events a source sends.
 */
export function showSourceSheet(
  alert: AlertHost,
  options: ImagePickerOptions,
  callback: Answer,
  open: (camera: boolean, answer: Answer) => void,
): void {
  let answered = false;
  const answer: Answer = (response) => {
    if (answered) return;
    answered = true;
    callback(response);
  };
  alert.alert(options.title, '', [
    { text: options.cancelButtonTitle, style: 'cancel', onPress: () => answer({ didCancel: true }) },
    { text: options.takePhotoButtonTitle, onPress: () => open(true, answer) },
    { text: options.chooseFromLibraryButtonTitle, onPress: () => open(false, answer) },
  ]);
}
