/*
 * Drives the browser path of `PhotoPicker` by finding the file input it adds to the page and
 * sending that input the events a real chooser would. Object URLs are mocked as numbered
 * addresses, so a test can tell which were made and which were revoked. Except in the last test,
 * the conversion to JPEG is replaced as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoPick, PhotoPicker } from './photo-picker';

/**
 * The browser picker with the canvas step replaced (jsdom draws nothing; the browser tests
 * check the real JPEG): a picture named "broken" cannot be read.
 */
class TestPicker extends PhotoPicker {
  readonly converted: Blob[] = [];

  protected override async toJpeg(picture: Blob): Promise<Blob | undefined> {
    this.converted.push(picture);
    return (picture as File).name === 'broken.png' ? undefined : new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
  }
}

/** Opens the chooser and picks `file` in it (or cancels when there is none). */
async function choose(picker: PhotoPicker, file?: File): Promise<PhotoPick> {
  // `pick` adds its input to the page before it returns, so the query on the next line finds it
  // without an await.
  const picked = picker.pick();
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  if (file) {
    // A script cannot assign a plain array to `files`, so an own property on this input hides the
    // built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
  return picked;
}

const png = (name = 'a.png'): File => new File([new Uint8Array([0x89, 0x50])], name, { type: 'image/png' });

describe('PhotoPicker in a browser', () => {
  let made: string[];
  let revoked: string[];

  beforeEach(() => {
    made = [];
    revoked = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      // The number comes from the count before the push, so the first address ends in 1, and each
      // test starts again there.
      made.push(`blob:http://localhost/${made.length + 1}`);
      return made[made.length - 1];
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((location) => void revoked.push(location));
  });
  afterEach(() => vi.restoreAllMocks());

  it('offers images in a file chooser and answers with an object URL of the JPEG made from the chosen one, or cancelled', async () => {
    const picker = new TestPicker();
    const picked = choose(picker, png());
    expect(await picked).toEqual({ kind: 'picked', location: 'blob:http://localhost/1' });
    expect(picker.converted.map((file) => (file as File).name)).toEqual(['a.png']);
    // Finishing a pick removes its input; one left behind would be found first by the next
    // `choose`.
    expect(document.querySelector('input[type=file]')).toBeNull();
    expect(await choose(picker)).toEqual({ kind: 'cancelled' });
  });

  it('the chooser offers every image; one that never reported back is cancelled by the next pick', async () => {
    const picker = new TestPicker();
    const forgotten = picker.pick();
    expect((document.querySelector('input[type=file]') as HTMLInputElement).accept).toBe('image/*');
    // The second pick finishes the first as cancelled and removes its input before adding its own,
    // so `choose` acts on the new chooser.
    const next = choose(picker, png());
    expect(await forgotten).toEqual({ kind: 'cancelled' });
    expect(await next).toEqual({ kind: 'picked', location: 'blob:http://localhost/1' });
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('a picture the browser cannot decode is "unreadable" and makes no object URL', async () => {
    const picker = new TestPicker();
    expect(await choose(picker, png('broken.png'))).toEqual({ kind: 'unreadable' });
    expect(made).toEqual([]);
  });

  it('revokes each object URL it made once, when it is released, and nothing it did not make', async () => {
    const picker = new TestPicker();
    const first = await choose(picker, png());
    const second = await choose(picker, png());
    expect(revoked).toEqual([]);
    picker.release('blob:http://localhost/1');
    // The picker forgets an address on its first release, so the repeat revokes nothing; the file
    // path after it was never in its set.
    picker.release('blob:http://localhost/1');
    picker.release('file:///photos/a.jpg');
    expect(revoked).toEqual(['blob:http://localhost/1']);
    picker.release('blob:http://localhost/2');
    expect([first, second, revoked]).toEqual([
      { kind: 'picked', location: 'blob:http://localhost/1' },
      { kind: 'picked', location: 'blob:http://localhost/2' },
      ['blob:http://localhost/1', 'blob:http://localhost/2'],
    ]);
  });

  it('the real conversion reports a picture it cannot decode as unreadable', async () => {
    // The rejection makes the real `toJpeg` return undefined before it touches a canvas.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError')));
    try {
      expect(await choose(new PhotoPicker(), png())).toEqual({ kind: 'unreadable' });
    } finally {
      // `restoreAllMocks` does not undo stubbed globals, so this is done here, even when the
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
