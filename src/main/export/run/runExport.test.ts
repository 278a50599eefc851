// The runner against a scripted stand-in for ffmpeg: a small Node program
// that answers the version question, prints progress blocks, writes error
// output, stalls or exits with a chosen code.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EXPORT_DIR_PREFIX } from '../../../shared/export/exportConstants';
import type { ExportPlan } from '../../../shared/export/types';
import type { ExportProgress } from '../../../shared/types/exportRun';
import type { ProjectSpec } from '../../../shared/model/project';
import { recentLogEntries, resetLogStateForTests } from '../../log/diagnosticLog';
import { initEngineLogFolder, listEngineLogs, resetEngineLogStateForTests } from '../../log/engineLog';
import { alternativeDriveFor, driveOfPath } from '../../media/diskSpace';
import { classifyEngineFailure } from '../../media/engineFailure';
import { probeMediaDuration } from '../../media/probes';
import { cancelExport, isExportRunning, stopAllExports } from './activeExport';
import { ENGINE_START_FAILED_TEXT } from '../../media/engineRun';
import { CANCELLED_TEXT, NOTHING_RENDERED_TEXT, OUTPUT_MISSING_TEXT, STALLED_TEXT } from './endings';
import { BUSY_TEXT, runExport } from './runExport';
import { NOT_RESPONDING } from './stallWatch';
import type { ExportRequest, RunnerDeps } from './runnerDeps';
import { rememberWorkFolder, resetWorkFoldersForTests } from './workFolders';
import { CONVERSION_HEAD } from '../graph/filterThreads';

/**
 * The scripted program runs the steps in order, but only `sleep` and a synchronous `write` hold up
 * the next one. `every` and `hang` start an interval that nobody clears, so the process stays
 * alive after its last step until a signal or an `exit` step ends it. An `every` step also carries
 * `out`, so it must be tested before the plain `out` step.
 */
type Step =
  | { out: string }
  | { err: string; repeat?: number }
  | { sleep: number }
  | { write: 'garbage' | 'empty' | 'video' }
  | { hang: true }
  | { exit: number }
  | { every: number; out: string }
  | { errAboutTarget: string }
  | { signal: 'SIGSTOP' | 'SIGKILL' };

/**
 * Serialised as JSON into the program's source, so it can hold plain data only and no functions.
 * Without `version` the program answers 6.1.1; with `ignoreTerm` it installs an empty SIGTERM
 * handler before the first step, leaving SIGKILL as the way to end it.
 */
interface Scenario {
  version?: string;
  ignoreTerm?: boolean;
  steps: Step[];
}

/**
 * Expects a `scenario` constant in front of it, which `standIn` writes. The version question is
 * answered before anything is recorded, so the record file describes a real run only. The graph is
 * copied into the record because the work folder is gone once the export ends. Backslashes are
 * doubled so that the escapes survive this template literal and reach the child's source.
 */
const STANDIN = `
const fs = require('fs');
const { execFileSync } = require('child_process');
const args = process.argv.slice(2);
if (args.includes('-version')) {
  process.stdout.write('ffmpeg version ' + scenario.version + ' Copyright (c) the FFmpeg developers\\n');
  process.exit(0);
}
const record = { args };
const g = args.findIndex((a) => a === '-/filter_complex' || a === '-filter_complex_script');
if (g >= 0) record.graph = fs.readFileSync(args[g + 1], 'utf8');
fs.writeFileSync(scenario.recordFile, JSON.stringify(record));
if (scenario.ignoreTerm) process.on('SIGTERM', () => {});
const out = args[args.length - 1];
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
(async () => {
  for (const step of scenario.steps) {
    if ('every' in step) setInterval(() => process.stdout.write(step.out), step.every);
    else if ('out' in step) process.stdout.write(step.out);
    else if ('err' in step) process.stderr.write(step.err.repeat(step.repeat || 1));
    else if ('sleep' in step) await sleep(step.sleep);
    else if ('write' in step) {
      if (step.write === 'video') execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=red:s=64x64:d=0.5', '-c:v', 'libx264', out]);
      else fs.writeFileSync(out, step.write === 'garbage' ? 'not a video' : '');
    } else if ('hang' in step) setInterval(() => {}, 1000);
    else if ('errAboutTarget' in step) process.stderr.write(out + ': ' + step.errAboutTarget + '\\n');
    else if ('signal' in step) process.kill(process.pid, step.signal);
    else if ('exit' in step) process.exit(step.exit);
  }
})();
`;

/**
 * One complete report as the progress parser expects it: the `progress=` line comes last because
 * it closes the block. `us` is in microseconds, so `block(1_500_000, '1.5x')` is read as 1.5 s at
 * speed 1.5. Passing 'N/A' leaves the parser's time as it was and turns the speed into null. The
 * `frame` and `out_time` lines are there to be ignored.
 */
