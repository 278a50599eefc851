import { describe, expect, it } from 'vitest';
import { basename, isWindowsPath, joinPath } from './paths';

describe('paths', () => {
  it.each([
    ['C:\\media', 'a.png', 'C:\\media\\a.png'],
    ['d:/media', 'a.png', 'd:/media\\a.png'],
    ['\\\\server\\share\\media', 'a.png', '\\\\server\\share\\media\\a.png'],
    ['/home/me/media', 'a.png', '/home/me/media/a.png'],
    ['/home/me/odd\\name', 'a.png', '/home/me/odd\\name/a.png'],
    ['/home/me/media/', 'a.png', '/home/me/media/a.png'],
    ['C:\\media\\', 'a.png', 'C:\\media\\a.png'],
    ['media', 'a.png', 'media/a.png'],
  ])('joinPath(%j, %j) is %j', (folder, name, joined) => {
    expect(joinPath(folder, name)).toBe(joined);
  });

  it.each([
    ['C:\\media\\clip.mp4', 'clip.mp4'],
    ['C:\\media/sub/clip.mp4', 'clip.mp4'],
    ['\\\\server\\share\\clip.mp4', 'clip.mp4'],
    ['/home/me/clip.mp4', 'clip.mp4'],
    ['/home/me/a\\b.mp4', 'a\\b.mp4'],
    ['clip.mp4', 'clip.mp4'],
    ['/home/me/', '/home/me/'],
    ['', ''],
  ])('basename(%j) is %j', (path, name) => {
    expect(basename(path)).toBe(name);
  });

  it.each([
    ['C:', true],
    ['\\\\host', true],
    ['\\single', false],
    ['/c:/x', false],
    ['relative\\x', false],
  ])('isWindowsPath(%j) is %s', (path, yes) => {
    expect(isWindowsPath(path)).toBe(yes);
  });
});
