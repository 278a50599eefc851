// The modal that tells of a newer version, with the notes of every version
// missed. Notes from the network are shown as text, never as markup.
import type { ReleaseNote, UpdateInfo } from '../../shared/types/update';
import { Modal, ModalButton } from './Modal';

/**
 * Announces a newer version and lists its release notes, with one button to fetch it and one to
 * put it off. Each note's raw text is split by noteParts into paragraphs and list items, which
 * NoteBody renders as React text. Cancelling the modal does the same as "Later".
 */
export interface UpdateDialogProps {
  update: UpdateInfo;
  onDismiss(): void;
  onGetUpdate(): void;
}

/** The note's non-blank lines: plain lines as paragraphs, then the "- " lines as one list. */
export function noteParts(notes: string | null): { paragraphs: string[]; items: string[] } {
  // Null counts as empty text, and both Windows and Unix line ends are accepted.
  const lines = (notes ?? '').split(/\r?\n/).filter((l) => l.trim() !== '');
  const isItem = (l: string) => l.trim().startsWith('- ');
  // The text "Fixes:", "- A", "Enjoy" gives the paragraphs "Fixes:" and "Enjoy" and the item "A",
  // so a list between two paragraphs moves below both. Items are trimmed before the two-character
  // marker is cut, which handles indented ones; paragraphs keep their spaces.
  return { paragraphs: lines.filter((l) => !isItem(l)), items: lines.filter(isItem).map((l) => l.trim().slice(2)) };
}

/**
 * Null, empty and whitespace-only notes all end in the fallback sentence.
 */
export function NoteBody({ notes }: { notes: string | null }) {
  const { paragraphs, items } = noteParts(notes);
  if (paragraphs.length === 0 && items.length === 0) return <p className="note-empty">No details for this version.</p>;
  return (
    <>
      {paragraphs.map((text, i) => (
        <p key={i}>{text}</p>
      ))}
      {items.length > 0 && (
        <ul>
          {items.map((text, i) => (
            <li key={i}>{text}</li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Notes appear in the order received, with no sorting here.
 */
export function NotesList({ notes }: { notes: readonly ReleaseNote[] }) {
  return (
    <div className="notes-list" data-role="notes-list">
      {notes.map((note, i) => (
        <section key={i} data-role="release-note">
          <h3 className="note-version">{`v${note.version}`}</h3>
          <NoteBody notes={note.notes} />
        </section>
      ))}
    </div>
  );
}

/**
 * With no notes the list is left out, but the announcement and both buttons remain.
 */
export function UpdateDialog({ update, onDismiss, onGetUpdate }: UpdateDialogProps) {
  return (
    <Modal label="Update available" role="update-dialog" className="update-modal" onCancel={onDismiss}>
      <h2 className="modal-title" data-role="modal-title">{`Update available — v${update.version}`}</h2>
      <p>A newer version of Overlay Kesto Varnel is ready.</p>
      {update.notes.length > 0 && <NotesList notes={update.notes} />}
      <div className="modal-buttons">
        <ModalButton label="Later" onClick={onDismiss} />
        <ModalButton label="Get the update" tone="primary" focus onClick={onGetUpdate} />
      </div>
    </Modal>
  );
}
