// Export time of a generated 20 s 1280 × 720 base with 20 overlays (stills,
// pre-rendered pictures, one clip, fades) through the real export code, at
// best and at draft quality, each beside a plain libx264 transcode of the
// same base at the same preset and CRF (and, for a draft, the same size) in
// the same run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { QUALITY_PRESETS } from '../src/shared/export/exportConstants';
import type { ExportPlan, ExportQuality, PngLayer } from '../src/shared/export/types';
import type { Overlay } from '../src/shared/model/overlay';
import type { ProjectSpec } from '../src/shared/model/project';
import { alternativeDriveFor, driveOfPath } from '../src/main/media/diskSpace';
import { classifyEngineFailure } from '../src/main/media/engineFailure';
import { locateEngineBinary } from '../src/main/media/engineLocation';
import { probeMediaDuration, probeStreamInfo } from '../src/main/media/probes';
import { hasAudioStream, probeAudioLayout, probeDisplayRotation, probeVideoStreamDuration } from '../src/main/export/graph/audioProbes';
import { planExport } from '../src/main/export/plan';
import { prepareGraph } from '../src/main/export/run/prepareGraph';
import { runExport } from '../src/main/export/run/runExport';
import type { RunnerDeps } from '../src/main/export/run/runnerDeps';
import { AUDIO_BITRATE } from '../src/main/export/run/runConstants';
import { rememberWorkFolder } from '../src/main/export/run/workFolders';

const SECONDS = 20;
const TARGET_RATIO = 1.3;
const STILLS = 9;
const PICTURES = 10;

const PROBES = { probeMediaDuration, probeStreamInfo, probeAudioLayout, hasAudioStream, probeVideoStreamDuration };
const RUNNER: RunnerDeps = {
  locateEngine: () => locateEngineBinary('ffmpeg'),
  prepareGraph: (request, notes) => prepareGraph(request, notes, PROBES),
  probeMediaDuration,
  classifyEngineFailure,
  driveOfPath: (p) => driveOfPath(p),
  alternativeDriveFor,
};

