// Every way an encoder run can end, turned into its answer, its log lines
// and its command-log outcome.
import os from 'node:os';
import { logError, logInfo, logWarn } from '../../log/diagnosticLog';
import type { EngineCommandLog } from '../../log/engineLog';
import { estimateExportOutput, outOfSpaceMessage, isOutOfSpaceError } from '../../../shared/exportSpace';
import type { RenderWindow } from '../../../shared/export/types';
import type { ExportResult } from '../../../shared/types/exportRun';
import type { ExportRun } from './activeExport';
import { tail, type EncoderActivity } from './encoderActivity';
import { deleteQuietly, fileSize, publishOutput } from './outputFile';
import { cannotExportTo, outputWriteRefusal, withOutputPath } from './outputPath';
import { STALL_WARN_MS, STDERR_KEPT_CHARS, STDERR_TAIL_CHARS } from './runConstants';
import type { ExportRequest, RunnerDeps } from './runnerDeps';
import { firstClassifiedFinding, type StallCause } from './stallWatch';
import { shortFileRefusal, writtenLength } from './writtenLength';
import { failureReason } from '../../project/projectFile';

export const STALLED_TEXT = 'The export stopped making progress and was stopped automatically.';
export const CANCELLED_TEXT = 'Export cancelled.';
export const OUTPUT_MISSING_TEXT = 'Render finished but the output file is missing.';
export const NOTHING_RENDERED_TEXT =
  'Nothing was rendered… the video engine finished without writing a single frame, so no file was saved.';

/**
 * What one run keeps from start to close. encoderClosed hands the same object to each helper
 * below, so they read the cancel flag, the notes and the temporary name from one place.
 */
export interface RunContext {
  request: ExportRequest;
  window: RenderWindow;
  notes: string[];
  run: ExportRun;
  deps: RunnerDeps;
  /** Where the encoder writes; renamed to the chosen path on success. */
  tempOut: string;
  commandLog: EngineCommandLog;
  now: () => number;
}

export interface EncoderClose {
  /**
   * Null when a signal ended the child; exitLabel then names the signal instead.
   */
  code: number | null;
  signal: string | null;
  activity: EncoderActivity;
  /** The cause the stall watch killed for, or null. */
  stalled: StallCause | null;
}

/**
 * The notes are copied, so an answer already given does not change when the run's list does. Only
 * cancelledResult sets the cancelled flag.
 */
export function failure(error: string, notes: string[], cancelled = false): ExportResult {
  return { ok: false, error, cancelled, notes: [...notes] };
}

/**
 * Tests the stall before the cancel, the same order as answerFor, so the command log and the
 * answer name the same ending. Change both together.
 */
function outcomeOf(ctx: RunContext, end: EncoderClose, result: ExportResult): string {
  if (end.stalled) return 'aborted, stalled';
  if (ctx.run.cancelled) return 'cancelled by the user';
  return result.ok ? 'ok' : 'failed';
}

function stalledResult(ctx: RunContext, cause: StallCause): ExportResult {
  return failure(`${STALLED_TEXT}\n\nLikely cause: ${cause.message} ${cause.remedy}`, ctx.notes);
}

function cancelledResult(ctx: RunContext, end: EncoderClose): ExportResult {
  // Milliseconds since the last progress: a last mark at 10000 and a close handled at 75000 give
  // 65000. The log compares this with STALL_WARN_MS to show whether the user cancelled an export
  // that was already stuck.
  const silence = ctx.now() - end.activity.lastProgressAt;
  // Classified from the error output alone: the exit code of a child stopped on request says
  // nothing about a fault. The findings go to the log only, and the user still gets the plain
  // cancel text.
  const findings = ctx.deps.classifyEngineFailure(null, end.activity.stderr);
  logWarn('ffmpeg', 'export cancelled by the user', {
    outTimeSec: end.activity.progress.outTimeSec,
    totalSec: ctx.window.totalSec,
    noProgressForMs: silence,
    wasStalled: silence >= STALL_WARN_MS,
    likelyCause: firstClassifiedFinding(findings)?.message ?? null,
    stderrTail: tail(end.activity.stderr, STDERR_TAIL_CHARS),
  });
  return failure(CANCELLED_TEXT, ctx.notes, true);
}

