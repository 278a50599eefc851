// One cue laid over the running picture: its input, its picture chain, its
// mask and shadow, its sound, and the overlay step of its transition path.
import { even } from '../../../shared/model/rounding';
import { easeSeconds } from '../../../shared/timeline/ease';
import { FREEZE_ZOOM_FADE } from '../../../shared/timeline/timingConstants';
import { WIPE_DIRECTIONS, type WipeDirection } from '../../../shared/model/vocabulary';
import { PORTAL_BUILTIN_FEATHER } from '../../../shared/model/modelConstants';
import type { PixelBox, RenderCue } from './cueTypes';
import type { CueTiming } from './cueTiming';
import { evenOrigin } from './evenOrigin';
import { heldFrames, holdFrames, singleStillInput } from './stillHold';
import { freezeOf, type CueFreeze } from './freeze';
import { addNotes, type GraphState } from './graphState';
import { alphaFades, freezeEaseRemap, hideOutside, hidePackedOutside, overlayEnableBetween, trimSuffix } from './graphText';
import type { GraphSteps, ShadowHandOver } from './graphTypes';
import { placeLegendUnderParent } from './legendPlacement';
import { round3 } from '../../../shared/model/rounding';
import { buildMaskedTransitionSteps } from './maskedTransition';
import { compactNumber, fixed2, fixed3, num } from './numbers';
import { buildPortalSteps } from './portal';
import { chooseTransitionPath, type TransitionPath } from './transitionPath';
import { overlaySound } from './overlaySound';

/** Where a cue is drawn: its scale and position texts, and its pixel box when it has one. */
interface Placement {
  scale: string;
  pos: string;
  box: PixelBox | null;
}

/** Everything the steps of one cue are written from. */
interface CueContext {
  cue: RenderCue;
  t: CueTiming;
  path: TransitionPath;
  freeze: CueFreeze;
  F: number;
  ease: number;
  screenEnd: number;
  fullLen: number;
  fadeEnd: number;
  fadeLen: number;
  fades: string;
  place: Placement;
  mask: string | null;
  shadowDrawn: boolean;
  strength: number;
}

const SHADOW_NOTE = 'shadow is skipped under portal/wipe/curtains/ripple transitions (rendered on plain, fade and zoom overlays)';

function boxPlacement(box: PixelBox): Placement {
  return { scale: `${num(box.w)}:${num(box.h)}`, pos: `x=${num(box.x)}:y=${num(box.y)}`, box };
}

function placementOf(state: GraphState, cue: RenderCue): Placement | string {
  const { width: W, height: H } = state.input;
  if (cue.legend) {
    const parent = state.input.cues.find((c) => c.index === cue.legend?.refIndex);
    const placed = placeLegendUnderParent(cue, parent, W, H);
    return placed ? { ...placed, box: null } : `legend parent ${cue.legend.refIndex} missing or has no box`;
  }
  if (cue.kind === 'png' && cue.pxBox) {
    const p = cue.pxBox;
    return boxPlacement({ x: Math.round(p.x), y: Math.round(p.y), w: Math.max(2, Math.round(p.w)), h: Math.max(2, Math.round(p.h)) });
  }
  if (cue.box) {
    const b = cue.box;
    return boxPlacement({
      x: even((W * b.x_pct) / 100),
      y: even((H * b.y_pct) / 100),
      w: Math.max(2, even((W * b.w_pct) / 100)),
      h: Math.max(2, even((H * b.h_pct) / 100)),
    });
  }
  return 'no position box';
}

function isGif(file: string): boolean {
  return /\.gif$/i.test(file);
}

function contextOf(state: GraphState, cue: RenderCue, t: CueTiming, place: Placement): CueContext {
  const path = chooseTransitionPath(t, !!cue.legend, cue.kind === 'png');
  const freeze = freezeOf(cue, path, t);
  const F = freeze.zoom + freeze.video;
  const isClip = cue.kind === 'video' && !cue.legend;
  const ease = F > 0 && isClip ? easeSeconds(t.len, cue.freezeEase) : 0;
  const screenEnd = round3(t.e0 + F);
  const fullLen = round3(t.len + F);
  const fadeEnd = freeze.video > 0 ? screenEnd : t.e0;
  const fadeLen = freeze.video > 0 ? fullLen : t.len;
  const strength = Math.min(100, Math.max(0, cue.shadow ?? 0));
  const plain = !path.masked && !path.portalIn && !path.portalOut;
  const shadowDrawn = strength > 0 && place.box !== null && (plain || path.zoomInPlay);
  const mask = place.box ? (state.input.maskPngs.get(cue.index) ?? null) : null;
  return {
    cue, t, path, freeze, F, ease, screenEnd, fullLen, fadeEnd, fadeLen,
    fades: alphaFades(t.s0, fadeEnd, t.inDur, t.outDur, fadeLen),
    place, mask, shadowDrawn, strength,
  };
}

