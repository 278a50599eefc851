// Values derived from the session's state for the window and its panels.
import type { SessionState, SessionView } from './sessionTypes';

export function deriveView(_state: SessionState): SessionView {
  throw new Error('not built yet');
}
