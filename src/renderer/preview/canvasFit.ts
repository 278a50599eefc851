// The overlay canvas placed exactly over the video's letterboxed picture.

/** Picture size used while the element has none (no element, no metadata yet). */
export const DEFAULT_PICTURE = { w: 1920, h: 1080 };

export interface CanvasFit {
  left: number;
  top: number;
  /** Displayed size in layout pixels. */
  cw: number;
  ch: number;
}

/** The fit of a vw × vh picture contained in a ww × wh area; null when the area is empty. */
export function fitCanvas(ww: number, wh: number, vw: number, vh: number): CanvasFit | null {
  if (!ww || !wh) return null;
  const w = vw > 0 && vh > 0 ? vw : DEFAULT_PICTURE.w;
  const h = vw > 0 && vh > 0 ? vh : DEFAULT_PICTURE.h;
  const scale = Math.min(ww / w, wh / h);
  const cw = Math.round(w * scale);
  const ch = Math.round(h * scale);
  return { left: Math.round((ww - cw) / 2), top: Math.round((wh - ch) / 2), cw, ch };
}

/** The canvas's pixel size at a device pixel ratio (1 when unknown). */
export function pixelSize(fit: CanvasFit, ratio: number): { pw: number; ph: number } {
  const r = ratio > 0 ? ratio : 1;
  return { pw: Math.round(fit.cw * r), ph: Math.round(fit.ch * r) };
}
