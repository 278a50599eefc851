// A split export: every window's picture rendered by an encoder of its own,
// all at once, the whole range's sound by one more, and the pieces joined
// without re-encoding into the temporary name beside the chosen file, each
// handed to the join as soon as it is written. The dialog sees one progress
// (the windows' seconds summed); a cancel, a stall or a failure in any child
// stops them all, and every piece is removed whatever the ending.
import { createReadStream, promises as fs } from 'node:fs';
import { pipeline, type Writable } from 'node:stream';
import os from 'node:os';
import path from 'node:path';
import { logError, logInfo } from '../../log/diagnosticLog';
import { openEngineCommandLog, type EngineCommandLog } from '../../log/engineLog';
import { ENGINE_START_FAILED_TEXT } from '../../media/engineRun';
import type { ExportResult } from '../../../shared/types/exportRun';
import { stopRunProcesses } from './activeExport';
import type { EncoderActivity } from './encoderActivity';
import { runEncoder } from './encoderProcess';
import { encoderClosed, failure, type EncoderClose, type RunContext } from './endings';
import { deleteQuietly, temporaryOutputPath } from './outputFile';
import { graphFileText } from '../graph/filterThreads';
import { onlyReadInputs } from '../graph/graphInputs';
import { AUDIO_ENCODER_ARGS, PROGRESS_ARGS, videoEncoderArgs } from './encoderArgs';
import { FILTER_THREADS } from './runConstants';
import type { PreparedGraph, WindowGraph } from './runnerDeps';
import type { WindowSpan } from './windowSplit';

export interface WindowedJob {
  bin: string;
  /** The option that reads a graph from a file. */
  graphOption: string;
  spans: readonly WindowSpan[];
  /** The whole range's graph, and each window's picture-only graph. */
  graph: PreparedGraph & { windows: WindowGraph[] };
  soundGraph: string;
  onProgress: (outTimeSec: number, speed: number | null) => void;
}

interface Child {
  label: string;
  args: string[];
  /** The file it writes; its name stands for the chosen file in the answers. */
  target: string;
  totalSec: number | null;
}

type Ended = EncoderClose | { startError: string };

/**
 * A hidden name beside the chosen file for one piece, of the same form as the
 * temporary output's (".film.window1.exporting-<pid>-<hex>.mp4"), so the next
 * start sweeps it when this run is killed.
 */
export function piecePath(outPath: string, piece: string, ext: string): string {
  const stem = path.basename(outPath, path.extname(outPath));
  return temporaryOutputPath(path.join(path.dirname(outPath), `${stem}.${piece}${ext}`));
}

/** Most look-ahead threads of one window's encoder. */
export const MAX_LOOKAHEAD_THREADS = 3;

/**
 * Threads for each window's encoder and for each of its inputs that names
 * none of its own, from the processors shared out among the windows. With
 * the default of about one per processor in every window, the system spends
 * more time switching between the threads than the windows gain from them;
 * the encoder's threads wait on each other's rows, and twice its share
 * encoded fastest here.
 *
 * The encoder's look-ahead gets threads of its own: with few encoder threads
 * x264 gives it one, and a window's first frames then wait while that one
 * thread works through the whole look-ahead. A whole-output encode at 1080p
 * here gives it 3; so does each window, up to half its encoder's threads.
 */
export function windowThreads(windows: number, cores = os.availableParallelism()): { encoder: string; decoder: string; lookahead: string } {
  const share = Math.max(1, Math.floor(cores / Math.max(1, windows)));
  return { encoder: String(2 * share), decoder: String(share), lookahead: String(Math.min(MAX_LOOKAHEAD_THREADS, share)) };
}

/** An input's arguments with the thread count in front, unless it names its own. */
const withThreads = (input: readonly string[], threads: string): string[] => (input.includes('-threads') ? [...input] : ['-threads', threads, ...input]);

function windowChild(ctx: RunContext, job: WindowedJob, k: number, graphFile: string): Child {
  const wg = job.graph.windows[k];
  const target = piecePath(ctx.request.options.outPath, `window${k + 1}`, '.mp4');
  const span = job.spans[k];
  const threads = windowThreads(job.spans.length);
  const args = [
    ...['-y', '-nostdin', '-nostats', '-filter_complex_threads', FILTER_THREADS],
    ...wg.inputs.flatMap((input) => withThreads(input, threads.decoder)),
    ...[job.graphOption, graphFile, '-map', `[${wg.vout}]`],
    ...videoEncoderArgs(ctx.request.options.quality),
    ...['-threads', threads.encoder, '-x264-params', `lookahead-threads=${threads.lookahead}`],
    ...PROGRESS_ARGS,
    ...PIECE_ARGS,
    ...span.args,
    target,
  ];
  const totalSec = span.endSec === null ? null : span.endSec - span.startSec;
  return { label: `window ${k + 1}`, args, target, totalSec };
}

