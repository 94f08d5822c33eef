// Writes public/sounds/app_startup.wav, the short chime played on the splash screen:
//   npx tsx scripts/generateStartupSound.ts
// A rising major arpeggio of soft bell tones (a few partials each, exponential decay), mono,
// 16 kHz (its highest partial is under 5.6 kHz), 16-bit PCM, about 1.2 s with a clean fade to
// silence.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const sampleRate = 16_000;
const seconds = 1.2;

/** Partials of a soft bell: frequency ratio, relative level, decay time in seconds. */
const partials: Array<[number, number, number]> = [
  [1, 1, 0.55],
  [2, 0.28, 0.3],
  [3.01, 0.08, 0.18],
  [4.2, 0.035, 0.12],
];

/** Note onsets (s), frequencies (Hz) and levels: E5, G#5, B5, then E6 held longer. */
const notes: Array<[number, number, number]> = [
  [0.0, 659.25, 0.75],
  [0.09, 830.61, 0.7],
  [0.18, 987.77, 0.7],
  [0.29, 1318.51, 0.9],
];

function render(): Float64Array {
  const total = Math.round(sampleRate * seconds);
  const out = new Float64Array(total);
  for (const [onset, freq, level] of notes) {
    const start = Math.round(onset * sampleRate);
    const sustain = freq > 1200 ? 1.6 : 1;
    for (let i = start; i < total; i++) {
      const t = (i - start) / sampleRate;
      const attack = Math.min(1, t / 0.006);
      let v = 0;
      for (const [ratio, amp, decay] of partials) {
        v += amp * Math.exp(-t / (decay * sustain)) * Math.sin(2 * Math.PI * freq * ratio * t);
      }
      out[i] += level * attack * v;
    }
  }
  // A faint early echo for some air, then a fade over the last 250 ms.
  const delay = Math.round(0.075 * sampleRate);
  for (let i = total - 1; i >= delay; i--) out[i] += 0.18 * out[i - delay];
  const fade = Math.round(0.25 * sampleRate);
  for (let i = total - fade; i < total; i++)
    out[i] *= 0.5 * (1 + Math.cos((Math.PI * (i - (total - fade))) / fade));
  return out;
}

function toWav(samples: Float64Array): Buffer {
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const gain = 0.7 / peak; // about -3 dBFS
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) =>
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * gain * 32767))), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // PCM format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sounds');
mkdirSync(outDir, { recursive: true });
const wav = toWav(render());
writeFileSync(join(outDir, 'app_startup.wav'), wav);
console.log(`app_startup.wav: ${seconds} s, ${wav.length} bytes`);
