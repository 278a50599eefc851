// A split export against the real ffmpeg on a tiny generated project: the
// joined file must hold exactly the frames, timestamps and sound of the same
// export made in one run, and a failure, a stall-free cancel or a broken
// window must end it all, leaving no piece behind.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ExportQuality } from '../../../shared/export/types';
import type { ProjectSpec } from '../../../shared/model/project';
import type { ExportProgress, ExportResult } from '../../../shared/types/exportRun';
import { alternativeDriveFor, driveOfPath } from '../../media/diskSpace';
import { classifyEngineFailure } from '../../media/engineFailure';
import { probeMediaDuration, probeStreamInfo } from '../../media/probes';
import { generateMedia } from '../../media/testMedia';
import { hasAudioStream, probeAudioLayout, probeDisplayRotation, probeVideoStreamDuration } from '../graph/audioProbes';
import { planExport } from '../plan';
import { cancelExport, isExportRunning } from './activeExport';
import { CANCELLED_TEXT, STALLED_TEXT } from './endings';
import { NOT_RESPONDING } from './stallWatch';
import { prepareGraph } from './prepareGraph';
import { runExport } from './runExport';
import type { RunnerDeps } from './runnerDeps';
import { piecePath, windowThreads } from './windowedRun';
import { probeKeyframeTimes } from './keyframeTimes';
import { rememberWorkFolder } from './workFolders';
import { leftoverName } from '../../fs/leftoverSweep';

const PROBES = { probeMediaDuration, probeStreamInfo, probeAudioLayout, hasAudioStream, probeVideoStreamDuration };

let root: string;
let spec: ProjectSpec;

function deps(windows: number, bin = 'ffmpeg'): RunnerDeps {
  return {
    locateEngine: () => bin,
    prepareGraph: (request, notes) => prepareGraph(request, notes, PROBES),
    probeMediaDuration,
    classifyEngineFailure,
    driveOfPath: (p) => driveOfPath(p),
    alternativeDriveFor,
    windowCount: () => windows,
    stopGraceMs: 300,
  };
}

async function exportWith(name: string, windows: number, range: { startOffset: number | null; durationLimit: number | null }, d = deps(windows), onProgress: (e: ExportProgress) => void = () => {}, project = spec) {
  const quality: ExportQuality = 'best';
  const plan = await planExport(project, quality, { probeStreamInfo, probeMediaDuration, probeDisplayRotation });
  rememberWorkFolder(plan.workDir, 'export');
  // A name with a space and a quote: every piece's name and the join's file must carry it as it is.
  const outPath = path.join(root, 'out', `${name} film's.mp4`);
  const result = await runExport({ spec: project, plan, options: { outPath, quality, ...range }, textPngs: [], maskPngs: [] }, onProgress, d);
  return { result, outPath, workDir: plan.workDir };
}

const probe = (file: string, args: string[]): string => execFileSync('ffprobe', ['-v', 'error', ...args, '-of', 'csv=p=0', file], { encoding: 'utf8' }).trim();
const packetTimes = (file: string, stream: 'v' | 'a'): string[] =>
  probe(file, ['-select_streams', stream, '-show_entries', 'packet=pts_time']).split('\n').sort((a, b) => Number(a) - Number(b));
const soundHash = (file: string): string =>
  execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-map', '0:a', '-f', 'md5', '-'], { encoding: 'utf8' }).trim();

/** The lowest per-frame PSNR of b against a (frame n against frame n), in dB. */
function lowestPsnr(a: string, b: string): number {
  const stats = path.join(root, 'psnr.txt');
  execFileSync('ffmpeg', ['-v', 'error', '-i', a, '-i', b, '-lavfi', `[0:v][1:v]psnr=stats_file=${stats}`, '-f', 'null', '-']);
  const values = fs.readFileSync(stats, 'utf8').trim().split('\n').map((line) => /psnr_avg:(\S+)/.exec(line)?.[1] ?? 'nan');
  return Math.min(...values.map((v) => (v === 'inf' ? Infinity : Number(v))));
}