/** The sound's process, which opens only the inputs its graph reads. */
function soundChild(ctx: RunContext, job: WindowedJob, inputs: readonly string[][], graphFile: string): Child {
  const target = piecePath(ctx.request.options.outPath, 'sound', '.m4a');
  const args = [
    ...['-y', '-nostdin', '-nostats'],
    ...inputs.flat(),
    ...[job.graphOption, graphFile, '-map', `[${job.graph.aout}]`],
    ...AUDIO_ENCODER_ARGS,
    ...PROGRESS_ARGS,
    ...PIECE_ARGS,
    ...ctx.window.args,
    target,
  ];
  return { label: 'sound', args, target, totalSec: ctx.window.totalSec };
}

/**
 * Each piece keeps its index in front of its samples, so the join can read
 * it through a pipe from its first byte to its last.
 */
const PIECE_ARGS: readonly string[] = ['-movflags', '+faststart'];

/** The descriptor the join reads piece k on (the pictures in order, then the sound). */
const pieceDescriptor = (k: number): string => `pipe:${3 + k}`;

/**
 * The join's list of the picture pieces, one descriptor each, in order. The
 * join reads the first as soon as it is handed over and waits on the next, so
 * it copies the pieces written while the later windows still render.
 */
function pieceList(windows: number): string {
  return Array.from({ length: windows }, (_, k) => `file '${pieceDescriptor(k)}'\n`).join('');
}

/**
 * The join reads its pieces on its main thread: on a thread of its own,
 * ffmpeg would sleep 10 ms each time it found that thread's queue empty.
 */
function joinChild(ctx: RunContext, listFile: string, windows: number): Child {
  const pieces = ['-f', 'concat', '-safe', '0', '-protocol_whitelist', 'file,pipe', '-thread_queue_size', '0', '-i', listFile];
  const args = [
    ...['-y', '-nostdin', '-nostats', ...pieces, '-i', pieceDescriptor(windows)],
    ...['-map', '0:v', '-map', '1:a', '-c', 'copy', '-movflags', '+faststart'],
    ...PROGRESS_ARGS,
    ctx.tempOut,
  ];
  return { label: 'join', args, target: ctx.tempOut, totalSec: ctx.window.totalSec };
}

async function writeGraphs(ctx: RunContext, job: WindowedJob, soundGraph: string): Promise<{ windows: string[]; sound: string; list: string }> {
  const dir = ctx.request.plan.workDir;
  const windows = job.graph.windows.map((_, k) => path.join(dir, `filtergraph-window${k + 1}.txt`));
  await Promise.all(job.graph.windows.map((wg, k) => fs.writeFile(windows[k], graphFileText(wg.filtergraph), 'utf8')));
  const sound = path.join(dir, 'filtergraph-sound.txt');
  await fs.writeFile(sound, soundGraph, 'utf8');
  const list = path.join(dir, 'pieces.txt');
  await fs.writeFile(list, pieceList(job.graph.windows.length), 'utf8');
  return { windows, sound, list };
}

const failed = (end: Ended): boolean => 'startError' in end || end.code !== 0 || end.stalled !== null;

/** The command-log outcome of a child whose end did not decide the answer. */
function outcomeOf(end: Ended, ctx: RunContext): string {
  if ('startError' in end) return 'never started';
  if (end.stalled) return 'aborted, stalled';
  if (ctx.run.cancelled) return 'cancelled by the user';
  return end.code === 0 ? 'ok' : 'stopped: another part of the export failed';
}

/**
 * The children side by side; the first failure stops the others, and each
 * child that ends well is handed on. Answers every end, in order, and the
 * first failure's index.
 */
async function runTogether(
  ctx: RunContext,
  job: WindowedJob,
  children: Child[],
  logs: EngineCommandLog[],
  report: (a: EncoderActivity[]) => void,
  written: (k: number) => void,
) {
  const activities: EncoderActivity[] = [];
  let first: number | null = null;
  const ends = await Promise.all(
    children.map(async (child, k) => {
      const end = await runEncoder({
        bin: job.bin,
        args: child.args,
        run: ctx.run,
        deps: ctx.deps,
        now: ctx.now,
        totalSec: child.totalSec,
        onReport: (a) => {
          activities[k] = a;
          report(activities);
        },
      });
      if (failed(end) && first === null && !ctx.run.cancelled) {
        first = k;
        stopRunProcesses(ctx.run);
      }
      if (!failed(end) && first === null && !ctx.run.cancelled) written(k);
      return end;
    }),
  );
  ends.forEach((end, k) => {
    if (k === first && !('startError' in end)) return;
    const stderr = 'startError' in end ? end.startError : end.activity.stderr;
    logs[k].finish({ outcome: outcomeOf(end, ctx), exitCode: 'startError' in end ? null : end.code, stderr });
  });
  return { ends, first: first as number | null };
}

function startFailed(bin: string, message: string, notes: string[]): ExportResult {
  logError('ffmpeg', `ffmpeg failed to start: ${message}`, { bin });
  return failure(`${ENGINE_START_FAILED_TEXT}\n\n(${message})`, notes);
}

