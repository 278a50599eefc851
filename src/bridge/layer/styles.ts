// The look of the layer's dialogs: the editor's dark theme, its orange
// accent and the system's interface font.
import { ROW_HEIGHT } from './rowWindow';

/**
 * Applies only inside the layer's shadow root; `all: initial` on the host stops inherited page
 * styles from leaking in. Entries are placed absolutely at ROW_HEIGHT, the same number
 * visibleRange and scrollToShow count with, so a fixed height here would let drawn and computed
 * rows drift apart. The file dialog gets its flex display only when [open], since an unconditional
 * display would show it while closed. The head and the list both reserve the scrollbar's gutter,
 * which keeps their columns aligned. The location runs right to left so that a long path loses its
 * start, while its inner span keeps the text itself left to right.
 */
export const LAYER_CSS = `
:host { all: initial; }
dialog {
  box-sizing: border-box; padding: 0; border: 1px solid #2c3040; border-radius: 8px;
  background: #1d2029; color: #e6e8ee; max-width: calc(100vw - 32px); max-height: calc(100vh - 32px);
  font: 13px/1.4 system-ui, -apple-system, "Segoe UI", Roboto, Ubuntu, sans-serif;
  box-shadow: 0 18px 48px rgba(0, 0, 0, 0.55); overflow: hidden;
}
dialog::backdrop { background: rgba(8, 9, 12, 0.55); }
dialog:focus { outline: none; }
*, *::before, *::after { box-sizing: border-box; }
.title { margin: 0; padding: 10px 16px; background: #14161c; border-bottom: 1px solid #2c3040;
  font-size: 13px; font-weight: 600; color: #c9ccd6; user-select: none; }
button, select, input { font: inherit; color: inherit; }
button { background: #2a2e3b; border: 1px solid #3a3f50; border-radius: 5px; padding: 5px 14px;
  min-width: 76px; cursor: pointer; }
button:hover { background: #333848; }
button:focus-visible, select:focus-visible, input:focus-visible {
  outline: 2px solid #F5811F; outline-offset: 1px; }
.list:focus-visible { outline: 1px solid rgba(245, 129, 31, 0.5); outline-offset: -1px; }
button.primary { background: #F5811F; border-color: #F5811F; color: #14161c; font-weight: 600; }
button.primary:hover { background: #ff9540; }
button:disabled { opacity: 0.5; cursor: default; }
input[type="text"], select { background: #14161c; border: 1px solid #3a3f50; border-radius: 5px; padding: 5px 8px; }
.buttons { display: flex; gap: 8px; justify-content: flex-end; padding: 12px 16px; background: #191c24;
  border-top: 1px solid #2c3040; }

/* Message boxes */
dialog.message { width: 460px; }
.message-body { display: flex; gap: 14px; padding: 18px 18px 16px; }
.icon { flex: none; width: 32px; height: 32px; border-radius: 50%; display: grid; place-items: center;
  font-weight: 700; font-size: 18px; color: #14161c; background: #6d7386; }
.icon[data-type="none"] { display: none; }
.icon[data-type="info"] { background: #5aa1ff; }
.icon[data-type="question"] { background: #5aa1ff; }
.icon[data-type="warning"] { background: #F5811F; }
.icon[data-type="error"] { background: #e5484d; color: #fff; }
.text { min-width: 0; overflow-wrap: anywhere; }
.text .msg { margin: 4px 0 0; font-size: 14px; font-weight: 600; white-space: pre-wrap; }
.text .detail { margin: 8px 0 0; color: #aab0bf; white-space: pre-wrap; }

/* File dialogs */
dialog.files { width: 760px; height: 520px; }
dialog.files[open] { display: flex; flex-direction: column; }
.bar { display: flex; gap: 8px; align-items: center; padding: 8px 12px; border-bottom: 1px solid #2c3040; }
.bar button { min-width: 0; padding: 4px 10px; }
.location { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; color: #aab0bf;
  direction: rtl; text-align: left; }
.location > span { direction: ltr; unicode-bidi: isolate; }
.main { flex: 1; display: flex; min-height: 0; }
.places { flex: none; width: 160px; padding: 8px 0; overflow-y: auto; background: #191c24; border-right: 1px solid #2c3040; }
.places button { display: block; width: 100%; min-width: 0; border: 0; border-radius: 0; background: none;
  text-align: left; padding: 5px 14px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.places button:hover { background: #262a36; }
.places button.here { color: #F5811F; }
.pane { flex: 1; min-width: 0; display: flex; flex-direction: column; }
.list { flex: 1; min-height: 0; overflow-y: auto; outline: none; user-select: none; scrollbar-gutter: stable; }
.body { position: relative; }
.body > .entry { position: absolute; left: 0; right: 0; height: ${ROW_HEIGHT}px; align-items: center; }
.row { display: grid; grid-template-columns: minmax(0, 1fr) 90px 150px; gap: 8px; padding: 4px 12px; cursor: default; }
.row > span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.row > span + span { color: #8d93a5; text-align: right; }
.head { flex: none; overflow: hidden; scrollbar-gutter: stable; background: #1d2029; color: #8d93a5; border-bottom: 1px solid #2c3040; font-size: 12px; }
.entry:hover { background: #262a36; }
.entry.dim { color: #6b7080; }
.entry.dim:hover { background: none; }
.entry[aria-selected="true"] { background: rgba(245, 129, 31, 0.22); }
.entry.focus { box-shadow: inset 2px 0 0 #F5811F; }
.entry .name::before { content: ""; display: inline-block; vertical-align: -1px; margin-right: 8px; }
.entry[data-kind="folder"] .name::before { width: 14px; height: 10px; border-radius: 2px 2px 2px 2px;
  background: #F5811F; box-shadow: inset 0 2px 0 #c9671a; }
.entry[data-kind="file"] .name::before { width: 10px; height: 12px; margin-left: 2px; margin-right: 10px;
  border: 1.5px solid #8d93a5; border-radius: 1px 4px 1px 1px; }
.empty { padding: 16px; color: #8d93a5; }
.foot { display: grid; grid-template-columns: auto minmax(0, 1fr) auto; gap: 8px 10px; align-items: center;
  padding: 10px 12px; border-top: 1px solid #2c3040; }
.foot label { color: #aab0bf; }
.foot .hidden-toggle { grid-column: 1 / 3; display: flex; gap: 6px; align-items: center; }
.status { grid-column: 1 / 4; min-height: 1.4em; color: #ff8b8b; }
.status:empty { display: none; }
`;
