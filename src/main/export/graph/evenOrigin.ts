// The overlay step blends in 4:2:0, where a layer's top-left snaps down to
// even pixels. A layer meant for an odd pixel is therefore placed one pixel
// earlier and carries that pixel as a transparent margin.

export interface EvenOrigin {
  /** The even position the layer is placed at. */
  at: number;
  /** Transparent pixels before the picture: 0 or 1. */
  margin: number;
}

/** The even position at or before the integer x, and the margin that keeps the picture at x. */
export function evenOrigin(x: number): EvenOrigin {
  const margin = ((x % 2) + 2) % 2;
  return { at: x - margin, margin };
}
