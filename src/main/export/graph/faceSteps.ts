// Face overlays: a crop of the base video shaped by a mask picture, a soft
// circle or a plain rectangle, with an optional shadow and a gentle wobble.
import { REF_W } from '../../../shared/model/modelConstants';
import type { FaceShape } from '../../../shared/model/vocabulary';
import type { PixelBox } from './cueTypes';
import type { GraphSteps } from './graphTypes';
import { evenOrigin } from './evenOrigin';
import { hideOutside, overlayEnableBetween } from './graphText';
import { fixed2, fixed5, num } from './numbers';
import { holdStill } from './stillHold';

/** Horizontal and vertical angular speeds of the wobble, per second. */
const WOBBLE_X_SPEED = '2.0944';
const WOBBLE_Y_SPEED = '1.5708';

export interface FaceArgs {
  running: string;
  source: string;
  id: string;
  crop: PixelBox;
  dest: PixelBox;
  shape: FaceShape;
  slightMove: boolean;
  fades: string;
  start: number;
  end: number;
  width: number;
  fps: number;
  /** Input number of the mask picture, or null without one. */
  maskInput: number | null;
  /** 0..100; drawn only with a mask. */
  shadowStrength: number;
  /** The trim suffix of a stream that begins at 0. */
  trim: string;
}

/** The wobble amplitude in pixels at this output width. */
export function wobbleAmplitude(width: number): number {
  return Math.max(2, Math.round((6 * width) / REF_W));
}

function moved(x: number, y: number, a: FaceArgs): [string, string] {
  if (!a.slightMove) return [num(x), num(y)];
  const amp = wobbleAmplitude(a.width);
  return [`${num(x)}+${amp}*sin(${WOBBLE_X_SPEED}*t)`, `${num(y)}+${amp}*cos(${WOBBLE_Y_SPEED}*t)`];
}

/** A one-frame picture held from 0 over the face's window and beyond, like the base it is laid on. */
function held(a: FaceArgs): string {
  return `${holdStill(a.fps, a.end + 1)}${a.trim}`;
}

/**
 * The face's picture and its shape. The crop is taken from the base frame
 * and stays in its YUV, gaining only an alpha plane, which is the form the
 * overlay blends in: no frame of it is converted to RGB and back. The shape
 * (the mask picture or the soft circle) does not change and is drawn once and
 * held.
 */
function shapeSteps(a: FaceArgs, drawShadow: boolean): string[] {
  const { crop, dest, id } = a;
  const C = `[${a.source}]crop=${num(crop.w)}:${num(crop.h)}:${num(crop.x)}:${num(crop.y)},scale=${num(dest.w)}:${num(dest.h)},setsar=1,format=yuva420p`;
  const merged = `[fc${id}][fm${id}]alphamerge${a.fades}${hideOutside(a.start, a.end)}[face${id}]`;
  if (a.maskInput !== null) {
    const scaled = `[${a.maskInput}:v]format=gray,scale=${num(dest.w)}:${num(dest.h)}`;
    const mask = drawShadow ? [`${scaled},split=2[fmo${id}][fms${id}]`, `[fmo${id}]null${held(a)}[fm${id}]`] : [`${scaled}${held(a)}[fm${id}]`];
    return [...mask, `${C}[fc${id}]`, merged];
  }
  if (a.shape === 'rectangle') return [`${C}${a.fades}${hideOutside(a.start, a.end)}[face${id}]`];
  const rx = dest.w / 2;
  const ry = dest.h / 2;
  const s = 2 / Math.max(1, Math.min(rx, ry));
  const RX = fixed2(rx);
  const RY = fixed2(ry);
  const alpha = `255*clip((1-sqrt(pow((X-${RX})/${RX},2)+pow((Y-${RY})/${RY},2)))/${fixed5(s)},0,1)`;
  return [
    `color=c=white:s=${num(dest.w)}x${num(dest.h)}:r=${num(a.fps)}:d=1,format=gray,trim=end_frame=1,geq=lum='${alpha}'${held(a)}[fm${id}]`,
    `${C}[fc${id}]`,
    merged,
  ];
}

/**
 * The shadow: the mask padded, blurred once and scaled by the strength, then
 * held. The margin is added in RGB, where black is 0; padding the grey plane
 * itself would fill it with video black (16) and shade the whole padded square.
 */
function shadowSteps(a: FaceArgs): { parts: string[]; out: string } {
  const { dest, id } = a;
  const m = Math.min(dest.w, dest.h);
  const off = Math.max(1, Math.round(0.025 * m));
  const blur = Math.max(1, Math.round(0.04 * m));
  const pad = blur + 2;
  const ox = evenOrigin(dest.x - pad + off);
  const oy = evenOrigin(dest.y - pad + off);
  const sw = dest.w + 2 * pad + ox.margin;
  const sh = dest.h + 2 * pad + oy.margin;
  const [sx, sy] = moved(ox.at, oy.at, a);
  return {
    parts: [
      `[fms${id}]format=rgb24,pad=${num(sw)}:${num(sh)}:${num(pad + ox.margin)}:${num(pad + oy.margin)},format=gray,boxblur=luma_radius=${num(blur)}:luma_power=1,lut=y='val*${fixed2(a.shadowStrength / 100)}'[fsa${id}]`,
      `color=c=black:s=${num(sw)}x${num(sh)}:r=${num(a.fps)}:d=1,format=rgba,trim=end_frame=1[fsb${id}]`,
      `[fsb${id}][fsa${id}]alphamerge,format=yuva420p${held(a)}${a.fades}${hideOutside(a.start, a.end)}[fsh${id}]`,
      `[${a.running}][fsh${id}]overlay=x='${sx}':y='${sy}':${overlayEnableBetween(a.start, a.end)}[fsp${id}]`,
    ],
    out: `fsp${id}`,
  };
}

export function buildFaceSteps(a: FaceArgs): GraphSteps {
  const drawShadow = a.shadowStrength > 0 && a.maskInput !== null;
  const parts = shapeSteps(a, drawShadow);
  let running = a.running;
  if (drawShadow) {
    const shadow = shadowSteps(a);
    parts.push(...shadow.parts);
    running = shadow.out;
  }
  const [fx, fy] = moved(a.dest.x, a.dest.y, a);
  parts.push(`[${running}][face${a.id}]overlay=x='${fx}':y='${fy}':${overlayEnableBetween(a.start, a.end)}[v${a.id}]`);
  return { parts, out: `v${a.id}` };
}
