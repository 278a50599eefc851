/*
 * Checks the eviction order by storing, reading and overwriting on one map whose key order shows
 * recency, so later expectations depend on the earlier steps.
 */
import { describe, expect, it } from 'vitest';
import { keepRecent, readRecent } from './recentMap';

describe('recent map', () => {
  it('drops the least recently used entry beyond its bound, a read counting as a use', () => {
    const m = new Map<string, number>();
    for (const [k, v] of [['a', 1], ['b', 2], ['c', 3]] as const) keepRecent(m, k, v, 3);
    // Moves a behind c, leaving b the oldest when d arrives.
    expect(readRecent(m, 'a')).toBe(1);
    keepRecent(m, 'd', 4, 3);
    expect([...m.keys()]).toEqual(['c', 'a', 'd']);
    keepRecent(m, 'c', 5, 3);
    expect([...m.entries()]).toEqual([['a', 1], ['d', 4], ['c', 5]]);
    expect(readRecent(m, 'b')).toBeUndefined();
  });
});
