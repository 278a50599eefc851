/*
 * Runs the trash and opening functions against real files in a temporary home folder. The module
 * under test is imported only once the environment points there, and the old values are put back
 * at the end. The opening tests use only input that fails early, so no outside program is started.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The XDG trash goes to a home of the test's own; the trash package reads
// these variables when it is first loaded, which is on the first trash call.
const home = fs.mkdtempSync(path.join(os.tmpdir(), 'trash-home-'));
const saved = { HOME: process.env.HOME, XDG_DATA_HOME: process.env.XDG_DATA_HOME };
/**
 * Only a type, so this line does not load the module; a normal import at the top would run before
 * HOME is changed.
 */
let ops: typeof import('./shellOps');

beforeAll(async () => {
  process.env.HOME = home;
  process.env.XDG_DATA_HOME = path.join(home, '.local', 'share');
  ops = await import('./shellOps');
});
afterAll(() => {
  for (const [key, value] of Object.entries(saved)) {
    // Assigning undefined would store the text "undefined", so a variable that was not set before
    // has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  fs.rmSync(home, { recursive: true, force: true });
});

const trashFiles = () => path.join(home, '.local', 'share', 'Trash', 'files');
const trashInfos = () => path.join(home, '.local', 'share', 'Trash', 'info');

describe.runIf(process.platform === 'linux')('trashPath', () => {
  // The first name looks like an option. The second, read as a glob pattern, would match the
  // neighbour "scene1.json" and not itself.
  it.each(['-project.json', 'scene[1].json'])('moves %s, and only it, to the trash', async (name) => {
    const folder = fs.mkdtempSync(path.join(home, 'work-'));
    const target = path.join(folder, name);
    fs.writeFileSync(target, 'keep me');
    fs.writeFileSync(path.join(folder, 'scene1.json'), 'neighbour');
    await ops.trashPath(target);
    expect(fs.existsSync(target)).toBe(false);
    expect(fs.readdirSync(folder)).toEqual(['scene1.json']);
    // Both cases share one trash folder, so the entry is looked up by its original path, not by
    // position. That path is recorded encoded: "scene[1].json" appears as "scene%5B1%5D.json".
    const infos = fs.readdirSync(trashInfos()).map((f) => fs.readFileSync(path.join(trashInfos(), f), 'utf8'));
    const info = infos.find((text) => text.includes(`Path=${encodeURI(target)}`));
    expect(info).toBeDefined();
    const contents = fs.readdirSync(trashFiles()).map((f) => fs.readFileSync(path.join(trashFiles(), f), 'utf8'));
    expect(contents).toContain('keep me');
  });

  it('rejects for a path that does not exist', async () => {
    // The lstat in trashPath rejects before the trash package is loaded.
    await expect(ops.trashPath(path.join(home, 'nothing-here.json'))).rejects.toThrow(/ENOENT/);
  });
});

describe('openPathInDefaultApp', () => {
  it('answers the system error text for a missing file', async () => {
    const missing = path.join(home, 'missing.mp4');
    const answer = await ops.openPathInDefaultApp(missing);
    expect(answer).toContain('ENOENT');
    expect(answer).toContain(missing);
  });
});

describe('openExternalUrl', () => {
  it.each(['file:///etc/passwd', 'javascript:alert(1)', '-x', 'not a url'])('refuses %s', async (url) => {
    // The first two parse as URLs but have another protocol, the last two do not parse; both error
    // messages contain "address".
    await expect(ops.openExternalUrl(url)).rejects.toThrow(/address/);
  });
});
