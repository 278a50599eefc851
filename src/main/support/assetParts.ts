// The media files the repro project uses, the culprit's first. Each is
// measured before it is read, and a long culprit video can be replaced by
// its first 5 seconds to fit the cap.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { ProjectSpec } from '../../shared/model/project';
import { readRegularFile } from '../fs/readGuard';
import { distinctOverlayFiles } from '../project/overlayFiles';
import { binaryPart, degradedPart, type BundlePart } from './bundleParts';
import type { Culprit } from './culprit';
import { copyCutArgs } from './excerpt';
import type { MediaProbe, MediaProbeMap } from './mediaProbes';
import type { ToolRunner } from './toolRunner';
import { entryNameProblem } from './zipArchive';

export const CULPRIT_CUT_SEC = 5;
const ASSET_READ_TIMEOUT_MS = 60_000;

export interface AssetInputs {
  repro: ProjectSpec;
  culprit: Culprit | null;
  probes: MediaProbeMap;
  /** No single asset is read whole beyond this. */
  budget: number;
  run: ToolRunner;
  workDir: string;
  note: (text: string) => void;
}

export interface AssetParts {
  parts: BundlePart[];
  /** Assets left out before reading: larger than the budget on their own. */
  omitted: string[];
  /** Assets taken as their shorter version at once, and the step that says so. */
  degraded: string[];
  steps: string[];
}

function assetNames(repro: ProjectSpec, culprit: Culprit | null): string[] {
  const names = distinctOverlayFiles(repro);
  const culpritFile = culprit?.file ?? null;
  if (culpritFile && !names.some((n) => n.toLowerCase() === culpritFile.toLowerCase())) names.unshift(culpritFile);
  return names;
}

/** The first 5 s of a long culprit video, as a stream copy; null when that fails. */
function shortenAction(inputs: AssetInputs, probe: MediaProbe, found: string): () => Promise<Uint8Array | null> {
  const ext = path.extname(found) || '.mp4';
  const output = path.join(inputs.workDir, `culprit${ext}`);
  return async () => {
    const result = await inputs.run('ffmpeg', copyCutArgs(0, CULPRIT_CUT_SEC, found, output));
    const bytes = result.code === 0 ? await fs.readFile(output).catch(() => null) : null;
    if (!bytes || bytes.length === 0) {
      inputs.note(`${probe.file} could not be shortened, so it travels whole`);
      return null;
    }
    return bytes;
  };
}

async function assetPart(inputs: AssetInputs, out: AssetParts, probe: MediaProbe, found: string, isCulprit: boolean): Promise<void> {
  const name = `media/assets/${path.basename(found)}`;
  if (entryNameProblem(name)) {
    inputs.note(`${probe.file} has a name the report cannot hold, so it was left out`);
    return;
  }
  const size = (await fs.stat(found).catch(() => null))?.size ?? null;
  if (size === null) {
    inputs.note(`${probe.file} could not be read`);
    return;
  }
  const duration = probe.durationSec;
  const shorten = isCulprit && probe.isVideo && duration !== null && duration > CULPRIT_CUT_SEC ? shortenAction(inputs, probe, found) : null;
  const role = isCulprit ? 'culprit-asset' : 'neighbour-asset';
  if (size > inputs.budget) {
    // Too large on its own: never read whole; a long culprit video goes as its first seconds.
    const short = shorten ? await shorten() : null;
    if (!short) {
      inputs.note(`${probe.file} is larger than the whole report may be, so it was left out`);
      out.omitted.push(name);
      return;
    }
    const stub = await binaryPart(name, new Uint8Array(0), role);
    out.parts.push(await degradedPart(stub, short));
    out.degraded.push(name);
    out.steps.push(`replaced ${name} with a ${CULPRIT_CUT_SEC}-second excerpt`);
    return;
  }
  const bytes = await readRegularFile(found, { maxBytes: inputs.budget, timeoutMs: ASSET_READ_TIMEOUT_MS }).catch(() => null);
  if (!bytes) {
    inputs.note(`${probe.file} could not be read`);
    return;
  }
  const part = await binaryPart(name, bytes, role);
  if (shorten && duration !== null) {
    part.degradedEstimate = Math.round((bytes.length * CULPRIT_CUT_SEC) / duration);
    part.degrade = shorten;
  }
  out.parts.push(part);
}

export async function collectAssetParts(inputs: AssetInputs): Promise<AssetParts> {
  const out: AssetParts = { parts: [], omitted: [], degraded: [], steps: [] };
  const culpritKey = inputs.culprit?.file?.toLowerCase() ?? null;
  for (const name of assetNames(inputs.repro, inputs.culprit)) {
    const probe = inputs.probes.get(name.toLowerCase());
    // Only the probed files travel; the probe note already says how many were not.
    if (!probe) continue;
    if (probe.path === null) {
      inputs.note(`${name} is referenced by the project but was not found in the media folder`);
      continue;
    }
    await assetPart(inputs, out, probe, probe.path, name.toLowerCase() === culpritKey);
  }
  return out;
}
