import { describe, expect, it } from 'vitest';
import { lacksDisplay } from './desktop';

describe('lacksDisplay', () => {
  it.each<[string, NodeJS.ProcessEnv, NodeJS.Platform, boolean, boolean]>([
    ['Linux without X or Wayland', {}, 'linux', false, true],
    ['Linux with X', { DISPLAY: ':0' }, 'linux', false, false],
    ['Linux with Wayland', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', false, false],
    ['Linux with empty variables', { DISPLAY: '', WAYLAND_DISPLAY: '' }, 'linux', false, true],
    ['a headless run', {}, 'linux', true, false],
    ['macOS', {}, 'darwin', false, false],
    ['Windows', {}, 'win32', false, false],
  ])('%s', (_name, env, platform, headless, lacks) => {
    expect(lacksDisplay(env, platform, headless)).toBe(lacks);
  });
});
