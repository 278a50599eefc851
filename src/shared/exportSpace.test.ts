/*
 * Checks the disk-space estimates, verdicts, drive choice and sentences with fixed inputs and
 * exact expected results. The pure functions are called directly, so no real drive is read and the
 * tests share no changing state. The estimate cases repeat the formulas with literal factors
 * instead of importing the constants, so changing a factor fails here until both sides agree. The
 * message cases compare whole sentences, which pins punctuation and rounding as well as wording.
 */
import { describe, expect, it } from 'vitest';
import {
  GIB,
  MIB,
  addEstimates,
  bestOtherDrive,
  estimateExportOutput,
  estimateExportTemp,
  estimateLegend,
  estimateProxy,
  exportSpaceMessage,
  fmtBytes,
  isOutOfSpaceError,
  legendRefusalMessage,
  outOfSpaceMessage,
  proxyRefusalMessage,
  spaceVerdict,
  worseSpaceCheck,
} from './exportSpace';
import type { SpaceReport, SpaceVerdict } from './types/space';

/**
 * The id tells apart two checks with the same verdict, which the tie case needs.
 */
type Check = { verdict: SpaceVerdict; id: string };

describe('estimates', () => {
  it('sizes an export by pixels, seconds and quality', () => {
    // 1920 × 1080 is 2,073,600 pixels, so the typical size is 10 × (1,347,840 + 24,000) +
    // 20,000,000 = 33,718,400 bytes. The worst factor for best quality is 1, giving 40,976,000.
    expect(estimateExportOutput(1920, 1080, 10, 'best')).toEqual({
      needBytes: Math.round(10 * (1920 * 1080 * 0.65 + 24000) + 20_000_000),
      worstBytes: 10 * (1920 * 1080 + 24000) + 20_000_000,
    });
    expect(estimateExportOutput(960, 540, 10, 'draft')).toEqual({
      needBytes: Math.round(10 * (960 * 540 * 0.8 + 24000) + 20_000_000),
      worstBytes: Math.round(10 * (960 * 540 * 1.3 + 24000) + 20_000_000),
    });
  });

  // One zero per row shows that each of the three inputs alone is enough to withhold the estimate.
  it.each([
    [0, 1080, 10],
    [1920, 0, 10],
    [1920, 1080, 0],
  ])('gives no export or legend estimate for %i×%i over %i s', (w, h, s) => {
    expect(estimateExportOutput(w, h, s, 'best')).toBeNull();
    expect(estimateLegend(w, h, s)).toBeNull();
  });

  it('counts temporary pictures per overlay, the worst case at the frame RGBA size', () => {
    expect(estimateExportTemp(0, 1920, 1080)).toEqual({ needBytes: 5_000_000, worstBytes: 5_000_000 });
    // A full frame takes 1920 × 1080 × 4 = 8,294,400 bytes, above the 1,000,000 typical per
    // overlay, so three overlays reach 29,883,200 at worst.
    expect(estimateExportTemp(3, 1920, 1080)).toEqual({
      needBytes: 8_000_000,
      worstBytes: 3 * 1920 * 1080 * 4 + 5_000_000,
    });
    // A 100 × 100 frame needs only 40,000 bytes, so the per-overlay figure wins and the worst case
    // never drops below the typical one.
    expect(estimateExportTemp(2, 100, 100)).toEqual({ needBytes: 7_000_000, worstBytes: 7_000_000 });
    // Negative counts and sizes are clamped to 0, leaving the fixed part; unclamped, four negative
    // overlays would bring the need down to 1,000,000.
    expect(estimateExportTemp(-4, -1, 5)).toEqual({ needBytes: 5_000_000, worstBytes: 5_000_000 });
  });

  it('sizes legend frames and video', () => {
    // Frames and video differ only by the sound, 2.5 × 88,200 = 220,500 bytes.
    expect(estimateLegend(640, 360, 2.5)).toEqual({
      frames: { needBytes: 2.5 * 640 * 360 * 12 + 5_000_000, worstBytes: 2.5 * 640 * 360 * 20 + 5_000_000 },
      video: {
        needBytes: 2.5 * (640 * 360 * 12 + 88200) + 5_000_000,
        worstBytes: 2.5 * (640 * 360 * 20 + 88200) + 5_000_000,
      },
    });
  });

  it('sizes a preview copy by frame, else by source size, and not at all without a duration', () => {
    // With both sides of the frame known, the source size of 123 plays no part.
    expect(estimateProxy(1280, 720, 4, 123)).toEqual({
      needBytes: 4 * (1280 * 720 * 0.75 + 24000) + 50_000_000,
      worstBytes: Math.round(4 * (1280 * 720 * 1.2 + 24000) + 50_000_000),
    });
    // One missing side is enough to fall back to the source: 1,000,001 × 4 + 50,000,000 =
    // 54,000,004, and the worst case is 1.5 times that. The duration only has to be above 0 here;
    // it does not enter the sum.
    expect(estimateProxy(null, 720, 4, 1_000_001)).toEqual({
      needBytes: 54_000_004,
      worstBytes: 81_000_006,
    });
    expect(estimateProxy(1280, 720, null, 10)).toBeNull();
    expect(estimateProxy(1280, 720, 0, 10)).toBeNull();
    // A valid duration is not enough when neither a frame nor a source size is available.
    expect(estimateProxy(null, null, 4, 0)).toBeNull();
  });

  it('adds two estimates', () => {
    expect(addEstimates({ needBytes: 1, worstBytes: 2 }, { needBytes: 10, worstBytes: 20 })).toEqual({
      needBytes: 11,
      worstBytes: 22,
    });
  });
});

