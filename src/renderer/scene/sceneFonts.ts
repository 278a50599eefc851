// Font texts of drawn text: the overlay's family, then fonts found on every
// system, so a missing family never falls back to a serif face.
import { fontFamily } from '../../shared/model/fonts';

const FALLBACK_STACK = '"Liberation Sans", "DejaVu Sans", Arial, sans-serif';

/** The CSS font text for a `font` value at `size` pixels. */
export function drawFont(font: unknown, size: number): string {
  return `${size}px ${fontFamily(font)}, ${FALLBACK_STACK}`;
}