/** Something was rendered: the encoder reported output time, or the file has a length. */
async function somethingRendered(ctx: RunContext, end: EncoderClose): Promise<boolean> {
  // A reported time above zero settles it without a probe. Otherwise the file is probed, and a
  // probe that fails or finds no length counts as nothing rendered.
  if (end.activity.progress.outTimeSec > 0) return true;
  const probed = await ctx.deps.probeMediaDuration(ctx.tempOut).catch(() => null);
  return typeof probed === 'number' && probed > 0;
}

/**
 * The refusal of a written file shorter than the render window by more than a
 * frame, else null. The length the encoder reported at its end is where its
 * longest stream's last packet starts, never past the file's own length: when
 * it is long enough, so is the file, and the file need not be probed.
 */
async function shortFileCheck(ctx: RunContext, end: EncoderClose): Promise<string | null> {
  // A window of unknown length leaves nothing to compare with, so the file is accepted as it is.
  const expected = ctx.window.totalSec;
  if (expected === null) return null;
  const { fps } = ctx.request.plan;
  const { outPath } = ctx.request.options;
  const reported = end.activity.progress;
  // The reported time counts only once the encoder has sent its final report. For a 10 s window at
  // 25 fps a frame is 0.04 s, so a final 9.97 passes here, while 9.90 leaves the decision to the
  // probe below.
  if (reported.ended && shortFileRefusal(reported.outTimeSec, expected, fps, outPath) === null) return null;
  const written = await writtenLength(ctx.tempOut, ctx.deps.probeMediaDuration);
  const refusal = shortFileRefusal(written, expected, fps, outPath);
  if (refusal) logError('ffmpeg', 'ffmpeg exited 0 but the file is shorter than the range', { writtenSec: written, expectedSec: expected });
  return refusal;
}

/**
 * Exit code 0 is not taken as proof of a good file. The temporary file must exist, hold something
 * and be long enough before it is moved, so a render refused here never reaches the chosen path.
 */
async function finishedResult(ctx: RunContext, end: EncoderClose): Promise<ExportResult> {
  const { outPath } = ctx.request.options;
  if ((await fileSize(ctx.tempOut)) === null) {
    logError('ffmpeg', 'ffmpeg exited 0 but the output file is missing', { outPath });
    return failure(OUTPUT_MISSING_TEXT, ctx.notes);
  }
  if (!(await somethingRendered(ctx, end))) {
    logError('ffmpeg', 'ffmpeg exited 0 but rendered nothing', { outPath });
    return failure(NOTHING_RENDERED_TEXT, ctx.notes);
  }
  const short = await shortFileCheck(ctx, end);
  if (short) return failure(short, ctx.notes);
  try {
    await publishOutput(ctx.tempOut, outPath);
  } catch (error) {
    logError('ffmpeg', 'the finished export could not be moved into place', { outPath, error: String(error) });
    return failure(cannotExportTo(outPath, failureReason(error)), ctx.notes);
  }
  // Read at the chosen path, after the move. An unreadable size is given as 0, since the export is
  // already in place and should not turn into a failure.
  const sizeBytes = (await fileSize(outPath)) ?? 0;
  logInfo('ffmpeg', 'export finished', { sizeBytes });
  return { ok: true, outPath, sizeBytes, notes: [...ctx.notes] };
}

async function exportAlternative(ctx: RunContext): Promise<Awaited<ReturnType<RunnerDeps['alternativeDriveFor']>>> {
  const { plan, options } = ctx.request;
  // The window's length comes first, then the plan's: with no window length and a plan of 90 s,
  // the room is estimated for 90 s. With neither, it is estimated for 0 s.
  const seconds = ctx.window.totalSec ?? plan.totalDuration ?? 0;
  const worst = estimateExportOutput(plan.width, plan.height, seconds, options.quality)?.worstBytes ?? 0;
  try {
    // The search for another drive is only a hint, so its failure becomes null and the
    // out-of-space message is still given.
    return await ctx.deps.alternativeDriveFor(options.outPath, worst);
  } catch {
    return null;
  }
}