const block = (us: number | string, speed: string, end = false) =>
  `frame=1\nout_time_us=${us}\nout_time=00:00:00\nspeed=${speed}\nprogress=${end ? 'end' : 'continue'}\n`;

/**
 * These paths are assigned anew in `beforeEach`, so helpers that read them must be called inside a
 * test, not while the suites are being declared.
 */
let root: string;
let outDir: string;
let workDir: string;
let recordFile: string;
/**
 * Never reset, so a test that builds two programs in the same `root` gets two different files and
 * the second cannot overwrite one that is still running.
 */
let counter = 0;

/**
 * Writes one executable script per scenario and answers its path, which then takes the place of
 * the ffmpeg binary. The `.cjs` ending keeps `require` working whatever module type a surrounding
 * package declares.
 */
function standIn(scenario: Scenario): string {
  counter += 1;
  const file = path.join(root, `ffmpeg-standin-${counter}.cjs`);
  // The order of the spread matters: a scenario may replace the default version, while
  // `recordFile` comes last and so cannot be replaced.
  const json = JSON.stringify({ version: '6.1.1', ...scenario, recordFile });
  // The first line names the Node binary that runs the tests, so the script doesn't depend on a
  // `node` in the PATH, and mode 0o755 lets it be spawned directly like a real program.
  fs.writeFileSync(file, `#!${process.execPath}\nconst scenario = ${json};\n${STANDIN}`, { mode: 0o755 });
  return file;
}

/** The stall watch's timings in the tests that wait for it: long enough for a stand-in on a busy machine to write its flood. */
const QUICK_STALL = { stallTiming: { checkMs: 20, warnMs: 1000, killMs: 2000, floodBytes: 4096 } };
/** Time for a test that waits for the stall watch. */
const STALL_TEST_MS = 30_000;

/**
 * Builds the script once, so the version question and the export itself reach the same file.
 * `extra` is spread last and replaces whole entries: a test that passes its own `prepareGraph`
 * also loses the default 'o1' note, which is why such tests expect other notes.
 */
function depsFor(scenario: Scenario, extra: Partial<RunnerDeps> = {}): RunnerDeps {
  const bin = standIn(scenario);
  return {
    locateEngine: () => bin,
    // The note pushed here shows how far a run came: results that carry it got through
    // preparation, while refusals made earlier answer an empty `notes`.
    prepareGraph: async (_request, notes) => {
      notes.push('o1: no pre-rendered PNG');
      return { inputs: [['-i', '/media/base.mp4']], filtergraph: '[0:v]format=yuv420p[vout]', vout: 'vout', aout: '0:a', needsShortest: false };
    },
    probeMediaDuration,
    classifyEngineFailure,
    driveOfPath: (p) => driveOfPath(p),
    alternativeDriveFor,
    // Long enough that no stand-in is taken for stalled on a busy machine; the stall tests shorten it.
    stallTiming: { checkMs: 20, warnMs: 30_000, killMs: 60_000, floodBytes: 4096 },
    stopGraceMs: 300,
    ...extra,
  };
}

/**
 * The first argument changes the options, the second the plan. The defaults describe a 30 s video
 * at 30 fps with no range, so a frame lasts about 0.033 s. With both picture lists empty,
 * `pictureRefusal` has no file to object to and its answer depends on the work folder alone.
 */
function request(overrides: Partial<ExportRequest['options']> = {}, plan: Partial<ExportPlan> = {}): ExportRequest {
  const spec = { input_assets_folder: root, base_video: '/media/base.mp4', overlays: [] } as ProjectSpec;
  return {
    spec,
    plan: { width: 640, height: 360, fps: 30, totalDuration: 30, workDir, ...plan },
    options: { outPath: path.join(outDir, 'movie.mp4'), quality: 'best', durationLimit: null, startOffset: null, ...overrides },
    textPngs: [],
    maskPngs: [],
  };
}

/**
 * Null means that no run got past the version question, which is how tests prove that the encoder
 * was not started for an export.
 */
function recorded(): { args: string[]; graph?: string } | null {
  return fs.existsSync(recordFile) ? JSON.parse(fs.readFileSync(recordFile, 'utf8')) : null;
}

/**
 * Compares the whole message, so a test that knows only part of it, such as an abort whose seconds
 * vary, has to search the entries with a pattern instead.
 */
function logged(message: string) {
  return recentLogEntries().filter((e) => e.msg === message);
}

