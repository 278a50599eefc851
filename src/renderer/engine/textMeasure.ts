// Text measuring for the editing geometry. The page measures on one 2D context
// made on first use; tests and other hosts inject their own measurer.

export interface TextExtent {
  width: number;
  ascent: number;
  descent: number;
}

/** Measures `text` drawn in the CSS font text `font` (e.g. "48px Impact"). */
export type TextMeasurer = (text: string, font: string) => TextExtent;

type MeasureContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

let injected: TextMeasurer | null = null;
let context: MeasureContext | null | undefined;

/** Replaces the canvas measurer; null goes back to the canvas. */
export function setTextMeasurer(measurer: TextMeasurer | null): void {
  injected = measurer;
}

function makeContext(): MeasureContext | null {
  try {
    if (typeof OffscreenCanvas !== 'undefined') {
      return new OffscreenCanvas(1, 1).getContext('2d');
    }
    if (typeof document !== 'undefined') {
      return document.createElement('canvas').getContext('2d');
    }
  } catch {
    // No usable canvas: every width reads as 0.
  }
  return null;
}

function canvasExtent(text: string, font: string): TextExtent {
  if (context === undefined) context = makeContext();
  if (!context) return { width: 0, ascent: 0, descent: 0 };
  context.font = font;
  const m = context.measureText(text);
  return { width: m.width, ascent: m.actualBoundingBoxAscent ?? 0, descent: m.actualBoundingBoxDescent ?? 0 };
}

export function measureText(text: string, font: string): TextExtent {
  return injected ? injected(text, font) : canvasExtent(text, font);
}

/** The drawn width of `text` in `font`; 0 when nothing can measure. */
export function measureTextWidth(text: string, font: string): number {
  const width = measureText(text, font).width;
  return Number.isFinite(width) ? width : 0;
}
