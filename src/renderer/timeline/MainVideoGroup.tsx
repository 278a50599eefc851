// The main-video group: its header, one row per base part (or one collapsed
// row) with the pieces that play, and the hold and cut marks on them.
import { memo, type ReactNode } from 'react';
import { ACCENT_COLOR as ACCENT, WARNING_COLOR } from '../../shared/model/colors';
import { TYPE_COLORS } from '../../shared/model/kinds';
import { formatTime } from '../../shared/timeline/clock';
import { pauseFit } from '../../shared/timeline/clipLimits';
import { JUMP_INTO } from '../../shared/timeline/timingConstants';
import type { Cue } from '../../shared/timeline/types';
import { Icon } from '../components/Icon';
import { useTooltip } from '../components/Tooltip';
import { hatch } from './OverlayBar';
import { pinLabel } from './timelineLayout';
import { collapsedLabel, fix2, mainHeaderLabel, mainHeaderText, ownerLabel, partPieceLabel, partRole, pauseMarkLabel, pieceRange, strayWarning } from './timelineTexts';
import type { PartLayout, PartPiece, PauseMark } from './timelineTypes';
import type { BarPointerDown } from './useBarGesture';
import type { TimeSpan } from './timelineWindow';

/**
 * Draws the base video as rows of pieces and lays the hold and cut marks over them. The group
 * picks either one joined row or a row per part, and in both cases mounts only the marks that
 * reach into the given span. Each mark looks up its owner's cue by index, which decides its
 * colour, whether it is warned about and whether a press on it does anything. Presses leave
 * through `onDown` with a drag mode and double-clicks through `onSeek`, so no drag state is held
 * here. The stop helper keeps events from reaching the scroll box, where a primary press clears
 * the selection.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** A hold mark's left padding: a mark no wider shows nothing of its sign and length, which are then left out. */
const PAUSE_MARK_PAD_PX = 2;

export interface MainVideoGroupProps {
  layouts: PartLayout[];
  marks: PauseMark[];
  /**
   * Looked up by a pause's owner index; a mark whose owner is not in the map is still drawn, but
   * in the accent colour and without reacting to presses.
   */
  cuesByIndex: ReadonlyMap<number, Cue>;
  pps: number;
  /** Whether the pieces and marks are drawn: the width is known and no first lengths are awaited. */
  drawn: boolean;
  /**
   * Used only to work out the left margin that keeps a label in view; which pieces and marks are
   * mounted depends on the span.
   */
  scrollLeft: number;
  /** The stretch of time whose hold and cut marks are mounted. */
  span: TimeSpan;
  expanded: boolean;
  selectedIndex: number | null;
  onToggle(): void;
  onDown: BarPointerDown;
  onSeek(t: number): void;
}

/** Whether a mark reaches into the stretch of time that is mounted. */
const markInSpan = (m: PauseMark, span: TimeSpan) => !(m.outStart + m.outDur < span.from || m.outStart > span.to);

/** Whether a played piece of a base part reaches into the stretch of time that is mounted. */
const pieceInSpan = (piece: PartPiece, span: TimeSpan) => !(piece.outStart + (piece.s1 - piece.s0) < span.from || piece.outStart > span.to);

/** Whether a clip's hold or cut lies outside the clip. */
export function isStray(m: PauseMark, owner: Cue | undefined): boolean {
  // A null from `pauseFit` means the hold or cut fits between the clip's source start and end. An
  // unknown owner gives false, as there is no clip to measure against.
  return !!owner && pauseFit({ start: owner.srcStart, end: owner.srcEnd }, m.pause.at, m.pause.duration) !== null;
}

function MainHeader({ n, expanded, onToggle }: { n: number; expanded: boolean; onToggle(): void }) {
  const tip = useTooltip();
  // With a single part there is nothing to fold away, so the header gets no arrow and no click
  // handler.
  const many = n > 1;
  return (
    <div
      className={`tl-group-header${many ? ' tl-clickable' : ''}`}
      data-role="main-header"
      onPointerDown={stop}
      onClick={many ? onToggle : undefined}
      {...tip.anchor(
        () =>
          many ? (
            <>
              {n} base video parts, played in order{'\n'}
              <span className="tip-dim">
                <span className="tip-key">click</span> to see each part on its own row
              </span>
            </>
          ) : (
            <>
              The clip everything else is layered on.{'\n'}
              <span className="tip-dim">this version supports one main video per project — there is no way to add another</span>
            </>
          ),
        { label: mainHeaderLabel(n) },
      )}
    >
      <span className="tl-sticky">
        {many ? (expanded ? '▾ ' : '▸ ') : ''}
        {mainHeaderText(n)}
      </span>
    </div>
  );
}

