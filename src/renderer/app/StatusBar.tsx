// The status bar: the message, the project hints and the version.
import type { StatusMessage } from '../session/sessionTypes';
import { HelpButton } from '../components/HelpButton';
import { versionTitle } from './versionTitle';

/**
 * Shows a status message, project details and the version in one footer. Each part depends on its
 * own nullable props: no status reads "Ready", no overlay count hides the hints with their help
 * button, and no version leaves the right end empty.
 */
export interface StatusBarProps {
  status: StatusMessage | null;
  /** The overlay count, with a project. */
  overlayCount: number | null;
  /**
   * Shown exactly as given, with no offset added, and only while overlayCount is not null.
   */
  selectedIndex: number | null;
  version: string | null;
  publishedAt: string | null;
  /** The newer version, when an update is known. */
  updateVersion: string | null;
  onShowUpdate(): void;
}

/**
 * Starts with a separator because it is joined directly to the text before it, as in "3 overlays
 * ·  selected #1  ·  Ctrl+C/V copy/paste".
 */
const KEY_HINTS = '  ·  Ctrl+C/V copy/paste · Ctrl+Z undo · Del delete · Space play · Ctrl+scroll zoom timeline';

/**
 * Without a current version nothing appears, even when an update is known. With both, a button
 * replaces the plain text, and publishedAt goes unused because it only feeds the plain text's
 * tooltip.
 */
function VersionPart({ version, publishedAt, updateVersion, onShowUpdate }: Omit<StatusBarProps, 'status' | 'overlayCount' | 'selectedIndex'>) {
  if (!version) return null;
  if (updateVersion) {
    return (
      <button
        type="button"
        className="link-btn status-version"
        data-role="status-version"
        title={`Version ${updateVersion} is available — click to see what's new`}
        onClick={onShowUpdate}
      >
        v{version} · update available
      </button>
    );
  }
  return (
    <span className="status-version" data-role="status-version" title={versionTitle(version, publishedAt)}>
      v{version}
    </span>
  );
}

/**
 * The count is tested against null rather than for truth, so a project with no overlays still
 * shows "0 overlays" and its hints. The same test lets a selected index of 0 appear.
 */
export function StatusBar(p: StatusBarProps) {
  return (
    <footer className="status-bar" data-role="status-bar">
      <span className="status-message" data-role="status-message" title={p.status?.title ?? undefined}>
        {p.status?.text ?? 'Ready'}
      </span>
      {p.overlayCount !== null && (
        <>
          <span className="status-hints" data-role="status-hints">
            {`${p.overlayCount} overlays`}
            {p.selectedIndex !== null ? `  ·  selected #${p.selectedIndex}` : ''}
            {KEY_HINTS}
          </span>
          <HelpButton anchor="shortcuts" title="Help: keyboard shortcuts" />
        </>
      )}
      <span className="status-spacer" />
      <VersionPart version={p.version} publishedAt={p.publishedAt} updateVersion={p.updateVersion} onShowUpdate={p.onShowUpdate} />
    </footer>
  );
}
