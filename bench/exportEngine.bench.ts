// Export time of three generated 1920 × 1080 projects through the real export
// code, at best and at draft quality, each beside a plain libx264 transcode of
// the same base at the same preset and CRF (and, for a draft, the same size)
// in the same run: sides alternate, medians of three. Each line names how
// many windows of the output the export rendered side by side. The plan is
// made as the app makes it, so the files its start asks about are probed
// while the pictures are drawn; the time counted is the start's, as the
// dialog counts it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { QUALITY_PRESETS } from '../src/shared/export/exportConstants';
import type { ExportQuality } from '../src/shared/export/types';
import { alternativeDriveFor, driveOfPath } from '../src/main/media/diskSpace';
import { classifyEngineFailure } from '../src/main/media/engineFailure';
import { locateEngineBinary } from '../src/main/media/engineLocation';
import { probeMediaDuration } from '../src/main/media/probes';
import { keyframesForStart, planWithFacts, probesForStart } from '../src/main/export/run/planFacts';
import { prepareGraph } from '../src/main/export/run/prepareGraph';
import { runExport } from '../src/main/export/run/runExport';
import type { RunnerDeps } from '../src/main/export/run/runnerDeps';
import { AUDIO_BITRATE } from '../src/main/export/run/runConstants';
import { windowsOnThisSystem } from '../src/main/export/run/windowSplit';
import { rememberWorkFolder } from '../src/main/export/run/workFolders';
import { BASE_SIZE, SECONDS, benchProjects, ffmpeg, makeMedia, type BenchProject } from './exportProjects';

const TARGET_RATIO = 1.15;
/** Runs of each side per quality; the medians are compared, as one run is at the mercy of the machine's load. */
const RUNS = 3;

const RUNNER: RunnerDeps = {
  locateEngine: () => locateEngineBinary('ffmpeg'),
  prepareGraph: (request, notes) => {
    windowsUsed.set(request.plan.workDir, request.windows?.length ?? 1);
    return prepareGraph(request, notes, probesForStart(request.plan.workDir));
  },
  probeMediaDuration,
  classifyEngineFailure,
  driveOfPath: (p) => driveOfPath(p),
  alternativeDriveFor,
  windowCount: (request, totalSec) => windowsOnThisSystem(request.plan.width, request.plan.height, totalSec),
  baseKeyframes: (request) => keyframesForStart(request.plan.workDir, request.spec),
};
/** The window count of each export, by its work folder. */
const windowsUsed = new Map<string, number>();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timedExport(project: BenchProject, quality: ExportQuality, outPath: string, quiet: boolean): Promise<{ ms: number; windows: number }> {
  const { spec } = project;
  const plan = await planWithFacts(spec, quality);
  rememberWorkFolder(plan.workDir, 'export');
  const { textPngs, maskPngs } = project.pictures(plan);
  const options = { outPath, quality, durationLimit: null, startOffset: null };
  const began = performance.now();
  const result = await runExport({ spec, plan, options, textPngs, maskPngs }, () => {}, RUNNER);
  const ms = performance.now() - began;
  if (!result.ok) throw new Error(`export failed: ${result.error}`);
  if (!quiet && result.notes.length > 0) console.log(`  ${project.name} notes: ${result.notes.join('; ')}`);
  return { ms, windows: windowsUsed.get(plan.workDir) ?? 1 };
}

function timedTranscode(base: string, quality: ExportQuality, outPath: string): number {
  const { crf, preset, halfRes } = QUALITY_PRESETS[quality];
  const began = performance.now();
  ffmpeg([
    '-i', base, ...(halfRes ? ['-vf', `scale=${BASE_SIZE.w / 2}:${BASE_SIZE.h / 2}`] : []),
    '-c:v', 'libx264', '-crf', String(crf), '-preset', preset, '-pix_fmt', 'yuv420p',
    '-c:a', 'aac', '-b:a', AUDIO_BITRATE, '-movflags', '+faststart', outPath,
  ]);
  return performance.now() - began;
}

/**
 * Seconds a new process takes to touch each of 4 GiB it has just allocated,
 * page by page, GiB by GiB. Every window's encoder allocates its frames anew
 * (the windows together about three times what the one plain transcode
 * takes), so where memory beyond what was lately in use comes slowly (a
 * virtual machine taking it back from its host) the windowed exports pay for
 * it far more than the plain transcode does.
 */
function freshMemorySeconds(): number[] {
  const touch = [
    'const kept = []; let began = process.hrtime.bigint();',
    'for (let i = 1; i <= 64; i++) {',
    '  const b = Buffer.allocUnsafeSlow(64 << 20); for (let j = 0; j < b.length; j += 4096) b[j] = 1; kept.push(b);',
    '  if (i % 16 === 0) { console.log(Number(process.hrtime.bigint() - began) / 1e9); began = process.hrtime.bigint(); }',
    '}',
  ].join('\n');
  return spawnSync(process.execPath, ['-e', touch], { encoding: 'utf8' }).stdout.trim().split('\n').map(Number);
}

const tmp = mkdtempSync(path.join(os.tmpdir(), 'ov-bench-export-'));
try {
  const media = path.join(tmp, 'media');
  mkdirSync(media);
  const { base } = makeMedia(media);
  const projects = benchProjects(media, base);
  console.log(`${SECONDS} s ${BASE_SIZE.w}x${BASE_SIZE.h} base; wall time, median of ${RUNS} runs alternating with the plain transcode`);
  for (const p of projects) console.log(`  ${p.name}: ${p.summary}`);
  let met = true;
  for (const quality of ['best', 'draft'] as const) {
    const plains: number[] = [];
    const exports = new Map<string, number[]>(projects.map((p) => [p.name, []]));
    const windows = new Map<string, number[]>(projects.map((p) => [p.name, []]));
    for (let run = 0; run < RUNS; run++) {
      plains.push(timedTranscode(base, quality, path.join(tmp, `plain-${quality}-${run}.mp4`)));
      for (const p of projects) {
        const out = path.join(tmp, `export-${p.name}-${quality}-${run}.mp4`);
        const timed = await timedExport(p, quality, out, run > 0 || quality !== 'best');
        exports.get(p.name)?.push(timed.ms);
        windows.get(p.name)?.push(timed.windows);
        rmSync(out, { force: true });
      }
    }
    const plain = median(plains);
    const { crf, preset } = QUALITY_PRESETS[quality];
    console.log(`${quality} (crf ${crf}, ${preset}): plain transcode ${(plain / 1000).toFixed(2)} s`);
    for (const p of projects) {
      const exported = median(exports.get(p.name) ?? []);
      const ratio = exported / plain;
      met = met && ratio <= TARGET_RATIO;
      const used = [...new Set(windows.get(p.name))].join('/');
      console.log(`  ${p.name.padEnd(12)} export ${(exported / 1000).toFixed(2)} s, ratio ${ratio.toFixed(2)}x, ${used} window(s) at once`);
    }
  }
  console.log(`target at most ${TARGET_RATIO}x: ${met ? 'met' : 'NOT met'}`);
  // Measured last, so the memory it frees cannot speed up the runs above.
  if (os.freemem() > 6 * 1024 ** 3) {
    const perGiB = freshMemorySeconds();
    const shown = perGiB.length === 4 && perGiB.every(Number.isFinite) ? `touched 4 GiB in ${perGiB.map((s) => s.toFixed(2)).join(' / ')} s per GiB` : 'could not be timed';
    console.log(`fresh memory: a new process ${shown}`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
