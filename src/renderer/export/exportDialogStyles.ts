// The export dialog's own look, added once to the page.
import { ensureStyles } from '../components/kitStyles';

/**
 * Some rules are tied to the views' code. The CPU canvas is styled at 380 × 56, the same as
 * `CPU_CANVAS_W` and `CPU_CANVAS_H`, so the drawing is not scaled unless the dialog is too narrow.
 * `.export-line` keeps white space, because the number and time lines put double spaces around
 * their dots, and its equal-width digits stop the text shifting as the values tick. The three dots
 * share one animation, each starting 0.2 s after the one before.
 */
const CSS = `
.export-dialog { width: min(520px, calc(100vw - 40px)); }
.export-title { display: flex; align-items: center; gap: 8px; }
.export-title .help-btn-panel { margin-left: auto; }
.export-qualities { display: flex; flex-direction: column; gap: 6px; margin: 6px 0 12px; }
.export-quality { display: flex; align-items: center; }
.export-quality label { cursor: pointer; }
.export-hint { color: #9aa1ad; }
.export-range { display: flex; align-items: center; gap: 6px; flex-wrap: wrap; }
.export-range-label { display: inline-flex; align-items: center; gap: 4px; cursor: pointer; user-select: none; }
.export-number { width: 64px; }
.export-note { margin: 8px 0 0; font-size: 12px; line-height: 1.4; }
.export-warn { color: #f0c24a; }
.export-error { color: #ff6b5e; }
.export-line { margin: 6px 0 0; white-space: pre-wrap; font-variant-numeric: tabular-nums; }
.export-chips { display: flex; gap: 6px; flex-wrap: wrap; margin-bottom: 8px; }
.export-chip { padding: 2px 8px; border-radius: 10px; background: #2a2e36; border: 1px solid #3a3f4a; font-size: 12px; }
.export-bar { height: 10px; border-radius: 5px; background: #2a2e36; overflow: hidden; margin-top: 10px; }
.export-bar-fill { height: 100%; background: #f5811f; transition: width .3s linear; }
.export-dots span { animation: export-dot 1.2s infinite; opacity: .2; }
.export-dots span:nth-child(2) { animation-delay: .2s; }
.export-dots span:nth-child(3) { animation-delay: .4s; }
@keyframes export-dot { 0%, 100% { opacity: .2; } 40% { opacity: 1; } }
.export-cpu { margin-top: 10px; }
.export-cpu canvas { display: block; width: 380px; height: 56px; max-width: 100%; background: #15171b; border-radius: 4px; }
.export-cpu p { margin: 4px 0 0; font-size: 12px; }
.export-path { word-break: break-all; text-align: left; }
.export-error-text { white-space: pre-wrap; overflow-wrap: anywhere; max-height: 220px; overflow: auto; background: #15171b;
  padding: 8px; border-radius: 4px; font-size: 12px; margin: 6px 0 0; }
`;

/**
 * Called on each render of the dialog, even while it is closed, so it relies on `ensureStyles`
 * adding the sheet under this key just once.
 */
export function ensureExportStyles(): void {
  ensureStyles('export-dialog', CSS);
}