describe('verdicts and drives', () => {
  const est = { needBytes: 100, worstBytes: 200 };
  // Both limits are strict: exactly the needed bytes already counts as tight, and exactly the
  // worst-case bytes as ok.
  it.each([
    [99, 'short'],
    [100, 'tight'],
    [199, 'tight'],
    [200, 'ok'],
  ] as const)('free %i gives %s', (free, verdict) => {
    expect(spaceVerdict(free, est)).toBe(verdict);
  });

  it('keeps the worse check, the first on a tie', () => {
    const a: Check = { verdict: 'tight', id: 'a' };
    const b: Check = { verdict: 'tight', id: 'b' };
    const c: Check = { verdict: 'short', id: 'c' };
    // toBe compares identity, so a tie must hand back the first object itself and not an equal
    // one.
    expect(worseSpaceCheck(a, b)).toBe(a);
    expect(worseSpaceCheck(a, c)).toBe(c);
    expect(worseSpaceCheck(null, b)).toBe(b);
    expect(worseSpaceCheck(a, null)).toBe(a);
    expect(worseSpaceCheck(null, null)).toBeNull();
  });

  it('proposes the roomiest other drive, never the target itself', () => {
    const drives = [
      { drive: 'C:', freeBytes: 900 },
      { drive: 'D:', freeBytes: 500 },
      { drive: 'E:', freeBytes: 500 },
      { drive: 'F:', freeBytes: 50 },
    ];
    // The lower-case target still rules out C:, F: is too small, and D: comes before E: in the
    // list, which settles their tie at 500.
    expect(bestOtherDrive('c:', drives, 100)).toEqual({ drive: 'D:', freeBytes: 500 });
    expect(bestOtherDrive('D:', drives, 100)).toEqual({ drive: 'C:', freeBytes: 900 });
    // Leaving out the target, the largest drive has 500 bytes free, short of the 600 needed.
    expect(bestOtherDrive('C:', drives, 600)).toBeNull();
  });

  it.each([
    ['av_interleaved_write_frame(): No space left on device', true],
    ['Error: ENOSPC: write failed', true],
    ['Invalid data found', false],
  ])('recognises out-of-space output: %s', (text, expected) => {
    expect(isOutOfSpaceError(text)).toBe(expected);
  });
});

