// A page holding the timeline alone, fed by the test: a project's overlays,
// base parts and probed lengths are resolved as the root resolves them, and
// every callback is recorded in window.__calls.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { Overlay, OverlayPatch } from '../src/shared/model/overlay';
import { applyKeys } from '../src/renderer/session/mergePatch';
import type { ResolvedTimeline } from '../src/shared/timeline/types';
import { resolveTimeline } from '../src/shared/timeline/resolve';
import { outputTotal } from '../src/shared/timeline/segments';
import { TooltipProvider } from '../src/renderer/components/Tooltip';
import type { FlashRequest, TimelinePart } from '../src/renderer/session/sessionTypes';
import { Timeline } from '../src/renderer/timeline/Timeline';
import type { DraggedAsset } from '../src/renderer/timeline/timelineTypes';

export interface TimelineScene {
  overlays: Overlay[];
  parts: TimelinePart[];
  probed?: Array<[number, number | null]>;
  total?: number;
  lengthsPending?: boolean;
  currentTime?: number;
  selectedIndex?: number | null;
  dragAsset?: DraggedAsset | null;
  flash?: FlashRequest | null;
  width?: number;
  height?: number;
}

let root: Root | null = null;
const host = document.createElement('div');
document.body.style.margin = '0';
document.body.appendChild(host);
const calls: unknown[][] = [];
(window as any).__calls = calls;

interface Resolved {
  scene: TimelineScene;
  timeline: ResolvedTimeline;
  total: number;
}

/** What the root hands the timeline: the resolved timeline and the length to draw. */
function resolveScene(scene: TimelineScene): Resolved {
  const timeline = resolveTimeline(scene.overlays, new Map(scene.probed ?? []));
  const base = scene.parts.reduce((a, p) => a + (p.duration ?? 0), 0);
  const total = scene.total ?? Math.max(1, outputTotal(base, timeline.segments), ...timeline.cues.map((c) => c.end));
  return { scene, timeline, total };
}

const log =
  (name: string) =>
  (...args: unknown[]) =>
    calls.push([name, ...args]);

let shown: TimelineScene | null = null;

/** An edit is applied as the root applies it, so the timeline shows its result. */
function onEditCue(index: number, patch: OverlayPatch): void {
  calls.push(['edit', index, patch]);
  if (!shown) return;
  const overlays = shown.overlays.map((o) => (o.index === index ? applyKeys(o, patch) : o));
  mountLater({ ...shown, overlays });
}

function mountLater(scene: TimelineScene): void {
  shown = scene;
  const resolved = resolveScene(scene);
  root?.render(view(resolved));
}

function view({ scene, timeline: tl, total }: Resolved) {
  return (
    <TooltipProvider>
      <Timeline
        cues={tl.cues}
        parts={scene.parts}
        pauses={tl.pauses}
        segments={tl.segments}
        total={total}
        lengthsPending={scene.lengthsPending ?? false}
        currentTime={scene.currentTime ?? 0}
        selectedIndex={scene.selectedIndex ?? null}
        flash={scene.flash ?? null}
        dragAsset={scene.dragAsset ?? null}
        onSelect={log('select')}
        onPickOverlay={log('pick')}
        onSeek={log('seek')}
        onEditStart={log('editStart')}
        onEditCue={onEditCue}
        onEditEnd={log('editEnd')}
        onDropAsset={log('drop')}
        onRequestHeight={log('height')}
      />
    </TooltipProvider>
  );
}

function mount(resolved: Resolved): void {
  const { scene } = resolved;
  shown = scene;
  host.style.cssText = `display:flex;flex-direction:column;width:${scene.width ?? 1000}px;height:${scene.height ?? 300}px`;
  root ??= createRoot(host);
  flushSync(() => root!.render(view(resolved)));
}

function render(scene: TimelineScene): void {
  mount(resolveScene(scene));
}

/** Renders a resolved scene and forces the layout; answers the milliseconds both took. */
function renderTimed(resolved: Resolved): number {
  const t0 = performance.now();
  mount(resolved);
  host.getBoundingClientRect();
  void document.body.offsetHeight;
  return performance.now() - t0;
}

function unmount(): void {
  root?.unmount();
  root = null;
}

const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

/**
 * For the benchmark: timed first mounts, then, on one mounted timeline, timed
 * re-layouts after each drag step of one bar (each step resolved first, as
 * the root does, and timed apart).
 */
async function benchRuns(overlays: Overlay[], parts: TimelinePart[], runs: number): Promise<{ mount: number[]; relayout: number[]; resolve: number[] }> {
  const scene = (o: Overlay[]): TimelineScene => ({ overlays: o, parts, width: 1400, height: 400 });
  const first: number[] = [];
  for (let i = 0; i < Math.max(3, runs / 3); i++) {
    unmount();
    await nextFrame();
    first.push(renderTimed(resolveScene(scene(overlays))));
  }
  for (let i = 0; i < 5; i++) await nextFrame();
  const relayout: number[] = [];
  const resolve: number[] = [];
  for (let i = 0; i < runs; i++) {
    const moved = overlays.map((o, k) => (k === 0 ? { ...o, start: o.start + 0.01 * (i + 1) } : o));
    const t0 = performance.now();
    const resolved = resolveScene(scene(moved));
    resolve.push(performance.now() - t0);
    relayout.push(renderTimed(resolved));
    await nextFrame();
  }
  return { mount: first, relayout, resolve };
}

(window as any).timelineTest = { render, renderTimed, unmount, calls, benchRuns };
