/*
 * Checks the synthesised sound and its WAV bytes by exact numbers. The building blocks are tried
 * alone on tiny buffers, where samples can be worked out by hand, and the whole sound by its
 * length, peak and silent stretches. Where noise values matter, a constant replaces the random
 * source, so the result is repeatable.
 */
import { describe, expect, it } from 'vitest';
import { applyFades, encodeWav, synthChirp, synthLegendSound, synthNoise } from './legendSound';

describe('the legend sound', () => {
  it.each([
    [0.5, 110250],
    [2.5, 198450],
    [15, 749699],
  ])('a hold of %s s has %i samples, none louder than 0.95', (hold, samples) => {
    const sound = synthLegendSound(hold);
    expect(sound.length).toBe(samples);
    expect(sound.reduce((m, s) => Math.max(m, Math.abs(s)), 0)).toBeLessThanOrEqual(0.95);
  });

  it('is silent where no part plays and rises from silence at the start', () => {
    // A constant 0.75 gives raw noise of 0.75 times the amplitude, above zero throughout, so a
    // zero sample means no part plays there.
    const sound = synthLegendSound(2.5, () => 0.75);
    expect(sound[0]).toBe(0);
    // Between the text's swell (ends 1.05 s) and its closing swell (starts 3.55 s) nothing sounds.
    expect(sound.slice(Math.floor(44100 * 1.1), Math.floor(44100 * 3.5)).every((s) => s === 0)).toBe(true);
    expect(sound.slice(Math.floor(44100 * 3.56), Math.floor(44100 * 3.9)).some((s) => s !== 0)).toBe(true);
  });

  it('sweeps a chirp exponentially and softens noise by eight at its ends', () => {
    const chirp = synthChirp(0.01, 200, 600, 0.15);
    expect(chirp.length).toBe(441);
    // The phase advances before the sine is taken, so the first sample is already one step into
    // the 200 Hz wave, not zero.
    expect(chirp[0]).toBeCloseTo(0.15 * Math.sin((2 * Math.PI * 200) / 44100), 12);
    const noise = synthNoise(0.001, 0.1, () => 1);
    // Raw samples are 0.15 each; the first sums the four inside its window (0..3).
    expect(noise[0]).toBeCloseTo((4 * 0.15) / 8, 12);
    // Sample 10 has its whole window, 6 to 13, inside the buffer, so the mean is the full 0.15.
    expect(noise[10]).toBeCloseTo((8 * 0.15) / 8, 12);
  });

  it('fades in over p samples and out over the last q', () => {
    const faded = applyFades(new Float64Array(100).fill(1), 2 / 44100, 4 / 44100);
    expect([...faded.slice(0, 3)]).toEqual([0, 0.5, 1]);
    // The fade-out factor is 1 - k/4, so it starts at full level and ends at 0.25, not at silence.
    expect([...faded.slice(96)]).toEqual([1, 0.75, 0.5, 0.25]);
  });
});

describe('the WAV file', () => {
  it('for a 2.5 s hold is 396944 bytes with the mono 16-bit 44,100 Hz header', () => {
    const wav = encodeWav(synthLegendSound(2.5));
    expect(wav.length).toBe(396944);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // 198,450 samples of two bytes make 396,900 data bytes; the RIFF size adds 36, leaving out the
    // first eight bytes of the 44-byte header.
    expect(wav.readUInt32LE(4)).toBe(396936);
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect([wav.readUInt32LE(16), wav.readUInt16LE(20), wav.readUInt16LE(22)]).toEqual([16, 1, 1]);
    expect([wav.readUInt32LE(24), wav.readUInt32LE(28), wav.readUInt16LE(32), wav.readUInt16LE(34)]).toEqual([44100, 88200, 2, 16]);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    expect(wav.readUInt32LE(40)).toBe(396900);
  });

  // Halves round upward, also below zero: 0.5 × 32767 = 16383.5 becomes 16384, while -16383.5
  // becomes -16383. The last two rows go beyond the range and are held at its ends instead of
  // wrapping.
  it.each([
    [0.5, 16384],
    [-0.5, -16383],
    [1 / 32767 / 2, 1],
    [-1 / 32767 / 2, 0],
    [1.5, 32767],
    [-1.5, -32768],
  ])('writes %s as %i', (x, int16) => {
    expect(encodeWav([x]).readInt16LE(44)).toBe(int16);
  });
});
