import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatchRequest, resetRegistry } from '../ipc/registry';
import { outwardHandlerGroups } from './updateHandlers';
import { readDismissedVersion } from './updateState';

let userData: string;
const openedAddresses: string[] = [];
beforeEach(() => {
  userData = mkdtempSync(path.join(os.tmpdir(), 'ov-outward-'));
  // Emptied in place, because the opener below pushes into this same array.
  openedAddresses.length = 0;
  for (const group of outwardHandlerGroups({
    userData,
    version: '1.0.0',
    apiBase: 'https://api.example',
    downloadPage: 'https://site.example/download',
    helpPage: 'https://site.example/help/',
    pair: { platform: 'windows', arch: 'x64' },
    openExternal: async (url) => void openedAddresses.push(url),
    // Asking for a placement fails here, so a reveal that did so without a window would be
    // noticed.
    placementOf: async () => {
      throw new Error('no window here');
    },
  })) {
    group.register();
  }
});
afterEach(() => {
  resetRegistry();
  rmSync(userData, { recursive: true, force: true });
});
const ctx = { window: null };

describe('the outward channels', () => {
  it('store the version put off, and refuse what is not a version with one sentence', async () => {
    await expect(dispatchRequest(ctx, 'update:dismiss', ['1.3.0'])).resolves.toBeNull();
    expect(await readDismissedVersion(userData, 'https://api.example')).toBe('1.3.0');
    await expect(dispatchRequest(ctx, 'update:dismiss', ['later'])).rejects.toThrow('"later" is not a version number.');
    // The text does begin with three numbers, so its length alone gets it refused. The pattern
    // looks at the end of the message because the quoted text is cut.
    await expect(dispatchRequest(ctx, 'update:dismiss', [`1.2.3${'x'.repeat(100_000)}`])).rejects.toThrow(/is not a version number\.$/);
    await expect(dispatchRequest(ctx, 'update:dismiss', [{ version: '1.0.0' }])).rejects.toThrow('must be a text, not a record');
    // The three refused calls must leave the version stored first.
    expect(await readDismissedVersion(userData, 'https://api.example')).toBe('1.3.0');
  });

  it('open the help page at the topic, or bare for one it does not know', async () => {
    await dispatchRequest(ctx, 'help:open', ['shortcuts']);
    // An unknown topic opens the page exactly as configured, trailing slash included, while a
    // known one loses that slash before the "#".
    await dispatchRequest(ctx, 'help:open', ['<script>']);
    expect(openedAddresses).toEqual(['https://site.example/help#shortcuts', 'https://site.example/help/']);
  });

  it('answer a reveal without a window at once', async () => {
    await expect(dispatchRequest(ctx, 'window:reveal-side-panel', [300, true])).resolves.toBeNull();
    // The number is refused although there is no window, so the arguments are tested before the
    // handler's own window check could answer null.
    await expect(dispatchRequest(ctx, 'window:reveal-side-panel', [Number.NaN, true])).rejects.toThrow('must be a finite number');
  });
});
