// The welcome screen's demo card: from an offered demo project through
// choosing a folder and downloading it to opening it.
import { useEffect, useRef, useState } from 'react';
import type { DemoEntry, DemoInstall, DemoProgress } from '../../shared/types/demo';
import { formatSize } from '../components/formatSize';
import { destination, offerLine, progressFraction, progressText } from './demoCardText';

/**
 * Each stage carries just what its view needs. The stages before installation and the failed one
 * keep the demo, so the user can go back or retry; the installed stage keeps only the install,
 * since it leads nowhere but to opening the project.
 */
export type DemoStage =
  | { kind: 'hidden' }
  | { kind: 'offer'; demo: DemoEntry }
  | { kind: 'confirm'; demo: DemoEntry }
  | { kind: 'installing'; demo: DemoEntry }
  | { kind: 'installed'; install: DemoInstall }
  | { kind: 'failed'; demo: DemoEntry; error: string };

export interface DemoCardProps {
  /**
   * Called by the Open button and also directly after a successful download.
   */
  onOpen(projectPath: string): void;
}

/**
 * The view holds no state and does not touch window.api, so any stage can be rendered from plain
 * props.
 */
export interface DemoCardViewProps {
  stage: DemoStage;
  parent: string;
  /**
   * Null from the start of a download until its first progress event arrives.
   */
  progress: DemoProgress | null;
  onStage(stage: DemoStage): void;
  onDownload(demo: DemoEntry): void;
  onChangeFolder(): void;
  onCancelDownload(): void;
  onOpen(projectPath: string): void;
}

/** What each stage shows. */
export function DemoCardView(p: DemoCardViewProps) {
  const { stage } = p;
  switch (stage.kind) {
    case 'hidden':
      return null;
    case 'offer':
      return (
        <div className="demo-card" data-role="demo-card" data-stage="offer">
          <button type="button" className="btn" data-role="demo-try" onClick={() => p.onStage({ kind: 'confirm', demo: stage.demo })}>
            Try a Demo Project
          </button>
          <div className="demo-dim" data-role="demo-offer-line">{offerLine(stage.demo)}</div>
        </div>
      );
    case 'confirm': {
      // Rebuilt from the current parent on each render, so a newly chosen folder shows up at once.
      const where = destination(p.parent, stage.demo.folderName);
      return (
        <div className="demo-card demo-panel" data-role="demo-card" data-stage="confirm">
          <b data-role="demo-title">{stage.demo.title}</b>
          {stage.demo.blurb && <div className="demo-dim">{stage.demo.blurb}</div>}
          <div className="demo-row">
            <span className="demo-dim">Saves to</span>
            <span className="demo-path" data-role="demo-destination" title={where}>{where}</span>
            <button type="button" className="btn demo-small" data-role="demo-change" onClick={p.onChangeFolder}>Change…</button>
          </div>
          <div className="demo-row">
            <button type="button" className="btn primary" data-role="demo-download" onClick={() => p.onDownload(stage.demo)}>
              {`Download ${formatSize(stage.demo.totalBytes)}`}
            </button>
            <button type="button" className="btn" data-role="demo-cancel" onClick={() => p.onStage({ kind: 'offer', demo: stage.demo })}>Cancel</button>
          </div>
        </div>
      );
    }
    // The fraction becomes a whole percentage for the bar: 0.426 gives a width of 43%. The Cancel
    // button only asks for the stop; the stage changes later, when the install call settles.
    case 'installing':
      return (
        <div className="demo-card demo-panel" data-role="demo-card" data-stage="installing">
          <div>{`Downloading ${stage.demo.title}`}</div>
          <div className="demo-bar"><div className="demo-bar-fill" data-role="demo-bar" style={{ width: `${Math.round(progressFraction(p.progress) * 100)}%` }} /></div>
          <div className="demo-row">
            <span className="demo-dim" data-role="demo-progress">{progressText(p.progress, stage.demo.totalBytes)}</span>
            <button type="button" className="btn" data-role="demo-cancel-download" onClick={p.onCancelDownload}>Cancel</button>
          </div>
        </div>
      );
    case 'installed':
      return (
        <div className="demo-card" data-role="demo-card" data-stage="installed">
          <button type="button" className="btn" data-role="demo-open" onClick={() => p.onOpen(stage.install.projectPath)}>Open Demo Project</button>
          <div className="demo-dim" title={stage.install.projectPath}>{stage.install.title}</div>
        </div>
      );
    // Try again starts the download directly, without a second confirmation, while Not now returns
    // to the offer.
    case 'failed':
      return (
        <div className="demo-card demo-panel" data-role="demo-card" data-stage="failed">
          <div>The demo could not be downloaded</div>
          <div className="warning-text demo-error" data-role="demo-error">{stage.error}</div>
          <div className="demo-row">
            <button type="button" className="btn primary" data-role="demo-retry" onClick={() => p.onDownload(stage.demo)}>Try again</button>
            <button type="button" className="btn" data-role="demo-not-now" onClick={() => p.onStage({ kind: 'offer', demo: stage.demo })}>Not now</button>
          </div>
        </div>
      );
  }
}

