// Making one legend: plan its work folder, draw and write its frames under
// the GPU-loss guard, then have the main process encode them. Each step's
// outcome moves the dialog to its next step.
import type { Api } from '../../bridge/api';
import { joinPath } from '../../shared/model/paths';
import { cleanError } from '../app/cleanError';
import { withGpuGuard } from '../export/gpuGuard';
import { bridgeWriter } from '../export/pngWriter';
import { writeLegendFrames } from './legendFrames';
import type { LegendRender } from './legendRender';

export type LegendPhase =
  | { kind: 'configure' }
  | { kind: 'rendering'; done: number; total: number }
  | { kind: 'encoding' }
  | { kind: 'done'; outPath: string; sizeBytes: number }
  | { kind: 'error'; message: string };

export type LegendApi = Pick<Api, 'legendPlan' | 'legendStart' | 'legendDiscard' | 'exportWritePng' | 'gpuLosses' | 'diagLog'>;

export interface LegendMakeInput {
  folder: string;
  finalName: string;
  hold: number;
  audio: boolean;
  overwrite: boolean;
  /** The render as shown. */
  shown: LegendRender;
  /** A fresh render from the loaded logo and the current fields; none when it cannot be made. */
  prepare(): LegendRender | null;
}

export interface LegendMakeDeps {
  api: LegendApi;
  setPhase(phase: LegendPhase): void;
  isCancelled(): boolean;
  /** Drops the canvases the drawing keeps, before each attempt. */
  resetCanvases(): void;
  wait?(ms: number): Promise<void>;
}

/** The frames, drawn and written; false when cancelled. */
function drawFrames(input: LegendMakeInput, workDir: string, deps: LegendMakeDeps): Promise<boolean> {
  const write = bridgeWriter(deps.api);
  return withGpuGuard(
    () => {
      const render = input.prepare() ?? input.shown;
      return writeLegendFrames(render, workDir, write, (done, total) => deps.setPhase({ kind: 'rendering', done, total }), deps.isCancelled);
    },
    {
      reset: deps.resetCanvases,
      losses: () => deps.api.gpuLosses(),
      log: (level, message, data) => deps.api.diagLog(level, message, data),
      wait: deps.wait,
    },
  );
}

/** Runs the whole flow; answers the created file's name, or none. */
export async function makeLegend(input: LegendMakeInput, deps: LegendMakeDeps): Promise<string | null> {
  const { api } = deps;
  const outPath = joinPath(input.folder, input.finalName);
  const { shown } = input;
  deps.setPhase({ kind: 'rendering', done: 0, total: shown.frameCount });
  let workDir: string | null = null;
  try {
    const plan = await api.legendPlan({ width: shown.width, height: shown.height, durationSec: shown.duration, outPath });
    if (!plan.ok) {
      deps.setPhase({ kind: 'error', message: plan.error });
      return null;
    }
    workDir = plan.workDir;
    if (!(await drawFrames(input, workDir, deps))) {
      await api.legendDiscard(workDir).catch(() => null);
      deps.setPhase({ kind: 'configure' });
      return null;
    }
    deps.setPhase({ kind: 'encoding' });
    const result = await api.legendStart({ workDir, frameCount: shown.frameCount, hold: input.hold, audio: input.audio, outPath, overwrite: input.overwrite });
    // The encoder removed the folder whatever its answer.
    workDir = null;
    if (!result.ok) {
      deps.setPhase({ kind: 'error', message: result.error || 'Unknown error' });
      return null;
    }
    deps.setPhase({ kind: 'done', outPath: result.outPath, sizeBytes: result.sizeBytes });
    return input.finalName;
  } catch (error) {
    if (workDir) void api.legendDiscard(workDir).catch(() => null);
    deps.setPhase({ kind: 'error', message: cleanError(error) });
    return null;
  }
}
