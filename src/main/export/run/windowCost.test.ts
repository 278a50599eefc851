/*
 * Checks the cost estimate that steers where a split export is cut. The first group builds a cost
 * function from a list of overlays and samples it at chosen seconds, with expected values summed
 * from the same constants the estimate uses. The second sends overlays through exportWindows and
 * looks only at the lengths and entry points of the windows that come out. Malformed overlays are
 * passed on purpose: they must add nothing rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { resolveRenderWindow } from '../../../shared/export/renderWindow';
import type { ExportRequest } from './runnerDeps';
import { HELD_LAYER_FRAME_COST, LAYER_FRAME_COST, MASK_FRAME_COST, RING_FRAME_COST, exportWindows, frameCostOf } from './windowCost';

/**
 * Makes any transition, not only a portal: the cases also pass ripple, wipe and fade. The duration
 * is unknown so that a string can be given too.
 */
const portal = (effect: string, duration: unknown = 0.6) => ({ effect, duration });

describe('frameCostOf', () => {
  // Nine decimals hide the residue left when a layer's share is added at its start and subtracted
  // again at its end.
  const costs = (overlays: unknown, at: number[]) => at.map(frameCostOf(overlays)).map((c) => Number(c.toFixed(9)));
  const still = (o: object) => ({ type: 'image_overlay', start: 2, duration: 3, ...o });
  const held = 1 + HELD_LAYER_FRAME_COST;
  const ring = Number((held + RING_FRAME_COST).toFixed(9));
  const round = (v: number) => Number(v.toFixed(9));

  // An opening ring from 2 s with a 0.6 s portal glows until 2 + 0.6 + 0.5 = 3.1 s, so 3 still
  // counts it and 3.2 does not. The closing one starts at 5 - 1.1 = 3.9 s. At exactly 5 the layer
  // is already gone, because a step counts from its own second on. Masks get no extra half second.
  it.each([
    ['an opening ring over its portal and the half second after', [still({ transition_in: portal('portal1') })], [1.9, 2, 3, 3.2], [1, ring, ring, held]],
    ['a closing ring over the portal and the half second before', [still({ transition_out: portal('portal4') })], [3.85, 3.95, 4.95, 5], [held, ring, ring, 1]],
    ['two rings at once', [still({ start: 0, transition_in: portal('portal2') }), still({ start: 0.5, transition_in: portal('portal3') })], [0.6], [round(1 + 2 * HELD_LAYER_FRAME_COST + 2 * RING_FRAME_COST)]],
    ['masked transitions while they play', [still({ start: 0, transition_in: portal('ripple'), transition_out: portal('wipe') })], [0.2, 1.5, 2.8], [round(held + MASK_FRAME_COST), held, round(held + MASK_FRAME_COST)]],
    ['fades add nothing of their own', [still({ start: 0, transition_in: portal('fade') })], [0.2], [held]],
    ['layers by kind', [{ type: 'video_overlay', start: 0, duration: 2 }, { type: 'face_overlay', start: 1, duration: 2 }], [0.5, 1.5, 2.5], [round(1 + LAYER_FRAME_COST.video_overlay), round(1 + LAYER_FRAME_COST.video_overlay + LAYER_FRAME_COST.face_overlay), round(1 + LAYER_FRAME_COST.face_overlay)]],
    ['a clip without a length counts to the end, its closing ring never', [{ type: 'video_overlay', start: 0, transition_out: portal('portal5') }], [0.2, 900], [round(1 + LAYER_FRAME_COST.video_overlay), round(1 + LAYER_FRAME_COST.video_overlay)]],
  ])('%s', (_name, overlays, at, expected) => {
    expect(costs(overlays, at)).toEqual(expected);
  });

  it.each([
    ['no list', { overlays: 3 }],
    ['entries that are not overlays', [null, 7, 'portal1', []]],
    ['wrong-typed times', [{ start: '1', duration: 3, transition_in: portal('portal1') }, { start: Number.NaN, duration: 3 }]],
  ])('reads %s as plain frames', (_name, overlays) => {
    expect(costs(overlays, [0, 0.5, 1.5])).toEqual([1, 1, 1]);
  });

  // Without a readable length the layer has no end, so its closing ring has no place and is
  // dropped. A bad transition costs only itself, never the layer.
  it.each([
    ['a length that is no number', [still({ start: 0, duration: Number.NaN, transition_out: portal('portal1') })]],
    ['wrong-typed transitions', [still({ start: 0, transition_in: 'portal1', transition_out: portal('portal1', '1') })]],
  ])('reads %s as the layer alone', (_name, overlays) => {
    expect(costs(overlays, [0.5, 2.9])).toEqual([held, held]);
  });

  it('answers a huge list quickly enough to ask at every frame', () => {
    const cost = frameCostOf(Array.from({ length: 20000 }, (_, k) => ({ type: 'image_overlay', start: k, duration: 1 })));
    expect([cost(0.5), cost(19999.5), cost(30000)].map(round)).toEqual([held, held, 1]);
  });
});

describe('exportWindows', () => {
  // Three portals opening between 4 s and 5 s of a 10 s export.
  const rings = [4, 4.2, 4.4].map((start) => ({ type: 'image_overlay', start, duration: 5, transition_in: portal('portal2') }));
  // The cast is enough because exportWindows reads just the overlays and the frame rate from the
  // request.
  const request = (overlays: unknown[]) => ({ spec: { overlays }, plan: { fps: 30, width: 1920, height: 1080 } }) as unknown as ExportRequest;
  const tenSeconds = resolveRenderWindow({ startOffset: null, durationLimit: null }, 10);
  const lengths = (overlays: unknown[], count: number) => exportWindows(request(overlays), tenSeconds, count).map((s) => (s.endSec ?? 10) - s.startSec);

  // Where all three rings glow, from 4.4 to 5.1 s, a frame costs 1 + 3 × 0.15 + 3 × 4.4 = 14.65
  // plain frames, so an even share of the cost fills up in far less time there.
  it('gives the windows where rings open less time than the others, never more windows than asked', () => {
    const even = lengths([], 5);
    const cut = lengths(rings, 5);
    expect(cut).toHaveLength(5);
    expect(Math.min(...cut)).toBeLessThan(Math.min(...even) * 0.8);
  });

  it('keeps a single run single', () => {
    expect(lengths(rings, 1)).toEqual([10]);
  });

  it('enters each window at the keyframe before it when the keyframes are known', () => {
    const spans = exportWindows(request([]), tenSeconds, 5, [0, 2, 4, 6, 8]);
    expect(spans.map((s) => s.seekSec)).toEqual([0, 2.001, 4.001, 6.001, 8.001]);
  });
});
