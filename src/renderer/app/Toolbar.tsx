// The window's toolbar: brand, project buttons, recent menu, export, the
// buttons that add overlays, help and the project label.
import { useEffect, useState } from 'react';
import type { RecentEntry } from '../../shared/types/state';
import { basename } from '../../shared/model/paths';
import { HelpButton } from '../components/HelpButton';
import { RecentMenu } from './RecentMenu';

/** The buttons that add an overlay at the playhead. */
export interface CreationButtons {
  /**
   * These callbacks take no arguments, so whoever supplies them has to know the playhead position.
   */
  addText(): void;
  addAngledText(): void;
  addFace(): void;
  addRectangle(): void;
}

/**
 * The toolbar holds no project state of its own; these props decide which buttons work. hasProject
 * gates saving, exporting and adding, isTemp blocks Save alone, and dirty only controls the dot
 * beside the name.
 */
export interface ToolbarProps {
  path: string | null;
  hasProject: boolean;
  isTemp: boolean;
  dirty: boolean;
  recents: readonly RecentEntry[];
  onNew(): void;
  onOpen(): void;
  onOpenRecent(path: string): void;
  onRemoveRecent(path: string): void;
  onClearRecents(): void;
  onSave(): void;
  onSaveAs(): void;
  onExport(): void;
  /**
   * Null turns off all four add buttons, even with a project open.
   */
  creation: CreationButtons | null;
}

const PULSE_EVERY_MS = 30_000;

/**
 * Rendered only while there are unsaved changes, so the interval exists just for that time and the
 * first repeat comes a full 30 seconds after the dot appears.
 */
function UnsavedDot({ isTemp }: { isTemp: boolean }) {
  const [pulse, setPulse] = useState(0);
  useEffect(() => {
    // The updater form reads the latest count. The effect runs once, so a plain pulse + 1 would
    // keep computing from 0 and stop at 1, and the key would no longer change.
    const t = window.setInterval(() => setPulse((n) => n + 1), PULSE_EVERY_MS);
    return () => window.clearInterval(t);
  }, []);
  // A temporary project cannot use Save in the toolbar, so its tooltip points to Save As instead
  // of the shortcut.
  const title = isTemp
    ? 'Unsaved changes — use Save As to name and save the project'
    : 'Unsaved changes — press Ctrl+S to save';
  // A new key restarts the pulse animation.
  return <span key={pulse} className="unsaved-dot" data-role="unsaved-dot" role="img" aria-label="Unsaved changes" title={title} />;
}

function ProjectLabel({ path, hasProject, isTemp, dirty }: Pick<ToolbarProps, 'path' | 'hasProject' | 'isTemp' | 'dirty'>) {
  // Both are needed: a project without a path also reads as "No project open".
  if (!hasProject || !path) {
    return (
      <span className="project-label" data-role="project-label">
        No project open
      </span>
    );
  }
  // Only the file name is visible; the full path is in the tooltip.
  return (
    <span className="project-label" data-role="project-label" title={path}>
      {dirty && <UnsavedDot isTemp={isTemp} />}
      <span className="project-name">
        Project: {basename(path)}
        {isTemp ? ' (temporary — use Save As to name it)' : ''}
      </span>
    </span>
  );
}

/**
 * A button with no onClick is disabled even when disabled is not set. The add buttons rely on
 * this, since their handler is undefined while creation is null. The role prop becomes data-role,
 * not the ARIA role.
 */
function ToolButton(props: { label: string; title?: string; disabled?: boolean; onClick?: () => void; role: string }) {
  return (
    <button
      type="button"
      className="btn"
      data-role={props.role}
      title={props.title}
      disabled={props.disabled || !props.onClick}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}

export function Toolbar(p: ToolbarProps) {
  // New, Open and the recent menu ignore this flag, because they are the ways to get a project in
  // the first place.
  const none = !p.hasProject;
  // Read through c?. below, so a null creation gives undefined handlers, which ToolButton turns
  // into disabled buttons. Save is also disabled for a temporary project, while Save As stays
  // available to give it a name.
  const c = p.creation;
  return (
    <header className="toolbar" data-role="toolbar">
      <div className="brand">
        <img src="./logo.svg" alt="" width={28} height={28} />
        <span className="brand-name">
          <span>Overlay</span>
          <span>Varnel</span>
        </span>
      </div>
      <ToolButton role="tb-new" label="New…" title="Create a new project: pick the base video and the project folder" onClick={p.onNew} />
      <ToolButton role="tb-open" label="Open…" onClick={p.onOpen} />
      <RecentMenu items={p.recents} onOpen={p.onOpenRecent} onRemove={p.onRemoveRecent} onClear={p.onClearRecents} />
      <ToolButton
        role="tb-save"
        label="Save"
        title={p.isTemp ? 'Name the project first with Save As…' : undefined}
        disabled={none || p.isTemp}
        onClick={p.onSave}
      />
      <ToolButton role="tb-save-as" label="Save As…" disabled={none} onClick={p.onSaveAs} />
      <ToolButton role="tb-export" label="Export…" title="Render the project to an .mp4 video" disabled={none} onClick={p.onExport} />
      <span className="tb-sep" />
      <ToolButton role="tb-add-text" label="+ Text" title="Add a text overlay at the playhead" disabled={none} onClick={c?.addText} />
      <ToolButton
        role="tb-add-angled"
        label="+ Angled"
        title="Add an angled (trapezoid) text overlay at the playhead"
        disabled={none}
        onClick={c?.addAngledText}
      />
      <ToolButton role="tb-add-face" label="+ Face" title="Add a circular face-cam overlay at the playhead" disabled={none} onClick={c?.addFace} />
      <ToolButton
        role="tb-add-rectangle"
        label="+ Rectangle"
        title="Add a rectangle outline at the playhead — highlight anything on screen"
        disabled={none}
        onClick={c?.addRectangle}
      />
      <span className="tb-sep" />
      <HelpButton anchor="overview" title="Help: open the online guide" />
      <ProjectLabel path={p.path} hasProject={p.hasProject} isTemp={p.isTemp} dirty={p.dirty} />
    </header>
  );
}
