// Uncaught exceptions and unhandled rejections are logged, and the process
// keeps running.
import type { EventEmitter } from 'node:events';
import { logError, logInfo } from './diagnosticLog';
import { redactStack } from './redact';

interface FailureInfo {
  name: string;
  message: string;
  stack: string | null;
}

/** A failure reason that is not an error counts as one whose message is the reason as text. */
function describeFailure(reason: unknown): FailureInfo {
  if (reason instanceof Error) {
    return { name: reason.name, message: reason.message, stack: reason.stack ?? null };
  }
  try {
    return { name: 'Error', message: String(reason), stack: null };
  } catch {
    return { name: 'Error', message: Object.prototype.toString.call(reason), stack: null };
  }
}

function logFailure(kind: string, reason: unknown): void {
  const { name, message, stack } = describeFailure(reason);
  logError('app', `${kind}: ${message}`, { name, stack: redactStack(stack) });
}

/** Installs the handlers on the process (or, in tests, on another emitter). */
export function installCrashHandlers(target: EventEmitter = process): void {
  target.on('uncaughtException', (error: unknown) => logFailure('uncaught exception', error));
  target.on('unhandledRejection', (reason: unknown) => logFailure('unhandled rejection', reason));
  logInfo('app', 'crash handlers installed');
}
