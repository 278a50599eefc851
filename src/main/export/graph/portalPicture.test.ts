// Portal pictures drawn by the real ffmpeg: the steps' reveal and rings against
// the same picture worked out directly per pixel and per channel (the plain
// way of drawing it), on every frame of a small cue, within a stated PSNR.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { even } from '../../../shared/model/rounding';
import { buildPortalSteps, type PortalArgs } from './portal';
import type { PortalEffect } from './transitionPath';

const W = 96;
const H = 64;
const FPS = 10;
const FRAMES = 28;
const BOX = { x: 24, y: 16, w: 48, h: 32 };
const CUE = { start: 0.2, end: 2.6, inDur: 0.6, outDur: 0.6, feather: 1.5 };
/** Least PSNR (dB) of a frame against the per-pixel drawing, over Y, U and V together. */
const LEAST_PSNR = 50;

const flame = (v: PortalEffect) => v === 'portal4' || v === 'portal5';

/** The glow of one variant at a distance d, angle a and progress p, written plainly. */
function plainGlow(v: PortalEffect, d: string, a: string, p: string): string {
  const gap = `(${d}-${p})`;
  const flameRing = (len: string, flicker: string) => `(exp(-pow(${gap}/0.07,2))+0.9*clip(1-${gap}/${len},0,1)*gt(${gap},0))*${flicker}`;
  const band = `exp(-pow(${gap}/0.06,2))`;
  return {
    portal1: `${band}*(0.55+0.45*sin(${a}*16+T*5))*(0.7+0.3*sin(${d}*40-T*9))`,
    portal2: `${band}*(0.5+0.5*sin(${a}*10-T*7))`,
    portal3: `${band}*(0.6+0.4*sin(${a}*12+T*4))`,
    portal4: flameRing(`(0.09+0.13*(0.5+0.5*sin(${a}*16+T*6)))`, `(0.65+0.35*sin(${a}*22-T*11))`),
    portal5: flameRing(`(0.10+0.12*(0.5+0.5*sin(${a}*9-T*7)))`, `(0.70+0.30*sin(${a}*14-T*6))`),
  }[v];
}

function plainColour(v: PortalEffect, q: string): string[] {
  if (v === 'portal3') return [`255*clip(pow(${q},3)*1.2,0,1)`, `255*clip(${q}*1.4,0,1)`, `255*clip(${q}*1.7,0,1)`];
  if (flame(v)) return [`255*clip(${q}*1.8,0,1)`, `255*clip(pow(${q},1.4)*1.25,0,1)`, `255*clip(pow(${q},3.5)*0.7,0,1)`];
  return [`255*clip(${q}*1.7,0,1)`, `255*clip(pow(${q},1.5)*1.3,0,1)`, `255*clip(pow(${q},4)*0.8,0,1)`];
}

/** The cue drawn the plain way: a per-pixel reveal, and each ring per pixel in RGBA. */
function plainSteps(vIn: PortalEffect | null, vOut: PortalEffect | null): { parts: string[]; out: string } {
  const { start, end, inDur, outDur } = CUE;
  const inP = `clip((T-${start})/${inDur},0,1)`;
  const outP = `clip((${end}-T)/${outDur},0,1)`;
  const p = vIn && vOut ? `min(${inP},${outP})` : vIn ? inP : outP;
  const dist = (cx: number, cy: number) => `max(abs(X-${cx})/${BOX.w / 2},abs(Y-${cy})/${BOX.h / 2})`;
  const f = (CUE.feather * 2) / 100;
  const inWin = `between(t,${start - 1e-4},${start + inDur + 0.5 - 1e-4})`;
  const outWin = `between(t,${end - outDur - 0.5 - 1e-4},${end - 1e-4})`;
  const inEnv = `clip(1-(T-${start + inDur})/0.5,0,1)`;
  const outEnv = `clip(1-(${end - outDur}-T)/0.5,0,1)`;
  const rings: [PortalEffect, string, string][] =
    vIn && vIn === vOut ? [[vIn, `${inWin}+${outWin}`, `max(${inEnv},${outEnv})`]]
      : [...(vIn ? [[vIn, inWin, inEnv] as [PortalEffect, string, string]] : []), ...(vOut ? [[vOut, outWin, outEnv] as [PortalEffect, string, string]] : [])];
  const parts = [
    `[pic]format=rgba,split=${1 + rings.length}[pa]${rings.map((_, i) => `[pr${i}]`).join('')}`,
    `[pa]split=2[pac][paa]`,
    `[paa]alphaextract,geq=lum='255*clip((${p}-${dist(BOX.w / 2, BOX.h / 2)})/${f},0,1)'[pam]`,
    `[pac][pam]alphamerge,lut=a=0:enable='not(between(t,${start - 1e-4},${end - 1e-4}))'[prev]`,
    `[bg][prev]overlay=x=${BOX.x}:y=${BOX.y}:format=yuv420[p0]`,
  ];
  rings.forEach(([v, win, env], i) => {
    const pad = flame(v) ? even(0.16 * Math.min(BOX.w, BOX.h)) : 0;
    const [cx, cy] = [BOX.w / 2 + pad, BOX.h / 2 + pad];
    const q = `clip(${plainGlow(v, dist(cx, cy), `atan2(Y-${cy},X-${cx})`, p)},0,1)`;
    const [r, g, b] = plainColour(v, q);
    parts.push(
      `[pr${i}]pad=${BOX.w + 2 * pad}:${BOX.h + 2 * pad}:${pad}:${pad},format=rgba,geq=r='${r}':g='${g}':b='${b}':a='255*clip(${q}*${env},0,1)',lut=a=0:enable='not(${win})'[pf${i}]`,
      `[p${i}][pf${i}]overlay=x=${BOX.x - pad}:y=${BOX.y - pad}:format=yuv420[p${i + 1}]`,
    );
  });
  return { parts, out: `p${rings.length}` };
}

