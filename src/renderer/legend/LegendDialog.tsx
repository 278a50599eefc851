// The "Create animated legend" dialog: a logo, a line of text and its look,
// a live preview of the full legend, the file name with its checks, and the
// steps of making it. The root renders it at all times; closed, it shows nothing.
import { useEffect, useRef, type ReactNode } from 'react';
import type { AssetEntry } from '../../shared/types/media';
import { Modal, ModalButton } from '../app/Modal';
import { ensureExportStyles } from '../export/exportDialogStyles';
import { pageApi } from '../media/pageApi';
import { context2d } from '../scene/canvasFactory';
import type { LegendApi } from './legendMake';
import type { LegendRender } from './legendRender';
import { ensureLegendStyles } from './legendStyles';
import { useLegendDialog, type LegendDialogState } from './useLegendDialog';
import { LEGEND_HOLD_MAX, LEGEND_HOLD_MIN } from '../../shared/legend/legendTiming';
import { LEGEND_FONT_SIZE_MAX, LEGEND_FONT_SIZE_MIN, LEGEND_HOLD_STEP } from './legendConstants';

export interface LegendDialogProps {
  /** The media folder. */
  folder: string;
  assets: readonly AssetEntry[];
  /** A picture to start with, or none. */
  logoName: string | null;
  open: boolean;
  onClose(): void;
  onCreated(fileName: string): void;
  onAttach(fileName: string): void;
  /**
   * Left out, the page's own api is used; an explicit null is kept as "no api".
   */
  api?: (LegendApi & { openPath(path: string): Promise<string> }) | null;
}

/** A dialog title row: the application's logo, then the title. */
export function LegendTitle({ title }: { title: string }) {
  return (
    <h2 className="modal-title export-title">
      <img className="export-logo" src="./logo.svg" alt="" width={20} height={20} />
      <span data-role="legend-title">{title}</span>
    </h2>
  );
}

/**
 * Draws the single frame render.holdFrame, not the animation. The canvas stays mounted and is
 * merely hidden without a render, so the ref is already set when the first render arrives and the
 * effect can draw at once.
 */
function PreviewCanvas({ render }: { render: LegendRender | null }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // Assigning width or height also clears a canvas and resets its context state, even when the
    // value is the same. The size therefore has to be set before drawing, and each new render
    // starts on an empty surface.
    if (render) {
      canvas.width = render.width;
      canvas.height = render.height;
    }
    const ctx = context2d(canvas);
    if (!ctx) return;
    if (render) render.drawFrame(ctx, render.holdFrame);
    else ctx.clearRect(0, 0, canvas.width, canvas.height);
  }, [render]);
  return <canvas ref={ref} data-role="legend-preview-canvas" style={{ maxWidth: '100%', display: render ? 'block' : 'none' }} />;
}

/**
 * The control sits inside the label element, which ties the two together without an id: clicking
 * the label text focuses the control.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="legend-row" data-label={label}>
      <span className="legend-label">{label}</span>
      {children}
    </label>
  );
}

/**
 * Offers only the pictures listed as transparent. With none to offer, a hint replaces the whole
 * row, so there is no empty select.
 */
function LogoField({ d }: { d: LegendDialogState }) {
  const p = d.pictures;
  if (p.transparent.length === 0) {
    // The order matters: while the check runs, an empty list proves nothing yet, so the "checking"
    // text comes first. Only afterwards is a folder without pictures told apart from one whose
    // pictures are all opaque.
    const hint = p.checking
      ? 'Checking images…'
      : !p.hasPictures
        ? 'No images in the media folder yet — add a logo image (a transparent cut-out PNG) first.'
        : 'None of the images have a transparent background. A legend logo must be a cut-out PNG so its background doesn’t show on the badge.';
    return (
      <p className="export-note export-hint" data-role="legend-logo-hint">
        {hint}
      </p>
    );
  }
  return (
    <Row label="Logo image">
      <select data-role="legend-logo" value={d.fields.logo ?? ''} onChange={(e) => d.set({ logo: e.target.value })}>
        {p.transparent.map((n) => (
          <option key={n} value={n}>
            {n}
          </option>
        ))}
      </select>
    </Row>
  );
}

/**
 * Without a render, the placeholder names what is being waited for: the logo while it loads,
 * otherwise the text. With one, the size line rounds to a tenth of a second, so a 548 × 120 render
 * of 134 frames at 30 per second (4.467 s) reads "548 × 120 px · 4.5s".
 */
