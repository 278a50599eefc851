// Font families for drawing and measuring, and the text as drawn.

/** Lower-cased `font` value to the CSS family text; names with blanks are quoted. */
export const FONT_FAMILY: Readonly<Record<string, string>> = Object.freeze({
  impact: 'Impact',
  bahnschrift: 'Bahnschrift',
  'segoe ui semibold': '"Segoe UI Semibold", "Segoe UI"',
  'segoe ui': '"Segoe UI"',
  arial: 'Arial',
  consolas: 'Consolas',
});

/** Families found on every system, so a missing family never falls back to a serif face. */
export const FONT_FALLBACK_STACK = '"Liberation Sans", "DejaVu Sans", Arial, sans-serif';

/**
 * The family text of a `font` value, followed by the fallback stack, so
 * measuring and drawing pick the same face; absent or unknown fonts draw in Impact.
 */
export function fontFamily(font: unknown): string {
  const key = typeof font === 'string' ? font.trim().toLowerCase() : 'impact';
  const family = Object.hasOwn(FONT_FAMILY, key) ? FONT_FAMILY[key] : FONT_FAMILY.impact;
  return `${family}, ${FONT_FALLBACK_STACK}`;
}

/** The text as drawn and measured: straight apostrophes become ’. */
export function displayText(text: unknown): string {
  return typeof text === 'string' ? text.replaceAll("'", '\u2019') : '';
}
