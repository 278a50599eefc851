// The two confirmations the window draws itself: removing an overlay, and
// deleting a media file from disk (or explaining why it cannot be).
import { TYPE_BADGE, overlayLabel } from '../../shared/model/kinds';
import type { Overlay } from '../../shared/model/overlay';
import { formatTime } from '../../shared/timeline/clock';
import type { Cue } from '../../shared/timeline/types';
import { Modal, ModalButton } from './Modal';

/**
 * Plural ending for a count: 1 gives "overlay", 2 gives "overlays".
 */
const s = (n: number) => (n > 1 ? 's' : '');

/** The target line's timing: "<start> → <end> (<length>s[, duration unknown])". */
export function cueSpanText(cue: Pick<Cue, 'start' | 'end' | 'unknown'>): string {
  // The length is the difference of the two times, to two decimals: start 1.5 and end 4 give
  // "2.50s", or "2.50s, duration unknown" when the cue is flagged.
  const length = `${(cue.end - cue.start).toFixed(2)}s${cue.unknown ? ', duration unknown' : ''}`;
  return `${formatTime(cue.start)} → ${formatTime(cue.end)} (${length})`;
}

/**
 * The dialog changes nothing itself; both outcomes go back through the callbacks, and the owner
 * stops rendering it.
 */
export interface DeleteOverlayDialogProps {
  overlay: Overlay;
  /**
   * Null when the overlay has no cue; the timing line is then not drawn.
   */
  cue: Cue | null;
  onDelete(): void;
  onCancel(): void;
}

export function DeleteOverlayDialog({ overlay, cue, onDelete, onCancel }: DeleteOverlayDialogProps) {
  // Cancel takes the focus, so pressing Enter straight away does not delete. A press on the
  // backdrop does the same as Cancel. The badge falls back to the raw type when TYPE_BADGE has no
  // entry for it.
  return (
    <Modal label="Delete overlay" role="confirm-delete-overlay" onCancel={onCancel}>
      <h2 className="modal-title">Delete overlay</h2>
      <p>Remove this overlay from the project?</p>
      <div className="target-box" data-role="delete-target">
        <span className="badge">
          #{overlay.index} {TYPE_BADGE[overlay.type] ?? overlay.type}
        </span>{' '}
        <span className="target-label">{overlayLabel(overlay)}</span>
        {cue && <div className="target-time">{cueSpanText(cue)}</div>}
      </div>
      <p className="hint">Only the overlay goes — the media files it uses stay in the folder. Ctrl+Z brings it back.</p>
      <div className="modal-buttons">
        <ModalButton label="Delete overlay" onClick={onDelete} tone="warning" />
        <ModalButton label="Cancel" onClick={onCancel} focus />
      </div>
    </Modal>
  );
}

export interface DeleteFileDialogProps {
  name: string;
  /** How many overlays use the file. */
  used: number;
  /**
   * Reached only from the variant for an unused file.
   */
  onDelete(): void;
  onClose(): void;
}

export function DeleteFileDialog({ name, used, onDelete, onClose }: DeleteFileDialogProps) {
  // A file in use gets an explanation instead of a question: OK is the only button and onDelete is
  // not wired up, so this variant cannot start a deletion. Both variants share the same role
  // handle and differ in their label.
  if (used > 0) {
    return (
      <Modal label="File is in use" role="confirm-delete-file" onCancel={onClose}>
        <h2 className="modal-title">File is in use</h2>
        <p>
          “{name}” cannot be deleted — it is used by {used} overlay{s(used)} in this project.
        </p>
        <p className="hint">
          The first overlay using it has been selected on the timeline. Delete the overlay{s(used)} first, then delete the file.
          The file itself has not been touched.
        </p>
        <div className="modal-buttons">
          <ModalButton label="OK" onClick={onClose} focus tone="primary" />
        </div>
      </Modal>
    );
  }
  // No overlay uses the file, so the real confirmation shows. As in the overlay dialog, the focus
  // sits on Cancel and the deletion needs a deliberate choice.
  return (
    <Modal label="Delete file from disk" role="confirm-delete-file" onCancel={onClose}>
      <h2 className="modal-title">Delete file from disk</h2>
      <p>Delete “{name}” from the media folder?</p>
      <p className="warning-text">
        This deletes the actual file from the working folder on disk (it goes to the Recycle Bin) — it is NOT just removed from the
        project.
      </p>
      <p>Make sure you have a copy elsewhere if you still need it.</p>
      <div className="modal-buttons">
        <ModalButton label="Delete file" onClick={onDelete} tone="warning" />
        <ModalButton label="Cancel" onClick={onClose} focus />
      </div>
    </Modal>
  );
}
