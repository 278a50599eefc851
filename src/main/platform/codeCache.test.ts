/*
 * Checks the code cache against real files in temporary folders, with Node's own require doing the
 * loading. Each load builds a fresh cache object, so the only thing carried from one run to the
 * next is the kept folder on disk. The number that save answers shows whether kept code was
 * reused: 0 when it fitted or could not be written, 1 when the large module's code was written.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createCodeCache, keptFileFor, MAX_KEPT_BYTES } from './codeCache';

const folders: string[] = [];
// Splicing empties the list while handing over its entries, so no folder is removed twice.
afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));

/** A library folder with a large module that requires a small sibling, and an empty kept-code folder. */
function library() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'ov-codecache-'));
  folders.push(root);
  const lib = path.join(root, 'lib');
  mkdirSync(lib);
  writeFileSync(path.join(lib, 'small.js'), 'module.exports = 40;\n');
  // 300 * 1024 is 307,200 characters, above the 262,144 from which a source is kept; the sibling
  // module stays far below it.
  const filler = `// ${'x'.repeat(300 * 1024)}\n`;
  const big = path.join(lib, 'big.js');
  writeFileSync(big, `${filler}const small = require('./small');\nexports.answer = () => small + 2;\nexports.where = [__filename, __dirname];\n`);
  return { lib, big, kept: path.join(root, 'kept') };
}

/** Loads the large module through a fresh cache, as a new run of the app would. */
async function loadOnce(lib: string, big: string, kept: string) {
  const cache = createCodeCache(kept);
  const require = createRequire(big);
  // Node answers a repeated require from its module cache without compiling. Both entries must go,
  // or the later loads in a test would never reach the kept code.
  delete require.cache[big];
  delete require.cache[path.join(lib, 'small.js')];
  const mod = await cache.loadWith(lib, async () => require(big) as { answer(): number; where: string[] });
  return { mod, cache };
}

describe('the kept compiled code of a library', () => {
  it('is written on the first run, taken on the next, and the module behaves the same both times', async () => {
    const { lib, big, kept } = library();
    // The first pass finds no kept file and writes one; the second has its code accepted by V8 and
    // writes none.
    for (const written of [1, 0]) {
      const { mod, cache } = await loadOnce(lib, big, kept);
      expect(mod.answer()).toBe(42);
      expect(mod.where).toEqual([big, lib]);
      expect(await cache.save()).toBe(written);
    }
    // Only the large module is kept; the small one compiles as Node compiles it.
    expect(readdirSync(kept)).toEqual([path.basename(keptFileFor(kept, big)!)]);
  });

  // The first two files are read and then rejected by V8, while the third is one byte over the
  // limit and is never read. All of them count as not reused, so save writes again.
  it.each([
    ['garbage', (file: string) => writeFileSync(file, 'not compiled code at all')],
    ['empty', (file: string) => writeFileSync(file, '')],
    ['larger than any kept code', (file: string) => (writeFileSync(file, ''), truncateSync(file, MAX_KEPT_BYTES + 1))],
  ])('is compiled anew and rewritten when the kept file is %s', async (_name, spoil) => {
    const { lib, big, kept } = library();
    mkdirSync(kept);
    spoil(keptFileFor(kept, big)!);
    const first = await loadOnce(lib, big, kept);
    expect(first.mod.answer()).toBe(42);
    expect(await first.cache.save()).toBe(1);
    const next = await loadOnce(lib, big, kept);
    expect(next.mod.answer()).toBe(42);
    // A zero here proves that the rewritten file was accepted, not merely that it exists.
    expect(await next.cache.save()).toBe(0);
  });

  it('still loads when the kept code cannot be written, and is looked up anew once the source changes', async () => {
    const { lib, big, kept } = library();
    const before = keptFileFor(kept, big)!;
    // A folder standing at the kept file's path can be neither read as a file nor replaced by one,
    // so the load compiles normally and save counts nothing.
    mkdirSync(before, { recursive: true });
    const { mod, cache } = await loadOnce(lib, big, kept);
    expect(mod.answer()).toBe(42);
    expect(await cache.save()).toBe(0);
    // 30,000 lines of 11 characters keep the new source above the size threshold, and its
    // different length alone changes the kept file's name.
    writeFileSync(big, `${'// changed\n'.repeat(30_000)}exports.answer = () => 7;\n`);
    expect(keptFileFor(kept, big)).not.toBe(before);
    expect((await loadOnce(lib, big, kept)).mod.answer()).toBe(7);
    expect(keptFileFor(kept, path.join(lib, 'missing.js'))).toBeNull();
  });

  it('drops the code kept for an earlier version of a source, and leaves other files alone', async () => {
    const { lib, big, kept } = library();
    await (await loadOnce(lib, big, kept)).cache.save();
    const earlier = keptFileFor(kept, big)!;
    writeFileSync(big, `${'// newer\n'.repeat(40_000)}exports.answer = () => 8;\n`);
    // Only names ending in .bin are candidates for removal, so this file must survive the save
    // that drops the earlier code.
    writeFileSync(path.join(kept, 'notes.txt'), 'mine');
    const { mod, cache } = await loadOnce(lib, big, kept);
    expect(mod.answer()).toBe(8);
    expect(await cache.save()).toBe(1);
    expect(readdirSync(kept).sort()).toEqual([path.basename(keptFileFor(kept, big)!), 'notes.txt'].sort());
    expect(readdirSync(kept)).not.toContain(path.basename(earlier));
  });
});
