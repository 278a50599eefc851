// The legend maker's own look, added once to the page.
import { ensureStyles } from '../components/kitStyles';

/**
 * The conic gradient's 16px tile makes a checkerboard of 8px squares, so a legend's transparent
 * parts show in the preview. The minimum height holds the preview's place while it has little or
 * nothing in it.
 */
const CSS = `
.legend-dialog { width: min(640px, calc(100vw - 40px)); }
.legend-row { display: grid; grid-template-columns: 110px 1fr; align-items: center; gap: 8px; margin: 6px 0; }
.legend-label { color: #c9cdd6; }
.legend-switch { display: flex; align-items: center; gap: 6px; margin: 8px 0; cursor: pointer; }
.legend-preview { min-height: 140px; display: flex; flex-direction: column; align-items: center; justify-content: center;
  background: repeating-conic-gradient(#2a2e36 0% 25%, #1d2026 0% 50%) 50% / 16px 16px; border-radius: 4px; padding: 8px; margin: 8px 0; }
`;

export function ensureLegendStyles(): void {
  ensureStyles('legend-dialog', CSS);
}