describe('fmtBytes', () => {
  // The unit is chosen before rounding, so one byte under a limit keeps the smaller form: GIB - 1
  // reads 1024 MB, and 10 * GIB - 1 keeps its decimal. Anything below 1 MB is raised to 1 MB.
  it.each([
    [0, '1 MB'],
    [1000, '1 MB'],
    [340 * MIB, '340 MB'],
    [GIB - 1, '1024 MB'],
    [GIB, '1.0 GB'],
    [1.5 * GIB, '1.5 GB'],
    [10 * GIB - 1, '10.0 GB'],
    [10 * GIB, '10 GB'],
    [12 * GIB, '12 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(fmtBytes(bytes)).toBe(text);
  });
});

describe('messages', () => {
  // The byte figures stay the same whatever the verdict, because the sentences go by the verdict
  // they are given and do not work it out again. A tight report can therefore show less free space
  // than it needs.
  const report = (verdict: SpaceReport['verdict'], alternative: SpaceReport['alternative'] = null): SpaceReport => ({
    needBytes: 2 * GIB,
    worstBytes: 3 * GIB,
    target: { drive: 'C:', freeBytes: 500 * MIB },
    verdict,
    alternative,
  });
  const alt = { drive: 'D:', freeBytes: 20 * GIB };

  // The stage changes only the short sentences for output and both, which share their wording;
  // temp and tight rows read the same at either stage.
  it.each([
    ['temp', 'short', null, 'planning', "Not enough room on C: for this export's temporary files — they need about 2.0 GB, and 500 MB is free. Free up space on C: and try again."],
    ['temp', 'tight', null, 'starting', "Space is tight on C: for this export's temporary files — 500 MB free, and they need about 2.0 GB."],
    ['output', 'short', alt, 'planning', 'Not enough room on C: for this export — it needs about 2.0 GB, and 500 MB is free. Choose a folder on D: (20 GB free) when saving.'],
    ['both', 'short', alt, 'starting', 'Not enough room to start on C: — this export needs about 2.0 GB, and 500 MB is free. Choose a folder on D: (20 GB free) and export again.'],
    ['output', 'short', null, 'planning', 'Not enough room on C: for this export — it needs about 2.0 GB, and 500 MB is free. Free up space on C:, or choose a folder on another drive when saving.'],
    ['both', 'short', null, 'starting', 'Not enough room to start on C: — this export needs about 2.0 GB, and 500 MB is free. Free up space on C:, or choose a folder on another drive.'],
    ['output', 'tight', null, 'planning', 'Space is tight on C: — 500 MB free, and this export needs about 2.0 GB (up to 3.0 GB with a lot of overlay detail).'],
    ['both', 'tight', alt, 'starting', 'Space is tight on C: — 500 MB free, and this export needs about 2.0 GB (up to 3.0 GB with a lot of overlay detail). D: has 20 GB free.'],
  ] as const)('export %s %s (alternative %o, %s)', (where, verdict, alternative, stage, text) => {
    expect(exportSpaceMessage({ report: report(verdict, alternative), where }, stage)).toBe(text);
  });

  it('says nothing for an ok verdict', () => {
    expect(exportSpaceMessage({ report: report('ok'), where: 'both' }, 'planning')).toBeNull();
  });

  it('words the legend and preview-copy refusals', () => {
    expect(legendRefusalMessage(report('short'))).toBe(
      'Not enough room on C: to create this legend — it needs about 2.0 GB, and 500 MB is free. Free up space on C: and try again.',
    );
    expect(proxyRefusalMessage(report('short'))).toBe('no room on C: for a preview copy — it needs about 2.0 GB, 500 MB free');
  });

  // Only the export sentence names the alternative drive. A null drive drops the name, and the
  // proxy note begins in lower case.
  it.each([
    ['export', 'E:', alt, 'The drive E: ran out of space while exporting, and the unfinished file was removed. Free up space there, or export to a folder on another drive — D: has 20 GB free.'],
    ['export', null, null, 'The drive ran out of space while exporting, and the unfinished file was removed. Free up space there, or export to a folder on another drive.'],
    ['temp', '/', null, "The drive / ran out of space while preparing this export's text and mask images. Free up space there and try again."],
    ['legend', 'C:', null, 'The drive C: ran out of space while creating this legend, and the unfinished files were removed. Free up space there and try again.'],
    ['proxy', '/home', null, 'the drive /home ran out of space while making a preview copy'],
    ['proxy', null, null, 'the drive ran out of space while making a preview copy'],
  ] as const)('out of space, %s on %s', (kind, drive, alternative, text) => {
    expect(outOfSpaceMessage(kind, drive, alternative)).toBe(text);
  });
});
