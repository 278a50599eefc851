// The one filter graph of an export and the inputs it reads. The base parts
// come first; then every kept cue, in draw order, is laid over the running
// picture, and every mixed overlay sound joins the base sound.
//
// One export's road to the encoder: `buildRenderCues` (every overlay as a
// cue, with the pauses), `cuesInWindow` and `leftOutNote` (the cues of the
// range), `gatherAudioFacts` (the sound facts), then `buildFilterGraph`. The
// runner writes `filtergraph` to a file and passes it to ffmpeg
// (-filter_complex_script before ffmpeg 7, -/filter_complex from 7 on), puts
// every list of `inputs` in order before it, and maps "[vout]" and "[<aout>]".
// No input or source of the graph is endless, so "-shortest" is never needed.
import type { RenderCue } from './cueTypes';
import { cueTiming } from './cueTiming';
import { buildBaseParts, fitSteps, rangeStartOf, spliceBasePauses } from './baseSteps';
import { addFaceCue } from './faceCue';
import { pinFilterThreads } from './filterThreads';
import type { GraphState } from './graphState';
import type { FilterGraph, FilterGraphInput } from './graphTypes';
import { fixed3 } from './numbers';
import { addOverlayCue } from './overlayCue';

/**
 * Whether the range start is cut in a lone base part before it is fitted into
 * the frame; several parts are fitted each to be joined, then cut.
 */
function loneBase(input: FilterGraphInput): boolean {
  return input.baseSources.length === 1;
}

function baseState(input: FilterGraphInput): GraphState {
  const rangeStart = rangeStartOf(input.windowStartSec);
  const base = buildBaseParts(input.baseSources, input.baseAudio, {
    width: input.width,
    height: input.height,
    fps: input.fps,
    layout: input.baseAudioLayout,
    ...(loneBase(input) ? { cut: { at: rangeStart, spliced: input.pauses.length > 0 } } : {}),
  });
  const state: GraphState = {
    input,
    rangeStart,
    inputs: base.inputs,
    parts: base.parts,
    n: input.baseSources.length,
    running: base.video,
    faceSources: [],
    faceCount: 0,
    sounds: [],
    notes: base.notes,
    skipped: [],
  };
  return withPausesAndTrim(state, base.audio);
}

/** Splices the holds and cuts, trims the range start and splits off the face sources. */
function withPausesAndTrim(state: GraphState, audio: string): GraphState & { baseSound: string } {
  const { input } = state;
  let sound = audio;
  if (input.pauses.length > 0) {
    const spliced = spliceBasePauses(input.pauses, state.running, audio, input.fps, input.baseLength ?? null);
    state.parts.push(...spliced.parts);
    state.running = spliced.v;
    sound = spliced.a;
  }
  if (state.rangeStart > 0 && (!loneBase(input) || input.pauses.length > 0)) {
    // A lone part's spliced picture is fitted after the cut, so nothing before the start is scaled.
    const fit = loneBase(input) ? `,${fitSteps(input.width, input.height)}` : '';
    state.parts.push(`[${state.running}]trim=start=${fixed3(state.rangeStart)}${fit}[basev_w]`);
    state.running = 'basev_w';
  }
  const faces = input.cues.filter((c) => c.kind === 'face').length;
  if (faces > 0) {
    state.faceSources = Array.from({ length: faces }, (_, k) => `facesrc${k}`);
    state.parts.push(`[${state.running}]split=${faces + 1}[facebase]${state.faceSources.map((l) => `[${l}]`).join('')}`);
    state.running = 'facebase';
  }
  return Object.assign(state, { baseSound: sound });
}

function addCue(state: GraphState, cue: RenderCue): void {
  const t = cueTiming(cue, state.input.pauses);
  if (cue.kind === 'face') addFaceCue(state, cue, t);
  else addOverlayCue(state, cue, t);
}

function finish(state: GraphState & { baseSound: string }): FilterGraph {
  state.parts.push(`[${state.running}]format=yuv420p[vout]`);
  let aout = state.baseSound;
  if (state.sounds.length > 0) {
    const mixed = [state.baseSound, ...state.sounds].map((l) => `[${l}]`).join('');
    state.parts.push(
      `${mixed}amix=inputs=${state.sounds.length + 1}:duration=first:normalize=0,aformat=channel_layouts=${state.input.baseAudioLayout}[aout]`,
    );
    aout = 'aout';
  }
  return {
    inputs: state.inputs,
    filtergraph: pinFilterThreads(state.parts.join(';')),
    vout: 'vout',
    aout,
    needsShortest: false,
    notes: state.notes,
    skipped: state.skipped,
  };
}

/**
 * Builds the inputs and the graph text of one export. Pure: it reads no file.
 * Throws (with a sentence for the user) when a base part without sound has no
 * known length, since its silence would then never end.
 */
export function buildFilterGraph(input: FilterGraphInput): FilterGraph {
  const state = baseState(input) as GraphState & { baseSound: string };
  for (const cue of input.cues) addCue(state, cue);
  return finish(state);
}
