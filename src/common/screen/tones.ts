/** The tone player: plays one of the app's sound files once. */
import type { Audio } from '@/platform/audio';
import type { ToneName } from './screenKit';

const TONE_NAMES: readonly ToneName[] = ['driver_cancle', 'end_time_cancle'];

export const isToneName = (name: unknown): name is ToneName => TONE_NAMES.includes(name as ToneName);

/** Play the tone once without waiting for it; an unknown name plays nothing. Resolves once handed over. */
export async function playTone(audio: Audio, name: ToneName): Promise<boolean> {
  if (!isToneName(name)) return false;
  const { TONE_URLS } = await import('@/res/tones');
  audio.play({ name, url: TONE_URLS[name] });
  return true;
}
