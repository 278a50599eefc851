// The toolbar's "Recent" drop-down: the recent list in a panel, with a
// foot that clears it. Escape and a press outside close it.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { RecentEntry } from '../../shared/types/state';
import { RecentList } from './RecentList';
import { Icon } from '../components/Icon';

/**
 * Draws a button that toggles a panel holding the recent list. While the panel is open, window
 * listeners close it on Escape or on a press outside both button and panel. Opening a project
 * closes it too, while removing or clearing entries leaves it open.
 */
export interface RecentMenuProps {
  items: readonly RecentEntry[];
  onOpen(path: string): void;
  onRemove(path: string): void;
  onClear(): void;
}

/**
 * Listens only while open is true. The effect depends on close and parts, so callers should pass
 * stable values, or the listeners are removed and added again on each render.
 */
function useCloseOutside(open: boolean, close: () => void, parts: RefObject<HTMLElement | null>[]) {
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    const onDown = (e: PointerEvent) => {
      const t = e.target as Node;
      // The toggle button has to be among the parts. Otherwise a press on it would close the menu
      // here, and the click that follows would open it again.
      if (!parts.some((r) => r.current?.contains(t))) close();
    };
    window.addEventListener('keydown', onKey);
    // The capture phase lets this run before handlers deeper in the page, so one that stops
    // propagation cannot keep the menu open.
    window.addEventListener('pointerdown', onDown, true);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('pointerdown', onDown, true);
    };
  }, [open, close, parts]);
}

export function RecentMenu({ items, onOpen, onRemove, onClear }: RecentMenuProps) {
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // State that is never set keeps the same array for the component's whole life, as the hook's
  // dependencies need.
  const [parts] = useState(() => [buttonRef, panelRef]);
  // The outer arrow is the initializer React calls once; the inner one is the function that is
  // kept.
  const [close] = useState(() => () => setOpen(false));
  useCloseOutside(open, close, parts);
  return (
    <div className="recent-menu">
      <button
        ref={buttonRef}
        type="button"
        className="btn"
        data-role="recent-menu-button"
        title="Reopen a recently used project"
        aria-expanded={open}
        aria-haspopup="true"
        onClick={() => setOpen((o) => !o)}
      >
        Recent <Icon name="caret-down" size={12} />
      </button>
      {/* Marks the open menu for the key handlers that leave keys to an open menu; presses go through to the page. */}
      {open && <div className="ctx-backdrop passive" />}
      {open && (
        <div ref={panelRef} className="recent-panel" data-role="recent-menu">
          <RecentList
            items={items}
            emptyText="No recent projects yet"
            onRemove={onRemove}
            onOpen={(path) => {
              setOpen(false);
              onOpen(path);
            }}
          />
          {items.length > 0 && (
            <div className="recent-foot">
              <button type="button" className="btn" data-role="recent-clear" onClick={onClear}>
                Clear recent projects
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
