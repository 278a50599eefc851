// Channels registered at start-up, before the platform is ready: the
// command-line path, the GPU-loss count, the recovery stash, the dirty flag
// and the temporary-project path.
import type { AppState } from './appState';
import { handle, listen } from './ipc/registry';

export function registerOpenPathAndGpuChannels(state: AppState): void {
  handle('app:take-open-path', () => {
    const path = state.pendingOpenPath;
    state.pendingOpenPath = null;
    return path;
  });
  // Counted fresh on every request, so a loss during a picture step is seen when the step ends.
  handle('diag:gpu-losses', async () => {
    await state.refreshGpuLosses();
    return state.gpuLossCount;
  });
}

export function registerRecoveryChannels(state: AppState): void {
  listen('recovery:stash', (_ctx, stash) => state.recoveryStore.stash(stash));
  handle('recovery:take', () => state.recoveryStore.take());
}

export function registerDirtyAndTempChannels(state: AppState): void {
  state.isDirty = false;
  state.closeConfirmed = false;
  listen('app:set-dirty', (_ctx, dirty) => {
    state.isDirty = dirty === true;
  });
  state.tempProjectPath = null;
  listen('app:set-temp-path', (_ctx, path) => {
    state.tempProjectPath = typeof path === 'string' && path !== '' ? path : null;
  });
}
