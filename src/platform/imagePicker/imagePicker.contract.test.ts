/*
 * Runs the same expectations against the browser picker, the test host's picker and the native
 * one, so that code written for one can rely on the others. Each is wrapped in a Picking, which
 * hides how the user's choice is simulated: file input events, a direct answer, or a fake module's
 * callback. A pick has to be opened before it can be cancelled or completed, because those steps
 * act on the sheet or request that opening creates. Tests of the native picker alone follow the
 * shared ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRecordingAlert } from '../alert/createRecordingAlert';
import { createTestHost } from '../createTestHost';
import { createFileImagePicker } from './createFileImagePicker';
import { testPickerOptions as options } from './testPickerOptions';
import {
  createNativeImagePicker,
  photoQuality,
  type CommunityImagePicker,
  type PickerAnswer,
  type PickerLaunchOptions,
} from './createNativeImagePicker';
import type { ImagePickerHost, ImagePickerResponse } from './types';

/**
 * The data has no data: prefix, as the response type demands. The fakes hand out copies or single
 * fields of this object, so tests do not share a response.
 */
const photo = { data: '/9j/4AAQSkZJRg==', width: 1242, height: 932 };

/** The user's side of one pick: the source sheet, then the camera or the album. */
type Picking = {
  picker: ImagePickerHost;
  /** Leaves the source sheet with its cancel button. */
  cancelSheet(): void;
  /** Picks from the album: a photo, nothing (the user backs out), or a failure. */
  album(outcome: 'photo' | 'nothing' | 'failure'): Promise<void>;
};

