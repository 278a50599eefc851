// Random projects of non-overlapping pauses, from a seeded generator so that
// every run checks the same cases.
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../model/overlay';
import { round2 } from '../model/rounding';
import { outputToCueStart } from './cueStart';
import { pausePaddingSec } from './pauses';
import { resolveTimeline } from './resolve';
import { outputTotal } from './segments';
import type { PauseSpan } from './types';

/** Mulberry32: a small seeded generator of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const box = { x_pct: 0, y_pct: 0, w_pct: 20, h_pct: 20 };

/** Owners one after another on project and source time, each holding or cutting inside its own span. */
function randomProject(rand: () => number): { overlays: Overlay[]; baseLength: number } {
  const overlays: Overlay[] = [];
  let t = round2(rand() * 5);
  const owners = 1 + Math.floor(rand() * 5);
  for (let i = 0; i < owners; i++) {
    const duration = round2(2 + rand() * 10);
    const at = round2(t + rand() * duration * 0.4);
    const length = round2(0.1 + rand() * duration * 0.5);
    const pause = rand() < 0.5 ? length : -length;
    overlays.push({ index: i, type: 'video_overlay', file: `v${i}.mp4`, position: box, start: t, duration, pause, pause_at: at });
    // A cut's owner is followed by at least the cut's length of free time.
    t = round2(t + duration + (pause < 0 ? length : 0) + rand() * 3);
  }
  return { overlays, baseLength: round2(t + 5 + rand() * 20) };
}

/**
 * True when project time p lies in no owner's window: its span [ownerStart,
 * ownerEnd) and, for a cut, the time after it whose output the cut lays over
 * the output just before the owner's end.
 */
function outsideOwners(p: number, pauses: PauseSpan[]): boolean {
  return pauses.every((q) => p < q.ownerStart || p >= q.ownerEnd + (q.type === 'cut' ? q.duration : 0));
}

describe('random non-overlapping pauses', () => {
  const rand = seeded(20240611);
  const cases = Array.from({ length: 200 }, () => randomProject(rand));

  it('give an output total of the base length plus the padding', () => {
    for (const { overlays, baseLength } of cases) {
      const { segments } = resolveTimeline(overlays, new Map());
      expect(outputTotal(baseLength, segments)).toBeCloseTo(baseLength + pausePaddingSec(overlays), 6);
    }
  });

  it('map an overlay starting outside every owner back to its own start', () => {
    let checked = 0;
    for (const { overlays, baseLength } of cases) {
      for (let k = 0; k < 10; k++) {
        const start = round2(rand() * baseLength);
        const withProbe = [...overlays, { index: 99, type: 'image_overlay', file: 'p.png', position: box, start, duration: 1 } as Overlay];
        const { cues, pauses } = resolveTimeline(withProbe, new Map());
        if (!outsideOwners(start, pauses)) continue;
        expect(outputToCueStart(cues[cues.length - 1].start, pauses)).toBe(start);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(1000);
  });
});
