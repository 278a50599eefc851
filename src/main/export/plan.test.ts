/*
 * Checks the export plan as exact values: the frame size, the rate, the total length and the work
 * folder's name. Small builders make the specs, and fake probes answer from a table, so most cases
 * need no media; the last one runs the real ffmpeg and ffprobe. The tests share one temporary
 * folder, and those that make a work folder in it use different clock values, because a name
 * already taken would move the next plan on by a millisecond.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import type { ProjectSpec } from '../../shared/model/project';
import type { MediaInfo } from '../../shared/types/media';
import { probeMediaDuration, probeStreamInfo } from '../media/probes';
import { probeDisplayRotation } from './graph/audioProbes';
import { planExport, planFps, totalOutputDuration, type PlanDeps } from './plan';

let dir = '';
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-plan-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const info = (width: number | null, height: number | null, fps: number | null): MediaInfo => ({
  codec: 'h264', pixFmt: 'yuv420p', width, height, fps, alphaMode: false,
});

/**
 * A path that is not in `lengths` answers null, an unknown length. With no rotation probe here,
 * the planner takes the stream's width and height unswapped.
 */
function fakeDeps(lengths: Record<string, number | null>, stream: MediaInfo | null): PlanDeps {
  return {
    probeStreamInfo: async () => stream,
    probeMediaDuration: async (p) => lengths[p] ?? null,
    tempDir: dir,
    now: () => 1700000000123,
  };
}

const clip = (index: number, extra: Partial<Overlay>): Overlay =>
  ({ index, type: 'video_overlay', file: 'c.mp4', start: 0, position: { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 }, ...extra }) as Overlay;

const spec = (overlays: Overlay[], parts?: string[]): ProjectSpec => ({
  input_assets_folder: '/m', base_video: '/m/a.mp4', base_video_parts: parts, overlays,
});

describe('totalOutputDuration', () => {
  it('adds the parts and the holds, less the cuts; a pause without a point does not count', async () => {
    // The parts give 10 + 5 = 15 s, the first clip holds for 2 and the second cuts 1, which makes
    // 16; the third has no `pause_at`, so its 3 s are left out.
    const s = spec(
      [clip(0, { pause: 2, pause_at: 1, start: 5 }), clip(1, { pause: -1, pause_at: 8, start: 9 }), clip(2, { pause: 3 })],
      ['/m/a.mp4', '/m/b.mp4'],
    );
    expect(await totalOutputDuration(s, fakeDeps({ '/m/a.mp4': 10, '/m/b.mp4': 5 }, null))).toBe(16);
  });

  it('holds the holds and cuts inside the parts\' length: a hold after the end still adds, a cut past it removes only to the end', async () => {
    // The parts end at 15 s. The hold at 20 still adds its 2 s, while the cut of 4 s at 13 finds
    // only 2 s left to remove: 15 + 2 - 2 = 15.
    const s = spec([clip(0, { pause: 2, pause_at: 20 }), clip(1, { pause: -4, pause_at: 13 })], ['/m/a.mp4', '/m/b.mp4']);
    expect(await totalOutputDuration(s, fakeDeps({ '/m/a.mp4': 10, '/m/b.mp4': 5 }, null))).toBe(15);
  });

  it('is unknown when one part cannot be probed', async () => {
    const s = spec([], ['/m/a.mp4', '/m/b.mp4']);
    expect(await totalOutputDuration(s, fakeDeps({ '/m/a.mp4': 10 }, null))).toBeNull();
  });
});

