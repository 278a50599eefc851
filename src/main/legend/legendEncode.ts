// Encoding a legend: its frames (and its sound) packed by ffmpeg into a
// QuickTime file with the PNG codec in RGBA, so that it keeps its
// transparency. The encoder writes under a temporary name beside the target
// and the file is renamed into place only when the encode succeeded, so a
// failed replacement leaves the legend in use as it was. One encode runs at
// a time; whatever the ending, the work folder is removed.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { isOutOfSpaceError, outOfSpaceMessage } from '../../shared/exportSpace';
import { isFiniteNumber } from '../../shared/model/shapes';
import { LEGEND_FPS, LEGEND_HOLD_MAX, LEGEND_HOLD_MIN } from '../../shared/legend/legendTiming';
import { LEGEND_DIR_PREFIX, type LegendResult, type LegendStartOptions } from '../../shared/types/legend';
import { isRecord } from '../export/run/exportRequest';
import { forgetWorkFolder } from '../export/run/workFolders';
import { tempNameFor } from '../fs/atomicWrite';
import { ENGINE_START_FAILED_TEXT, type EngineRunOptions, type EngineRunResult } from '../media/engineRun';
import { encodeWav, synthLegendSound } from './legendSound';

export const LEGEND_BUSY_TEXT = 'A legend is already being created.';
export const LEGEND_MISSING_OUTPUT_TEXT = 'Encoding finished but the output file is missing.';
export const LEGEND_WAV_NAME = 'hud.wav';
/** The end of the encoder's error output kept for the failure text. */
const STDERR_KEEP = 2000;
/** A legend is at most a few hundred frames; an encode still going after this long is stuck. */
const ENCODE_TIMEOUT_MS = 30 * 60_000;

export interface LegendEncodeDeps {
  runEngine: (args: readonly string[], options: EngineRunOptions) => Promise<EngineRunResult>;
  driveOfPath: (target: string) => Promise<string>;
}

let legendBusy = false;

/** Removes a legend work folder and everything in it; other folders are left alone, errors ignored. */
export async function discardLegendWorkDir(dir: unknown): Promise<void> {
  if (typeof dir !== 'string' || dir === '' || !path.basename(dir).startsWith(LEGEND_DIR_PREFIX)) return;
  forgetWorkFolder(dir);
  await fs.rm(dir, { recursive: true, force: true }).catch(() => undefined);
}

/** The frame files' pattern for ffmpeg: a "%" of the folder's own path is doubled so it stays literal. */
export function framePattern(workDir: string): string {
  return path.join(workDir.replace(/%/g, '%%'), 'frame_%05d.png');
}

/** The encoder's arguments; the video is written to `target` in the QuickTime format whatever its name. */
export function legendEncoderArgs(workDir: string, audio: boolean, target: string): string[] {
  const args = ['-y', '-framerate', String(LEGEND_FPS), '-start_number', '0', '-i', framePattern(workDir)];
  if (audio) args.push('-i', path.join(workDir, LEGEND_WAV_NAME));
  args.push('-c:v', 'png', '-pix_fmt', 'rgba');
  if (audio) args.push('-c:a', 'pcm_s16le', '-map', '0:v', '-map', '1:a', '-shortest');
  args.push('-f', 'mov', target);
  return args;
}

/** Why the options cannot start an encode, or null when they can. */
export function legendOptionsProblem(value: unknown): string | null {
  if (!isRecord(value)) return 'The legend could not be started: its settings are missing.';
  const o = value;
  const bad =
    typeof o.workDir !== 'string' || !path.isAbsolute(o.workDir) ? 'work folder'
    : !isFiniteNumber(o.frameCount) || o.frameCount < 1 ? 'frame count'
    : !isFiniteNumber(o.hold) || o.hold < LEGEND_HOLD_MIN || o.hold > LEGEND_HOLD_MAX ? 'hold'
    : typeof o.audio !== 'boolean' ? 'sound choice'
    : typeof o.outPath !== 'string' || !path.isAbsolute(o.outPath) ? 'output path'
    : typeof o.overwrite !== 'boolean' ? 'replace choice'
    : null;
  return bad ? `The legend could not be started: its ${bad} is missing or wrong.` : null;
}

const fail = (error: string): LegendResult => ({ ok: false, error });

async function exists(file: string): Promise<boolean> {
  return fs.stat(file).then(() => true, () => false);
}

async function writeSound(options: LegendStartOptions, deps: LegendEncodeDeps): Promise<string | null> {
  try {
    await fs.writeFile(path.join(options.workDir, LEGEND_WAV_NAME), encodeWav(synthLegendSound(options.hold)));
    return null;
  } catch (error) {
    const e = error as NodeJS.ErrnoException;
    if (!isOutOfSpaceError(`${e.code ?? ''} ${e.message}`)) return e.message;
    return outOfSpaceMessage('legend', await deps.driveOfPath(options.workDir).catch(() => null), null);
  }
}

async function runEncoder(options: LegendStartOptions, temp: string, deps: LegendEncodeDeps): Promise<EngineRunResult> {
  const args = legendEncoderArgs(options.workDir, options.audio, temp);
  try {
    return await deps.runEngine(args, { timeoutMs: ENCODE_TIMEOUT_MS });
  } catch (error) {
    return { code: null, stdout: '', stderr: '', startError: error as Error, timedOut: false };
  }
}

async function ending(run: EngineRunResult, options: LegendStartOptions, temp: string, deps: LegendEncodeDeps): Promise<LegendResult> {
  if (run.startError) return fail(`${ENGINE_START_FAILED_TEXT}\n\n(${run.startError.message})`);
  if (run.code === 0) {
    if (!(await exists(temp))) return fail(LEGEND_MISSING_OUTPUT_TEXT);
    await fs.rename(temp, options.outPath);
    return { ok: true, outPath: options.outPath, sizeBytes: (await fs.stat(options.outPath)).size };
  }
  const kept = run.stderr.slice(-STDERR_KEEP);
  if (isOutOfSpaceError(kept)) return fail(outOfSpaceMessage('legend', await deps.driveOfPath(options.outPath).catch(() => null), null));
  return fail(`Video encoding failed (exit ${run.code}):\n${kept}`);
}

async function encodeClaimed(options: LegendStartOptions, deps: LegendEncodeDeps): Promise<LegendResult> {
  if (!options.overwrite && (await exists(options.outPath))) {
    return fail(`"${path.basename(options.outPath)}" already exists in the media folder.`);
  }
  if (options.audio) {
    const problem = await writeSound(options, deps);
    if (problem) return fail(problem);
  }
  const temp = tempNameFor(options.outPath);
  try {
    return await ending(await runEncoder(options, temp, deps), options, temp, deps);
  } catch (error) {
    return fail((error as Error).message);
  } finally {
    await fs.rm(temp, { force: true }).catch(() => undefined);
  }
}

/** Encodes one legend; never fails. The slot is taken before anything is awaited. */
export function encodeLegend(options: unknown, deps: LegendEncodeDeps): Promise<LegendResult> {
  if (legendBusy) return Promise.resolve(fail(LEGEND_BUSY_TEXT));
  const problem = legendOptionsProblem(options);
  const o = options as LegendStartOptions;
  if (problem) return discardLegendWorkDir((options as { workDir?: unknown } | null)?.workDir).then(() => fail(problem));
  legendBusy = true;
  return encodeClaimed(o, deps)
    .catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)))
    .finally(async () => {
      // Removed before the answer goes out, so the page never sees a run's folder outlive it.
      await discardLegendWorkDir(o.workDir);
      legendBusy = false;
    });
}
