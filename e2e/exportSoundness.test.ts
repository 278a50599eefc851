// Exports through the bridge in the headless app that once went wrong: a
// hold at or after the base video's end (ffmpeg's memory ran away), a base
// whose sound ends before its picture with a hold after that (the file came
// out short and was reported done), and output paths that cannot take the
// file. The engine runs under a memory limit, so a runaway fails instead of
// taking the machine down. The base's brightness is 30 × its own second, so
// each frame shows which base second it holds.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ExportPlan } from '../src/shared/export/types';
import type { Overlay } from '../src/shared/model/overlay';
import type { ProjectSpec } from '../src/shared/model/project';
import { resolveTimeline } from '../src/shared/timeline/resolve';
import { baseOutputToSource } from '../src/shared/timeline/segments';
import type { ExportResult } from '../src/shared/types/exportRun';
import { makeMedia, makeSandbox, startApp, type RunningApp } from './harness';

const W = 160;
const H = 90;
const FPS = 25;
const BASE_SECONDS = 8;
const LAST_FRAME_SEC = BASE_SECONDS - 1 / FPS;
/** The engine's address-space limit in KiB (4 GiB): far above a sound export, far below a runaway. */
const ENGINE_MEMORY_KIB = 4 * 1024 * 1024;

let app: RunningApp;
let media: string;
let outDir: string;

function run(cmd: string, args: string[]): Buffer {
  const r = spawnSync(cmd, args, { maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr.toString()}`);
  return r.stdout;
}

function onPath(name: string): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Not in this folder.
    }
  }
  throw new Error(`${name} is not on the PATH`);
}

/** A folder whose ffmpeg is the real one under a memory limit, and whose ffprobe is the real one. */
function limitedEngineFolder(root: string): string {
  const dir = path.join(root, 'engine');
  mkdirSync(dir);
  writeFileSync(path.join(dir, 'ffmpeg'), `#!/bin/sh\nulimit -v ${ENGINE_MEMORY_KIB} || exit 1\nexec "${onPath('ffmpeg')}" "$@"\n`, { mode: 0o755 });
  writeFileSync(path.join(dir, 'ffprobe'), `#!/bin/sh\nexec "${onPath('ffprobe')}" "$@"\n`, { mode: 0o755 });
  return dir;
}

function lengths(file: string): { format: number; video: number; audio: number } {
  const json = JSON.parse(run('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type,duration:format=duration', '-of', 'json', file]).toString());
  const stream = (type: string) => Number(json.streams.find((s: { codec_type: string }) => s.codec_type === type)?.duration);
  return { format: Number(json.format.duration), video: stream('video'), audio: stream('audio') };
}

/** The luma of the base at the frame's bottom-right corner (its Y plane as stored), read back as the base second it shows. */
function baseSecondAt(file: string, t: number): number {
  const frame = run('ffmpeg', ['-v', 'error', '-ss', String(t), '-i', file, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'yuv420p', 'pipe:1']);
  return frame[(H - 4) * W + (W - 4)] / 30;
}

const clip = { x_pct: 5, y_pct: 5, w_pct: 30, h_pct: 30 };
/** A video clip that holds the base, and a picture after the base's end (the input that used to pile up). */
const holdProject = (base: string, holdAt: number): ProjectSpec => ({
  input_assets_folder: media,
  base_video: base,
  overlays: [
    { index: 0, type: 'video_overlay', file: 'clip.mp4', start: 0.5, position: clip, pause: 2, pause_at: holdAt },
    { index: 1, type: 'image_overlay', file: 'still.png', start: 9, duration: 1, position: { x_pct: 40, y_pct: 10, w_pct: 20, h_pct: 20 } },
  ] as Overlay[],
});

async function exportThrough(spec: ProjectSpec, outPath: string): Promise<{ plan: ExportPlan; result: ExportResult }> {
  return (await app.page.evaluate(
    async ([s, out]) => {
      const api = (window as any).api;
      const plan = await api.exportPlan(s, 'best');
      const result = await api.exportStart(s, plan, { outPath: out, quality: 'best', durationLimit: null, startOffset: null }, [], []);
      return { plan, result };
    },
    [spec, outPath] as const,
  )) as { plan: ExportPlan; result: ExportResult };
}