/**
 * Polls every 10 ms and has no limit of its own; a condition that never comes true ends with the
 * test's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 10));
}

// The logs and the list of known work folders live in modules and outlast a test, so they are
// cleared first; otherwise entries from an earlier test would be counted by `logged`.
beforeEach(() => {
  resetLogStateForTests();
  resetEngineLogStateForTests();
  resetWorkFoldersForTests();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'runner-test-'));
  outDir = path.join(root, 'out');
  fs.mkdirSync(outDir);
  initEngineLogFolder(path.join(root, 'logs'));
  recordFile = path.join(root, 'record.json');
  // Made directly in the system's temporary folder rather than under `root`, since that is the
  // default `tempRoot` against which the folder's kind is checked.
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), EXPORT_DIR_PREFIX));
  // Without this registration the folder would not count as one of this process's export folders
  // and the request would be refused before reaching the encoder.
  rememberWorkFolder(workDir, 'export');
  // Keeps the folder from being empty, so the checks that it is gone also prove that its contents
  // were removed with it.
  fs.writeFileSync(path.join(workDir, 'text_1.png'), 'png');
});

// Running exports are stopped and awaited first, so that no child still writes into the folders
// being deleted. `force` is needed because a finished export has normally removed `workDir`
// already.
afterEach(async () => {
  await stopAllExports();
  fs.rmSync(root, { recursive: true, force: true });
  fs.rmSync(workDir, { recursive: true, force: true });
});

/**
 * Hidden names are listed too, so comparing with just 'movie.mp4' also proves that the temporary
 * output is gone. Sorting makes the comparison independent of the order in which the file system
 * lists names.
 */
function outFolderNames(): string[] {
  return fs.readdirSync(outDir).sort();
}

/**
 * Reads the first log listed, which suits tests that run a single export, as every test has its
 * own log folder under a fresh `root`.
 */
function commandLogText(): string {
  const [name] = listEngineLogs(path.join(root, 'logs'));
  return fs.readFileSync(path.join(root, 'logs', name), 'utf8');
}

describe('a finished export', () => {
  it('reports each progress block, renames the file into place and removes the work folder', async () => {
    // An existing file at the chosen path lets the test tell a real replacement from an output
    // that was never moved into place.
    fs.writeFileSync(path.join(outDir, 'movie.mp4'), 'old file');
    const events: ExportProgress[] = [];
    // The second report is cut in the middle of the word `speed`, so the parser has to keep 'spe'
    // until the next chunk completes the line. The padded ' 2.25x ' checks that blanks and the
    // trailing x are dropped.
    const steps: Step[] = [
      { out: block(1_500_000, '1.5x') },
      { out: 'out_time_us=N/A\nspe' },
      { out: 'ed=N/A\nprogress=continue\n' },
      { err: 'frame=  10 fps=0.0 q=0.0\n' },
      { write: 'garbage' },
      { out: block(12_000_000, ' 2.25x ', true) },
      { exit: 0 },
    ];
    const result = await runExport(request({ startOffset: 10, durationLimit: 30 }), (p) => events.push(p), depsFor({ steps }));
    expect(result).toEqual({ ok: true, outPath: path.join(outDir, 'movie.mp4'), sizeBytes: 11, notes: ['o1: no pre-rendered PNG'] });
    // With a 30 s video, a start at 10 s leaves 20 s although 30 s were asked for, so `totalSec`
    // is 20. The second event repeats 1.5 s because N/A is not a number and keeps the last time,
    // while its speed becomes null instead of keeping 1.5.
    expect(events).toEqual([
      { outTimeSec: 1.5, totalSec: 20, speed: 1.5 },
      { outTimeSec: 1.5, totalSec: 20, speed: null },
      { outTimeSec: 12, totalSec: 20, speed: 2.25 },
    ]);
    expect(fs.readFileSync(path.join(outDir, 'movie.mp4'), 'utf8')).toBe('not a video');
    expect(outFolderNames()).toEqual(['movie.mp4']);
    expect(fs.existsSync(workDir)).toBe(false);
    expect(isExportRunning()).toBe(false);
    expect(commandLogText()).toContain('# outcome  ok (exit 0)');
    expect(logged('export finished')[0].data).toEqual({ sizeBytes: 11 });
  });

  it('passes a fixed argument list, ending with the range and a temporary name beside the output', async () => {
    const deps = depsFor({ steps: [{ out: block(1000, '1x', true) }, { write: 'garbage' }, { exit: 0 }] });
    await runExport(request({ startOffset: 10, durationLimit: 30 }), () => {}, deps);
    const { args, graph } = recorded()!;
    const target = args[args.length - 1];
    expect(path.dirname(target)).toBe(outDir);
    // The encoder writes beside the final file, so the last step can be a rename within one
    // folder. The name keeps the `.mp4` ending because ffmpeg picks the container from it; the
    // arguments contain no `-f`.
    expect(path.basename(target)).toMatch(/^\.movie\.exporting-.*\.mp4$/);
    // The comparison covers the order as well, since ffmpeg applies options to the file named
    // after them: `-ss` and `-t` stand after the inputs and directly before the target, so they
    // cut the output. `-t` carries the 30 s that were asked for, while the logged `totalSec` below
    // is the 20 s that remain.
    expect(args).toEqual([
      '-y', '-nostdin', '-nostats', '-filter_complex_threads', '8', '-i', '/media/base.mp4',
      '-filter_complex_script', path.join(workDir, 'filtergraph.txt'),
      '-map', '[vout]', '-map', '[0:a]',
      '-c:v', 'libx264', '-crf', '18', '-preset', 'medium', '-pix_fmt', 'yuv420p',
      '-c:a', 'aac', '-b:a', '192k', '-progress', 'pipe:1', '-stats_period', '0.5', '-movflags', '+faststart',
      '-ss', '10', '-t', '30', target,
    ]);
    // The runner puts `CONVERSION_HEAD` in front of what `prepareGraph` answered, so the file's
    // text is not the bare graph.
    expect(graph).toBe(`${CONVERSION_HEAD}[0:v]format=yuv420p[vout]`);
    expect(logged('export starting')[0].data).toMatchObject({ totalSec: 20, quality: 'best', outPath: path.join(outDir, 'movie.mp4') });
  });

  // The option follows from the version answer. Releases 5.1.9 and 6.1.1 get the script option,
  // 7.0.2 and 7.1 the newer one, and neither a leading n nor a distribution suffix may disturb
  // that. Builds named by date carry no release number, and the two dated rows fall on different
  // sides.
  it.each([
    ['5.1.9-0+deb12u1', '-filter_complex_script'],
    ['6.1.1', '-filter_complex_script'],
    ['n7.0.2', '-/filter_complex'],
    ['7.1', '-/filter_complex'],
    ['N-125551-g0123abcd', '-/filter_complex'],
    ['2024-03-11-git-3d1860ec8d-full_build', '-filter_complex_script'],
    ['2025-06-02-git-688f3944ce-full_build', '-/filter_complex'],
  ])('gives ffmpeg %s the graph file with %s', async (version, option) => {
    const deps = depsFor({ version, steps: [{ out: block(1000, '1x', true) }, { write: 'garbage' }, { exit: 0 }] });
    await runExport(request({ quality: 'draft' }), () => {}, deps);
    const { args } = recorded()!;
    expect(args[args.indexOf(path.join(workDir, 'filtergraph.txt')) - 1]).toBe(option);
    // Draft quality changes both the rate factor and the preset; the 'best' counterpart, 18 with
    // medium, is in the argument list of the test above.
    expect(args.slice(args.indexOf('-crf'), args.indexOf('-crf') + 4)).toEqual(['-crf', '24', '-preset', 'veryfast']);
  });

  it('adds -shortest before the range when the graph needs it', async () => {
    const deps = depsFor(
      { steps: [{ out: block(1000, '1x', true) }, { write: 'garbage' }, { exit: 0 }] },
      { prepareGraph: async () => ({ inputs: [], filtergraph: 'g', vout: 'vout', aout: 'aout', needsShortest: true }) },
    );
    await runExport(request({ startOffset: 2 }), () => {}, deps);
    const { args } = recorded()!;
    // The slice leaves out the last argument, the temporary name, which differs from run to run.
    // With `durationLimit` null no `-t` follows the offset.
    expect(args.slice(-4, -1)).toEqual(['-shortest', '-ss', '2']);
  });
});

