// The darkening plate under an image.
import type { BoxPct, Overlay } from './overlay';
import { isBoxPct, isFiniteNumber } from './shapes';

/** The plate's box of an image whose `darken` is above 0: `darken_position`, else `position`; else null. */
export function darkenBox(o: Overlay): BoxPct | null {
  if (o.type !== 'image_overlay' || !isFiniteNumber(o.darken) || o.darken <= 0) return null;
  if (isBoxPct(o.darken_position)) return o.darken_position;
  return isBoxPct(o.position) ? o.position : null;
}
