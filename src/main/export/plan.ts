// The export plan: what the main process decides before anything is drawn —
// the output frame size, the frame rate, the total output length and a fresh
// work folder.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_OUTPUT_FPS, EXPORT_DIR_PREFIX } from '../../shared/export/exportConstants';
import { outputSize } from '../../shared/export/outputSize';
import type { ExportPlan, ExportQuality } from '../../shared/export/types';
import { baseVideoFiles, type ProjectSpec } from '../../shared/model/project';
import { pausePaddingSec } from '../../shared/timeline/pauses';
import type { MediaInfo } from '../../shared/types/media';

export interface PlanDeps {
  probeStreamInfo(path: string): Promise<MediaInfo | null>;
  probeMediaDuration(path: string): Promise<number | null>;
  /** Degrees a player turns the video; a quarter turn swaps the displayed width and height. */
  probeDisplayRotation?(path: string): Promise<number>;
  /** The system temporary folder; os.tmpdir() when absent. */
  tempDir?: string;
  /** Milliseconds since the epoch; Date.now when absent. */
  now?(): number;
}

/** The base video's files: its parts when there are any, else `base_video` alone. */
export const basePartsOf = (spec: ProjectSpec): string[] => baseVideoFiles(spec);

/** The sum of the base parts' lengths; null when a part's length is unknown. */
export async function baseVideoLength(spec: ProjectSpec, deps: Pick<PlanDeps, 'probeMediaDuration'>): Promise<number | null> {
  let sum = 0;
  for (const part of basePartsOf(spec)) {
    const length = await deps.probeMediaDuration(part).catch(() => null);
    if (typeof length !== 'number' || !Number.isFinite(length)) return null;
    sum += length;
  }
  return sum;
}

/** The base video's length plus the holds, less the cuts, all held inside it; null when a part's length is unknown. */
export async function totalOutputDuration(spec: ProjectSpec, deps: Pick<PlanDeps, 'probeMediaDuration'>): Promise<number | null> {
  const length = await baseVideoLength(spec, deps);
  if (length === null) return null;
  return length + pausePaddingSec(Array.isArray(spec.overlays) ? spec.overlays : [], length);
}

function isQuarterTurn(degrees: number): boolean {
  return Math.abs(Math.round(degrees / 90)) % 2 === 1;
}

/** The size the video is shown at: width and height swapped for a quarter turn. */
async function displayedSize(info: MediaInfo | null, file: string, deps: PlanDeps): Promise<[number | null, number | null]> {
  const w = info?.width ?? null;
  const h = info?.height ?? null;
  if (!info || !deps.probeDisplayRotation) return [w, h];
  const degrees = await deps.probeDisplayRotation(file).catch(() => 0);
  return isQuarterTurn(degrees) ? [h, w] : [w, h];
}

/** The probed frame rate rounded to a whole number; 30 when there is none. */
export function planFps(fps: number | null | undefined): number {
  const r = typeof fps === 'number' && Number.isFinite(fps) ? Math.round(fps) : 0;
  return r > 0 ? r : DEFAULT_OUTPUT_FPS;
}

/** Tries before giving up on a free folder name; each try takes the next millisecond's name. */
const WORK_DIR_TRIES = 1000;

/**
 * Creates a fresh work folder named for this process and the current
 * millisecond; the process id lets a later start remove the folder of a killed
 * run. It is made exclusively: when the name is taken (another plan in the
 * same millisecond), the next millisecond's name is tried, so no two exports
 * share a folder.
 */
export async function makeWorkDir(tempDir: string, nowMs: number): Promise<string> {
  await fs.mkdir(tempDir, { recursive: true });
  for (let i = 0; ; i += 1) {
    const dir = path.join(tempDir, `${EXPORT_DIR_PREFIX}${process.pid}-${nowMs + i}`);
    try {
      await fs.mkdir(dir);
      return dir;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || i + 1 >= WORK_DIR_TRIES) throw error;
    }
  }
}

export async function planExport(spec: ProjectSpec, quality: ExportQuality, deps: PlanDeps): Promise<ExportPlan> {
  const first = basePartsOf(spec)[0];
  const info = await deps.probeStreamInfo(first).catch(() => null);
  const [w, h] = await displayedSize(info, first, deps);
  const { width, height } = outputSize(w, h, quality);
  const totalDuration = await totalOutputDuration(spec, deps);
  const workDir = await makeWorkDir(deps.tempDir ?? os.tmpdir(), (deps.now ?? Date.now)());
  return { width, height, fps: planFps(info?.fps), totalDuration, workDir };
}
