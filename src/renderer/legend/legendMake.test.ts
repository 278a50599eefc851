/*
 * Drives makeLegend through its failure paths with a fake api and checks the phases shown and the
 * calls made. Each case supplies only the plan's answer: a refusal, a rejection, or a work folder
 * whose frames then cannot be drawn. Since calls are recorded in order, a test can also prove what
 * was not called, such as an encode after a failure.
 */
import { describe, expect, it } from 'vitest';
import { remoteErrorPrefix } from '../../shared/channels';
import type { LegendPlan } from '../../shared/types/legend';
import { makeLegend, type LegendApi, type LegendPhase } from './legendMake';
import type { LegendRender } from './legendRender';

/**
 * 134 frames at 30 per second last about 4.47 s. Drawing does nothing, as no test gets as far as a
 * real canvas.
 */
const shown: LegendRender = { width: 548, height: 120, frameCount: 134, duration: 134 / 30, holdFrame: 68, drawFrame: () => {} };
const NO_ROOM = 'Not enough room on /tmp to create this legend — it needs about 40 MB, and 1 MB is free. Free up space on /tmp and try again.';

/** The page's channels as a recorder: the plan answers as told, every call is noted. */
function channels(plan: () => Promise<LegendPlan>) {
  const calls: string[] = [];
  const api = {
    legendPlan: async (request: unknown) => {
      calls.push(`plan ${JSON.stringify(request)}`);
      return plan();
    },
    legendStart: async () => {
      calls.push('start');
      return { ok: true, outPath: '/media/a.mov', sizeBytes: 1 };
    },
    legendDiscard: async (dir: string) => {
      calls.push(`discard ${dir}`);
      return null;
    },
    exportWritePng: async () => '',
    gpuLosses: async () => 0,
    diagLog: () => {},
  } as unknown as LegendApi;
  return { api, calls };
}

/**
 * The stubbed wait resolves at once, so no delay slows the tests, and cancelling is never
 * requested.
 */
async function run(plan: () => Promise<LegendPlan>) {
  const { api, calls } = channels(plan);
  const phases: LegendPhase[] = [];
  const made = await makeLegend(
    { folder: '/media', finalName: 'a.mov', hold: 2.5, audio: true, overwrite: false, shown, prepare: () => shown },
    { api, setPhase: (p) => phases.push(p), isCancelled: () => false, resetCanvases: () => {}, wait: async () => {} },
  );
  return { made, phases, calls };
}

describe('making a legend stops at the first failure with its sentence', () => {
  it('shows a refused plan and makes nothing', async () => {
    const { made, phases, calls } = await run(async () => ({ ok: false, error: NO_ROOM }));
    expect(made).toBeNull();
    expect(phases).toEqual([{ kind: 'rendering', done: 0, total: 134 }, { kind: 'error', message: NO_ROOM }]);
    // The request is compared as JSON text, so the order of its keys counts as well as their
    // values.
    expect(calls).toEqual([`plan ${JSON.stringify({ width: 548, height: 120, durationSec: 134 / 30, outPath: '/media/a.mov' })}`]);
  });

  it('shows a failed channel without the bridge prefix', async () => {
    const { phases, calls } = await run(() => Promise.reject(new Error(`${remoteErrorPrefix('legend:plan')}the folder could not be made`)));
    expect(phases.at(-1)).toEqual({ kind: 'error', message: 'the folder could not be made' });
    // The plan is the only call: without a work folder there is nothing to discard.
    expect(calls).toHaveLength(1);
  });

  it('discards the work folder when the frames cannot be drawn, and starts no encode', async () => {
    // Outside a page there is no canvas to draw on.
    const { phases, calls } = await run(async () => ({ ok: true, workDir: '/tmp/overlay-varnel-legend-1' }));
    expect(phases.at(-1)).toEqual({ kind: 'error', message: 'canvas 2d context unavailable' });
    await Promise.resolve();
    // The first entry is the plan; after it comes the discard alone, with no "start".
    expect(calls.slice(1)).toEqual(['discard /tmp/overlay-varnel-legend-1']);
  });
});
