// The round "?" badge that opens the online guide at a topic. It opens on the
// press and swallows the click, so a parent (a label, a collapsible header,
// a dialog backdrop) never responds to it.
import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { diagLog, pageApi } from '../media/pageApi';
import type { HelpVariant } from './helpTopics';
import { ensureStyles } from './kitStyles';

export interface HelpButtonProps {
  /** The help topic's id. */
  anchor: string;
  title: string;
  variant?: HelpVariant;
}

const HELP_CSS = `
.help-btn { box-sizing: border-box; width: 15px; height: 15px; min-width: 15px; padding: 0; border-radius: 50%;
  border: 1px solid #5a606c; background: #2a2e36; color: #c9ced6; font: 600 10px/13px system-ui, sans-serif;
  text-align: center; cursor: help; flex: none; }
.help-btn:hover, .help-btn:focus-visible { border-color: #f5811f; color: #fff; }
.help-btn-inline { margin-left: 5px; vertical-align: middle; }
.help-btn-panel { margin-left: auto; }
`;

/** Asks the main process to open the guide at the topic; a failure only goes to the log. */
export function openHelp(anchor: string): void {
  const fail = (e: unknown) => diagLog('warn', 'help topic could not be opened', { anchor, error: String(e) });
  try {
    const api = pageApi();
    if (!api) return;
    Promise.resolve(api.openHelp(anchor)).catch(fail);
  } catch (e) {
    fail(e);
  }
}

export function HelpButton({ anchor, title, variant = 'inline' }: HelpButtonProps) {
  ensureStyles('help-button', HELP_CSS);
  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    e.stopPropagation();
    openHelp(anchor);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
    openHelp(anchor);
  };
  const onClick = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <button
      type="button"
      className={`help-btn help-btn-${variant}`}
      title={title}
      aria-label={title}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      ?
    </button>
  );
}