function exitLabel(end: EncoderClose): string {
  return end.code !== null ? `exit ${end.code}` : `ended by ${end.signal ?? 'an outside signal'}`;
}

/**
 * Reached only for a run neither stalled nor cancelled that closed with a non-zero code or a
 * signal. The specific causes are tried first, a full disk, an outside signal, then a refused
 * write; the raw error output is shown only when none of them fits.
 */
async function failedResult(ctx: RunContext, end: EncoderClose): Promise<ExportResult> {
  const stderr = end.activity.stderr;
  const findings = ctx.deps.classifyEngineFailure(end.code, stderr);
  logError('ffmpeg', `export failed (${exitLabel(end)})`, {
    exitCode: end.code,
    findings: findings.map((f) => f.code),
    likelyCause: findings[0]?.message ?? null,
    stderrTail: tail(stderr, STDERR_KEPT_CHARS),
  });
  const { outPath } = ctx.request.options;
  if (isOutOfSpaceError(stderr)) {
    const drive = await ctx.deps.driveOfPath(outPath).catch(() => null);
    return failure(outOfSpaceMessage('export', drive, await exportAlternative(ctx)), ctx.notes);
  }
  // The close names a signal only if it killed the child outright. An ffmpeg that catches one
  // exits with a code and mentions it in its error output, so that text is searched too.
  const outsideSignal = end.signal ?? signalReceived(stderr);
  if (outsideSignal) return failure(killedFromOutsideText(outPath, outsideSignal), ctx.notes);
  const refusal = outputWriteRefusal(stderr, ctx.tempOut, outPath);
  if (refusal) return failure(refusal, ctx.notes);
  const shown = withOutputPath(tail(stderr, STDERR_TAIL_CHARS), ctx.tempOut, outPath);
  return failure(`ffmpeg failed (${exitLabel(end)}):\n${shown}`, ctx.notes);
}

/** The signal ffmpeg says it stopped for ("received signal 15" gives "SIGTERM"), or null. */
function signalReceived(stderr: string): string | null {
  const number = /received signal (\d+)/i.exec(stderr)?.[1];
  if (!number) return null;
  // Where two names share a number, the first listed is used. A number this system has no name for
  // is shown as it is, such as "signal 99".
  const name = Object.entries(os.constants.signals).find(([, n]) => n === Number(number))?.[0];
  return name ?? `signal ${number}`;
}

/** An encoder that ended by a signal this app did not send. */
function killedFromOutsideText(outPath: string, signal: string): string {
  return `The export to ${outPath} was stopped from outside the app (${signal}), so no file was saved.`;
}

/**
 * The order decides. A stall wins over a later cancel, and a cancel wins over exit code 0, so an
 * encoder that finishes just as the user cancels still answers as cancelled and its file is
 * deleted.
 */
function answerFor(ctx: RunContext, end: EncoderClose): Promise<ExportResult> | ExportResult {
  if (end.stalled) return stalledResult(ctx, end.stalled);
  if (ctx.run.cancelled) return cancelledResult(ctx, end);
  if (end.code === 0) return finishedResult(ctx, end);
  return failedResult(ctx, end);
}

/** The answer of a run whose encoder has closed; the unfinished file never survives a failure. */
export async function encoderClosed(ctx: RunContext, end: EncoderClose): Promise<ExportResult> {
  // The answer must come before the deletion, because working it out can read the temporary file.
  // After a success that file has been published under the chosen name, so nothing is left to
  // delete.
  const result = await answerFor(ctx, end);
  if (!result.ok) await deleteQuietly(ctx.tempOut);
  ctx.commandLog.finish({ outcome: outcomeOf(ctx, end, result), exitCode: end.code, stderr: end.activity.stderr });
  return result;
}
