// The build as `npm start` and `npm test` run it, on a copy of the sources:
// it leaves no build process behind and builds again only what changed.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, statSync, symlinkSync, utimesSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT } from './harness';

/**
 * Everything below works in this temporary directory, so the build's `dist` and the touched source
 * stay out of the real tree.
 */
const copy = mkdtempSync(path.join(os.tmpdir(), 'ov-build-'));
for (const p of ['scripts', 'src', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.base.json']) {
  cpSync(path.join(ROOT, p), path.join(copy, p), { recursive: true });
}
// Linked instead of copied: imports made from the copy find their packages by walking up to this
// `node_modules`.
symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
afterAll(() => rmSync(copy, { recursive: true, force: true }));

/** Builds the copy in a fresh Node process and answers the command lines of that process's children afterwards. */
function buildCopy(): string[] {
  // The text is a template, so `\\d` reaches the child process as `\d`, and `JSON.stringify` turns
  // the path into a quoted literal. In a stat line the process name stands in parentheses and may
  // itself hold spaces or `)`, so fields are counted after the last `)`: from `12 (a b) S 7`
  // remains `S 7`, state first, then parent pid.
  const script = `
    import { readdirSync, readFileSync } from 'node:fs';
    const { build } = await import(${JSON.stringify(path.join(copy, 'scripts', 'build.mjs'))});
    await build({ quiet: true });
    const children = [];
    for (const entry of readdirSync('/proc')) {
      if (!/^\\d+$/.test(entry)) continue;
      try {
        const stat = readFileSync('/proc/' + entry + '/stat', 'utf8');
        if (stat.slice(stat.lastIndexOf(')') + 2).split(' ')[0] === 'Z') continue;
        // A child that is exiting has released its memory and reads as an empty command line.
        const cmdline = readFileSync('/proc/' + entry + '/cmdline', 'utf8');
        if (cmdline !== '' && Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === process.pid) children.push(cmdline);
      } catch {}
    }
    console.log(JSON.stringify(children));`;
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: copy, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`the build failed:\n${r.stdout}\n${r.stderr}`);
  // Only the last line is parsed, so anything the build prints before it does no harm.
  return JSON.parse(r.stdout.trim().split('\n').at(-1)!);
}

const OUTPUTS = ['dist/renderer/index.html', 'dist/bridge/preload.js', 'dist/main/index.js'];
const builtTimes = () => OUTPUTS.map((o) => statSync(path.join(copy, o)).mtimeMs);

describe('the build', () => {
  it('leaves no build process running, and builds again only what changed', () => {
    expect(buildCopy()).toEqual([]);
    const first = builtTimes();

    buildCopy();
    expect(builtTimes()).toEqual(first);

    const now = new Date();
    // Touching the file moves its modification time without changing a byte, and that alone has to
    // count as a change for the main bundle.
    utimesSync(path.join(copy, 'src', 'main', 'index.ts'), now, now);
    expect(buildCopy()).toEqual([]);
    const [page, preload, main] = builtTimes();
    expect([page, preload]).toEqual(first.slice(0, 2));
    expect(main).toBeGreaterThan(first[2]);
  });
});
