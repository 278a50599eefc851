/*
 * Follows the media facts from a plan to the start that uses them, with real ffprobe runs on small
 * generated files. The module under test keeps one plan's probes in shared state, so the order of
 * the planWithFacts calls within a test decides which start is served from them. Counting wrappers
 * log each run by file name, which shows whether a start reused an answer or asked again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProjectSpec } from '../../../shared/model/project';
import { generateMedia, H264_MP4, RGBA_PNG } from '../../media/testMedia';
import { factProbes, probeMediaFacts } from './mediaFacts';
import { probeKeyframeTimes } from './keyframeTimes';
import { keyframesForStart, planWithFacts, probesForStart } from './planFacts';
import { windowsOnThisSystem } from './windowSplit';

let dir = '';
let spec: ProjectSpec;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-plan-facts-'));
  generateMedia(dir, 'base.mp4', ['-f', 'lavfi', '-i', 'testsrc2=s=64x48:r=25:d=1', '-f', 'lavfi', '-i', 'sine=d=1', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest']);
  generateMedia(dir, 'clip.mp4', H264_MP4);
  generateMedia(dir, 'still.png', RGBA_PNG);
  const box = { x_pct: 0, y_pct: 0, w_pct: 20, h_pct: 20 };
  spec = {
    input_assets_folder: dir,
    base_video: path.join(dir, 'base.mp4'),
    overlays: [
      { index: 0, type: 'video_overlay', file: 'clip.mp4', start: 0, position: box },
      { index: 1, type: 'image_overlay', file: 'still.png', start: 0, duration: 1, position: box },
    ],
  } as ProjectSpec;
}, 30_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Probes that count the facts runs they start. */
function counted(): { probes: ReturnType<typeof factProbes>; asked: string[] } {
  const asked: string[] = [];
  // Logs when a run starts, not when it ends. factProbes calls this once per resolved path, so a
  // repeated name would mean the sharing broke.
  return { asked, probes: factProbes((f) => (asked.push(path.basename(f)), probeMediaFacts(f))) };
}

describe("a plan's facts handed to its start", () => {
  it('probes the base and the clips while the pictures are drawn, so the start asks nothing again', async () => {
    const { probes, asked } = counted();
    const plan = await planWithFacts(spec, 'best', { tempDir: dir }, probes);
    expect(plan).toMatchObject({ width: 64, height: 48, fps: 25, totalDuration: expect.closeTo(1, 1) });
    // The asking ahead is not awaited, so the runs need only have started when the plan returns.
    // The still picture is absent because its cue asks no facts.
    expect(asked).toEqual(['base.mp4', 'clip.mp4']);
    const start = probesForStart(plan.workDir);
    expect(await start.probeStreamInfo(path.join(dir, 'clip.mp4'))).toMatchObject({ width: 64, height: 48 });
    expect(await start.probeAudioLayout(spec.base_video)).toEqual({ channels: 1, layout: 'mono' });
    // Unchanged after two more questions: both were answered from the promises the plan left
    // behind.
    expect(asked).toEqual(['base.mp4', 'clip.mp4']);
  });

  it("serves only the newest plan's start: any other start probes afresh", async () => {
    const first = counted();
    const older = await planWithFacts(spec, 'best', { tempDir: dir }, first.probes);
    const second = counted();
    const newer = await planWithFacts(spec, 'draft', { tempDir: dir }, second.probes);
    // The second plan replaced the first, so the older folder gets new probes. The newer folder is
    // asked twice to show that a start does not use up what is kept.
    const starts = [probesForStart(older.workDir), probesForStart(newer.workDir), probesForStart(newer.workDir), probesForStart('/elsewhere')];
    expect(starts.map((s) => s === first.probes || s === second.probes)).toEqual([false, true, true, false]);
    expect(starts[1]).toBe(second.probes);
    expect(await starts[3].probeMediaDuration(spec.base_video)).toBeCloseTo(1, 1);
  });

  it("asks a long base's keyframes once beside the plan, when the export will be split, and a short one's never", async () => {
    // At 25 frames a second a keyframe every 50 frames falls every 2 seconds, hence 0, 2 and 4 in
    // the 6 seconds.
    const long = { ...spec, base_video: generateMedia(dir, 'long.mp4', ['-f', 'lavfi', '-i', 'testsrc=s=64x48:r=25:d=6', '-c:v', 'libx264', '-g', '50', '-pix_fmt', 'yuv420p']) };
    const asked: string[] = [];
    const probe = (f: string, length: number | null) => (asked.push(path.basename(f)), probeKeyframeTimes(f, length));
    const short = await planWithFacts(spec, 'best', { tempDir: dir }, factProbes(), probe);
    expect(asked).toEqual([]);
    const plan = await planWithFacts(long, 'best', { tempDir: dir }, factProbes(), probe);
    // The number of windows depends on the machine, so the expectation is worked out with the same
    // function the plan uses.
    const split = windowsOnThisSystem(plan.width, plan.height, plan.totalDuration) > 1;
    expect(asked).toEqual(split ? ['long.mp4'] : []);
    // When the plan did not split, this first call runs the probe and stores its promise;
    // otherwise it gets the plan's. Either way the log ends with one entry.
    expect(await keyframesForStart(plan.workDir, long)).toEqual([0, 2, 4]);
    expect(await keyframesForStart(plan.workDir, long)).toEqual([0, 2, 4]);
    expect(asked).toEqual(['long.mp4']);
    // Another plan's start asks its own base afresh.
    expect(await keyframesForStart(short.workDir, spec)).toEqual([0]);
  });
});
