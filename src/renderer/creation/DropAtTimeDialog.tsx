// "Add <kind> overlay": the start time of a media file dropped on the
// preview, with the nudges of the arrow keys and the setting that skips it.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Modal, ModalButton } from '../app/Modal';
import { useEscapeFirst } from '../app/useEscapeFirst';
import type { MediaKind } from '../session/sessionTypes';
import { dropClock, dropTimeView, nudgedText, STEP, STEP_BIG, type DropDuration } from './dropTimeState';

export interface DropAtTimeDialogProps {
  file: string;
  kind: MediaKind;
  /** The proposed start, seconds of cue-start time. */
  start: number;
  /**
   * A length in seconds, or the words for a clip still being measured or of unknown length. It may
   * change while the dialog is open; the target line then follows and the typed text stays.
   */
  duration: DropDuration;
  /** The whole base video's length, null while not known. */
  baseDuration: number | null;
  /**
   * Only the tick box's first value; a change reaches the caller through onConfirm and is lost on
   * cancel.
   */
  optOut: boolean;
  onCancel(): void;
  onConfirm(start: number, optOut: boolean): void;
}

export function DropAtTimeDialog(p: DropAtTimeDialogProps) {
  // The proposed start fills the field once, at mounting, so later changes of the props do not
  // overwrite what the user typed.
  const [text, setText] = useState(() => dropClock(p.start, p.baseDuration));
  const [optOut, setOptOut] = useState(p.optOut);
  const field = useRef<HTMLInputElement>(null);
  useEscapeFirst(p.onCancel);
  // Selecting the text lets typing replace the proposed time at once. The empty dependency list
  // matters: running again after a keystroke would select the text anew and the next key would
  // erase it.
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);

  // One set of inputs serves both the view and the nudges, so both judge the same text and limits.
  const inputs = { text, start: p.start, duration: p.duration, baseDuration: p.baseDuration };
  // Derived on each render and not stored, so validity, target line and warning cannot lag behind
  // the text. A start of 81 s in an 80 s video, for example, shows that the video is only 1:20.00
  // long.
  const view = dropTimeView(inputs);
  // Enter reaches this without passing the disabled button, so validity is checked here as well.
  const confirm = () => {
    if (view.valid && view.parsed !== null) p.onConfirm(view.parsed, optOut);
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      confirm();
    } else if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      // Stops the arrow keys from also moving the caret to the start or end of the text.
      e.preventDefault();
      const step = e.shiftKey ? STEP_BIG : STEP;
      // Up adds the step and down subtracts it; Shift chooses the larger one. The result replaces
      // the text, so it goes through the same check as typed input.
      setText(nudgedText(inputs, e.key === 'ArrowUp' ? step : -step));
    }
  };
  const title = `Add ${p.kind === 'video' ? 'video' : 'image'} overlay`;
  return (
    <Modal label={title} role="drop-dialog" onCancel={p.onCancel} className="drop-dialog">
      <h2 className="modal-title">{title}</h2>
      <div className="path-line" data-role="drop-file" title={p.file}>
        {p.file}
      </div>
      <label className="drop-time">
        Start at{' '}
        <input
          ref={field}
          data-role="drop-time"
          className={view.valid ? undefined : 'bad'}
          aria-invalid={!view.valid}
          spellCheck={false}
          autoComplete="off"
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          onKeyDown={onKey}
        />
      </label>{' '}
      <button type="button" className="btn" data-role="drop-use-playhead" disabled={view.parsed === p.start} onClick={() => setText(dropClock(p.start, p.baseDuration))}>
        Use playhead
      </button>
      <p className="target-time" data-role="drop-target">
        {view.line}
      </p>
      {view.overrun && (
        <p className="warning-text" data-role="drop-overrun">
          <b>!</b>
          {view.overrun}
        </p>
      )}
      <label className="drop-opt-out">
        <input type="checkbox" data-role="drop-opt-out" checked={optOut} onChange={(e) => setOptOut(e.currentTarget.checked)} /> Don't ask again — drop
        straight at the playhead
      </label>
      <p className="hint">
        <b>Ctrl+drag</b> always opens this window, even with that ticked — so you can set an exact time whenever you need one without turning the question
        back on.
      </p>
      <div className="modal-buttons">
        <button type="button" className="btn primary" data-role="modal-button" data-label="Add overlay" disabled={!view.valid} onClick={confirm}>
          Add overlay
        </button>
        <ModalButton label="Cancel" onClick={p.onCancel} />
      </div>
    </Modal>
  );
}
