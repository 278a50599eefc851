// The sound facts a graph needs, gathered before it is built: which overlay
// clips have sound to mix, each base part's sound and its length (the
// sound is cut to it; a part without sound gets silence of that length), and the layout of the mix.
import type { RenderCue } from './cueTypes';
import type { AudioLayout, BaseAudioInfo } from './graphTypes';

export interface AudioFactProbes {
  probeAudioLayout(path: string): Promise<AudioLayout | null>;
  hasAudioStream(path: string): Promise<boolean>;
  probeMediaDuration(path: string): Promise<number | null>;
  probeVideoStreamDuration(path: string): Promise<number | null>;
}

export interface AudioFacts {
  audioIndexes: Set<number>;
  baseAudio: BaseAudioInfo[];
  baseAudioLayout: string;
}

async function partAudio(file: string, probes: AudioFactProbes): Promise<{ info: BaseAudioInfo; layout: AudioLayout | null }> {
  const [layout, container] = await Promise.all([probes.probeAudioLayout(file), probes.probeMediaDuration(file)]);
  const duration = container ?? (await probes.probeVideoStreamDuration(file));
  if (layout) return { info: { layout: layout.layout, channels: layout.channels, duration }, layout };
  return { info: { layout: null, channels: 0, duration }, layout: null };
}

/** The layout of the part with the most channels (the first on a tie); "stereo" when none has sound. */
function mixLayout(layouts: readonly (AudioLayout | null)[]): string {
  let best: AudioLayout | null = null;
  for (const l of layouts) if (l && (!best || l.channels > best.channels)) best = l;
  return best?.layout ?? 'stereo';
}

export async function gatherAudioFacts(
  baseParts: readonly string[],
  keptCues: readonly RenderCue[],
  probes: AudioFactProbes,
): Promise<AudioFacts> {
  // Every probe runs at once: each is a child program, and one export asks several.
  const mixed = keptCues.filter((cue) => cue.kind === 'video' && !!cue.src && (cue.volume ?? 0) > 0);
  const [withSound, parts] = await Promise.all([
    Promise.all(mixed.map((cue) => probes.hasAudioStream(cue.src as string))),
    Promise.all(baseParts.map((file) => partAudio(file, probes))),
  ]);
  const audioIndexes = new Set(mixed.filter((_, k) => withSound[k]).map((cue) => cue.index));
  return {
    audioIndexes,
    baseAudio: parts.map((p) => p.info),
    baseAudioLayout: mixLayout(parts.map((p) => p.layout)),
  };
}
