// Portal transitions: the picture is revealed from its box's centre in a
// growing rectangle with a soft edge, with a glowing ring riding the edge.
import { even } from '../../../shared/model/rounding';
import type { PixelBox } from './cueTypes';
import type { GraphSteps } from './graphTypes';
import { halfOpen, hideOutside, hideWhere, overlayEnableBetween, overlayOptions } from './graphText';
import { compactNumber, fixed1, fixed3, num } from './numbers';
import { holdStill } from './stillHold';
import type { PortalEffect } from './transitionPath';

/** Seconds a ring stays past an in portal's end and starts before an out portal. */
const RING_LINGER = 0.5;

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
  /** Seconds the steady edge picture is held for. */
  hold: number;
  /** The trim suffix of a stream that begins at start. */
  trim: string;
}

interface Ring {
  variant: PortalEffect;
  envelope: string;
  window: string;
}

function progressOf(a: PortalArgs): string {
  const inTerm = `clip((T-${fixed3(a.start)})/${fixed3(a.inDur)},0,1)`;
  const outTerm = `clip((${fixed3(a.end)}-T)/${fixed3(a.outDur)},0,1)`;
  if (a.portalIn && a.portalOut) return `min(${inTerm},${outTerm})`;
  return a.portalIn ? inTerm : outTerm;
}

function ringsOf(a: PortalArgs): Ring[] {
  const inRing: Ring | null = a.portalIn && {
    variant: a.portalIn,
    envelope: `clip(1-(T-(${fixed3(a.start)}+${fixed3(a.inDur)}))/0.5,0,1)`,
    window: halfOpen(a.start, Math.min(a.end, a.start + a.inDur + RING_LINGER)),
  };
  const outRing: Ring | null = a.portalOut && {
    variant: a.portalOut,
    envelope: `clip(1-((${fixed3(a.end)}-${fixed3(a.outDur)})-T)/0.5,0,1)`,
    window: halfOpen(Math.max(a.start, a.end - a.outDur - RING_LINGER), a.end),
  };
  if (inRing && outRing && inRing.variant === outRing.variant) {
    return [{ variant: inRing.variant, envelope: `max(${inRing.envelope},${outRing.envelope})`, window: `${inRing.window}+${outRing.window}` }];
  }
  return [inRing, outRing].filter((r): r is Ring => r !== null);
}

