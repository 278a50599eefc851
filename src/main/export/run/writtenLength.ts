// The finished file's length against the render window's: an encoder can end
// well and still have written less than was asked for (a stream that ran
// out early), and such a file is no finished export.
import { round2 } from '../../../shared/model/rounding';
import { plainNumber } from '../../../shared/export/plainNumber';

export interface LengthProbes {
  probeMediaDuration: (path: string) => Promise<number | null>;
  probeVideoStreamDuration: (path: string) => Promise<number | null>;
}

const seconds = (v: number): string => `${plainNumber(round2(v))} s`;

/** The shorter of the file's own length and its picture's, or null when neither can be read. */
export async function writtenLength(file: string, probes: LengthProbes): Promise<number | null> {
  const read = (p: Promise<number | null>) => p.catch(() => null);
  const lengths = await Promise.all([read(probes.probeMediaDuration(file)), read(probes.probeVideoStreamDuration(file))]);
  const known = lengths.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  return known.length > 0 ? Math.min(...known) : null;
}

/** The sentence for a file more than one frame shorter than the window, or null when it is long enough (or either length is unknown). */
export function shortFileRefusal(written: number | null, expected: number | null, fps: number, outPath: string): string | null {
  if (written === null || expected === null) return null;
  if (written >= expected - 1 / fps - 1e-6) return null;
  return `The export to ${outPath} came out ${seconds(written)} long instead of ${seconds(expected)}, so it was not saved.`;
}