function cueNotes(c: CueContext): string[] {
  const notes = [...c.path.notes];
  if (c.freeze.note) notes.push(c.freeze.note);
  if (c.strength > 0 && !c.shadowDrawn) notes.push(SHADOW_NOTE);
  return notes;
}

/**
 * Decoder threads of an overlay clip. A decoder's own default is a thread per
 * processor, each a frame behind the last; for clips that share the export
 * with the base and with one another, a few threads decode fast enough and
 * cost the graph's thread less to feed.
 */
const CLIP_DECODER_THREADS = '4';

/** The cue's own input: a still read once with one thread (held in the graph); a clip with a few threads and its forced decoder. */
function cueInput(state: GraphState, c: CueContext): string[] {
  const src = c.cue.src as string;
  if (!c.cue.isImage) return ['-threads', CLIP_DECODER_THREADS, ...(c.cue.decoder ? ['-c:v', c.cue.decoder] : []), '-i', src];
  if (isGif(src)) return ['-threads', '1', '-i', src];
  return singleStillInput(state.input.fps, src);
}

/**
 * The picture format a cue's layer is laid in: yuva420p, the form the overlay
 * blends in (a mask, a wipe's reveal and a zoom's scale work on it alike),
 * converted once and before a still is held, so no step converts every
 * frame; RGBA where a portal's steps work on the layer's colours.
 */
function layerFormat(c: CueContext): string {
  return c.path.portalIn || c.path.portalOut ? 'rgba' : 'yuva420p';
}

function shiftTo(state: GraphState, c: CueContext): string {
  return `,setpts=PTS-STARTPTS+${fixed3(c.t.s0)}/TB${trimSuffix(state.rangeStart, c.t.s0, state.input.fps)}`;
}

/**
 * Frames a layer runs on past its window: hidden frames, so the overlay step
 * never meets the layer's end while a frame of its window is still due, and
 * no more, as every frame of a layer costs its steps.
 */
const LAYER_GUARD_FRAMES = 2;

/** Frames of a layer's stream from its output start: its window's and the guard frames. */
function layerFrames(state: GraphState, c: CueContext): number {
  return heldFrames(state.input.fps, Number(fixed3(c.fullLen))) + LAYER_GUARD_FRAMES;
}

/** Seconds of a layer's stream from its output start. */
function layerLength(state: GraphState, c: CueContext): number {
  return layerFrames(state, c) / state.input.fps;
}

/** Steps that repeat a one-frame picture over the cue's window and the guard, shifted to its output start. */
function holdTail(state: GraphState, c: CueContext): string {
  return `${holdFrames(state.input.fps, layerFrames(state, c))}${shiftTo(state, c)}`;
}

/** A one-frame black picture of this size, in RGBA. */
function blackFrame(fps: number, w: number, h: number): string {
  return `color=c=black:s=${num(w)}x${num(h)}:r=${num(fps)}:d=1,format=rgba,trim=end_frame=1`;
}

/**
 * A clip's picture chain. Its frames before the range start are dropped
 * before they are scaled; only a clip with a freeze keeps the scale before
 * its held tail, so the frozen frame is scaled once.
 */