const leftovers = (): string[] => fs.readdirSync(path.join(root, 'out')).filter((f) => f.startsWith('.'));

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'windowed-export-'));
  fs.mkdirSync(path.join(root, 'out'));
  // testsrc draws its frame number, so a doubled or missing frame at a join shows in the picture.
  const base = generateMedia(root, 'base.mp4', [
    '-f', 'lavfi', '-i', 'testsrc=s=192x108:r=25:d=6', '-f', 'lavfi', '-i', 'sine=f=330:d=6',
    '-c:v', 'libx264', '-g', '50', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest',
  ]);
  generateMedia(root, 'still.png', ['-f', 'lavfi', '-i', 'color=c=yellow@0.7:s=64x36,format=rgba', '-frames:v', '1']);
  // The clip has sound of its own, which one test mixes.
  generateMedia(root, 'clip.mp4', ['-f', 'lavfi', '-i', 'testsrc2=s=96x54:r=25:d=3', '-f', 'lavfi', '-i', 'sine=f=550:d=3', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest']);
  const fade = { effect: 'fade', duration: 0.4 };
  spec = {
    input_assets_folder: root,
    base_video: base,
    overlays: [
      { index: 0, type: 'image_overlay', file: 'still.png', start: 0.5, duration: 3, position: { x_pct: 5, y_pct: 5, w_pct: 30, h_pct: 30 }, transition_in: fade, transition_out: fade },
      { index: 1, type: 'video_overlay', file: 'clip.mp4', start: 2.2, position: { x_pct: 50, y_pct: 40, w_pct: 40, h_pct: 40 }, transition_in: fade },
    ],
  } as ProjectSpec;
}, 60_000);

afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('a split export', () => {
  it.each([
    ['the whole video in three windows', 3, { startOffset: null, durationLimit: null }, 150],
    ['a range off the frame grid in four windows', 4, { startOffset: 1.33, durationLimit: 3.1 }, 78],
    // A cut at 2.35 s, just after a frame of the still (which starts half a frame off the grid): the window's first frame still shows it.
    ['the same range in three windows', 3, { startOffset: 1.33, durationLimit: 3.1 }, 78],
    ['a range to the end in two windows', 2, { startOffset: 2.5, durationLimit: null }, 88],
    // Keyframes every 2 s: the windows are cut just after them and their base entered at them.
    ['the whole video in three windows entered at keyframes', 3, { startOffset: null, durationLimit: null }, 150, true],
    ['a range off the frame grid in four windows entered at keyframes', 4, { startOffset: 1.33, durationLimit: 3.1 }, 78, true],
  ])('holds the frames, timestamps and sound of one run: %s', async (name, windows, range, frames, entered = false) => {
    const single = await exportWith(`${name}-single`, 1, range);
    const events: ExportProgress[] = [];
    const seeks: number[] = [];
    const withKeyframes: RunnerDeps = {
      ...deps(windows),
      baseKeyframes: (r) => probeKeyframeTimes(r.spec.base_video, 6),
      prepareGraph: (request, notes) => (seeks.push(...(request.windows ?? []).map((w) => w.seekSec)), prepareGraph(request, notes, PROBES)),
    };
    const split = await exportWith(`${name}-split`, windows, range, entered ? withKeyframes : deps(windows), (e) => events.push(e));
    if (entered) expect(seeks.filter((at) => [2.001, 4.001].includes(at)).length).toBeGreaterThan(0);
    expect(single.result.ok && split.result.ok).toBe(true);
    const videoTimes = packetTimes(split.outPath, 'v');
    expect(videoTimes).toHaveLength(frames);
    expect(videoTimes).toEqual(packetTimes(single.outPath, 'v'));
    expect(packetTimes(split.outPath, 'a')).toEqual(packetTimes(single.outPath, 'a'));
    expect(soundHash(split.outPath)).toBe(soundHash(single.outPath));
    expect(probe(split.outPath, ['-show_entries', 'format=duration'])).toBe(probe(single.outPath, ['-show_entries', 'format=duration']));
    // Frame n of one is frame n of the other: only the encoder's rounding differs.
    expect(lowestPsnr(single.outPath, split.outPath)).toBeGreaterThan(40);
    const bytes = fs.readFileSync(split.outPath).toString('latin1');
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));
    expect(fs.existsSync(split.workDir)).toBe(false);
    expect(leftovers()).toEqual([]);
    // One progress for all windows (their written seconds summed), then the joined file's, never going back.
    const total = frames / 25;
    expect(events.every((e) => Math.abs((e.totalSec ?? 0) - total) < 0.05)).toBe(true);
    expect(events.map((e) => e.outTimeSec)).toEqual([...events.map((e) => e.outTimeSec)].sort((a, b) => a - b));
    expect(events.at(-1)!.outTimeSec).toBeGreaterThan(total - 2 / 25);
  }, 120_000);
});

