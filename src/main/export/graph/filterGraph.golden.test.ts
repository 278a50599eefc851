// Golden graph texts for one small project per path through the graph, each
// also run through the real ffmpeg on tiny generated media.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveRenderWindow } from '../../../shared/export/renderWindow';
import type { ExportRange, MaskPng, PngLayer } from '../../../shared/export/types';
import type { BoxPct, Overlay } from '../../../shared/model/overlay';
import type { ProjectSpec } from '../../../shared/model/project';
import { totalOutputDuration } from '../plan';
import { gatherAudioFacts } from './audioFacts';
import { cuesInWindow, leftOutNote } from './cuesInWindow';
import { buildFilterGraph } from './filterGraph';
import type { FilterGraph } from './graphTypes';
import { FPS, fakeAudioProbes, fakeCueProbes, makeMedia } from './graphFixtures.testkit';
import { graphForOutput } from '../run/outputGraph';
import { buildRenderCues } from './renderCues';

/**
 * The promise rejects when the program exits with an error, so a graph that ffmpeg refuses fails
 * its test without a separate check.
 */
const run = promisify(execFile);
const W = 160;
const H = 90;

/** A pre-rendered picture named by its file in the media folder. */
type PictureFile = Omit<PngLayer, 'path'> & { file: string };

/**
 * Only the overlays are required. Without parts the base is base.mp4 alone, and without a range
 * the whole project is rendered. The index in pngs and masks is that of the overlay they belong
 * to.
 */
interface Fixture {
  overlays: Overlay[];
  parts?: string[];
  pngs?: PictureFile[];
  masks?: { index: number; file: string }[];
  range?: ExportRange;
  /** The output frame, when not W × H. */
  frame?: { w: number; h: number };
}

/**
 * Values are percentages of the frame: box(10, 10, 40, 40) on 160 × 90 starts at 16, 9 and
 * measures 64 × 36 pixels.
 */
const box = (x: number, y: number, w: number, h: number): BoxPct => ({ x_pct: x, y_pct: y, w_pct: w, h_pct: h });
const fade = (d: number) => ({ effect: 'fade' as const, duration: d });
/**
 * The extra fields are spread last, so a fixture can replace a default such as the file or the
 * position as well as add looks and transitions.
 */
const image = (index: number, start: number, duration: number, extra: Partial<Overlay> = {}): Overlay =>
  ({ index, type: 'image_overlay', file: 'image.png', start, duration, position: box(10, 10, 40, 40), ...extra }) as Overlay;
/**
 * No duration is set by default, which leaves the cue's length to the probed clip; a fixture that
 * needs a fixed window passes one in extra.
 */
const clip = (index: number, start: number, extra: Partial<Overlay> = {}): Overlay =>
  ({ index, type: 'video_overlay', file: 'clip.mp4', start, position: box(50, 20, 40, 50), ...extra }) as Overlay;
/**
 * The position has no size because the drawn text arrives as a ready picture, listed in the
 * fixture's pngs under the same index.
 */
const text = (index: number, start: number, duration: number, extra: Partial<Overlay> = {}): Overlay =>
  ({ index, type: 'text_overlay', text: 'Hi', start, duration, position: { x_pct: 20, y_pct: 70 }, ...extra }) as Overlay;
/**
 * Unlike box, this takes output pixels, matching the pre-rendered picture it stands for.
 */
const picture = (index: number, file: string, x: number, y: number, w: number, h: number, extra: Partial<PngLayer> = {}): PictureFile =>
  ({ index, file, x, y, w, h, ...extra });

/**
 * Each key is a test name, the name of its golden file and the stem of its encoded video, so
 * renaming a key also moves its golden text. The overlays are kept few and short because every
 * entry is really encoded.
 */
