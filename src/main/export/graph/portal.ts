// Portal transitions: the picture is revealed from its box's centre in a
// growing rectangle with a soft edge, with a glowing ring riding the edge.
import { even } from '../../../shared/model/rounding';
import type { PixelBox } from './cueTypes';
import { HEAVY_THREADS } from './filterThreads';
import type { GraphSteps } from './graphTypes';
import { halfOpen, hideOutside, hideWhere, overlayEnableBetween, overlayOptions, trimSuffix } from './graphText';
import { compactNumber, fixed1, fixed3, num } from './numbers';
import type { PortalEffect } from './transitionPath';

/** Seconds a ring stays past an in portal's end and starts before an out portal. */
export const RING_LINGER = 0.5;

export interface PortalArgs {
  portalIn: PortalEffect | null;
  portalOut: PortalEffect | null;
  chain: string;
  n: number;
  running: string;
  box: PixelBox;
  start: number;
  end: number;
  inDur: number;
  outDur: number;
  /** Soft edge, percent per axis. */
  feather: number;
  fadeIn: string;
  fadeOut: string;
  fps: number;
  /** Where the graph's range starts, output seconds: ring frames before it are not drawn. */
  rangeStart: number;
}

interface Ring {
  variant: PortalEffect;
  /** Which ends of the cue the ring shows at. */
  ends: 'in' | 'out' | 'both';
  window: string;
  /** The span its frames are drawn for, output seconds. */
  from: number;
  to: number;
}

function progressOf(a: PortalArgs): string {
  const inTerm = `clip((T-${fixed3(a.start)})/${fixed3(a.inDur)},0,1)`;
  const outTerm = `clip((${fixed3(a.end)}-T)/${fixed3(a.outDur)},0,1)`;
  if (a.portalIn && a.portalOut) return `min(${inTerm},${outTerm})`;
  return a.portalIn ? inTerm : outTerm;
}

function ringsOf(a: PortalArgs): Ring[] {
  const ring = (variant: PortalEffect, ends: 'in' | 'out', from: number, to: number): Ring => ({ variant, ends, window: halfOpen(from, to), from, to });
  const inRing = a.portalIn && ring(a.portalIn, 'in', a.start, Math.min(a.end, a.start + a.inDur + RING_LINGER));
  const outRing = a.portalOut && ring(a.portalOut, 'out', Math.max(a.start, a.end - a.outDur - RING_LINGER), a.end);
  if (inRing && outRing && inRing.variant === outRing.variant) {
    return [{ variant: inRing.variant, ends: 'both', window: `${inRing.window}+${outRing.window}`, from: inRing.from, to: outRing.to }];
  }
  return [inRing, outRing].filter((r): r is Ring => r !== null);
}

/**
 * The glow, given the gap between a pixel's distance and the progress, the
 * distance, and the angle as worked out (`angle`) and as kept (`kept`): the
 * first term evaluated works it out. Every expression node costs on every
 * pixel near the ring, so constants are folded and a flame's length is only
 * worked out outside the ring's line, where the flames are.
 */
function glowOf(variant: PortalEffect, gap: string, distance: string, angle: string, kept: string): string {
  if (variant === 'portal4' || variant === 'portal5') {
    const core = `exp(-${gap}*${gap}/0.0049)`;
    const [flicker, flameLength] =
      variant === 'portal4'
        ? [`(0.65+0.35*sin(st(2,${angle})*22-T*11))`, `(0.155+0.065*sin(${kept}*16+T*6))`]
        : [`(0.70+0.30*sin(st(2,${angle})*14-T*6))`, `(0.16+0.06*sin(${kept}*9-T*7))`];
    return `${flicker}*(${core}+0.9*if(gt(${gap},0),max(1-${gap}/${flameLength},0),0))`;
  }
  const band = `exp(-${gap}*${gap}/0.0036)`;
  if (variant === 'portal1') return `${band}*(0.55+0.45*sin(${angle}*16+T*5))*(0.7+0.3*sin(${distance}*40-T*9))`;
  if (variant === 'portal2') return `${band}*(0.5+0.5*sin(${angle}*10-T*7))`;
  return `${band}*(0.6+0.4*sin(${angle}*12+T*4))`;
}

function colourOf(variant: PortalEffect, q: string): [string, string, string] {
  if (variant === 'portal3') {
    return [`255*clip(pow((${q}),3)*1.2,0,1)`, `255*clip((${q})*1.4,0,1)`, `255*clip((${q})*1.7,0,1)`];
  }
  if (variant === 'portal4' || variant === 'portal5') {
    return [`255*clip((${q})*1.8,0,1)`, `255*clip(pow((${q}),1.4)*1.25,0,1)`, `255*clip(pow((${q}),3.5)*0.7,0,1)`];
  }
  return [`255*clip((${q})*1.7,0,1)`, `255*clip(pow((${q}),1.5)*1.3,0,1)`, `255*clip(pow((${q}),4)*0.8,0,1)`];
}