function videoChain(state: GraphState, c: CueContext, n: number, bare: boolean): string {
  const { cue, t } = c;
  const s0 = fixed3(t.s0);
  const fps = num(state.input.fps);
  const divisor = cue.speed !== undefined ? `/${compactNumber(cue.speed)}` : '';
  const cut = trimSuffix(state.rangeStart, t.s0, state.input.fps);
  const scale = bare ? '' : `,scale=${c.place.scale}`;
  const scaleLate = cut !== '' && c.F === 0;
  let chain = c.ease > 0
    ? `[${n}:v]setpts='(${freezeEaseRemap(`(PTS-STARTPTS)*TB${divisor}`, t.len, c.ease)}+${s0})/TB',fps=${fps}`
    : `[${n}:v]setpts=(PTS-STARTPTS)${divisor}+${s0}/TB,fps=${fps}`;
  if (!scaleLate) chain += scale;
  if (c.F > 0) chain += `,trim=end=${fixed3(t.e0)}`;
  if (cue.freezeTail || c.F > 0) chain += `,tpad=stop_mode=clone:stop_duration=${fixed3(Math.max(0.1, c.fullLen))}`;
  chain += `,trim=end=${fixed3(t.s0 + layerLength(state, c))}`;
  return scaleLate ? `${chain}${cut}${scale},format=${layerFormat(c)}` : `${chain},format=${layerFormat(c)}${cut}`;
}

/** A still's stream head: a GIF shows its first frame. */
function stillHead(c: CueContext, n: number): string {
  return isGif(c.cue.src as string) ? `[${n}:v]trim=end_frame=1,setpts=PTS-STARTPTS,` : `[${n}:v]`;
}

/**
 * The picture chain P. A still's is its one frame, scaled; styled, it stays
 * one RGBA frame until its mask and shadow are applied (`heldStill`).
 */
function pictureChain(state: GraphState, c: CueContext, n: number): string {
  const bare = c.path.masked !== null && !c.mask && !c.shadowDrawn;
  if (!c.cue.isImage) return videoChain(state, c, n, bare);
  const styled = c.mask !== null || c.shadowDrawn;
  const frame = `${stillHead(c, n)}${bare ? '' : `scale=${c.place.scale},`}format=${styled ? 'rgba' : layerFormat(c)}`;
  return styled ? frame : `${frame}${holdTail(state, c)}`;
}

/** A styled still's one frame, converted to its layer format and held over its window. */
function heldStill(state: GraphState, c: CueContext, P: string): string {
  return `${P},format=${layerFormat(c)}${holdTail(state, c)}`;
}

/** A mask step's result: the new chain and, for the shadow, a one-frame picture of the masked shape when there is one. */
interface Masked {
  P: string;
  shape: string | null;
}

/**
 * The mask times the layer's alpha. A still is masked on its one frame; an
 * opaque clip's alpha is the held mask itself; any other clip is masked on
 * every frame.
 */
function maskSteps(state: GraphState, c: CueContext, P: string, n: number): Masked {
  const box = c.place.box as PixelBox;
  const m = n + 1;
  state.inputs.push(singleStillInput(state.input.fps, c.mask as string));
  const scaled = `[${m}:v]format=gray,scale=${num(box.w)}:${num(box.h)}`;
  if (c.cue.isImage || !c.cue.opaque) {
    state.parts.push(
      `${scaled}${c.cue.isImage ? '' : holdTail(state, c)}[mkin${n}]`,
      `${P},split=2[stc${n}][sta${n}]`,
      `[sta${n}]alphaextract[stae${n}]`,
      `[stae${n}][mkin${n}]blend=all_mode=multiply[stm${n}]`,
      `[stc${n}][stm${n}]alphamerge[styled${n}]`,
    );
    return { P: `[styled${n}]null`, shape: null };
  }
  const fps = state.input.fps;
  state.parts.push(
    ...(c.shadowDrawn
      ? [`${scaled},split=2[mkh${n}][mks${n}]`, `[mkh${n}]null${holdTail(state, c)}[mkin${n}]`,
        `${blackFrame(fps, box.w, box.h)}[mkb${n}]`, `[mkb${n}][mks${n}]alphamerge[mksh${n}]`]
      : [`${scaled}${holdTail(state, c)}[mkin${n}]`]),
    `${P}[stc${n}]`,
    `[stc${n}][mkin${n}]alphamerge[styled${n}]`,
  );
  return { P: `[styled${n}]null`, shape: c.shadowDrawn ? `mksh${n}` : null };
}

/**
 * Where the shadow's shape comes from: a still's styled frame, an opaque
 * clip's masked shape (or its plain box) as one frame; any other clip's
 * every frame. Returns the chain that goes on and the shape's label.
 */
