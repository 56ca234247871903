/**
 * Writes the app's two tones as MP3 files under src/res/tones/: short synthesised chimes, so the
 * app ships sounds of its own. Run with `npx tsx scripts/make-tones.ts`; the output is committed.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 22050;
const KBPS = 48;

/** A bell-like note: a sine with two soft overtones and an exponential fade. */
interface Note {
  hz: number;
  at: number;
  length: number;
}

function render(notes: Note[], seconds: number): Int16Array {
  const out = new Float64Array(Math.round(seconds * RATE));
  for (const note of notes) {
    const start = Math.round(note.at * RATE);
    const count = Math.round(note.length * RATE);
    for (let i = 0; i < count && start + i < out.length; i++) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.008);
      const envelope = attack * Math.exp(-t * (4 / note.length));
      const w = 2 * Math.PI * note.hz * t;
      out[start + i] += envelope * (Math.sin(w) + 0.35 * Math.sin(2 * w) + 0.12 * Math.sin(3 * w));
    }
  }
  const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  return Int16Array.from(out, (v) => Math.round((v / peak) * 0.8 * 32767));
}

function mp3(samples: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += 1152) parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

const TONES: Record<string, { notes: Note[]; seconds: number }> = {
  // the driver cancelled: a falling two-note chime
  driver_cancle: {
    seconds: 1.2,
    notes: [
      { hz: 988, at: 0, length: 0.5 },
      { hz: 740, at: 0.32, length: 0.85 },
    ],
  },
  // the wait ran out: three quick falling notes
  end_time_cancle: {
    seconds: 1.2,
    notes: [
      { hz: 880, at: 0, length: 0.35 },
      { hz: 784, at: 0.22, length: 0.35 },
      { hz: 587, at: 0.44, length: 0.75 },
    ],
  },
};

const folder = fileURLToPath(new URL('../src/res/tones/', import.meta.url));
for (const [name, tone] of Object.entries(TONES)) {
  const data = mp3(render(tone.notes, tone.seconds));
  writeFileSync(`${folder}${name}.mp3`, data);
  console.log(`${name}.mp3: ${data.length} bytes`);
}
