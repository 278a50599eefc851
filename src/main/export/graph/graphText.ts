// Small text pieces shared by every graph step builder.
import { round3 } from '../../../shared/model/rounding';
import { compactNumber, fixed3 } from './numbers';

/**
 * Overlay options around an enable expression. The running picture stays in
 * yuv420p, the encoder's own format, so no step converts the whole frame;
 * blending there gives the same colours as in RGB within rounding.
 */
export function overlayOptions(expression: string): string {
  return `format=yuv420:enable='${expression}':eof_action=pass`;
}

/** Overlay options shown from a to b (output seconds). */
export function overlayEnableBetween(a: number, b: number): string {
  return overlayOptions(`between(t,${fixed3(a)},${fixed3(b)})`);
}

/** Alpha fade in over inDur from start, and out over outDur to end when the length allows it. */
export function alphaFades(start: number, end: number, inDur: number, outDur: number, length: number): string {
  let text = '';
  if (inDur > 0) text += `,fade=t=in:st=${fixed3(start)}:d=${fixed3(inDur)}:alpha=1`;
  if (outDur > 0 && length > outDur) text += `,fade=t=out:st=${fixed3(end - outDur)}:d=${fixed3(outDur)}:alpha=1`;
  return text;
}

/** atempo steps for a speed: each factor held within 0.5..2, factors of 1 left out. */
export function atempoChain(speed: number): string {
  const factors: number[] = [];
  let rest = speed;
  while (rest > 2) {
    factors.push(2);
    rest /= 2;
  }
  while (rest < 0.5) {
    factors.push(0.5);
    rest *= 2;
  }
  factors.push(rest);
  return factors
    .filter((f) => Math.abs(f - 1) > 1e-9)
    .map((f) => `atempo=${compactNumber(f)}`)
    .join(',');
}

/**
 * Maps a clip's own time x onto output time so that the clip slows to a stop
 * at len over the last e seconds: plain up to len − e, then the source up to
 * len − e/2 spread over the rest with a speed falling from 1 to 0.
 */
export function freezeEaseRemap(x: string, len: number, e: number): string {
  const b = round3(len - e);
  const m = round3(b + e / 2);
  const B = fixed3(b);
  const E = fixed3(e);
  return `if(lt(${x},${B}),${x},if(lt(${x},${fixed3(m)}),${B}+${E}*(1-sqrt(max(0,1-2*(${x}-${B})/${E}))),${fixed3(len)}+${x}-${fixed3(m)}))`;
}

/** The trim that drops what lies before the range start S, for a stream that begins at t0. */
export function trimSuffix(rangeStart: number, t0: number): string {
  return rangeStart > t0 ? `,trim=start=${fixed3(rangeStart)}` : '';
}

