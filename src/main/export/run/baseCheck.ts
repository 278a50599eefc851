// The base video's parts are checked before the graph is built: a part that
// is missing, or that holds no picture ffmpeg can read (a text file named
// .mp4), is refused with a sentence that names it.
import type { MediaInfo } from '../../../shared/types/media';
import { pathExists } from '../../project/pathExists';

export interface BaseCheckProbes {
  probeStreamInfo(path: string): Promise<MediaInfo | null>;
}

function partName(p: number, count: number): string {
  return count === 1 ? 'The base video' : `Base video part ${p + 1}`;
}

/** The refusal of the first part that cannot be the base of an export; null when every part is a video. */
export async function baseVideoRefusal(parts: readonly string[], probes: BaseCheckProbes): Promise<string | null> {
  const infos = await Promise.all(parts.map((part) => probes.probeStreamInfo(part).catch(() => null)));
  for (const [p, part] of parts.entries()) {
    if (infos[p]) continue;
    const which = partName(p, parts.length);
    if (!(await pathExists(part))) return `${which} cannot be found, so the export cannot be made (${part}).`;
    return `${which} is not a video (no picture could be read from it), so the export cannot be made (${part}).`;
  }
  return null;
}
