// Time to lay out and draw the timeline of a 1,000-overlay project in headless
// Chromium (first mount, and one re-layout after a bar moved), beside the same
// for a project without overlays, in the same run.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleForPage, openPage } from '../e2e/pageHarness';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * Keep this a multiple of 3: the report prints RUNS / 3 as the number of first mounts, here 20,
 * beside 60 drag steps.
 */
const RUNS = 60;
const FRAME_MS = 1000 / 60;
const KINDS = ['image_overlay', 'video_overlay', 'text_overlay', 'rectangle_overlay', 'angled_text_overlay'];
const box = { x_pct: 10, y_pct: 10, w_pct: 20, h_pct: 20 };

function overlay(i: number) {
  const type = KINDS[i % KINDS.length];
  // Starts wrap below 590 and durations run from 2 to 8 seconds, so each bar ends before the 600
  // seconds of the base video. For i = 81, 591.3 wraps to a start of 1.3.
  const o: Record<string, unknown> = { index: i + 1, type, start: (i * 7.3) % 590, duration: 2 + (i % 7), position: box };
  if (type === 'image_overlay' || type === 'video_overlay') o.file = `clip${i}.mp4`;
  if (type === 'text_overlay' || type === 'angled_text_overlay') o.text = `Line ${i}`;
  // Both remainders fall on video overlays, as 1 and 6 leave 1 when divided by the five kinds. Of
  // 1,000 overlays, 20 pause and 100 others freeze; none does both.
  if (type === 'video_overlay' && i % 50 === 1) Object.assign(o, { pause: 1, pause_at: (o.start as number) + 0.5 });
  if (type === 'video_overlay' && i % 10 === 6) o.freeze_last_frame = 1;
  return o;
}

/**
 * An even count gives the upper of the two middle values: of 60 samples, the 31st smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The page bundled as the app ships it: React's production build. */
const productionBundle = (entry: string) => bundleForPage(entry, { 'process.env.NODE_ENV': '"production"' });

const errors: string[] = [];
const session = await openPage([await productionBundle(path.join(HERE, '..', 'e2e', 'timelineEntry.tsx'))], '', errors);
try {
  const page = session.page;
  await page.setViewportSize({ width: 1400, height: 900 });
  const parts = [{ label: 'base.mp4', path: '/videos/base.mp4', duration: 600 }];
  const full = Array.from({ length: 1000 }, (_, i) => overlay(i));
  // The callback runs in the page and can't see this module's variables, so the overlays, parts
  // and run count cross over as its argument.
  const measure = (overlays: unknown[]): Promise<{ mount: number[]; relayout: number[]; resolve: number[] }> =>
    page.evaluate(({ overlays, parts, runs }) => (window as any).timelineTest.benchRuns(overlays, parts, runs), { overlays, parts, runs: RUNS });
  await measure([]); // warm-up
  const empty = await measure([]);
  const big = await measure(full);
  // The floor of 0.01 ms keeps the ratio finite when the empty median is 0: 5 ms against 0 prints
  // 500.0x, not Infinity.
  const line = (name: string, a: number[], b: number[]) =>
    `${name}: ${full.length} overlays ${median(a).toFixed(2)} ms, empty ${median(b).toFixed(2)} ms, ratio ${(median(a) / Math.max(0.01, median(b))).toFixed(1)}x`;
  console.log(`median of the timeline's render and forced layout (first mount: ${RUNS / 3} runs; re-layout: ${RUNS} drag steps), 1400 px wide, React production build (software raster, GPU off)`);
  console.log(line('first mount      ', big.mount, empty.mount));
  console.log(line('re-layout (drag) ', big.relayout, empty.relayout));
  console.log(line('resolve (root)   ', big.resolve, empty.resolve));
  console.log(`target: one re-layout under a 60 Hz frame (${FRAME_MS.toFixed(1)} ms): ${median(big.relayout) < FRAME_MS ? 'met' : 'NOT met'}`);
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
} finally {
  await session.close();
}
