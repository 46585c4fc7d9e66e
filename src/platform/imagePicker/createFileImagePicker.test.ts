/*
 * Drives the browser picker from the source sheet to its answer without a real file dialog. setUp
 * opens the sheet on a recording alert with a fake encoder and collects what the callback
 * receives. A test then presses a source button, finds the file input this adds to the page, and
 * sends it a change or cancel event. The press has to come first, since no input exists before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRecordingAlert } from '../alert/createRecordingAlert';
import { createFileImagePicker } from './createFileImagePicker';
import { testPickerOptions as options } from './testPickerOptions';
import type { ImagePickerResponse } from './types';

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

/**
 * A script cannot fill an input's file list with a plain array, so an own property shadows the
 * built-in one. The change event is then sent by hand, after the files are in place, because the
 * picker reads them in its handler.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

function setUp(
  encode = vi.fn(async () => ({ data: 'AAAA', width: 1242, height: 932 }) as ImagePickerResponse),
) {
  const alert = createRecordingAlert();
  const picker = createFileImagePicker({ alert, encode });
  const answers: ImagePickerResponse[] = [];
  // The stub keeps the input's click from reaching a real dialog; it also lets a test count the
  // clicks.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  picker.showImagePicker(options, (response) => answers.push(response));
  return { alert, encode, answers, click };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('createFileImagePicker', () => {
  it('offers the sources under the given title, and cancelling there answers didCancel', () => {
    const { alert, answers } = setUp();
    expect(alert.current()).toMatchObject({ title: '选择照片' });
    expect(alert.current()?.buttons.map((b) => b.text)).toEqual(['取消', '拍照', '从相册里选取']);
    alert.press('取消');
    expect(answers).toEqual([{ didCancel: true }]);
  });

  it.each([
    ['拍照', 'environment'],
    ['从相册里选取', null],
  ])(
    '"%s" opens an image file input (capture %s) and answers with the encoded image',
    async (source, capture) => {
      const { alert, encode, answers, click } = setUp();
      alert.press(source);
      const input = fileInput();
      expect(click).toHaveBeenCalledTimes(1);
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      const photo = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
      choose(input, [photo]);
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      expect(encode).toHaveBeenCalledWith(photo, options);
      expect(answers[0]).toEqual({ data: 'AAAA', width: 1242, height: 932 });
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it("answers didCancel once when the browser's file dialog is closed without a choice", () => {
    const { alert, answers } = setUp();
    alert.press('从相册里选取');
    const input = fileInput();
    input.dispatchEvent(new Event('cancel'));
    // The input has left the page but still has its listeners, so this empty change makes the
    // picker answer a second time. The answered flag in showSourceSheet drops it, which is why one
    // entry is expected.
    choose(input, []);
    expect(answers).toEqual([{ didCancel: true }]);
  });

  it('answers an error when the file cannot be decoded', async () => {
    // The rejection reaches the picker's error branch, which passes on the message of an Error.
    const { alert, answers } = setUp(vi.fn(async () => Promise.reject(new Error('not an image'))));
    alert.press('从相册里选取');
    choose(fileInput(), [new File(['text'], 'notes.txt', { type: 'text/plain' })]);
    await vi.waitFor(() => expect(answers).toEqual([{ error: 'not an image' }]));
  });
});
