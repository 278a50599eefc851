// The two dialogs between a media file and the overlay made from it: the
// drop dialog's start time and the attach-legend dialog's parent.
import { useMemo } from 'react';
import type { Cue } from '../../shared/timeline/types';
import { knownBaseLength } from '../session/derived';
import type { PendingDrop, ProjectActions, SessionState } from '../session/sessionTypes';
import { AttachLegendDialog } from './AttachLegendDialog';
import { DropAtTimeDialog } from './DropAtTimeDialog';
import type { DropDuration } from './dropTimeState';
import { legendParents } from './newOverlays';

/**
 * Turns the drop's three duration states into the dialog's: undefined means the measuring still
 * runs, null that it ended without a length, and a number is the length in seconds. The strict
 * comparisons keep undefined and null apart.
 */
function dropDuration(p: PendingDrop): DropDuration {
  if (p.duration === undefined) return 'measuring';
  return p.duration === null ? 'unknown' : p.duration;
}

export interface CreationDialogsProps {
  state: SessionState;
  cues: readonly Cue[];
  /** The playhead in cue-start time. */
  playheadStart: number;
  actions: ProjectActions;
}

/**
 * Each dialog is mounted only while its part of the session state is set, so its fields start
 * afresh at every opening.
 */
export function CreationDialogs({ state, cues, playheadStart, actions }: CreationDialogsProps) {
  // Keeps the list's identity while the cues are unchanged; AttachLegendDialog checks its choice
  // again whenever it receives a new list.
  const parents = useMemo(() => legendParents(cues), [cues]);
  const drop = state.pendingDrop;
  return (
    <>
      {drop && (
        <DropAtTimeDialog
          file={drop.name}
          kind={drop.kind}
          start={drop.start}
          duration={dropDuration(drop)}
          baseDuration={knownBaseLength(state)}
          optOut={state.prefs.skipDropDialog}
          onCancel={actions.cancelDrop}
          onConfirm={actions.confirmDrop}
        />
      )}
      {state.attachLegendFile !== null && (
        <AttachLegendDialog
          file={state.attachLegendFile}
          parents={parents}
          currentTime={playheadStart}
          onCancel={actions.closeAttachLegend}
          onConfirm={actions.confirmAttachLegend}
        />
      )}
    </>
  );
}

/** The drop dialog or the attach-legend dialog shows. */
export function creationDialogOpen(s: Pick<SessionState, 'pendingDrop' | 'attachLegendFile'>): boolean {
  // Repeats the conditions under which CreationDialogs draws its dialogs, so the two have to
  // change together.
  return s.pendingDrop !== null || s.attachLegendFile !== null;
}