/**
 * Where the glow can show at all: the gap between a pixel's distance and the
 * progress within which the glow reaches half a level. The band falls below
 * that beyond 0.15, the flame ring's core beyond 0.175 inside and its flames
 * end within 0.22 outside; there it is written as 0 without being evaluated.
 */
function nearRing(variant: PortalEffect, gap: string): string {
  return variant === 'portal4' || variant === 'portal5' ? `between(${gap},-0.175,0.22)` : `lt(abs(${gap}),0.15)`;
}

/**
 * The glow's strength, 0 to 255, per pixel of the ring frame. On the first
 * pixel of each row the row's vertical distance and the progress are worked
 * out and kept in the expression's variables 5 and 4, and whether the row lies
 * wholly beyond the ring in 6, which skips the rest of it. A pixel's distance,
 * gap and angle are kept in 0 to 2 (if() works out its condition before its
 * branch, and an operator its left side first, so each is stored before it is
 * read); the angle and the glow are worked out only near the ring.
 */
function ringStrength(variant: PortalEffect, cx: string, cy: string, hw: string, hh: string, progress: string): string {
  const beyond = variant === 'portal4' || variant === 'portal5' ? '0.22' : '0.15';
  const emptyRow = `if(X,ld(6),st(6,gt(st(5,abs(Y-${cy})/${hh})-st(4,${progress}),${beyond})))`;
  const gap = `st(1,st(0,max(abs(X-${cx})/${hw},ld(5)))-ld(4))`;
  // The glow is never below 0, so only its top is held, at 255 after rounding.
  const glow = glowOf(variant, 'ld(1)', 'ld(0)', `atan2(Y-${cy},X-${cx})`, 'ld(2)');
  return `if(${emptyRow},0,if(${nearRing(variant, gap)},min(255*${glow}+0.5,255),0))`;
}

/** BT.601 limited-range Y, U and V of an RGB colour given as channel expressions of 0 to 255. */
function yuvOf([r, g, b]: [string, string, string]): [string, string, string] {
  const mix = (k: [number, number, number], offset: number) =>
    `${offset}+(${[r, g, b].map((c, i) => `${k[i] < 0 ? '-' : i > 0 ? '+' : ''}${Math.abs(k[i])}*(${c})`).join('')})/255+0.5`;
  return [mix([65.481, 128.553, 24.966], 16), mix([-37.797, -74.203, 112], 128), mix([112, -93.786, -18.214], 128)];
}

/**
 * A lut table's expression for an 8-bit plane. ffmpeg works a lut's table out
 * for all 65,536 values when the graph starts, once in every window's
 * process; only 0 to 255 are ever looked up, so the others are written as 0
 * without working out the colour (with its powers) for each.
 */
function levelTable(expression: string): string {
  return `if(gt(val,255),0,${expression})`;
}

/** The ring's strength over time, 0 to 1: full while the portal moves, fading over the half second after an opening and before a closing. */
function envelopeOf(a: PortalArgs, ring: Ring): string {
  const inEnvelope = `clip(1-(T-${fixed3(a.start + a.inDur)})/${RING_LINGER},0,1)`;
  const outEnvelope = `clip(1-(${fixed3(a.end - a.outDur)}-T)/${RING_LINGER},0,1)`;
  if (ring.ends === 'both') return `max(${inEnvelope},${outEnvelope})`;
  return ring.ends === 'in' ? inEnvelope : outEnvelope;
}

/**
 * The blank frames a ring's glow is drawn on: only over its span (and a frame
 * past it), stamped as the cue's own frames are, so each lands on the same
 * output frame. Before its first frame and after its last the ring's overlay
 * passes the picture on untouched.
 */
function ringCanvas(a: PortalArgs, ring: Ring, w: number, h: number): string {
  const length = ring.to - ring.from + 2 / a.fps;
  return `color=c=black:s=${num(w)}x${num(h)}:r=${num(a.fps)}:d=${fixed3(length)},format=gray,setpts=PTS+${fixed3(ring.from)}/TB${trimSuffix(a.rangeStart, ring.from, a.fps)}`;
}

/**
 * One ring. Its glow is worked out once per pixel, as one strength plane; the
 * colours depend on the strength alone, so they are table lookups of it,
 * written straight into the planes of the overlay's own yuva420p (each chroma
 * plane averaged down from full size, as a conversion from RGB would). The
 * alpha is the strength times the ring's envelope, which is one value per
 * frame: worked out on one pixel and stretched over the frame.
 */