function ffmpeg(args: string[]): void {
  const r = spawnSync('ffmpeg', ['-nostdin', '-v', 'error', '-y', ...args], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr}`);
}

const fade = { effect: 'fade' as const, duration: 0.5 };
const box = (i: number) => ({ x_pct: (i * 13) % 70, y_pct: (i * 17) % 70, w_pct: 25, h_pct: 25 });
const timing = (i: number) => ({ start: (i * 0.9) % (SECONDS - 4), duration: 3 });

function makeMedia(dir: string): { base: string } {
  const base = path.join(dir, 'base.mp4');
  ffmpeg([
    '-f', 'lavfi', '-i', `testsrc2=s=1280x720:r=30:d=${SECONDS}`, '-f', 'lavfi', '-i', `sine=f=440:d=${SECONDS}`,
    '-ac', '2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', base,
  ]);
  for (let i = 0; i < STILLS; i++) {
    ffmpeg(['-f', 'lavfi', '-i', `color=c=0x${(0x203040 * (i + 1)).toString(16).slice(-6).padStart(6, '0')}@0.9:s=400x240,format=rgba`, '-frames:v', '1', path.join(dir, `still_${i}.png`)]);
  }
  ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=s=640x360:r=30:d=4', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', path.join(dir, 'clip.mp4')]);
  return { base };
}

function projectOf(dir: string, base: string): ProjectSpec {
  const overlays: Overlay[] = [];
  for (let i = 0; i < STILLS; i++) {
    overlays.push({ index: i, type: 'image_overlay', file: `still_${i}.png`, ...timing(i), position: box(i), transition_in: fade, transition_out: fade });
  }
  for (let i = STILLS; i < STILLS + PICTURES; i++) {
    const kind = i % 2 === 0 ? 'text_overlay' : 'rectangle_overlay';
    const position = kind === 'text_overlay' ? { x_pct: box(i).x_pct, y_pct: box(i).y_pct } : box(i);
    overlays.push({ index: i, type: kind, ...timing(i), position, text: 'Bench', transition_in: fade } as Overlay);
  }
  const clip = STILLS + PICTURES;
  overlays.push({ index: clip, type: 'video_overlay', file: 'clip.mp4', start: 6, position: box(clip), transition_in: fade, transition_out: fade });
  return { input_assets_folder: dir, base_video: base, overlays };
}

/** The page's pre-rendered pictures, drawn here with lavfi into the plan's work folder at the plan's size. */
function writePictures(plan: ExportPlan): PngLayer[] {
  const layers: PngLayer[] = [];
  for (let i = STILLS; i < STILLS + PICTURES; i++) {
    const b = box(i);
    const w = Math.round((b.w_pct / 100) * plan.width);
    const h = Math.round((b.h_pct / 100) * plan.height);
    const file = path.join(plan.workDir, `text_${i}.png`);
    ffmpeg(['-f', 'lavfi', '-i', `color=c=white@0.6:s=${w}x${h},format=rgba`, '-frames:v', '1', file]);
    layers.push({ index: i, path: file, x: Math.round((b.x_pct / 100) * plan.width), y: Math.round((b.y_pct / 100) * plan.height), w, h });
  }
  return layers;
}

/** Runs of each side per quality; the medians are compared, as one run is at the mercy of the machine's load. */
const RUNS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timedExport(spec: ProjectSpec, quality: ExportQuality, outPath: string): Promise<number> {
  const plan = await planExport(spec, quality, { probeStreamInfo, probeMediaDuration, probeDisplayRotation });
  rememberWorkFolder(plan.workDir, 'export');
  const textPngs = writePictures(plan);
  const options = { outPath, quality, durationLimit: null, startOffset: null };
  const began = performance.now();
  const result = await runExport({ spec, plan, options, textPngs, maskPngs: [] }, () => {}, RUNNER);
  const ms = performance.now() - began;
  if (!result.ok) throw new Error(`export failed: ${result.error}`);
  if (result.notes.length > 0) console.log(`  notes: ${result.notes.join('; ')}`);
  return ms;
}

function timedTranscode(base: string, quality: ExportQuality, outPath: string): number {
  const { crf, preset, halfRes } = QUALITY_PRESETS[quality];
  const began = performance.now();
  ffmpeg([
    '-i', base, ...(halfRes ? ['-vf', 'scale=640:360'] : []),
    '-c:v', 'libx264', '-crf', String(crf), '-preset', preset, '-pix_fmt', 'yuv420p',
    '-c:a', 'aac', '-b:a', AUDIO_BITRATE, '-movflags', '+faststart', outPath,
  ]);
  return performance.now() - began;
}

const tmp = mkdtempSync(path.join(os.tmpdir(), 'ov-bench-export-'));
try {
  const media = path.join(tmp, 'media');
  mkdirSync(media);
  const { base } = makeMedia(media);
  const spec = projectOf(media, base);
  console.log(
    `${SECONDS} s 1280x720 base, ${spec.overlays.length} overlays (${STILLS} stills, ${PICTURES} pictures, 1 clip, fades); wall time, median of ${RUNS} alternating runs`,
  );
  let met = true;
  for (const quality of ['best', 'draft'] as const) {
    const plains: number[] = [];
    const exports: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      plains.push(timedTranscode(base, quality, path.join(tmp, `plain-${quality}-${run}.mp4`)));
      exports.push(await timedExport(spec, quality, path.join(tmp, `export-${quality}-${run}.mp4`)));
    }
    const plain = median(plains);
    const exported = median(exports);
    const ratio = exported / plain;
    met = met && ratio <= TARGET_RATIO;
    const { crf, preset } = QUALITY_PRESETS[quality];
    console.log(`${quality.padEnd(5)} (crf ${crf}, ${preset}): export ${(exported / 1000).toFixed(2)} s, plain transcode ${(plain / 1000).toFixed(2)} s, ratio ${ratio.toFixed(2)}x`);
  }
  console.log(`target at most ${TARGET_RATIO}x: ${met ? 'met' : 'NOT met'}`);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
