// The preview's look: the black video area, the canvas over it, the loading
// panel that fades in only for a slow video, and the controls bar.
export const PREVIEW_CSS = `
.preview { display: flex; flex-direction: column; min-width: 0; min-height: 0; height: 100%; background: #111318; }
.video-wrap { position: relative; flex: 1 1 auto; min-height: 0; background: #000; overflow: hidden; }
.video-wrap > video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; }
.video-wrap > .overlay-canvas { position: absolute; left: 0; top: 0; }
.video-wrap > .overlay-canvas.editable { pointer-events: auto; }
.video-wrap > .text-edit { position: absolute; z-index: 2; margin: 0; padding: 0; border: none; outline: none; background: transparent;
  color: transparent; box-sizing: border-box; white-space: pre; }
.video-wrap > .text-edit::selection { background: rgba(245, 129, 31, 0.45); color: transparent; }
.video-wrap > .text-edit.plain { height: auto; padding: 4px 8px; border: 1px solid #f5811f; border-radius: 4px; background: #1a1d23;
  color: #f2f4f7; caret-color: #f2f4f7; font: 14px system-ui, sans-serif; box-shadow: 0 4px 14px rgba(0, 0, 0, 0.5); }
.video-wrap > .text-edit.plain::selection { color: #fff; }
.preview-hint { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
  padding: 16px; text-align: center; color: #b9bec7; font: 14px system-ui, sans-serif; pointer-events: none; }
.preview-loading { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 8px; color: #d5d9e0; font: 14px system-ui, sans-serif; pointer-events: none;
  opacity: 0; animation: preview-fade-in 0.25s ease-out 0.4s forwards; }
.preview-loading small { color: #9aa1ad; font-size: 12px; }
.preview-spinner { width: 28px; height: 28px; border-radius: 50%; border: 3px solid #3a3f4a; border-top-color: #f5811f;
  animation: preview-spin 0.9s linear infinite; }
@keyframes preview-fade-in { to { opacity: 1; } }
@keyframes preview-spin { to { transform: rotate(360deg); } }
.preview-controls { display: flex; align-items: center; gap: 10px; padding: 6px 10px; background: #1a1d23;
  color: #d5d9e0; font: 12px system-ui, sans-serif; }
.preview-controls input[type=range] { flex: 1 1 auto; }
.preview-controls .preview-time { font-variant-numeric: tabular-nums; white-space: nowrap; }
.preview-controls button { background: #2a2e36; color: #d5d9e0; border: 1px solid #3a3f4a; border-radius: 4px; padding: 3px 9px; }
.preview-controls button.toggled { border-color: #f5811f; color: #fff; }
.preview-controls .preview-play { display: inline-flex; align-items: center; justify-content: center; width: 34px; height: 24px; padding: 0; }
.preview-controls .preview-play:disabled { opacity: 0.45; }
`;
