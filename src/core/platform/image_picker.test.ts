/*
 * Runs the web image picker against the test's own document, with the object address functions and
 * the input's `click` replaced so that no file dialog opens. A test starts a pick, finds the
 * hidden input in the page and fires `change` or `cancel` on it, which settles the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebImagePicker } from './image_picker';

function pending() {
  return document.querySelector<HTMLInputElement>('input[data-image-picker]');
}

function choose(input: HTMLInputElement, file: File) {
  // An own property hides the built-in `files` accessor, which takes only a `FileList`. It must be
  // in place before the event, as the picker reads `files[0]` inside its `change` handler.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('WebImagePicker', () => {
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:preview-1');
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    // `pending()` takes the first match, so an input left over from one test would be mistaken for
    // the next test's.
    for (const input of document.querySelectorAll('input[data-image-picker]')) input.remove();
  });

  it('asks the gallery for one image through a file input and hands back its name, bytes and preview', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = new WebImagePicker().pickImage();
    const input = pending()!;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(click).toHaveBeenCalledTimes(1);

    choose(input, new File([new Uint8Array([1, 2, 3])], 'front.jpg', { type: 'image/jpeg' }));
    const picked = (await picking)!;
    expect(picked.path).toBe('front.jpg');
    expect(picked.previewUrl).toBe('blob:preview-1');
    expect([...(await picked.readBytes())]).toEqual([1, 2, 3]);
    expect(pending()).toBeNull();

    picked.release();
    picked.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });

  it('answers null when the picker is cancelled, or when a new pick starts before an answer', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picker = new WebImagePicker();
    const cancelled = picker.pickImage();
    pending()!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();

    const abandoned = picker.pickImage();
    // The second call resolves the first pick with null and removes its input before adding its
    // own, hence exactly one input below.
    const next = picker.pickImage();
    expect(await abandoned).toBeNull();
    expect(document.querySelectorAll('input[data-image-picker]')).toHaveLength(1);
    pending()!.dispatchEvent(new Event('cancel'));
    expect(await next).toBeNull();
  });
});
