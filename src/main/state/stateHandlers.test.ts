/*
 * Sends requests through the registry's dispatcher to the real handlers, so argument checks, file
 * work and answers are tested together. Each test gets its own temporary folder, which holds the
 * stored state and is deleted afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatchRequest, resetRegistry } from '../ipc/registry';
import { registerStateHandlers } from './stateHandlers';

const ctx = { window: null };
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'state-handlers-'));
  // `dispatchRequest` is given no registry, so handlers live in module state; emptying it first
  // drops those bound to an earlier test's folder.
  resetRegistry();
  registerStateHandlers({ userDataDir: dir, foldCase: false });
});
afterEach(() => {
  resetRegistry();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('state channels', () => {
  it('touches, lists, removes and clears recent projects', async () => {
    const project = path.join(dir, 'a.json');
    fs.writeFileSync(project, '{}');
    expect(await dispatchRequest(ctx, 'recent:touch', [project])).toBeNull();
    // A touch needs only a non-empty text, so a path that does not exist is listed too, marked
    // missing, and comes first as the newest.
    await dispatchRequest(ctx, 'recent:touch', ['/nowhere/b.json']);
    const listed = (await dispatchRequest(ctx, 'recent:list', [])) as { path: string; missing: boolean }[];
    expect(listed.map(({ path: p, missing }) => [p, missing])).toEqual([
      ['/nowhere/b.json', true],
      [project, false],
    ]);
    await dispatchRequest(ctx, 'recent:remove', [project]);
    expect(await dispatchRequest(ctx, 'recent:list', [])).toHaveLength(1);
    await dispatchRequest(ctx, 'recent:clear', []);
    expect(await dispatchRequest(ctx, 'recent:list', [])).toEqual([]);
  });

  it.each([[null], [''], [42]])('refuses a recent touch of %j', async (bad) => {
    await expect(dispatchRequest(ctx, 'recent:touch', [bad])).rejects.toThrow('project path');
  });

  it('answers the current settings when "prefs:set" gives the text true', async () => {
    // The text 'true' is not a boolean, so the setting keeps its default in the new folder.
    expect(await dispatchRequest(ctx, 'prefs:set', [{ skipDropDialog: 'true' }])).toEqual({ skipDropDialog: false });
    expect(await dispatchRequest(ctx, 'prefs:set', [{ skipDropDialog: true }])).toEqual({ skipDropDialog: true });
    expect(await dispatchRequest(ctx, 'prefs:get', [])).toEqual({ skipDropDialog: true });
  });
});
