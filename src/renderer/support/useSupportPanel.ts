// The troubleshooting panel's steps and what moves between them: the draft
// restored on opening and saved a second after each change, the collection,
// the review, the send with its progress, and closing.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ProjectSpec } from '../../shared/model/project';
import type {
  SupportCollectResult,
  SupportDraftInput,
  SupportReceipt,
  SupportSendProgress,
  SupportStep,
  SupportWindow,
} from '../../shared/types/support';
import { COLLECT_START_LABEL } from '../../shared/types/support';
import type { Api } from '../../bridge/api';
import { cleanError } from '../app/cleanError';

/**
 * Counted from the last change, not from the first.
 */
export const AUTOSAVE_MS = 1000;

/**
 * Each kind carries just the data its screen needs. Only 'describe' and 'reproduce' can be stored
 * in a draft.
 */
export type PanelStep =
  | { kind: 'describe' }
  | { kind: 'reproduce' }
  /** `shown` turns true once the window has been captured, so the capture never shows this step. */
  | { kind: 'collecting'; label: string; shown: boolean }
  | { kind: 'collect-failed'; message: string }
  | { kind: 'review'; result: SupportCollectResult }
  | { kind: 'sending'; progress: SupportSendProgress | null }
  | { kind: 'sent'; receipt: SupportReceipt }
  | { kind: 'failed'; message: string; cancelled: boolean };

export interface PanelInputs {
  window: SupportWindow | null;
  spec: ProjectSpec | null;
  projectPath: string | null;
  playheadSec: number;
  onClose(): void;
}

type SupportApi = Pick<
  Api,
  | 'supportLoadDraft'
  | 'supportSaveDraft'
  | 'supportDropDraft'
  | 'supportCollect'
  | 'onSupportCollectProgress'
  | 'supportSend'
  | 'onSupportSendProgress'
  | 'supportSaveToDisk'
  | 'supportCancelSend'
  | 'supportDiscard'
>;

const ignore = () => {};

/** Runs after the browser has painted the current state, so what the main process captures is what is on screen. */
function afterPaint(run: () => void): void {
  // A frame callback runs before that frame is painted, so the second, nested one is needed to run
  // after it.
  requestAnimationFrame(() => requestAnimationFrame(run));
}

