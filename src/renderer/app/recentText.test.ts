/*
 * Checks the age text and the folder text of a recent-projects row against a fixed present time,
 * so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { folderOf, relTime } from './recentText';

describe('relTime', () => {
  const now = Date.UTC(2026, 2, 15, 12, 0, 0);
  const ago = (seconds: number) => relTime(now - seconds * 1000, now);
  // Each unit is rounded down: 47 hours are 1 day, hence "yesterday", and 48 hours are 2. A time
  // 30 seconds ahead gives a negative age, which also falls under 60.
  it.each([
    [59, 'just now'],
    [-30, 'just now'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [23 * 3600 + 59 * 60, '23h ago'],
    [24 * 3600, 'yesterday'],
    [47 * 3600, 'yesterday'],
    [48 * 3600, '2d ago'],
    [6 * 86400 + 86399, '6d ago'],
  ])('%i s ago gives %s', (seconds, text) => {
    expect(ago(seconds)).toBe(text);
  });

  it('seven days ago gives the local date', () => {
    const then = now - 7 * 86400 * 1000;
    expect(relTime(then, now)).toBe(new Date(then).toLocaleDateString());
  });
});

describe('folderOf', () => {
  it.each([
    ['C:\\Projects\\a.json', 'C:\\Projects'],
    ['/home/me/a.json', '/home/me'],
    ['/a.json', '/a.json'],
    ['a.json', 'a.json'],
    ['C:/mixed\\dir/a.json', 'C:/mixed\\dir'],
  ])('%s', (path, folder) => {
    expect(folderOf(path)).toBe(folder);
  });
});
