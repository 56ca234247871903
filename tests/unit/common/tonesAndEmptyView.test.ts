/*
 * Tests two helpers that screens inherit, using the list screen as host: playerAudio, which looks
 * up a tone's sound file and plays it, and isNoData, which switches the empty view by a count.
 */
import { describe, expect, it } from 'vitest';
import type { ToneName } from '@/common/screen/screenKit';
import { listApp } from './kit/listScreen';
import { eventually } from '../../support/eventually';

describe('playerAudio', () => {
  it('plays each tone of the app once, from its own sound file', async () => {
    const { t, ctl } = await listApp();
    ctl.playerAudio('driver_cancle');
    ctl.playerAudio('end_time_cancle');
    // the sound files' addresses load with the first tone
    await eventually(() => expect(t.platform.audio.played).toEqual(['driver_cancle', 'end_time_cancle']));
    expect(t.platform.audio.tones.map((tone) => tone.url)).toEqual([expect.stringMatching(/driver_cancle\.mp3/), expect.stringMatching(/end_time_cancle\.mp3/)]);
  });

  it('an unknown tone plays nothing', async () => {
    const { t, ctl } = await listApp();
    // The cast lets a name outside the type through, as data at run time could; it must be ignored
    // without an error.
    ctl.playerAudio('ring' as ToneName);
    await t.settle();
    expect(t.platform.audio.played).toEqual([]);
    expect(t.errors).toEqual([]);
  });
});

describe('isNoData', () => {
  // Only a real zero, as number or text, shows the view. A missing count, NaN or empty text means
  // the count is not known, even though Number('') is 0.
  it.each([
    { count: 0, shown: true },
    { count: '0', shown: true },
    { count: 3, shown: false },
    { count: undefined, shown: false },
    { count: '', shown: false },
    { count: Number.NaN, shown: false },
  ])('a count of $count shows the empty view: $shown', async ({ count, shown }) => {
    const { ctl } = await listApp();
    ctl.isNoData(count as number);
    expect(ctl.emptyView.shown).toBe(shown);
  });

  it('is hidden at first, hides again on a later count, and keeps the picture the screen named', async () => {
    const { ctl } = await listApp();
    expect(ctl.emptyView).toEqual({ shown: false, picture: 'nodata' });
    // The screen picks its picture beforehand; isNoData changes shown and must leave this choice
    // alone.
    ctl.emptyView.picture = 'noorder';
    ctl.isNoData(0);
    expect(ctl.emptyView).toEqual({ shown: true, picture: 'noorder' });
    ctl.isNoData(10);
    expect(ctl.emptyView.shown).toBe(false);
  });
});
