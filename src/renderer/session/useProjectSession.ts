// The root component's hold on the project session: one session for the
// component's life, redrawn on every change of its state.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { fileSystemFoldsCase, platformOfAgent } from '../../shared/model/pathCase';
import { createProjectSession } from './projectSession';
import { deriveView } from './derived';
import type { PreviewControl, ProjectActions, SessionApi, SessionDeps, SessionState, SessionView } from './sessionTypes';

export interface ProjectSessionHook {
  state: SessionState;
  /** The state at this moment, for handlers that run after the last redraw. */
  getState(): SessionState;
  view: SessionView;
  actions: ProjectActions;
}

/**
 * Creates the session once, runs its start-up, listens for window focus (the
 * media folder is listed again) and ends it when the component goes away.
 * `preview` is read at the moment the session needs it.
 */
export function useProjectSession(
  api: SessionApi,
  preview?: () => PreviewControl | null,
  imageSize?: SessionDeps['imageSize'],
): ProjectSessionHook {
  const previewRef = useRef(preview);
  previewRef.current = preview;
  const session = useMemo(
    () =>
      createProjectSession({ api, preview: () => previewRef.current?.() ?? null, imageSize, foldsCase: fileSystemFoldsCase(platformOfAgent(navigator.userAgent)) }),
    // The picture reader and the file system's case rule are fixed for the page's life.
    [api],
  );
  useEffect(() => {
    void session.start();
    const onFocus = () => session.actions.windowFocused();
    window.addEventListener('focus', onFocus);
    return () => {
      window.removeEventListener('focus', onFocus);
      session.dispose();
    };
  }, [session]);
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const view = useMemo(() => deriveView(state), [state]);
  return { state, getState: session.getState, view, actions: session.actions };
}
