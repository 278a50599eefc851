// Font texts of drawn text: the overlay's family with the fallback stack.
import { fontFamily } from '../../shared/model/fonts';

/** The CSS font text for a `font` value at `size` pixels. */
export function drawFont(font: unknown, size: number): string {
  return `${size}px ${fontFamily(font)}`;
}
