/*
 * Checks which network paths count as safe to create on every system, and that joining one to a
 * folder cannot leave that folder.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isPortableFolder, isSafeRelativePath, safeJoin } from './safePaths';

describe('safe relative paths', () => {
  // The limit is 200 characters, so 201 fails. A reserved name fails with an extension too, and a
  // trailing space fails in a middle segment as well.
  it.each([
    ['media/clip.mp4', true],
    ['a', true],
    ['a/../b', false],
    ['a//b', false],
    ['./a', false],
    ['con.txt', false],
    ['media/LPT1', false],
    ['name.', false],
    ['name /x', false],
    ['C:x', false],
    ['a\\b', false],
    ['/etc/passwd', false],
    ['a'.repeat(201), false],
    ['a'.repeat(200), true],
    ['', false],
    ['tab\there', false],
    ['what?.mp4', false],
    [42, false],
  ])('%j is safe: %s', (value, safe) => {
    expect(isSafeRelativePath(value)).toBe(safe);
  });

  it('takes "." as a portable folder but not ".."', () => {
    expect([isPortableFolder('.'), isPortableFolder('..'), isPortableFolder('media')]).toEqual([true, false, true]);
  });
});

describe('safeJoin', () => {
  it('joins inside the base, the base itself included, also when the base is a root folder', () => {
    // A root already ends in a separator, which a plain comparison of prefixes would trip over.
    const root = path.parse(process.cwd()).root;
    expect(safeJoin(root, 'demo/project.json')).toBe(path.join(root, 'demo', 'project.json'));
    expect(safeJoin('/tmp/demo', 'media/a.png')).toBe(path.resolve('/tmp/demo/media/a.png'));
    expect(safeJoin('/tmp/demo', '.')).toBe(path.resolve('/tmp/demo'));
  });

  // The second path goes down one level and up two, ending at "/tmp/x".
  it.each(['../x', 'media/../../x', '..'])('refuses %s, which leaves the folder', (relative) => {
    expect(() => safeJoin('/tmp/demo', relative)).toThrow(`the demo tried to reach outside its folder: ${relative}`);
  });

  it('refuses a sibling folder whose name begins with the base', () => {
    // "/tmp/demo-other/x" does begin with the text "/tmp/demo", so comparing strings would let it
    // through.
    expect(() => safeJoin('/tmp/demo', '../demo-other/x')).toThrow('outside its folder');
  });
});
