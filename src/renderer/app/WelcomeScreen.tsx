// The middle column while no project is open.
import type { ReactNode } from 'react';
import type { RecentEntry } from '../../shared/types/state';
import { RecentList } from './RecentList';
import { WelcomeLogo } from './WelcomeLogo';

/**
 * Lays out the logo, the title, two buttons for starting or opening a project, an optional demo
 * card and the recent projects. It keeps no state: each action goes to a callback, and confirming
 * the removal of a missing project is handled inside RecentList.
 */
export interface WelcomeScreenProps {
  recents: readonly RecentEntry[];
  onNew(): void;
  onOpen(): void;
  onOpenRecent(path: string): void;
  onRemoveRecent(path: string): void;
  /** The demo card, when it exists. */
  demoCard?: ReactNode;
}

/**
 * The whole recent section, heading included, is left out when there are no entries. RecentList is
 * therefore never given an empty list here, and its emptyText, a required prop, does not appear on
 * this screen.
 */
export function WelcomeScreen({ recents, onNew, onOpen, onOpenRecent, onRemoveRecent, demoCard }: WelcomeScreenProps) {
  return (
    <div className="welcome" data-role="welcome">
      <WelcomeLogo />
      <h1 className="welcome-title">
        Overlay <b>Kesto</b> Varnel
      </h1>
      <p className="welcome-hint">Create a new project or open an existing one to get started</p>
      <div className="welcome-buttons">
        <button type="button" className="btn primary" data-role="welcome-new" onClick={onNew}>
          New project…
        </button>
        <button type="button" className="btn" data-role="welcome-open" onClick={onOpen}>
          Open…
        </button>
      </div>
      {demoCard}
      {recents.length > 0 && (
        <section className="welcome-recents" data-role="welcome-recents">
          <h2>Recent projects</h2>
          <RecentList items={recents} onOpen={onOpenRecent} onRemove={onRemoveRecent} emptyText="No recent projects yet" />
        </section>
      )}
    </div>
  );
}