/** Runs a split export to its answer; the pieces never outlive it. */
export async function runWindowed(ctx: RunContext, job: WindowedJob): Promise<ExportResult> {
  const sound = onlyReadInputs(job.soundGraph, job.graph.inputs);
  const files = await writeGraphs(ctx, job, sound.graph);
  const windows = job.spans.map((_, k) => windowChild(ctx, job, k, files.windows[k]));
  const children = [...windows, soundChild(ctx, job, sound.inputs, files.sound)];
  const pieces = children.map((c) => c.target);
  try {
    logInfo('ffmpeg', 'export starting', {
      argv: windows[0].args,
      totalSec: ctx.window.totalSec,
      quality: ctx.request.options.quality,
      outPath: ctx.request.options.outPath,
      windows: windows.length,
    });
    const logs = children.map((c) => openEngineCommandLog(`export ${c.label}`, c.args));
    // The windows' seconds summed, then the joined file's: never backwards.
    let shownSec = 0;
    const show = (seconds: number, speed: number | null) => {
      shownSec = Math.max(shownSec, seconds);
      job.onProgress(shownSec, speed);
    };
    const report = (all: EncoderActivity[]) => {
      const running = all.slice(0, windows.length).filter(Boolean);
      const speeds = running.map((a) => a.progress.speed).filter((v): v is number => v !== null);
      show(running.reduce((sum, a) => sum + a.progress.outTimeSec, 0), speeds.length > 0 ? speeds.reduce((a, b) => a + b, 0) : null);
    };
    // The join starts beside the windows and waits for their pieces, so its start costs nothing after them.
    const joining = startJoin(ctx, job, files.list, windows.length, (a) => show(a.progress.outTimeSec, null));
    const { ends, first } = await runTogether(ctx, job, children, logs, report, (k) => joining.hand(k, children[k].target));
    if (first !== null || ctx.run.cancelled) {
      await joining.unneeded();
      if (first !== null) return await answerFailure(ctx, job, children[first], ends[first], logs[first]);
      return await cancelled(ctx, ends, logs[0]);
    }
    return await joining.join();
  } finally {
    await Promise.all(pieces.map(deleteQuietly));
  }
}

function answerFailure(ctx: RunContext, job: WindowedJob, child: Child, end: Ended, log: EngineCommandLog): Promise<ExportResult> | ExportResult {
  if ('startError' in end) {
    log.finish({ outcome: 'never started', exitCode: null, stderr: end.startError });
    return startFailed(job.bin, end.startError, ctx.notes);
  }
  // The child's own file stands for the chosen one in what the answer shows.
  return encoderClosed({ ...ctx, tempOut: child.target, commandLog: log }, end);
}

/** The cancel's answer, with the seconds all windows had written. */
function cancelled(ctx: RunContext, ends: Ended[], log: EngineCommandLog): Promise<ExportResult> {
  const closes = ends.filter((e): e is EncoderClose => !('startError' in e));
  const written = closes.slice(0, -1).reduce((sum, e) => sum + e.activity.progress.outTimeSec, 0);
  const firstClose = closes[0];
  const activity = { ...firstClose.activity, progress: { ...firstClose.activity.progress, outTimeSec: written } };
  return encoderClosed({ ...ctx, commandLog: log }, { ...firstClose, activity });
}

/**
 * The join, started at once. Each piece is handed to it when written; once
 * all are, it is watched like any encoder. Unneeded, its descriptors are
 * closed: ffmpeg ignores a stop signal while it waits on one, not its end.
 */
function startJoin(ctx: RunContext, job: WindowedJob, listFile: string, windows: number, onReport: (a: EncoderActivity) => void) {
  const child = joinChild(ctx, listFile, windows);
  let pipes: Writable[] = [];
  let feed: (text: string | null) => void = () => undefined;
  const fed = new Promise<string | null>((resolve) => (feed = resolve));
  const ending = runEncoder({
    ...{ bin: job.bin, args: child.args, run: ctx.run, deps: ctx.deps, now: ctx.now, totalSec: child.totalSec, onReport, feed: fed },
    ...{ pipes: windows + 1, onPipes: (given: Writable[]) => (pipes = given) },
  });
  return {
    /** Piece k (a window's picture, or the sound after the last window) is written: its bytes go to the join. */
    hand(k: number, file: string): void {
      // A piece that cannot be read ends its descriptor early; the join then comes out short and is refused as such.
      pipeline(createReadStream(file), pipes[k], () => undefined);
    },
    async unneeded(): Promise<void> {
      for (const pipe of pipes) pipe.destroy();
      feed(null);
      await ending;
      // It may have begun the joined file with the pieces it was handed.
      await deleteQuietly(ctx.tempOut);
    },
    async join(): Promise<ExportResult> {
      const commandLog = openEngineCommandLog('export join', child.args);
      feed('');
      const end = await ending;
      if ('startError' in end) {
        commandLog.finish({ outcome: 'never started', exitCode: null, stderr: end.startError });
        return startFailed(job.bin, end.startError, ctx.notes);
      }
      return encoderClosed({ ...ctx, commandLog }, end);
    },
  };
}
