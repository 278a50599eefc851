// The overlay canvas's cursor over each part of an overlay.
import type { HitTarget } from '../engine/hitTest';

/**
 * Opposite handles share a cursor, since both drag along the same axis.
 */
export const HANDLE_CURSORS: Readonly<Record<string, string>> = Object.freeze({
  nw: 'nwse-resize',
  se: 'nwse-resize',
  ne: 'nesw-resize',
  sw: 'nesw-resize',
  n: 'ns-resize',
  s: 'ns-resize',
  e: 'ew-resize',
  w: 'ew-resize',
});

export function cursorFor(target: HitTarget | null): string {
  if (!target) return '';
  switch (target.kind) {
    case 'box-resize':
      // A handle missing from the table still gets a cursor instead of undefined.
      return HANDLE_CURSORS[target.handle] ?? 'move';
    case 'text-scale':
      return HANDLE_CURSORS[target.corner] ?? 'nwse-resize';
    case 'text-rotate':
    case 'rect-rotate':
      return 'grab';
    case 'trap-corner':
      return 'crosshair';
    // Covers box-move, anchor and trap-move, and any kind added later without its own case.
    default:
      return 'move';
  }
}
