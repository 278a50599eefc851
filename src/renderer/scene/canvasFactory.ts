// Off-screen canvases for masks, scratch drawing and flat texts.
import type { Ctx2D, ScratchCanvas } from './sceneTypes';

/** A new canvas of the given size, or null when this host has none. */
export function makeCanvas(w: number, h: number): ScratchCanvas | null {
  try {
    if (typeof document !== 'undefined') {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c;
    }
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  } catch {
    // No canvas can be had here.
  }
  return null;
}

export function context2d(c: ScratchCanvas): Ctx2D | null {
  try {
    return c.getContext('2d') as Ctx2D | null;
  } catch {
    return null;
  }
}
