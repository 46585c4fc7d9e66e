/*
 * Runs `pickImage` against a test host that records the call to the platform picker and lets the
 * test answer it by hand. The cases pin the exact options passed, the hand-over of the image data,
 * and the answers that must not reach the callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../../platform/createTestHost';
import { installHost } from '../../platform/host';
import type { ImagePickerResponse } from '../../platform/imagePicker/types';
import { pickImage } from './pickImage';

let h: TestHost;
beforeEach(() => {
  h = createTestHost();
  installHost(h);
});

describe('pickImage', () => {
  it('opens the platform picker with the photo options', () => {
    pickImage(vi.fn());
    expect(h.callsTo('ImagePickerManager.showImagePicker')).toEqual([
      [
        {
          title: '选择照片',
          cancelButtonTitle: '取消',
          takePhotoButtonTitle: '拍照',
          chooseFromLibraryButtonTitle: '从相册里选取',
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
        },
      ],
    ]);
  });

  it('hands the image data over', () => {
    const onImage = vi.fn();
    pickImage(onImage);
    // The picker call stays pending until the test answers it, and the callback gets the bare
    // `data` text, not the uri.
    h.imagePicks[0].answer({ data: '/9j/4AAQ', uri: 'file:///a.jpg' });
    expect(onImage).toHaveBeenCalledExactlyOnceWith('/9j/4AAQ');
  });

  // The last value tells whether a warning is logged. Cancelling and a custom button are ordinary
  // outcomes and stay silent; an error or an answer without data leaves a trace in the log, but no
  // alert.
  it.each<[string, ImagePickerResponse, boolean]>([
    ['a cancel', { didCancel: true }, false],
    ['an error', { error: 'camera unavailable' }, true],
    ['a custom button', { customButton: 'remove' } as ImagePickerResponse, false],
    ['an answer without data', { uri: 'file:///a.jpg' }, true],
  ])('after %s hands nothing over and tells the user nothing', (_case, response, isLogged) => {
    const onImage = vi.fn();
    pickImage(onImage);
    h.imagePicks[0].answer(response);
    expect(onImage).not.toHaveBeenCalled();
    expect(h.alert.shown).toEqual([]);
    expect(h.logs.some((l) => l.level === 'warn')).toBe(isLogged);
  });
});
