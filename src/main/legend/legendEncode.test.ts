/*
 * Checks how a folder of numbered PNG frames becomes a legend video, partly with the real ffmpeg,
 * whose output is read back with ffprobe, and partly with faked engine results for endings that
 * are hard to cause. The frames are drawn once and copied into a new work folder for each run,
 * because a run normally removes its folder. Each test gets its own root with a `media` folder
 * inside, so checks on what is left there see that test's files alone.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LEGEND_DIR_PREFIX, type LegendStartOptions } from '../../shared/types/legend';
import { generateMedia } from '../media/testMedia';
import { runEngine } from '../media/engineRun';
import { ENGINE_START_FAILED_TEXT } from '../media/engineRun';
import {
  LEGEND_BUSY_TEXT,
  LEGEND_MISSING_OUTPUT_TEXT,
  discardLegendWorkDir,
  encodeLegend,
  framePattern,
  type LegendEncodeDeps,
} from './legendEncode';

/**
 * Uses the real engine but a fixed drive name; the case that checks the drive in its message
 * brings its own.
 */
const realDeps: LegendEncodeDeps = { runEngine: (args, o) => runEngine('ffmpeg', args, o), driveOfPath: async () => '/' };

let root: string;
let frames74: string;
let outDir: string;

beforeAll(() => {
  // One set of 74 small RGBA frames (a 0.5 s hold), copied into each run's work folder.
  frames74 = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-legend-frames-'));
  // Numbering starts at 0, so the files run from `frame_00000.png` to `frame_00073.png`. The
  // half-transparent colour gives the frames a real alpha channel.
  generateMedia(frames74, 'frame_%05d.png', ['-f', 'lavfi', '-i', 'color=c=red@0.5:s=32x16,format=rgba', '-frames:v', '74', '-start_number', '0']);
});

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-legend-'));
  outDir = path.join(root, 'media');
  fs.mkdirSync(outDir);
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * The folder name must start with `LEGEND_DIR_PREFIX`, since a folder named otherwise is not
 * removed. `parent` lets a test put it under an awkward path.
 */
function workDir(withFrames = true, parent = root): string {
  const dir = fs.mkdtempSync(path.join(parent, LEGEND_DIR_PREFIX));
  if (withFrames) fs.cpSync(frames74, dir, { recursive: true });
  return dir;
}

function options(over: Partial<LegendStartOptions> = {}): LegendStartOptions {
  // `over` is spread last, so its values win. The default `workDir()` is still evaluated when
  // `over` names another folder, so each call makes and fills a new one.
  return { workDir: workDir(), frameCount: 74, hold: 0.5, audio: true, outPath: path.join(outDir, 'logo_legend.mov'), overwrite: false, ...over };
}

/**
 * Answers one object per stream. ffprobe writes some numbers as text, which is why the tests
 * compare `nb_frames` with '74' but `channels` with 1.
 */
function probe(file: string): Array<Record<string, string | number>> {
  const entries = 'stream=codec_type,codec_name,pix_fmt,r_frame_rate,nb_frames,sample_rate,channels,sample_fmt';
  return JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_entries', entries, '-of', 'json', file], { encoding: 'utf8' })).streams;
}

/** Makes a folder nobody may create files in, not even root (which ignores modes): answers how to undo it. */
function lockFolder(dir: string): () => void {
  fs.chmodSync(dir, 0o555);
  const asRoot = process.getuid?.() === 0;
  if (asRoot) execFileSync('chattr', ['+i', dir]);
  // The immutable flag has to go first, because the mode of an immutable folder cannot be changed.
  return () => {
    if (asRoot) execFileSync('chattr', ['-i', dir]);
    fs.chmodSync(dir, 0o755);
  };
}

/**
 * Hidden names only: the finished legend has no leading dot and is not counted.
 */
const leftovers = () => fs.readdirSync(outDir).filter((n) => n.startsWith('.'));

