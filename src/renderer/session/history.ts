// The undo and redo stacks: JSON texts of the whole project.
import type { ProjectSpec } from '../../shared/model/project';
import type { HistorySnapshot } from './sessionTypes';

/** Snapshots the two stacks hold at most. */
export const UNDO_DEPTH = 100;

export interface HistoryStacks {
  undoStack: readonly HistorySnapshot[];
  redoStack: readonly HistorySnapshot[];
}

export const EMPTY_HISTORY: HistoryStacks = Object.freeze({ undoStack: [], redoStack: [] });

export function snapshotOf(spec: ProjectSpec): HistorySnapshot {
  return JSON.stringify(spec);
}

/** A new step: the snapshot goes on the undo stack (the oldest dropped past the depth), the redo stack empties. */
export function pushSnapshot(stacks: HistoryStacks, snapshot: HistorySnapshot): HistoryStacks {
  const undoStack = [...stacks.undoStack, snapshot];
  if (undoStack.length > UNDO_DEPTH) undoStack.splice(0, undoStack.length - UNDO_DEPTH);
  return { undoStack, redoStack: [] };
}

export interface HistoryStep {
  stacks: HistoryStacks;
  spec: ProjectSpec;
}

/** Back one step: the current project goes on the redo stack. Null when there is nothing to undo. */
export function undoStep(stacks: HistoryStacks, current: ProjectSpec): HistoryStep | null {
  const target = stacks.undoStack[stacks.undoStack.length - 1];
  if (target === undefined) return null;
  return {
    stacks: { undoStack: stacks.undoStack.slice(0, -1), redoStack: [...stacks.redoStack, snapshotOf(current)] },
    spec: JSON.parse(target) as ProjectSpec,
  };
}

/** Forward one step: the mirror image of `undoStep`. */
export function redoStep(stacks: HistoryStacks, current: ProjectSpec): HistoryStep | null {
  const target = stacks.redoStack[stacks.redoStack.length - 1];
  if (target === undefined) return null;
  return {
    stacks: { undoStack: [...stacks.undoStack, snapshotOf(current)], redoStack: stacks.redoStack.slice(0, -1) },
    spec: JSON.parse(target) as ProjectSpec,
  };
}
