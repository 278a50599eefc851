import { describe, expect, it } from 'vitest';
import { resolveRenderWindow } from '../../../shared/export/renderWindow';
import type { ExportRequest } from './runnerDeps';
import { RING_FRAME_COST, exportWindows, frameCostOf } from './windowCost';

const portal = (effect: string, duration: unknown = 0.6) => ({ effect, duration });

describe('frameCostOf', () => {
  const costs = (overlays: unknown, at: number[]) => at.map(frameCostOf(overlays));
  const ring = 1 + RING_FRAME_COST;

  it.each([
    ['an opening ring over its portal and the half second after', [{ start: 2, duration: 3, transition_in: portal('portal1') }], [1.9, 2, 3, 3.2], [1, ring, ring, 1]],
    ['a closing ring over the portal and the half second before', [{ start: 2, duration: 3, transition_out: portal('portal4') }], [3.85, 3.95, 4.95, 5], [1, ring, ring, 1]],
    ['two rings at once', [{ start: 0, duration: 3, transition_in: portal('portal2') }, { start: 0.5, duration: 3, transition_in: portal('portal3') }], [0.6], [1 + 2 * RING_FRAME_COST]],
    ['other transitions', [{ start: 0, duration: 3, transition_in: portal('ripple'), transition_out: portal('wipe') }], [0.2, 2.8], [1, 1]],
    ['a closing ring of an overlay without a length', [{ start: 0, transition_out: portal('portal5') }], [0.2, 9], [1, 1]],
  ])('%s', (_name, overlays, at, expected) => {
    expect(costs(overlays, at)).toEqual(expected);
  });

  it.each([
    ['no list', { overlays: 3 }],
    ['entries that are not overlays', [null, 7, 'portal1', []]],
    ['wrong-typed times', [{ start: '1', duration: 3, transition_in: portal('portal1') }, { start: 1, duration: Number.NaN, transition_out: portal('portal1') }]],
    ['wrong-typed transitions', [{ start: 0, duration: 3, transition_in: 'portal1', transition_out: portal('portal1', '1') }]],
    ['a huge list without rings', Array.from({ length: 20000 }, (_, k) => ({ start: k, duration: 1 }))],
  ])('reads %s as plain frames', (_name, overlays) => {
    expect(costs(overlays, [0, 0.5, 1.5])).toEqual([1, 1, 1]);
  });
});

describe('exportWindows', () => {
  // Three portals opening between 4 s and 5 s of a 10 s export.
  const rings = [4, 4.2, 4.4].map((start) => ({ start, duration: 5, transition_in: portal('portal2') }));
  const request = (overlays: unknown[]) => ({ spec: { overlays }, plan: { fps: 30, width: 1920, height: 1080 } }) as unknown as ExportRequest;
  const tenSeconds = resolveRenderWindow({ startOffset: null, durationLimit: null }, 10);

  it.each([
    ['a project without rings keeps its even windows', [], 5, 8, 5],
    ['the window the rings open in is cut again', rings, 5, 8, 6],
    ['no room for another window', rings, 5, 5, 5],
    ['a single run stays single', rings, 1, 8, 1],
  ])('%s', (_name, overlays, count, room, windows) => {
    expect(exportWindows(request(overlays), tenSeconds, count, room)).toHaveLength(windows);
  });
});
