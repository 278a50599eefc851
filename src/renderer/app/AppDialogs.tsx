// The four dialogs that block the window's shortcuts: the two delete
// confirmations, the open-issue dialog and the path-correction dialog.
import type { Cue } from '../../shared/timeline/types';
import type { ProjectActions, SessionState } from '../session/sessionTypes';
import { DeleteFileDialog, DeleteOverlayDialog } from './ConfirmDialogs';
import { OpenIssueDialog } from './OpenIssueDialog';
import { RelocatedDialog } from './RelocatedDialog';

/**
 * Narrowed to the fields read here, so a full SessionState fits and a test can pass a small
 * literal.
 */
type DialogState = Pick<SessionState, 'spec' | 'confirmDelete' | 'deleteDialog' | 'openIssue' | 'relocated'>;

/** The overlay whose deletion confirmation shows: only one that still exists. */
export function overlayToDelete(s: DialogState) {
  // Compared with null rather than by truthiness, so an overlay index of 0 is still looked up.
  if (s.confirmDelete === null || !s.spec) return null;
  // Matches the overlay's own index field, not its place in the array. The fallback to null
  // matters: blockingDialogOpen compares with null, and an undefined from find would count as an
  // open dialog.
  return s.spec.overlays.find((o) => o.index === s.confirmDelete) ?? null;
}

/** One of the four blocking dialogs shows. */
export function blockingDialogOpen(s: DialogState): boolean {
  // Asks overlayToDelete instead of reading confirmDelete, so an index left over from a removed
  // overlay, which draws nothing, does not block the shortcuts.
  return s.deleteDialog !== null || overlayToDelete(s) !== null || s.openIssue !== null || s.relocated !== null;
}

/** Escape closes all four. */
export function closeBlockingDialogs(a: ProjectActions): void {
  // Runs each close action without asking which dialog is open, so every one of them is also
  // called while its own dialog is closed.
  a.closeFileDialog();
  a.cancelDeleteOverlay();
  a.cancelOpenIssue();
  a.dismissRelocated();
}

export function AppDialogs({ state, cues, actions }: { state: SessionState; cues: readonly Cue[]; actions: ProjectActions }) {
  const target = overlayToDelete(state);
  // Pairs the overlay with its cue by overlay index. Without a match the cue is null and the
  // dialog leaves out the timing line.
  const cue = target ? (cues.find((c) => c.overlay.index === target.index) ?? null) : null;
  return (
    <>
      {state.deleteDialog && (
        <DeleteFileDialog
          name={state.deleteDialog.name}
          used={state.deleteDialog.used}
          onDelete={() => void actions.confirmFileDelete()}
          onClose={actions.closeFileDialog}
        />
      )}
      {target && (
        <DeleteOverlayDialog
          overlay={target}
          cue={cue}
          onDelete={() => actions.deleteOverlay(target.index)}
          onCancel={actions.cancelDeleteOverlay}
        />
      )}
      {state.openIssue && (
        <OpenIssueDialog
          issue={state.openIssue.issue}
          onUseFolder={(f) => void actions.useSuggestedFolder(f)}
          onPickFolder={() => void actions.pickOpenFolder()}
          onUseBaseVideo={(f) => void actions.useBaseVideo(f)}
          onPickBaseVideo={() => void actions.pickBaseVideo()}
          onCopyFiles={() => void actions.copyMissingFiles()}
          onKeepFolder={() => void actions.keepCurrentFolder()}
          onCancel={actions.cancelOpenIssue}
        />
      )}
      {state.relocated && (
        <RelocatedDialog
          path={state.relocated.path}
          changes={state.relocated.changes}
          onSave={() => void actions.saveRelocated()}
          onDismiss={actions.dismissRelocated}
        />
      )}
    </>
  );
}
