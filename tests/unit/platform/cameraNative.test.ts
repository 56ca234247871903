/*
 * Tests NativeCamera with a fake plug-in and a fake fetch. A pick asks the plug-in for a photo,
 * reads the file back through its WebView address and returns it as a named blob. A cancelled pick
 * becomes null, while other failures become a PlatformError with a code. Both fakes record their
 * calls, so cases can also check that a step was skipped.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '@/platform/errors';
import { NativeCamera } from '@/platform/camera/native';

/**
 * The types are taken from the constructor's own parameter, so the fakes stop compiling when the
 * expected plug-in signature changes.
 */
type GetPhoto = ConstructorParameters<typeof NativeCamera>[0]['plugin']['getPhoto'];
type Photo = Awaited<ReturnType<GetPhoto>>;

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/**
 * Both paths end in the same file name but differ in front, which lets a case tell which of them
 * was read.
 */
const photo = (overrides: Partial<Photo> = {}): Photo => ({
  path: 'file:///data/user/0/com.muheyida.customer/cache/JPEG_20240501_1.jpg',
  webPath: 'https://localhost/_capacitor_file_/data/user/0/com.muheyida.customer/cache/JPEG_20240501_1.jpg',
  format: 'jpeg',
  saved: false,
  ...overrides,
});

/** A camera over a fake plug-in; the files the plug-in wrote are read from `files` by their WebView address. */
function camera(getPhoto: GetPhoto, files: Record<string, Response> = {}) {
  const asked: Parameters<GetPhoto>[0][] = [];
  const read: string[] = [];
  const native = new NativeCamera({
    plugin: {
      getPhoto: (options) => {
        asked.push(options);
        return getPhoto(options);
      },
    },
    fetch: async (url) => {
      read.push(String(url));
      // An address without an entry in files answers with the small JPEG, so a case lists just the
      // reads that should go wrong.
      return files[String(url)] ?? new Response(JPEG, { headers: { 'content-type': 'image/jpeg' } });
    },
  });
  return { native, asked, read };
}

describe('pictures inside the shells', () => {
  it.each([
    { source: 'camera' as const, plugin: 'CAMERA' },
    { source: 'album' as const, plugin: 'PHOTOS' },
  ])('asks the plug-in for a JPEG at quality 50 from the $source, with the edit step', async ({ source, plugin }) => {
    const { native, asked } = camera(async () => photo());
    await native.pickPicture({ source });
    expect(asked).toEqual([expect.objectContaining({ source: plugin, resultType: 'uri', quality: 50, allowEditing: true, saveToGallery: false })]);
  });

  it('hands on the picked file as a JPEG blob under its own name', async () => {
    const { native, read } = camera(async () => photo());
    const picked = await native.pickPicture({ source: 'album' });
    expect(read).toEqual([photo().webPath]);
    expect(picked).toMatchObject({ name: 'JPEG_20240501_1.jpg', type: 'image/jpeg' });
    expect(picked!.blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await picked!.blob.arrayBuffer())).toEqual(JPEG);
  });

  it('names a picture whose path has no file name "photo.jpg"', async () => {
    // With no path and an address ending in a slash, the last segment is blank and the fallback
    // name is used.
    const { native } = camera(async () => photo({ path: undefined, webPath: 'capacitor://localhost/_capacitor_file_/' }));
    expect(await native.pickPicture({ source: 'camera' })).toMatchObject({ name: 'photo.jpg', type: 'image/jpeg' });
  });

  it.each([
    { name: 'the customer closes the picker (Android, iOS)', answer: () => Promise.reject(new Error('User cancelled photos app')) },
    { name: 'an answer without a file', answer: async () => photo({ webPath: '' }) },
  ])('answers null when $name', async ({ answer }) => {
    const { native, read } = camera(answer);
    expect(await native.pickPicture({ source: 'camera' })).toBeNull();
    // Nothing may be fetched once there is no picture to read.
    expect(read).toEqual([]);
  });

  // The plug-in reports these as plain errors, so the code has to come from the message: the
  // refused access gives "denied", the other two give "failed".
  it.each([
    { name: 'a refused camera', error: 'User denied access to camera', code: 'denied' },
    { name: 'a phone without a camera', error: "Device doesn't have a camera available", code: 'failed' },
    { name: 'a picture the plug-in cannot process', error: 'Unable to process image', code: 'failed' },
  ])('rejects $name with a platform error "$code"', async ({ error, code }) => {
    const { native } = camera(() => Promise.reject(new Error(error)));
    // Turning the rejection into a value allows two checks on it; a pick that wrongly succeeded
    // would fail the first one.
    const failure = await native.pickPicture({ source: 'camera' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code });
  });

  it('rejects when the picked file cannot be read back', async () => {
    // fetch does not reject on a 404, so the status has to be checked, or the error text would be
    // returned as a picture.
    const { native } = camera(async () => photo(), { [photo().webPath!]: new Response('gone', { status: 404 }) });
    await expect(native.pickPicture({ source: 'album' })).rejects.toMatchObject({ name: 'PlatformError', code: 'failed' });
  });
});
