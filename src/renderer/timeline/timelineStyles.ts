// The timeline's look: the scroll box with its ruler, rows and bars, the hold
// marks and guides, the playhead and the overview strip.
import { withAlpha } from '../../shared/model/colors';
import { TYPE_COLORS } from '../../shared/model/kinds';
import { BAR_BORDER_PX, BAR_PAD_PX, BODY_PAD_TOP, GROUP_HEADER_H, HANDLE_PX, OVERVIEW_H, ROW_GAP, ROW_H, RULER_H } from './timelineConstants';

/** The space between a bar's label and its length. */
const BAR_GAP_PX = 4;

/**
 * The yellow hold cursors, written into each rule that shows them: a rule's
 * own value is read once, where a variable would be parsed again for every
 * element that uses it.
 */
const HOLD_MOVE_CURSOR = `url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20'%3E%3Cpath d='M10 1l3 4h-2v4h4V7l4 3-4 3v-2h-4v4h2l-3 4-3-4h2v-4H5v2l-4-3 4-3v2h4V5H7z' fill='%23ffd400' stroke='%23000'/%3E%3C/svg%3E") 10 10, move`;
/**
 * The hotspot 11 7 is the middle of the 22 × 14 image, so the pointer acts where the arrow's
 * centre is drawn, and `ew-resize` is the fallback if the image cannot be used. Colours write # as
 * %23, because a bare # would begin a URL fragment and cut the image data short. The inner quotes
 * are single since the URL is wrapped in double ones.
 */
const HOLD_EDGE_CURSOR = `url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='22' height='14'%3E%3Cpath d='M1 7l5-5v3h10V2l5 5-5 5V9H6v3z' fill='%23ffd400' stroke='%23000'/%3E%3C/svg%3E") 11 7, ew-resize`;

/** The colour of a bar whose kind has none of its own. */
const OTHER_KIND_COLOR = '#888888';

/** The class that colours an overlay's bar by its kind; none for a kind without a colour. */
export const barKindClass = (type: unknown): string | null =>
  typeof type === 'string' && Object.hasOwn(TYPE_COLORS, type) ? `tl-kind-${type}` : null;

/** Each kind's fill and border, so a bar carries its colour in its class rather than in its own style. */
const KIND_CSS = Object.entries(TYPE_COLORS)
  .map(([type, color]) => `.tl-bar.tl-kind-${type} { background: ${withAlpha(color, 0.28)}; border-color: ${color}; }`)
  .join('\n');

/**
 * A length of output seconds at the zoom the content's `--tl-pps` holds:
 * bars placed this way follow a change of zoom without being drawn again.
 */
export const atZoom = (seconds: number, leastPx = 0): string =>
  leastPx > 0 ? `max(${leastPx}px, calc(var(--tl-pps) * ${seconds}px))` : `calc(var(--tl-pps) * ${seconds}px)`;

/**
 * Bars take their place from `--tl-pps`, `--tl-start` and `--tl-dur`: at 12 px/s a bar starting at
 * 10 s and lasting 5 s sits at 120 px and is 60 px wide, so a zoom change needs only the one
 * variable. The kind colours must stay below the `.tl-bar[data-index]` rule: both selectors weigh
 * the same, so the later one wins and the grey would otherwise cover them. Hold marks stack above
 * a selected bar, guides above a dragged one, then ruler and playhead. The `body` cursor rules
 * need `!important` to override each element's own cursor during a gesture.
 */
