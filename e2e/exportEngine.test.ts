// One real export through the bridge in the headless app: a two-part base
// with a hold and a cut, an image and two video overlays, at best quality.
// The MP4 is probed for its streams, its fast-start layout and its length,
// and frames are read back to see each overlay inside its box during its
// window and the base outside it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ExportPlan } from '../src/shared/export/types';
import type { Overlay } from '../src/shared/model/overlay';
import type { ProjectSpec } from '../src/shared/model/project';
import { resolveTimeline } from '../src/shared/timeline/resolve';
import { baseOutputToSource, outputTotal } from '../src/shared/timeline/segments';
import type { ExportProgress, ExportResult } from '../src/shared/types/exportRun';
import { makeMedia, startApp, type RunningApp } from './harness';

type Rgb = [number, number, number];

const W = 320;
const H = 180;
const FPS = 25;
const PART_SECONDS = 2;
const CLIP_SECONDS = 1;

const BLUE: Rgb = [0, 0, 255];
const GREEN: Rgb = [0, 128, 0];
const RED: Rgb = [255, 0, 0];
const YELLOW: Rgb = [255, 255, 0];
const MAGENTA: Rgb = [255, 0, 255];

const box = (x_pct: number, y_pct: number) => ({ x_pct, y_pct, w_pct: 30, h_pct: 30 });
/** The centre of a box in output pixels. */
const centre = (b: ReturnType<typeof box>) => [Math.round(((b.x_pct + 15) / 100) * W), Math.round(((b.y_pct + 15) / 100) * H)] as const;

// The red clip holds the base for 1 s where it ends; the yellow clip cuts
// 0.5 s of the second part; the image starts after both, so both shift it.
const OVERLAYS = [
  { index: 0, type: 'video_overlay', file: 'red.mp4', start: 0.5, position: box(5, 10), pause: 1, pause_at: 1.5 },
  { index: 1, type: 'video_overlay', file: 'yellow.mp4', start: 2, position: box(60, 10), pause: -0.5, pause_at: 3 },
  { index: 2, type: 'image_overlay', file: 'magenta.png', start: 3.2, duration: 0.6, position: box(35, 60) },
] as Overlay[];
const COLOURS: Record<number, Rgb> = { 0: RED, 1: YELLOW, 2: MAGENTA };

const timeline = resolveTimeline(OVERLAYS, new Map([[0, CLIP_SECONDS], [1, CLIP_SECONDS]]));
const expectedLength = outputTotal(2 * PART_SECONDS, timeline.segments);

/** The base's colour at an output second: the first part is blue, the second green. */
function baseColourAt(t: number): Rgb {
  return baseOutputToSource(t, timeline.segments).source < PART_SECONDS ? BLUE : GREEN;
}

let app: RunningApp;
let media: string;
let outPath: string;
let plan: ExportPlan;
let result: ExportResult;
let progress: ExportProgress[];