describe('an exit 0 that is not a finished export', () => {
  // A file does exist here and the exit code is 0, but the stated time is 0, so nothing counts as
  // rendered. The outcome must be decided before the rename, or the old file would already be
  // lost.
  it('fails with "Nothing was rendered…" and leaves the replaced file alone when no time was written', async () => {
    fs.writeFileSync(path.join(outDir, 'movie.mp4'), 'old file');
    const deps = depsFor({ steps: [{ out: block(0, '0x', true) }, { write: 'garbage' }, { exit: 0 }] });
    const result = await runExport(request(), () => {}, deps);
    expect(result).toEqual({ ok: false, error: NOTHING_RENDERED_TEXT, cancelled: false, notes: ['o1: no pre-rendered PNG'] });
    expect(NOTHING_RENDERED_TEXT.startsWith('Nothing was rendered…')).toBe(true);
    expect(outFolderNames()).toEqual(['movie.mp4']);
    expect(fs.readFileSync(path.join(outDir, 'movie.mp4'), 'utf8')).toBe('old file');
    expect(commandLogText()).toContain('# outcome  failed (exit 0)');
  });

  // N/A leaves the parsed time at its initial 0, so the file itself has to show that something was
  // rendered. The step makes a real 0.5 s video with the ffmpeg found in the PATH, which matches
  // the 0.5 s range.
  it('accepts a file whose probed length is above 0 when the progress time stayed 0', async () => {
    const deps = depsFor({ steps: [{ out: block('N/A', 'N/A', true) }, { write: 'video' }, { exit: 0 }] });
    const result = await runExport(request({ durationLimit: 0.5 }), () => {}, deps);
    expect(result.ok).toBe(true);
    expect(outFolderNames()).toEqual(['movie.mp4']);
  });

  it('refuses a file shorter than the range by more than a frame, keeping the replaced file', async () => {
    fs.writeFileSync(path.join(outDir, 'movie.mp4'), 'old file');
    const deps = depsFor({ steps: [{ out: block(500_000, '1x', true) }, { write: 'video' }, { exit: 0 }] });
    const result = await runExport(request({ durationLimit: 2 }), () => {}, deps);
    expect(result).toMatchObject({ ok: false, cancelled: false, notes: ['o1: no pre-rendered PNG'] });
    // The optional digit allows for a probed length slightly above 0.5 s, such as 0.52, since a
    // container's length need not equal the requested one exactly.
    const sentence = `The export to ${path.join(outDir, 'movie.mp4')} came out 0.5\\d? s long instead of 2 s, so it was not saved.`;
    // The `&&` narrows the result type to the failed variant; for a successful export the value
    // would be false and the match would fail, so the check can't pass by accident.
    expect(!result.ok && result.error).toMatch(new RegExp(`^${sentence}$`));
    expect(outFolderNames()).toEqual(['movie.mp4']);
    expect(fs.readFileSync(path.join(outDir, 'movie.mp4'), 'utf8')).toBe('old file');
    expect(logged('ffmpeg exited 0 but the file is shorter than the range')[0].data).toMatchObject({ expectedSec: 2 });
  });

  // The range is 30 - 10 = 20 s. A stated 19.99 s is 0.01 s short, less than one frame at 30 fps,
  // so the garbage file is accepted unprobed. A stated 1 s is far too short, so the file is probed
  // once, and its real length of 0.5 s confirms the refusal.
  it.each([
    ['takes the length the encoder stated at its end without probing the file', 19_990_000, 'garbage', true, 0],
    ['probes the file when the stated length falls short', 1_000_000, 'video', false, 1],
  ] as const)('%s', async (_name, outTimeUs, write, ok, probes) => {
    const asked: string[] = [];
    // The comma expression notes the call and then answers with the real probe, so the number of
    // calls can be counted without changing the result.
    const probe = (file: string) => (asked.push(file), probeMediaDuration(file));
    const deps = depsFor({ steps: [{ out: block(outTimeUs, '1x', true) }, { write }, { exit: 0 }] }, { probeMediaDuration: probe });
    expect((await runExport(request({ startOffset: 10 }), () => {}, deps)).ok).toBe(ok);
    expect(asked).toHaveLength(probes);
  });

  // The stated time is 5000 microseconds, 0.005 s. Being above 0, it keeps this case apart from
  // the "nothing rendered" one and leaves the absent file as the reason.
  it('says the output is missing when none was written', async () => {
    const result = await runExport(request(), () => {}, depsFor({ steps: [{ out: block(5000, '1x', true) }, { exit: 0 }] }));
    expect(result).toMatchObject({ ok: false, error: OUTPUT_MISSING_TEXT, cancelled: false });
    expect(logged('ffmpeg exited 0 but the output file is missing')[0].data).toEqual({ outPath: path.join(outDir, 'movie.mp4') });
    expect(fs.existsSync(workDir)).toBe(false);
  });
});

