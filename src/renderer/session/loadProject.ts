// Putting a project in place of the open one.
import { findMalformed } from '../../shared/model/overlayCheck';
import { basename } from '../../shared/model/paths';
import type { ProjectSpec } from '../../shared/model/project';
import { undrawableNotice } from '../../shared/model/undrawableTexts';
import { placedPath } from './derived';
import type { SessionCore } from './sessionCore';
import type { LoadAction } from './sessionTypes';

/** Two paths name the same file when they differ only in letter case. */
export function samePathIgnoringCase(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * Moves a temporary project's file to the trash, then tells the main process it is no longer
 * temporary: the main process trashes only the registered temporary project, and it starts the
 * page's messages in the order they were sent.
 */
export function dropTempFile(core: SessionCore, tempPath: string): void {
  core.api.trashTempProject(tempPath).catch(() => undefined);
  core.api.setTempPath(null);
}

export function loadProject(
  core: SessionCore,
  project: { path: string; spec: ProjectSpec },
  action: LoadAction,
  dirty = false,
): void {
  const s = core.store.get();
  if (s.isTemp && s.path !== null && !samePathIgnoringCase(s.path, project.path)) dropTempFile(core, s.path);
  core.preview()?.stop();
  // The preview reports the base video's length only when it loads another video.
  const sameBase = s.spec !== null && placedPath(s.path, s.spec.base_video) === placedPath(project.path, project.spec.base_video);
  core.loads.count += 1;
  core.update({
    isTemp: false,
    lastAutosave: null,
    spec: project.spec,
    path: project.path,
    dirty,
    error: null,
    selectedIndex: null,
    confirmDelete: null,
    deleteDialog: null,
    // A waiting drop or legend names a file of the folder that was open.
    pendingDrop: null,
    attachLegendFile: null,
    // Corrections of the project that was open belong to it alone.
    relocated: null,
    backupOwed: null,
    baseDuration: sameBase ? s.baseDuration : null,
    currentTime: 0,
    undoStack: [],
    redoStack: [],
  });
  core.setStatus(loadedText(action, project), project.path);
}

/** The status line after a load: what was done, and which overlays can't be drawn. */
function loadedText(action: LoadAction, project: { path: string; spec: ProjectSpec }): string {
  const overlays: unknown[] = Array.isArray(project.spec.overlays) ? project.spec.overlays : [];
  const notice = undrawableNotice(findMalformed(overlays));
  const done = `${action} ${basename(project.path)}`;
  return notice ? `${done} · ${notice}` : done;
}