function PauseMarkView({ m, p }: { m: PauseMark; p: MainVideoGroupProps }) {
  const tip = useTooltip();
  const pause = m.pause;
  // May be undefined, and the colour, the selected class and the press handler below each allow
  // for that.
  const owner = p.cuesByIndex.get(pause.ownerIndex);
  const label = ownerLabel(owner, pause);
  const stray = isStray(m, owner);
  // The warning colour wins over the owner's type colour, and the accent colour stands in both for
  // a missing owner and for a type without a colour of its own.
  const color = stray ? WARNING_COLOR : owner ? (TYPE_COLORS[owner.overlay.type] ?? ACCENT) : ACCENT;
  const cut = pause.type === 'cut';
  // A cut is a fixed 3 px line at any zoom. A hold is as wide as its output length but at least 2
  // px, so that it stays visible: 0.5 s at 20 px per second gives 10 px, while 0.05 s would give 1
  // px and is drawn 2 px wide.
  const width = cut ? 3 : Math.max(2, m.outDur * p.pps);
  // Two grips of 5 px each need room between them for moving the mark: at the 16 px limit 6 px are
  // left in the middle. The 10 px hold above would get none and could only be moved.
  const grips = !cut && width >= 16;
  const cls = ['tl-pause', cut && 'tl-pause-cut', owner && p.selectedIndex === pause.ownerIndex && 'selected', stray && 'tl-pause-stray'];
  // Builds the press handler for one drag mode, so the body and the two grips differ only in the
  // mode they pass. Without an owner the press is ignored, since the gesture needs a cue to edit.
  const down = (mode: 'pause-move' | 'pause-len-l' | 'pause-len-r') => (e: React.PointerEvent) => {
    if (owner) p.onDown(e, owner, mode);
  };
  return (
    <div
      className={cls.filter(Boolean).join(' ')}
      data-role="pause-mark"
      style={{ left: m.outStart * p.pps, width, background: cut ? color : hatch(color, 0.5, 0.12) }}
      onPointerDown={down('pause-move')}
      onClick={stop}
      onDoubleClick={(e) => {
        e.stopPropagation();
        // Seeks a little past the mark's start in output time, not to the source time `pause.at`
        // that the tooltip shows.
        p.onSeek(m.outStart + JUMP_INTO);
      }}
      {...tip.anchor(
        () => (
          <>
            <b>{cut ? 'Main video cut' : 'Main video held'}</b> — {fix2(pause.duration)}s {cut ? 'cut from' : 'held on one frame'} at {formatTime(pause.at)}
            {'\n'}asked for by{' '}
            <b>
              #{pause.ownerIndex} {label}
            </b>
            {cut ? ' — those seconds are dropped, and everything after moves earlier' : ' — that overlay keeps playing over the held frame, and everything after moves later'}
            {stray && (
              <>
                {'\n'}
                <span className="tip-warn">{strayWarning(pause)}</span>
              </>
            )}
            {'\n'}
            <span className="tip-dim">
              <span className="tip-key">click</span> = select #{pause.ownerIndex}, <span className="tip-key">drag</span> = move it
              {grips && (
                <>
                  , <span className="tip-key">either edge</span> = how long it is held (the other edge stays put)
                </>
              )}
            </span>
          </>
        ),
        { label: pauseMarkLabel(m, owner, stray) },
      )}
    >
      {grips && <span className="tl-grip" style={{ left: 0, width: 5 }} onPointerDown={down('pause-len-l')} />}
      {!cut && width > PAUSE_MARK_PAD_PX && (
        <>
          <Icon name="pause" size={10} /> {fix2(pause.duration)}s
        </>
      )}
      {grips && <span className="tl-grip" style={{ right: 0, width: 5 }} onPointerDown={down('pause-len-r')} />}
    </div>
  );
}