function PreviewBox({ d }: { d: LegendDialogState }) {
  const r = d.render;
  const placeholder = d.logoLoading ? 'loading image…' : 'type the legend text below to see the preview';
  return (
    <div className="legend-preview" data-role="legend-preview" title="Live preview of the fully expanded legend">
      <PreviewCanvas render={r} />
      {!r && <p className="export-hint">{placeholder}</p>}
      {r && (
        <p className="export-note export-hint" data-role="legend-size-line">
          {`${r.width} × ${r.height} px · ${r.duration.toFixed(1)}s (logo in → text out → hold ${d.hold.toFixed(1)}s → collapse → out)`}
        </p>
      )}
    </div>
  );
}

/**
 * Shows at most one of two messages, and the one about forbidden characters wins over the one
 * about a taken name. A blank field skips the character message, since nothing in it is a
 * forbidden character.
 */
function NameChecks({ d }: { d: LegendDialogState }) {
  const { name } = d;
  if (name.invalid && d.fields.name.trim() !== '') {
    return <p className="export-note export-error">the name contains characters not allowed in file names</p>;
  }
  if (!name.exists) return null;
  // When no suggestion is available the button is left out, and the replace checkbox or typing
  // another name remains.
  return (
    <div data-role="legend-name-exists">
      <p className="export-note export-warn">{`⚠ “${name.finalName}” already exists in the media folder.`}</p>
      {name.suggestion && <ModalButton label={`Use ${name.suggestion}`} onClick={d.useSuggestion} />}
      <label className="legend-switch">
        <input type="checkbox" data-role="legend-replace" checked={d.fields.replace} onChange={(e) => d.set({ replace: e.target.checked })} />
        Replace it (overlays using it will show the new legend)
      </label>
    </div>
  );
}

/**
 * Size and hold go into the fields as the raw typed text, so a half-typed or empty number can
 * stand in the box. The min and max attributes do not stop out-of-range typing; fontSizeOf and
 * holdOf do the clamping, where "3" becomes a size of 10 and "40" a hold of 15. The file name goes
 * through setName, unlike the other fields, which use set.
 */
function ConfigureStep({ d, onClose }: { d: LegendDialogState; onClose(): void }) {
  const f = d.fields;
  return (
    <>
      <LegendTitle title="Create animated legend" />
      <LogoField d={d} />
      <PreviewBox d={d} />
      <Row label="Text">
        <input type="text" data-role="legend-text" autoFocus placeholder="Field Photography · Baalbek, 2025" value={f.text} onChange={(e) => d.set({ text: e.target.value })} />
      </Row>
      <Row label="Font size">
        <input type="number" data-role="legend-size" min={LEGEND_FONT_SIZE_MIN} max={LEGEND_FONT_SIZE_MAX} value={f.size} onChange={(e) => d.set({ size: e.target.value })} />
      </Row>
      <Row label="Text color">
        <input type="color" data-role="legend-color" value={f.color} onChange={(e) => d.set({ color: e.target.value })} />
      </Row>
      <Row label="Hold (s)">
        <input type="number" data-role="legend-hold" min={LEGEND_HOLD_MIN} max={LEGEND_HOLD_MAX} step={LEGEND_HOLD_STEP} value={f.hold} onChange={(e) => d.set({ hold: e.target.value })} />
      </Row>
      <label className="legend-switch">
        <input type="checkbox" data-role="legend-audio" checked={f.audio} onChange={(e) => d.set({ audio: e.target.checked })} />
        Include sound<span className="export-hint"> — a subtle sci-fi whoosh matching the animation</span>
      </label>
      <Row label="Save as">
        <input type="text" data-role="legend-name" value={f.name} onChange={(e) => d.setName(e.target.value)} />
      </Row>
      <p className="export-note export-hint">saved as a .mov (with transparency) in the media folder</p>
      <NameChecks d={d} />
      <div className="modal-buttons">
        <button type="button" className="btn primary" data-role="modal-button" data-label="Create" disabled={!d.canCreate} onClick={d.create}>
          Create
        </button>
        <ModalButton label="Cancel" onClick={onClose} />
      </div>
    </>
  );
}

/**
 * Picks the view from the phase kind alone. The switch also narrows p, so done and total, outPath
 * and sizeBytes, or message can be read only in the case that carries them.
 */