beforeAll(async () => {
  const sandbox = makeSandbox();
  app = await startApp({ sandbox, env: { OVERLAY_VARNEL_FFMPEG_DIR: limitedEngineFolder(sandbox.root) } });
  media = path.join(sandbox.root, 'media');
  outDir = path.join(sandbox.root, 'out');
  mkdirSync(media);
  mkdirSync(outDir);
  const ramp = `color=c=black:s=${W}x${H}:r=${FPS}:d=${BASE_SECONDS},geq=lum='30*T':cb=128:cr=128`;
  makeMedia(media, 'base.mp4', { seconds: BASE_SECONDS, source: ramp, audio: true });
  // The same picture with sound that stops a second early.
  run('ffmpeg', ['-v', 'error', '-y', '-i', path.join(media, 'base.mp4'), '-af', 'atrim=end=7', '-c:v', 'copy', '-c:a', 'aac', path.join(media, 'short-sound.mp4')]);
  makeMedia(media, 'clip.mp4', { seconds: 1, source: `color=c=red:s=80x45:r=${FPS}` });
  makeMedia(media, 'still.png', { source: 'color=c=magenta:s=32x18' });
}, 60_000);

afterAll(async () => {
  await app?.stop();
  app?.sandbox.cleanup();
});

describe('exports that used to run away or come out short', () => {
  it.each<[string, string, number]>([
    ['a hold at the base video\'s last frame', 'base.mp4', 8],
    ['a hold after the base video\'s end', 'base.mp4', 9],
    ['a hold after the base video\'s sound has ended', 'short-sound.mp4', 7.5],
  ])('%s gives a file of the whole length, holding the right frame, with no leftovers', async (_name, baseName, holdAt) => {
    const spec = holdProject(path.join(media, baseName), holdAt);
    const outPath = path.join(outDir, `${baseName}-${holdAt}.mp4`);
    const { plan, result } = await exportThrough(spec, outPath);
    expect(result).toMatchObject({ ok: true, outPath });
    expect(plan.totalDuration).toBeCloseTo(BASE_SECONDS + 2, 6);
    for (const seconds of Object.values(lengths(outPath))) expect(Math.abs(seconds - plan.totalDuration!)).toBeLessThanOrEqual(1 / FPS + 1e-6);

    const { segments } = resolveTimeline(spec.overlays, new Map([[0, 1]]), BASE_SECONDS);
    for (const t of [holdAt - 1, Math.min(holdAt, BASE_SECONDS) + 1, plan.totalDuration! - 0.2]) {
      const shown = Math.min(baseOutputToSource(t, segments).source, LAST_FRAME_SEC);
      expect(Math.abs(baseSecondAt(outPath, t) - shown), `base second at ${t} s`).toBeLessThanOrEqual(0.2);
    }
    expect(existsSync(plan.workDir)).toBe(false);
    expect(readdirSync(outDir).filter((n) => n.startsWith('.'))).toEqual([]);
  }, 120_000);
});

describe('output paths that cannot take the file', () => {
  it.each<[string, (out: string) => void, string]>([
    ['a folder', (out) => mkdirSync(out), 'a folder of that name is in the way'],
    ['in a folder that does not exist', () => {}, 'the folder does not exist'],
  ])('an output path that is %s is refused in one sentence naming it, leaving nothing', async (name, make, reason) => {
    const outPath = name === 'a folder' ? path.join(outDir, 'taken.mp4') : path.join(outDir, 'missing', 'film.mp4');
    make(outPath);
    const before = readdirSync(outDir).sort();
    const { plan, result } = await exportThrough(holdProject(path.join(media, 'base.mp4'), 3), outPath);
    expect(result).toEqual({ ok: false, cancelled: false, notes: [], error: `Cannot export to ${outPath}: ${reason}.` });
    expect(existsSync(plan.workDir)).toBe(false);
    expect(readdirSync(outDir).sort()).toEqual(before);
  }, 60_000);
});

describe('plans that are never started', () => {
  it('are removed when the next plan is made, and when the app quits', async () => {
    const spec = holdProject(path.join(media, 'base.mp4'), 3);
    const planOnce = () => app.page.evaluate((s) => (window as any).api.exportPlan(s, 'draft'), spec) as Promise<ExportPlan>;
    const first = await planOnce();
    const second = await planOnce();
    expect([existsSync(first.workDir), existsSync(second.workDir)]).toEqual([false, true]);
    await app.stop();
    expect(existsSync(second.workDir)).toBe(false);
  });
});
