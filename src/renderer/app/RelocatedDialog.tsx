// After a project opened with corrected paths: the corrections, and the
// offer to save them while keeping the file as it arrived.
import { basename } from '../../shared/model/paths';
import { backupPathFor } from '../../shared/project/backupName';
import type { PathChange } from '../session/sessionTypes';
import { Modal, ModalButton } from './Modal';

/**
 * Lists each path correction with its old and new value, then offers to save or to put it off.
 * Nothing is written here: saving goes to onSave, while the "Not now" button and cancelling the
 * modal both lead to onDismiss.
 */
export interface RelocatedDialogProps {
  path: string;
  changes: readonly PathChange[];
  onSave(): void;
  onDismiss(): void;
}

/**
 * The backup name is worked out from the project's path by backupPathFor and cut to its last part
 * for display, so the name promised here must match the one the save really uses. Corrections are
 * keyed by position, which allows two of them to share a label or a path.
 */
export function RelocatedDialog({ path, changes, onSave, onDismiss }: RelocatedDialogProps) {
  return (
    <Modal label="Project paths updated" role="relocated" onCancel={onDismiss}>
      <h2 className="modal-title" data-role="modal-title">
        Project paths updated
      </h2>
      <p>
        This project was made on another computer, so its paths pointed somewhere that does not exist here. It is open now with
        these corrections:
      </p>
      <div className="change-list" data-role="changes">
        {changes.map((c, i) => (
          <div className="change" key={i} data-role="change">
            <div className="change-label">{c.label}</div>
            <div className="path-line old">{c.from}</div>
            <div className="path-line">→ {c.to}</div>
          </div>
        ))}
      </div>
      <p className="hint">
        Saving keeps the file as it arrived under <b data-role="backup-name">{basename(backupPathFor(path))}</b>, so the original
        paths can always be recovered.
      </p>
      <div className="modal-buttons">
        <ModalButton label="Save project" onClick={onSave} focus tone="primary" />
        <ModalButton label="Not now" onClick={onDismiss} />
      </div>
    </Modal>
  );
}
