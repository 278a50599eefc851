// Process-wide state of the main process, one of each, living as long as the process.
import type { RecoveryStore } from './state/recoveryStore';
import type { AppWindow } from './platform/types';

export interface AppState {
  logsDir: string;
  mainWindow: AppWindow | null;
  pendingOpenPath: string | null;
  gpuLossCount: number;
  /** Brings `gpuLossCount` up to date by looking at the browser's processes now. */
  refreshGpuLosses: () => Promise<void>;
  recoveryStore: RecoveryStore;
  isDirty: boolean;
  closeConfirmed: boolean;
  tempProjectPath: string | null;
}

export function createAppState(logsDir: string, pendingOpenPath: string | null, recoveryStore: RecoveryStore): AppState {
  return {
    logsDir,
    mainWindow: null,
    pendingOpenPath,
    gpuLossCount: 0,
    refreshGpuLosses: async () => {},
    recoveryStore,
    isDirty: false,
    closeConfirmed: false,
    tempProjectPath: null,
  };
}
