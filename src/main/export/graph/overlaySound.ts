// An overlay clip's sound: tempo-adjusted, delayed to its place, ended with
// its picture (faded before a freeze), levelled and padded for the mix.
import { AUDIO_FADE_MIN_SEC } from './graphConstants';
import type { RenderCue } from './cueTypes';
import type { CueTiming } from './cueTiming';
import type { GraphState } from './graphState';
import { atempoChain } from './graphText';
import { fixed2, fixed3 } from './numbers';

/** The sound step of cue input n, or null when its sound is not mixed; records its label. */
export function overlaySound(state: GraphState, cue: RenderCue, t: CueTiming, F: number, ease: number, n: number): string | null {
  const volume = cue.volume ?? 0;
  if (cue.kind !== 'video' || !state.input.audioIndexes.has(cue.index) || !(volume > 0)) return null;
  const chain = cue.speed !== undefined ? atempoChain(cue.speed) : '';
  const tempo = chain ? `${chain},` : '';
  const e0 = fixed3(t.e0);
  let end = `atrim=end=${e0},`;
  if (F > 0) {
    const d = Math.max(AUDIO_FADE_MIN_SEC, ease);
    end = `afade=t=out:st=${fixed3(t.e0 - d)}:d=${fixed3(d)},${end}`;
  }
  const label = `ova${n}`;
  state.sounds.push(label);
  const delay = Math.round(t.s0 * 1000);
  return `[${n}:a]${tempo}adelay=delays=${delay}:all=1,${end}volume=${fixed2(volume / 100)},aformat=channel_layouts=${state.input.baseAudioLayout},apad[${label}]`;
}
