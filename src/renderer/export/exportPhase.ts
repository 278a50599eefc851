// The dialog's phases and the moves between them.
import type { ExportProgress, ExportResult } from '../../shared/types/exportRun';

export type ExportPhase =
  | { kind: 'configure' }
  | { kind: 'preparing' }
  | { kind: 'running'; progress: ExportProgress | null }
  | { kind: 'done'; outPath: string; sizeBytes: number; notes: string[]; tookSec: number }
  | { kind: 'error'; message: string; notes: string[] };

export type PhaseEvent =
  | { type: 'opened' }
  | { type: 'start-confirmed' }
  | { type: 'pictures-ready' }
  | { type: 'failed'; message: string }
  | { type: 'progress'; progress: ExportProgress }
  | { type: 'result'; result: ExportResult; tookSec: number }
  | { type: 'back' };

export const CONFIGURE: ExportPhase = { kind: 'configure' };

function afterResult(result: ExportResult, tookSec: number): ExportPhase {
  if (result.ok) return { kind: 'done', outPath: result.outPath, sizeBytes: result.sizeBytes, notes: result.notes, tookSec };
  if (result.cancelled) return CONFIGURE;
  return { kind: 'error', message: result.error, notes: result.notes };
}

/** The phase after an event; an event that does not apply to the phase leaves it as it is. */
export function nextPhase(phase: ExportPhase, e: PhaseEvent): ExportPhase {
  if (e.type === 'opened') return CONFIGURE;
  switch (phase.kind) {
    case 'configure':
      // A failure here is the output dialog's own: nothing was made yet.
      if (e.type === 'failed') return { kind: 'error', message: e.message, notes: [] };
      return e.type === 'start-confirmed' ? { kind: 'preparing' } : phase;
    case 'preparing':
      if (e.type === 'pictures-ready') return { kind: 'running', progress: null };
      return e.type === 'failed' ? { kind: 'error', message: e.message, notes: [] } : phase;
    case 'running':
      if (e.type === 'progress') return { kind: 'running', progress: e.progress };
      if (e.type === 'result') return afterResult(e.result, e.tookSec);
      return e.type === 'failed' ? { kind: 'error', message: e.message, notes: [] } : phase;
    case 'error':
      return e.type === 'back' ? CONFIGURE : phase;
    default:
      return phase;
  }
}

/** The busy phases offer no way to close the dialog. */
export function canDismiss(phase: ExportPhase): boolean {
  return phase.kind !== 'preparing' && phase.kind !== 'running';
}
