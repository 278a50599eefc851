// The timeline: ruler, main-video rows, overlay lanes, playhead and overview
// of the output timeline. It keeps no project data: every value comes from
// the root and every change goes back through its callbacks.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { OverlayPatch } from '../../shared/model/overlay';
import { formatTime } from '../../shared/timeline/clock';
import type { BaseSegment, Cue, PauseSpan } from '../../shared/timeline/types';
import { HelpButton } from '../components/HelpButton';
import { HELP_TIMELINE } from '../components/helpTopics';
import { ensureStyles } from '../components/kitStyles';
import type { FlashRequest, TimelinePart } from '../session/sessionTypes';
import { GuideCanvas } from './GuideCanvas';
import { guideLines } from './guideLines';
import { HoldGuides } from './HoldGuides';
import { MainVideoGroup } from './MainVideoGroup';
import { OverlaysGroup } from './OverlaysGroup';
import { Overview } from './Overview';
import { FOLLOW_MARGIN, TL_GUTTER } from './timelineConstants';
import { followScroll, laneMapOf, lanesOf, mainEnd, partSegments, pauseMarks, tickTimes } from './timelineLayout';
import { TIMELINE_CSS } from './timelineStyles';
import type { DraggedAsset, PauseMark, RowGeom } from './timelineTypes';
import { useBarGesture } from './useBarGesture';
import { useFlash } from './useFlash';
import { useAssetDrop } from './useAssetDrop';
import { recordTops, useRepack } from './useRepack';
import { useScrubs } from './useScrubs';
import { laneSpan, rowGeometry, timeSpan } from './timelineWindow';
import { useBoxSize } from './useBoxSize';
import { useLengthsWait } from './useLengthsWait';
import { useZoom } from './useZoom';

/**
 * Derives everything drawn from the props and the zoom: cues become lanes, parts and segments
 * become rows, pauses become marks, and marks with their owners' lanes become guides. Those steps
 * are memoised and the values passed down keep their identity where possible, because the groups
 * and bars are memoised and would otherwise render on each playhead step. Local state holds only
 * the scroll position, whether the part rows are expanded, and the lane map of a bar being moved.
 * Gestures read the current layout and answer through the callbacks, after which new props start
 * the same path again.
 */
export interface TimelineProps {
  cues: readonly Cue[];
  parts: readonly TimelinePart[];
  pauses: readonly PauseSpan[];
  segments: readonly BaseSegment[];
  total: number;
  /** The loaded project's first lengths are still being probed: its bars wait for them (for a while). */
  lengthsPending?: boolean;
  currentTime: number;
  selectedIndex: number | null;
  flash: FlashRequest | null;
  /** The media-bin row being dragged, when one is. */
  dragAsset: DraggedAsset | null;
  onSelect(index: number | null): void;
  onPickOverlay(index: number): void;
  onSeek(seconds: number): void;
  onEditStart(): void;
  onEditCue(index: number, patch: OverlayPatch): void;
  onEditEnd(): void;
  /** A media-bin row dropped: its name, kind and the cue-start second it lands at. */
  onDropAsset(name: string, kind: 'image' | 'video', start: number): void;
  onRequestHeight(px: number): void;
}

function Ruler({ pps, total, onDown, onMove, onEnd, rulerRef }: { pps: number; total: number; onDown(e: ReactPointerEvent<HTMLElement>): void; onMove(e: ReactPointerEvent<HTMLElement>): void; onEnd(): void; rulerRef: React.RefObject<HTMLDivElement | null> }) {
  // The ticks depend only on zoom and length, so playhead steps reuse them.
  const ticks = useMemo(() => tickTimes(pps, total), [pps, total]);
  return (
    <div ref={rulerRef} className="tl-ruler" data-role="ruler" onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onEnd} onPointerCancel={onEnd} onLostPointerCapture={onEnd}>
      {ticks.map((t) => (
        <span key={t} className="tl-tick" style={{ left: t * pps }}>
          <span>{formatTime(t)}</span>
        </span>
      ))}
    </div>
  );
}