function browserPicking(): Picking {
  const alert = createRecordingAlert();
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  // Stands in for real decoding by looking at the declared type alone: the text file of the
  // failure outcome is rejected, the JPEG one is accepted.
  const encode = vi.fn(async (file: Blob) => {
    if (file.type !== 'image/jpeg') throw new Error('the chosen file is not an image this browser can read');
    return { ...photo };
  });
  return {
    picker: createFileImagePicker({ alert, encode }),
    cancelSheet: () => alert.press('取消'),
    async album(outcome) {
      alert.press('从相册里选取');
      const input = document.querySelector<HTMLInputElement>('input[type="file"]');
      if (!input) throw new Error('no file input');
      // Backing out is simulated as a change event with an empty list, which the picker answers
      // with didCancel.
      const files =
        outcome === 'photo'
          ? [new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' })]
          : outcome === 'failure'
            ? [new File(['text'], 'a.txt', { type: 'text/plain' })]
            : [];
      Object.defineProperty(input, 'files', { value: files, configurable: true });
      input.dispatchEvent(new Event('change'));
    },
  };
}

function testPicking(): Picking {
  const h = createTestHost();
  // Looked up at the time of the call, since the list has no entry for this pick until the picker
  // has been opened.
  const last = () => h.imagePicks[h.imagePicks.length - 1];
  return {
    picker: h.imagePicker,
    // There is no sheet to press here: cancelling it and backing out of the album are the same
    // direct answer.
    cancelSheet: () => last().answer({ didCancel: true }),
    async album(outcome) {
      last().answer(
        outcome === 'photo'
          ? { ...photo }
          : outcome === 'nothing'
            ? { didCancel: true }
            : { error: 'failed' },
      );
    },
  };
}

/**
 * Records each launch with its callback instead of answering, so a test decides when and how the
 * module replies.
 */
function fakeCommunityPicker() {
  const launches: { camera: boolean; options: PickerLaunchOptions; answer: (a: PickerAnswer) => void }[] = [];
  const picker: CommunityImagePicker = {
    launchCamera: (opts, answer) => launches.push({ camera: true, options: opts, answer }),
    launchImageLibrary: (opts, answer) => launches.push({ camera: false, options: opts, answer }),
  };
  return { picker, launches };
}

function nativePicking(cameraPermission?: () => Promise<boolean>) {
  const alert = createRecordingAlert();
  const { picker, launches } = fakeCommunityPicker();
  const picking: Picking = {
    picker: createNativeImagePicker({ picker, alert, log: { warn: vi.fn() }, cameraPermission }),
    cancelSheet: () => alert.press('取消'),
    // Pressing the button and answering the module are two steps: the answer can be given only
    // once the launch has been recorded with its callback.
    async album(outcome) {
      alert.press('从相册里选取');
      await vi.waitFor(() => expect(launches).toHaveLength(1));
      launches[0].answer(
        outcome === 'photo'
          ? {
              assets: [
                { base64: photo.data, width: photo.width, height: photo.height, uri: 'file:///a.jpg' },
              ],
            }
          : outcome === 'nothing'
            ? { didCancel: true }
            : { errorCode: 'others', errorMessage: 'the photo could not be read' },
      );
    },
  };
  // The alert and launches are returned beside the Picking for the tests that inspect the buttons
  // and the options passed to the module.
  return { picking, alert, launches };
}

/**
 * Holds functions rather than ready objects, so each test gets a fresh alert and an empty list of
 * launches.
 */
const subjects: [string, () => Picking][] = [
  ['browser', browserPicking],
  ['test', testPicking],
  ['native', () => nativePicking().picking],
];

/**
 * Returns the array at once, while it is still empty; answers are pushed into it later, so tests
 * keep the reference and wait for its length.
 */
function open(picking: Picking): ImagePickerResponse[] {
  const answers: ImagePickerResponse[] = [];
  picking.picker.showImagePicker(options, (response) => answers.push(response));
  return answers;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe.each(subjects)('the %s image picker', (_name, setUp) => {
  it('answers a cancel in the source sheet with didCancel, once', () => {
    const picking = setUp();
    const answers = open(picking);
    picking.cancelSheet();
    expect(answers).toEqual([{ didCancel: true }]);
  });

  // The expected objects name just the fields shared by the three pickers. A photo's uri, for
  // instance, is set by the native picker but not by the other two fakes, so toMatchObject is used
  // instead of strict equality.
  it.each([
    ['a chosen photo', 'photo', { data: photo.data }],
    ['backing out of the album', 'nothing', { didCancel: true }],
    ['a photo that cannot be read', 'failure', { error: expect.any(String) }],
  ] as const)('answers %s once', async (_what, outcome, expected) => {
    const picking = setUp();
    const answers = open(picking);
    await picking.album(outcome);
    // The browser picker answers after its encoder's promise settles, which can be later than the
    // end of album.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toMatchObject(expected);
    if (outcome === 'photo') expect(answers[0].data).not.toMatch(/^data:/);
  });
});

describe('the native image picker', () => {
  it('offers the sources under the title and opens the camera at the back with the size limits', async () => {
    const { picking, alert, launches } = nativePicking();
    open(picking);
    expect(alert.current()).toMatchObject({ title: '选择照片' });
    expect(alert.current()?.buttons.map((b) => b.text)).toEqual(['取消', '拍照', '从相册里选取']);
    alert.press('拍照');
    await vi.waitFor(() => expect(launches).toHaveLength(1));
    expect(launches[0]).toMatchObject({
      camera: true,
      options: {
        mediaType: 'photo',
        maxWidth: 1242,
        maxHeight: 2208,
        quality: 1,
        includeBase64: true,
        cameraType: 'back',
      },
    });
  });

  it('answers an error and opens no camera when the camera permission is refused', async () => {
    // The permission is granted or refused through a promise, so the answer is awaited first and
    // the missing launch is checked afterwards.
    const { picking, alert, launches } = nativePicking(async () => false);
    const answers = open(picking);
    alert.press('拍照');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toEqual({ error: expect.stringMatching(/permission/) });
    expect(launches).toHaveLength(0);
  });

  // 0 is a valid quality and must stay 0, while -1, 7 and NaN all fall back to 1.
  it.each([
    [1, 1],
    [0.75, 0.8],
    [0, 0],
    [-1, 1],
    [7, 1],
    [Number.NaN, 1],
  ])('takes quality %d as %d, the tenths the module accepts', (given, taken) => {
    expect(photoQuality(given)).toBe(taken);
  });
});
