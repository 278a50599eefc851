/*
 * Drives the small channels through the registry as a page's calls would, with fakes that record
 * what would have been opened or run. The log helpers and the CPU load are called directly
 * instead. Both the registry and the CPU sample are module state, so they are reset after the
 * tests that use them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatchOneWay, dispatchRequest, resetRegistry } from './registry';
import { pageLogLevel, pageLogMessage, registerCoreHandlers } from './coreHandlers';
import { cpuUsage, resetCpuUsageForTests } from './cpuUsage';

describe('shell:open-external and edit:command', () => {
  const opened: string[] = [];
  const edits: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    edits.length = 0;
    registerCoreHandlers({
      version: '9.9.9',
      openExternal: async (u) => void opened.push(u),
      openPath: async () => '',
      // Editing commands get this far only on `darwin`, so the platform is set by hand below and
      // the result does not depend on the machine running the tests.
      runEditCommand: (_c, cmd) => edits.push(cmd),
      platform: 'darwin',
    });
  });
  // Without this the next `beforeEach` would throw, since a request channel refuses a second
  // handler.
  afterEach(() => resetRegistry());

  it.each([
    ['https://example.org/help', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['http://example.org', false],
    ['example.org', false],
    ['file:///etc/passwd', false],
  ])('opens %s: %s', async (address, opens) => {
    // A refused address also resolves to null, so the answer alone does not tell the cases apart;
    // the `opened` list does.
    await expect(dispatchRequest({ window: null }, 'shell:open-external', [address])).resolves.toBeNull();
    expect(opened).toEqual(opens ? [address] : []);
  });

  // `delete` and `eval` are missing from `EDIT_COMMANDS`, and nothing is thrown for them.
  it('runs only the known editing commands', () => {
    for (const cmd of ['undo', 'delete', 'selectAll', 'eval']) dispatchOneWay({ window: null }, 'edit:command', [cmd]);
    expect(edits).toEqual(['undo', 'selectAll']);
  });
});

describe('diag:log', () => {
  it.each([
    ['warn', 'warn'],
    ['debug', 'debug'],
    ['shout', 'info'],
    [undefined, 'info'],
  ])('level %s is written as %s', (given, level) => {
    expect(pageLogLevel(given)).toBe(level);
  });

  it('cuts the message to 2000 characters and turns values into text', () => {
    expect(pageLogMessage('x'.repeat(5000))).toHaveLength(2000);
    expect(pageLogMessage(42)).toBe('42');
  });
});

describe('system:cpu-usage', () => {
  afterEach(() => resetCpuUsageForTests());

  // From the second sample to the third, 30 of 100 units were idle, giving 0.7; to the fourth, 100
  // of 100 were idle, giving 0. An unchanged total answers null rather than dividing by zero.
  it('primes on the first call, answers none when no time passed, then the busy fraction', () => {
    expect(cpuUsage({ idle: 100, total: 200 })).toBeNull();
    expect(cpuUsage({ idle: 100, total: 200 })).toBeNull();
    expect(cpuUsage({ idle: 130, total: 300 })).toBeCloseTo(0.7);
    expect(cpuUsage({ idle: 230, total: 400 })).toBe(0);
  });

  // Two calls in a row may find the counters unmoved, so null is accepted too.
  it('accepts the real counters', () => {
    cpuUsage();
    const second = cpuUsage();
    expect(second === null || (second >= 0 && second <= 1)).toBe(true);
  });
});

