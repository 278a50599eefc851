// The right column of the workspace: every field of the selected overlay,
// each edit one patch of that overlay (one undo step in App).
import { TYPE_BADGE } from '../../shared/model/kinds';
import type { Overlay, OverlayPatch, Transition } from '../../shared/model/overlay';
import { finiteOrUndefined, isBoxPct } from '../../shared/model/shapes';
import type { ClipSpan, LegendWindow } from '../../shared/timeline/types';
import { HelpButton } from '../components/HelpButton';
import { HELP_LAYER, HELP_TRIM, TYPE_HELP } from '../components/helpTopics';
import { KindRows, type Commit } from './kindRows';
import { holdInfo, oneLine, type HoldInfo } from './panelRules';
import { NumField, TextField } from './PropertyFields';
import { ensurePropertyStyles } from './propertyStyles';
import * as T from './propertyTexts';
import { TransitionEditor, type FreezeOffer, type ZoomBoxOffer } from './TransitionEditor';
import {
  commitFreeze,
  commitTransition,
  commitZoomBox,
  hasZoomBox,
  transitionAt,
  zoomSeed,
  type TransitionKey,
} from './transitionRules';

export interface PropertiesProps {
  overlay: Overlay | null;
  /**
   * The time window a legend is held to. Its parent may be undefined, and then neither the hint
   * nor the start tip is shown.
   */
  legendRange: LegendWindow | null;
  legendParentLayer: number | null;
  /**
   * Passed to holdInfo, whose result supplies the limits for start and duration.
   */
  pauseClip: ClipSpan | null;
  assetsFolder: string | null;
  /** Answers false when the project holds nothing new afterwards. */
  onCommit: (index: number, patch: OverlayPatch) => boolean;
  onDelete: (index: number) => void;
}

/**
 * What the rows share once an overlay is known to exist: the nullable overlay becomes o, and the
 * indexed onCommit becomes a commit already bound to that overlay.
 */
type RowsProps = Omit<PropertiesProps, 'overlay' | 'onCommit'> & { o: Overlay; hold: HoldInfo; commit: Commit };

/**
 * Seen only while the layer field is empty. A legend whose parent is on layer 4 shows "4
 * (parent's)", and a legend without a known parent layer falls through to 1.
 */
function layerPlaceholder(o: Overlay, parentLayer: number | null): string {
  if (o.type === 'video_legend' && parentLayer !== null) return `${parentLayer} (parent's)`;
  return o.type === 'face_overlay' ? '1000' : '1';
}

function startTip(p: RowsProps): string | undefined {
  const r = p.legendRange;
  // A legend returns here in either case, so it gets its window tip or none, never the start limit
  // of a hold.
  if (p.o.type === 'video_legend') return r && r.parent !== undefined ? T.legendStartTip(r.parent, r.min, r.max) : undefined;
  return p.hold.startLimit !== null ? T.startLimitTip(p.hold.startLimit) : undefined;
}

function CommonRows(p: RowsProps) {
  const { o, hold, commit, legendRange: r } = p;
  // These two kinds may leave the duration empty, so clearing the field commits undefined. For the
  // other kinds a cleared duration is answered with false and no patch is sent, just as a cleared
  // start is for every kind.
  const probed = o.type === 'video_overlay' || o.type === 'video_legend';
  return (
    <>
      <NumField label="start (s)" value={finiteOrUndefined(o.start)} min={0} max={hold.startLimit ?? undefined} step={0.1}
        help={HELP_TRIM} title={startTip(p)} onCommit={(v) => (v === undefined ? false : commit({ start: v }))} />
      {o.type === 'video_legend' && r && r.parent !== undefined && <p className="prop-hint">{T.legendHint(r.parent, r.min, r.max)}</p>}
      <NumField label="duration (s)" value={finiteOrUndefined(o.duration)} min={hold.durationMin} step={0.1} optional={probed}
        placeholder={probed ? 'auto (probed)' : undefined} help={HELP_TRIM} title={hold.hold ? T.durationMinTip(hold) : undefined}
        onCommit={(v) => (v === undefined && !probed ? false : commit({ duration: v }))} />
      <NumField label="layer" value={finiteOrUndefined(o.layer)} step={1} optional placeholder={layerPlaceholder(o, p.legendParentLayer)}
        help={HELP_LAYER} title={o.type === 'video_legend' && p.legendParentLayer !== null ? T.legendLayerTip(p.legendParentLayer) : undefined}
        onCommit={(v) => commit({ layer: v })} />
    </>
  );
}

/**
 * Null means the editor shows no zoom box. Stored boxes that fail the shape check are passed on as
 * undefined, so the editor does not receive a malformed one.
 */
