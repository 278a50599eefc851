// The open project's session: the state store, the edit model, the open,
// save and recovery flows, the media folder and the probes, wired together.
import type { ProjectSession, SessionDeps } from './sessionTypes';

export function createProjectSession(_deps: SessionDeps): ProjectSession {
  throw new Error('not built yet');
}
