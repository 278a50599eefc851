// The look of the properties panel's rows, groups and hints.
import { ensureStyles } from '../components/kitStyles';

/**
 * The colours named by var() are not defined in this sheet and must come from the surrounding
 * page. The :has() rule gives a row with a text field the full width in place of the label and
 * 110px columns. The label's min-width of 0 lets it shrink inside its grid column, and
 * .prop-invalid wins over the plain input border because its selector is more specific.
 */
const PROPERTIES_CSS = `
.prop-head { display: flex; align-items: center; gap: 6px; padding: 6px 10px; }
.prop-badge { font: 600 11px/16px ui-monospace, monospace; padding: 1px 6px; border-radius: 4px; background: var(--panel-2); }
.prop-empty { padding: 10px; color: var(--dim); font-size: 12px; }
.prop-rows { display: flex; flex-direction: column; gap: 4px; padding: 4px 10px 12px; font-size: 12px; }
.prop-row { display: grid; grid-template-columns: 1fr 110px; align-items: center; gap: 6px; }
.prop-row:has(.prop-text) { grid-template-columns: 1fr; }
.prop-label { display: flex; align-items: center; color: var(--dim); min-width: 0; }
.prop-input { width: 100%; box-sizing: border-box; background: var(--panel-2); color: inherit; border: 1px solid var(--line); border-radius: 4px; padding: 2px 4px; font: inherit; }
.prop-text { resize: vertical; }
.prop-file { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.prop-invalid .prop-input { border-color: #f0c24a; }
.prop-warn { margin-left: 4px; color: #f0c24a; }
.prop-hint { margin: 0; color: var(--dim); font-size: 11px; line-height: 1.35; }
.prop-group { border: 1px solid var(--line); border-radius: 6px; padding: 4px 8px 8px; margin: 6px 0 0; display: flex; flex-direction: column; gap: 4px; }
.prop-group-title { display: flex; align-items: center; gap: 4px; width: 100%; font-weight: 600; padding: 0 2px; }
.prop-delete { margin-top: 10px; align-self: flex-start; }
`;

/**
 * Importing this module adds no styles; they are handed over when this function runs.
 */
export function ensurePropertyStyles(): void {
  ensureStyles('properties', PROPERTIES_CSS);
}