const run = promisify(execFile);

/** Both drawings of a cue side by side, every frame as raw yuv420p. */
async function drawBoth(vIn: PortalEffect | null, vOut: PortalEffect | null): Promise<Buffer> {
  const args: PortalArgs = {
    portalIn: vIn, portalOut: vOut, chain: '[pic]format=rgba', n: 1, running: 'bg', box: BOX, ...CUE, fadeIn: '', fadeOut: '', fps: FPS, rangeStart: 0,
  };
  const steps = buildPortalSteps(args);
  const plain = plainSteps(vIn, vOut);
  const graph = [
    '[0:v]format=yuv420p,split=2[bga][bgb]',
    '[1:v]split=2[pica][picb]',
    ...steps.parts.map((s) => s.replaceAll('[pic]', '[pica]').replaceAll('[bg]', '[bga]')),
    ...plain.parts.map((s) => s.replaceAll('[pic]', '[picb]').replaceAll('[bg]', '[bgb]')),
    `[${steps.out}][${plain.out}]hstack,format=yuv420p[o]`,
  ].join(';');
  const { stdout } = await run('/usr/bin/ffmpeg', [
    '-nostdin', '-v', 'error',
    '-f', 'lavfi', '-i', `color=c=0x203050:s=${W}x${H}:r=${FPS}:d=${FRAMES / FPS}`,
    '-f', 'lavfi', '-i', `color=c=0x806040:s=${BOX.w}x${BOX.h}:r=${FPS}:d=${FRAMES / FPS}`,
    '-filter_complex', graph, '-map', '[o]', '-f', 'rawvideo', '-',
  ], { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 });
  return stdout;
}

/** Per frame: the PSNR of the left picture against the right, and the brightest luma of the right one. */
function compare(raw: Buffer): { psnr: number; brightest: number }[] {
  const planes = [[2 * W, H], [W, H / 2], [W, H / 2]];
  const frameSize = planes.reduce((s, [w, h]) => s + w * h, 0);
  const out: { psnr: number; brightest: number }[] = [];
  for (let at = 0; at + frameSize <= raw.length; at += frameSize) {
    let offset = at;
    let squares = 0;
    let count = 0;
    let brightest = 0;
    planes.forEach(([w, h], k) => {
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w / 2; x++) {
          const a = raw[offset + y * w + x];
          const b = raw[offset + y * w + x + w / 2];
          squares += (a - b) ** 2;
          count++;
          if (k === 0) brightest = Math.max(brightest, b);
        }
      }
      offset += w * h;
    });
    out.push({ psnr: squares === 0 ? Infinity : 10 * Math.log10((255 * 255 * count) / squares), brightest });
  }
  return out;
}

const CASES: [string, PortalEffect | null, PortalEffect | null][] = [
  ['a band ring in and a flame ring out', 'portal1', 'portal4'],
  ['one ring for both ends', 'portal2', 'portal2'],
  ['a cyan ring in only', 'portal3', null],
  ['a flame ring out only', null, 'portal5'],
];

describe('portal pictures', () => {
  it.concurrent.each(CASES)(`%s matches the per-pixel drawing within ${LEAST_PSNR} dB on every frame`, async (_name, vIn, vOut) => {
    const frames = compare(await drawBoth(vIn, vOut));
    expect(frames).toHaveLength(FRAMES);
    const poor = frames.map((f, i) => ({ i, psnr: Number(f.psnr.toFixed(1)) })).filter((f) => f.psnr < LEAST_PSNR);
    expect(poor).toEqual([]);
    // The rings do show: the picture's luma is about 100, a ring's core far above.
    expect(Math.max(...frames.map((f) => f.brightest))).toBeGreaterThan(200);
  }, 60_000);
});