function run(cmd: string, args: string[]): Buffer {
  const r = spawnSync(cmd, args, { maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr.toString()}`);
  return r.stdout;
}

function probe(file: string) {
  return JSON.parse(run('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', file]).toString()) as {
    streams: Record<string, string | number>[];
    format: { duration: string };
  };
}

/** The top-level box types of an MP4 file, in file order. */
function topLevelBoxes(file: string): string[] {
  const bytes = readFileSync(file);
  const types: string[] = [];
  for (let at = 0; at + 8 <= bytes.length; ) {
    let size = bytes.readUInt32BE(at);
    types.push(bytes.toString('latin1', at + 4, at + 8));
    if (size === 1) size = Number(bytes.readBigUInt64BE(at + 8));
    if (size < 8) break;
    at += size;
  }
  return types;
}

/** One frame at an output second as raw RGB bytes. */
function frameAt(t: number): Buffer {
  return run('ffmpeg', ['-v', 'error', '-ss', String(t), '-i', outPath, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1']);
}

function pixel(frame: Buffer, [x, y]: readonly [number, number]): Rgb {
  const at = (y * W + x) * 3;
  return [frame[at], frame[at + 1], frame[at + 2]];
}

function expectColour(actual: Rgb, expected: Rgb, label: string): void {
  const off = Math.max(...actual.map((v, i) => Math.abs(v - expected[i])));
  expect(off, `${label}: ${actual.join(',')} for ${expected.join(',')}`).toBeLessThanOrEqual(40);
}

function makeProjectMedia(): ProjectSpec {
  media = path.join(app.sandbox.root, 'media');
  mkdirSync(media);
  const partA = makeMedia(media, 'part-a.mp4', { seconds: PART_SECONDS, source: `color=c=blue:s=${W}x${H}:r=${FPS}`, audio: true });
  // The second part has no sound: the export gives it silence of its own length.
  const partB = makeMedia(media, 'part-b.mp4', { seconds: PART_SECONDS, source: `color=c=green:s=${W}x${H}:r=${FPS}` });
  makeMedia(media, 'red.mp4', { seconds: CLIP_SECONDS, source: `color=c=red:s=160x90:r=${FPS}` });
  makeMedia(media, 'yellow.mp4', { seconds: CLIP_SECONDS, source: `color=c=yellow:s=160x90:r=${FPS}` });
  makeMedia(media, 'magenta.png', { source: 'color=c=magenta:s=64x36' });
  return { input_assets_folder: media, base_video: partA, base_video_parts: [partA, partB], overlays: OVERLAYS };
}

beforeAll(async () => {
  app = await startApp();
  const spec = makeProjectMedia();
  outPath = path.join(app.sandbox.root, 'out', 'film.mp4');
  mkdirSync(path.dirname(outPath));
  const answer = await app.page.evaluate(
    async ([s, out]) => {
      const api = (window as any).api;
      const seen: unknown[] = [];
      const stop = api.onExportProgress((p: unknown) => seen.push(p));
      const p = await api.exportPlan(s, 'best');
      const r = await api.exportStart(s, p, { outPath: out, quality: 'best', durationLimit: null, startOffset: null }, [], []);
      stop?.();
      return { plan: p, result: r, progress: seen };
    },
    [spec, outPath] as const,
  );
  ({ plan, result } = answer as { plan: ExportPlan; result: ExportResult });
  progress = answer.progress as ExportProgress[];
}, 120_000);

afterAll(async () => {
  await app?.stop();
  app?.sandbox.cleanup();
});

describe('a best-quality export through the bridge', () => {
  it('succeeds with the plan of the base, reports progress and leaves no work folder', () => {
    expect(result).toMatchObject({ ok: true, outPath });
    expect(plan).toMatchObject({ width: W, height: H, fps: FPS });
    expect(plan.totalDuration).toBeCloseTo(expectedLength, 3);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p.totalSec !== null && Math.abs(p.totalSec - expectedLength) < 1e-6)).toBe(true);
    expect(Math.max(...progress.map((p) => p.outTimeSec))).toBeGreaterThan(0);
    expect(existsSync(plan.workDir)).toBe(false);
  });

  it('writes H.264 yuv420p at the plan\'s size and rate with AAC sound, fast-start, of the expected length', () => {
    const info = probe(outPath);
    const video = info.streams.find((s) => s.codec_type === 'video')!;
    const audio = info.streams.find((s) => s.codec_type === 'audio')!;
    expect(video).toMatchObject({ codec_name: 'h264', pix_fmt: 'yuv420p', width: plan.width, height: plan.height, avg_frame_rate: `${plan.fps}/1` });
    expect(audio).toMatchObject({ codec_name: 'aac' });
    const boxes = topLevelBoxes(outPath);
    expect(boxes.indexOf('moov')).toBeGreaterThanOrEqual(0);
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    expect(Math.abs(Number(video.duration) - expectedLength)).toBeLessThanOrEqual(1 / FPS + 1e-6);
    expect(Math.abs(Number(info.format.duration) - expectedLength)).toBeLessThanOrEqual(1 / FPS + 1e-6);
  });

  it.each(timeline.cues.map((c) => [c.overlay.index, c.start, c.end] as const))(
    'overlay %i shows its colour in its box from %d s to %d s, and the base outside that window',
    (index, start, end) => {
      const spot = centre(OVERLAYS[index].position as ReturnType<typeof box>);
      const inside = (start + end) / 2;
      expectColour(pixel(frameAt(inside), spot), COLOURS[index], `inside at ${inside} s`);
      const before = start - 0.3;
      const after = end + 0.3;
      for (const t of [before, after].filter((s) => s > 0 && s < expectedLength - 0.1)) {
        expectColour(pixel(frameAt(t), spot), baseColourAt(t), `outside at ${t} s`);
      }
    },
  );
});