const FIXTURES: Record<string, Fixture> = {
  plain: { overlays: [image(0, 0.5, 1.5, { transition_in: fade(0.3), transition_out: fade(0.3) })] },
  'two-parts': {
    parts: ['base.mp4', 'silent.mp4'],
    overlays: [image(0, 2.5, 1.5, { transition_in: fade(0.3) })],
  },
  hold: {
    overlays: [
      clip(0, 0.5, { duration: 1, pause: 1, pause_at: 1, volume: 80 }),
      image(1, 2, 1, { transition_out: fade(0.4) }),
    ],
  },
  cut: {
    overlays: [clip(0, 0, { duration: 1, pause: -1, pause_at: 1.5 }), image(1, 1.2, 0.5)],
  },
  'range-start': {
    range: { startOffset: 1.2345, durationLimit: 1.5 },
    overlays: [image(0, 0.5, 2, { transition_in: fade(0.3) }), clip(1, 0, { volume: 50 }), image(2, 2.9, 0.5)],
  },
  'image-looks': {
    overlays: [
      image(0, 0.2, 2, { rounded_corners: 10, soft_edges: 5, shadow: 60, transition_in: fade(0.3), transition_out: fade(0.3) }),
      text(1, 0.5, 1.5, { transition_in: fade(0.2) }),
      image(2, 1, 1.5, { file: 'anim.gif', position: box(60, 50, 30, 40) }),
      clip(3, 0.3, { duration: 1.5, shadow: 40, rounded_corners: 8 }),
    ],
    pngs: [picture(0, 'plate.png', 8, 5, 80, 60, { role: 'backdrop' }), picture(1, 'text.png', 30, 60, 60, 20)],
    masks: [{ index: 0, file: 'mask.png' }, { index: 3, file: 'mask.png' }],
  },
  'zoom-freeze': {
    overlays: [
      image(0, 0.2, 1.2, {
        transition_in: fade(0.3),
        transition_out: { effect: 'zoom', duration: 0.5 },
        start_position: box(70, 70, 20, 20),
        freeze_last_frame: 0.7,
        shadow: 50,
      }),
      clip(1, 0.5, {
        duration: 1.2,
        transition_in: { effect: 'zoom', duration: 0.4 },
        transition_out: { effect: 'zoom', duration: 0.4 },
        freeze_last_frame: 0.6,
        freeze_ease: 0.3,
      }),
      image(2, 1, 1, { freeze_last_frame: 0.7 }),
    ],
  },
  portal: {
    overlays: [
      image(0, 0.2, 1.5, { transition_in: { effect: 'portal1', duration: 0.5 }, transition_out: { effect: 'portal4', duration: 0.5 } }),
      image(1, 0.5, 1.5, {
        position: box(55, 40, 35, 45),
        transition_in: { effect: 'portal2', duration: 0.5 },
        transition_out: { effect: 'portal2', duration: 0.5 },
      }),
      text(2, 0.3, 1, { transition_in: { effect: 'portal3', duration: 0.4 } }),
      { index: 3, type: 'rectangle_overlay', start: 1, duration: 0.2, position: box(5, 5, 25, 22) } as Overlay,
    ],
    pngs: [picture(2, 'text.png', 30, 60, 60, 20), picture(3, 'seq_%03d.png', 8, 4, 40, 20, { seq: { frames: 5, duration: 0.2 } })],
  },
  wipe: {
    overlays: [
      image(0, 0.2, 1.5, {
        transition_in: { effect: 'wipe', duration: 0.5, direction: 'up' },
        transition_out: { effect: 'zoom', duration: 0.5 },
      }),
      image(1, 0.4, 1.2, { position: box(55, 10, 40, 40), transition_in: { effect: 'curtains', duration: 0.4 } }),
      image(2, 0.6, 1.2, { position: box(10, 55, 30, 40), transition_in: { effect: 'ripple', duration: 0.4 }, transition_out: fade(0.3) }),
      image(3, 1, 1.5, { position: box(60, 55, 30, 40), transition_in: fade(0.2), transition_out: { effect: 'curtains', duration: 0.4 } }),
    ],
  },
  face: {
    overlays: [
      { index: 0, type: 'face_overlay', start: 0.3, duration: 1.5, position: box(60, 10, 30, 50), copy_from_position: box(20, 20, 30, 50), slight_move: true, transition_in: fade(0.3) } as Overlay,
      {
        index: 1, type: 'face_overlay', start: 0.8, duration: 1.5, shape: 'rectangle', shadow: 50,
        position: box(5, 50, 30, 40), copy_from_position: box(90, 80, 30, 40), transition_in: { effect: 'wipe', duration: 0.3 },
      } as Overlay,
      image(2, 0.5, 1, { layer: 2000 }),
    ],
    masks: [{ index: 1, file: 'mask.png' }],
  },
  'overlay-sound': {
    overlays: [
      clip(0, 0.2, { speed: 2, volume: 100, freeze_last_frame: 1, freeze_ease: 0.3 }),
      { index: 1, type: 'video_legend', file: 'clip.mp4', start: 0.6, duration: 1, ref: 2, align: 'right', coefficient: 3, volume: 60 } as Overlay,
      image(2, 0.5, 1.5, { position: box(5, 5, 45, 40), layer: 3 }),
      clip(3, 1.5, { speed: 4, volume: 50, duration: 0.5, position: box(60, 60, 30, 30) }),
    ],
  },
};

