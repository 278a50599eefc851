/*
 * Pins the exact wording and rounding of the panel's value-dependent texts, together with the size
 * formatter they are built on. The functions are called directly with plain values, so no
 * component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { formatSize } from '../components/formatSize';
import { formatDate, progressView, sentHint, uploadsLeftHint } from './supportTexts';

describe('the panel texts', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
    [5_000_000, '4.8 MB'],
    [10 * 1024 * 1024, '10.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    // Covers both sides of each unit change: 1536 bytes are 1.5 KB and read 2 KB, while one byte
    // short of a megabyte still reads 1024 KB.
    expect(formatSize(bytes)).toBe(text);
  });

  it.each([
    [null, { percent: null, line: 'Starting…' }],
    [{ phase: 'sending', sentBytes: 5_000_000, totalBytes: 10 * 1024 * 1024 }, { percent: 47, line: '47% · 4.8 MB of 10.0 MB' }],
    [{ phase: 'sending', sentBytes: 0, totalBytes: 0 }, { percent: 0, line: '0% · 0 B of 0 B' }],
    [{ phase: 'awaiting-response', totalBytes: 9 }, { percent: null, line: 'Waiting for confirmation from the server — everything has been uploaded.' }],
  ] as const)('progress %j shows %j', (progress, view) => {
    // 5,000,000 of 10,485,760 bytes is 47.68 percent, cut down to 47; a total of 0 gives 0
    // percent, not NaN.
    expect(progressView(progress)).toEqual(view);
  });

  // Only the year is matched, because day and month follow the machine's locale.
  it('shows a date that is no date as given, and counts the sends left', () => {
    expect(formatDate('soon-ish')).toBe('soon-ish');
    expect(formatDate('2027-03-04T12:00:00Z')).toMatch(/2027/);
    expect(uploadsLeftHint(0)).toMatch(/ This window has no sends left\.$/);
    expect(uploadsLeftHint(3)).toMatch(/ You can send 3 more\.$/);
    expect(sentHint(0)).toBe('We will reply to the email address on your account. It is deleted from our servers after 30 days.');
  });
});
