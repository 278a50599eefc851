// Probing what the project references: each overlay file once (at most 200)
// and every base-video part, with the bounded tool runner.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { baseVideoFiles, type ProjectSpec } from '../../shared/model/project';
import { VIDEO_EXTENSIONS } from '../../shared/media/videoExtensions';
import type { SniffRecord } from '../../shared/types/media';
import { sniffFile } from '../media/sniff';
import { distinctOverlayFiles } from '../project/overlayFiles';
import { lastComponent } from '../project/folderIndex';
import type { BasePart, BaseVideo } from './excerpt';
import { probedDuration, probeJson, type ProbeAnswer, type ToolRunner } from './toolRunner';

export const PROBE_FILES_MAX = 200;

export interface MediaProbe {
  /** The name as the project writes it. */
  file: string;
  /** Its path in the assets folder, or null when it is not there. */
  path: string | null;
  sizeBytes: number | null;
  durationSec: number | null;
  sniff: SniffRecord | null;
  probe: ProbeAnswer | null;
  isVideo: boolean;
}

/** Lower-case name to the probe of that file, in probe order. */
export type MediaProbeMap = Map<string, MediaProbe>;

export interface ProbeContext {
  run: ToolRunner;
  onStep: (label: string) => void;
  note: (text: string) => void;
}

export function isVideoName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && (VIDEO_EXTENSIONS as readonly string[]).includes(name.slice(dot).toLowerCase());
}

async function probeOne(ctx: ProbeContext, file: string, found: string | null): Promise<MediaProbe> {
  const record: MediaProbe = { file, path: found, sizeBytes: null, durationSec: null, sniff: null, probe: null, isVideo: isVideoName(file) };
  if (found === null) return record;
  try {
    record.sizeBytes = (await fs.stat(found)).size;
  } catch {
    return record;
  }
  record.sniff = await sniffFile(found).catch(() => null);
  record.probe = await probeJson(ctx.run, found);
  record.durationSec = probedDuration(record.probe);
  return record;
}

export async function probeReferencedMedia(
  ctx: ProbeContext,
  spec: ProjectSpec,
  assetsDir: string,
  index: ReadonlyMap<string, string>,
): Promise<MediaProbeMap> {
  const files = distinctOverlayFiles(spec);
  if (files.length > PROBE_FILES_MAX) {
    ctx.note(`the project references ${files.length} files; only the first ${PROBE_FILES_MAX} were probed`);
  }
  const probed = files.slice(0, PROBE_FILES_MAX);
  const map: MediaProbeMap = new Map();
  for (let i = 0; i < probed.length; i++) {
    ctx.onStep(`Checking media (${i + 1} of ${probed.length})`);
    const onDisk = index.get(probed[i].toLowerCase());
    map.set(probed[i].toLowerCase(), await probeOne(ctx, probed[i], onDisk ? path.join(assetsDir, onDisk) : null));
  }
  return map;
}

/**
 * Every base part probed in order; each starts where the ones before it end.
 * A part that cannot be probed is noted and marks the timeline as unmeasured.
 */
export async function probeBaseVideo(ctx: ProbeContext, spec: ProjectSpec): Promise<BaseVideo> {
  const parts: BasePart[] = [];
  let start = 0;
  let measured = true;
  for (const file of baseVideoFiles(spec)) {
    const onDisk = typeof file === 'string' ? file : '';
    const probe = onDisk ? await probeJson(ctx.run, onDisk) : null;
    const durationSec = probedDuration(probe) ?? 0;
    if (durationSec === 0) {
      measured = false;
      ctx.note(`${lastComponent(onDisk) || 'a base-video part'} could not be probed`);
    }
    parts.push({ file: onDisk, durationSec, start, probe });
    start += durationSec;
  }
  return { parts, total: start, measured };
}