/** The zoom as the content's variable, which the overlay bars are placed by. */
const zoomVariable = (pps: number) => ({ '--tl-pps': String(pps) }) as CSSProperties;

/**
 * Keyed by the overlay's own index, not by the place in the list. If two cues share an index, the
 * later one wins.
 */
function indexCues(cues: readonly Cue[]): Map<number, Cue> {
  const m = new Map<number, Cue>();
  for (const c of cues) m.set(c.overlay.index, c);
  return m;
}

/**
 * Holds one mark per owner: with several marks for the same overlay, its bar shows the last one,
 * while the main-video rows still get the full list.
 */
function marksOf(marks: PauseMark[]): Map<number, PauseMark> {
  const m = new Map<number, PauseMark>();
  for (const mark of marks) m.set(mark.pause.ownerIndex, mark);
  return m;
}

export function Timeline(props: TimelineProps) {
  ensureStyles('timeline', TIMELINE_CSS);
  const { cues, parts, pauses, segments, currentTime, selectedIndex } = props;
  // A total that is NaN, infinite, zero or negative becomes 0, which gives the content no width of
  // its own and leaves out the playhead and the overview.
  const total = Number.isFinite(props.total) && props.total > 0 ? props.total : 0;
  const box = useRef<HTMLDivElement>(null);
  const ruler = useRef<HTMLDivElement>(null);
  const overview = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(true);
  const [scroll, setScroll] = useState({ left: 0, top: 0 });
  const scrollLeft = scroll.left;
  // Set while a bar is being moved. Its lane map goes into the lane layout, and its index keeps
  // the moved bar mounted and marked as dragging.
  const [moveDrag, setMoveDrag] = useState<{ index: number; laneMap: ReadonlyMap<number, number> } | null>(null);
  // A ref and not state: only the follow effect reads it, and changing it need not cause a render.
  const playheadDrag = useRef(false);
  // Refreshed on every render, so that the steady seek function below still calls the newest
  // callback.
  const liveProps = useRef(props);
  liveProps.current = props;
  // The seek handed to every bar stays one function, so the bars need not draw again for it.
  const onSeek = useCallback((t: number) => liveProps.current.onSeek(t), []);

  const baseKey = parts.map((p) => p.path).join('|');
  const boxSize = useBoxSize(() => box.current);
  const zoom = useZoom(box, overview, boxSize.width, total, baseKey);
  const pps = zoom.pps;
  const contentWidth = total * pps;

  // The root of the layout chain: the lane lookup, the row geometry, the guides and the repacking
  // all follow from this list. Without a move the lanes are worked out from the cues alone.
  const lanes = useMemo(() => lanesOf(cues, moveDrag?.laneMap ?? null), [cues, moveDrag]);
  const laneOf = useMemo(() => laneMapOf(lanes), [lanes]);
  // The root hands a new list of parts on every render; the rows are laid out again only when one differs.
  const partsKey = JSON.stringify(parts);
  // Keyed by content, this gives back the earlier array while the parts read the same, so the
  // layouts and the main video's end below are not worked out again.
  const stableParts = useMemo(() => parts, [partsKey]);
  const layouts = useMemo(() => partSegments(stableParts, segments, total), [stableParts, segments, total]);
  const marks = useMemo(() => pauseMarks(pauses, segments), [pauses, segments]);
  const byOwner = useMemo(() => marksOf(marks), [marks]);
  // Both groups and the guides find a hold's owner through this one map.
  const cuesByIndex = useMemo(() => indexCues(cues), [cues]);
  // Handed to the bar gesture as the main video's end.
  const wall = useMemo(() => mainEnd(stableParts, segments), [stableParts, segments]);
  // The number of main rows on screen: three parts give 3 when expanded and 1 when collapsed, and
  // a single part always gives 1. It has to match what `MainVideoGroup` renders, or lanes and
  // guides would be computed at the wrong height.
  const mainRows = layouts.length > 1 && !expanded ? 1 : layouts.length;
  const rowGeom: RowGeom | null = useMemo(() => rowGeometry(mainRows, lanes.length), [mainRows, lanes.length]);
  // Kept as one record while their ends stay put, so the groups need not draw again for a playhead step.
  const rawSpan = timeSpan(scrollLeft, zoom.visible, pps);
  // Compares the two ends and not the record, which is new on each render. While both stay the
  // same the old record is reused, and the memoised groups and the guides see no change.
  const span = useMemo(() => rawSpan, [rawSpan.from, rawSpan.to]);
  // Lane tops are counted from the body, so the body's own top is added to get the first lane's
  // place in the scroll box. Without a geometry or a lane it falls back to 0.
  const rawRows = laneSpan(scroll.top, boxSize.height, rowGeom ? rowGeom.bodyTop + (rowGeom.lanes[0]?.top ?? 0) : 0, lanes.length);
  const rows = useMemo(() => rawRows, [rawRows.first, rawRows.last]);
  // Bars, marks and guides wait for the width, which they are placed by, and for the lengths of a project just loaded.
  const waiting = useLengthsWait(props.lengthsPending === true);
  // The zoom is 0 or less until the width is known, and placing things by it would pile them up at
  // the left edge.
  const drawn = pps > 0 && !waiting;
  // An empty list until drawing may begin. The selection is among the inputs because it decides
  // which guides become elements that pulse.
  const guides = useMemo(() => (rowGeom && drawn ? guideLines(rowGeom, marks, cuesByIndex, laneOf, span, selectedIndex) : []), [rowGeom, drawn, marks, cuesByIndex, laneOf, span, selectedIndex]);
  // Uses the updater form and so needs no dependencies; the function stays the same and the main
  // group is not rendered again because of it.
  const onToggle = useCallback(() => setExpanded((x) => !x), []);
  // The type test drops null and undefined but keeps index 0, which a plain truthiness filter
  // would lose.
  const pinned = useMemo(() => [selectedIndex, props.flash?.index, moveDrag?.index].filter((i): i is number => typeof i === 'number'), [selectedIndex, props.flash?.index, moveDrag?.index]);

  // Told through its second argument whether a move is under way, and given the lanes as what it
  // depends on.
  const recordFlip = useRepack(box, moveDrag === null, props.onRequestHeight, [lanes]);
  // One press handler serves bars, tails, marks and grab strips. `sameBar` compares it by
  // identity, so a new function on each render would make every mounted bar draw again.
  const onDown = useBarGesture(box, {
    pps,
    lanes,
    mainEnd: wall,
    pauses,
    onSelect: props.onSelect,
    onPickOverlay: props.onPickOverlay,
    onEditStart: props.onEditStart,
    onEditCue: props.onEditCue,
    onEditEnd: props.onEditEnd,
    onMoveDrag: setMoveDrag,
    // The tops are read from the DOM at the moment of release, while the bars still stand where
    // the drag left them; once the lanes are laid out again the old places can no longer be
    // measured.
    onMoveReleased: (index) => box.current && recordFlip(recordTops(box.current, index)),
  });
  // Ruler, playhead and overview drags come from one hook; it reports playhead drags into the ref
  // so that the follow effect below can stand back.
  const scrubs = useScrubs(box, ruler, { total, pps, visible: zoom.visible, onSeek, onPlayheadDrag: (on) => (playheadDrag.current = on) });
  const flashIndex = useFlash(box, props.flash, zoom.visible);

  // The playhead nearing an edge of the view comes to the middle, unless it is being dragged.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || playheadDrag.current || total <= 0 || !(pps > 0)) return;
    // A null result means the playhead is not near an edge and the scroll is left alone. The
    // effect runs only when the current time changes, so scrolling or zooming by hand while paused
    // does not pull the view back.
    const next = followScroll(currentTime, pps, el.scrollLeft, zoom.visible, FOLLOW_MARGIN);
    if (next !== null) el.scrollLeft = next;
  }, [currentTime]);

  const drop = useAssetDrop({ box, ruler, total, pauses, lanes, asset: props.dragAsset, onDropAsset: props.onDropAsset });

  // Returning the same record when neither offset moved lets React skip the render.
  const onScroll = (el: HTMLElement) => setScroll((cur) => (cur.left === el.scrollLeft && cur.top === el.scrollTop ? cur : { left: el.scrollLeft, top: el.scrollTop }));

  const onBoxDown = (e: ReactPointerEvent) => {
    // Only the primary button clears the selection. Headers stop their presses before they get
    // here, so folding the main rows keeps the selected overlay.
    if (e.button === 0) props.onSelect(null);
  };

  // The playhead sits inside the scrolled content and moves with it, while the overview lies
  // outside the scroll box and stays in view. The guides come after both groups because they cross
  // from the main rows to the lanes. The content is at least as wide as the view less its two
  // gutters, so a short timeline still fills the box.
  return (
    <div className="tl" data-role="timeline">
      <span className="tl-help">
        <HelpButton anchor={HELP_TIMELINE.anchor} title={HELP_TIMELINE.title} variant={HELP_TIMELINE.variant} />
      </span>
      <div ref={box} className="tl-scroll" onScroll={(e) => onScroll(e.currentTarget)} onPointerDown={onBoxDown} {...drop.handlers}>
        <div
          className="tl-content"
          style={{ width: contentWidth > 0 ? contentWidth : undefined, minWidth: Math.max(0, zoom.visible - 2 * TL_GUTTER), margin: `0 ${TL_GUTTER}px`, ...zoomVariable(pps) }}
        >
          <Ruler pps={pps} total={total} onDown={scrubs.rulerDown} onMove={scrubs.rulerMove} onEnd={scrubs.rulerEnd} rulerRef={ruler} />
          <div className="tl-body">
            <MainVideoGroup
              layouts={layouts}
              marks={marks}
              cuesByIndex={cuesByIndex}
              pps={pps}
              drawn={drawn}
              scrollLeft={scrollLeft}
              span={span}
              expanded={expanded}
              selectedIndex={selectedIndex}
              onToggle={onToggle}
              onDown={onDown}
              onSeek={onSeek}
            />
            <OverlaysGroup
              cues={cues}
              cuesByIndex={cuesByIndex}
              lanes={lanes}
              marksByOwner={byOwner}
              pps={pps}
              drawn={drawn}
              scrollLeft={scrollLeft}
              span={span}
              rows={rows}
              pinned={pinned}
              selectedIndex={selectedIndex}
              flashIndex={flashIndex}
              movingIndex={moveDrag?.index ?? null}
              ghost={drop.ghost}
              asset={props.dragAsset}
              onDown={onDown}
              onSeek={onSeek}
            />
            {guides.length > 0 && <GuideCanvas lines={guides} pps={pps} scrollLeft={scrollLeft} visible={zoom.visible} />}
            <HoldGuides lines={guides} pps={pps} onDown={onDown} />
          </div>
          {total > 0 && (
            <div className="tl-playhead" data-role="playhead" style={{ left: currentTime * pps }}>
              <span className="tl-playhead-grip" onPointerDown={scrubs.playheadDown} />
            </div>
          )}
        </div>
      </div>
      {total > 0 && contentWidth > 0 && (
        <Overview
          ref={overview}
          cues={cues}
          total={total}
          currentTime={currentTime}
          scrollLeft={scrollLeft}
          visible={zoom.visible}
          contentWidth={contentWidth}
          onPointerDown={scrubs.overviewDown}
        />
      )}
    </div>
  );
}