describe('a failed encoder', () => {
  it('answers its exit code and the tail of its error output, keeping the replaced file', async () => {
    fs.writeFileSync(path.join(outDir, 'movie.mp4'), 'old file');
    const steps: Step[] = [{ write: 'garbage' }, { err: 'x'.repeat(3000) }, { err: '\nInvalid data found when processing input\n' }, { exit: 1 }];
    const result = await runExport(request(), () => {}, depsFor({ steps }));
    // The error output has 3042 characters: 3000 x, the 40 of the message and two line breaks. The
    // last 2000 therefore start inside the run of x, with 1958 of them left, and the message
    // itself survives in full.
    const expectedTail = `${'x'.repeat(3000)}\nInvalid data found when processing input\n`.slice(-2000);
    expect(result).toEqual({ ok: false, error: `ffmpeg failed (exit 1):\n${expectedTail}`, cancelled: false, notes: ['o1: no pre-rendered PNG'] });
    expect(outFolderNames()).toEqual(['movie.mp4']);
    expect(fs.readFileSync(path.join(outDir, 'movie.mp4'), 'utf8')).toBe('old file');
    const [entry] = logged('export failed (exit 1)');
    expect(entry.data).toMatchObject({ exitCode: 1, findings: ['ffmpeg-invalid-data'] });
    expect(commandLogText()).toContain('# outcome  failed (exit 1)');
  });

  it('names the output drive when the disk filled up', async () => {
    const steps: Step[] = [{ write: 'garbage' }, { err: 'av_interleaved_write_frame(): No space left on device\n' }, { exit: 228 }];
    const result = await runExport(request(), () => {}, depsFor({ steps }));
    // Asked from the same function that the runner is given, so the expected sentence fits
    // whatever drive the temporary folder is on.
    const drive = await driveOfPath(outDir);
    expect(result).toMatchObject({
      ok: false,
      cancelled: false,
      error: `The drive ${drive} ran out of space while exporting, and the unfinished file was removed. Free up space there, or export to a folder on another drive.`,
    });
    expect(outFolderNames()).toEqual([]);
  });

  it('answers the engine-start text when the program cannot be started', async () => {
    const missing = path.join(root, 'no-such-ffmpeg');
    // The script that `depsFor` writes goes unused here; only its other entries matter. The 'o1'
    // note in the result shows that preparation was over when the start failed.
    const deps = { ...depsFor({ steps: [] }), locateEngine: () => missing };
    const result = await runExport(request(), () => {}, deps);
    expect(result.ok).toBe(false);
    expect(result).toMatchObject({ cancelled: false, notes: ['o1: no pre-rendered PNG'] });
    expect(!result.ok && result.error).toMatch(new RegExp(`^${ENGINE_START_FAILED_TEXT}\\n\\n\\(spawn .*ENOENT\\)$`));
    expect(logged(`ffmpeg failed to start: spawn ${missing} ENOENT`)[0].data).toEqual({ bin: missing });
    expect(commandLogText()).toContain('# outcome  never started');
    expect(fs.existsSync(workDir)).toBe(false);
    expect(isExportRunning()).toBe(false);
  });
});