describe('the processors of a split export', () => {
  it.each([
    [5, 15, '6', '3', '3'],
    [3, 15, '10', '5', '3'],
    [4, 8, '4', '2', '2'],
    [8, 4, '2', '1', '1'],
    [1, 0, '2', '1', '1'],
  ])('are shared among %i windows on %i processors: %s encoder threads, %s for each input, %s for the look-ahead', (windows, cores, encoder, decoder, lookahead) => {
    expect(windowThreads(windows, cores)).toEqual({ encoder, decoder, lookahead });
  });

  it("go to each window's encoder and to each input that names no count of its own", async () => {
    const record = path.join(root, 'argv.txt');
    const bin = path.join(root, 'recording.sh');
    fs.writeFileSync(bin, `#!/bin/sh\nprintf '%s\\n' "$*" >> '${record}'\nexec ffmpeg "$@"\n`, { mode: 0o755 });
    // The clip's sound is mixed, so the sound's process reads an input numbered past the still's.
    const heard = { ...spec, overlays: spec.overlays.map((o) => (o.type === 'video_overlay' ? { ...o, volume: 80 } : o)) } as ProjectSpec;
    const { result } = await exportWith('shared', 3, { startOffset: null, durationLimit: null }, deps(3, bin), () => {}, heard);
    expect(result.ok).toBe(true);
    const share = windowThreads(3);
    const windows = fs.readFileSync(record, 'utf8').split('\n').filter((line) => line.includes('.window'));
    expect(windows).toHaveLength(3);
    for (const line of windows) {
      expect(line).toMatch(new RegExp(`-threads ${share.decoder} (-ss \\S+ -itsoffset \\S+ )?-i \\S+/base\\.mp4`));
      expect(line).toMatch(new RegExp(`-c:v libx264 .*-threads ${share.encoder} -x264-params lookahead-threads=${share.lookahead} `));
      // An input that names its own count is given no second one.
      expect(line).not.toMatch(/-threads \d+ -threads/);
    }
    // The sound's process opens the base and the clip whose sound it mixes, not the still.
    const sound = fs.readFileSync(record, 'utf8').split('\n').find((line) => line.includes('.sound.'));
    expect(sound?.match(/-i \S+/g)).toEqual([`-i ${spec.base_video}`, `-i ${path.join(root, 'clip.mp4')}`]);
  }, 60_000);
});

describe('the pieces of a split export', () => {
  it('lie beside the chosen file under hidden names that a later start sweeps after a kill', () => {
    const names = [piecePath('/films/trip.mp4', 'window1', '.mp4'), piecePath('/films/trip', 'sound', '.m4a')];
    expect(names.map((n) => path.dirname(n))).toEqual(['/films', '/films']);
    expect(names.map((n) => leftoverName(path.basename(n), 'beside'))).toEqual([
      { pid: process.pid, folder: false },
      { pid: process.pid, folder: false },
    ]);
    expect(path.basename(names[0])).toMatch(/^\.trip\.window1\.exporting-\d+-[0-9a-f]{8}\.mp4$/);
  });
});

/** A stand-in engine: the real ffmpeg, except for the windows it is told to break or hold. */
function brokenEngine(script: string): string {
  const file = path.join(root, `engine-${Math.random().toString(16).slice(2)}.sh`);
  fs.writeFileSync(file, `#!/bin/sh\nfor last; do :; done\ncase "$last" in\n${script}\nesac\nexec ffmpeg "$@"\n`, { mode: 0o755 });
  return file;
}

