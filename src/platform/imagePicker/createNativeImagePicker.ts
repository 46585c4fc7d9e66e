/*
 * Adapts react-native-image-picker to the app's own picker interface. A press in the shared source
 * sheet starts a launch, which for the camera may first wait for a permission. The app's options
 * are translated on the way in, and the module's answer is turned into a response on the way out.
 * A refusal or an exception during the launch also ends as an answer, so the caller is not left
 * waiting.
 */
import type { AlertHost } from '../alert/types';
import { showSourceSheet } from './showSourceSheet';
import type { ImagePickerHost, ImagePickerOptions, ImagePickerResponse } from './types';

type Log = { warn(...parts: unknown[]): void };

/** What react-native-image-picker answers. */
export type PickerAnswer = {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: { base64?: string; uri?: string; width?: number; height?: number }[];
};

type PhotoQuality = 0 | 0.1 | 0.2 | 0.3 | 0.4 | 0.5 | 0.6 | 0.7 | 0.8 | 0.9 | 1;

export type PickerLaunchOptions = {
  mediaType: 'photo';
  maxWidth: number;
  maxHeight: number;
  quality: PhotoQuality;
  includeBase64: boolean;
  cameraType?: 'back' | 'front';
  saveToPhotos?: boolean;
  selectionLimit?: number;
};

/** The part of react-native-image-picker the host uses. */
export type CommunityImagePicker = {
  launchCamera(options: PickerLaunchOptions, callback: (answer: PickerAnswer) => void): unknown;
  launchImageLibrary(options: PickerLaunchOptions, callback: (answer: PickerAnswer) => void): unknown;
};

export type NativeImagePickerOptions = {
  picker: CommunityImagePicker;
  alert: AlertHost;
  log: Log;
  /** Asks for the camera where the system wants a runtime permission (Android); true when granted. */
  cameraPermission?: () => Promise<boolean>;
};

/** The module takes tenths only; anything out of range is the best quality. */
export function photoQuality(quality: number): PhotoQuality {
  // Written as a negated range so that NaN, which fails both comparisons, also ends up as 1.
  if (!(quality >= 0 && quality <= 1)) return 1;
  // For example 0.75 becomes 7.5, rounds to 8 and gives 0.8.
  return (Math.round(quality * 10) / 10) as PhotoQuality;
}

export function launchOptions(options: ImagePickerOptions): PickerLaunchOptions {
  return {
    mediaType: 'photo',
    maxWidth: options.maxWidth,
    maxHeight: options.maxHeight,
    quality: photoQuality(options.quality),
    includeBase64: !options.noData,
    cameraType: 'back',
    saveToPhotos: false,
    selectionLimit: 1,
  };
}

/**
 * The order decides when several fields are set: a cancel wins over an error, and an error over a
 * photo. An answer with none of them, such as an empty asset list, counts as a cancel.
 */
export function toResponse(answer: PickerAnswer): ImagePickerResponse {
  if (answer.didCancel) return { didCancel: true };
  // An empty message falls back to the code, so the error text is not blank.
  if (answer.errorCode) return { error: answer.errorMessage || answer.errorCode };
  const asset = answer.assets?.[0];
  if (!asset) return { didCancel: true };
  return { data: asset.base64, uri: asset.uri, width: asset.width, height: asset.height };
}

/** The module has no source sheet of its own, so the shared alert sheet stands in for it. */
export function createNativeImagePicker(options: NativeImagePickerOptions): ImagePickerHost {
  const { picker, alert, log } = options;
  return {
    showImagePicker(pickerOptions, callback) {
      showSourceSheet(alert, pickerOptions, callback, (camera, answer) => {
        const launch = async (): Promise<void> => {
          // The album skips the permission question, and so does the camera when no
          // cameraPermission was given.
          if (camera && options.cameraPermission && !(await options.cameraPermission())) {
            answer({ error: 'camera permission denied' });
            return;
          }
          const done = (result: PickerAnswer): void => answer(toResponse(result));
          if (camera) picker.launchCamera(launchOptions(pickerOptions), done);
          else picker.launchImageLibrary(launchOptions(pickerOptions), done);
        };
        // Because launch is async, an exception thrown by the picker call arrives here as a
        // rejection, just like a failed permission request.
        launch().catch((error: unknown) => {
          log.warn('image picker: could not open', String(error));
          answer({ error: error instanceof Error ? error.message : String(error) });
        });
      });
    },
  };
}