describe('the stall watch', () => {
  // The flood is 23 bytes times 400, 9200 in all, and so above the 4096 of `floodBytes`. Together
  // with a recognised failure this lets the answer name memory as the cause. The warning's text
  // says 30s even though `warnMs` is only 1000 here.
  it('kills a silent encoder that floods a recognised failure, and deletes its output', async () => {
    const steps: Step[] = [{ out: block(2_000_000, '1x') }, { write: 'garbage' }, { err: 'Cannot allocate memory\n', repeat: 400 }, { hang: true }];
    const result = await runExport(request(), () => {}, depsFor({ steps }, QUICK_STALL));
    expect(result).toEqual({
      ok: false,
      cancelled: false,
      notes: ['o1: no pre-rendered PNG'],
      error:
        `${STALLED_TEXT}\n\nLikely cause: the computer ran out of memory during the render. ` +
        'Close other apps and try again. If it keeps happening, render a shorter range or use Draft preview.',
    });
    expect(logged('export has made no progress for 30s')).toHaveLength(1);
    const aborted = recentLogEntries().find((e) => /^export aborted after \d+s stalled$/.test(e.msg));
    expect(aborted?.data).toMatchObject({ cause: 'ffmpeg-out-of-memory', outTimeSec: 2 });
    expect(outFolderNames()).toEqual([]);
    expect(commandLogText()).toContain('# outcome  aborted, stalled');
  }, STALL_TEST_MS);

  // Each case lacks something different. The first keeps printing, but its time stays at 1 s, so
  // output alone doesn't count as progress. The second writes 8000 bytes, above the flood limit,
  // but no known failure. The third is frozen by SIGSTOP and can't act on SIGTERM, so it takes
  // SIGKILL to end it. All three get the "not responding" cause.
  it.each<[string, Step[]]>([
    ['keeps reporting the same output time', [{ out: block(1_000_000, '1x') }, { write: 'garbage' }, { every: 10, out: block(1_000_000, '1x') }]],
    ['floods an unrecognised failure', [{ out: block(1_000_000, '1x') }, { write: 'garbage' }, { err: 'waiting\n', repeat: 1000 }, { hang: true }]],
    ['is stopped (SIGSTOP) without writing anything', [{ write: 'garbage' }, { signal: 'SIGSTOP' }]],
  ])('stops an encoder that %s by time alone, and deletes its output', async (_name, steps) => {
    const result = await runExport(request(), () => {}, depsFor({ steps }, QUICK_STALL));
    expect(result).toEqual({
      ok: false,
      cancelled: false,
      notes: ['o1: no pre-rendered PNG'],
      error: `${STALLED_TEXT}\n\nLikely cause: ${NOT_RESPONDING.message} ${NOT_RESPONDING.remedy}`,
    });
    expect(logged('export has made no progress for 30s')).toHaveLength(1);
    const aborted = recentLogEntries().find((e) => /^export aborted after \d+s stalled$/.test(e.msg));
    expect(aborted?.data).toMatchObject({ cause: 'engine-not-responding' });
    expect(outFolderNames()).toEqual([]);
    expect(isExportRunning()).toBe(false);
  }, STALL_TEST_MS);
});

