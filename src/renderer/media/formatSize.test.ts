/*
 * Pins the unit limits and the rounding of file sizes, and their difference from the disk-space
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { fmtBytes } from '../../shared/exportSpace';
import { formatSize } from './formatSize';

describe('formatSize', () => {
  // The unit is chosen before rounding, so one byte under a megabyte reads 1024 KB; 1536 / 1024 =
  // 1.5 rounds up to 2.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
    [1.25 * 1024 * 1024, '1.3 MB'],
    [1.35 * 1024 * 1024, '1.4 MB'],
    [1.2499 * 1024 * 1024, '1.2 MB'],
    [5 * 1024 ** 3, '5120.0 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('stays apart from the disk-space texts, which never go below a megabyte', () => {
    expect(formatSize(512)).toBe('512 B');
    expect(fmtBytes(512)).toBe('1 MB');
  });
});
