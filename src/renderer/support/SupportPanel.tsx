// The troubleshooting panel: the note, the docked box while the user repeats
// the problem, the gathering, the review of every file, the send and its
// endings; for a window that is not open, only why and "Close".
import type { ActiveSupportWindow, InactiveSupportWindow } from '../../shared/types/support';
import { Modal, ModalButton } from '../app/Modal';
import { HelpButton } from '../components/HelpButton';
import { HELP_TROUBLE_SUPPORT_REPORT } from '../components/helpTopics';
import { ensureStyles } from '../components/kitStyles';
import { useTooltip } from '../components/Tooltip';
import { pageApi } from '../media/pageApi';
import { SUPPORT_CSS } from './supportStyles';
import { ReviewStep, SentStep, SendingStep, FailedStep, CollectFailedStep, CollectingStep } from './SupportSteps';
import { formatDate, REPRODUCE_TIP, type ReproduceTip } from './supportTexts';
import { PanelTitle, TicketCode } from './PanelTitle';
import { useSupportPanel, type PanelInputs, type SupportPanelModel } from './useSupportPanel';

/**
 * Shown in both branches of NotOpenNotice, so the assurance reads the same whichever reason is
 * given.
 */
const NOTHING_DONE = 'Nothing has been collected, and nothing has been sent.';

/**
 * Stands in for the steps while the window is not active. Signed-out has its own title and advice;
 * the other states share the closed title and the reply hint, with one extra sentence for
 * 'expired', which carries a date, or 'closed'.
 */
function NotOpenNotice({ window: w, onClose }: { window: InactiveSupportWindow; onClose(): void }) {
  // A signed-out window may come without a ticket code, so the sentence naming the ticket appears
  // only when there is one; the expired and closed sentences print theirs without a test.
  const signedOut = w.state === 'signed-out';
  const title = signedOut ? 'You are signed out' : 'Your troubleshooting window has closed';
  return (
    <Modal label={title} role="support-panel" onCancel={onClose}>
      <PanelTitle title={title} />
      {signedOut ? (
        <>
          <p>Sign in to your account, then press Ctrl+Alt+Shift+D again.</p>
          <p className="support-hint">
            {w.ticketCode && (
              <>
                We cannot check whether ticket <TicketCode code={w.ticketCode} /> is still open until you sign in.{' '}
              </>
            )}
            {NOTHING_DONE}
          </p>
        </>
      ) : (
        <>
          {w.state === 'expired' && (
            <p>
              Ticket <TicketCode code={w.ticketCode} /> ran out on {formatDate(w.expiresAt)}.
            </p>
          )}
          {w.state === 'closed' && (
            <p>
              We closed ticket <TicketCode code={w.ticketCode} /> — usually because it had been dealt with.
            </p>
          )}
          <p className="support-hint">Reply to the email we sent you and we will open a new one. {NOTHING_DONE}</p>
        </>
      )}
      <div className="modal-buttons">
        <ModalButton label="Close" tone="primary" focus onClick={onClose} />
      </div>
    </Modal>
  );
}

/**
 * The note lives in the panel model and not here, so it outlasts this step and can be autosaved;
 * each edit goes through editNote. Cancel and the modal's own onCancel both run panel.close, which
 * also drops the saved draft.
 */
function DescribeStep({ window: w, panel }: { window: ActiveSupportWindow; panel: SupportPanelModel }) {
  const tip = useTooltip();
  // Only decides whether Continue works: a note of three spaces counts as blank, while a note with
  // text and leading spaces passes and keeps them, because the trimmed copy is not stored.
  const blank = panel.note.trim() === '';
  // Serves as both the hover text and its label. The tip hangs on the span around Continue because
  // a disabled button does not reliably deliver pointer events, and it is attached only while the
  // note is blank.
  const reason = 'Tell us what happened first — it is the part we cannot work out from the files';
  return (
    <Modal label="Send a report to support" role="support-panel" onCancel={panel.close}>
      <PanelTitle title="Send a report to support">
        <HelpButton {...HELP_TROUBLE_SUPPORT_REPORT} />
      </PanelTitle>
      <div className="support-ticket">
        <TicketCode code={w.ticketCode} />
        <span className="support-hint">open until {formatDate(w.expiresAt)}</span>
      </div>
      <label className="support-note-label">
        What were you doing, what did you expect, and what happened instead?
        <textarea
          className="support-note"
          data-role="support-note"
          rows={5}
          placeholder="I clicked Export and it stopped at 0%…"
          autoFocus
          value={panel.note}
          onChange={(e) => panel.editNote(e.target.value)}
        />
      </label>
      <p className="support-hint">The next screen shows you every file that would be sent, with its size, before anything leaves this computer.</p>
      <div className="modal-buttons">
        <span className="tip-anchor" {...(blank ? tip.anchor(() => reason, { label: reason }) : {})}>
          <button type="button" className="btn primary" data-role="modal-button" data-label="Continue" disabled={blank} onClick={panel.continueToReproduce}>
            Continue
          </button>
        </span>
        <ModalButton label="Cancel" onClick={panel.close} />
      </div>
    </Modal>
  );
}

