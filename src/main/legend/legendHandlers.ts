// The legend channels: planning a legend's work folder, encoding its frames
// and sound, and discarding a folder the page will not encode.
import os from 'node:os';
import { handle } from '../ipc/registry';
import { checkDriveSpace, driveOfPath } from '../media/diskSpace';
import { runEngine } from '../media/engineRun';
import { discardLegendWorkDir, encodeLegend, type LegendEncodeDeps } from './legendEncode';
import { legendPlanRequest, planLegend, type LegendPlanDeps } from './legendPlan';

export interface LegendHandlerDeps {
  /**
   * An entry given here replaces the default of the same name; the rest keep the real
   * implementations.
   */
  plan?: Partial<LegendPlanDeps>;
  encode?: Partial<LegendEncodeDeps>;
}

export function registerLegendHandlers(deps: LegendHandlerDeps = {}): void {
  // Built once at registration and shared by later calls. The override spread comes last so that
  // it wins over the defaults above it.
  const planDeps: LegendPlanDeps = {
    tempDir: os.tmpdir(),
    driveOfPath: (p) => driveOfPath(p),
    checkDriveSpace,
    now: () => Date.now(),
    ...deps.plan,
  };
  const encodeDeps: LegendEncodeDeps = {
    runEngine: (args, options) => runEngine('ffmpeg', args, options),
    driveOfPath: (p) => driveOfPath(p),
    ...deps.encode,
  };
  // An unusable request becomes null here, which skips the space check but still yields a work
  // folder.
  handle('legend:plan', (_ctx, request) => planLegend(legendPlanRequest(request), planDeps));
  // The options go on unchecked because encodeLegend validates them itself and answers with a
  // failure result.
  handle('legend:start', (_ctx, options) => encodeLegend(options, encodeDeps));
  handle('legend:discard', async (_ctx, workDir) => {
    await discardLegendWorkDir(workDir);
    return null;
  });
}
