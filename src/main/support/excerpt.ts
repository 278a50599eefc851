// The short piece of the base video around the culprit: its window on the
// whole base timeline, the part that holds it, and the cut itself (a stream
// copy, or a re-encode when the copy fails or is too large).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { ToolRunner } from './toolRunner';

export const EXCERPT_LEAD_SEC = 2;
export const EXCERPT_BODY_MAX_SEC = 8;
export const EXCERPT_TAIL_SEC = 2;
export const EXCERPT_MAX_SEC = 15;
export const EXCERPT_COPY_MAX_BYTES = 40 * 1024 * 1024;
export const REENCODE_WIDTH = 1280;
export const REENCODE_CRF = 28;
export const REENCODE_BYTES_PER_SEC = 240_000;
export const STRADDLE_TOLERANCE_SEC = 0.001;

export interface ExcerptWindow {
  from: number;
  to: number;
  offset: number;
  truncated: boolean;
}

export interface BasePart {
  /** The part's file as it lies on disk. */
  file: string;
  durationSec: number;
  /** Where it starts on the whole base timeline. */
  start: number;
  probe: Record<string, unknown> | null;
}

export interface BaseVideo {
  parts: BasePart[];
  total: number;
  /** True when every part was probed, so the timeline can be trusted. */
  measured: boolean;
}

export interface CutExcerpt {
  bytes: Uint8Array;
  strategy: 'copy' | 'reencode';
  reason: 'over-budget' | 'forced' | null;
  partIndex: number;
  straddled: boolean;
  /** Re-encodes the same window; null when that fails. */
  reencode: (() => Promise<Uint8Array | null>) | null;
}

export function excerptWindow(start: number, duration: number, baseTotal: number): ExcerptWindow {
  const from = Math.max(0, start - EXCERPT_LEAD_SEC);
  const body = Math.min(Math.max(duration, 0), EXCERPT_BODY_MAX_SEC);
  const end = Math.min(baseTotal, start + body + EXCERPT_TAIL_SEC);
  const to = Math.max(from, Math.min(end, from + EXCERPT_MAX_SEC));
  return { from, to, offset: from, truncated: to < end };
}

const t3 = (seconds: number) => seconds.toFixed(3);

export function copyCutArgs(from: number, to: number, input: string, output: string): string[] {
  return ['-y', '-ss', t3(from), '-to', t3(to), '-i', input, '-c', 'copy', '-avoid_negative_ts', 'make_zero', output];
}

export function reencodeCutArgs(from: number, to: number, input: string, output: string): string[] {
  return [
    '-y', '-ss', t3(from), '-to', t3(to), '-i', input,
    '-vf', `scale=${REENCODE_WIDTH}:-2`, '-c:v', 'libx264', '-crf', String(REENCODE_CRF), '-preset', 'veryfast',
    '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '96k', output,
  ];
}

/** The part holding the window's start and the window in that part's own time, clamped to it. */
export function partWindow(parts: readonly BasePart[], w: ExcerptWindow): { index: number; from: number; to: number; straddled: boolean } {
  let index = parts.findIndex((p) => p.start <= w.from && w.from < p.start + p.durationSec);
  if (index < 0) index = parts.length - 1;
  const part = parts[index];
  const from = Math.max(0, w.from - part.start);
  const to = w.to - part.start;
  const straddled = to > part.durationSec + STRADDLE_TOLERANCE_SEC;
  return { index, from, to: straddled ? Math.max(from, part.durationSec) : to, straddled };
}

async function fileSize(file: string): Promise<number | null> {
  try {
    const info = await fs.stat(file);
    return info.isFile() && info.size > 0 ? info.size : null;
  } catch {
    return null;
  }
}

/** Runs ffmpeg into the output and reads it back; null when either fails. */
async function cutTo(run: ToolRunner, args: string[], output: string): Promise<Uint8Array | null> {
  const result = await run('ffmpeg', args);
  if (result.code !== 0 || (await fileSize(output)) === null) return null;
  return fs.readFile(output).catch(() => null);
}

export interface CutInputs {
  run: ToolRunner;
  base: BaseVideo;
  window: ExcerptWindow;
  workDir: string;
  note: (text: string) => void;
}

export async function cutBaseExcerpt({ run, base, window, workDir, note }: CutInputs): Promise<CutExcerpt | null> {
  if (base.parts.length === 0 || base.total <= 0 || !base.measured) {
    note('the base video could not be measured, so no excerpt was cut');
    return null;
  }
  const local = partWindow(base.parts, window);
  if (local.straddled) note(`the excerpt window crossed a base-video part boundary and was clamped to part ${local.index + 1}`);
  const input = base.parts[local.index].file;
  const copyOut = path.join(workDir, 'base_excerpt.mp4');
  const reencodeOut = path.join(workDir, 'base_excerpt_reencoded.mp4');
  const reencode = () => cutTo(run, reencodeCutArgs(local.from, local.to, input, reencodeOut), reencodeOut);
  const made = { partIndex: local.index, straddled: local.straddled };

  const copied = await run('ffmpeg', copyCutArgs(local.from, local.to, input, copyOut));
  const copySize = copied.code === 0 ? await fileSize(copyOut) : null;
  if (copySize !== null && copySize > EXCERPT_COPY_MAX_BYTES) {
    const smaller = await reencode();
    if (smaller) return { ...made, bytes: smaller, strategy: 'reencode', reason: 'over-budget', reencode: null };
    note('the base excerpt could not be re-encoded, so the stream copy was kept');
  }
  const copy = copySize === null ? null : await fs.readFile(copyOut).catch(() => null);
  if (copy) return { ...made, bytes: copy, strategy: 'copy', reason: null, reencode };
  note('the stream copy of the base excerpt failed, so it was re-encoded instead');
  const forced = await reencode();
  if (forced) return { ...made, bytes: forced, strategy: 'reencode', reason: 'forced', reencode: null };
  note('no base excerpt could be produced, so the repro project has no video to open');
  return null;
}
