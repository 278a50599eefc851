// The masked transitions: zoom (the picture scales between its zoom-from box
// and its box), ripple (a wobble that dies away), wipe and curtains (a soft
// edge uncovering the picture). The out end plays the same effect reversed.
import type { WipeDirection } from '../../../shared/model/vocabulary';
import type { PixelBox } from './cueTypes';
import type { GraphSteps, ShadowHandOver } from './graphTypes';
import { hideOutside, overlayEnableBetween } from './graphText';
import { fixed1, fixed3, num } from './numbers';
import type { MaskEffect } from './transitionPath';

type Shape = (u: string) => string;

const smooth: Shape = (u) => `(${u})*(${u})*(3-2*(${u}))`;
const linear: Shape = (u) => u;

/** 0→1 over the in ramp and 1→0 over the out ramp, each shaped, as an expression of v. */
function rampProgress(shape: Shape, v: string, start: number, end: number, inRamp: number, outRamp: number, length: number): string {
  const terms: string[] = [];
  if (inRamp > 0) terms.push(shape(`clip((${v}-${fixed3(start)})/${fixed3(inRamp)},0,1)`));
  if (outRamp > 0 && length > outRamp) terms.push(shape(`clip((${fixed3(end)}-${v})/${fixed3(outRamp)},0,1)`));
  if (terms.length === 0) return '1';
  return terms.length === 1 ? terms[0] : `min(${terms[0]},${terms[1]})`;
}

/** Eased 0→1 progress over the in ramp and 1→0 over the out ramp, as an expression of v. */
export function smoothstepProgress(v: string, start: number, end: number, inRamp: number, outRamp: number, length: number): string {
  return rampProgress(smooth, v, start, end, inRamp, outRamp, length);
}

export interface MaskedArgs {
  effect: MaskEffect;
  chain: string;
  n: number;
  running: string;
  box: PixelBox;
  from: PixelBox;
  start: number;
  end: number;
  inRamp: number;
  outRamp: number;
  length: number;
  direction: WipeDirection;
  cueFades: string;
  shadow: ShadowHandOver | null;
  extraFades: string;
  enableEnd: number;
}

function zoomSteps(a: MaskedArgs): GraphSteps {
  const { box, from: f, n } = a;
  const A = smoothstepProgress('t', a.start, a.end, a.inRamp, a.outRamp, a.length);
  const T = overlayEnableBetween(a.start, a.enableEnd);
  const width = `max(2,${fixed1(f.w)}+(${num(box.w)}-${fixed1(f.w)})*(${A}))`;
  const height = `max(2,${fixed1(f.h)}+(${num(box.h)}-${fixed1(f.h)})*(${A}))`;
  const left = `${fixed1(f.x)}+(${num(box.x)}-${fixed1(f.x)})*(${A})`;
  const top = `${fixed1(f.y)}+(${num(box.y)}-${fixed1(f.y)})*(${A})`;
  const rightAnchored = Math.abs(box.x + box.w - (f.x + f.w)) < Math.abs(box.x - f.x);
  const bottomAnchored = Math.abs(box.y + box.h - (f.y + f.h)) < Math.abs(box.y - f.y);
  const xExpr = rightAnchored ? `(${fixed1(f.x + f.w)}+(${num(box.x + box.w)}-${fixed1(f.x + f.w)})*(${A}))-w` : left;
  const yExpr = bottomAnchored ? `(${fixed1(f.y + f.h)}+(${num(box.y + box.h)}-${fixed1(f.y + f.h)})*(${A}))-h` : top;
  const parts: string[] = [];
  let running = a.running;
  if (a.shadow) {
    const s = a.shadow;
    parts.push(
      `[${s.label}]scale=w='max(2,(${width})*${num(s.sw)}/${num(box.w)})':h='max(2,(${height})*${num(s.sh)}/${num(box.h)})':eval=frame,setsar=1[zsc${n}]`,
      `[${running}][zsc${n}]overlay=x='(${left})-(${num(s.pad)}-${num(s.off)})*(${width})/${num(box.w)}':y='(${top})-(${num(s.pad)}-${num(s.off)})*(${height})/${num(box.h)}':eval=frame:${T}[zsp${n}]`,
    );
    running = `zsp${n}`;
  }
  parts.push(
    `${a.chain}${a.extraFades}${hideOutside(a.start, a.enableEnd)},scale=w='${width}':h='${height}':eval=frame,setsar=1[zc${n}]`,
    `[${running}][zc${n}]overlay=x='${xExpr}':y='${yExpr}':eval=frame:${T}[v${n}]`,
  );
  return { parts, out: `v${n}` };
}

