import { PlatformError } from '../errors';
import type { Camera, PickedPicture, PictureSource } from './index';

/** A scripted picture for tests. */
export const memoryPicture = (name = 'photo.jpg', bytes: number[] = [0xff, 0xd8, 0xff, 0xe0]): PickedPicture => ({
  blob: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
  name,
  type: 'image/jpeg',
});

/**
 * A scripted picker: each pick takes the next queued answer (a picture, null for a cancel, or an
 * error), a fresh picture once the queue is empty. Permission answers come from `granted`.
 */
export class MemoryCamera implements Camera {
  readonly picks: PictureSource[] = [];
  readonly permissionAsks: PictureSource[] = [];
  readonly answers: (PickedPicture | null | PlatformError)[] = [];
  granted: Record<PictureSource, boolean> = { camera: true, album: true };
  private count = 0;

  async ensurePermission(source: PictureSource): Promise<boolean> {
    this.permissionAsks.push(source);
    return this.granted[source];
  }

  async pickPicture(options: { source: PictureSource }): Promise<PickedPicture | null> {
    this.picks.push(options.source);
    const answer = this.answers.length ? this.answers.shift()! : memoryPicture(`photo-${++this.count}.jpg`);
    if (answer instanceof PlatformError) throw answer;
    return answer;
  }
}