describe('encoding a legend with the real engine', () => {
  it('packs the frames as PNG in RGBA at 30 fps with a mono 16-bit 44,100 Hz sound, and removes the work folder', async () => {
    const o = options();
    const result = await encodeLegend(o, realDeps);
    expect(result).toEqual({ ok: true, outPath: o.outPath, sizeBytes: fs.statSync(o.outPath).size });
    // Relies on the picture being the first stream in the file and the sound the second.
    const [video, audio] = probe(o.outPath);
    expect(video).toMatchObject({ codec_type: 'video', codec_name: 'png', pix_fmt: 'rgba', r_frame_rate: '30/1', nb_frames: '74' });
    expect(audio).toMatchObject({ codec_type: 'audio', codec_name: 'pcm_s16le', sample_rate: '44100', channels: 1 });
    expect(fs.existsSync(o.workDir)).toBe(false);
    expect(leftovers()).toEqual([]);
  });

  it('without sound writes the picture alone', async () => {
    const o = options({ audio: false });
    expect((await encodeLegend(o, realDeps)).ok).toBe(true);
    expect(probe(o.outPath).map((s) => s.codec_type)).toEqual(['video']);
  });

  // ffmpeg reads `%d` in an image sequence path as a frame number, so an unescaped folder name
  // like this one would lead it to the wrong path.
  it('reads frames from a work folder whose path holds a "%"', async () => {
    const parent = path.join(root, '100%d sure');
    fs.mkdirSync(parent);
    const o = options({ workDir: workDir(true, parent) });
    expect(await encodeLegend(o, realDeps)).toMatchObject({ ok: true });
    expect(probe(o.outPath)[0]).toMatchObject({ nb_frames: '74' });
  });

  it('replaces a legend only when the new one was made, and a failed replacement keeps the old file', async () => {
    const target = path.join(outDir, 'logo_legend.mov');
    fs.writeFileSync(target, 'the legend in use');
    // The lock stops new files in the folder but not writes into the existing one. An encode
    // straight into the target would therefore succeed, so the failure expected here shows that
    // the output goes to a new file first.
    const unlock = lockFolder(outDir);
    let failed;
    try {
      failed = await encodeLegend(options({ overwrite: true }), realDeps);
    } finally {
      // Must run even when the encode throws, or `afterEach` could not delete the locked folder.
      unlock();
    }
    expect(failed).toMatchObject({ ok: false });
    expect((failed as { error: string }).error).toMatch(/^Video encoding failed \(exit \d+\):\n/);
    expect(fs.readFileSync(target, 'utf8')).toBe('the legend in use');
    // Calls `options` again to get a fresh work folder with frames for the second attempt.
    const replaced = await encodeLegend(options({ overwrite: true }), realDeps);
    expect(replaced).toMatchObject({ ok: true });
    expect(probe(target)[0]).toMatchObject({ codec_name: 'png' });
    expect(leftovers()).toEqual([]);
  });
});

