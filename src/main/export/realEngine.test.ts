// One export through the export channels with the real ffmpeg, on a tiny base
// video generated here: the argument list, the graph file and the encoder
// settings must make a playable, fast-start H.264 and AAC file.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ExportPlan } from '../../shared/export/types';
import type { ProjectSpec } from '../../shared/model/project';
import type { ExportProgress, ExportResult } from '../../shared/types/exportRun';
import { dispatchRequest, resetRegistry, setEventSink } from '../ipc/registry';
import { generateMedia } from '../media/testMedia';
import type { AppWindow, Dialogs } from '../platform/types';
import { registerExportHandlers } from './exportHandlers';

let root: string;
let spec: ProjectSpec;

const page = { id: 1, isDestroyed: () => false } as AppWindow;

/**
 * ffprobe lists streams in index order, and the test relies on that when it takes the first as
 * video and the second as audio.
 */
function streams(file: string): Array<Record<string, string>> {
  const json = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name,pix_fmt,width,height,r_frame_rate', '-of', 'json', file], { encoding: 'utf8' });
  return JSON.parse(json).streams;
}

function duration(file: string): number {
  // `p=0` drops the section name from the line, so the bare number is left to parse.
  return Number(execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' }).trim());
}

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'real-export-'));
  // The base runs 3 s, longer than the range exported below, so an export that ignored the range
  // would show in the length.
  const base = generateMedia(root, 'base.mp4', [
    '-f', 'lavfi', '-i', 'testsrc2=s=160x90:r=25:d=3',
    '-f', 'lavfi', '-i', 'sine=f=440:d=3',
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest',
  ]);
  spec = { input_assets_folder: root, base_video: base, overlays: [] } as ProjectSpec;
  resetRegistry();
  registerExportHandlers({ dialogs: {} as Dialogs });
}, 30_000);

afterAll(() => {
  setEventSink(null);
  fs.rmSync(root, { recursive: true, force: true });
});

describe('a real export', () => {
  it('writes H.264 yuv420p and AAC with the index first, for the chosen range only', async () => {
    const events: ExportProgress[] = [];
    setEventSink((_w, channel, payload) => channel === 'export:progress' && events.push(payload as ExportProgress));
    const ctx = { window: page };
    // Planning already creates the work folder on disk; the run started with this plan has to
    // remove it, which is checked after the result.
    const plan = (await dispatchRequest(ctx, 'export:plan', [spec, 'best'])) as ExportPlan;
    const outPath = path.join(root, 'film.mp4');
    // One second from 0.5 on, so 0.5 to 1.5 s of the base.
    const options = { outPath, quality: 'best', durationLimit: 1, startOffset: 0.5 };
    const result = (await dispatchRequest(ctx, 'export:start', [spec, plan, options, [], []])) as ExportResult;

    expect(result).toEqual({ ok: true, outPath, sizeBytes: fs.statSync(outPath).size, notes: [] });
    expect(fs.existsSync(plan.workDir)).toBe(false);
    // Nothing but the source and the finished film may stay beside the output, so a leftover
    // partial file would fail here.
    expect(fs.readdirSync(root).sort()).toEqual(['base.mp4', 'film.mp4']);
    const [video, audio] = streams(outPath);
    expect(video).toMatchObject({ codec_name: 'h264', pix_fmt: 'yuv420p', width: 160, height: 90, r_frame_rate: '25/1' });
    expect(audio).toMatchObject({ codec_name: 'aac' });
    // The length is not compared exactly, because sound and picture are both stored in whole
    // frames that need not end at 1 s.
    expect(Math.abs(duration(outPath) - 1)).toBeLessThan(0.1);
    // Latin-1 turns each byte into one character, so the positions found are byte offsets. With
    // `moov` ahead of `mdat`, a player can start before it has read the whole file.
    const bytes = fs.readFileSync(outPath).toString('latin1');
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));
    expect(events.length).toBeGreaterThan(0);
    // Progress is measured against the 1 s range and not the 3 s base.
    expect(events.at(-1)).toMatchObject({ totalSec: 1 });
    expect(events.at(-1)!.outTimeSec).toBeGreaterThan(0.9);
  }, 60_000);
});
