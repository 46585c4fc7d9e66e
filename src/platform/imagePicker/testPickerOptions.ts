import type { ImagePickerOptions } from './types';

/** The options the app's photo pick passes, shared by the picker tests. */
export const testPickerOptions: ImagePickerOptions = {
  title: '选择照片',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '从相册里选取',
  mediaType: 'photo',
  maxWidth: 1242,
  maxHeight: 2208,
  quality: 1,
  allowsEditing: true,
  noData: false,
};
