// Draws scenes of every overlay kind and every transition on a real canvas in
// headless Chromium and checks pixels at chosen points.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DrawRequest, RegionStats, SceneTestApi } from './sceneDrawing.page';
import { openEntry, type PageSession } from './pageHarness';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ENTRY = path.join(HERE, 'sceneDrawing.page.ts');

type Px = number[];
/**
 * One page serves the whole run: each draw replaces what the canvas shows, so a test has to draw
 * its own scene before it reads pixels.
 */
let session: PageSession;
let tmp: string;
/**
 * Handed to `openEntry` and read by the last test, so an error raised in the page by an earlier
 * test still fails the run.
 */
const pageErrors: string[] = [];

/** Calls one function of the page's test API. */
async function call<K extends keyof SceneTestApi>(name: K, ...args: Parameters<SceneTestApi[K]>): Promise<Awaited<ReturnType<SceneTestApi[K]>>> {
  // The callback runs inside the page and can't close over variables of this process, so name and
  // arguments travel together as one serialised value.
  return session.page.evaluate(
    ([n, a]) => (window as any).sceneTest[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as any;
}

/** Draws a scene; answers whether it moves with the wall clock, so the preview draws it again while paused. */
async function draw(req: DrawRequest): Promise<boolean> {
  // A drawing error fails the calling test here, before it can read pixels of a scene that wasn't
  // finished.
  const r = await call('draw', req);
  expect(r.error).toBeNull();
  return r.moves;
}
const px = (x: number, y: number): Promise<Px> => call('pixel', x, y);
const region = (x: number, y: number, w: number, h: number): Promise<RegionStats> => call('region', x, y, w, h);

/**
 * Every source becomes an ffmpeg input of its own, in order, so a filter graph can name them
 * `[0]`, `[1]`. The clip is cut to one second of VP8 and returned as base64, which can be passed
 * into the page as a string.
 */
function makeClip(name: string, lavfi: string[], filter?: string): string {
  const out = path.join(tmp, name);
  const inputs = lavfi.flatMap((src) => ['-f', 'lavfi', '-i', src]);
  const graph = filter ? ['-filter_complex', filter] : [];
  const r = spawnSync('ffmpeg', ['-v', 'error', '-y', ...inputs, ...graph, '-t', '1', '-c:v', 'libvpx', '-b:v', '500k', '-pix_fmt', 'yuv420p', out]);
  // The status is null when ffmpeg can't be started or is killed by a signal; comparing with 0
  // catches that as well as an ordinary failure.
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr}`);
  return readFileSync(out).toString('base64');
}

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'ov-scene-'));
  // The base video is green with a blue right half: the 80 px wide blue source is laid at x = 80
  // of 160. The face test tells from the colour which half was copied. `bad.webm` holds plain
  // text, so the browser must refuse to decode it.
  const clips = {
    'red.webm': makeClip('red.webm', ['color=c=red:s=64x36:r=10']),
    'legend.webm': makeClip('legend.webm', ['color=c=yellow:s=128x32:r=10']),
    'base.webm': makeClip('base.webm', ['color=c=green:s=160x90:r=10', 'color=c=blue:s=80x90:r=10'], '[0][1]overlay=80:0'),
    'bad.webm': Buffer.from('this is not a video at all, only text bytes').toString('base64'),
  };
  session = await openEntry(ENTRY, pageErrors);
  await call('setup', clips);
  expect(await call('clipState', 'red.webm')).toMatchObject({ error: false, width: 64 });
  // A ready state of 2 means the current frame is available. With less, a clip could draw nothing
  // and later pixel checks would fail for the wrong reason.
  expect((await call('clipState', 'red.webm')).readyState).toBeGreaterThanOrEqual(2);
  expect((await call('clipState', 'bad.webm')).error).toBe(true);
});

afterAll(async () => {
  // Setup may have failed before the session or the folder existed, so both are checked before
  // they are released.
  await session?.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

// 640 × 360 canvas. Box A covers x 64..224, y 36..126 (centre 144, 81).
const BOX_A = { x_pct: 10, y_pct: 10, w_pct: 25, h_pct: 25 };
/**
 * On the 640 × 360 canvas this is x 256..352, y 162..216, with its centre at (304, 189), the point
 * many tests probe. It doesn't touch box A.
 */
const BOX_B = { x_pct: 40, y_pct: 45, w_pct: 15, h_pct: 15 };
const CX = 144;
const CY = 81;

/**
 * `extra` is spread last, so a test can replace the file, start or position as well as add fields.
 * Unless overridden, the picture is on screen from 0 to 4 s.
 */
function image(index: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { index, type: 'image_overlay', start: 0, duration: 4, file: 'red.png', position: BOX_A, ...extra };
}

/**
 * The margins let through the small colour shifts of video encoding, so one check serves both the
 * red picture and the red clip.
 */
const isRed = (p: Px): boolean => p[0] > 200 && p[1] < 60 && p[2] < 60 && p[3] > 240;
/**
 * Alpha must be exactly 0, so even a faint antialiased spill counts as drawn.
 */
const isClear = (p: Px): boolean => p[3] === 0;

describe('every overlay kind in full', () => {
  // The probe points below follow from these percentages. The rectangle covers x 32..160, y
  // 216..288; the face is a 96 px square at x 480..576, y 216..312; the text is anchored at (320,
  // 306). The legend's `ref: 0` ties it to the picture in box A.
  const overlays = [
    image(0),
    { index: 1, type: 'video_overlay', start: 0, duration: 4, file: 'red.webm', position: BOX_B },
    { index: 2, type: 'video_legend', start: 0, duration: 4, file: 'legend.webm', ref: 0, align: 'left' },
    { index: 3, type: 'text_overlay', start: 0, duration: 4, text: 'HHHH', font_size: 144, align: 'center', position: { x_pct: 50, y_pct: 85 } },
    {
      index: 4, type: 'angled_text_overlay', start: 0, duration: 4, text: 'ANGLED', color: 'yellow',
      position: { tl: [60, 10], tr: [95, 20], br: [95, 40], bl: [60, 30] },
    },
    { index: 5, type: 'rectangle_overlay', start: 0, duration: 4, position: { x_pct: 5, y_pct: 60, w_pct: 20, h_pct: 20 }, thickness: 12 },
    {
      index: 6, type: 'face_overlay', start: 0, duration: 4, position: { x_pct: 75, y_pct: 60, w_pct: 15, h_pct: 26.6667 },
      copy_from_position: { x_pct: 50, y_pct: 0, w_pct: 50, h_pct: 100 },
    },
  ];

  // Drawn once for the whole group, whose tests read the result and don't draw again.
  beforeAll(async () => {
    await draw({ overlays, t: 1 });
  });

  it('draws the picture and the clip inside their boxes and nothing outside', async () => {
    expect(isRed(await px(CX, CY))).toBe(true);
    expect(isRed(await px(304, 189))).toBe(true);
    // This point is 4 px left of box A, and the next one 6 px left of box B.
    expect(isClear(await px(60, 81))).toBe(true);
    expect(isClear(await px(250, 189))).toBe(true);
  });

  // The legend spans about x 64..106.7 and y 124.4..135.1. So (70, 131) is inside it and already
  // below the parent's edge at 126, while y 137 is beneath it and x 110 to its right.
  it('hangs the legend under its parent, left-aligned, overlapping the box by 15 % of its height', async () => {
    // 128 × 32 at 640 / 1920: 42.7 × 10.7 px, top at 126 - 1.6.
    const p = await px(70, 131);
    expect(p[0]).toBeGreaterThan(200);
    expect(p[1]).toBeGreaterThan(200);
    expect(p[2]).toBeLessThan(80);
    expect(isClear(await px(70, 137))).toBe(true);
    expect(isClear(await px(110, 131))).toBe(true);
  });

  it('draws the text around its anchor and the angled text inside its trapezoid', async () => {
    const text = await region(240, 290, 160, 32);
    expect(text.covered).toBeGreaterThan(200);
    expect(text.max[0]).toBeGreaterThan(240);
    expect((await region(420, 290, 40, 32)).covered).toBe(0);
    // The sampled area fits between the slanted edges: at x = 580 the top edge has come down to
    // about 67.5, and at x = 400 the bottom edge is at about 110.6. The strip at y 30..34 lies
    // above the highest corner, at 36.
    const angled = await region(400, 70, 180, 40);
    expect(angled.covered).toBeGreaterThan(100);
    expect(angled.max[0]).toBeGreaterThan(200);
    expect((await region(390, 30, 180, 4)).covered).toBe(0);
  });

  it('outlines the rectangle in orange and leaves its inside clear', async () => {
    const edge = await px(32, 252);
    expect(edge[0]).toBeGreaterThan(240);
    expect(edge[1]).toBeGreaterThan(110);
    expect(edge[1]).toBeLessThan(170);
    expect(edge[2]).toBeLessThan(40);
    expect(isClear(await px(96, 252))).toBe(true);
  });

  // The point (483, 219) is 3 px in from the corner of the square and about 64 px from its centre,
  // beyond the radius of 48, so a square cut would fail. Blue in the centre shows that the right
  // half was copied.
  it('shows the face as a circle cut from the right half of the base video', async () => {
    const centre = await px(528, 264);
    expect(centre[2]).toBeGreaterThan(200);
    expect(centre[1]).toBeLessThan(60);
    expect(isClear(await px(483, 219))).toBe(true);
  });

  it('pauses every pooled clip but the video and the legend on screen', async () => {
    // The last entry belongs to the latest draw. It lists the overlay indexes of the clip and the
    // legend; the face, index 6, takes its picture from the base video and isn't among them.
    const calls = await call('pausedExcept');
    expect(calls[calls.length - 1]).toEqual([1, 2]);
  });
});

describe('transitions', () => {
  // The overlay ends at 4 s, so a one-second way out begins at 3 s and is half done at 3.5 s. Half
  // of 255 is about 128, and only alpha falls: the red channel still reads high.
  it.each([
    ['fade in', { transition_in: { effect: 'fade', duration: 1 } }, 0.5],
    ['ripple in', { transition_in: { effect: 'ripple', duration: 1 } }, 0.5],
    ['fade out', { transition_out: { effect: 'fade', duration: 1 } }, 3.5],
  ])('%s draws at half opacity half-way', async (_n, extra, t) => {
    await draw({ overlays: [image(0, extra)], t });
    const p = await px(CX, CY);
    expect(p[0]).toBeGreaterThan(200);
    expect(Math.abs(p[3] - 128)).toBeLessThanOrEqual(3);
  });

  // Half-way through, a wipe's edge crosses the centre of the box, and the probes lie on either
  // side of it: x 104 and 184 around 144, or y 50 and 110 around 81. The first case gives no
  // direction and so covers the default. Curtains open from the middle, which leaves x = 70 near
  // the left edge still covered.
  it.each([
    ['wipe left', { transition_in: { effect: 'wipe', duration: 1 } }, 0.5, [104, CY], [184, CY]],
    ['wipe right', { transition_in: { effect: 'wipe', duration: 1, direction: 'right' } }, 0.5, [184, CY], [104, CY]],
    ['wipe up', { transition_in: { effect: 'wipe', duration: 1, direction: 'up' } }, 0.5, [CX, 50], [CX, 110]],
    ['wipe down, on the way out', { transition_out: { effect: 'wipe', duration: 1, direction: 'down' } }, 3.5, [CX, 110], [CX, 50]],
    ['curtains', { transition_in: { effect: 'curtains', duration: 1 } }, 0.5, [CX, CY], [70, CY]],
  ])('%s shows the revealed part at full opacity and clears the rest', async (_n, extra, t, shown, cleared) => {
    await draw({ overlays: [image(0, extra)], t });
    expect(isRed(await px(shown[0], shown[1]))).toBe(true);
    expect(isClear(await px(cleared[0], cleared[1]))).toBe(true);
  });

  it('grows a zoom-in from the centre of the box', async () => {
    const overlays = [image(0, { transition_in: { effect: 'zoom', duration: 1 } })];
    // The same point is probed twice: (80, 50) is inside the full box but outside the shrunken
    // picture. At 1.5 s the one-second transition is over and the point is covered.
    await draw({ overlays, t: 0.5 });
    expect(isRed(await px(CX, CY))).toBe(true);
    expect(isClear(await px(80, 50))).toBe(true);
    await draw({ overlays, t: 1.5 });
    expect(isRed(await px(80, 50))).toBe(true);
  });

  // The predicates compare the order of the channels rather than exact values, because the ring's
  // brightness flickers: portal1 is warm, red over green over blue, and portal3 is cool, with blue
  // leading.
  it.each([
    ['portal1', (p: Px) => p[0] > 200 && p[0] > p[1] && p[1] > p[2]],
    ['portal3', (p: Px) => p[2] > 200 && p[2] >= p[1] && p[1] > p[0]],
  ])('%s opens a centred half-size window with its ring', async (effect, ringColour) => {
    const portal = [image(0, { transition_in: { effect, duration: 1 } })];
    // The ring flickers by the wall clock, while it shows, and only then.
    expect(await draw({ overlays: portal, t: 0.5 })).toBe(true);
    expect(await draw({ overlays: portal, t: 0.5, wireframes: true })).toBe(false);
    expect(await draw({ overlays: portal, t: 1.5 })).toBe(false);
    // The draw at 1.5 s left the finished picture on the canvas, so the half-way state is drawn
    // again before its pixels are read.
    await draw({ overlays: portal, t: 0.5 });
    expect(isRed(await px(CX, CY))).toBe(true);
    expect(isClear(await px(70, 42))).toBe(true);
    // The opening spans x 104..184; the ring's outer stroke straddles its edge.
    const ring = await px(103.5, CY);
    expect(ring[3]).toBeGreaterThan(60);
    expect(ringColour(ring)).toBe(true);
  });
});

describe('looks', () => {
  // The ellipse has half-axes of 80 and 45 px. For (67, 39) the squared distances add up to about
  // 0.93 + 0.87 = 1.8, more than 1 and so outside; (144, 38) gives about 0.91 and lies just inside
  // the top.
  it('cuts the corners of an ellipse (rounded corners 50)', async () => {
    await draw({ overlays: [image(0, { rounded_corners: 50 })], t: 1 });
    expect(isClear(await px(67, 39))).toBe(true);
    expect(isRed(await px(CX, 38))).toBe(true);
    expect(isRed(await px(CX, CY))).toBe(true);
  });

  // The same picture and look are drawn at two box sizes and, after the reset, at twice the pixel
  // density. A styled copy kept from another size would put the cut corners in the wrong place.
  // Each corner probe is 2 px in from its box's corner.
  it('keeps the styled look of a decoded picture through size changes and a cache reset', async () => {
    const look = { file: 'red-img.png', rounded_corners: 50, soft_edges: 2 };
    for (const [box, corner, centre] of [[BOX_A, [66, 38], [CX, CY]], [BOX_B, [258, 164], [304, 189]]] as const) {
      await draw({ overlays: [image(0, { ...look, position: box })], t: 1 });
      expect(isClear(await px(corner[0], corner[1]))).toBe(true);
      expect(isRed(await px(centre[0], centre[1]))).toBe(true);
    }
    await call('dropCanvasCaches');
    await draw({ overlays: [image(0, look)], t: 1, dpr: 2 });
    expect(isClear(await px(66, 38))).toBe(true);
    expect(isRed(await px(CX, CY))).toBe(true);
  });

  it('rounds corners on a scratch canvas in device pixels', async () => {
    // At a device pixel ratio of 2 a 100 px box covers 200 device pixels: one-pixel stripes survive.
    const box = { x_pct: 10, y_pct: 10, w_pct: 15.625, h_pct: 27.777778 };
    await draw({ overlays: [image(0, { file: 'stripes.png', position: box, rounded_corners: 10 })], t: 1, dpr: 2 });
    const row = await call('deviceRow', 110, 80, 8);
    // Neighbouring device pixels must differ strongly. Going through a scratch canvas of 100 × 100
    // px would blend each pair of stripes into one middle tone and bring the differences close to
    // zero.
    for (let i = 1; i < row.length; i++) expect(Math.abs(row[i][0] - row[i - 1][0])).toBeGreaterThan(150);
    expect(isClear(await px(64.5, 36.5))).toBe(true);
  });

  // The samples run down the box's middle: 1 px inside the top edge, 4.5 px inside, and the
  // centre. Alpha has to climb from below 60 through the middle band to 255, which a hard edge
  // couldn't do.
  it('fades soft edges to nothing at the border and keeps the centre opaque', async () => {
    await draw({ overlays: [image(0, { soft_edges: 10 })], t: 1 });
    expect((await px(CX, CY))[3]).toBe(255);
    expect((await px(CX, 37))[3]).toBeLessThan(60);
    const mid = (await px(CX, 36 + 4.5))[3];
    expect(mid).toBeGreaterThan(60);
    expect(mid).toBeLessThan(200);
  });

  // Two flat texts are compared at y 34..74 and 286..326. The upright case samples both ends of a
  // single text, so the shading has to follow height in the frame and not the text's own axes.
  it.each([
    ['a flat text', { text: 'HHHH', position: { x_pct: 50, y_pct: 15 } }, { text: 'HHHH', position: { x_pct: 50, y_pct: 85 } },
      [240, 34, 160, 40], [240, 286, 160, 40]],
    ['a text turned upright', { text: 'HHHHHH', angle_deg: 90, align: 'left', position: { x_pct: 50, y_pct: 95 } }, null,
      [296, 134, 48, 26], [296, 316, 48, 26]],
  ])('fills %s beautified lighter near the top of the frame than near the bottom', async (_n, first, second, top, bottom) => {
    const text = (index: number, extra: Record<string, unknown>) => ({
      index, type: 'text_overlay', start: 0, duration: 4, font_size: 144, align: 'center', beautify: true, ...extra,
    });
    await draw({ overlays: second ? [text(0, first), text(1, second)] : [text(0, first)], t: 1 });
    const high = await region(top[0], top[1], top[2], top[3]);
    const low = await region(bottom[0], bottom[1], bottom[2], bottom[3]);
    expect(high.covered).toBeGreaterThan(100);
    expect(low.covered).toBeGreaterThan(100);
    // The brightest red value is compared because glyph edges and gaps would distort an average.
    expect(high.max[0]).toBeGreaterThan(low.max[0] + 30);
  });

  // The box ends at y = 126, so y = 128 shows pure shadow, dark but clearly present, while 3 px
  // above the top edge nothing may be drawn.
  it('casts the shadow down and to the right only', async () => {
    await draw({ overlays: [image(0, { shadow: 100 })], t: 1 });
    const below = await px(CX, 128);
    expect(below[3]).toBeGreaterThan(40);
    expect(below[0]).toBeLessThan(20);
    expect(isClear(await px(CX, 33))).toBe(true);
  });

  // At a quarter of the wipe the picture reaches x = 104. At x = 200 the plate shows alone, with
  // an alpha of 40 % of 255 = 102.
  it('draws the darkening plate whole while the picture is wiped in', async () => {
    await draw({ overlays: [image(0, { darken: 40, transition_in: { effect: 'wipe', duration: 1 } })], t: 0.25 });
    expect(isRed(await px(70, CY))).toBe(true);
    const plate = await px(200, CY);
    expect(plate[0]).toBeLessThan(10);
    expect(Math.abs(plate[3] - 102)).toBeLessThanOrEqual(3);
  });
});

describe('the scene', () => {
  // In box A the green picture has the lower index but starts later, so it must cover the red one.
  // In box B layer 5 must cover layer 3 although its index is lower. At 1.5 s all four are on
  // screen.
  it('draws in the export order: layer, then start, then index', async () => {
    await draw({
      overlays: [
        image(0, { file: 'green.png', start: 1 }),
        image(1, { start: 0 }),
        image(2, { position: BOX_B, layer: 5 }),
        image(3, { position: BOX_B, file: 'green.png', layer: 3 }),
      ],
      t: 1.5,
    });
    const a = await px(CX, CY);
    expect(a[1]).toBeGreaterThan(200);
    expect(a[0]).toBeLessThan(60);
    expect(isRed(await px(304, 189))).toBe(true);
  });

  // Overlay 0 has no position, 1 throws while drawing and 3 has a text for a position. `draw` also
  // expects no error, so each failure has to stay with its own overlay. Selecting the malformed
  // one makes the selection cope with it too.
  it('skips a malformed overlay and one whose drawing fails, and draws the rest', async () => {
    await draw({
      overlays: [
        { index: 0, type: 'image_overlay', start: 0, duration: 4, file: 'red.png' },
        image(1, { file: 'throws.png' }),
        image(2, { position: BOX_B }),
        { index: 3, type: 'rectangle_overlay', start: 0, duration: 4, position: 'nowhere' },
      ],
      t: 1,
      selectedIndex: 0,
    });
    expect(isClear(await px(CX, CY))).toBe(true);
    expect(isRed(await px(304, 189))).toBe(true);
  });

  it('draws wireframes in the kind colour with a faint fill, and no picture', async () => {
    await draw({ overlays: [image(0)], t: 1, wireframes: true });
    const edge = await px(64, CY);
    expect(edge.slice(0, 3)).toEqual([0x4c, 0xaf, 0x7d]);
    const inside = await px(CX, CY);
    // The fill is about 12 % opaque: 0.12 × 255 is close to 31.
    expect(Math.abs(inside[3] - 31)).toBeLessThanOrEqual(2);
  });

  it('keeps clips on screen in step with the clock while only their wireframes are drawn', async () => {
    // Takes away the calls that earlier draws recorded. Each later take must empty the record
    // again, or the second round would find four entries instead of two.
    await call('takeSyncs');
    const overlays = [
      image(0),
      { index: 1, type: 'video_overlay', start: 0, duration: 4, file: 'red.webm', position: BOX_B },
      { index: 2, type: 'video_legend', start: 0.5, duration: 3, file: 'legend.webm', ref: 0 },
    ];
    for (const playing of [true, false]) {
      // A clip's local time is the scene time less its start: at 1 s the video that starts at 0 is
      // at 1, and the legend that starts at 0.5 is at 0.5.
      await draw({ overlays, t: 1, wireframes: true, playing });
      expect(await call('takeSyncs')).toEqual([
        { clip: 'red.webm', local: 1, shouldPlay: playing },
        { clip: 'legend.webm', local: 0.5, shouldPlay: playing },
      ]);
    }
    expect(isRed(await px(304, 189))).toBe(false);
  });

  it('shows a picture in error, an undecodable clip and a face without base video as wireframes', async () => {
    await draw({
      overlays: [
        image(0, { file: 'broken.png' }),
        { index: 1, type: 'video_overlay', start: 0, duration: 4, file: 'bad.webm', position: BOX_B },
        image(2, { file: 'loading.png', position: { x_pct: 60, y_pct: 10, w_pct: 20, h_pct: 20 } }),
        { index: 3, type: 'face_overlay', start: 0, duration: 4, shape: 'rectangle', position: { x_pct: 75, y_pct: 60, w_pct: 15, h_pct: 15 },
          copy_from_position: { x_pct: 60, y_pct: 60, w_pct: 10, h_pct: 10 } },
      ],
      t: 1,
      withBase: false,
    });
    expect((await px(64, CY)).slice(0, 3)).toEqual([0x4c, 0xaf, 0x7d]);
    expect((await px(256, 200)).slice(0, 3)).toEqual([0x6c, 0x8c, 0xff]);
    // The picture that is still loading draws nothing at all, not even a wireframe, unlike the one
    // in error. This region lies inside its box, x 384..512, y 36..108.
    expect((await region(390, 40, 120, 60)).covered).toBe(0);
    expect((await px(480, 250)).slice(0, 3)).toEqual([0xff, 0x7a, 0xb0]);
    // The clip that failed to decode must also have made the page ask for a substitute of it.
    expect(await call('proxyRequests')).toContain('/assets/bad.webm');
  });

  it('draws a legend without a source yet as a placeholder box under its parent', async () => {
    await draw({ overlays: [image(0), { index: 1, type: 'video_legend', start: 0, duration: 4, file: 'pending.webm', ref: 0 }], t: 1 });
    // min(160, 240) × 26 px, top at 126 - 3.9: the left edge is stroked in the legend colour.
    expect((await px(64, 140)).slice(0, 3)).toEqual([0x9a, 0x7b, 0xff]);
    // The placeholder ends at about 126 - 3.9 + 26 = 148, so y = 152 is just beneath it.
    expect(isClear(await px(64, 152))).toBe(true);
  });

  it('draws the selection handles in the accent colour', async () => {
    await draw({ overlays: [image(0)], t: 1, selectedIndex: 0 });
    // The point is 2 px outside the box's corner at (64, 36), so it is the handle that is hit and
    // not the picture. The next point is on the handle in the middle of the bottom edge.
    expect((await px(62, 34)).slice(0, 3)).toEqual([0x6c, 0x8c, 0xff]);
    expect((await px(CX + 1, 126)).slice(0, 3)).toEqual([0x6c, 0x8c, 0xff]);
  });

  it('dims the other overlays while a face is placed with playback paused', async () => {
    const overlays = [
      image(0),
      { index: 1, type: 'face_overlay', start: 0, duration: 4, position: { x_pct: 75, y_pct: 60, w_pct: 15, h_pct: 26.6667 }, copy_from_position: BOX_A },
    ];
    expect(await draw({ overlays, t: 1, selectedIndex: 1 })).toBe(true);
    // The dimmed opacity changes with the wall clock, as the answer `true` above says, so a range
    // is checked, about 9 % to 36 %, and not one value.
    const a = (await px(CX, CY))[3];
    expect(a).toBeGreaterThanOrEqual(24);
    expect(a).toBeLessThanOrEqual(91);
    await draw({ overlays, t: 1, selectedIndex: 1, playing: true });
    expect((await px(CX, CY))[3]).toBe(255);
    // Without a face being placed, a still scene stays still.
    expect(await draw({ overlays, t: 1, selectedIndex: 0 })).toBe(false);
  });

  // Has to stay last: tests run in the order they are written, and this one judges the errors
  // gathered by all before it.
  it('raised no page errors', () => {
    expect(pageErrors).toEqual([]);
  });
});