describe('planExport', () => {
  it('sizes a draft from the probe, rounds the rate and makes the work folder', async () => {
    // Half of 1366 is 683, yet the expected width is the even 682; the height halves exactly to
    // 384.
    const plan = await planExport(spec([]), 'draft', fakeDeps({ '/m/a.mp4': 12 }, info(1366, 768, 29.97)));
    expect(plan).toEqual({
      width: 682, height: 384, fps: 30, totalDuration: 12,
      workDir: path.join(dir, `overlay-varnel-export-${process.pid}-1700000000123`),
    });
    expect(fs.statSync(plan.workDir).isDirectory()).toBe(true);
  });

  it('falls back to 1920 × 1080 at 30 when the probe fails', async () => {
    const plan = await planExport(spec([]), 'best', { ...fakeDeps({}, null), now: () => 1 });
    expect([plan.width, plan.height, plan.fps, plan.totalDuration]).toEqual([1920, 1080, 30, null]);
  });

  it('fails with the file system message when the folder cannot be made', async () => {
    const blocker = path.join(dir, 'file');
    fs.writeFileSync(blocker, '');
    // The temporary folder is made before the loop that tries names, so an EEXIST from this plain
    // file is thrown at once and not taken for a work folder name in use.
    await expect(planExport(spec([]), 'best', { ...fakeDeps({}, null), tempDir: blocker })).rejects.toThrow(/ENOTDIR|EEXIST/);
  });

  it('gives plans made in the same millisecond folders of their own', async () => {
    const deps = { ...fakeDeps({}, null), now: () => 1700000000500 };
    const earlier = path.join(dir, `overlay-varnel-export-${process.pid}-1700000000500`);
    fs.mkdirSync(earlier);
    fs.writeFileSync(path.join(earlier, 'text_0.png'), 'earlier');
    // The clock stands still on a name that is taken, so the three plans compete for the next
    // ones. Which plan gets which is not fixed, hence the sort below.
    const plans = await Promise.all([0, 1, 2].map(() => planExport(spec([]), 'best', deps)));
    const names = plans.map((p) => path.basename(p.workDir)).sort();
    expect(names).toEqual([501, 502, 503].map((n) => `overlay-varnel-export-${process.pid}-1700000000${n}`));
    for (const p of plans) expect(fs.readdirSync(p.workDir)).toEqual([]);
    expect(fs.readdirSync(earlier)).toEqual(['text_0.png']);
  });

  it('makes a missing temporary folder', async () => {
    // Two levels are missing, so the parent has to be made recursively before the work folder
    // itself.
    const tempDir = path.join(dir, 'missing', 'tmp');
    const plan = await planExport(spec([]), 'best', { ...fakeDeps({}, null), tempDir, now: () => 3 });
    expect(plan.workDir).toBe(path.join(tempDir, `overlay-varnel-export-${process.pid}-3`));
    expect(fs.statSync(plan.workDir).isDirectory()).toBe(true);
  });

  // A rate of 0 takes the same default as a missing one, since only a rounded rate above zero is
  // used.
  it.each([[23.976, 24], [0, 30], [null, 30], [59.94, 60]])('frame rate %s gives %i', (fps, expected) => {
    expect(planFps(fps)).toBe(expected);
  });

  it('gives a quarter-turned video its displayed size (real ffprobe)', async () => {
    const plain = path.join(dir, 'plain.mp4');
    const file = path.join(dir, 'turned.mp4');
    const ffmpeg = (args: string[]) => execFileSync('/usr/bin/ffmpeg', ['-nostdin', '-v', 'error', '-y', ...args]);
    ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=s=160x90:r=25:d=0.4', '-c:v', 'libx264', '-preset', 'ultrafast', plain]);
    // A remux with the tag writes the display matrix that players turn the picture by.
    ffmpeg(['-i', plain, '-c', 'copy', '-metadata:s:v:0', 'rotate=90', file]);
    const deps: PlanDeps = { probeStreamInfo, probeMediaDuration, probeDisplayRotation, tempDir: dir, now: () => 2 };
    const plan = await planExport({ ...spec([]), base_video: file }, 'best', deps);
    // The stream copy leaves the stored picture at 160 × 90, so 90 × 160 can only come from the
    // rotation probe.
    expect([plan.width, plan.height, plan.fps]).toEqual([90, 160, 25]);
    expect(plan.totalDuration).toBeCloseTo(0.4, 1);
  });
});
