/*
 * Runs saveSupportReport against a temporary folder, with scripted dialog answers in place of a
 * real save dialog. Each test starts with the same sealed report pending and an empty log, while
 * the folder is shared by the tests and removed at the end. The cases follow a save from the
 * dialog options to the bytes on disk and the log entry, then the ways it ends without a file.
 */
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { recentLogEntries, resetLogStateForTests } from '../log/diagnosticLog';
import { scriptedDialogs } from '../platform/scriptedDialogs.testkit';
import type { AppWindow } from '../platform/types';
import { forgetPendingReport, pendingReport, setPendingReport } from './pendingReport';
import { saveSupportReport } from './saveReport';

const dir = mkdtempSync(path.join(os.tmpdir(), 'ov-save-report-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const window = { id: 1, isDestroyed: () => false } as unknown as AppWindow;
const sealed = Buffer.from('KVSB0001 sealed bytes stand in here');
const scripted = scriptedDialogs();

beforeEach(() => {
  // The pending report lives in module state, so it is set again here; otherwise a case that
  // forgets it would affect the next one.
  scripted.reset();
  resetLogStateForTests();
  setPendingReport({ collectionId: 'c-1', sealed, ticketCode: 'KV/9:1', keyId: 'k' });
});

describe('saving the report', () => {
  it('asks where with a safe default name and writes the same bytes every time', async () => {
    const target = path.join(dir, 'report.kvsb');
    // Two answers are queued because the test saves twice, which also covers overwriting an
    // existing file.
    scripted.answer(target, target);
    expect(await saveSupportReport(window, { dialogs: scripted.dialogs })).toBe(target);
    expect(await saveSupportReport(window, { dialogs: scripted.dialogs })).toBe(target);
    expect(readFileSync(target)).toEqual(sealed);
    expect(scripted.calls[0]).toMatchObject({
      kind: 'showSaveDialog',
      owner: window,
      options: { title: 'Save the report', defaultPath: 'KV_9_1.kvsb', filters: [{ name: 'Encrypted report', extensions: ['kvsb'] }] },
    });
    expect(pendingReport()).not.toBeNull();
    expect(recentLogEntries().at(-1)).toMatchObject({ msg: 'support bundle saved to disk', data: { ticketCode: 'KV/9:1', sizeBytes: sealed.length } });
    expect(readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it.each([
    ['no window', null, true, 'x'],
    ['nothing pending', window, false, 'x'],
    ['a cancelled dialog', window, true, null],
  ])('answers none for %s', async (_label, owner, pending, answer) => {
    if (!pending) forgetPendingReport();
    // A real path is queued even where no dialog is expected, so a save that wrongly went ahead
    // would leave never.kvsb behind.
    scripted.answer(answer === 'x' ? path.join(dir, 'never.kvsb') : answer);
    expect(await saveSupportReport(owner, { dialogs: scripted.dialogs })).toBeNull();
    expect(readdirSync(dir)).not.toContain('never.kvsb');
  });

  it('fails with the file system message and leaves the old file whole', async () => {
    const target = path.join(dir, 'locked.kvsb');
    writeFileSync(target, 'the earlier report');
    // On POSIX a rename needs write permission on the folder only, so the expected EACCES means
    // the target's own mode counts too.
    chmodSync(target, 0o444);
    scripted.answer(target);
    await expect(saveSupportReport(window, { dialogs: scripted.dialogs })).rejects.toThrow(/EACCES/);
    expect(readFileSync(target, 'utf8')).toBe('the earlier report');
  });
});