function StepView({ d, props, api }: { d: LegendDialogState; props: LegendDialogProps; api: LegendDialogProps['api'] }) {
  const p = d.phase;
  switch (p.kind) {
    case 'configure':
      return <ConfigureStep d={d} onClose={props.onClose} />;
    // The divisor is held to at least 1, so a total of 0 gives a width of 0% instead of NaN. With
    // 67 of 134 frames done the bar stands at 50%.
    case 'rendering':
      return (
        <>
          <LegendTitle title="Creating legend…" />
          <div className="export-bar">
            <div className="export-bar-fill" style={{ width: `${(100 * p.done) / Math.max(1, p.total)}%` }} />
          </div>
          <p className="export-line" data-role="legend-progress">{`drawing frame ${p.done} / ${p.total}`}</p>
          <div className="modal-buttons">
            <ModalButton label="Cancel" onClick={d.cancel} />
          </div>
        </>
      );
    // No Cancel button here: makeLegend asks isCancelled only between frames, so once encoding has
    // begun a cancel would have no effect. Escape and the modal's own cancel leave this step alone
    // too.
    case 'encoding':
      return (
        <>
          <LegendTitle title="Creating legend…" />
          <p className="export-line">adding sound and packing the video file</p>
        </>
      );
    // The link shows and opens the full path, while onAttach receives the bare file name. A
    // failure to open the player is swallowed, leaving the dialog as it is. Sizes count 1048576
    // bytes to the MB, so 5242880 bytes read "5.0 MB".
    case 'done':
      return (
        <>
          <LegendTitle title="Legend created" />
          <p className="export-line">
            Saved:{' '}
            <button type="button" className="link-btn export-path" data-role="legend-output" title="Open in your default player" onClick={() => void api?.openPath(p.outPath).catch(() => undefined)}>
              {p.outPath}
            </button>{' '}
            {`(${(p.sizeBytes / 1048576).toFixed(1)} MB)`}
          </p>
          <p className="export-note export-hint">drag it from the media list onto the video to place it freely, or attach it under an image/video overlay as a legend</p>
          <div className="modal-buttons">
            <ModalButton label="Add as legend…" focus onClick={() => props.onAttach(d.name.finalName)} />
            <ModalButton label="Close" onClick={props.onClose} />
          </div>
        </>
      );
    // The pre element keeps any line breaks of the message.
    case 'error':
      return (
        <>
          <LegendTitle title="Legend creation failed" />
          <pre className="export-error-text" data-role="legend-error">
            {p.message}
          </pre>
          <div className="modal-buttons">
            <ModalButton label="Back" onClick={d.back} />
            <ModalButton label="Close" onClick={props.onClose} />
          </div>
        </>
      );
  }
}

/** Escape, while open, goes to this dialog alone: it closes the settings or cancels the drawing. */
function useEscape(open: boolean, d: LegendDialogState, onClose: () => void): void {
  // Holds the newest state and callback, so the listener can stay registered for the whole time
  // the dialog is open and still act on the current phase.
  const latest = useRef({ d, onClose });
  latest.current = { d, onClose };
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopImmediatePropagation();
      const { d: now, onClose: close } = latest.current;
      // In the encoding, done and error phases the key has already been consumed above, and
      // nothing further happens.
      if (now.phase.kind === 'configure') close();
      else if (now.phase.kind === 'rendering') now.cancel();
    };
    // Capture on window runs ahead of handlers deeper in the page, and stopImmediatePropagation
    // then keeps the key from them and from window listeners added later. The removal must pass
    // the same capture flag, or the listener would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open]);
}

/**
 * All hooks run before the early return for a closed dialog, because React needs the same hooks in
 * the same order on every render. The hook's state therefore also outlives closing.
 */
export function LegendDialog(props: LegendDialogProps) {
  const api = props.api === undefined ? pageApi() : props.api;
  const d = useLegendDialog({ ...props, api });
  useEscape(props.open, d, props.onClose);
  ensureExportStyles();
  ensureLegendStyles();
  if (!props.open) return null;
  // The modal's cancel is ignored while frames are drawn or the file is encoded, so it cannot hide
  // a running job. Drawing is stopped through its Cancel button or Escape instead.
  const dismiss = () => {
    if (d.phase.kind !== 'rendering' && d.phase.kind !== 'encoding') props.onClose();
  };
  return (
    <Modal label="Create animated legend" role="legend-dialog" className="export-dialog legend-dialog" onCancel={dismiss}>
      <div data-phase={d.phase.kind} data-role="legend-phase">
        <StepView d={d} props={props} api={api} />
      </div>
    </Modal>
  );
}