function rippleSteps(a: MaskedArgs): GraphSteps {
  const { box, n } = a;
  const A = smoothstepProgress('t', a.start, a.end, a.inRamp, a.outRamp, a.length);
  const amp = fixed1(Math.max(3, 0.04 * Math.min(box.w, box.h)));
  const wobble = `(${amp}*(1-(${A})))`;
  return {
    parts: [
      `${a.chain},scale=${num(box.w)}:${num(box.h)},setsar=1${a.cueFades}${hideOutside(a.start, a.enableEnd)}[rc${n}]`,
      `[${a.running}][rc${n}]overlay=x='${num(box.x)}+${wobble}*sin((t-${fixed3(a.start)})*38)':y='${num(box.y)}+${wobble}*cos((t-${fixed3(a.start)})*31)':eval=frame:${overlayEnableBetween(a.start, a.enableEnd)}[v${n}]`,
    ],
    out: `v${n}`,
  };
}

/**
 * The revealed share of each pixel, 0..1: the part of the pixel inside the
 * uncovered span, which grows linearly with time. At full progress every
 * pixel of the box is whole, so nothing of the edge stays faded.
 */
export function revealFactor(a: Pick<MaskedArgs, 'effect' | 'box' | 'direction' | 'start' | 'end' | 'inRamp' | 'outRamp' | 'length'>): string {
  const B = rampProgress(linear, 'T', a.start, a.end, a.inRamp, a.outRamp, a.length);
  const w = num(a.box.w);
  const h = num(a.box.h);
  if (a.effect === 'curtains') {
    const c = fixed1(a.box.w / 2);
    return `clip((${B})*${c}-abs(X+0.5-${c})+0.5,0,1)`;
  }
  const terms: Record<WipeDirection, string> = {
    right: `X+1-${w}+(${B})*${w}`,
    up: `(${B})*${h}-Y`,
    down: `Y+1-${h}+(${B})*${h}`,
    left: `(${B})*${w}-X`,
  };
  return `clip(${terms[a.direction] ?? terms.left},0,1)`;
}

/** When the reveal is under way: its in and out ramps; outside them the mask is whole and its step is skipped. */
function revealWindow(a: MaskedArgs): string {
  const spans: string[] = [];
  if (a.inRamp > 0) spans.push(`between(t,${fixed3(a.start)},${fixed3(a.start + a.inRamp)})`);
  if (a.outRamp > 0 && a.length > a.outRamp) spans.push(`between(t,${fixed3(a.end - a.outRamp)},${fixed3(a.end)})`);
  return spans.length === 0 ? '0' : spans.join('+');
}

/**
 * The reveal varies along one axis only (across for left, right and curtains,
 * down for up and down), so it is computed on one row or column per frame and
 * stretched over the box, then multiplied with the layer's alpha while a ramp
 * runs.
 */
function revealStrip(a: MaskedArgs): string {
  const { w, h } = a.box;
  const vertical = a.effect === 'wipe' && (a.direction === 'up' || a.direction === 'down');
  const line = vertical ? `crop=1:${num(h)}:0:0` : `crop=${num(w)}:1:0:0`;
  return `${line},geq=lum='255*(${revealFactor(a)})',scale=${num(w)}:${num(h)}:flags=neighbor`;
}

function wipeSteps(a: MaskedArgs): GraphSteps {
  const { box, n } = a;
  return {
    parts: [
      `${a.chain},scale=${num(box.w)}:${num(box.h)},setsar=1,split=2[mc${n}][mm${n}]`,
      `[mm${n}]alphaextract,split=2[ma${n}][ms${n}]`,
      `[ms${n}]${revealStrip(a)}[mf${n}]`,
      `[ma${n}][mf${n}]blend=all_mode=multiply:enable='${revealWindow(a)}'[mk${n}]`,
      `[mc${n}][mk${n}]alphamerge${hideOutside(a.start, a.enableEnd)}[mr${n}]`,
      `[${a.running}][mr${n}]overlay=x=${num(box.x)}:y=${num(box.y)}:${overlayEnableBetween(a.start, a.enableEnd)}[v${n}]`,
    ],
    out: `v${n}`,
  };
}

export function buildMaskedTransitionSteps(a: MaskedArgs): GraphSteps {
  if (a.effect === 'zoom') return zoomSteps(a);
  if (a.effect === 'ripple') return rippleSteps(a);
  return wipeSteps(a);
}