function shadowShape(state: GraphState, c: CueContext, P: string, n: number, shape: string | null): { P: string; shape: string; once: boolean } {
  if (shape) return { P, shape, once: true };
  const box = c.place.box as PixelBox;
  if (!c.cue.isImage && c.cue.opaque && !c.mask) {
    state.parts.push(`${blackFrame(state.input.fps, box.w, box.h)}[shs${n}]`);
    return { P, shape: `shs${n}`, once: true };
  }
  state.parts.push(`${P},split=2[shc${n}][shs${n}]`);
  return { P: `[shc${n}]null`, shape: `shs${n}`, once: c.cue.isImage };
}

/**
 * Draws the shadow (or hands it to the zoom); returns the new chain and the
 * hand-over. A shape that does not change is blurred once and held. The
 * margin is added while the picture is RGBA, as transparent pixels: a pad of
 * the extracted grey plane would fill it with video black (16).
 */
function shadowSteps(state: GraphState, c: CueContext, P0: string, n: number, shape0: string | null): { P: string; handOver: ShadowHandOver | null } {
  const box = c.place.box as PixelBox;
  const m = Math.min(box.w, box.h);
  const off = Math.max(1, Math.round(0.025 * m));
  const blur = Math.max(1, Math.round(0.04 * m));
  const pad = blur + 2;
  // A zoomed shadow moves by expressions; a still one is kept on its exact pixel.
  const zoomed = c.path.zoomInPlay;
  const ox = zoomed ? { at: 0, margin: 0 } : evenOrigin(box.x - pad + off);
  const oy = zoomed ? { at: 0, margin: 0 } : evenOrigin(box.y - pad + off);
  const sw = box.w + 2 * pad + ox.margin;
  const sh = box.h + 2 * pad + oy.margin;
  const s0 = c.t.s0;
  const fps = state.input.fps;
  const fades = c.freeze.zoom > 0 ? alphaFades(s0, c.screenEnd, c.t.inDur, FREEZE_ZOOM_FADE, c.fullLen) : c.fades;
  const { P, shape, once } = shadowShape(state, c, P0, n, shape0);
  const black = once ? blackFrame(fps, sw, sh) : `color=c=black:s=${sw}x${sh}:r=${num(fps)}:d=${fixed3(layerLength(state, c))},format=rgba,setpts=PTS+${fixed3(s0)}/TB${trimSuffix(state.rangeStart, s0, state.input.fps)}`;
  const held = once ? `,format=yuva420p${holdTail(state, c)}` : '';
  state.parts.push(
    `[${shape}]format=rgba,pad=${sw}:${sh}:${pad + ox.margin}:${pad + oy.margin}:color=black@0,alphaextract,boxblur=luma_radius=${blur}:luma_power=1,lut=y='val*${fixed2(c.strength / 100)}'[sha${n}]`,
    `${black}[shb${n}]`,
    `[shb${n}][sha${n}]alphamerge${held}${fades}${hideOutside(s0, c.screenEnd)}[shadow${n}]`,
  );
  if (zoomed) return { P, handOver: { label: `shadow${n}`, sw, sh, pad, off } };
  state.parts.push(
    `[${state.running}][shadow${n}]overlay=x=${num(ox.at)}:y=${num(oy.at)}:${overlayEnableBetween(s0, c.screenEnd)}[shp${n}]`,
  );
  state.running = `shp${n}`;
  return { P, handOver: null };
}

function zoomFromBox(c: CueContext, W: number, H: number): PixelBox {
  const box = c.place.box as PixelBox;
  const z = c.cue.zoomFrom;
  if (z) return { x: even((W * z.x_pct) / 100), y: even((H * z.y_pct) / 100), w: even((W * z.w_pct) / 100), h: even((H * z.h_pct) / 100) };
  return { x: box.x + box.w / 2 - 1, y: box.y + box.h / 2 - 1, w: 2, h: 2 };
}

function directionOf(cue: RenderCue): WipeDirection {
  const d = cue.transitionIn?.direction ?? cue.transitionOut?.direction;
  return d !== undefined && (WIPE_DIRECTIONS as readonly string[]).includes(d) ? d : 'left';
}

function fadeInText(s0: number, inDur: number): string {
  return inDur > 0 ? `,fade=t=in:st=${fixed3(s0)}:d=${fixed3(inDur)}:alpha=1` : '';
}