/**
 * Filled in by beforeAll, so paths under it can be built only while a test runs. This is why the
 * fixtures hold bare file names and buildFixture joins them to the folder.
 */
let dir = '';

// The media is made once and shared by every test in the file, so tests must only add files of
// their own and leave the generated ones unchanged.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-graph-'));
  makeMedia(dir);
}, 60_000);

afterAll(() => {
  // With force, a folder that is already gone does not turn the cleanup into a failure.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The graph goes with args, the output options that select the window; encode needs both, since
 * the graph alone does not bound what is written.
 */
interface Built {
  graph: FilterGraph;
  args: string[];
  /** Seconds the finished video should last. */
  expected: number;
  leftOut: string | null;
  skipped: string[];
}

/**
 * Takes a fixture through the export steps in order: cues and pauses from the overlays, the
 * project length, the render window from that length, the cues within the window, the sound facts
 * for those cues, and finally the graph. Probes are fakes, so only the later encode needs to read
 * the media.
 */
async function buildFixture(f: Fixture): Promise<Built> {
  const parts = (f.parts ?? ['base.mp4']).map((p) => path.join(dir, p));
  // The parts list is passed only when the fixture names parts, so the single-file base and the
  // joined base each go in by their own field.
  const spec: ProjectSpec = { input_assets_folder: dir, base_video: parts[0], base_video_parts: f.parts ? parts : undefined, overlays: f.overlays };
  const pngs: PngLayer[] = (f.pngs ?? []).map(({ file, ...p }) => ({ ...p, path: path.join(dir, file) }));
  const masks: MaskPng[] = (f.masks ?? []).map((m) => ({ index: m.index, path: path.join(dir, m.file) }));
  const set = await buildRenderCues(spec, pngs, fakeCueProbes);
  const total = await totalOutputDuration(spec, fakeCueProbes);
  const window = resolveRenderWindow(f.range ?? { startOffset: null, durationLimit: null }, total);
  // Done before the sound facts are gathered, so that facts and graph describe the same cues. In
  // 'range-start' the window ends at 1.2345 + 1.5 = 2.7345 s, so the picture starting at 2.9 s is
  // dropped and shows up in the left-out note.
  const kept = cuesInWindow(set.cues, set.pauses, window.startSec, window.endSec);
  const facts = await gatherAudioFacts(parts, kept, fakeAudioProbes);
  const graph = buildFilterGraph({
    width: f.frame?.w ?? W, height: f.frame?.h ?? H, fps: FPS, baseSources: parts, cues: kept, pauses: set.pauses, ...facts,
    maskPngs: new Map(masks.map((m) => [m.index, m.path])), windowStartSec: window.startSec,
  });
  // The window's own length comes first and the project's length stands in when there is none. If
  // neither is known, 0 is expected and the duration check in encode fails.
  return { graph, args: window.args, expected: window.totalSec ?? total ?? 0, leftOut: leftOutNote(set.cues, kept), skipped: set.skipped };
}

/**
 * The media folder has a new random name on each run, so it is replaced by a fixed word to keep
 * the text comparable. Splitting the graph at semicolons puts one filter chain on a line, so a
 * golden diff points at the chain that changed.
 */
function goldenText(b: Built): string {
  const local = (s: string) => s.split(dir).join('<media>');
  return [
    'inputs:', ...b.graph.inputs.map((i) => local(i.join(' '))),
    'graph:', ...b.graph.filtergraph.split(';'),
    `aout: ${b.graph.aout}`,
    `window: ${b.args.join(' ')}`,
    'notes:', ...[...b.skipped, ...(b.leftOut ? [b.leftOut] : []), ...b.graph.notes, ...b.graph.skipped],
    '',
  ].join('\n');
}

/**
 * Returns the red, green and blue bytes of one pixel. The frame becomes RGB before the crop,
 * because a crop in 4:2:0 snaps to even positions and an odd x such as 151 would read its
 * neighbour. The buffer encoding keeps the raw bytes from being decoded as text.
 */
async function pixelAt(file: string, seconds: number, x: number, y: number): Promise<number[]> {
  const { stdout } = await run('/usr/bin/ffmpeg', [
    '-nostdin', '-v', 'error', '-ss', String(seconds), '-i', file, '-frames:v', '1',
    '-vf', `format=rgb24,crop=1:1:${x}:${y}`, '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1',
  ], { encoding: 'buffer' });
  return [...stdout];
}

/**
 * The name must be unique in the run: it names both the script and the video in the shared folder,
 * and the fixture tests run at the same time. That is why the pixel test uses 'plain-pixels'
 * beside the fixture 'plain'.
 */
async function encode(name: string, b: Built): Promise<string> {
  const script = path.join(dir, `${name}.graph.txt`);
  fs.writeFileSync(script, b.graph.filtergraph);
  const out = path.join(dir, `${name}.mp4`);
  // The window options stand after the inputs, so they act on the graph's output and not on the
  // reading of a source file.
  await run('/usr/bin/ffmpeg', [
    '-nostdin', '-v', 'error', '-y', ...b.graph.inputs.flat(), '-filter_complex_script', script,
    '-map', '[vout]', '-map', `[${b.graph.aout}]`, '-c:v', 'libx264', '-preset', 'ultrafast', '-c:a', 'aac',
    ...b.args, out,
  ]);
  const { stdout } = await run('/usr/bin/ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', out]);
  // The container's length depends on whole video frames and whole AAC frames, so it seldom equals
  // the requested seconds exactly. At 25 fps the tolerance is two and a half frames.
  expect(Math.abs(parseFloat(stdout) - b.expected)).toBeLessThan(0.1);
  return out;
}

/** The frame checksums of a graph's picture over the window of these output arguments. */
async function frameSums(name: string, graph: FilterGraph, windowArgs: string[]): Promise<string[]> {
  const script = path.join(dir, `${name}.sums.graph.txt`);
  fs.writeFileSync(script, graph.filtergraph);
  // The sound is mapped too because ffmpeg refuses a graph with an unconnected output. Mapping the
  // picture first makes it stream 0, which the line filter below relies on.
  const { stdout } = await run('/usr/bin/ffmpeg', [
    '-nostdin', '-v', 'error', ...graph.inputs.flat(), '-filter_complex_script', script, '-map', '[vout]', '-map', `[${graph.aout}]`, ...windowArgs, '-f', 'framemd5', '-',
  ]);
  // A framemd5 line holds stream, dts, pts, duration, size and checksum. Dropping the first two
  // leaves the pts and duration in the comparison, so a frame with the right picture at the wrong
  // time also counts as a difference.
  return stdout.split('\n').filter((l) => /^0,/.test(l)).map((l) => l.split(',').slice(2).join(',').trim());
}

describe('a graph entered at a range start', () => {
  // Clips that play across the start, one frozen across it, and a still with looks, in a frame the base is scaled to.
  const across: Fixture = {
    frame: { w: 96, h: 54 },
    overlays: [
      clip(0, 0.2, { duration: 1.8, shadow: 40, rounded_corners: 8, transition_in: fade(0.3) }),
      clip(1, 0.1, { duration: 0.8, freeze_last_frame: 0.8, position: box(5, 50, 30, 40) }),
      image(2, 0.5, 2, { shadow: 60, rounded_corners: 10, transition_in: fade(0.3), transition_out: fade(0.3) }),
    ],
    masks: [{ index: 0, file: 'mask.png' }, { index: 2, file: 'mask.png' }],
  };

  // The base held (its picture spliced and then fitted after the cut) or cut across the start.
  const paused = (pause: number): Fixture => ({ ...across, overlays: [...across.overlays, clip(3, 0.5, { duration: 0.8, pause, pause_at: 1 })] });

  // The length of 1.2 s at 25 fps gives 30 frames. The start, 1.2345 s, lies between frame 30 (1.2
  // s) and frame 31 (1.24 s), so the cases also cover a range that does not begin on a frame.
  it.each([
    ['the base running straight', across, 30],
    ['the base held across the start', paused(1), 30],
    ['a cut in the base before the start', paused(-0.5), 30],
  ])('gives, frame for frame, the picture of the whole graph from there: %s', async (name, fixture, frames) => {
    const range = { startOffset: 1.2345, durationLimit: 1.2 };
    const whole = await buildFixture(fixture);
    const entered = await buildFixture({ ...fixture, range });
    // Both graphs run with the entered build's arguments: the whole graph is cut to the window
    // only on output, while the other was built for that start. Equal sums therefore need the
    // entered graph to keep the project's timestamps.
    const sums = await Promise.all([frameSums(`whole ${name}`, whole.graph, entered.args), frameSums(`entered ${name}`, entered.graph, entered.args)]);
    // Checked before the comparison, since two empty lists would be equal as well.
    expect(sums[0]).toHaveLength(frames);
    expect(sums[1]).toEqual(sums[0]);
  }, 60_000);
});

describe('the picture of a base with a hold', () => {
  it('is made without reading the sound, so only the base frames it shows are decoded', async () => {
    const built = await buildFixture(FIXTURES.hold);
    // Narrows the graph to what feeds vout. The null check comes first because the cast below
    // would let a missing graph through to the file write.
    const picture = graphForOutput(built.graph.filtergraph, 'vout');
    expect(picture).not.toBeNull();
    const script = path.join(dir, 'hold-picture.graph.txt');
    fs.writeFileSync(script, picture as string);
    // The decoded-frame count is printed only at the verbose log level, and ffmpeg logs to stderr.
    // The null output discards the picture, so nothing is encoded.
    const { stderr } = await run('/usr/bin/ffmpeg', [
      '-nostdin', '-v', 'verbose', ...built.graph.inputs.flat(), '-filter_complex_script', script, '-map', '[vout]', '-t', '0.6', '-f', 'null', '-',
    ]);
    // The base holds 75 frames; the first 0.6 s show 15 of them.
    const decoded = Number(/Input stream #0:0 \(video\): \d+ packets read \(\d+ bytes\); (\d+) frames decoded/.exec(stderr)?.[1]);
    // If the log line is not found, the count is NaN and this comparison fails. The upper limit
    // leaves room for frames the decoder reads ahead, yet stays well under the 75 of a full read.
    expect(decoded).toBeGreaterThanOrEqual(15);
    expect(decoded).toBeLessThan(40);
  }, 60_000);
});

describe('export graph fixtures', () => {
  it.concurrent.each(Object.keys(FIXTURES))('%s: golden text and a real encode', async (name) => {
    const built = await buildFixture(FIXTURES[name]);
    // The text is compared before the encode, so a changed graph is reported as a diff even if
    // ffmpeg would also reject it.
    await expect(goldenText(built)).toMatchFileSnapshot(`__golden__/${name}.txt`);
    await encode(name, built);
  }, 60_000);

  it('shows the overlay inside its box during its window and the base outside it', async () => {
    const out = await encode('plain-pixels', await buildFixture(FIXTURES.plain));
    // The picture runs from 0.5 s to 2 s with 0.3 s fades, so at 1.2 s it is fully opaque. Its box
    // covers x 16 to 80 and y 9 to 45, which puts 40, 25 well inside.
    const [r, g, b] = await pixelAt(out, 1.2, 40, 25);
    expect(r).toBeGreaterThan(180);
    expect(Math.max(g, b)).toBeLessThan(90);
    const after = await pixelAt(out, 2.6, 40, 25);
    const base = await pixelAt(path.join(dir, 'base.mp4'), 2.6, 40, 25);
    // The picture has ended by 2.6 s, so the pixel should be the base's. It is not compared
    // exactly because the base has been through another lossy encode.
    after.forEach((v, i) => expect(Math.abs(v - base[i])).toBeLessThan(30));
  }, 60_000);

  // Over a flat blue base: a picture 0.4 s to 1.6 s (frame 40 at 25 fps is 1.6 s),
  // a picture wiped in from the left, a shadowed face whose padded shadow
  // square lies beyond its blur, and a clip longer than its window, 0.28 s to
  // 1.28 s (frame 32).
  const edges: Fixture = {
    parts: ['silent.mp4'],
    overlays: [
      image(0, 0.4, 1.2),
      image(1, 0.2, 1.5, { position: box(55, 10, 40, 40), transition_in: { effect: 'wipe', duration: 0.3, direction: 'left' } }),
      { index: 2, type: 'face_overlay', start: 0.2, duration: 1.5, shape: 'rectangle', shadow: 50, position: box(5, 50, 30, 40), copy_from_position: box(0, 0, 30, 40) } as Overlay,
      clip(3, 0.28, { duration: 1, position: box(50, 55, 40, 40) }),
    ],
    masks: [{ index: 2, file: 'mask.png' }],
  };
  // The limits of red and blue lie far apart, so a half-blended pixel at an edge matches neither
  // and fails whichever is expected.
  const red = (p: number[]) => p[0] > 150 && p[2] < 110;
  const blue = (p: number[]) => p[0] < 20 && p[1] < 20 && p[2] > 230;
  // Holds the promise and not the path, so the cases share one encode, and a failed encode fails
  // each case that awaits it.
  let edgesVideo: Promise<string> | null = null;
  // Times and points sit right at the edges. The wiped picture spans x 88 to 152, so 151 is its
  // last column. The face starts at x 8 and its shadow has padding 3 and offset 1, so 8 − 3 + 1 =
  // 6 is the first column of the padded square. The clip is tested only as not blue.
  it.each([
    ['the last frame before the end shows the picture', 1.56, 20, 20, red],
    ['the frame at the end does not', 1.6, 20, 20, blue],
    ['a wiped-in picture is whole to its right edge', 1.2, 151, 20, red],
    ['the shadow square is clear beyond the blur', 1.0, 6, 42, blue],
    ['a clip\'s last frame in its window shows the clip', 1.24, 112, 67, (p: number[]) => !blue(p)],
    ['a clip\'s frame at its window end does not', 1.28, 112, 67, blue],
  ])('%s', async (_name, seconds, x, y, expected) => {
    edgesVideo ??= buildFixture(edges).then((b) => encode('edges', b));
    const pixel = await pixelAt(await edgesVideo, seconds, x, y);
    // The message carries the pixel's values, since a bare false would not tell how far off the
    // colour was.
    expect(expected(pixel), `pixel ${pixel.join(', ')}`).toBe(true);
  }, 60_000);
});
