import { describe, expect, it } from 'vitest';
import { droppedPaths } from './useFileDrop';

describe('dropped files', () => {
  it('keeps the paths of files that have one, in order, and skips the rest', async () => {
    const files = ['a', 'b', 'c', 'd'].map((n) => ({ name: n }) as File);
    // One good path, then an empty, a null and a rejected answer; a rejection must not lose the
    // others.
    const answers: Record<string, string | null | Error> = { a: '/home/u/a.png', b: '', c: null, d: new Error('gone') };
    const pathOf = async (f: File) => {
      const v = answers[f.name];
      if (v instanceof Error) throw v;
      return v;
    };
    expect(await droppedPaths(files, pathOf)).toEqual(['/home/u/a.png']);
    expect(await droppedPaths([], pathOf)).toEqual([]);
  });
});