function ringSteps(a: PortalArgs, ring: Ring, i: number, previous: string, out: string, progress: string): string[] {
  const { box, n } = a;
  const pad = ring.variant === 'portal4' || ring.variant === 'portal5' ? even(0.16 * Math.min(box.w, box.h)) : 0;
  const w2 = box.w + 2 * pad;
  const h2 = box.h + 2 * pad;
  const strength = ringStrength(ring.variant, fixed1(w2 / 2), fixed1(h2 / 2), fixed1(box.w / 2), fixed1(box.h / 2), progress);
  const [y, u, v] = yuvOf(colourOf(ring.variant, 'val/255'));
  const half = `scale=${num(w2 / 2)}:${num(h2 / 2)}:flags=area`;
  const id = `${n}_${i}`;
  return [
    `${ringCanvas(a, ring, w2, h2)},geq=lum='${strength}':enable='${ring.window}':${HEAVY_THREADS},split=5[fy${id}][fu${id}][fv${id}][fa${id}][fe${id}]`,
    `[fe${id}]crop=1:1:0:0,geq=lum='255*${envelopeOf(a, ring)}+0.5',scale=${num(w2)}:${num(h2)}:flags=neighbor[fen${id}]`,
    `[fa${id}][fen${id}]blend=all_mode=multiply[fal${id}]`,
    `[fy${id}]lut=y='${levelTable(y)}'[fyl${id}]`,
    `[fu${id}]lut=y='${levelTable(u)}',${half}[ful${id}]`,
    `[fv${id}]lut=y='${levelTable(v)}',${half}[fvl${id}]`,
    `[fyl${id}][ful${id}][fvl${id}][fal${id}]mergeplanes=0x00102030:yuva420p${hideWhere(`not(${ring.window})`)}[fire${id}]`,
    `[${previous}][fire${id}]overlay=x=${num(box.x - pad)}:y=${num(box.y - pad)}:${overlayOptions(ring.window)}[${out}]`,
  ];
}

/**
 * The reveal while the portal opens and closes. A pixel's distance is the
 * larger of its row's and its column's, so the reveal is the smaller of a
 * factor along the width and one down the height: each is worked out on one
 * row or column per frame and stretched over the box, and both are laid over
 * the held soft edge (which the reveal never exceeds) with darken.
 */
function revealSteps(a: PortalArgs, progress: string, f: string): string[] {
  const { box, n } = a;
  const hw = fixed1(box.w / 2);
  const hh = fixed1(box.h / 2);
  const factor = (axis: 'X' | 'Y', half: string) => `255*clip(((${progress})-abs(${axis}-${half})/${half})/${f},0,1)+0.5`;
  const size = `${num(box.w)}:${num(box.h)}`;
  return [
    `[pcb${n}]alphaextract,split=3[rma${n}][rrw${n}][rcl${n}]`,
    `[rrw${n}]crop=${num(box.w)}:1:0:0,geq=lum='${factor('X', hw)}',scale=${size}:flags=neighbor[rrx${n}]`,
    `[rcl${n}]crop=1:${num(box.h)}:0:0,geq=lum='${factor('Y', hh)}',scale=${size}:flags=neighbor[rry${n}]`,
    `[rrx${n}][rry${n}]blend=all_mode=darken[rme${n}]`,
    `[rma${n}][rme${n}]blend=all_mode=multiply[rmask${n}]`,
  ];
}

export function buildPortalSteps(a: PortalArgs): GraphSteps {
  const { box, n } = a;
  const progress = progressOf(a);
  const rings = ringsOf(a);
  const f = compactNumber((a.feather * 2) / 100);
  const parts = [
    `${a.chain},split=2[pca${n}][pcb${n}]`,
    ...revealSteps(a, progress, f),
    `[pca${n}][rmask${n}]alphamerge${a.portalIn ? '' : a.fadeIn}${a.portalOut ? '' : a.fadeOut}${hideOutside(a.start, a.end)}[rev${n}]`,
    `[${a.running}][rev${n}]overlay=x=${num(box.x)}:y=${num(box.y)}:${overlayEnableBetween(a.start, a.end)}[ptmp${n}]`,
  ];
  let previous = `ptmp${n}`;
  rings.forEach((ring, i) => {
    const out = i === rings.length - 1 ? `v${n}` : `ptmp${n}_${i}`;
    parts.push(...ringSteps(a, ring, i, previous, out, progress));
    previous = out;
  });
  return { parts, out: `v${n}` };
}
