// The finished file's length against the render window's: an encoder can end
// well and still have written less than was asked for (a stream that ran
// out early), and such a file is no finished export.
import { round2 } from '../../../shared/model/rounding';
import { plainNumber } from '../../../shared/export/plainNumber';

const seconds = (v: number): string => `${plainNumber(round2(v))} s`;

/** The file's own length (its longest stream, as players show it), or null when it cannot be read. */
export async function writtenLength(file: string, probeMediaDuration: (path: string) => Promise<number | null>): Promise<number | null> {
  const length = await probeMediaDuration(file).catch(() => null);
  return typeof length === 'number' && Number.isFinite(length) ? length : null;
}

/** The sentence for a file more than one frame shorter than the window, or null when it is long enough (or either length is unknown). */
export function shortFileRefusal(written: number | null, expected: number | null, fps: number, outPath: string): string | null {
  if (written === null || expected === null) return null;
  if (written >= expected - 1 / fps - 1e-6) return null;
  return `The export to ${outPath} came out ${seconds(written)} long instead of ${seconds(expected)}, so it was not saved.`;
}