describe('a split export that does not finish', () => {
  it.each([
    ['a failing window', '*.window2.*) echo "Error while filtering: Invalid argument" >&2; exit 1;;', /^ffmpeg failed \(exit 1\):\nError while filtering: Invalid argument/],
    ['a window whose disk fills', '*.window3.*) echo "$last: No space left on device" >&2; exit 1;;', /^The drive .* ran out of space while exporting/],
    ['a failing sound', '*.sound.*) echo "Error: encoder broke" >&2; exit 1;;', /^ffmpeg failed \(exit 1\):\nError: encoder broke/],
  ])('stops every other child and removes every piece: %s', async (_name, script, error) => {
    // The first window would run for ten minutes: the export ends only if it is stopped.
    const bin = brokenEngine(`*.window1.*) exec sleep 600;;\n${script}`);
    const { result, workDir } = await exportWith('broken', 3, { startOffset: null, durationLimit: null }, deps(3, bin));
    expect(result.ok).toBe(false);
    expect((result as Extract<ExportResult, { ok: false }>).error).toMatch(error);
    expect((result as Extract<ExportResult, { ok: false }>).error).not.toMatch(/window|sound|exporting-/);
    expect(isExportRunning()).toBe(false);
    expect(fs.existsSync(workDir)).toBe(false);
    expect(leftovers()).toEqual([]);
  }, 60_000);

  it('starts its join beside the windows and, when a window fails, stops it unneeded', async () => {
    const started = path.join(root, 'join-started');
    // The first window goes on only once the join has started; the join notes its process.
    const waitForJoin = `i=0; while [ ! -s '${started}' ] && [ $i -lt 400 ]; do sleep 0.05; i=$((i+1)); done; [ -s '${started}' ] || { echo "no join yet" >&2; exit 1; }`;
    const joinNotes = `*.window*|*.sound*) ;;\n*.exporting-*) echo $$ > '${started}';;`;
    const good = await exportWith('early join', 3, { startOffset: null, durationLimit: null }, deps(3, brokenEngine(`*.window1.*) ${waitForJoin};;\n${joinNotes}`)));
    expect(good.result).toMatchObject({ ok: true });
    fs.rmSync(started);
    // The window fails once the join's ffmpeg catches the stop signal (SIGTERM, bit 15 of SigCgt) and so no longer dies of it.
    const caught = `i=0; until [ $(( 0x$(awk '/^SigCgt/{print $2}' /proc/$(cat '${started}')/status) & 0x4000 )) -ne 0 ] || [ $i -ge 400 ]; do sleep 0.05; i=$((i+1)); done`;
    const bin = brokenEngine(`*.window1.*) ${waitForJoin}; ${caught}; echo "Error while filtering" >&2; exit 1;;\n${joinNotes}`);
    // No kill after a grace: a join that a stop signal cannot end would hold the export's answer.
    const { result } = await exportWith('early join', 3, { startOffset: null, durationLimit: null }, { ...deps(3, bin), stopGraceMs: 600_000 });
    expect(result).toMatchObject({ ok: false, error: expect.stringMatching(/^ffmpeg failed \(exit 1\)/) });
    const join = Number(fs.readFileSync(started, 'utf8'));
    expect(() => process.kill(join, 0)).toThrow();
    expect(leftovers()).toEqual([]);
  }, 60_000);

  it('hands each piece to the join once written: the join copies the first while the last still renders', async () => {
    // The last window goes on only once the joined file holds more than half of the first window's piece.
    const first = `$(find "$d" -maxdepth 1 -name '*.window1.*' -printf '%s')`;
    const joined = `$(find "$d" -maxdepth 1 -name '.*.exporting-*' ! -name '*.window*' ! -name '*.sound*' -printf '%s')`;
    const copied = `d=$(dirname "$last"); i=0; until w=${first}; j=${joined}; [ -n "$w" ] && [ -n "$j" ] && [ "$j" -gt $((w / 2)) ] 2>/dev/null; do [ $i -ge 400 ] && { echo "the join has not copied the first piece" >&2; exit 1; }; sleep 0.05; i=$((i+1)); done`;
    // A noisy base, so the first piece outgrows the join's write buffer.
    const noisy = generateMedia(root, 'noisy.mp4', ['-f', 'lavfi', '-i', 'testsrc=s=480x270:r=25:d=6,noise=alls=60:allf=t', '-f', 'lavfi', '-i', 'sine=d=6', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-shortest']);
    const engine = brokenEngine(`*.window3.*) ${copied};;`);
    const { result, outPath } = await exportWith('streamed join', 3, { startOffset: null, durationLimit: null }, deps(3, engine), () => {}, { ...spec, base_video: noisy });
    expect(result).toMatchObject({ ok: true });
    expect(probe(outPath, ['-count_frames', '-select_streams', 'v', '-show_entries', 'stream=nb_read_frames'])).toBe('150');
    expect(leftovers()).toEqual([]);
  }, 60_000);

  it('is stopped as a whole when one window stops responding, with the stall sentence', async () => {
    const bin = brokenEngine('*.window2.*) exec sleep 600;;');
    const quickStall = { ...deps(3, bin), stallTiming: { checkMs: 20, warnMs: 500, killMs: 1500, floodBytes: 4096 } };
    const { result, workDir } = await exportWith('stalled', 3, { startOffset: null, durationLimit: null }, quickStall);
    expect(result).toMatchObject({ ok: false, cancelled: false, error: `${STALLED_TEXT}\n\nLikely cause: ${NOT_RESPONDING.message} ${NOT_RESPONDING.remedy}` });
    expect(fs.existsSync(workDir)).toBe(false);
    expect(leftovers()).toEqual([]);
  }, 60_000);

  it('is cancelled as a whole: every child stopped, no piece left', async () => {
    const bin = brokenEngine('*.window1.*) exec sleep 600;;');
    let asked = false;
    const cancelOnProgress = () => {
      if (!asked) cancelExport();
      asked = true;
    };
    const { result, workDir } = await exportWith('cancelled', 3, { startOffset: null, durationLimit: null }, deps(3, bin), cancelOnProgress);
    expect(result).toMatchObject({ ok: false, cancelled: true, error: CANCELLED_TEXT });
    expect(fs.existsSync(workDir)).toBe(false);
    expect(leftovers()).toEqual([]);
  }, 60_000);
});
