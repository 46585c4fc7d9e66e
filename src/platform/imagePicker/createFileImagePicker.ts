import type { AlertHost } from '../alert/types';
import { fitWithin } from './fitWithin';
import { showSourceSheet } from './showSourceSheet';
import type { ImagePickerHost, ImagePickerOptions, ImagePickerResponse } from './types';

const jpegPrefix = 'data:image/jpeg;base64,';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the chosen file is not an image this browser can read'));
    image.src = url;
  });
}

/** Decodes the chosen file, scales it to fit the limits and encodes it as JPEG. */
export async function encodeImageFile(file: Blob, options: ImagePickerOptions): Promise<ImagePickerResponse> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const { width, height } = fitWithin(
      image.naturalWidth,
      image.naturalHeight,
      options.maxWidth,
      options.maxHeight,
    );
    if (width === 0) throw new Error('the chosen image is empty');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('this browser cannot draw images');
    // JPEG has no transparency: without a white ground a transparent PNG turns black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    const quality = options.quality >= 0 && options.quality <= 1 ? options.quality : 0.92;
    const dataUrl = canvas.toDataURL('image/jpeg', quality);
    if (!dataUrl.startsWith(jpegPrefix)) throw new Error('this browser cannot encode JPEG');
    return {
      data: options.noData ? undefined : dataUrl.slice(jpegPrefix.length),
      uri: dataUrl,
      width,
      height,
    };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export type FileImagePickerOptions = {
  alert: AlertHost;
  encode?: (file: Blob, options: ImagePickerOptions) => Promise<ImagePickerResponse>;
};

/**
 * The picker's source sheet is an alert with the option texts; each source opens a hidden file input.
 * The input is opened inside the button's press, which browsers require for a file dialog.
 */
export function createFileImagePicker({
  alert,
  encode = encodeImageFile,
}: FileImagePickerOptions): ImagePickerHost {
  return {
    showImagePicker(options, callback) {
      showSourceSheet(alert, options, callback, (camera, answer) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (camera) input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          input.remove();
          if (!file) {
            answer({ didCancel: true });
            return;
          }
          encode(file, options).then(answer, (error: unknown) =>
            answer({ error: error instanceof Error ? error.message : String(error) }),
          );
        });
        input.addEventListener('cancel', () => {
          input.remove();
          answer({ didCancel: true });
        });
        // Some browsers open the dialog only for an input that is in the page.
        document.body.append(input);
        input.click();
      });
    },
  };
}
