import { PlatformError } from '../errors';
import type { Camera, PickedPicture, PickPictureOptions } from './index';

/**
 * Answers each pick with the next of `answers` (a picture, null for a cancel, or an error); once
 * they are used up, with a small JPEG. Records every pick's options.
 */
export class MemoryCamera implements Camera {
  readonly picks: PickPictureOptions[] = [];
  readonly answers: (PickedPicture | null | PlatformError)[] = [];

  async pickPicture(options: PickPictureOptions): Promise<PickedPicture | null> {
    this.picks.push(options);
    const answer = this.answers.length ? this.answers.shift()! : samplePicture();
    if (answer instanceof PlatformError) throw answer;
    return answer;
  }
}

/** The first bytes of a JPEG: enough for anything that checks a picture by its bytes. */
export const samplePicture = (name = 'photo.jpg'): PickedPicture => ({
  blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])], { type: 'image/jpeg' }),
  name,
  type: 'image/jpeg',
});
