// The legend's short sound effect, timed to its animation: a rising chirp as
// the logo comes in, noise swells as the text opens and closes, a falling
// chirp as the logo leaves; written as a 16-bit mono WAV file.
import { LEGEND_TIMING, legendTotalSeconds } from '../../shared/legend/legendTiming';

export const SOUND_SAMPLE_RATE = 44100;
/** Loudest sample after the final scaling. */
const PEAK = 0.95;
const WAV_HEADER_BYTES = 44;

const samplesOf = (seconds: number) => Math.floor(SOUND_SAMPLE_RATE * seconds);

/** An exponential sweep from f0 to f1 Hz over d seconds at amplitude a. */
export function synthChirp(d: number, f0: number, f1: number, a: number): Float64Array {
  const n = samplesOf(d);
  const out = new Float64Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const freq = f0 * Math.pow(f1 / f0, i / n);
    phase += (2 * Math.PI * freq) / SOUND_SAMPLE_RATE;
    out[i] = a * Math.sin(phase);
  }
  return out;
}

/** Softened white noise: each sample the sum of eight raw neighbours (those inside) over 8. */
export function synthNoise(d: number, a: number, random: () => number = Math.random): Float64Array {
  const n = samplesOf(d);
  const raw = new Float64Array(n);
  for (let i = 0; i < n; i++) raw[i] = (random() * 2 - 1) * 1.5 * a;
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let sum = 0;
    for (let j = -4; j <= 3; j++) {
      const k = i + j;
      if (k >= 0 && k < n) sum += raw[k];
    }
    out[i] = sum / 8;
  }
  return out;
}

/** Linear fades over the first `fadeIn` and the last `fadeOut` seconds, in place. */
export function applyFades(buffer: Float64Array, fadeIn: number, fadeOut: number): Float64Array {
  const n = buffer.length;
  const p = Math.min(n, samplesOf(fadeIn));
  const q = Math.min(n, samplesOf(fadeOut));
  for (let i = 0; i < p; i++) buffer[i] *= i / p;
  for (let k = 0; k < q; k++) buffer[n - q + k] *= 1 - k / q;
  return buffer;
}

function mixAt(target: Float64Array, part: Float64Array, startSec: number): void {
  const from = samplesOf(startSec);
  for (let i = 0; i < part.length && from + i < target.length; i++) target[from + i] += part[i];
}

function normalise(samples: Float64Array): void {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  if (peak <= PEAK) return;
  const k = PEAK / peak;
  for (let i = 0; i < samples.length; i++) samples[i] *= k;
}

/** The legend's sound for a hold: 2.0 s plus the hold long. */
export function synthLegendSound(hold: number, random: () => number = Math.random): Float64Array {
  const t = LEGEND_TIMING;
  const out = new Float64Array(samplesOf(legendTotalSeconds(hold)));
  const textOpens = t.logoFadeIn + t.pauseAfterIn;
  const textCloses = textOpens + t.textExpand + hold;
  const logoLeaves = textCloses + t.textCollapse + t.pauseBeforeOut;
  mixAt(out, applyFades(synthChirp(0.4, 200, 600, 0.15), 0.05, 0.05), 0);
  mixAt(out, synthNoise(0.15, 0.01, random), t.logoFadeIn);
  mixAt(out, applyFades(synthNoise(0.5, 0.12, random), 0.02, 0.05), textOpens);
  mixAt(out, applyFades(synthNoise(0.4, 0.12, random), 0.02, 0.08), textCloses);
  mixAt(out, applyFades(synthChirp(0.4, 500, 150, 0.12), 0, 0.32), logoLeaves);
  normalise(out);
  return out;
}

/** round(x × 32767) with halves upward, held to the 16-bit range. */
function toInt16(x: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(x * 32767)));
}

/** The samples as a mono 16-bit PCM WAV file at the sound's rate. */
export function encodeWav(samples: ArrayLike<number>): Buffer {
  const dataBytes = 2 * samples.length;
  const out = Buffer.alloc(WAV_HEADER_BYTES + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(SOUND_SAMPLE_RATE, 24);
  out.writeUInt32LE(SOUND_SAMPLE_RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) out.writeInt16LE(toInt16(samples[i]), WAV_HEADER_BYTES + 2 * i);
  return out;
}
