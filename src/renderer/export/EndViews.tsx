// The preparing, done and error views.
import type { Api } from '../../bridge/api';
import { fmtTime } from './exportTexts';
import { ExportTitle } from './ExportTitle';

/**
 * Bytes per unit of the size shown when done, 1024 × 1024: a file of 5,242,880 bytes reads "5.0
 * MB".
 */
const MIB = 1_048_576;

/**
 * Has no buttons, and the dialog ignores dismissal while preparing, so this view stays until the
 * phase moves on.
 */
export function PreparingView() {
  return (
    <>
      <ExportTitle title="Preparing export…" />
      <p className="export-hint">Analyzing the project and rendering text layers</p>
    </>
  );
}

/**
 * Keys are indexes because two notes may have the same text, which would clash as keys; the
 * paragraphs hold no state, so position is enough. An empty list adds nothing.
 */
function Notes({ notes }: { notes: readonly string[] }) {
  return (
    <>
      {notes.map((n, i) => (
        <p key={i} className="export-line export-hint" data-role="export-note">{`note: ${n}`}</p>
      ))}
    </>
  );
}

export interface DoneViewProps {
  outPath: string;
  sizeBytes: number;
  tookSec: number;
  notes: readonly string[];
  api: Api | null;
  onClose(): void;
}

export function DoneView({ outPath, sizeBytes, tookSec, notes, api, onClose }: DoneViewProps) {
  // Without a bridge, `?.` skips the whole chain, `catch` included, and the click does nothing. A
  // rejected open is swallowed, so it neither changes the view nor surfaces as an unhandled
  // rejection.
  const open = () => void api?.openPath(outPath).catch(() => undefined);
  return (
    <>
      <ExportTitle title="Export finished" />
      <p className="export-line">
        Video written:{' '}
        <button type="button" className="link-btn export-path" data-role="export-output" title="Open the video in your default player" onClick={open}>
          {outPath}
        </button>{' '}
        ({(sizeBytes / MIB).toFixed(1)} MB)
      </p>
      <p className="export-hint" data-role="export-took">{`Rendered in ${fmtTime(tookSec)}.`}</p>
      <Notes notes={notes} />
      <div className="modal-buttons">
        <button type="button" className="btn primary" data-role="button" data-label="Close" autoFocus onClick={onClose}>
          Close
        </button>
      </div>
    </>
  );
}

/**
 * `onBack` leads to the configure view by way of the 'back' event, while `onClose` is the dialog's
 * own close. The message goes in a `pre` so that its line breaks survive.
 */
export function ErrorView({ message, notes, onBack, onClose }: { message: string; notes: readonly string[]; onBack(): void; onClose(): void }) {
  return (
    <>
      <ExportTitle title="Export failed" />
      <pre className="export-error-text" data-role="export-error">{message}</pre>
      <Notes notes={notes} />
      <div className="modal-buttons">
        <button type="button" className="btn" data-role="button" data-label="Back" onClick={onBack}>
          Back
        </button>
        <button type="button" className="btn" data-role="button" data-label="Close" onClick={onClose}>
          Close
        </button>
      </div>
    </>
  );
}
