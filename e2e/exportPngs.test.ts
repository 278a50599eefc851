// The export's picture step on a real canvas in headless Chromium: which
// files are written, where the pictures sit, and that each picture composed
// on a frame matches the preview's drawing of the same overlay.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ExportPlan } from '../src/shared/export/types';
import type { Box, ExportPngsTestApi } from './exportPngs.page';
import { openEntry, type PageSession } from './pageHarness';

const ENTRY = path.join(path.dirname(fileURLToPath(import.meta.url)), 'exportPngs.page.ts');
const W = 640;
const H = 360;
/**
 * At 30 frames a second, an overlay's seconds times 30 give the file counts expected below.
 */
const PLAN: ExportPlan = { width: W, height: H, fps: 30, totalDuration: 20, workDir: '/work/dir' };
/**
 * Comparing the whole frame also catches ink that lands outside the overlay's box.
 */
const FRAME: Box = { x: 0, y: 0, w: W, h: H };

/**
 * One page serves all the tests, and each prepare replaces the files of the one before, so a test
 * must look at its files before preparing again.
 */
let session: PageSession;
const pageErrors: string[] = [];

/**
 * Name and arguments cross into the page as one serialised value, and the function is looked up
 * there. Only plain data can be passed and answered; the types come from the page's api object.
 */
async function call<K extends keyof ExportPngsTestApi>(name: K, ...args: Parameters<ExportPngsTestApi[K]>): Promise<Awaited<ReturnType<ExportPngsTestApi[K]>>> {
  return session.page.evaluate(([n, a]) => (window as any).exportPngsTest[n as string](...(a as unknown[])), [name, args] as const) as any;
}

/**
 * Insists on success, so the results can be used without null checks. A test that expects a
 * failure has to use call('prepare') directly.
 */
async function prepare(overlays: Record<string, unknown>[], plan: ExportPlan = PLAN) {
  const r = await call('prepare', overlays, plan);
  expect(r.error).toBeNull();
  return { ...r, result: r.result! };
}

/**
 * On the 640 × 360 frame this is 192 × 108 pixels at (128, 72); the sizes and centre points
 * checked below follow from it.
 */
const BOX = { x_pct: 20, y_pct: 20, w_pct: 30, h_pct: 30 };
/**
 * In these three builders the extra fields are spread last, so a test can replace a default as
 * well as add to it.
 */
const image = (index: number, extra: Record<string, unknown> = {}) => ({ index, type: 'image_overlay', file: 'a.png', start: 0, duration: 5, position: BOX, ...extra });
const text = (index: number, extra: Record<string, unknown> = {}) => ({
  index, type: 'text_overlay', start: 0, duration: 5, text: "It's here", font_size: 96, color: 'red', position: { x_pct: 40, y_pct: 50 },
  transition_in: { effect: 'fade', duration: 0.5 }, ...extra,
});
/**
 * Starts at 1 s, unlike the other two, so frame f of its run belongs to time 1 + f / 30.
 */
const rect = (index: number, extra: Record<string, unknown> = {}) => ({ index, type: 'rectangle_overlay', start: 1, duration: 5, position: BOX, ...extra });

beforeAll(async () => {
  session = await openEntry(ENTRY, pageErrors);
});

afterAll(async () => {
  // The session is still unset if opening it failed; the optional call keeps that first failure
  // from being followed by a second one here.
  await session?.close();
  expect(pageErrors).toEqual([]);
});

