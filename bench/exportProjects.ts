// The export benchmark's media and projects, all at 1920 × 1080: the plain
// one (stills, pictures, one clip, fades, no looks), a realistic one with the
// editor's default looks, clips and zooms, and an effect-heavy one with every
// transition kind and two face-cams. The page's pictures and masks are drawn
// here with lavfi at the plan's size.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { ExportPlan, MaskPng, PngLayer } from '../src/shared/export/types';
import type { BoxPct, Overlay, Transition } from '../src/shared/model/overlay';
import type { ProjectSpec } from '../src/shared/model/project';

/**
 * The media and the overlay times both hang on this length: spread() places three-second overlays
 * within it, so it must stay above 3.
 */
export const SECONDS = 10;
export const BASE_SIZE = { w: 1920, h: 1080 };

/** What a project hands the export besides its document: the page's pictures and masks. */
export interface BenchProject {
  name: string;
  summary: string;
  spec: ProjectSpec;
  /**
   * Runs ffmpeg for each picture it draws and writes into plan.workDir, so that folder must exist
   * before the call. The plan also sets the picture sizes, which is why this is a function and not
   * a ready list.
   */
  pictures(plan: ExportPlan): { textPngs: PngLayer[]; maskPngs: MaskPng[] };
}

export function ffmpeg(args: string[]): void {
  // -nostdin keeps ffmpeg from reading the terminal, -y lets it overwrite an older file without
  // asking, and -v error leaves only errors on stderr, which the message below quotes.
  const r = spawnSync('ffmpeg', ['-nostdin', '-v', 'error', '-y', ...args], { encoding: 'utf8' });
  // The status is null when the program could not be started or was killed by a signal, so
  // comparing with 0 catches those cases too.
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr}`);
}

const STILLS = 8;

/** The base video, stills with some transparency and a small clip, in the media folder. */
export function makeMedia(dir: string): { base: string } {
  const base = path.join(dir, 'base.mp4');
  ffmpeg([
    '-f', 'lavfi', '-i', `testsrc2=s=${BASE_SIZE.w}x${BASE_SIZE.h}:r=30:d=${SECONDS}`, '-f', 'lavfi', '-i', `sine=f=440:d=${SECONDS}`,
    '-ac', '2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', base,
  ]);
  for (let i = 0; i < STILLS; i++) {
    // Each still gets its own colour as six hex digits. The last one overflows: 0x203040 times 8
    // is 1018200, which slice(-6) cuts to 018200.
    const colour = (0x203040 * (i + 1)).toString(16).slice(-6).padStart(6, '0');
    // The rgba format keeps the 0.9 alpha in the PNG, so these stills have to be blended over the
    // base.
    ffmpeg(['-f', 'lavfi', '-i', `color=c=0x${colour}@0.9:s=640x360,format=rgba`, '-frames:v', '1', path.join(dir, `still_${i}.png`)]);
  }
  // Four seconds outlast the three that spread() gives an overlay. There is no audio input, so the
  // clip is silent.
  ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=s=640x360:r=30:d=4', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', path.join(dir, 'clip.mp4')]);
  return { base };
}

const fade: Transition = { effect: 'fade', duration: 0.5 };
/**
 * Both corners stay below 70 %, so a box of 25 % ends inside the frame. Index 6 gives x = 78 % 70
 * = 8 and y = 102 % 70 = 32.
 */
const grid = (i: number): BoxPct => ({ x_pct: (i * 13) % 70, y_pct: (i * 17) % 70, w_pct: 25, h_pct: 25 });
/**
 * Spaces the starts evenly over the base less three seconds, so with i below count each overlay
 * ends before the base does. Of 20 overlays, number 19 starts at 6.65 s and ends at 9.65 s; starts
 * 0.35 s apart leave eight or nine showing at once in the middle.
 */
const spread = (i: number, count: number) => ({ start: (i * (SECONDS - 3)) / count, duration: 3 });
/**
 * Spreading this into an overlay also earns it a mask, since picturesOf() goes by rounded_corners
 * being present.
 */
const LOOKS = { rounded_corners: 3, soft_edges: 0.5, shadow: 60 };

/**
 * Works from the plan's size, not BASE_SIZE, so the pictures follow a plan made at a smaller size.
 * At 1920 wide a box of 25 % becomes 480 pixels.
 */
function pixelBox(b: BoxPct, plan: ExportPlan) {
  return {
    x: Math.round((b.x_pct / 100) * plan.width),
    y: Math.round((b.y_pct / 100) * plan.height),
    w: Math.round((b.w_pct / 100) * plan.width),
    h: Math.round((b.h_pct / 100) * plan.height),
  };
}

/** A text picture as the page writes it: a translucent plate at the box's size. */
function textPicture(plan: ExportPlan, index: number, b: BoxPct): PngLayer {
  const p = pixelBox(b, plan);
  // The overlay index is the only thing that tells the files of one work folder apart, so indexes
  // must be unique within a project.
  const file = path.join(plan.workDir, `text_${index}.png`);
  ffmpeg(['-f', 'lavfi', '-i', `color=c=white@0.6:s=${p.w}x${p.h},format=rgba`, '-frames:v', '1', file]);
  return { index, path: file, ...p };
}

/** A look's mask as the page writes it: white inside, soft at the edge, at the box's output size. */
function lookMask(plan: ExportPlan, index: number, b: BoxPct): MaskPng {
  // Halving, rounding and doubling gives even sides, at least 2 pixels long. In a plan 540 pixels
  // high, 25 % is 135; half of it rounds to 68 and the mask is 136 high, where pixelBox() would
  // give 135.
  const w = Math.max(2, 2 * Math.round((b.w_pct / 100) * plan.width / 2));
  const h = Math.max(2, 2 * Math.round((b.h_pct / 100) * plan.height / 2));
  const file = path.join(plan.workDir, `mask_${index}.png`);
  const r = Math.round(0.03 * Math.min(w, h));
  // The distance to the nearest edge, divided by 3 and held within 0..1: luminance is 0 on the
  // outermost pixel, 85 and 170 on the next two, and 255 from the third pixel inwards.
  const inside = `clip(min(min(X,${w - 1}-X),min(Y,${h - 1}-Y))/3,0,1)`;
  const corner = `if(lt(X,${r})*lt(Y,${r}),clip(${r}-hypot(${r}-X,${r}-Y),0,1),1)`;
  // The quotes around the lum expression keep its commas from being read as separators between
  // filters.
  ffmpeg(['-f', 'lavfi', '-i', `color=c=white:s=${w}x${h},format=gray,geq=lum='255*${inside}*${corner}'`, '-frames:v', '1', file]);
  return { index, path: file };
}

function plainProject(media: string, base: string): BenchProject {
  const overlays: Overlay[] = [];
  const pictures = 10;
  // Counts all three kinds, 19 in total, so that one spread() covers them without a gap between
  // the loops.
  const count = STILLS + pictures + 1;
  for (let i = 0; i < STILLS; i++) {
    overlays.push({ index: i, type: 'image_overlay', file: `still_${i}.png`, ...spread(i, count), position: grid(i), transition_in: fade, transition_out: fade });
  }
  // Continues the numbering after the stills, which keeps each index equal to the overlay's place
  // in the list.
  for (let i = STILLS; i < STILLS + pictures; i++) {
    overlays.push({ index: i, type: 'rectangle_overlay', ...spread(i, count), position: grid(i), transition_in: fade } as Overlay);
  }
  const clip = STILLS + pictures;
  overlays.push({ index: clip, type: 'video_overlay', file: 'clip.mp4', start: 3, position: grid(clip), transition_in: fade, transition_out: fade });
  return {
    name: 'plain',
    summary: `${overlays.length} overlays: stills, pictures, 1 clip, fades, no looks`,
    spec: { input_assets_folder: media, base_video: base, overlays },
    // Here the rectangles are the overlays drawn as pictures. No overlay has looks, so the mask
    // list is empty.
    pictures: (plan) => ({
      textPngs: overlays.filter((o) => o.type === 'rectangle_overlay').map((o) => textPicture(plan, o.index, o.position as BoxPct)),
      maskPngs: [],
    }),
  };
}

/** Masks for every image and clip with looks, pictures for every text. */
function picturesOf(overlays: readonly Overlay[]): BenchProject['pictures'] {
  return (plan) => ({
    textPngs: overlays.filter((o) => o.type === 'text_overlay').map((o) => textPicture(plan, o.index, o.position as BoxPct)),
    maskPngs: overlays
      .filter((o) => (o.type === 'image_overlay' || o.type === 'video_overlay' || o.type === 'face_overlay') && o.rounded_corners !== undefined)
      .map((o) => lookMask(plan, o.index, o.position as BoxPct)),
  });
}

function realisticProject(media: string, base: string): BenchProject {
  const overlays: Overlay[] = [];
  const count = 20;
  const zoom: Transition = { effect: 'zoom', duration: 0.6 };
  for (let i = 0; i < count; i++) {
    const at = { ...spread(i, count), position: grid(i) };
    // The cap of six sends index 18 on to the image branch, so the clips are 0, 3, 6, 9, 12 and
    // 15. This test comes first, so index 6 is a clip although it also fits the text test; the
    // texts are 1, 11 and 16.
    if (i % 3 === 0 && overlays.filter((o) => o.type === 'video_overlay').length < 6) {
      overlays.push({ index: i, type: 'video_overlay', file: 'clip.mp4', ...at, transition_in: fade, transition_out: fade, ...LOOKS });
    } else if (i % 5 === 1) {
      overlays.push({ index: i, type: 'text_overlay', text: 'Bench', ...at, transition_in: fade } as Overlay);
    } else {
      // Indexes 2, 8, 14 and 10 all reach this branch. The summary states its 3 zooms and 1 wipe
      // as fixed text, so a change to these numbers or to the tests above must be matched there.
      const look = i === 2 || i === 8 || i === 14 ? { transition_in: zoom, transition_out: zoom } : i === 10
        ? { transition_in: { effect: 'wipe', duration: 0.6, direction: 'left' } as Transition, transition_out: fade }
        : { transition_in: fade, transition_out: fade };
      overlays.push({ index: i, type: 'image_overlay', file: `still_${i % STILLS}.png`, ...at, ...look, ...LOOKS });
    }
  }
  return {
    name: 'realistic',
    summary: `${overlays.length} overlays with the default looks: ${overlays.filter((o) => o.type === 'video_overlay').length} clips, 3 zooms, 1 wipe`,
    spec: { input_assets_folder: media, base_video: base, overlays },
    pictures: picturesOf(overlays),
  };
}

/**
 * Leaves the direction key out altogether when none is given, instead of setting it to undefined.
 */
const t = (effect: Transition['effect'], direction?: Transition['direction']): Transition => ({ effect, duration: 0.6, ...(direction ? { direction } : {}) });

/** In and out transitions: every kind, the five portals over three overlays (a different ring at each end). */
const EFFECTS: [Transition, Transition][] = [
  [t('wipe', 'left'), t('wipe', 'left')],
  [t('wipe', 'right'), t('wipe', 'right')],
  [t('wipe', 'up'), t('wipe', 'up')],
  [t('wipe', 'down'), t('wipe', 'down')],
  [t('curtains'), t('curtains')],
  [t('ripple'), t('ripple')],
  [t('portal1'), t('portal4')],
  [t('portal2'), t('portal5')],
  [t('portal3'), fade],
];

function heavyProject(media: string, base: string): BenchProject {
  const overlays: Overlay[] = [];
  // The four extra places are the two zoom overlays and the two face-cams added after the loop.
  const count = EFFECTS.length + 4;
  EFFECTS.forEach(([tIn, tOut], i) => {
    // Alternates stills and clips, so the nine effect pairs fall on five images and four clips.
    const file = i % 2 === 0 ? { type: 'image_overlay' as const, file: `still_${i % STILLS}.png` } : { type: 'video_overlay' as const, file: 'clip.mp4' };
    overlays.push({ index: i, ...file, ...spread(i, count), position: grid(i), transition_in: tIn, transition_out: tOut, ...LOOKS } as Overlay);
  });
  let i = EFFECTS.length;
  overlays.push({
    index: i, type: 'image_overlay', file: 'still_0.png', ...spread(i, count), position: grid(i), ...LOOKS,
    transition_in: fade, transition_out: { effect: 'zoom', duration: 0.6 }, start_position: { x_pct: 80, y_pct: 80, w_pct: 10, h_pct: 10 }, freeze_last_frame: 0.8,
  });
  i += 1;
  overlays.push({
    index: i, type: 'video_overlay', file: 'clip.mp4', ...spread(i, count), position: grid(i), ...LOOKS,
    transition_in: { effect: 'zoom', duration: 0.6 }, transition_out: { effect: 'zoom', duration: 0.6 }, freeze_last_frame: 0.6, freeze_ease: 0.3,
  });
  // Both cams copy the same area of the base for its whole length, so they overlap in time with
  // every other overlay.
  const cam = { start: 0, duration: SECONDS, copy_from_position: { x_pct: 40, y_pct: 30, w_pct: 20, h_pct: 30 } };
  // Without LOOKS there is no rounded_corners, so picturesOf() draws no mask for the circle; the
  // rectangle below gets one.
  overlays.push({ index: i + 1, type: 'face_overlay', ...cam, position: { x_pct: 78, y_pct: 4, w_pct: 18, h_pct: 32 }, shape: 'circle', slight_move: true, transition_in: fade });
  overlays.push({ index: i + 2, type: 'face_overlay', ...cam, position: { x_pct: 78, y_pct: 62, w_pct: 18, h_pct: 32 }, shape: 'rectangle', ...LOOKS });
  return {
    name: 'effect-heavy',
    summary: `${overlays.length} overlays with the default looks: wipes in four directions, curtains, ripple, the five portals, zoom with freeze, 2 face-cams`,
    spec: { input_assets_folder: media, base_video: base, overlays },
    pictures: picturesOf(overlays),
  };
}

/**
 * Only builds the documents, which name still_0.png to still_7.png and clip.mp4; makeMedia() must
 * have filled the same folder before an export reads them.
 */
export function benchProjects(media: string, base: string): BenchProject[] {
  return [plainProject(media, base), realisticProject(media, base), heavyProject(media, base)];
}
