// Handlers of the small channels that belong to no larger feature: the
// version, opening addresses and paths, editing commands, the page's log
// lines and the CPU load.
import { writeLogEntry } from '../log/diagnosticLog';
import type { LogLevel } from '../../shared/types/log';
import { handle, listen } from './registry';
import type { HandlerGroup } from './registerIpcHandlers';
import { cpuUsage } from './cpuUsage';

export const EDIT_COMMANDS = ['undo', 'redo', 'cut', 'copy', 'paste', 'selectAll'] as const;
const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];
const PAGE_MESSAGE_MAX = 2000;

export interface CoreDeps {
  version: string;
  openExternal: (url: string) => Promise<void>;
  openPath: (path: string) => Promise<string>;
  /** Runs a web-view editing command on the sender's page (macOS only). */
  runEditCommand: (ctx: import('./registry').CallContext, command: string) => void;
  platform?: NodeJS.Platform;
}

/** Only https addresses, in any letter case, are opened. */
export function isOpenableAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https:\/\//i.test(address);
}

export function pageLogLevel(level: unknown): LogLevel {
  return LOG_LEVELS.includes(level as LogLevel) ? (level as LogLevel) : 'info';
}

export function pageLogMessage(message: unknown): string {
  return String(message).slice(0, PAGE_MESSAGE_MAX);
}

/** The small channels, in three groups that take their places in the registration order. */
export function coreHandlerGroups(deps: CoreDeps): HandlerGroup[] {
  const platform = deps.platform ?? process.platform;
  return [
    {
      family: 'cpu-and-open-path',
      register: () => {
        handle('system:cpu-usage', () => cpuUsage());
        handle('shell:open-path', (_ctx, target) => deps.openPath(String(target)));
      },
    },
    { family: 'version', register: () => handle('app:version', () => deps.version) },
    {
      family: 'log-open-external-edit',
      register: () => {
        listen('diag:log', (_ctx, level, message, data) => {
          if (data === undefined) writeLogEntry(pageLogLevel(level), 'renderer', pageLogMessage(message));
          else writeLogEntry(pageLogLevel(level), 'renderer', pageLogMessage(message), data);
        });
        handle('shell:open-external', async (_ctx, address) => {
          if (isOpenableAddress(address)) await deps.openExternal(address);
          return null;
        });
        listen('edit:command', (ctx, command) => {
          if (platform === 'darwin' && (EDIT_COMMANDS as readonly string[]).includes(command)) deps.runEditCommand(ctx, command);
        });
      },
    },
  ];
}

export function registerCoreHandlers(deps: CoreDeps): void {
  for (const group of coreHandlerGroups(deps)) group.register();
}