export function useSupportPanel(api: SupportApi, inputs: PanelInputs) {
  const { window: win } = inputs;
  const [step, setStep] = useState<PanelStep>({ kind: 'describe' });
  const [note, setNote] = useState('');
  const [captureStartedAt, setCaptureStartedAt] = useState<string | null>(null);
  const [savedPath, setSavedPath] = useState<string | null>(null);
  // Bumped by the user's own changes: only those arm the autosave.
  const [changes, setChanges] = useState(0);
  // A ref, because send needs the result after the step has moved on from 'review', as when a
  // failed send is tried again.
  const reviewed = useRef<SupportCollectResult | null>(null);
  // Each opening and each collection or send gets a new number; answers of an older one are ignored.
  const run = useRef(0);
  // Lets collect and close read the project, playhead and onClose of the latest render instead of
  // those they were created with.
  const inputsRef = useRef(inputs);
  inputsRef.current = inputs;

  // Reduced to a string so that a new window object of the same kind does not reset the panel in
  // mid-step.
  const openKey = win ? (win.active ? 'active' : 'inactive') : null;
  useEffect(() => {
    const mine = ++run.current;
    setStep({ kind: 'describe' });
    setNote('');
    setCaptureStartedAt(null);
    setSavedPath(null);
    setChanges(0);
    reviewed.current = null;
    if (openKey !== 'active') return;
    api.supportLoadDraft().then((draft) => {
      // No draft leaves the blank first step. Restoring does not raise `changes`, so a draft just
      // loaded is not written back.
      if (!draft || run.current !== mine) return;
      setNote(draft.note);
      setCaptureStartedAt(draft.captureStartedAt);
      setStep({ kind: draft.step });
    }, ignore);
  }, [api, openKey]);

  // Null from the collection onwards, which also cancels an autosave still waiting.
  const draftStep: SupportStep | null = step.kind === 'describe' || step.kind === 'reproduce' ? step.kind : null;
  const saveDraft = useCallback((draft: SupportDraftInput) => void api.supportSaveDraft(draft).catch(ignore), [api]);

  // Each change clears the previous timer: edits at 0 and 600 ms give one save, at 1600 ms.
  useEffect(() => {
    if (changes === 0 || openKey !== 'active' || !draftStep) return;
    const timer = setTimeout(() => saveDraft({ note, step: draftStep, captureStartedAt }), AUTOSAVE_MS);
    return () => clearTimeout(timer);
  }, [changes, openKey, draftStep, note, captureStartedAt, saveDraft]);

  const editNote = (text: string) => {
    setNote(text);
    setChanges((n) => n + 1);
  };

  const continueToReproduce = () => {
    const bookmark = new Date().toISOString();
    setCaptureStartedAt(bookmark);
    setStep({ kind: 'reproduce' });
    // Saved at once; the autosave is not armed by this change.
    saveDraft({ note, step: 'reproduce', captureStartedAt: bookmark });
  };

  // `bookmark` is the moment to start from in the log, or null for no such moment. It is stored as
  // well, so that retryCollect can repeat the same choice.
  const collect = (bookmark: string | null) => {
    const mine = ++run.current;
    setCaptureStartedAt(bookmark);
    setStep({ kind: 'collecting', label: COLLECT_START_LABEL, shown: false });
    const { spec, projectPath, playheadSec } = inputsRef.current;
    // Subscribed before the collection starts, so that early labels are not missed. The check on
    // the step's kind keeps a late label from replacing the review, which has the same run number.
    const off = api.onSupportCollectProgress(({ label }) => {
      if (run.current === mine) setStep((s) => (s.kind === 'collecting' ? { kind: 'collecting', label, shown: true } : s));
    });
    afterPaint(() => {
      // Closed or restarted before the paint: nothing is collected, and the listener is removed
      // here because the `finally` below is never reached.
      if (run.current !== mine) return off();
      api
        .supportCollect({ projectPath, spec, userNote: note, playhead: playheadSec, captureStartedAt: bookmark })
        .then(
          (result) => {
            if (run.current !== mine) return;
            reviewed.current = result;
            setStep({ kind: 'review', result });
          },
          (err: unknown) => {
            if (run.current === mine) setStep({ kind: 'collect-failed', message: cleanError(err) });
          },
        )
        .finally(off);
    });
  };

  // Works from the reviewed collection's id, so what is sent is what was listed. Without a review
  // it does nothing.
  const send = () => {
    const result = reviewed.current;
    if (!result) return;
    const mine = ++run.current;
    setStep({ kind: 'sending', progress: null });
    const off = api.onSupportSendProgress((progress) => {
      if (run.current === mine) setStep((s) => (s.kind === 'sending' ? { kind: 'sending', progress } : s));
    });
    api
      .supportSend(result.collectionId)
      .then(
        (answer) => {
          if (run.current !== mine) return;
          // A refusal or a cancel comes back as an answer with ok false; only a rejected call
          // takes the handler below, which counts as not cancelled.
          setStep(answer.ok ? { kind: 'sent', receipt: answer.receipt } : { kind: 'failed', message: answer.error, cancelled: answer.cancelled });
        },
        (err: unknown) => {
          if (run.current === mine) setStep({ kind: 'failed', message: cleanError(err), cancelled: false });
        },
      )
      .finally(off);
  };

  const saveToDisk = () => {
    api.supportSaveToDisk().then((p) => {
      // An empty answer keeps the path of an earlier save on screen.
      if (p) setSavedPath(p);
    }, ignore);
  };

  // Raising the run number first makes answers still on their way count as outdated; then the
  // collection and the draft are dropped and the owner is told. A failure to drop the draft does
  // not hold up closing.
  const close = () => {
    run.current++;
    api.supportDiscard();
    void api.supportDropDraft().catch(ignore);
    inputsRef.current.onClose();
  };

  return {
    step,
    note,
    captureStartedAt,
    savedPath,
    editNote,
    continueToReproduce,
    collect,
    retryCollect: () => collect(captureStartedAt),
    send,
    saveToDisk,
    // Leaves the run number alone, so the answer of the stopped send is still accepted and ends
    // the 'sending' step.
    cancelSend: () => api.supportCancelSend(),
    close,
  };
}

export type SupportPanelModel = ReturnType<typeof useSupportPanel>;
