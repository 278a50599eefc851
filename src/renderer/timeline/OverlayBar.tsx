// One overlay's bar in its lane: its own hold marker and grips, the trim
// handles, the label and length, and the last-frame freeze tail beside it.
import { memo, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { WARNING_COLOR, withAlpha } from '../../shared/model/colors';
import { TYPE_COLORS, overlayLabel } from '../../shared/model/kinds';
import { formatTime } from '../../shared/timeline/clock';
import { isZoomFreeze } from '../../shared/timeline/freeze';
import { FREEZE_LAST_FRAME_MIN, JUMP_INTO } from '../../shared/timeline/timingConstants';
import type { Cue, LegendWindow } from '../../shared/timeline/types';
import { useTooltip } from '../components/Tooltip';
import { RS_PRIORITY_PX } from './timelineConstants';
import { atZoom, barKindClass } from './timelineStyles';
import {
  barHead,
  barHoldLabel,
  barLabel,
  barLengthText,
  barPauseText,
  barTimeText,
  fix2,
  freezeLabel,
  freezeText,
  lockText,
} from './timelineTexts';
import { barPressMode } from './barDrag';
import type { DragMode, PauseMark } from './timelineTypes';
import type { BarPointerDown } from './useBarGesture';

/**
 * Draws an overlay as a bar from its start to its end, with a freeze tail after it when the cue
 * stays on screen longer. Position and length are given in seconds and turned into pixels by CSS
 * through the zoom variable, so zooming need not render a bar again unless it shows hold grips,
 * has its label pinned or gains or loses label room. The bar, its hold marker, its grips and its
 * tail all report presses to the same `onDown`, each with its own drag mode. `sameBar` decides
 * when the memoised bar renders, so it has to know about each prop.
 */
export interface OverlayBarProps {
  cue: Cue;
  /** The zoom, for a bar that shows hold grips (they hide near its ends); 0 for every other bar, which follows the zoom by itself. */
  gripPps: number;
  /** Whether the bar is wider than its border and padding, so that its label has room to show. */
  labelRoom: boolean;
  selected: boolean;
  flashing: boolean;
  dragging: boolean;
  /** Left margin of the label that keeps it in view. */
  pin: number;
  mark: PauseMark | undefined;
  stray: boolean;
  lock: LegendWindow | null;
  onDown: BarPointerDown;
  onSeek(t: number): void;
}

/**
 * Diagonal stripes 4 px wide that alternate between two strengths of one colour, repeating every 8
 * px. The main video's hold marks use it too, so both kinds of mark share the pattern.
 */
export const hatch = (color: string, a: number, b: number) =>
  `repeating-linear-gradient(135deg, ${withAlpha(color, a)} 0 4px, ${withAlpha(color, b)} 4px 8px)`;

const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

function HoldMarker({ p, color, offset }: { p: OverlayBarProps; color: string; offset: number }) {
  // The parent renders this only when there is a mark, which is what the assertion relies on.
  const m = p.mark!;
  // An output length of 0 is a cut: it takes no time in the output, so it gets a solid 3 px line
  // in place of a hatched stretch.
  const hold = m.outDur > 0;
  const style: CSSProperties = {
    left: atZoom(offset),
    width: hold ? atZoom(m.outDur, 2) : 3,
    background: hold ? hatch(color, 0.75, 0.2) : color,
  };
  return (
    <span
      className={`tl-bar-pause${p.stray ? ' tl-pause-stray' : ''}`}
      style={style}
      aria-label={barHoldLabel(m)}
      onPointerDown={(e) => p.onDown(e, p.cue, 'pause-move')}
    />
  );
}

function HoldGrips({ p }: { p: OverlayBarProps }) {
  const m = p.mark!;
  // The grips are placed in pixels, so they need the real zoom; a bar handed a zoom of 0 has no
  // hold and never gets here. The width is floored at 4 px for very short cues.
  const width = Math.max(4, (p.cue.end - p.cue.start) * p.gripPps);
  const grips: ReactNode[] = [];
  const edges = [
    ['pause-len-l', m.outStart, 'Start of the hold'],
    ['pause-len-r', m.outStart + m.outDur, 'End of the hold'],
  ] as const;
  for (const [mode, t, label] of edges) {
    // Edge times are output seconds, so the cue's start is taken off first. For a cue from 10 to
    // 20 at 20 px per second, a hold from 12 to 15 has its edges at 40 px and 100 px of a 200 px
    // bar.
    const off = (t - p.cue.start) * p.gripPps;
    // An edge too close to either end of the bar gets no grip, which leaves that place to the trim
    // handles. Each edge is tested alone, so a hold can show one grip and not the other.
    if (off < RS_PRIORITY_PX || off > width - RS_PRIORITY_PX) continue;
    grips.push(
      <span key={mode} className="tl-grip" data-role={mode} style={{ left: off - 3 }} aria-label={label} onPointerDown={(e) => p.onDown(e, p.cue, mode)} />,
    );
  }
  return <>{grips}</>;
}

function FreezeTail({ p, color }: { p: OverlayBarProps; color: string }) {
  const tip = useTooltip();
  const { cue } = p;
  const o = cue.overlay;
  // The time held after the cue's end: an end of 8 and a screen end of 9.5 give 1.5 s. It is above
  // zero here because `OverlayBar` mounts the tail only then. A double-click jumps at most halfway
  // into it, so that a very short freeze is not overshot.
  const f = cue.screenEnd - cue.end;
  const effect = o.transition_out?.effect;
  // A zoom freeze holds the frame in its target box and is worded that way; other freezes hold the
  // clip's last frame, and their transition out is mentioned only when there is one.
  const line = isZoomFreeze(o)
    ? `the zoom-out lands at ${formatTime(cue.end)}, then the frame is held in the “zoom to” box for ${fix2(f)}s (fading out at the end) → ${formatTime(cue.screenEnd)}`
    : `the clip ends at ${formatTime(cue.end)}, then its last frame is held for ${fix2(f)}s${effect ? ` (the ${effect} plays over the end of it)` : ''} → ${formatTime(cue.screenEnd)}`;
  const cls = `tl-freeze${p.selected ? ' selected' : ''}${p.dragging ? ' tl-dragging' : ''}`;
  return (
    <div
      className={cls}
      data-repack={`freeze-${o.index}`}
      style={{ left: atZoom(cue.end), width: atZoom(f, 2), background: hatch(color, 0.38, 0.08), borderColor: color }}
      onPointerDown={(e) => p.onDown(e, cue, 'resize-freeze')}
      onClick={stop}
      onDoubleClick={() => p.onSeek(cue.end + Math.min(JUMP_INTO, f / 2))}
      {...tip.anchor(
        () => (
          <>
            #{o.index} <b>{overlayLabel(o)}</b>
            {p.selected && <span className="tip-accent"> (currently selected)</span>} — last frame freeze
            {'\n'}
            {line}
            {'\n'}
            <span className="tip-dim">
              <span className="tip-key">drag</span> = change how long it is held (min {FREEZE_LAST_FRAME_MIN}s), <span className="tip-key">double-click</span> = jump to it
            </span>
          </>
        ),
        { label: freezeLabel(cue, p.selected) },
      )}
    >
      ❄ {fix2(f)}s
    </div>
  );
}

/** The trim handles are drawn by the bar itself (no element each), so a press on it finds them by its place. */
function pressMode(e: ReactPointerEvent<Element>): DragMode {
  // Measured from the bar itself, not from the child under the pointer, so a press on the label or
  // the length still gives the distance from the bar's left edge.
  const r = e.currentTarget.getBoundingClientRect();
  return barPressMode(e.clientX - r.left, r.width);
}

function BarBody(p: OverlayBarProps) {
  const tip = useTooltip();
  const { cue } = p;
  const o = cue.overlay;
  const color = TYPE_COLORS[o.type] ?? '#888888';
  const dur = cue.end - cue.start;
  // A video legend can only be moved: it has no trim handles and no hold grips, and a press near
  // its edge also counts as a move.
  const resizable = o.type !== 'video_legend';
  // Only a video overlay with a numeric, non-zero speed uses it; a missing speed, a 0 or any other
  // type counts as 1.
  const speed = o.type === 'video_overlay' && typeof o.speed === 'number' && o.speed !== 0 ? o.speed : 1;
  // Shared by the tooltip and the accessible label. The hold's text goes into the label only.
  const texts = { freeze: freezeText(cue), pause: barPauseText(p.mark, p.stray), lock: lockText(p.lock) };
  const cls = ['tl-bar', barKindClass(o.type), resizable && 'tl-trims', !p.labelRoom && 'tl-unlabelled', p.selected && 'selected', p.flashing && 'flashing', cue.unknown && 'unknown', p.dragging && 'tl-dragging'];
  // Seconds from the bar's start to the hold, since the marker is placed inside the bar: a hold at
  // 12 in a cue that starts at 10 gives 2.
  const holdOffset = p.mark ? p.mark.outStart - cue.start : 0;
  return (
    <div
      className={cls.filter(Boolean).join(' ')}
      data-index={o.index}
      data-repack={`bar-${o.index}`}
      style={{ '--tl-start': cue.start, '--tl-dur': dur } as CSSProperties}
      onPointerDown={(e) => p.onDown(e, cue, resizable ? pressMode(e) : 'move')}
      onClick={stop}
      onDoubleClick={() => p.onSeek(cue.start + Math.min(JUMP_INTO, dur / 2))}
      {...tip.anchor(
        () => (
          <>
            <b>{barHead(cue)}</b>
            {p.selected && <span className="tip-accent"> (currently selected)</span>}
            {'\n'}
            {barTimeText(cue)}
            {texts.freeze && `\n${texts.freeze}`}
            {texts.lock && (
              <>
                {'\n'}
                <span className="tip-accent">{texts.lock}</span>
              </>
            )}
            {'\n'}
            <span className="tip-dim">
              <span className="tip-key">drag</span> = move
              {resizable && (
                <>
                  , <span className="tip-key">edges</span> = resize
                </>
              )}
              , <span className="tip-key">double-click</span> = jump to it
            </span>
          </>
        ),
        { label: barLabel(cue, p.selected, [texts.freeze, texts.pause, texts.lock]) },
      )}
    >
      {p.mark && <HoldMarker p={p} color={p.stray ? WARNING_COLOR : color} offset={holdOffset} />}
      {p.mark && p.mark.outDur > 0 && resizable && <HoldGrips p={p} />}
      {p.labelRoom && (
        <span className="tl-label" style={{ marginLeft: p.pin }}>
          {overlayLabel(o)}
        </span>
      )}
      <span className="tl-len">{barLengthText(cue, speed)}</span>
    </div>
  );
}

/**
 * Cues are rebuilt on edits, so equal contents count as the same cue. The overlay is compared by
 * identity, which means a changed overlay has to arrive as a new object for its label or
 * transition to be drawn again.
 */
const sameCue = (a: Cue, b: Cue) =>
  a === b ||
  (a.overlay === b.overlay && a.start === b.start && a.end === b.end && a.screenEnd === b.screenEnd && a.unknown === b.unknown && a.srcStart === b.srcStart && a.srcEnd === b.srcEnd && a.source === b.source);

/**
 * Two missing marks are equal, while one missing and one present are not. Both the output place
 * and the source values count, because the texts are made from the mark as well.
 */
const sameMark = (a: PauseMark | undefined, b: PauseMark | undefined) =>
  a === b || (!!a && !!b && a.outStart === b.outStart && a.outDur === b.outDur && a.pause.at === b.pause.at && a.pause.duration === b.pause.duration);

const sameLock = (a: LegendWindow | null, b: LegendWindow | null) => a === b || (!!a && !!b && a.min === b.min && a.max === b.max && a.parent === b.parent);

/** A bar draws again only when something it shows changed: the root's timeline is new on every edit. */
export function sameBar(a: OverlayBarProps, b: OverlayBarProps): boolean {
  // Every prop of the bar is listed here. One added to the props but not to this list would leave
  // bars showing its old value.
  return (
    a.gripPps === b.gripPps &&
    a.labelRoom === b.labelRoom &&
    a.selected === b.selected &&
    a.flashing === b.flashing &&
    a.dragging === b.dragging &&
    a.pin === b.pin &&
    a.stray === b.stray &&
    a.onDown === b.onDown &&
    a.onSeek === b.onSeek &&
    sameCue(a.cue, b.cue) &&
    sameMark(a.mark, b.mark) &&
    sameLock(a.lock, b.lock)
  );
}

export const OverlayBar = memo(function OverlayBar(p: OverlayBarProps) {
  const color = TYPE_COLORS[p.cue.overlay.type] ?? '#888888';
  // The tail is a sibling of the bar and not a child, so it is placed from the start of the lane
  // by the cue's end, and presses on it do not pass through the bar's handler.
  return (
    <>
      <BarBody {...p} />
      {p.cue.screenEnd > p.cue.end && <FreezeTail p={p} color={color} />}
    </>
  );
}, sameBar);
