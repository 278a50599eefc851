// Collecting a support report: every part support needs, fitted to the
// session's byte cap, written as the archive with the manifest first. Every
// missing piece becomes a note; only a work folder that cannot be made, or an
// entry name the archive cannot hold, fails the collection.
import type { ProjectSpec } from '../../shared/model/project';
import { round3 } from '../../shared/model/rounding';
import type { LogEntry } from '../../shared/types/log';
import type { Finding } from '../../shared/types/media';
import { redactHomePaths, sanitizeLogData } from '../log/redact';
import { readFolderIndex } from '../project/folderIndex';
import { withProjectPaths } from '../project/projectPaths';
import { analyseProject, lastEngineFailure } from './analysis';
import { collectAssetParts } from './assetParts';
import { fitBudget, fitBundleToCap } from './bundleFit';
import { binaryPart, jsonPart, textPart, type BundlePart } from './bundleParts';
import { crashParts } from './crashParts';
import { durationResolver, pickCulprit, playheadInProjectTime, type Culprit } from './culprit';
import { cutBaseExcerpt, excerptWindow, REENCODE_BYTES_PER_SEC, type BaseVideo, type CutExcerpt, type ExcerptWindow } from './excerpt';
import { logParts } from './logParts';
import { BUNDLE_FORMAT_VERSION, BUNDLE_PHASE, BUNDLE_PRODUCT_ID, MANIFEST_NAME, manifestBytes, type BundleManifest, type ManifestProject } from './manifest';
import { probeBaseVideo, probeReferencedMedia, type MediaProbeMap, type ProbeContext } from './mediaProbes';
import { projectParts } from './projectParts';
import { buildReproSpec, REPRO_README } from './reproProject';
import type { SystemInfo } from './systemInfo';
import type { ToolRunner } from './toolRunner';
import { makeWorkFolder, removeWorkFolder } from './workFolder';
import { prepareEntry, writeZip } from './zipArchive';

export interface BundleRequest {
  ticketCode: string;
  expiresAt: string;
  /** The session's byte cap for one report. */
  capBytes: number;
  /** Null for a project never saved. */
  projectPath: string | null;
  spec: ProjectSpec | null;
  userNote: string;
  /** The preview's playhead in output time, or null. */
  playhead: number | null;
  captureStartedAt: string | null;
}

export interface BundleHost {
  appVersion: string;
  system: SystemInfo;
  logsFolder: string | null;
  crashDumpFolder: string | null;
  logEntries: readonly LogEntry[];
  /** PNG bytes of the window, or null. */
  preview: Uint8Array | null;
  now: Date;
}

export interface BundleTools {
  run: ToolRunner;
  /** Receives each step's label as the collection reaches it. */
  onStep: (label: string) => void;
  /** The parent of the collection's private work folder; the system temporary folder's support folder by default. */
  workRoot?: string;
}

export interface BundleFile {
  name: string;
  bytes: number;
}

export interface BundleResult {
  payload: Buffer;
  manifest: BundleManifest;
  /** Every archive entry in order with its raw size, manifest first. */
  files: BundleFile[];
  overCap: boolean;
}

/** What the steps gather on the way to the manifest. */
interface Gathered {
  parts: BundlePart[];
  notes: string[];
  omitted: string[];
  degraded: string[];
  steps: string[];
  project: ManifestProject | null;
  culprit: Culprit | null;
  excerpt: BundleManifest['excerpt'];
  droppedItems: unknown[];
  findingCount: number;
}