/**
 * The tip is given twice: as formatted content with a bold middle and a dimmed second line, and as
 * the plain string in tipText.label. A change to one wording has to be made in the other too.
 */
function TipButton({ label, tipText, primary, onClick }: { label: string; tipText: ReproduceTip; primary?: boolean; onClick(): void }) {
  const tip = useTooltip();
  // The three parts are rendered with no space added between them, so they carry their own: 'It
  // went wrong ' + 'earlier' + ', before you opened this.'
  const [before, bold, after] = tipText.lead;
  return (
    <button
      type="button"
      className={primary ? 'btn primary' : 'btn'}
      data-role="modal-button"
      data-label={label}
      onClick={onClick}
      {...tip.anchor(
        () => (
          <>
            {before}
            <b>{bold}</b>
            {after}
            {'\n'}
            <span className="tip-dim">{tipText.dimmed}</span>
          </>
        ),
        { label: tipText.label },
      )}
    >
      {label}
    </button>
  );
}

/**
 * Docked in a corner instead of using Modal, so the app can be used to repeat the problem. Both
 * answers start the same collection and differ only in the bookmark: the first passes the time
 * stored by continueToReproduce, the second passes null, which also clears the stored time.
 */
function ReproduceStep({ panel }: { panel: SupportPanelModel }) {
  return (
    <aside className="support-dock" role="dialog" aria-label="Now do the thing that went wrong" data-role="support-panel" data-label="Now do the thing that went wrong">
      <PanelTitle title="Now do the thing that went wrong" />
      <p className="support-hint">
        Go ahead and use the app as normal. We are watching the log from this moment, so the more closely you repeat it, the more we will see.
      </p>
      <div className="modal-buttons">
        <TipButton label="I just did it again" primary tipText={REPRODUCE_TIP.justNow} onClick={() => panel.collect(panel.captureStartedAt)} />
        <TipButton label="It happened earlier" tipText={REPRODUCE_TIP.earlier} onClick={() => panel.collect(null)} />
        <ModalButton label="Cancel" onClick={panel.close} />
      </div>
    </aside>
  );
}

/**
 * Maps the step to its component. The components never set the step themselves; they call the
 * model's functions, and the hook moves the panel on.
 */
function ActivePanel({ window: w, panel }: { window: ActiveSupportWindow; panel: SupportPanelModel }) {
  const { step } = panel;
  switch (step.kind) {
    case 'describe':
      return <DescribeStep window={w} panel={panel} />;
    case 'reproduce':
      return <ReproduceStep panel={panel} />;
    // Draws nothing until the first progress event turns `shown` on. If the collection ends before
    // such an event, the panel goes from nothing straight to the review or the failure message.
    case 'collecting':
      return step.shown ? <CollectingStep label={step.label} onClose={panel.close} /> : null;
    case 'collect-failed':
      return <CollectFailedStep message={step.message} panel={panel} />;
    // Takes both objects because the result tells what was gathered, while the window tells how
    // many sends remain.
    case 'review':
      return <ReviewStep window={w} result={step.result} panel={panel} />;
    case 'sending':
      return <SendingStep progress={step.progress} panel={panel} />;
    case 'sent':
      return <SentStep receipt={step.receipt} panel={panel} />;
    // A send the user stopped ends here as well as one that broke; `cancelled` picks the wording.
    case 'failed':
      return <FailedStep message={step.message} cancelled={step.cancelled} panel={panel} />;
  }
}

export function SupportPanel(inputs: PanelInputs) {
  ensureStyles('support-panel', SUPPORT_CSS);
  const api = pageApi();
  // Thrown before the hook is reached, so useSupportPanel can count on an api that exists.
  if (!api) throw new Error('The troubleshooting panel needs the app window.');
  // Stays above the early return: React needs the same hooks in the same order on each render, and
  // the hook has to see the window go to null and back to reset its state.
  const panel = useSupportPanel(api, inputs);
  const w = inputs.window;
  if (!w) return null;
  return w.active ? <ActivePanel window={w} panel={panel} /> : <NotOpenNotice window={w} onClose={panel.close} />;
}
