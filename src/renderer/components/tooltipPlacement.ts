// Where the hover tip's box goes: right of the pointer and below the element,
// moved left or above when it would leave the window, never nearer than the
// margin to the window's edges.

/** Milliseconds from the pointer entering to the tip opening. */
export const OPEN_DELAY_MS = 450;
/** Distance of the box from the pointer and from the element. */
export const GAP = 8;
/** Least distance of the box from the window's edges. */
export const MARGIN = 8;

export interface TipAnchor {
  /** Viewport x of the pointer. */
  cursorX: number;
  /** Viewport y of the explained element's top and bottom edges. */
  anchorTop: number;
  anchorBottom: number;
}

export interface TipPlace {
  left: number;
  top: number;
}

export function placeTip(a: TipAnchor, w: number, h: number, winW: number, winH: number): TipPlace {
  let left = a.cursorX + GAP;
  if (left + w > winW - MARGIN) left = winW - MARGIN - w;
  if (left < MARGIN) left = MARGIN;
  let top = a.anchorBottom + GAP;
  if (top + h > winH - MARGIN) top = a.anchorTop - GAP - h;
  if (top < MARGIN) top = MARGIN;
  return { left: Math.round(left), top: Math.round(top) };
}