describe('which pictures are made', () => {
  it('image and video overlays without looks give two empty lists and no file', async () => {
    const r = await prepare([image(0), { ...image(1), type: 'video_overlay', file: 'v.mp4' }]);
    expect(r.result).toEqual({ textPngs: [], maskPngs: [] });
    expect(r.names).toEqual([]);
  });

  // Names carry the overlay's index, not a running number. Overlay 1 gives its plate before its
  // mask, and the legend at index 3 gives nothing, so the text after it is still text_4.
  it('pictures come in the order of the overlays, each with the path the write answered', async () => {
    const r = await prepare([
      rect(0),
      image(1, { darken: 40, rounded_corners: 10 }),
      text(2),
      { index: 3, type: 'video_legend', file: 'l.webm', ref: 1, start: 0 },
      { index: 4, type: 'angled_text_overlay', start: 0, duration: 2, text: 'Tilt', position: { tl: [10, 10], tr: [40, 20], br: [40, 40], bl: [10, 35] } },
    ]);
    expect(r.names).toEqual(['rect_0.png', 'darken_1.png', 'mask_1.png', 'text_2.png', 'text_4.png']);
    // An absent role is turned into null so that each row can be compared whole; only the plate
    // has one.
    expect(r.result.textPngs.map((l) => [l.index, l.path, l.role ?? null])).toEqual([
      [0, '/work/dir/rect_0.png', null],
      [1, '/work/dir/darken_1.png', 'backdrop'],
      [2, '/work/dir/text_2.png', null],
      [4, '/work/dir/text_4.png', null],
    ]);
    expect(r.result.maskPngs).toEqual([{ index: 1, path: '/work/dir/mask_1.png' }]);
  });

  // The last value of a row says whether a mask is expected. A soft edge alone needs none under
  // portal2, rounded corners bring it back, and a duration of 0 does not count as a portal.
  it.each([
    ['portal2 with a soft edge only: no mask', { soft_edges: 10, transition_in: { effect: 'portal2', duration: 1 } }, false],
    ['portal2 with rounded corners: a mask', { soft_edges: 10, rounded_corners: 20, transition_in: { effect: 'portal2', duration: 1 } }, true],
    ['a portal without a duration plays as a fade and keeps its soft edge', { soft_edges: 10, transition_in: { effect: 'portal2', duration: 0 } }, true],
  ])('%s', async (_name, extra, masked) => {
    const r = await prepare([image(0, extra)]);
    expect(r.names).toEqual(masked ? ['mask_0.png'] : []);
  });

  it('a face mask: none for a bare circle; an ellipse filling the box with a shadow', async () => {
    const face = { index: 0, type: 'face_overlay', start: 0, duration: 3, position: BOX, copy_from_position: BOX };
    expect((await prepare([face])).names).toEqual([]);
    const r = await prepare([{ ...face, shadow: 10 }]);
    expect(r.names).toEqual(['mask_0.png']);
    expect(await call('size', 'mask_0.png')).toEqual([192, 108]);
    expect(await call('pixel', 'mask_0.png', 2, 2)).toEqual([0, 0, 0, 255]);
    // (96, 54) is the centre of the 192 × 108 mask. (2, 2) lies in the corner outside the ellipse,
    // and (96, 1) is white only if the ellipse reaches up to the box's edge.
    expect(await call('pixel', 'mask_0.png', 96, 54)).toEqual([255, 255, 255, 255]);
    expect(await call('pixel', 'mask_0.png', 96, 1)).toEqual([255, 255, 255, 255]);
  });

  it('a failed write ends the whole step with its failure', async () => {
    // The second of three writes fails; that text_2.png is missing as well shows that nothing is
    // written after the failure.
    const r = await call('prepare', [text(0), text(1), text(2)], PLAN, 'text_1.png');
    expect(r.error).toContain('disk full');
    expect(r.names).toEqual(['text_0.png']);
  });
});

describe('stills', () => {
  it('a text reaching past the left and top edges has a negative place and is not cut at the frame', async () => {
    const o = text(0, { align: 'right', position: { x_pct: 2, y_pct: 1 } });
    const [l] = (await prepare([o])).result.textPngs;
    expect(l.x).toBeLessThan(0);
    expect(l.y).toBeLessThan(0);
    // The file has the full size the layer states, so the part beyond the frame's edges is still
    // in it.
    expect(await call('size', 'text_0.png')).toEqual([l.w, l.h]);
    expect(l.x + l.w).toBeGreaterThan(0);
    // The text's right end sits at the anchor, 12.8 px in; its colour is left of it inside the canvas.
    const row = await call('redRow', 'text_0.png', -l.y);
    // The picture's top lies at l.y in the frame, so its row -l.y is the frame's row 0: with l.y
    // at -40, row 40.
    expect(Math.max(...row)).toBeGreaterThan(200);
  });

  it.each([
    ['plain text', text(0)],
    ['beautified, turned text', text(0, { beautify: true, angle_deg: 20, color: 'yellow', font: 'Arial', align: 'center' })],
    ['angled text', { index: 0, type: 'angled_text_overlay', start: 0, duration: 5, text: 'Slanted', color: 'green', beautify: true, position: { tl: [10, 10], tr: [60, 25], br: [60, 55], bl: [10, 40] } }],
    ['rectangle', rect(0, { color: 'blue', thickness: 12 })],
    ['turned rectangle with corners and shadow', rect(0, { angle_deg: -30, rounded_corners: 25, shadow: 80, thickness: 8 })],
  ])('%s composed on the frame matches the preview', async (_name, o) => {
    // All of these are compared at 2 s, when the text's 0.5 s fade is over and the rectangle,
    // which starts at 1 s, is showing.
    const [l] = (await prepare([o])).result.textPngs;
    const d = await call('parity', [o], 2, W, H, [{ name: await call('layerName', l), x: l.x, y: l.y }], FRAME);
    // Two empty frames would also match perfectly; this makes sure the preview drew something to
    // compare.
    expect(d.inked).toBeGreaterThan(100);
    expect(d.mean).toBeLessThan(0.05);
    expect(d.bad).toBe(0);
  });

  it('a darkening plate is flat black at its opacity, sized and placed on even pixels', async () => {
    const o = image(0, { darken: 50, darken_position: { x_pct: 10.5, y_pct: 10.3, w_pct: 20.3, h_pct: 30.1 } });
    const [l] = (await prepare([o])).result.textPngs;
    // 67.2 → 66, 37.08 → 36, 129.92 → 130, 108.36 → 108.
    expect(l).toMatchObject({ role: 'backdrop', x: 66, y: 36, w: 130, h: 108 });
    // Half of 255 is 127.5, stored as 128. The second point, (129, 107), is the last pixel of the
    // 130 × 108 picture, so the plate is flat right into its corner.
    expect(await call('pixel', 'darken_0.png', 0, 0)).toEqual([0, 0, 0, 128]);
    expect(await call('pixel', 'darken_0.png', 129, 107)).toEqual([0, 0, 0, 128]);
  });

  it('a plate with soft edges fades out at its edges and keeps its opacity inside', async () => {
    const o = image(0, { darken: 80, darken_soft_edges: 20, darken_rounded_corners: 10 });
    await prepare([o]);
    // Only the alpha is taken: the corner has to be fully transparent, whatever its colour.
    const [, , , corner] = await call('pixel', 'darken_0.png', 0, 0);
    const centre = await call('pixel', 'darken_0.png', 96, 54);
    expect(corner).toBe(0);
    expect(centre[0]).toBe(0);
    // An opacity of 80 % is 0.8 × 255 = 204; the bounds leave a little room around it.
    expect(centre[3]).toBeGreaterThan(195);
    expect(centre[3]).toBeLessThan(210);
  });
});

