// The render range: the user's start and length limit turned into the window
// that is actually rendered. Both processes compute it by this one rule.
import { fmtSeconds } from '../timeline/clock';
import { plainNumber } from './plainNumber';
import type { ExportRange, RenderWindow } from './types';

function positiveOrNull(v: number | null | undefined): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;
}

/** The shortest text that reads back as the same number ("12", "12.5"), as ffmpeg reads it. */
const argNumber = plainNumber;

function nothingToRender(start: number, limit: number | null, total: number): RenderWindow {
  return {
    args: [],
    totalSec: null,
    startSec: start,
    endSec: limit === null ? null : start + limit,
    clampedEndSec: total,
    truncated: true,
    error: `Nothing to render: the video is ${fmtSeconds(total)} long, but the chosen range starts at ${fmtSeconds(start)}.`,
  };
}

export function resolveRenderWindow(range: ExportRange, totalDuration: number | null): RenderWindow {
  const start = positiveOrNull(range.startOffset) ?? 0;
  const limit = positiveOrNull(range.durationLimit);
  const total = typeof totalDuration === 'number' && Number.isFinite(totalDuration) ? totalDuration : null;
  if (total !== null && start >= total) return nothingToRender(start, limit, total);
  const args: string[] = [];
  if (start > 0) args.push('-ss', argNumber(start));
  if (limit !== null) args.push('-t', argNumber(limit));
  const remaining = total === null ? null : Math.max(0, total - start);
  const totalSec = limit === null ? remaining : remaining === null ? limit : Math.min(limit, remaining);
  const endSec = limit === null ? null : start + limit;
  return {
    args,
    totalSec,
    startSec: start,
    endSec,
    clampedEndSec: totalSec !== null ? start + totalSec : endSec,
    truncated: endSec !== null && total !== null && endSec > total,
    error: null,
  };
}
