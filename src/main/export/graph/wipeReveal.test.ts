// Wipes and curtains drawn by the real ffmpeg: half-way through the in ramp,
// exactly the pixels on the uncovered side show, in each direction.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import type { WipeDirection } from '../../../shared/model/vocabulary';
import { buildMaskedTransitionSteps } from './maskedTransition';

const W = 64;
const H = 32;
const BOX = { x: 8, y: 6, w: 40, h: 20 };
const FPS = 10;

/** The luma plane of the output frame at 0.5 s: a white layer wiped in over 1 s on black. */
function frameAtHalfRamp(effect: 'wipe' | 'curtains', direction: WipeDirection): Buffer {
  const steps = buildMaskedTransitionSteps({
    effect, chain: '[1:v]format=rgba', n: 1, running: 'bg', box: BOX, from: BOX,
    start: 0, end: 3, inRamp: 1, outRamp: 0, length: 3, direction, cueFades: '', shadow: null, extraFades: '', enableEnd: 3,
  });
  const graph = [`[0:v]format=yuv420p[bg]`, ...steps.parts, `[${steps.out}]format=gray,select='eq(n\\,5)'[o]`].join(';');
  return execFileSync('/usr/bin/ffmpeg', [
    '-nostdin', '-v', 'error',
    '-f', 'lavfi', '-i', `color=black:s=${W}x${H}:r=${FPS}:d=1`,
    '-f', 'lavfi', '-i', `color=white:s=${BOX.w}x${BOX.h}:r=${FPS}:d=3`,
    '-filter_complex', graph, '-map', '[o]', '-frames:v', '1', '-f', 'rawvideo', '-',
  ]);
}

/** Which pixels of the box are uncovered half-way: (column, row) inside the box. */
const UNCOVERED: [string, 'wipe' | 'curtains', WipeDirection, (x: number, y: number) => boolean][] = [
  ['left uncovers from the left edge', 'wipe', 'left', (x) => x < 20],
  ['right uncovers from the right edge', 'wipe', 'right', (x) => x >= 20],
  ['up uncovers from the top edge', 'wipe', 'up', (_x, y) => y < 10],
  ['down uncovers from the bottom edge', 'wipe', 'down', (_x, y) => y >= 10],
  ['curtains open from the centre line', 'curtains', 'left', (x) => x >= 10 && x < 30],
];

describe('wipe and curtains pictures', () => {
  it.concurrent.each(UNCOVERED)('%s', async (_name, effect, direction, shows) => {
    const frame = frameAtHalfRamp(effect, direction);
    expect(frame.length).toBe(W * H);
    const wrong: string[] = [];
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const inBox = x >= BOX.x && x < BOX.x + BOX.w && y >= BOX.y && y < BOX.y + BOX.h;
        const expected = inBox && shows(x - BOX.x, y - BOX.y);
        if (frame[y * W + x] > 128 !== expected) wrong.push(`${x},${y}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
