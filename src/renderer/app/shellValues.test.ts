/*
 * Checks the limits of the timeline's height, the easing of its growth, and the version tooltip
 * with and without a usable publication date.
 */
import { describe, expect, it } from 'vitest';
import { clampTlHeight, easeOutCubic } from './timelineHeight';
import { versionTitle } from './versionTitle';

describe('clampTlHeight', () => {
  // The cap is 60 % of the window and is applied last: at 150 high it is 90, which beats the
  // minimum of 120.
  it.each([
    [500, 500, 300],
    [100, 500, 120],
    [200, 500, 200],
    [100, 150, 90],
    [260, 1080, 260],
  ])('%i px in a window %i px high gives %i', (h, inner, out) => {
    expect(clampTlHeight(h, inner)).toBe(out);
  });

  it('eases out: fast first, to 1 at the end', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(0.5)).toBe(0.875);
    expect(easeOutCubic(1)).toBe(1);
  });
});

describe('versionTitle', () => {
  it('a valid publication date gives the local date', () => {
    const at = '2026-03-01T10:00:00Z';
    // The expected date is formatted by the same locale call, so the test holds in any time zone.
    expect(versionTitle('1.2.0', at)).toBe(
      `Version 1.2.0 — the latest release, published ${new Date(at).toLocaleDateString()}`,
    );
  });
  it.each([[null], [undefined], [''], ['not a date']])('%j gives the up-to-date text', (at) => {
    expect(versionTitle('1.2.0', at)).toBe("Version 1.2.0 — you're up to date");
  });
});
