// Widening the editor window so that a properties panel cut off at the right
// edge comes into view: at once or eased over a short animation, kept inside
// the display's work area, one animation per window at a time.
import type { AppWindow, Bounds } from '../platform/types';

export const REVEAL_ANIMATION_MS = 1200;
export const REVEAL_STEP_MS = 20;

export interface WindowPlacement {
  bounds: Bounds;
  /** "normal", "minimized", "maximized" or "fullscreen". */
  state: string;
  /** The work area of the display that best matches the window. */
  workArea: Bounds;
  /** Window pixels per page pixel. */
  zoom: number;
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * The new left edge and width; none when nothing changes. A window already
 * as wide as the work area (or wider) is left as it is: widening never
 * narrows it.
 */
export function widenedBounds(bounds: Bounds, workArea: Bounds, widthPx: number, zoom: number): { x: number; width: number } | null {
  const extra = Math.ceil(widthPx * zoom);
  const width = Math.min(bounds.width + extra, workArea.width);
  if (width <= bounds.width) return null;
  const areaRight = workArea.x + workArea.width;
  const x = Math.max(workArea.x, Math.min(bounds.x, areaRight - width));
  return { x, width };
}

const revealAnimations = new Map<number, () => void>();

function animate(win: AppWindow, from: Bounds, to: { x: number; width: number }): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now();
    const timer = setInterval(() => {
      const p = Math.min(1, (Date.now() - started) / REVEAL_ANIMATION_MS);
      const e = easeInOutCubic(p);
      if (!win.isDestroyed()) {
        void win.setBounds({ x: Math.round(from.x + (to.x - from.x) * e), width: Math.round(from.width + (to.width - from.width) * e) }).catch(() => {});
      }
      if (p >= 1 || win.isDestroyed()) stop();
    }, REVEAL_STEP_MS);
    const stop = () => {
      clearInterval(timer);
      if (revealAnimations.get(win.id) === stop) revealAnimations.delete(win.id);
      resolve();
    };
    revealAnimations.set(win.id, stop);
  });
}

/** Widens the window by the page pixels; answers once it has its new width (or at once when nothing changes). */
export async function widenWindowForPanel(
  win: AppWindow,
  readPlacement: () => Promise<WindowPlacement>,
  widthPx: number,
  animated: boolean,
): Promise<void> {
  revealAnimations.get(win.id)?.();
  if (widthPx <= 0) return;
  const placement = await readPlacement();
  if (placement.state === 'maximized' || placement.state === 'fullscreen') return;
  const to = widenedBounds(placement.bounds, placement.workArea, widthPx, placement.zoom);
  if (!to) return;
  if (!animated) return win.setBounds({ x: Math.round(to.x), width: Math.round(to.width) });
  await animate(win, placement.bounds, to);
}
