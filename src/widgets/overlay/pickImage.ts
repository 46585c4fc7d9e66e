/*
 * Opens the host's image picker with fixed options and localized button texts, then sorts its
 * answer so that the callback runs only when image data has arrived. The other outcomes end
 * without calling `onImage`, so a caller waiting for it gets no signal that the pick has failed or
 * been cancelled.
 */
import { I18n } from '../../core/I18n';
import { host } from '../../platform/host';
import type { ImagePickerOptions, ImagePickerResponse } from '../../platform/imagePicker/types';

/** Options the platform picker reads beyond the ones every host honours. */
type FullPickerOptions = ImagePickerOptions & {
  cameraType: 'back' | 'front';
  videoQuality: 'low' | 'medium' | 'high';
  aspectX: number;
  aspectY: number;
  angle: number;
  storageOptions: { skipBackup: boolean; path: string };
};

export function imagePickerOptions(): FullPickerOptions {
  return {
    title: I18n.get('choose_photo'),
    cancelButtonTitle: I18n.get('cancel'),
    takePhotoButtonTitle: I18n.get('take_photo'),
    chooseFromLibraryButtonTitle: I18n.get('choose_from_library'),
    cameraType: 'back',
    mediaType: 'photo',
    videoQuality: 'high',
    maxWidth: 1242,
    maxHeight: 2208,
    aspectX: 1,
    aspectY: 1,
    quality: 1,
    angle: 0,
    allowsEditing: true,
    noData: false,
    storageOptions: { skipBackup: true, path: 'images' },
  };
}

/** Lets the user take or choose a photo; `onImage` receives it as JPEG data in Base64. */
export function pickImage(onImage: (base64: string) => void): void {
  host().imagePicker.showImagePicker(imagePickerOptions(), (response: ImagePickerResponse) => {
    // Cancelling is tested first, so it ends silently even if the answer also carries an error.
    if (response.didCancel) return;
    if (response.error) {
      host().log.warn('image picker:', response.error);
      return;
    }
    // This has to precede the data test; a custom button answer without data would otherwise be
    // logged as a failure.
    if ('customButton' in response) return;
    // An empty string still counts as data and is handed over, since only the type is tested.
    if (typeof response.data !== 'string') {
      host().log.warn('image picker: the answer carries no image data');
      return;
    }
    onImage(response.data);
  });
}
