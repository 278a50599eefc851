// The background space check: run 400 ms after the last change of the
// choices; a check that a newer one replaced, or that was pending when the
// dialog closed or left "configure", is dropped and its answer ignored.
import type { ExportQuality, ExportRange } from '../../shared/export/types';
import type { ProjectSpec } from '../../shared/model/project';
import type { ExportSpaceCheck } from '../../shared/types/space';
import type { SpaceFinding } from './startFlow';

export const SPACE_CHECK_DEBOUNCE_MS = 400;

export interface SpaceRequest {
  spec: ProjectSpec;
  quality: ExportQuality;
  range: ExportRange;
  /** The project file; its folder stands for the output folder. */
  projectPath: string;
}

export type SendCheck = (r: SpaceRequest) => Promise<ExportSpaceCheck | null>;

export interface SpaceChecker {
  /** Replaces any pending check by one for `r`, or by none. */
  schedule(r: SpaceRequest | null): void;
}

export function createSpaceChecker(send: SendCheck, show: (s: SpaceFinding | null) => void): SpaceChecker {
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = async (r: SpaceRequest, mine: number) => {
    const check = await send(r).catch((): ExportSpaceCheck | null => null);
    if (mine !== generation) return;
    show(check && check.report.verdict !== 'ok' ? { check, stage: 'planning' } : null);
  };
  return {
    schedule(r) {
      generation++;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (!r) return;
      const mine = generation;
      timer = setTimeout(() => {
        timer = null;
        void run(r, mine);
      }, SPACE_CHECK_DEBOUNCE_MS);
    },
  };
}
