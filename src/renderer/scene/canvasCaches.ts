// The reset of every canvas the drawing keeps, after a lost graphics context.
import { dropFlatTexts } from './angledText';
import { dropFeatherMasks } from './featherMask';
import { dropStyledCanvases } from './styledDraw';

/** Empties the mask and flat-text caches and drops the scratch and plate canvases. */
export function dropCanvasCaches(): void {
  dropFeatherMasks();
  dropFlatTexts();
  dropStyledCanvases();
}