function glowOf(variant: PortalEffect, distance: string, angle: string, progress: string): string {
  if (variant === 'portal4' || variant === 'portal5') {
    const gap = `((${distance})-(${progress}))`;
    const core = `exp(-pow(${gap}/0.07,2))`;
    const [flameLength, flicker] =
      variant === 'portal4'
        ? [`(0.09+0.13*(0.5+0.5*sin((${angle})*16+T*6)))`, `(0.65+0.35*sin((${angle})*22-T*11))`]
        : [`(0.10+0.12*(0.5+0.5*sin((${angle})*9-T*7)))`, `(0.70+0.30*sin((${angle})*14-T*6))`];
    const flames = `clip(1-(${gap})/${flameLength},0,1)*gt(${gap},0)`;
    return `((${core})+0.9*(${flames}))*${flicker}`;
  }
  const band = `exp(-pow(((${distance})-(${progress}))/0.06,2))`;
  if (variant === 'portal1') return `(${band})*(0.55+0.45*sin((${angle})*16+T*5))*(0.7+0.3*sin((${distance})*40-T*9))`;
  if (variant === 'portal2') return `(${band})*(0.5+0.5*sin((${angle})*10-T*7))`;
  return `(${band})*(0.6+0.4*sin((${angle})*12+T*4))`;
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
 * progress within which any channel reaches one level. Beyond it every
 * channel is below 1/255 and is written as 0, so it is not evaluated there.
 */
function nearRing(variant: PortalEffect, gap: string): string {
  return variant === 'portal4' || variant === 'portal5' ? `between(${gap},-0.2,0.25)` : `lt(abs(${gap}),0.17)`;
}

/**
 * One channel of the ring, per pixel. The distance, progress, angle and glow
 * are each worked out once and kept in the expression's variables 0 to 3, and
 * only near the ring.
 */
function ringChannel(variant: PortalEffect, distance: string, angle: string, progress: string, colour: (q: string) => string): string {
  const q = `clip((${glowOf(variant, 'ld(0)', 'ld(2)', 'ld(1)')}),0,1)`;
  // Each if() works out its condition before its branch, so a value is stored before it is read;
  // the angle is never below −π and the glow never below 0, so those conditions always hold.
  const stored = `if(gte(st(2,${angle}),-4),if(gte(st(3,${q}),0),${colour('ld(3)')},0),0)`;
  return `if(${nearRing(variant, `st(0,${distance})-st(1,${progress})`)},${stored},0)`;
}

function ringSteps(a: PortalArgs, ring: Ring, i: number, previous: string, out: string, progress: string): string[] {
  const { box, n } = a;
  const pad = ring.variant === 'portal4' || ring.variant === 'portal5' ? even(0.16 * Math.min(box.w, box.h)) : 0;
  const w2 = box.w + 2 * pad;
  const h2 = box.h + 2 * pad;
  const cx = fixed1(w2 / 2);
  const cy = fixed1(h2 / 2);
  const hw = fixed1(box.w / 2);
  const hh = fixed1(box.h / 2);
  const distance = `max(abs(X-${cx})/${hw},abs(Y-${cy})/${hh})`;
  const angle = `atan2(Y-${cy},X-${cx})`;
  const colours: ((q: string) => string)[] = [0, 1, 2].map((k) => (q: string) => colourOf(ring.variant, q)[k]);
  colours.push((q) => `255*clip((${q})*(${ring.envelope}),0,1)`);
  const [r, g, b, alpha] = colours.map((colour) => ringChannel(ring.variant, distance, angle, progress, colour));
  const geq = `geq=r='${r}':g='${g}':b='${b}':a='${alpha}':enable='${ring.window}'`;
  const padStep = pad > 0 ? `pad=${num(w2)}:${num(h2)}:${num(pad)}:${num(pad)},` : '';
  return [
    `[pf${n}_${i}]${padStep}format=rgba,${geq}${hideWhere(`not(${ring.window})`)}[fire${n}_${i}]`,
    `[${previous}][fire${n}_${i}]overlay=x=${num(box.x - pad)}:y=${num(box.y - pad)}:${overlayOptions(ring.window)}[${out}]`,
  ];
}

/** While the portal opens and closes. */
function portalWindows(a: PortalArgs): string {
  const spans: string[] = [];
  if (a.portalIn) spans.push(`between(t,${fixed3(a.start)},${fixed3(a.start + a.inDur)})`);
  if (a.portalOut) spans.push(`between(t,${fixed3(a.end - a.outDur)},${fixed3(a.end)})`);
  return spans.join('+');
}

export function buildPortalSteps(a: PortalArgs): GraphSteps {
  const { box, n } = a;
  const progress = progressOf(a);
  const rings = ringsOf(a);
  const hw = fixed1(box.w / 2);
  const hh = fixed1(box.h / 2);
  const distance = `max(abs(X-${hw})/${hw},abs(Y-${hh})/${hh})`;
  const f = compactNumber((a.feather * 2) / 100);
  const reveal = `clip(((${progress})-(${distance}))/${f},0,1)`;
  const steady = `clip((1-(${distance}))/${f},0,1)`;
  const copies = rings.map((_, i) => `[pf${n}_${i}]`).join('');
  // The open portal's soft edge is drawn once and held; while the portal opens
  // or closes, the reveal is applied as its share of that edge.
  const parts = [
    `${a.chain},split=${1 + rings.length}[pc${n}]${copies}`,
    `[pc${n}]split=2[pca${n}][pcb${n}]`,
    `color=c=white:s=${num(box.w)}x${num(box.h)}:r=${num(a.fps)}:d=1,format=gray,trim=end_frame=1,geq=lum='255*(${steady})'${holdStill(a.fps, a.hold)},setpts=PTS-STARTPTS+${fixed3(a.start)}/TB${a.trim}[pfe${n}]`,
    `[pcb${n}]alphaextract,geq=lum='p(X,Y)*(${reveal})/max(${steady},0.004)':enable='${portalWindows(a)}'[rma${n}]`,
    `[rma${n}][pfe${n}]blend=all_mode=multiply[rmask${n}]`,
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
