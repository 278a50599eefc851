// "Add legend to an overlay": under which picture or clip a legend clip goes,
// with its alignment and size coefficient.
import { useEffect, useState } from 'react';
import { TEXT_ALIGNS, type TextAlign } from '../../shared/model/vocabulary';
import { formatTime } from '../../shared/timeline/clock';
import { Modal, ModalButton } from '../app/Modal';
import { useEscapeFirst } from '../app/useEscapeFirst';
import type { LegendAttachOptions, LegendParent } from '../session/sessionTypes';
import { chosenParent, coefficientOf, legendStartUnder } from './legendAttachState';

export interface AttachLegendDialogProps {
  /** The legend clip's file name in the media folder. */
  file: string;
  /**
   * May be empty; the dialog then explains what is needed and offers only Close.
   */
  parents: readonly LegendParent[];
  /** The playhead in cue-start time. */
  currentTime: number;
  onCancel(): void;
  /**
   * Called only with a parent from the current list and a coefficient above zero; ref carries the
   * parent's index.
   */
  onConfirm(options: LegendAttachOptions): void;
}

/**
 * Used for the heading and the modal's label in both forms of the dialog.
 */
const TITLE = 'Add legend to an overlay';

/**
 * Tells where and when the legend will appear. Without a parent only the general sentence shows;
 * with one, legendStartUnder supplies the start, whether that is the playhead, and the window of
 * allowed starts.
 */
function StartHint({ parent, currentTime }: { parent: LegendParent | null; currentTime: number }) {
  const at = parent ? legendStartUnder(parent, currentTime) : null;
  return (
    <>
      <p className="hint" data-role="legend-start">
        placed just under the parent, at the legend's native size × coefficient
        {at && (
          <>
            , starting at <b>{formatTime(at.start)}</b>
            {at.atPlayhead ? ' (the playhead)' : ' (with the parent)'}
          </>
        )}
      </p>
      {parent && at && (
        <p className="hint" data-role="legend-window">
          #{parent.index} is on screen {formatTime(parent.start)} → {formatTime(parent.end)}, so the legend may start anywhere from {formatTime(at.win.min)} to{' '}
          {formatTime(at.win.max)} — half a second clear of each end, so the badge neither lands on top of the picture's own entrance nor arrives too late to
          be read. It cannot be dragged out of that window either, since it is drawn against this overlay's box.
        </p>
      )}
    </>
  );
}

/**
 * Holds the choice as a parent's index, not as the parent itself, so each render reads label and
 * times from the current list. The start is not chosen here: StartHint only shows it, and
 * onConfirm passes no time.
 */
export function AttachLegendDialog({ file, parents, currentTime, onCancel, onConfirm }: AttachLegendDialogProps) {
  // Passing null asks chosenParent for a first choice; the function form runs it only when the
  // dialog mounts.
  const [chosen, setChosen] = useState<number | null>(() => chosenParent(parents, null));
  const [align, setAlign] = useState<TextAlign>('center');
  // The typed text stays as typed; the rule for empty, zero and small values applies on leaving the field and on confirming.
  const [coefficient, setCoefficient] = useState('1');
  useEscapeFirst(onCancel);
  // The timeline can change while the dialog is open, so the choice is checked again against each
  // new list. This and the other hooks must stay above the early return for an empty list, because
  // React needs the same hooks in the same order on every render.
  useEffect(() => setChosen((c) => chosenParent(parents, c)), [parents]);

  // Built once and shared by both forms of the dialog, so they name the same file.
  const header = (
    <>
      <h2 className="modal-title">{TITLE}</h2>
      <div className="path-line" data-role="legend-file" title={file}>
        {file}
      </div>
    </>
  );
  // With nothing to attach to, a form could never be confirmed, so a hint and a focused Close
  // button take its place.
  if (parents.length === 0) {
    return (
      <Modal label={TITLE} role="attach-legend-dialog" onCancel={onCancel}>
        {header}
        <p className="hint">A legend is placed under an image or video overlay — add one to the timeline first, then attach the legend to it.</p>
        <div className="modal-buttons">
          <ModalButton label="Close" onClick={onCancel} focus />
        </div>
      </Modal>
    );
  }
  // When a list no longer holds the chosen index, the render before the effect has corrected it
  // finds no parent. The null then disables the button instead of confirming an overlay that is
  // gone.
  const parent = parents.find((p) => p.index === chosen) ?? null;
  // Worked out from the typed text on each render, so a confirm uses the corrected number even if
  // the field never lost focus.
  const value = coefficientOf(coefficient);
  // Governs the button's disabled state; the click handler checks the parent once more, which also
  // satisfies the type checker.
  const canAdd = parent !== null && value > 0;
  return (
    <Modal label={TITLE} role="attach-legend-dialog" onCancel={onCancel}>
      {header}
      <label className="field-row">
        Attach under{' '}
        <select data-role="legend-parent" value={chosen ?? ''} onChange={(e) => setChosen(Number(e.currentTarget.value))}>
          {parents.map((p) => (
            <option key={p.index} value={p.index}>
              {p.label}
            </option>
          ))}
        </select>
      </label>
      <label className="field-row">
        Align{' '}
        <select data-role="legend-align" value={align} onChange={(e) => setAlign(e.currentTarget.value as TextAlign)}>
          {TEXT_ALIGNS.map((a) => (
            <option key={a} value={a}>
              {a}
            </option>
          ))}
        </select>
      </label>
      <label className="field-row">
        Coefficient{' '}
        <input
          type="number"
          data-role="legend-coefficient"
          min={0.05}
          step={0.05}
          value={coefficient}
          onChange={(e) => setCoefficient(e.currentTarget.value)}
          onBlur={() => setCoefficient(String(coefficientOf(coefficient)))}
        />
      </label>
      <StartHint parent={parent} currentTime={currentTime} />
      <div className="modal-buttons">
        <button
          type="button"
          className="btn primary"
          data-role="modal-button"
          data-label="Add legend"
          autoFocus
          disabled={!canAdd}
          onClick={() => parent && onConfirm({ ref: parent.index, align, coefficient: value })}
        >
          Add legend
        </button>
        <ModalButton label="Cancel" onClick={onCancel} />
      </div>
    </Modal>
  );
}
