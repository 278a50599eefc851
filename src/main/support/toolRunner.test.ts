/*
 * Runs the tool runner mostly against real ffmpeg and ffprobe processes, with clips and junk files
 * in a temporary folder that is removed at the end. The checks follow a run from start to result:
 * probing, version lines, the time limit, the output cap and a program that cannot start. Failures
 * are expected as returned values, not as rejections.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { probedDuration, probeJson, runMediaTool, TOOL_STDOUT_MAX, toolVersionLine, type ToolRunner } from './toolRunner';

const dir = mkdtempSync(path.join(os.tmpdir(), 'ov-tools-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const run: ToolRunner = (tool, args) => runMediaTool(tool, args);

function makeClip(name: string, args: string[]): string {
  // Runs synchronously, so the clip is complete before it is probed; an ffmpeg failure throws with
  // its own error text.
  const out = path.join(dir, name);
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args, out], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  return out;
}

describe('the support tool runner', { timeout: 60_000 }, () => {
  it('probes a real clip as JSON with its duration', async () => {
    const clip = makeClip('clip.mp4', ['-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=10', '-t', '2', '-c:v', 'libx264', '-pix_fmt', 'yuv420p']);
    const probe = await probeJson(run, clip);
    expect((probe?.streams as { codec_type: string }[])[0].codec_type).toBe('video');
    // One decimal of precision means within 0.05 seconds of 2.
    expect(probedDuration(probe)).toBeCloseTo(2, 1);
  });

  it('answers none for a file ffprobe cannot read', async () => {
    const junk = path.join(dir, 'junk.mp4');
    writeFileSync(junk, 'this is no video');
    expect(await probeJson(run, junk)).toBeNull();
    expect(await probeJson(run, path.join(dir, 'missing.mp4'))).toBeNull();
  });

  // Numbers and numeric strings both count, but the value must be above 0. The empty string needs
  // its own guard because Number('') is 0, not NaN. The bare '12' has no format property, so it
  // gives null although it looks numeric.
  it.each([
    [{ format: { duration: '12.5' } }, 12.5],
    [{ format: { duration: 3 } }, 3],
    [{ format: { duration: '0' } }, null],
    [{ format: { duration: 'N/A' } }, null],
    [{ format: { duration: '' } }, null],
    [{ format: {} }, null],
    [{ streams: [] }, null],
    [null, null],
    ['12', null],
  ])('reads the duration of %j as %s', (probe, seconds) => {
    expect(probedDuration(probe)).toBe(seconds);
  });

  it('gives the first version line, or none when the run fails', async () => {
    expect(await toolVersionLine(run, 'ffmpeg')).toMatch(/^ffmpeg version /);
    // The output looks like a valid version line, so only the exit code of 1 can make the answer
    // null.
    const failing: ToolRunner = async () => ({ code: 1, stdout: 'ffmpeg version x', stderr: '' });
    expect(await toolVersionLine(failing, 'ffmpeg')).toBeNull();
  });

  it('stops a run at its time limit and says so at the end of the error output', async () => {
    // nullsrc has no end and -re reads it at its native rate, so the run can finish only by being
    // killed at 300 ms.
    const endless = ['-hide_banner', '-re', '-f', 'lavfi', '-i', 'nullsrc=size=16x16:rate=5', '-f', 'null', '-'];
    const result = await runMediaTool('ffmpeg', endless, { timeoutMs: 300, stdoutMax: TOOL_STDOUT_MAX });
    expect(result.code).toBeNull();
    expect(result.stderr.endsWith('\n[timed out after 300 ms]')).toBe(true);
  });

  it('keeps only about the first 4 MiB of a 10 MiB output and lets the run finish', async () => {
    // Each rgb24 frame is 640 × 480 × 3 = 921,600 bytes, so 12 frames make 11,059,200, well past
    // the 4,194,304 cap. The runner keeps reading and drops what it doesn't need; if it stopped,
    // ffmpeg would block on a full pipe and never exit with 0.
    const tenMiB = ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=gray:size=640x480', '-frames:v', '12', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'];
    const result = await runMediaTool('ffmpeg', tenMiB);
    expect(result.code).toBe(0);
    expect(result.stdout.length).toBeGreaterThanOrEqual(TOOL_STDOUT_MAX);
    // The cap is tested before a whole chunk is appended, so the kept text can overshoot it by
    // part of a chunk.
    expect(result.stdout.length).toBeLessThan(TOOL_STDOUT_MAX + 1024 * 1024);
  }, 30_000);

  it('answers the reason when the program cannot be started', async () => {
    const before = process.env.OVERLAY_VARNEL_FFMPEG_DIR;
    process.env.OVERLAY_VARNEL_FFMPEG_DIR = path.join(dir, 'no-engine-here');
    try {
      const result = await runMediaTool('ffprobe', ['-version']);
      expect(result).toMatchObject({ code: null, stdout: '' });
      expect(result.stderr).toContain('ffprobe was not found');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.OVERLAY_VARNEL_FFMPEG_DIR;
      else process.env.OVERLAY_VARNEL_FFMPEG_DIR = before;
    }
  });
});
