/*
 * Pins how media paths are split, joined and resolved for both path styles. The style is read from
 * the path text itself, not from the machine running the code, so Windows and POSIX rows pass on
 * either system. Resolving builds on the simpler helpers: an absolute path is only normalized,
 * while a relative one is first joined to the project file's folder.
 */
import { describe, expect, it } from 'vitest';
import { basename, isWindowsPath, joinPath, resolveProjectPath } from './paths';

describe('paths', () => {
  // The folder alone picks the separator: "d:/media" has a drive letter, so a backslash is added
  // even though its own slash stays. A folder already ending in a separator gets no second one.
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

  // A backslash splits only Windows paths, so "a\b.mp4" under /home is one name. A trailing slash
  // leaves an empty last segment, and the whole path comes back instead.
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

describe('resolveProjectPath', () => {
  // Four ".." from /home/me/p pop three folders, and the fourth finds nothing left to pop, so the
  // path stops at the root and gives "/x".
  it.each([
    ['/home/me/p/project.json', 'media', '/home/me/p/media'],
    ['/home/me/p/project.json', 'media/base.mp4', '/home/me/p/media/base.mp4'],
    ['/home/me/p/project.json', './media/', '/home/me/p/media'],
    ['/home/me/p/project.json', '../shared//clips/./a.mp4', '/home/me/shared/clips/a.mp4'],
    ['/home/me/p/project.json', '../../../../x', '/x'],
    ['/home/me/p/project.json', '/srv/media/', '/srv/media'],
    ['/home/me/p/project.json', 'odd\\name.mp4', '/home/me/p/odd\\name.mp4'],
    ['/project.json', 'a.mp4', '/a.mp4'],
  ])('takes %j + %j as Node\'s POSIX resolve does: %j', (project, written, want) => {
    expect(resolveProjectPath(project, written)).toBe(want);
  });

  // Both slash kinds split here and come out as backslashes. The drive, or the server and share
  // together, form the root and are kept apart from the steps, so ".." can't remove them.
  it.each([
    ['C:\\work\\project.json', 'media', 'C:\\work\\media'],
    ['C:\\work\\project.json', '..\\clips/a.mp4', 'C:\\clips\\a.mp4'],
    ['C:\\work\\project.json', 'D:/other/a.mp4', 'D:\\other\\a.mp4'],
    ['\\\\server\\share\\p\\project.json', 'media', '\\\\server\\share\\p\\media'],
  ])('takes %j + %j as Node\'s Windows resolve does: %j', (project, written, want) => {
    expect(resolveProjectPath(project, written)).toBe(want);
  });

  // Without the early return, an empty path would resolve to the project's own folder.
  it('keeps an empty path empty', () => {
    expect(resolveProjectPath('/home/me/p/project.json', '')).toBe('');
  });
});