describe('rectangle frame runs', () => {
  // Grows from a small box near the frame's corner to BOX during the first of its five seconds,
  // then stands still.
  const zoomIn = (extra: Record<string, unknown> = {}) =>
    rect(1, { transition_in: { effect: 'zoom', duration: 1 }, start_position: { x_pct: 5, y_pct: 5, w_pct: 10, h_pct: 10 }, ...extra });

  // 0.01 s is only 0.3 of a frame, yet one frame has to come out, and the run keeps the true
  // duration instead of a whole frame's.
  it('a 0.01-second zoom at 30 fps writes one file and a run of one frame', async () => {
    const r = await prepare([rect(1, { duration: 0.01, transition_in: { effect: 'zoom', duration: 0.01 } })]);
    expect(r.names).toEqual(['rect_1_00000.png']);
    expect(r.result.textPngs[0]).toMatchObject({ index: 1, path: '/work/dir/rect_1_%05d.png', seq: { frames: 1, duration: 0.01 } });
  });

  it('a 1 s zoom then 4 s still: 150 files, the 120 after the zoom equal and encoded once', async () => {
    const r = await prepare([zoomIn()]);
    expect(r.names).toHaveLength(150);
    expect(r.names[149]).toBe('rect_1_00149.png');
    expect(r.result.textPngs[0].seq).toEqual({ frames: 150, duration: 5 });
    // Frames 0 to 29 are the zoom and take an encode each; frame 30 is encoded once and its bytes
    // serve up to frame 149, so 30 + 1 = 31.
    expect(r.encodes).toBe(31);
    expect(await call('sameBytes', 'rect_1_00030.png', 'rect_1_00149.png')).toBe(true);
    expect(await call('sameBytes', 'rect_1_00010.png', 'rect_1_00011.png')).toBe(false);
  });

  // The first frame, one in mid-zoom, the last of the zoom and one from the still part.
  it.each([0, 12, 29, 60])('frame %i composed on the frame matches the preview at its time', async (f) => {
    const o = zoomIn({ angle_deg: 15, shadow: 50 });
    const [l] = (await prepare([o])).result.textPngs;
    // The layer's path is a pattern here, so the frame's file name is built by hand. Every frame
    // is laid at the same l.x and l.y, since the run has one place for all its pictures.
    const name = `rect_1_${String(f).padStart(5, '0')}.png`;
    // Frame 12 is compared at 1.4 s and frame 60 at 3 s.
    const d = await call('parity', [o], 1 + f / 30, W, H, [{ name, x: l.x, y: l.y }], FRAME);
    expect(d.mean).toBeLessThan(0.05);
    expect(d.bad).toBe(0);
  });

  it('a work folder with "%" has it doubled in the pattern while the files go under the real folder', async () => {
    // The overlay ends after 0.1 s, long before its 1 s zoom would, so the run is cut to 3 frames.
    const r = await prepare([zoomIn({ duration: 0.1 })], { ...PLAN, workDir: '/tmp/50%done' });
    expect(r.names).toEqual(['rect_1_00000.png', 'rect_1_00001.png', 'rect_1_00002.png']);
    // In a frame pattern "%" opens a number field, so a literal one is written "%%"; the "%05d"
    // that follows must stay single.
    expect(r.result.textPngs[0].path).toBe('/tmp/50%%done/rect_1_%05d.png');
  });
});
