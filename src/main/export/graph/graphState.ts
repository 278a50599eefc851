// The running state of one graph build: inputs, steps, labels and notes so far.
import type { FilterGraphInput } from './graphTypes';

export interface GraphState {
  readonly input: FilterGraphInput;
  /** The range start, floored to 0.001 s. */
  readonly rangeStart: number;
  inputs: string[][];
  parts: string[];
  /** The next input number. */
  n: number;
  /** Label of the running picture. */
  running: string;
  /** Labels of the face sources, in draw order of the faces. */
  faceSources: string[];
  faceCount: number;
  sounds: string[];
  notes: string[];
  skipped: string[];
}

export function addNotes(state: GraphState, notes: readonly string[]): void {
  for (const note of notes) if (!state.notes.includes(note)) state.notes.push(note);
}
