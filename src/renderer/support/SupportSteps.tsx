// The panel's modal steps after the note: gathering, a failed gathering, the
// review, sending, sent and a failed send.
import type { ActiveSupportWindow, SupportCollectResult, SupportReceipt, SupportSendProgress } from '../../shared/types/support';
import { Modal, ModalButton } from '../app/Modal';
import { formatSize } from '../components/formatSize';
import { PanelTitle, TicketCode } from './PanelTitle';
import { ProgressBar, SendProgress } from './SendProgress';
import { OVER_CAP_TEXT, sentHint, uploadsLeftHint } from './supportTexts';
import type { SupportPanelModel } from './useSupportPanel';

/**
 * Draws nothing until a save has returned a path, so ReviewStep and FailedStep can place it
 * without a test of their own.
 */
const Saved = ({ path }: { path: string | null }) => (path ? <p data-role="support-saved">Saved to {path}</p> : null);

/**
 * The length of the work is unknown, so the bar gets a null percent and sweeps. There is no button
 * row: onClose through the modal is the way out, and it raises the hook's run number, so a result
 * that arrives afterwards is ignored.
 */
export function CollectingStep({ label, onClose }: { label: string; onClose(): void }) {
  return (
    <Modal label="Gathering the report…" role="support-panel" onCancel={onClose}>
      <PanelTitle title="Gathering the report…" />
      <ProgressBar percent={null} />
      <p data-role="support-collect-label">{label}</p>
      <p className="support-hint">Checking every file the project uses takes a moment. Nothing is sent yet.</p>
    </Modal>
  );
}

/**
 * No collection exists to send or save at this point, so the choices are only to gather again or
 * to close. Trying again keeps the bookmark of the failed attempt, whether that was a time or
 * null.
 */
export function CollectFailedStep({ message, panel }: { message: string; panel: SupportPanelModel }) {
  return (
    <Modal label="The report could not be gathered" role="support-panel" onCancel={panel.close}>
      <PanelTitle title="The report could not be gathered" />
      <p className="support-error" data-role="support-message">
        {message}
      </p>
      <p className="support-hint">Nothing has been sent.</p>
      <div className="modal-buttons">
        <ModalButton label="Try again" tone="primary" focus onClick={panel.retryCollect} />
        <ModalButton label="Close" onClick={panel.close} />
      </div>
    </Modal>
  );
}

/**
 * Used for the omitted and the reduced files.
 */
function LabelledList({ title, names }: { title: string; names: string[] }) {
  // An empty list leaves out the heading too, so a report that fitted whole shows neither section.
  if (names.length === 0) return null;
  return (
    <p>
      <b>{title}</b>
      <br />
      {names.join(', ')}
    </p>
  );
}

/**
 * Shows what the collection returned before anything is sent. File rows are keyed by name, so
 * names must be unique within a result; notes are keyed by position, so two equal notes do no
 * harm. Saving to disk stays available when sending is not, which is what the over-limit text
 * tells the user to do.
 */
export function ReviewStep({ window: w, result, panel }: { window: ActiveSupportWindow; result: SupportCollectResult; panel: SupportPanelModel }) {
  // Both conditions must hold: a report within the limit with 0 uploads left keeps Send disabled,
  // and so does one over the limit with 3 left. The text for each case is shown separately below.
  const canSend = !result.overCap && w.uploadsRemaining > 0;
  return (
    <Modal label="This is everything that would be sent" role="support-panel" onCancel={panel.close}>
      <PanelTitle title="This is everything that would be sent" />
      <div className="support-ticket">
        <TicketCode code={result.ticketCode} />
        <span className="support-hint">
          {result.files.length} files · {formatSize(result.totalBytes)} encrypted
        </span>
      </div>
      <ul className="support-files" data-role="support-files">
        {result.files.map((f) => (
          <li key={f.name}>
            <code>{f.name}</code>
            <span>{formatSize(f.bytes)}</span>
          </li>
        ))}
      </ul>
      <LabelledList title="Left out to fit the size limit:" names={result.omitted} />
      <LabelledList title="Included in a smaller form:" names={result.degraded} />
      {result.notes.length > 0 && (
        <div>
          <b>Also worth knowing:</b>
          <ul>
            {result.notes.map((n, i) => (
              <li key={i}>{n}</li>
            ))}
          </ul>
        </div>
      )}
      {result.overCap && <p className="support-error">{OVER_CAP_TEXT}</p>}
      <p className="support-hint">{uploadsLeftHint(w.uploadsRemaining)}</p>
      <Saved path={panel.savedPath} />
      <div className="modal-buttons">
        <button type="button" className="btn primary" data-role="modal-button" data-label="Send" disabled={!canSend} onClick={panel.send}>
          Send
        </button>
        <ModalButton label="Save to disk instead" onClick={panel.saveToDisk} />
        <ModalButton label="Cancel" onClick={panel.close} />
      </div>
    </Modal>
  );
}

/**
 * The modal's onCancel does nothing here, so dismissing the dialog cannot drop a running upload;
 * only the Cancel button stops it. That button leaves the step as it is: the panel moves on when
 * the pending supportSend call answers, so the dialog stays up until then.
 */
export function SendingStep({ progress, panel }: { progress: SupportSendProgress | null; panel: SupportPanelModel }) {
  return (
    <Modal label="Sending…" role="support-panel" onCancel={() => {}}>
      <PanelTitle title="Sending…" />
      <SendProgress progress={progress} />
      <div className="modal-buttons">
        <ModalButton label="Cancel" onClick={panel.cancelSend} />
      </div>
    </Modal>
  );
}

/**
 * Reads the count of remaining sends from the receipt and not from the window object, which was
 * handed in before this send. With 2 left the hint adds that two more can be sent; with 0 it says
 * nothing about further sends.
 */
export function SentStep({ receipt, panel }: { receipt: SupportReceipt; panel: SupportPanelModel }) {
  return (
    <Modal label="Sent — thank you" role="support-panel" onCancel={panel.close}>
      <PanelTitle title="Sent — thank you" />
      <p>
        We have your report for ticket <TicketCode code={receipt.ticketCode} /> ({formatSize(receipt.sizeBytes)}).
      </p>
      <p className="support-hint">{sentHint(receipt.uploadsRemaining)}</p>
      <div className="modal-buttons">
        <ModalButton label="Close" tone="primary" focus onClick={panel.close} />
      </div>
    </Modal>
  );
}

/**
 * Trying again calls panel.send, which reuses the collection already reviewed, unlike the retry in
 * CollectFailedStep, which gathers anew. A path saved during the review is still shown, since a
 * send does not clear it.
 */
export function FailedStep({ message, cancelled, panel }: { message: string; cancelled: boolean; panel: SupportPanelModel }) {
  // A stop by the user is not presented as an error: it gets its own title, and the message below
  // loses the error colour.
  const title = cancelled ? 'Sending stopped' : 'That did not send';
  return (
    <Modal label={title} role="support-panel" onCancel={panel.close}>
      <PanelTitle title={title} />
      <p className={cancelled ? undefined : 'support-error'} data-role="support-message">
        {message}
      </p>
      <p className="support-hint">The report is still here and nothing has to be gathered again.</p>
      <Saved path={panel.savedPath} />
      <div className="modal-buttons">
        <ModalButton label="Try again" tone="primary" focus onClick={panel.send} />
        <ModalButton label="Save to disk instead" onClick={panel.saveToDisk} />
        <ModalButton label="Close" onClick={panel.close} />
      </div>
    </Modal>
  );
}
