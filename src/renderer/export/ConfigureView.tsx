// The configure view: quality, the optional range with its notes, the space
// finding, and the "Export…" and "Cancel" buttons.
import type { ReactNode } from 'react';
import type { ExportQuality } from '../../shared/export/types';
import { exportSpaceMessage } from '../../shared/exportSpace';
import { HelpButton } from '../components/HelpButton';
import { HELP_EXPORT, HELP_EXPORT_QUALITY } from '../components/helpTopics';
import { useTooltip } from '../components/Tooltip';
import { exportBlocked, laterStartNote, trimWarning, windowErrorNote } from './exportRange';
import { ExportTitle } from './ExportTitle';
import { QUALITY_TIP } from './qualityTips';
import { RangeRow } from './RangeRow';
import type { ExportDialogState } from './useExportDialog';

/**
 * The optional `title` becomes the paragraph's native tooltip; when it is undefined, React leaves
 * the attribute out. The text goes through `children`, so callers decide whether to render the
 * note at all.
 */
function Warning({ children, title }: { children: ReactNode; title?: string }) {
  return (
    <p className="export-note export-warn" data-role="export-warning" title={title}>
      <b>!</b>
      {children}
    </p>
  );
}

/**
 * A controlled radio: `checked` comes from comparing this choice's `value` with the current
 * `quality`, so a click just calls `onPick` and the mark moves once the parent passes the new
 * quality back. `help` sits outside the label; inside it, a press on the help button could also
 * count as a press on the label.
 */
function QualityChoice({ value, quality, onPick, hint, help }: { value: ExportQuality; quality: ExportQuality; onPick(q: ExportQuality): void; hint: ReactNode; help?: ReactNode }) {
  const tip = useTooltip();
  const t = QUALITY_TIP[value];
  return (
    <div className="export-quality">
      <label>
        <input type="radio" name="quality" data-role={`quality-${value}`} checked={quality === value} onChange={() => onPick(value)} />
        <span {...tip.anchor(t.content, { label: t.label })}>
          {value === 'best' ? 'Best quality' : 'Draft preview'}
          {hint}
        </span>
      </label>
      {help}
    </div>
  );
}

/**
 * Shows nothing when there is no finding, or when `exportSpaceMessage` has no text for the one
 * there is.
 */
function SpaceNote({ s }: { s: ExportDialogState['space'] }) {
  const text = s ? exportSpaceMessage(s.check, s.stage) : null;
  // A null `s` already makes `text` null; the separate `!s` test is what lets TypeScript treat `s`
  // as present on the next line.
  if (!s || !text) return null;
  // The verdict picks the colour alone: 'short' is red, while another verdict that has a message
  // is amber. It has no part in disabling "Export…", which depends on `exportBlocked`.
  const tone = s.check.report.verdict === 'short' ? 'export-error' : 'export-warn';
  return (
    <p className={`export-note ${tone}`} data-role="export-space">
      {text}
    </p>
  );
}

/**
 * Keeps no state of its own: values are read from `d`, and edits go back through `d.setQuality`
 * and `d.setChoice`, so the next render derives the notes and the button's state afresh.
 */
export function ConfigureView({ d, onCancel }: { d: ExportDialogState; onCancel(): void }) {
  const { choice, labels } = d;
  // The three notes are worked out independently from the same `choice` and `labels`, so more than
  // one can show at a time. `exportBlocked` gets the same pair, which keeps the button and the
  // notes judging the same input.
  const later = laterStartNote(choice, labels);
  const windowError = windowErrorNote(choice, labels);
  const trim = trimWarning(choice, labels);
  return (
    <>
      <ExportTitle title="Export video">
        <HelpButton anchor={HELP_EXPORT.anchor} title={HELP_EXPORT.title} variant={HELP_EXPORT.variant} />
      </ExportTitle>
      <div className="export-qualities" role="radiogroup">
        <QualityChoice
          value="best"
          quality={d.quality}
          onPick={d.setQuality}
          hint={<span className="export-hint"> — full resolution, for the final video</span>}
          help={<HelpButton anchor={HELP_EXPORT_QUALITY.anchor} title={HELP_EXPORT_QUALITY.title} variant={HELP_EXPORT_QUALITY.variant} />}
        />
        <QualityChoice
          value="draft"
          quality={d.quality}
          onPick={d.setQuality}
          hint={
            <>
              {' '}
              <span className="export-hint">— half resolution, much faster; for checking the result</span>
            </>
          }
        />
      </div>
      <RangeRow choice={choice} onChange={d.setChoice} />
      {later && <p className="export-note" data-role="export-range-note">{later}</p>}
      {windowError && <Warning>{windowError}</Warning>}
      {trim && <Warning title={labels.trimNote ?? undefined}>{trim}</Warning>}
      <SpaceNote s={d.space} />
      <div className="modal-buttons">
        <button type="button" className="btn primary" data-role="button" data-label="Export…" autoFocus disabled={exportBlocked(choice, labels)} onClick={d.onExport}>
          Export…
        </button>
        <button type="button" className="btn" data-role="button" data-label="Cancel" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </>
  );
}
