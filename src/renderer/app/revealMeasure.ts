// Measures of a properties panel that may sit past the window's right edge.

/** The share of the panel's width that must be visible for it to count as shown. */
export const MIN_VISIBLE = 0.9;

export interface PanelBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
}

export interface Viewport {
  width: number;
  height: number;
}

/** None when the panel is missing, has no width or is visible enough; else where the reveal button goes. */
export function measurePanel(box: PanelBox | null, view: Viewport): { top: number } | null {
  if (!box || box.width <= 0) return null;
  const visible = Math.max(0, Math.min(box.right, view.width) - Math.max(box.left, 0));
  if (visible >= MIN_VISIBLE * box.width) return null;
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, view.height);
  return { top: (top + Math.max(top, bottom)) / 2 };
}

/** Whole pixels by which the panel's right edge lies past the visible width (0 without a panel). */
export function clippedBy(box: PanelBox | null, view: Viewport): number {
  if (!box || box.width <= 0) return 0;
  return Math.max(0, Math.ceil(box.right - view.width));
}