function PartPieceBar({ part, i, n, k, p }: { part: PartLayout; i: number; n: number; k: number; p: MainVideoGroupProps }) {
  const tip = useTooltip();
  // One part can be split into several pieces, and k picks the one drawn here. A piece is placed
  // by its output start but sized by its source length, `s1 - s0`: from 2 to 5 at 20 px per second
  // it is 60 px wide. Only the first piece carries the label and the part's full length, so these
  // are not repeated after each hold or cut.
  const piece = part.pieces[k];
  const m = part.pieces.length;
  return (
    <div
      className={`tl-bar tl-part${part.known ? '' : ' unknown'}`}
      style={{ left: piece.outStart * p.pps, width: (piece.s1 - piece.s0) * p.pps }}
      {...tip.anchor(
        () => (
          <>
            <b>{part.label}</b>
            {partRole(i, n)}
            {m > 1 && ` (piece ${k + 1} of ${m})`}
            {'\n'}
            {pieceRange(piece, part.known)}
            {'\n'}
            <span className="tip-path">{part.path}</span>
          </>
        ),
        { label: partPieceLabel(part, i, n, piece) },
      )}
    >
      {k === 0 && (
        <>
          <span className="tl-label" style={{ marginLeft: pinLabel(p.scrollLeft, piece.outStart, piece.s1 - piece.s0, p.pps) }}>
            {part.label}
          </span>
          {part.known && part.duration !== null && <span className="tl-len">{fix2(part.duration)}s</span>}
        </>
      )}
    </div>
  );
}

function CollapsedRow({ p }: { p: MainVideoGroupProps }) {
  const tip = useTooltip();
  const { layouts } = p;
  // Adds up the parts' own stretches to size one bar that starts at 0: parts from 0 to 4 and from
  // 4 to 10 give 4 + 6 = 10 seconds. An empty list gives 0.
  const total = layouts.reduce((a, l) => a + (l.to - l.from), 0);
  // Built once per render, outside the tooltip's callback, and shown in play order with numbers
  // counted from 1.
  const lines: ReactNode[] = layouts.map((l, i) => (
    <span key={i}>
      {'\n'}
      {i + 1}. <b>{l.label}</b>
      {'\n'}
      <span className="tip-path">{l.path}</span>
    </span>
  ));
  return (
    <div className="tl-row" data-main-row="">
      <div
        className={`tl-bar tl-part${layouts[0]?.known ? '' : ' unknown'}`}
        style={{ left: 0, width: total * p.pps }}
        {...tip.anchor(
          () => (
            <>
              <b>Main video</b> — {layouts.length} parts, played in order
              {lines}
              {'\n'}
              <span className="tip-dim">
                <span className="tip-key">click the header above</span> to see each part on its own row
              </span>
            </>
          ),
          { label: collapsedLabel(layouts) },
        )}
      >
        <span className="tl-label" style={{ marginLeft: pinLabel(p.scrollLeft, 0, total, p.pps) }}>
          {layouts.map((l) => l.label).join('  +  ')}
        </span>
      </div>
      {p.drawn && p.marks.map((m, j) => markInSpan(m, p.span) && <PauseMarkView key={j} m={m} p={p} />)}
    </div>
  );
}

export const MainVideoGroup = memo(function MainVideoGroup(p: MainVideoGroupProps) {
  const n = p.layouts.length;
  // In expanded view a mark goes to the row whose part contains `pause.at`, both ends included.
  // With parts from 0 to 4 and from 4 to 10, a hold at 4 therefore shows on both rows, and one at
  // 5 only on the second. The collapsed row has no such test and takes each mark within the span.
  // The number of rows must agree with `mainRows` in the timeline, from which the guides and lanes
  // get their heights.
  const rows =
    n > 1 && !p.expanded ? (
      <CollapsedRow p={p} />
    ) : (
      p.layouts.map((part, i) => (
        <div className="tl-row" data-main-row="" key={i}>
          {p.drawn && part.pieces.map((piece, k) => pieceInSpan(piece, p.span) && <PartPieceBar key={k} part={part} i={i} n={n} k={k} p={p} />)}
          {p.drawn && p.marks.map((m, j) => m.pause.at >= part.from && m.pause.at <= part.to && markInSpan(m, p.span) && <PauseMarkView key={j} m={m} p={p} />)}
        </div>
      ))
    );
  return (
    <div className="tl-group" data-role="main-group">
      <MainHeader n={n} expanded={p.expanded} onToggle={p.onToggle} />
      {rows}
    </div>
  );
});
