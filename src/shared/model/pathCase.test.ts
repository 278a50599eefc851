/*
 * Checks the chain from a browser's user-agent text to a platform name to whether its file system
 * folds case, then the path comparison that takes that answer as a plain flag.
 */
import { describe, expect, it } from 'vitest';
import { fileSystemFoldsCase, platformOfAgent, samePath } from './pathCase';

describe('path case', () => {
  // The empty agent matches neither "Windows" nor "Macintosh", so it falls through to linux, where
  // names differing in case stay two files.
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36', 'win32', true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/131.0 Safari/537.36', 'darwin', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/131.0 Safari/537.36', 'linux', false],
    ['', 'linux', false],
  ])('reads the platform of %j as %s', (agent, platform, folds) => {
    expect(platformOfAgent(agent)).toBe(platform);
    expect(fileSystemFoldsCase(platformOfAgent(agent))).toBe(folds);
  });

  it('compares without regard to case only when told the file system folds it', () => {
    expect(samePath('Logo.PNG', 'logo.png', true)).toBe(true);
    expect(samePath('Logo.PNG', 'logo.png', false)).toBe(false);
    expect(samePath('logo.png', 'logo.png', false)).toBe(true);
  });
});