export const TIMELINE_CSS = `
.tl { position: relative; flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; background: #16181d;
  color: #d5d9e0; font: 11px/1.2 system-ui, sans-serif; user-select: none; }
.tl-help { position: absolute; top: 4px; right: 18px; z-index: 30; }
.tl-scroll { position: relative; flex: 1 1 auto; min-height: 0; overflow-x: hidden; overflow-y: auto; }
.tl-content { position: relative; min-height: 100%; }
.tl-ruler { position: sticky; top: 0; z-index: 12; height: ${RULER_H}px; background: #1d2026; border-bottom: 1px solid #2c3038; cursor: pointer; }
.tl-tick { position: absolute; top: 0; bottom: 0; border-left: 1px solid #3a3f4a; pointer-events: none; }
.tl-tick span { position: absolute; left: 3px; top: 4px; color: #9aa1ad; white-space: nowrap; font-variant-numeric: tabular-nums; }
.tl-body { position: relative; padding: ${BODY_PAD_TOP}px 0 8px; }
.tl-group-header { position: relative; height: ${GROUP_HEADER_H}px; line-height: ${GROUP_HEADER_H}px; color: #9aa1ad; font-weight: 600; }
.tl-group-header .tl-sticky { position: sticky; left: 0; display: inline-block; padding-left: 2px; white-space: nowrap; }
.tl-group-header.tl-clickable { cursor: pointer; }
.tl-row { position: relative; height: ${ROW_H}px; margin-bottom: ${ROW_GAP}px; }
.tl-hint { color: #9aa1ad; padding: 6px 2px; white-space: nowrap; }
.tl-bar { position: absolute; top: 1px; bottom: 1px; box-sizing: border-box; border: ${BAR_BORDER_PX}px solid; border-radius: 4px;
  overflow: hidden; white-space: nowrap; display: flex; align-items: center; gap: ${BAR_GAP_PX}px; padding: 0 ${BAR_PAD_PX}px; cursor: grab; }
.tl-bar[data-index] { left: calc(var(--tl-pps) * var(--tl-start) * 1px); width: max(4px, calc(var(--tl-pps) * var(--tl-dur) * 1px));
  background: ${withAlpha(OTHER_KIND_COLOR, 0.28)}; border-color: ${OTHER_KIND_COLOR}; }
${KIND_CSS}
.tl-bar.unknown { border-style: dashed; }
.tl-bar.selected { box-shadow: 0 0 0 2px #f5811f; z-index: 3; }
.tl-bar.tl-dragging { z-index: 6; box-shadow: 0 3px 10px rgba(0,0,0,.55); cursor: grabbing; }
.tl-bar.flashing { z-index: 7; animation: tl-flash 0.4s ease-in-out 4; }
@keyframes tl-flash { 50% { filter: brightness(1.9); box-shadow: 0 0 0 3px #fff; } }
.tl-part { background: #2a3140; border-color: #4a5670; cursor: default; color: #c9ced6; }
.tl-label { overflow: hidden; text-overflow: ellipsis; min-width: 0; flex: 0 1 auto; }
.tl-len { color: #b9bec7; flex: none; font-variant-numeric: tabular-nums; }
.tl-unlabelled .tl-len { margin-left: ${BAR_GAP_PX}px; }
.tl-bar.tl-trims::before, .tl-bar.tl-trims::after { content: ''; position: absolute; top: 0; bottom: 0; width: ${HANDLE_PX}px; cursor: ew-resize; z-index: 2; }
.tl-bar.tl-trims::before { left: 0; }
.tl-bar.tl-trims::after { right: 0; }
.tl-bar-pause { position: absolute; top: 0; bottom: 0; pointer-events: auto; cursor: ${HOLD_MOVE_CURSOR}; }
.tl-grip { position: absolute; top: 0; bottom: 0; width: ${HANDLE_PX}px; cursor: ${HOLD_EDGE_CURSOR}; z-index: 1; }
.tl-freeze { position: absolute; top: 1px; bottom: 1px; box-sizing: border-box; border: 1px dashed; border-left: none;
  border-radius: 0 4px 4px 0; cursor: ew-resize; overflow: hidden; white-space: nowrap; padding-left: 3px; display: flex; align-items: center; }
.tl-freeze::after { content: ''; position: absolute; right: 2px; top: 6px; bottom: 6px; border-right: 2px solid rgba(255,255,255,.5); }
.tl-freeze.selected { box-shadow: 0 0 0 2px #f5811f; }
.tl-freeze.tl-dragging { z-index: 6; }
.tl-pause { position: absolute; top: 0; bottom: 0; z-index: 4; box-sizing: border-box; cursor: ${HOLD_MOVE_CURSOR};
  overflow: hidden; white-space: nowrap; color: #fff; font-size: 10px; display: flex; align-items: center; padding-left: 2px; }
.tl-pause.selected { outline: 2px solid #f5811f; }
.tl-pause-stray { color: #f0c24a; }
.tl-pause .tl-grip { z-index: 5; }
.tl-guides { position: absolute; top: 0; pointer-events: none; z-index: 8; }
.tl-guide { position: absolute; width: 0; border-left: 1px dashed; pointer-events: none; z-index: 8; }
.tl-guide.selected { border-left-width: 2px; animation: tl-pulse 1.2s ease-in-out infinite; }
@keyframes tl-pulse { 50% { opacity: .45; } }
.tl-guide-grab { position: absolute; width: 11px; z-index: 9; cursor: ${HOLD_EDGE_CURSOR}; }
.tl-ghost { opacity: .8; border-style: dashed; pointer-events: none; cursor: default; }
.tl-playhead { position: absolute; top: 0; bottom: 0; width: 0; border-left: 2px solid #f5811f; margin-left: -1px; z-index: 20; pointer-events: none; }
.tl-playhead-grip { position: sticky; top: 0; display: block; width: 12px; height: 14px; margin-left: -7px; background: #f5811f;
  clip-path: polygon(0 0, 100% 0, 100% 60%, 50% 100%, 0 60%); pointer-events: auto; cursor: ew-resize; }
.tl-overview { position: relative; flex: none; height: ${OVERVIEW_H}px; background: #1d2026; border-top: 1px solid #2c3038; cursor: pointer; overflow: hidden; }
.tl-ov-bars { position: absolute; left: 0; top: 0; pointer-events: none; }
.tl-ov-window { position: absolute; top: 1px; bottom: 1px; min-width: 6px; box-sizing: border-box; border: 1px solid #f5811f;
  background: rgba(245,129,31,.12); border-radius: 3px; pointer-events: none; }
.tl-ov-playhead { position: absolute; top: 0; bottom: 0; width: 0; border-left: 1px solid #f5811f; pointer-events: none; }
body.tl-grabbing, body.tl-grabbing * { cursor: grabbing !important; }
body.tl-holding-move, body.tl-holding-move * { cursor: ${HOLD_MOVE_CURSOR} !important; }
body.tl-holding-edge, body.tl-holding-edge * { cursor: ${HOLD_EDGE_CURSOR} !important; }
`;
