// Median time to draw one 1920 × 1080 scene of 50 overlays of mixed kinds in
// headless Chromium, beside the time to draw an empty scene in the same run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openEntry } from '../e2e/pageHarness';
import type { BenchResult } from './sceneDraw.page';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const RUNS = 60;
/**
 * Compared with the full scene's drawing time alone; the draw and paint figure is printed but not
 * judged.
 */
const TARGET_MS = 2;

function makeClip(dir: string): string {
  const out = path.join(dir, 'clip.webm');
  const r = spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=640x360:r=25', '-t', '2', '-c:v', 'libvpx', '-b:v', '1M', out]);
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr}`);
  // Arguments to page.evaluate() have to be serialisable, so the clip travels as base64 text, not
  // as a buffer or a path.
  return readFileSync(out).toString('base64');
}

const tmp = mkdtempSync(path.join(os.tmpdir(), 'ov-bench-'));
/**
 * Handed to openEntry() and read only after the run, so errors added in the meantime are printed
 * beside the figures.
 */
const errors: string[] = [];
const session = await openEntry(path.join(HERE, 'sceneDraw.page.ts'), errors);
try {
  const clip = makeClip(tmp);
  const r = await session.page.evaluate(
    ([b64, runs]) => (window as any).sceneBench.run(b64, runs) as Promise<BenchResult>,
    [clip, RUNS] as const,
  );
  const line = (name: string, m: { full: number; empty: number }): string => {
    // The clock may be too coarse to time an empty scene, leaving a median of 0; the ratio is then
    // replaced by a note. With 1.5 ms full and 0.05 ms empty it reads 30.0x.
    const ratio = m.empty > 0 ? `${(m.full / m.empty).toFixed(1)}x` : 'n/a (empty scene below the clock step)';
    return `${name}: ${r.overlays} overlays ${m.full.toFixed(3)} ms, empty ${m.empty.toFixed(3)} ms, ratio ${ratio}`;
  };
  console.log(`median per 1920x1080 scene over ${RUNS} samples of 10 draws (empty: 500) (software raster, GPU off)`);
  console.log(line('draw (frame loop)     ', r.draw));
  console.log(line('draw and paint        ', r.painted));
  console.log(`target under ${TARGET_MS} ms per scene drawn: ${r.draw.full < TARGET_MS ? 'met' : 'NOT met'}`);
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
} finally {
  // The page is closed before the temporary folder goes, and both happen even when making the clip
  // or the run throws.
  await session.close();
  rmSync(tmp, { recursive: true, force: true });
}
