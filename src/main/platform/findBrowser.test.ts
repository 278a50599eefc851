/*
 * Runs findBrowser against temporary folders of tiny script files, where name and mode bits decide
 * the answer and nothing is launched. Passing 'linux' leaves the list of install places empty, so
 * a browser installed on the test machine cannot change a result.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findBrowser } from './findBrowser';

function exe(dir: string, name: string, executable = true): string {
  const p = path.join(dir, name);
  writeFileSync(p, '#!/bin/sh\n');
  chmodSync(p, executable ? 0o755 : 0o644);
  return p;
}

describe('findBrowser', () => {
  it('prefers the setting, then the environment, then PATH order', () => {
    const a = mkdtempSync(path.join(os.tmpdir(), 'ov-br-'));
    const b = mkdtempSync(path.join(os.tmpdir(), 'ov-br-'));
    // Folder a comes first in PATH, but this name is not one the search knows, so the search moves
    // on to b.
    exe(a, 'not-a-browser');
    const chrome = exe(b, 'google-chrome');
    const chosen = exe(a, 'my-browser');
    const PATH = [a, b].join(path.delimiter);
    expect(findBrowser({ PATH }, 'linux')).toBe(chrome);
    expect(findBrowser({ PATH, OVERLAY_VARNEL_BROWSER: chosen }, 'linux')).toBe(chosen);
    expect(findBrowser({ PATH }, 'linux', chosen)).toBe(chosen);
  });

  it('answers none for a missing or non-executable choice and an empty PATH', () => {
    const a = mkdtempSync(path.join(os.tmpdir(), 'ov-br-'));
    // A known browser name with mode 0o644 fails the execute check.
    const plain = exe(a, 'chromium', false);
    expect(findBrowser({ PATH: a }, 'linux')).toBeNull();
    expect(findBrowser({ PATH: '', OVERLAY_VARNEL_BROWSER: plain }, 'linux')).toBeNull();
    expect(findBrowser({ PATH: '', OVERLAY_VARNEL_BROWSER: path.join(a, 'gone') }, 'linux')).toBeNull();
  });
});
