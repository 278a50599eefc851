// Small text pieces shared by every graph step builder.
import { round3 } from '../../../shared/model/rounding';
import { compactNumber, fixed3, fixed4 } from './numbers';

/**
 * Overlay options around an enable expression. The running picture stays in
 * yuv420p, the encoder's own format, so no step converts the whole frame;
 * blending there gives the same colours as in RGB within rounding.
 */
export function overlayOptions(expression: string): string {
  return `format=yuv420:enable='${expression}':eof_action=pass`;
}

/**
 * Seconds every window edge is moved back: far above the float error of a
 * frame's time and far below the gap between a frame and any edge written to
 * 0.001 s that it does not sit on (a third of a millisecond at 24 to 60 fps).
 */
const EDGE_SLACK = 0.0001;

/**
 * The half-open window [a, b) as an expression of t: a frame at a is in, a
 * frame at b is out, whichever way the frame's time rounds.
 */
export function halfOpen(a: number, b: number): string {
  return `between(t,${fixed4(a - EDGE_SLACK)},${fixed4(b - EDGE_SLACK)})`;
}

/**
 * Seconds the overlay step stays on around a layer's window. The step judges
 * its window by the time of whichever input it read last, which can be the
 * layer's next frame, so its own window is only a guard that saves work far
 * from the layer; which frames show is cut on the layer itself (`hideOutside`).
 * One second is at least one frame at any output rate.
 */
const STEP_GUARD = 1;

/** Overlay options around a layer shown from a up to b (output seconds). */
export function overlayEnableBetween(a: number, b: number): string {
  return overlayOptions(`between(t,${fixed3(a - STEP_GUARD)},${fixed3(b + STEP_GUARD)})`);
}

/**
 * Makes a planar layer's frames (alpha as the fourth plane, as in yuva420p)
 * transparent where the expression of t holds, judged on each frame's own
 * time. maskfun clears that plane and leaves the others; a lut would do the
 * same but work out 65,536 entries of each of its four tables when the graph
 * starts, in every window's process, for every layer.
 */
export function hideWhere(expression: string): string {
  return `,maskfun=low=255:high=255:planes=8:sum=255:enable='${expression}'`;
}

/** Makes a planar layer's frames transparent outside [a, b): a frame at a shows, a frame at b does not. */
export function hideOutside(a: number, b: number): string {
  return hideWhere(`not(${halfOpen(a, b)})`);
}

/** As `hideOutside`, for a layer in packed RGBA, which maskfun would have converted first. */
export function hidePackedOutside(a: number, b: number): string {
  return `,lut=a=0:enable='not(${halfOpen(a, b)})'`;
}

/** Splits at every unquoted, unescaped occurrence of the separator. */
export function splitTopLevel(text: string, separator: string): string[] {
  const pieces: string[] = [];
  let quoted = false;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i += 1;
    else if (c === "'") quoted = !quoted;
    else if (c === separator && !quoted) {
      pieces.push(text.slice(from, i));
      from = i + 1;
    }
  }
  pieces.push(text.slice(from));
  return pieces;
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

/**
 * The trim that drops what lies before the range start, for a stream that
 * begins at t0 and runs at fps. The frame a layer shows at the range's first
 * frame can lie up to one frame before the range start (a layer that starts
 * off the output's frame grid), so one frame before it is kept.
 */
export function trimSuffix(rangeStart: number, t0: number, fps: number): string {
  const from = Math.floor((rangeStart - 1 / fps) * 1000) / 1000;
  return from > t0 ? `,trim=start=${fixed3(from)}` : '';
}