describe('cancel and quit', () => {
  it('stops an encoder that ignores SIGTERM with SIGKILL, deletes the output and removes the work folder', async () => {
    fs.writeFileSync(path.join(outDir, 'movie.mp4'), 'old file');
    const steps: Step[] = [{ out: block(500_000, '1x') }, { write: 'garbage' }, { hang: true }];
    const events: ExportProgress[] = [];
    const running = runExport(request(), (p) => events.push(p), depsFor({ ignoreTerm: true, steps }));
    // The first progress event proves that the encoder is up and its SIGTERM handler installed, so
    // the cancel meets a running process that ignores the polite request. It then lasts until the
    // 300 ms of `stopGraceMs` are over.
    await until(() => events.length > 0);
    cancelExport();
    const result = await running;
    expect(result).toMatchObject({ ok: false, error: CANCELLED_TEXT, cancelled: true });
    expect(outFolderNames()).toEqual(['movie.mp4']);
    expect(fs.existsSync(workDir)).toBe(false);
    expect(commandLogText()).toContain('# outcome  cancelled by the user');
  });

  it('refuses a second export while one runs, leaving its work folder alone', async () => {
    const events: ExportProgress[] = [];
    const first = runExport(request(), (p) => events.push(p), depsFor({ steps: [{ out: block(1, '1x') }, { hang: true }] }));
    const otherDir = fs.mkdtempSync(path.join(os.tmpdir(), EXPORT_DIR_PREFIX));
    // Registered like the first folder, so that the refusal can only come from the running export
    // and not from an unknown folder.
    rememberWorkFolder(otherDir, 'export');
    try {
      const second = await runExport(request({}, { workDir: otherDir }), () => {}, depsFor({ steps: [] }));
      expect(second).toEqual({ ok: false, error: BUSY_TEXT, cancelled: false, notes: [] });
      expect(fs.existsSync(otherDir)).toBe(true);
    } finally {
      // The refused export leaves its folder behind, and `afterEach` knows only `workDir`, so the
      // test removes this one itself.
      fs.rmSync(otherDir, { recursive: true, force: true });
    }
    await until(() => events.length > 0);
    await stopAllExports();
    // Stopping all exports answers the waiting caller as a cancel does, so the first promise still
    // settles.
    expect(await first).toMatchObject({ cancelled: true });
    expect(isExportRunning()).toBe(false);
  });

  it('refuses a second export while the first is still being prepared, and honours a cancel that came meanwhile', async () => {
    let release = () => {};
    // The executor runs at once, so `release` already holds the resolver when the next statement
    // starts. Until it is called, the first export stays inside `prepareGraph`.
    const gate = new Promise<void>((r) => (release = r));
    const deps = depsFor(
      { steps: [{ exit: 0 }] },
      { prepareGraph: async () => (await gate, { inputs: [], filtergraph: 'g', vout: 'vout', aout: 'aout', needsShortest: false }) },
    );
    const first = runExport(request(), () => {}, deps);
    // Called without awaiting the first, so the running export has to be known before its
    // preparation is over, not just once an encoder exists.
    const second = runExport(request(), () => {}, deps);
    expect(await second).toMatchObject({ ok: false, error: BUSY_TEXT });
    // No process exists yet that could be signalled. The cancel has to be remembered and checked
    // after preparation, otherwise the encoder would start once the gate opens.
    cancelExport();
    release();
    expect(await first).toEqual({ ok: false, error: CANCELLED_TEXT, cancelled: true, notes: [] });
    expect(recorded()).toBeNull();
    expect(fs.existsSync(workDir)).toBe(false);
  });
});

/** Makes a folder nobody may write into, not even root (which ignores modes): answers how to undo it. */
function readOnlyFolder(dir: string): () => void {
  fs.mkdirSync(dir);
  fs.chmodSync(dir, 0o555);
  // `getuid` doesn't exist on Windows, hence the optional call. This `root` is a flag and hides
  // the path of the same name.
  const root = process.getuid?.() === 0;
  // The immutable flag goes on last and comes off first, because even root can't change the mode
  // of a folder while it is set.
  if (root) execFileSync('chattr', ['+i', dir]);
  return () => {
    if (root) execFileSync('chattr', ['-i', dir]);
    fs.chmodSync(dir, 0o755);
  };
}