function overlayStep(state: GraphState, c: CueContext, P: string, n: number, handOver: ShadowHandOver | null): GraphSteps {
  const { t, path } = c;
  const box = c.place.box as PixelBox;
  if (path.portalIn || path.portalOut) {
    const fadeOut = t.outDur > 0 && c.fadeLen > t.outDur
      ? `,fade=t=out:st=${fixed3(c.fadeEnd - t.outDur)}:d=${fixed3(t.outDur)}:alpha=1` : '';
    return buildPortalSteps({
      portalIn: path.portalIn, portalOut: path.portalOut, chain: P, n, running: state.running, box,
      start: t.s0, end: c.fadeEnd, inDur: t.inDur, outDur: t.outDur,
      feather: Math.max(c.cue.softEdges ?? 0, PORTAL_BUILTIN_FEATHER), fadeIn: fadeInText(t.s0, t.inDur), fadeOut,
      fps: state.input.fps, rangeStart: state.rangeStart,
    });
  }
  if (path.masked) {
    const extra = (path.zoomOutOnly ? fadeInText(t.s0, t.inDur) : '')
      + (c.freeze.zoom > 0 ? `,fade=t=out:st=${fixed3(c.screenEnd - FREEZE_ZOOM_FADE)}:d=${fixed3(FREEZE_ZOOM_FADE)}:alpha=1` : '');
    return buildMaskedTransitionSteps({
      effect: path.masked, chain: P, n, running: state.running, box,
      from: zoomFromBox(c, state.input.width, state.input.height),
      start: t.s0, end: c.fadeEnd, inRamp: path.zoomOutOnly ? 0 : t.inDur, outRamp: t.outDur, length: c.fadeLen,
      direction: directionOf(c.cue), cueFades: c.fades, shadow: handOver, extraFades: extra, enableEnd: c.screenEnd,
    });
  }
  return {
    parts: [`${P}${c.fades}${hideOutside(t.s0, c.screenEnd)}[ov${n}]`, `[${state.running}][ov${n}]overlay=${c.place.pos}:${overlayEnableBetween(t.s0, c.screenEnd)}[v${n}]`],
    out: `v${n}`,
  };
}

function addSequenceCue(state: GraphState, cue: RenderCue, t: CueTiming, place: Placement): void {
  const n = state.n;
  state.inputs.push(['-threads', '1', '-framerate', num(state.input.fps), '-start_number', '0', '-i', cue.src as string]);
  state.parts.push(
    `[${n}:v]format=rgba,setpts=PTS-STARTPTS+${fixed3(t.s0)}/TB${trimSuffix(state.rangeStart, t.s0, state.input.fps)}${hidePackedOutside(t.s0, t.e0)}[ov${n}]`,
    `[${state.running}][ov${n}]overlay=${place.pos}:${overlayEnableBetween(t.s0, t.e0)}[v${n}]`,
  );
  state.running = `v${n}`;
  state.n += 1;
}

/** Lays one cue that is not a face over the running picture. */
export function addOverlayCue(state: GraphState, cue: RenderCue, t: CueTiming): void {
  if (!cue.src) {
    state.skipped.push(`${cue.id}: no source file`);
    return;
  }
  const place = placementOf(state, cue);
  if (typeof place === 'string') {
    state.skipped.push(`${cue.id}: ${place}`);
    return;
  }
  if (cue.seqFrames !== undefined) {
    addSequenceCue(state, cue, t, place);
    return;
  }
  const c = contextOf(state, cue, t, place);
  addNotes(state, cueNotes(c));
  const n0 = state.n;
  state.inputs.push(cueInput(state, c));
  const sound = overlaySound(state, c.cue, t, c.F, c.ease, n0);
  if (sound) state.parts.push(sound);
  let P = pictureChain(state, c, n0);
  let n = n0;
  let shape: string | null = null;
  if (c.mask) {
    ({ P, shape } = maskSteps(state, c, P, n));
    n += 1;
  }
  let handOver: ShadowHandOver | null = null;
  if (c.shadowDrawn) ({ P, handOver } = shadowSteps(state, c, P, n, shape));
  if (c.cue.isImage && (c.mask || c.shadowDrawn)) P = heldStill(state, c, P);
  const steps = overlayStep(state, c, P, n, handOver);
  state.parts.push(...steps.parts);
  state.running = steps.out;
  state.n = n + 1;
}
