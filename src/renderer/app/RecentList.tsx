// The recent projects, newest first: a click opens one; a missing one asks
// before it is dropped from the list; "×" drops an entry at once.
import { useEffect, useState } from 'react';
import { basename } from '../../shared/model/paths';
import type { RecentEntry } from '../../shared/types/state';
import { folderOf, relTime } from './recentText';
import { Icon } from '../components/Icon';

/**
 * Shows project entries as rows, each in one of two forms: a normal row, or a question about
 * removing it. The list holds a single piece of state, the path being confirmed, and compares it
 * with each entry to choose the form. Opening and removing are left to the callbacks, so a removed
 * row goes away only when the parent passes new items.
 */
export interface RecentListProps {
  items: readonly RecentEntry[];
  onOpen(path: string): void;
  onRemove(path: string): void;
  emptyText: string;
}

/**
 * Focus moves to Remove as the row appears, so Enter confirms and no further click is needed. The
 * row does not close itself after Remove; that happens when the changed items arrive.
 */
function ConfirmRow({ entry, onRemove, onCancel }: { entry: RecentEntry; onRemove(): void; onCancel(): void }) {
  return (
    <li className="recent-row confirming" data-role="recent-row" data-path={entry.path} data-confirming="true">
      <span className="recent-question">Remove from the recent list?</span>
      <button type="button" className="btn warning" data-role="recent-confirm-remove" autoFocus onClick={onRemove}>
        Remove
      </button>
      <button type="button" className="btn" data-role="recent-confirm-cancel" onClick={onCancel}>
        Cancel
      </button>
    </li>
  );
}

function EntryRow({ entry, onClick, onRemove }: { entry: RecentEntry; onClick(): void; onRemove(): void }) {
  // The flag may be absent, so it is turned into a strict boolean; data-missing then reads "true"
  // or "false" on every entry row.
  const missing = entry.missing === true;
  return (
    <li className={`recent-row${missing ? ' missing' : ''}`} data-role="recent-row" data-path={entry.path} data-missing={missing}>
      <button
        type="button"
        className="recent-open"
        data-role="recent-open"
        title={missing ? `File not found:\n${entry.path}` : entry.path}
        onClick={onClick}
      >
        <span className="recent-name">{basename(entry.path)}</span>
        <span className="recent-folder">{folderOf(entry.path)}</span>
        <span className="recent-when">{missing ? (
            <>
              <Icon name="warning" size={12} /> Missing
            </>
          ) : (
            relTime(entry.lastOpenedMs)
          )}</span>
      </button>
      <button
        type="button"
        className="recent-remove"
        data-role="recent-remove"
        title="Remove from the recent list"
        aria-label="Remove from the recent list"
        onClick={onRemove}
      >
        ×
      </button>
    </li>
  );
}

/**
 * The path serves as the React key and as the mark of the row being confirmed, so paths must be
 * unique within items.
 */
export function RecentList({ items, onOpen, onRemove, emptyText }: RecentListProps) {
  // One path at most, so asking about a second missing entry turns the first back into a normal
  // row. The effect below compares items by identity: a parent that builds a new array on each
  // render would cancel the question each time.
  const [confirming, setConfirming] = useState<string | null>(null);
  // A new list ends a confirmation under way.
  useEffect(() => setConfirming(null), [items]);
  // This return has to stay below the hooks, because React needs the same hooks to run whether the
  // list is empty or not.
  if (items.length === 0) {
    return (
      <p className="recent-empty" data-role="recent-empty">
        {emptyText}
      </p>
    );
  }
  return (
    <ul className="recent-list" data-role="recent-list">
      {items.map((entry) =>
        entry.path === confirming ? (
          <ConfirmRow
            key={entry.path}
            entry={entry}
            onRemove={() => onRemove(entry.path)}
            onCancel={() => setConfirming(null)}
          />
        ) : (
          <EntryRow
            key={entry.path}
            entry={entry}
            onClick={() => (entry.missing ? setConfirming(entry.path) : onOpen(entry.path))}
            onRemove={() => onRemove(entry.path)}
          />
        ),
      )}
    </ul>
  );
}