describe('every ending answers a sentence, removes the work folder and leaves no partial file', () => {
  // Fakes an engine that exits with code 0 and writes nothing; each row overrides just the fields
  // that matter to it.
  const engine = (result: Partial<Awaited<ReturnType<LegendEncodeDeps['runEngine']>>>): LegendEncodeDeps => ({
    driveOfPath: async () => '/media/disk',
    runEngine: async () => ({ code: 0, stdout: '', stderr: '', startError: null, timedOut: false, ...result }),
  });
  // A rejected start and a reported `startError` must give the same sentence. For a failing engine
  // the last 2000 characters of its error text are kept: 5000 x's plus the 9 of `bad frame` leave
  // 1991 x's before it. Text about a full drive is replaced by a sentence naming the drive from
  // `driveOfPath`.
  it.each<[string, LegendEncodeDeps, string]>([
    ['the engine cannot start', { ...realDeps, runEngine: () => Promise.reject(new Error('spawn ffmpeg ENOENT')) }, `${ENGINE_START_FAILED_TEXT}\n\n(spawn ffmpeg ENOENT)`],
    ['the engine reports a start error', engine({ code: null, startError: new Error('EACCES') }), `${ENGINE_START_FAILED_TEXT}\n\n(EACCES)`],
    ['the engine ends well without a file', engine({ code: 0 }), LEGEND_MISSING_OUTPUT_TEXT],
    ['the engine fails', engine({ code: 1, stderr: `${'x'.repeat(5000)}bad frame` }), `Video encoding failed (exit 1):\n${'x'.repeat(1991)}bad frame`],
    [
      'the drive fills',
      engine({ code: 1, stderr: 'av_interleaved_write_frame(): No space left on device' }),
      'The drive /media/disk ran out of space while creating this legend, and the unfinished files were removed. Free up space there and try again.',
    ],
  ])('when %s', async (_name, deps, error) => {
    const o = options();
    expect(await encodeLegend(o, deps)).toEqual({ ok: false, error });
    expect(fs.existsSync(o.workDir)).toBe(false);
    expect(fs.readdirSync(outDir)).toEqual([]);
  });

  it('refuses an existing file unless it is to be replaced, and the frames must be drawn again', async () => {
    const o = options();
    fs.writeFileSync(o.outPath, 'old');
    // The sentence gives the file's name without its folder.
    expect(await encodeLegend(o, realDeps)).toEqual({ ok: false, error: '"logo_legend.mov" already exists in the media folder.' });
    expect(fs.readFileSync(o.outPath, 'utf8')).toBe('old');
    expect(fs.existsSync(o.workDir)).toBe(false);
  });

  it('runs one legend at a time: a second start at once is refused and its folder kept', async () => {
    const first = options();
    const second = options({ outPath: path.join(outDir, 'other.mov') });
    // Deliberately not awaited, so the second start arrives while the first is still running.
    const running = encodeLegend(first, realDeps);
    expect(await encodeLegend(second, realDeps)).toEqual({ ok: false, error: LEGEND_BUSY_TEXT });
    expect(fs.existsSync(second.workDir)).toBe(true);
    expect(await running).toMatchObject({ ok: true });
    // The busy refusal kept the second folder, unlike the refusal of an existing file, so the same
    // settings work once the first run has ended.
    expect(await encodeLegend(second, realDeps)).toMatchObject({ ok: true });
  });

  it.each<[string, unknown, string]>([
    ['none', null, 'its settings are missing'],
    ['a list', [], 'its settings are missing'],
    ['a relative work folder', { workDir: 'frames' }, 'its work folder is missing or wrong'],
    ['a frame count as text', { frameCount: '74' }, 'its frame count is missing or wrong'],
    ['an endless hold', { hold: Infinity }, 'its hold is missing or wrong'],
    ['a hold of a billion seconds', { hold: 1e9 }, 'its hold is missing or wrong'],
    ['a hold shorter than the shortest', { hold: 0.1 }, 'its hold is missing or wrong'],
    ['a sound choice as text', { audio: 'yes' }, 'its sound choice is missing or wrong'],
    ['no output path', { outPath: undefined }, 'its output path is missing or wrong'],
    ['a relative output path', { outPath: 'logo.mov' }, 'its output path is missing or wrong'],
    ['no replace choice', { overwrite: null }, 'its replace choice is missing or wrong'],
  ])('refuses settings with %s in one sentence', async (_name, over, reason) => {
    // Null and the list are passed as they are; any other row spoils one field of otherwise valid
    // settings, so the sentence must name exactly that field.
    const given = over === null || Array.isArray(over) ? over : { ...options(), ...(over as object) };
    expect(await encodeLegend(given, realDeps)).toEqual({ ok: false, error: `The legend could not be started: ${reason}.` });
    expect(fs.readdirSync(outDir)).toEqual([]);
  });
});

describe('the work folder', () => {
  it('is removed only when its name is a legend folder', async () => {
    const legend = workDir();
    const other = fs.mkdtempSync(path.join(root, 'project-'));
    // The number and the empty text must be ignored without an error, since one rejection would
    // fail the whole `Promise.all`.
    await Promise.all([discardLegendWorkDir(legend), discardLegendWorkDir(other), discardLegendWorkDir(42), discardLegendWorkDir('')]);
    expect([fs.existsSync(legend), fs.existsSync(other)]).toEqual([false, true]);
  });

  it('keeps a "%" literal in the frame pattern', () => {
    // Each percent sign of the folder is doubled, so one becomes two and two become four. The
    // `%05d` added at the end stays single and is the one placeholder left.
    expect(framePattern('/tmp/a%d/b%%')).toBe('/tmp/a%%d/b%%%%/frame_%05d.png');
  });
});
