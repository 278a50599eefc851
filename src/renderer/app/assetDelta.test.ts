/*
 * Checks how two listings of the media folder are compared by name, size and modification time,
 * and which status text the result gives. The `file` helper fills in the same size and time by
 * default, so a test spells out only the field it is about. The first block starts from listings,
 * and some of its tests carry the delta on into the text; the second feeds hand-made deltas to the
 * text alone.
 */
import { describe, expect, it } from 'vitest';
import type { AssetEntry } from '../../shared/types/media';
import { assetDelta, deltaMessage, isEmptyDelta } from './assetDelta';

const file = (name: string, sizeBytes = 100, modifiedMs = 1000): AssetEntry => ({
  name,
  kind: 'image',
  sizeBytes,
  modifiedMs,
});

describe('assetDelta', () => {
  it('a renamed file is one added and one removed name', () => {
    const delta = assetDelta([file('a.png'), file('b.png')], [file('a.png'), file('c.png')]);
    // Names are the only key, so b.png and c.png are not paired up although size and time agree.
    expect(delta).toEqual({ added: ['c.png'], removed: ['b.png'], changed: [] });
    expect(deltaMessage(delta)).toBe('Media folder reloaded — 1 new or updated file, 1 file no longer there');
  });

  it('a rewritten file with the same size but a new time is changed', () => {
    // Times are compared for strict inequality, so any difference counts, fractions of a
    // millisecond included.
    const delta = assetDelta([file('a.png', 5, 1000)], [file('a.png', 5, 2000.5)]);
    expect(delta).toEqual({ added: [], removed: [], changed: ['a.png'] });
  });

  it('a new size alone is a change too', () => {
    expect(assetDelta([file('a.png', 5)], [file('a.png', 6)]).changed).toEqual(['a.png']);
  });

  it('an equal listing is empty, whatever the order', () => {
    const delta = assetDelta([file('a.png'), file('b.png')], [file('b.png'), file('a.png')]);
    expect(isEmptyDelta(delta)).toBe(true);
    expect(deltaMessage(delta)).toBe('Media folder reloaded — no new files');
  });

  it('keeps each list in its listing order and compares names exactly', () => {
    const delta = assetDelta(
      [file('z.png'), file('A.png'), file('m.png', 1)],
      [file('m.png', 2), file('y.png'), file('a.png'), file('b.png')],
    );
    // Nothing is sorted: y.png stays ahead of a.png. A.png and a.png are two names, one removed
    // and one added.
    expect(delta).toEqual({ added: ['y.png', 'a.png', 'b.png'], removed: ['z.png', 'A.png'], changed: ['m.png'] });
  });
});

describe('deltaMessage', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `f${i}.png`);
  // Added and changed files share one count, so 2 added and 1 changed read as 3; a count of zero
  // drops its part.
  it.each([
    [{ added: names(2), removed: [], changed: names(1) }, 'Media folder reloaded — 3 new or updated files'],
    [{ added: [], removed: [], changed: names(1) }, 'Media folder reloaded — 1 new or updated file'],
    [{ added: [], removed: names(2), changed: [] }, 'Media folder reloaded — 2 files no longer there'],
    [{ added: names(1), removed: names(3), changed: [] }, 'Media folder reloaded — 1 new or updated file, 3 files no longer there'],
  ])('%j', (delta, text) => {
    expect(deltaMessage(delta)).toBe(text);
    expect(isEmptyDelta(delta)).toBe(false);
  });
});
