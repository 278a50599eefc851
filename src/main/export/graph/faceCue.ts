// A face cue in the graph: its boxes in output pixels, its mask input, its steps.
import type { BoxPct } from '../../../shared/model/overlay';
import { even } from '../../../shared/model/rounding';
import type { PixelBox, RenderCue } from './cueTypes';
import type { CueTiming } from './cueTiming';
import { buildFaceSteps } from './faceSteps';
import { addNotes, type GraphState } from './graphState';
import { alphaFades, trimSuffix } from './graphText';
import { singleStillInput } from './stillHold';

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** The region of the base frame that is copied, held inside the frame. */
export function faceCropBox(b: BoxPct, W: number, H: number): PixelBox {
  // The size is settled first because the largest allowed x and y depend on it. On a 160 × 90
  // frame, a 30 % × 40 % box at 90 %, 80 % is 48 × 36, and its origin moves from 144, 72 back to
  // 112, 54.
  const w = clamp(even((W * b.w_pct) / 100), 2, W);
  const h = clamp(even((H * b.h_pct) / 100), 2, H);
  return { w, h, x: clamp(even((W * b.x_pct) / 100), 0, W - w), y: clamp(even((H * b.y_pct) / 100), 0, H - h) };
}

/** Where the face is drawn (not held inside the frame). */
export function faceDestBox(b: BoxPct, W: number, H: number): PixelBox {
  // A tiny percentage still gives 2 pixels, while x and y may be negative or past the edge.
  return {
    w: Math.max(2, even((W * b.w_pct) / 100)),
    h: Math.max(2, even((H * b.h_pct) / 100)),
    x: even((W * b.x_pct) / 100),
    y: even((H * b.y_pct) / 100),
  };
}

/**
 * Stacks the face on what was drawn before by reading and then replacing state.running. A cue
 * without a face leaves the state untouched.
 */
export function addFaceCue(state: GraphState, cue: RenderCue, t: CueTiming): void {
  const face = cue.face;
  if (!face) return;
  const { width: W, height: H, fps } = state.input;
  for (const effect of [t.inEffect, t.outEffect]) {
    if (effect && effect !== 'fade') addNotes(state, [`'${effect}' transition not supported for face, using fade`]);
  }
  const mask = state.input.maskPngs.get(cue.index);
  let maskInput: number | null = null;
  if (mask) {
    // The pushed input gets number state.n, so push and increment belong together; otherwise later
    // cues would name the wrong input.
    state.inputs.push(singleStillInput(fps, mask));
    maskInput = state.n;
    state.n += 1;
  }
  const id = `f${state.faceCount}`;
  // faceCount picks both the source label and the id, so it goes up only after they are used.
  const steps = buildFaceSteps({
    running: state.running,
    source: state.faceSources[state.faceCount],
    id,
    crop: faceCropBox(face.copyFrom, W, H),
    dest: faceDestBox(face.dest, W, H),
    shape: face.shape,
    slightMove: face.slightMove,
    fades: alphaFades(t.s0, t.e0, t.inDur, t.outDur, t.len),
    start: t.s0,
    end: t.e0,
    width: W,
    fps,
    maskInput,
    shadowStrength: clamp(cue.shadow ?? 0, 0, 100),
    trim: trimSuffix(state.rangeStart, 0, fps),
  });
  state.parts.push(...steps.parts);
  state.running = steps.out;
  state.faceCount += 1;
}
