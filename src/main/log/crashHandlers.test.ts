/*
 * Installs the crash handlers on a plain emitter, fires both events by hand and reads the outcome
 * from the in-memory log, so the test process's own handlers stay untouched.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, expect, it } from 'vitest';
import os from 'node:os';
import { recentLogEntries, resetLogStateForTests } from './diagnosticLog';
import { installCrashHandlers } from './crashHandlers';
import { setHomeDirForTests } from './redact';

beforeEach(() => {
  resetLogStateForTests();
  // Redaction depends on the home folder, so a fixed one makes the expected %USER% path the same
  // on every machine.
  setHomeDirForTests('/home/ann');
});
afterEach(() => setHomeDirForTests(os.homedir()));

it('logs uncaught failures and keeps running', () => {
  const target = new EventEmitter();
  installCrashHandlers(target);
  const error = new RangeError('bad range');
  // A real stack would vary with the machine and the test's position.
  error.stack = 'RangeError: bad range\n    at /home/ann/app.js:3:7';
  target.emit('uncaughtException', error);
  target.emit('unhandledRejection', 'plain reason');
  // Timestamps are left out of the comparison because they vary. The string reason gets the name
  // Error and a null stack.
  expect(recentLogEntries().map(({ level, area, msg, data }) => ({ level, area, msg, data }))).toEqual([
    { level: 'info', area: 'app', msg: 'crash handlers installed', data: undefined },
    {
      level: 'error',
      area: 'app',
      msg: 'uncaught exception: bad range',
      data: { name: 'RangeError', stack: 'RangeError: bad range\n    at /home/%USER%/app.js:3:7' },
    },
    { level: 'error', area: 'app', msg: 'unhandled rejection: plain reason', data: { name: 'Error', stack: null } },
  ]);
});
