// The troubleshooting panel's look.
export const SUPPORT_CSS = `
.support-title { gap: 8px; }
.support-code { font-family: Consolas, ui-monospace, monospace; background: var(--bg); border: 1px solid var(--line); border-radius: 4px; padding: 1px 5px; }
.support-hint { color: var(--dim); }
.support-ticket { display: flex; align-items: center; gap: 10px; margin: 6px 0 12px; }
.support-note-label { display: flex; flex-direction: column; gap: 6px; }
.support-note { font: inherit; color: var(--text); background: var(--bg); border: 1px solid var(--line); border-radius: 5px; padding: 6px 8px; resize: vertical; }
.support-dock { position: fixed; right: 16px; bottom: 16px; z-index: 50; width: 430px; box-sizing: border-box; background: var(--panel); border: 1px solid var(--accent); border-radius: 8px; box-shadow: 0 12px 40px rgba(0,0,0,.6); padding: 12px 16px; }
.support-dock .modal-buttons { flex-wrap: wrap; }
.support-files { max-height: 40vh; overflow: auto; margin: 8px 0; padding: 0; list-style: none; border: 1px solid var(--line); border-radius: 5px; }
.support-files li { display: flex; justify-content: space-between; gap: 12px; padding: 2px 8px; }
.support-files li code { font-family: Consolas, ui-monospace, monospace; word-break: break-all; }
.support-error { color: var(--danger); }
.support-bar { position: relative; height: 8px; border-radius: 4px; background: var(--bg); overflow: hidden; margin: 10px 0 6px; }
.support-bar-fill { position: absolute; inset: 0 auto 0 0; background: var(--accent); }
.support-bar.indeterminate .support-bar-fill { width: 30%; animation: support-sweep 1.2s ease-in-out infinite; }
@keyframes support-sweep { 0% { left: -30%; } 100% { left: 100%; } }
@media (prefers-reduced-motion: reduce) {
  .support-bar.indeterminate .support-bar-fill { animation: none; left: 0; width: 100%; opacity: .4; }
}
`;
