/**
 * Describes one image pick: the options go in with a callback, which receives a response whose
 * fields tell a cancel, an error and a picked image apart.
 */
export type ImagePickerOptions = {
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  mediaType: 'photo';
  maxWidth: number;
  maxHeight: number;
  quality: number;
  allowsEditing: boolean;
  noData: boolean;
};

export type ImagePickerResponse = {
  didCancel?: boolean;
  error?: string;
  /** JPEG data in Base64, without a data: prefix. */
  data?: string;
  uri?: string;
  width?: number;
  height?: number;
};

export type ImagePickerHost = {
  showImagePicker(options: ImagePickerOptions, callback: (response: ImagePickerResponse) => void): void;
};