function zoomOffer(o: Overlay, mode: 'from' | 'to', commit: Commit): ZoomBoxOffer | null {
  if (!hasZoomBox(o)) return null;
  return {
    mode,
    startPosition: isBoxPct(o.start_position) ? o.start_position : undefined,
    position: isBoxPct(o.position) ? o.position : undefined,
    seed: zoomSeed(o),
    onChange: (box) => commit(commitZoomBox(o, box)),
  };
}

/**
 * A video is offered the freeze at any time, an image only once start_position is set. The check
 * is for presence, not shape. The ease setting exists for video alone.
 */
function freezeOffer(o: Overlay, commit: Commit): FreezeOffer | null {
  if (!hasZoomBox(o)) return null;
  const video = o.type === 'video_overlay';
  return {
    alwaysAvailable: video,
    hasCustomBox: o.start_position !== undefined,
    value: finiteOrUndefined(o.freeze_last_frame),
    onChange: (v) => commit(commitFreeze(o, v)),
    ease: video ? { value: finiteOrUndefined(o.freeze_ease), onChange: (v) => commit({ freeze_ease: v }) } : null,
  };
}

function Transitions({ o, commit }: { o: Overlay; commit: Commit }) {
  const face = o.type === 'face_overlay';
  // Read here for both editors: when the in-transition zooms, it takes the zoom box and the
  // out-transition gets none, as both would edit the same start_position.
  const tIn = transitionAt(o, 'transition_in');
  const tOut = transitionAt(o, 'transition_out');
  // Binds the transition key first, giving each editor a callback that takes only the new
  // transition, with undefined for none.
  const send = (key: TransitionKey) => (t: Transition | undefined) => commit(commitTransition(o, key, t));
  return (
    <>
      <TransitionEditor label={face ? 'Transition in (fade)' : 'Transition in'} value={tIn} showDirection={!face}
        onCommit={send('transition_in')} zoomStart={face ? null : zoomOffer(o, 'from', commit)} freeze={null} />
      <TransitionEditor label={face ? 'Transition out (fade)' : 'Transition out'} value={tOut} showDirection={!face}
        onCommit={send('transition_out')} zoomStart={face || tIn?.effect === 'zoom' ? null : zoomOffer(o, 'to', commit)}
        freeze={face ? null : freezeOffer(o, commit)} />
    </>
  );
}

function OverlayRows(p: RowsProps) {
  const { o, commit } = p;
  // A file of another type is shown as an empty name, since React would throw on an object placed
  // among the children.
  const file = typeof o.file === 'string' ? o.file : '';
  // Both text kinds get the text field. What is typed passes through oneLine before it is
  // committed, although the field shows two rows.
  const captioned = o.type === 'text_overlay' || o.type === 'angled_text_overlay';
  return (
    <div className="prop-rows" data-role="prop-rows" data-index={o.index}>
      {(o.type === 'image_overlay' || o.type === 'video_overlay' || o.type === 'video_legend') && (
        <div className="prop-row" data-role="prop-field" data-label="file" title={file}>
          <span className="prop-label">file</span>
          <span className="prop-file">{file}</span>
        </div>
      )}
      {captioned && (
        <TextField label="text" value={typeof o.text === 'string' ? o.text : ''} onCommit={(t) => commit({ text: oneLine(t) })} />
      )}
      <CommonRows {...p} />
      <KindRows overlay={o} hold={p.hold} assetsFolder={p.assetsFolder} commit={commit} />
      <Transitions o={o} commit={commit} />
      <button type="button" className="btn warning prop-delete" data-role="delete-overlay" onClick={() => p.onDelete(o.index)}>
        Delete overlay
      </button>
    </div>
  );
}

/**
 * Builds the commit and the hold limits once per render and hands them to the rows, so the fields
 * all work from the same overlay and limits.
 */
export function Properties(props: PropertiesProps) {
  // Called before the early return, so the hint for an empty selection goes through it too.
  ensurePropertyStyles();
  const o = props.overlay;
  if (!o) return <p className="prop-empty" data-role="props-empty">{T.NO_SELECTION_HINT}</p>;
  // An unknown kind has no entry here, and the help button is then left out while the rest of the
  // panel still renders.
  const help = TYPE_HELP[o.type];
  // Fixes the index of the overlay being shown, so the rows deal only in patches and cannot
  // address another overlay.
  const commit: Commit = (patch) => props.onCommit(o.index, patch);
  return (
    <>
      <div className="prop-head" data-role="props-head">
        <span className="prop-badge" data-role="props-badge">{`#${o.index} ${TYPE_BADGE[o.type] ?? ''}`}</span>
        {help && <HelpButton anchor={help.anchor} title={help.title} variant="panel" />}
      </div>
      {/* Made afresh per overlay: a draft or a pending pause commit never moves to the next selection. */}
      <OverlayRows key={o.index} {...props} o={o} hold={holdInfo(o, props.pauseClip)} commit={commit} />
    </>
  );
}