interface Run {
  request: BundleRequest;
  host: BundleHost;
  tools: BundleTools;
  workDir: string;
  budget: number;
  out: Gathered;
  note: (text: string) => void;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export async function collectBundle(request: BundleRequest, host: BundleHost, tools: BundleTools): Promise<BundleResult> {
  const workDir = await makeWorkFolder(tools.workRoot);
  try {
    const out: Gathered = { parts: [], notes: [], omitted: [], degraded: [], steps: [], project: null, culprit: null, excerpt: null, droppedItems: [], findingCount: 0 };
    const note = (text: string) => out.notes.push(redactHomePaths(text));
    const run: Run = { request, host, tools, workDir, budget: fitBudget(request.capBytes), out, note };
    await gatherParts(run);
    return await finish(run);
  } finally {
    await removeWorkFolder(workDir);
  }
}

async function gatherParts(run: Run): Promise<void> {
  const { request, host, tools, out, note } = run;
  tools.onStep('Collecting your note');
  out.parts.push(await textPart('user_note.txt', `${String(request.userNote ?? '').trim()}\n`, 'core', true));
  out.parts.push(await jsonPart('system.json', sanitizeLogData(host.system)));
  tools.onStep('Collecting logs');
  out.parts.push(...(await logParts(host.logEntries, host.logsFolder, note)));
  out.parts.push(...(await crashParts(host.crashDumpFolder, note)));
  const spec = usableSpec(request.spec, note);
  if (spec) await gatherProject(run, request.spec as ProjectSpec, spec);
  else note('no project was open, so the bundle carries logs and system information only');
  if (host.preview) out.parts.push(await binaryPart('preview.png', host.preview, 'preview'));
  else note('the preview screenshot could not be captured');
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The project with only overlay records, for the analysis; none when there is no project record at all. */
function usableSpec(spec: unknown, note: (text: string) => void): ProjectSpec | null {
  if (spec === null || spec === undefined) return null;
  if (!isRecord(spec)) {
    note('the open project could not be read as a project, so it was left out');
    return null;
  }
  const overlays = Array.isArray(spec.overlays) ? spec.overlays : [];
  const records = overlays.filter(isRecord) as unknown as ProjectSpec['overlays'];
  const skipped = overlays.length - records.length;
  if (skipped > 0) note(`${skipped} overlay entries of the project are not records, so they were left out of the analysis`);
  return { ...(spec as ProjectSpec), overlays: records };
}

/** The project as held is written as it is; the analysis works on its overlay records. */
async function gatherProject(run: Run, held: ProjectSpec, spec: ProjectSpec): Promise<void> {
  const { request, tools, out, note } = run;
  const ctx: ProbeContext = { run: tools.run, onStep: tools.onStep, note };
  const placed = withProjectPaths(spec, request.projectPath);
  tools.onStep('Reading the project');
  out.parts.push(...(await projectParts(request.projectPath, held, note)));
  const assetsDir = typeof placed.input_assets_folder === 'string' ? placed.input_assets_folder : '';
  const index = (assetsDir ? await readFolderIndex(assetsDir) : null) ?? new Map<string, string>();
  const probes = await probeReferencedMedia(ctx, spec, assetsDir, index);
  out.parts.push(await jsonPart('media/assets/_probe.json', probeSummary(probes)));
  tools.onStep('Reading the base video');
  const base = await probeBaseVideo(ctx, placed);
  out.parts.push(...(await baseProbeParts(base)));
  const baseTotal = base.measured && base.total > 0 ? base.total : null;
  const failure = lastEngineFailure(run.host.logEntries);
  const findings = await analyseProject({ spec, probes, baseTotal, assetIndex: index, failure });
  out.findingCount = findings.length;
  out.parts.push(await jsonPart('analysis.json', findings));
  await gatherExcerpt(run, spec, { probes, base, baseTotal, findings, stderrTail: failure?.stderrTail ?? '' });
  out.project = {
    path: request.projectPath ? redactHomePaths(request.projectPath) : null,
    itemCount: spec.overlays.length,
    basePartCount: base.parts.length,
    baseDurationSec: baseTotal === null ? null : round3(baseTotal),
  };
}

function probeSummary(probes: MediaProbeMap): Record<string, unknown> {
  const summary: Record<string, unknown> = {};
  for (const p of probes.values()) {
    summary[p.file] = { found: p.path !== null, sizeBytes: p.sizeBytes, durationSec: p.durationSec, sniff: p.sniff, probe: p.probe };
  }
  return summary;
}

async function baseProbeParts(base: BaseVideo): Promise<BundlePart[]> {
  const parts = [await jsonPart('project/base_video.probe.json', base.parts[0]?.probe ?? {})];
  if (base.parts.length > 1) {
    const list = base.parts.map((p) => ({ file: p.file, durationSec: p.durationSec, probe: p.probe }));
    parts.push(await jsonPart('project/base_video.parts.json', list));
  }
  return parts;
}

interface ExcerptInputs {
  probes: MediaProbeMap;
  base: BaseVideo;
  baseTotal: number | null;
  findings: Finding[];
  stderrTail: string;
}

function probedByFile(probes: MediaProbeMap): Map<string, number | null> {
  return new Map([...probes.entries()].map(([key, p]) => [key, p.durationSec]));
}

async function gatherExcerpt(run: Run, spec: ProjectSpec, inputs: ExcerptInputs): Promise<void> {
  const { out, note, tools } = run;
  const lengths = probedByFile(inputs.probes);
  const durationOf = durationResolver(lengths);
  const playhead = playheadInProjectTime(spec.overlays, run.request.playhead, lengths, inputs.baseTotal);
  out.culprit = pickCulprit(spec, { findings: inputs.findings, stderrTail: inputs.stderrTail, playhead, durationOf });
  if (!out.culprit) {
    note('the project has no overlays, so no excerpt was cut');
    return;
  }
  tools.onStep('Cutting the video excerpt');
  const o = out.culprit.overlay;
  const start = isFiniteNumber(o.start) ? o.start : 0;
  const window = excerptWindow(start, durationOf(o), inputs.base.total);
  const cut = await cutBaseExcerpt({ run: tools.run, base: inputs.base, window, workDir: run.workDir, note });
  if (!cut) return;
  out.parts.push(await excerptPart(cut, window, note));
  out.excerpt = {
    fromSec: round3(window.from),
    toSec: round3(window.to),
    offsetSec: round3(window.offset),
    strategy: cut.strategy,
    partIndex: cut.partIndex,
    straddledParts: cut.straddled,
  };
  const repro = buildReproSpec(spec, window, durationOf);
  out.droppedItems = repro.droppedOverlays;
  out.parts.push(await jsonPart('repro/overlays.json', repro.spec));
  out.parts.push(await textPart('repro/README.txt', REPRO_README, 'core', false));
  const assets = await collectAssetParts({ repro: repro.spec, culprit: out.culprit, probes: inputs.probes, budget: run.budget, run: tools.run, workDir: run.workDir, note });
  out.parts.push(...assets.parts);
  out.omitted.push(...assets.omitted);
  out.degraded.push(...assets.degraded);
  out.steps.push(...assets.steps);
}

async function excerptPart(cut: CutExcerpt, window: ExcerptWindow, note: (text: string) => void): Promise<BundlePart> {
  const part = await binaryPart('media/base_excerpt.mp4', cut.bytes, 'base-excerpt');
  const reencode = cut.reencode;
  if (cut.strategy === 'copy' && reencode) {
    part.degradedEstimate = Math.round((window.to - window.from) * REENCODE_BYTES_PER_SEC);
    part.degrade = async () => {
      const bytes = await reencode();
      if (!bytes) note('the base excerpt could not be re-encoded, so the stream copy was kept');
      return bytes;
    };
  }
  return part;
}

async function finish(run: Run): Promise<BundleResult> {
  const { request, host, tools, out } = run;
  tools.onStep('Checking the size');
  const fit = await fitBundleToCap(out.parts, run.budget);
  const kept = fit.parts;
  const manifest: BundleManifest = {
    formatVersion: BUNDLE_FORMAT_VERSION,
    product: BUNDLE_PRODUCT_ID,
    ticketCode: request.ticketCode,
    expiresAt: request.expiresAt,
    appVersion: host.appVersion,
    phase: BUNDLE_PHASE,
    createdAt: host.now.toISOString(),
    captureStartedAt: request.captureStartedAt ?? null,
    bytes: { parts: kept.reduce((s, p) => s + p.data.length, 0), stored: kept.reduce((s, p) => s + p.stored, 0), cap: request.capBytes },
    overCap: fit.over,
    project: out.project,
    culprit: out.culprit ? { itemIndex: out.culprit.overlay.index, file: out.culprit.file, culpritReason: out.culprit.reason } : null,
    excerpt: out.excerpt,
    droppedItems: out.droppedItems,
    omitted: [...out.omitted, ...fit.omitted],
    degraded: [...out.degraded, ...fit.degraded],
    steps: [...new Set([...out.steps, ...fit.steps])],
    findingCount: out.findingCount,
    notes: out.notes,
  };
  const manifestData = manifestBytes(manifest);
  const payload = await writeZip([await prepareEntry(MANIFEST_NAME, manifestData), ...kept.map((p) => p.entry)]);
  const files = [{ name: MANIFEST_NAME, bytes: manifestData.length }, ...kept.map((p) => ({ name: p.name, bytes: p.data.length }))];
  return { payload, manifest, files, overCap: fit.over };
}
