// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCamera } from '@/platform/camera/web';
import { PlatformError } from '@/platform/errors';

const GIF_BYTES = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00, 0x01, 0x00]);

/** Picks through the file input the adapter lays into the page, choosing `file`. */
async function pick(file: File) {
  // Not awaited here: the promise settles after a file is chosen, and the adapter has to put its
  // input into the page synchronously for the next line to find it.
  const answer = new WebCamera({ document }).pickPicture({ source: 'album' });
  const input = document.querySelector<HTMLInputElement>('input[data-picture-picker="album"]')!;
  // `files` is an accessor on the prototype without a way to build a list here, so an own property
  // on this one element shadows it.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
  return answer;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a picture picked in the browser', () => {
  // Neither the .png name nor the image/png type of the first file counts; whether the browser can
  // decode the bytes does. The rejection becomes a `PlatformError` with code failed.
  it.each([
    { what: 'bytes of a GIF named fake.png that the browser cannot decode', file: new File([GIF_BYTES], 'fake.png', { type: 'image/png' }) },
    { what: 'a text file', file: new File(['hello'], 'notes.txt', { type: 'text/plain' }) },
  ])('$what is no picture: the pick fails, nothing goes on to be cropped', async ({ file }) => {
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError')));
    const error = await pick(file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe('failed');
  });

  it('a decodable picture that cannot be drawn again here goes on as it is', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width: 10, height: 10, close: () => undefined }));
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' });
    // A canvas hands null to its callback when it cannot encode. The pick then falls back to the
    // chosen file, keeping its name and type.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => done(null));
    await expect(pick(file)).resolves.toMatchObject({ name: 'photo.jpg', type: 'image/jpeg' });
  });
});
