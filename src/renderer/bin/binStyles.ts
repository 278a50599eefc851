// The media bin's look: rows, buttons, the drop outline, the context menu
// and the off-screen drag chip.
import { ensureStyles } from '../components/kitStyles';

/**
 * The z-index values form one stack: the dimming layer at 60, the previewed row at 61, the arrow
 * at 62 and the context menu at 70. The row's 61 counts only because the row is positioned, and a
 * lower z-index on .media-bin would trap it beneath the dimming. Some sizes are repeated in code:
 * .asset-head and .asset-foot declare 32px each, the 64 of PREVIEW_CHROME, and the place tests for
 * the menu expect its 190px width. The arrow's dash of 1 spans the whole curve because
 * PreviewArrow sets pathLength to 1; without .drawn the arrow shows at once, unanimated.
 */
const BIN_CSS = `
.media-bin { display: flex; flex-direction: column; min-height: 0; outline: none; position: relative; }
.media-bin.drop-target { outline: 2px dashed #f5811f; outline-offset: -3px; }
.media-bin.disabled .bin-list { opacity: .5; }
.bin-head { display: flex; align-items: center; gap: 6px; }
.bin-head .pane-title { flex: 1; border-bottom: none; }
.bin-head .help-btn { margin-right: 8px; }
.bin-buttons { display: flex; flex-wrap: wrap; gap: 4px; padding: 6px 8px; border-bottom: 1px solid #2c3039; }
.bin-buttons button { font: 12px system-ui, sans-serif; padding: 3px 7px; }
.bin-folder { padding: 4px 10px; font-size: 11px; color: #9aa1ad; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.bin-note { padding: 8px 10px; font-size: 12px; color: #9aa1ad; }
.bin-note.error { color: #f07a6a; }
.bin-list { list-style: none; margin: 0; padding: 2px 0; overflow-y: auto; flex: 1; min-height: 0; }
.bin-row { display: flex; gap: 6px; align-items: center; padding: 3px 10px; font-size: 12px; cursor: default; user-select: none; }
.bin-row:hover { background: #252a33; }
.bin-row.selected { background: #3a2a1a; box-shadow: inset 2px 0 0 #f5811f; }
.bin-row.previewed { position: relative; z-index: 61; background: #3a2a1a; outline: 1px solid #f5811f; }
.bin-row .bin-name { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.bin-row .bin-size { color: #9aa1ad; font-size: 11px; flex: none; }
.bin-chip { position: fixed; left: -10000px; top: -10000px; max-width: 220px; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis; padding: 4px 8px; border-radius: 4px; background: #f5811f; color: #111; font: 12px system-ui, sans-serif; }
.bin-menu-layer { position: fixed; inset: 0; z-index: 70; }
.bin-menu { position: fixed; width: 190px; box-sizing: border-box; padding: 4px 0; background: #1d2026; border: 1px solid #3a3f4a;
  border-radius: 6px; box-shadow: 0 6px 18px rgba(0,0,0,.5); }
.bin-menu-item { display: block; width: 100%; text-align: left; padding: 5px 12px; background: none; border: none; color: #d5d9e0;
  font: 12px system-ui, sans-serif; }
.bin-menu-item:hover:not(:disabled) { background: #2c313b; }
.bin-menu-item:disabled { color: #6b717c; }
.bin-menu-item.danger { color: #f07a6a; }
.bin-menu-anchor { display: block; }
.bin-menu-sep { border: none; border-top: 1px solid #3a3f4a; margin: 4px 0; }

.asset-layer, .modal-backdrop.asset-layer { position: fixed; inset: 0; z-index: 60; background: rgba(8,10,14,.62); display: flex; align-items: center;
  justify-content: center; box-sizing: border-box; }
.asset-props, .asset-preview { position: relative; background: #1d2026; color: #d5d9e0; border: 1px solid #3a3f4a; border-radius: 8px;
  box-shadow: 0 10px 30px rgba(0,0,0,.6); font: 12px system-ui, sans-serif; }
.asset-props { min-width: 360px; max-width: min(640px, 90vw); padding-bottom: 8px; }
.asset-head { display: flex; align-items: center; gap: 8px; height: 32px; padding: 0 10px; box-sizing: border-box; border-bottom: 1px solid #2c3039; }
.asset-title { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-weight: 600; }
.asset-dim { color: #9aa1ad; font-weight: 400; }
.asset-close { background: none; border: none; color: #c9ced6; font-size: 14px; cursor: pointer; }
.asset-table { border-collapse: collapse; margin: 6px 10px; }
.asset-table th { text-align: left; color: #9aa1ad; font-weight: 400; padding: 3px 12px 3px 0; white-space: nowrap; vertical-align: top; }
.asset-table td { padding: 3px 0; max-width: 440px; overflow: hidden; text-overflow: ellipsis; white-space: pre; }
.asset-media { position: relative; display: flex; align-items: center; justify-content: center; overflow: hidden; }
.asset-media img, .asset-media video { width: 100%; height: 100%; object-fit: contain; display: block; }
.checkerboard { background-color: #3a3d44; background-image: linear-gradient(45deg, #555962 25%, transparent 25%, transparent 75%, #555962 75%),
  linear-gradient(45deg, #555962 25%, transparent 25%, transparent 75%, #555962 75%); background-size: 16px 16px; background-position: 0 0, 8px 8px; }
.asset-note { position: absolute; inset: auto 0 45% 0; text-align: center; color: #fff; text-shadow: 0 1px 3px #000; }
.asset-foot { height: 32px; line-height: 32px; text-align: center; color: #9aa1ad; font-size: 11px; border-top: 1px solid #2c3039; }
.asset-corner { position: absolute; width: 14px; height: 14px; z-index: 1; }
.asset-corner.nw { left: -7px; top: -7px; cursor: nwse-resize; }
.asset-corner.se { right: -7px; bottom: -7px; cursor: nwse-resize; }
.asset-corner.ne { right: -7px; top: -7px; cursor: nesw-resize; }
.asset-corner.sw { left: -7px; bottom: -7px; cursor: nesw-resize; }
.preview-arrow { position: fixed; inset: 0; width: 100%; height: 100%; pointer-events: none; z-index: 62; overflow: visible; }
.preview-arrow .arrow-line { fill: none; stroke: #f5811f; stroke-width: 2; filter: drop-shadow(0 0 3px rgba(245,129,31,.7)); }
.preview-arrow .arrow-head, .preview-arrow .arrow-dot { fill: #f5811f; }
.preview-arrow.drawn .arrow-line { stroke-dasharray: 1; stroke-dashoffset: 1; animation: arrow-draw .45s ease-out forwards; }
.preview-arrow.drawn .arrow-head, .preview-arrow.drawn .arrow-dot { opacity: 0; animation: arrow-fade .45s ease-out forwards; }
@keyframes arrow-draw { to { stroke-dashoffset: 0; } }
@keyframes arrow-fade { to { opacity: 1; } }
`;

/**
 * Hands the sheet for the bin, its menu, the asset panels and the preview arrow over as one piece,
 * so a component that uses any of these classes depends on this call even when it is not part of
 * the list. PreviewArrow, for example, sets class names and geometry but no look of its own:
 * without these rules its curve would get the SVG default black fill and no stroke, and the
 * drawing would sit in the page flow instead of covering the window with pointer events switched
 * off.
 */
export function ensureBinStyles(): void {
  // The text is a constant, the same at each call. Changing looks are therefore expressed by
  // classes the rules already know, such as drop-target, disabled, selected, previewed and drawn,
  // and not by building the sheet anew. A new state needs its rule in BIN_CSS and a class toggled
  // on the element.
  ensureStyles('media-bin', BIN_CSS);
}