describe('an output path that cannot take the file', () => {
  // Each `make` brings about the obstacle and may answer a function that undoes it. The missing
  // folder needs no preparation: its `sub` is simply never created.
  it.each<[string, (out: string) => (() => void) | void, string]>([
    ['is a folder', (out) => void fs.mkdirSync(out), 'a folder of that name is in the way'],
    ['lies in a missing folder', () => {}, 'the folder does not exist'],
    ['lies in a read-only folder', (out) => readOnlyFolder(path.dirname(out)), 'permission was denied'],
  ])('that %s is refused before the encoder starts, in one sentence naming it', async (name, make, reason) => {
    const outPath = name === 'is a folder' ? path.join(outDir, 'movie.mp4') : path.join(outDir, 'sub', 'movie.mp4');
    const undo = make(outPath);
    try {
      const result = await runExport(request({ outPath }), () => {}, depsFor({ steps: [{ exit: 0 }] }));
      expect(result).toEqual({ ok: false, cancelled: false, notes: [], error: `Cannot export to ${outPath}: ${reason}.` });
      expect(recorded()).toBeNull();
      expect(fs.existsSync(workDir)).toBe(false);
    } finally {
      // Must run even when an expectation fails, as `afterEach` could not delete a folder that is
      // still immutable.
      undo?.();
    }
    // Also rules out hidden leftovers in the output folder from whatever was tried there before
    // the refusal.
    expect(fs.readdirSync(outDir).filter((n) => n.startsWith('.'))).toEqual([]);
  });

  // The program prints its last argument, the hidden temporary path, and the answer must show the
  // chosen path instead. In the SIGTERM row the process exits by itself with 255, so the signal
  // can only be learnt from its error output, unlike SIGKILL, which the system reports.
  it.each<[string, Step[], string]>([
    ['says it could not write its file', [{ errAboutTarget: 'Permission denied' }, { exit: 1 }], 'Cannot export to <out>: permission was denied.'],
    ['is killed from outside', [{ write: 'garbage' }, { signal: 'SIGKILL' }], 'The export to <out> was stopped from outside the app (SIGKILL), so no file was saved.'],
    [
      'is ended by an outside SIGTERM, which ffmpeg reports before exiting',
      [{ write: 'garbage' }, { err: 'Exiting normally, received signal 15.\n' }, { exit: 255 }],
      'The export to <out> was stopped from outside the app (SIGTERM), so no file was saved.',
    ],
    ['fails otherwise, naming the hidden file', [{ errAboutTarget: 'Invalid argument' }, { exit: 1 }], 'ffmpeg failed (exit 1):\n<out>: Invalid argument\n'],
  ])('an encoder that %s ends in a sentence with the chosen path, never the hidden one', async (_name, steps, text) => {
    const outPath = path.join(outDir, 'movie.mp4');
    const result = await runExport(request(), () => {}, depsFor({ steps }));
    expect(result).toEqual({ ok: false, cancelled: false, notes: ['o1: no pre-rendered PNG'], error: text.replace('<out>', outPath) });
    expect(outFolderNames()).toEqual([]);
    // The command log, in contrast to the answer, keeps the hidden name, so it shows the command
    // as it really ran.
    expect(fs.readFileSync(path.join(root, 'logs', listEngineLogs(path.join(root, 'logs'))[0]), 'utf8')).toContain('.movie.exporting-');
  });
});

describe('before the encoder', () => {
  it('answers a range past the end without starting the encoder', async () => {
    const result = await runExport(request({ startOffset: 40 }), () => {}, depsFor({ steps: [{ exit: 0 }] }));
    expect(result).toEqual({
      ok: false,
      error: 'Nothing to render: the video is 30 s long, but the chosen range starts at 40 s.',
      cancelled: false,
      notes: [],
    });
    expect(recorded()).toBeNull();
    expect(fs.existsSync(workDir)).toBe(false);
  });

  // `outDir` was never registered as a work folder. Cleaning up after a refusal must go by that
  // registration and not by the path in the request, or a request could delete a user's folder.
  it('never removes a folder that no plan of this process made', async () => {
    const result = await runExport(request({ startOffset: 40 }, { workDir: outDir }), () => {}, depsFor({ steps: [] }));
    expect(result.ok).toBe(false);
    expect(fs.existsSync(outDir)).toBe(true);
  });

  it('renders a video of unknown length in one run, however long a range is asked', async () => {
    const asked: (number | undefined)[] = [];
    // `windowCount` would ask for five windows, yet the request that reaches `prepareGraph` has
    // none, because a null duration gives no end to divide up. The rejection ends the run right
    // after that has been noted.
    const deps = depsFor(
      { steps: [{ exit: 0 }] },
      {
        windowCount: () => 5,
        prepareGraph: async (r) => (asked.push(r.windows?.length), Promise.reject(new Error('The base video cannot be found.'))),
      },
    );
    const result = await runExport(request({ durationLimit: 1e6 }, { totalDuration: null }), () => {}, deps);
    expect(result).toMatchObject({ ok: false, error: 'The base video cannot be found.' });
    expect(asked).toEqual([undefined]);
  });

  it('answers a failed preparation with its message and the notes so far', async () => {
    const deps = depsFor(
      { steps: [{ exit: 0 }] },
      {
        // The note is pushed into the runner's own array before the error is thrown, so it reaches
        // the answer although this function never returns a value.
        prepareGraph: async (_request, notes) => {
          notes.push('the base video has no audio track -- silence was used');
          throw new Error('The base video has no length that can be read.');
        },
      },
    );
    const result = await runExport(request(), () => {}, deps);
    expect(result).toEqual({
      ok: false,
      error: 'The base video has no length that can be read.',
      cancelled: false,
      notes: ['the base video has no audio track -- silence was used'],
    });
    expect(recorded()).toBeNull();
    expect(fs.existsSync(workDir)).toBe(false);
  });
});