export function DemoCard({ onOpen }: DemoCardProps) {
  // Hidden until the lookup below finds something to show, so the card stays invisible when there
  // is no demo or the lookup fails.
  const [stage, setStage] = useState<DemoStage>({ kind: 'hidden' });
  const [parent, setParent] = useState('');
  const [progress, setProgress] = useState<DemoProgress | null>(null);
  // Guards the state updates of async calls that finish after the card has gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives the cleanup: when React's StrictMode runs the effect
    // a second time in development, it would otherwise stay false and every result would be
    // dropped.
    mounted.current = true;
    const api = window.api;
    const off = api.onDemoProgress((p) => mounted.current && setProgress(p));
    // An existing installation wins: the catalog is asked only when the offer reports none. The
    // mounted check is repeated after each await because the card can disappear during either one.
    void (async () => {
      const offer = await api.demoOffer();
      if (!mounted.current) return;
      setParent(offer.suggestedParent);
      if (offer.installed) return setStage({ kind: 'installed', install: offer.installed });
      const demo = await api.demoCatalog();
      if (mounted.current && demo) setStage({ kind: 'offer', demo });
    })().catch(() => {});
    // Ends the progress subscription and makes replies still under way count for nothing.
    return () => {
      mounted.current = false;
      off();
    };
  }, []);

  const download = (demo: DemoEntry) => {
    // Cleared first so that a retry does not start with the bar of the previous attempt.
    setProgress(null);
    setStage({ kind: 'installing', demo });
    window.api.demoInstall(demo.id, parent).then(
      (result) => {
        // Leaving the welcome screen during the download also skips onOpen, so a late finish does
        // not open the project over whatever the user went on to.
        if (!mounted.current) return;
        // Three outcomes: success shows the installed stage and opens the project, a cancel goes
        // quietly back to the offer, and anything else shows its error. A rejected call ends in
        // the failed stage too.
        if (result.ok) {
          setStage({ kind: 'installed', install: result.install });
          onOpen(result.install.projectPath);
        } else setStage(result.cancelled ? { kind: 'offer', demo } : { kind: 'failed', demo, error: result.error });
      },
      (err: unknown) => mounted.current && setStage({ kind: 'failed', demo, error: err instanceof Error ? err.message : String(err) }),
    );
  };

  // An empty answer from the folder chooser keeps the current parent, and so does a failed call.
  const changeFolder = () => {
    window.api.demoChooseParent(parent).then(
      (folder) => mounted.current && folder && setParent(folder),
      () => {},
    );
  };

  return (
    <DemoCardView
      stage={stage}
      parent={parent}
      progress={progress}
      onStage={setStage}
      onDownload={download}
      onChangeFolder={changeFolder}
      onCancelDownload={() => window.api.demoCancel()}
      onOpen={onOpen}
    />
  );
}
