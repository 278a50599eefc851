/*
 * Each case builds a small source tree with fixed file times, changes one thing and asks isFresh
 * for its verdict. Setting the times by hand spares the tests any waiting and any dependence on
 * the clock's resolution.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isFresh, markBuilt } from './freshness.mjs';

const at = (s: number) => new Date(s * 1000);

/** A source folder with a nested file and an output, dated in whole seconds. */
function tree() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'ov-fresh-'));
  const src = path.join(root, 'src');
  mkdirSync(path.join(src, 'deep'), { recursive: true });
  const file = path.join(src, 'deep', 'a.ts');
  writeFileSync(file, 'a');
  const output = path.join(root, 'out.js');
  writeFileSync(output, 'built');
  // The times are set last, because creating a file also updates its folder's time.
  for (const p of [file, path.join(src, 'deep'), src]) utimesSync(p, at(100), at(100));
  utimesSync(output, at(200), at(200));
  return { root, src, file, output };
}

describe('isFresh', () => {
  it.each<[string, (t: ReturnType<typeof tree>) => void, boolean]>([
    ['an output newer than every input', () => {}, true],
    ['a missing output', (t) => rmSync(t.output), false],
    ['a nested file changed after the build', (t) => utimesSync(t.file, at(300), at(300)), false],
    ['a file removed after the build', (t) => rmSync(t.file), false],
    ['an input changed in the same instant as the build', (t) => utimesSync(t.file, at(200), at(200)), false],
  ])('%s', (_name, change, fresh) => {
    const t = tree();
    change(t);
    // The config path that does not exist must not make the output stale.
    expect(isFresh([t.src, path.join(t.root, 'no-such-config.json')], t.output)).toBe(fresh);
    rmSync(t.root, { recursive: true });
  });

  it('counts an input saved while its build ran as newer than the output', () => {
    const t = tree();
    // 150,000 ms is second 150: later than the sources at 100, so the output is fresh, but earlier
    // than the save at 160, which makes it stale.
    markBuilt(t.output, 150_000);
    expect(isFresh([t.src], t.output)).toBe(true);
    utimesSync(t.file, at(160), at(160));
    expect(isFresh([t.src], t.output)).toBe(false);
    rmSync(t.root, { recursive: true });
  });
});
