/*
 * Checks how leftover files and folders are recognised by name, and then how they are swept from
 * real folders on disk. The name tests come first with fixed samples, followed by names from the
 * app's own makers, so a changed naming pattern fails here. The sweep test builds on both: it
 * takes real names, swaps in the id of an ended process, and compares what is removed with what
 * stays. Everything written lies under one temporary root, which is deleted after the last test.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { tempNameFor } from './atomicWrite';
import { leftoverName, sweepLeftovers } from './leftoverSweep';
import { writerIsGone } from '../platform/processLife';
import { temporaryOutputPath } from '../export/run/outputFile';
import { makeWorkDir } from '../export/plan';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'leftover-sweep-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** The id of a process that has ended. */
async function deadPid(): Promise<number> {
  // spawnSync returns only after the child has exited, so the id already belongs to an ended
  // process. The empty script makes Node quit at once.
  const pid = spawnSync(process.execPath, ['-e', '']).pid!;
  // Fails here, with a clear cause, if the id still counts as alive; otherwise the sweep test
  // would break later for no visible reason.
  expect(await writerIsGone(pid, Date.now())).toBe(true);
  return pid;
}

/** The same name with this process's id in place of the given one. */
const withPid = (name: string, from: number, to: number) => name.replace(String(from), String(to));

describe('leftoverName', () => {
  // The null rows each break one part of the pattern: the wrong place, no leading dot, capital hex
  // digits, 11 digits instead of 12, process id 0, an id of twenty digits, or no file ending.
  it.each([
    ['.p.json.123-0123456789ab.tmp', 'beside', { pid: 123, folder: false }],
    ['.my project.json.7-abcdefabcdef.tmp', 'beside', { pid: 7, folder: false }],
    ['.clip.exporting-99-0badf00d.mp4', 'beside', { pid: 99, folder: false }],
    ['.clip.v2.exporting-99-0badf00d.MOV', 'beside', { pid: 99, folder: false }],
    ['overlay-varnel-export-42-1700000000123', 'temp', { pid: 42, folder: true }],
    ['overlay-varnel-export-42-1700000000123', 'beside', null],
    ['.p.json.123-0123456789ab.tmp', 'temp', null],
    ['p.json.123-0123456789ab.tmp', 'beside', null],
    ['.p.json.123-0123456789AB.tmp', 'beside', null],
    ['.p.json.123-0123456789a.tmp', 'beside', null],
    ['.p.json.0-0123456789ab.tmp', 'beside', null],
    ['.p.json.99999999999999999999-0123456789ab.tmp', 'beside', null],
    ['.clip.exporting-99-0badf00d', 'beside', null],
    ['overlay-varnel-export-1700000000123', 'temp', null],
    ['overlay-varnel-export-abc', 'temp', null],
    ['overlay-varnel-legend-42-1700000000123', 'temp', null],
  ] as const)('%s in the %s place', (name, place, expected) => {
    expect(leftoverName(name, place)).toEqual(expected);
  });

  it('knows every name the app gives its temporary files and folders', async () => {
    const pid = process.pid;
    expect(leftoverName(path.basename(tempNameFor('/x/p.json')), 'beside')).toEqual({ pid, folder: false });
    expect(leftoverName(path.basename(temporaryOutputPath('/x/clip.mp4')), 'beside')).toEqual({ pid, folder: false });
    // An output path without an ending must still give a recognised name, although the table above
    // rejects an exporting name that has none.
    expect(leftoverName(path.basename(temporaryOutputPath('/x/clip')), 'beside')).toEqual({ pid, folder: false });
    // This call makes a real folder, so it is placed under the shared root to be cleaned up with
    // the rest.
    const workDir = await makeWorkDir(path.join(root, 'tmp-names'), 5);
    expect(leftoverName(path.basename(workDir), 'temp')).toEqual({ pid, folder: true });
  });
});

describe('sweepLeftovers', () => {
  it('removes only the app\'s own leftovers of ended processes, files beside and work folders in the temporary folder', async () => {
    const dead = await deadPid();
    const projects = path.join(root, 'projects');
    const exports = path.join(root, 'exports');
    const temp = path.join(root, 'tmp');
    for (const d of [projects, exports, temp]) fs.mkdirSync(d);
    // replace changes the first match only. Nothing before the id in ".p.json.<id>-" holds a
    // digit, so the id is what changes and the random part stays intact.
    const saveLeft = path.basename(tempNameFor(path.join(projects, 'p.json'))).replace(String(process.pid), String(dead));
    const exportLeft = withPid(path.basename(temporaryOutputPath(path.join(exports, 'v.mp4'))), process.pid, dead);
    const workLeft = `overlay-varnel-export-${dead}-1700000000123`;
    // Names that must survive: those of this process and its parent, which are both still running,
    // and those that carry the dead id but do not fit the pattern.
    const kept = {
      [projects]: ['p.json', withPid(saveLeft, dead, process.pid), withPid(saveLeft, dead, process.ppid), `.notes.${dead}.tmp`],
      [exports]: [withPid(exportLeft, dead, process.pid), 'v.mp4'],
      [temp]: [`overlay-varnel-export-${process.pid}-1`, `other-${dead}-1`],
    };
    for (const [folder, names] of Object.entries(kept)) for (const n of names) fs.writeFileSync(path.join(folder, n), '');
    fs.writeFileSync(path.join(projects, saveLeft), 'half a save');
    fs.writeFileSync(path.join(exports, exportLeft), 'half a video');
    fs.mkdirSync(path.join(temp, workLeft));
    // A file inside the work folder means the sweep has to remove a folder that is not empty.
    fs.writeFileSync(path.join(temp, workLeft, 'text_0.png'), '');
    // A folder with a file's name and a file with a work folder's name are not ours.
    fs.mkdirSync(path.join(projects, `.q.json.${dead}-0123456789ab.tmp`));
    fs.writeFileSync(path.join(temp, `overlay-varnel-export-${dead}-2`), '');

    // The projects folder is given twice and "gone" does not exist: a repeated folder must not be
    // reported twice, nor a missing one stop the sweep.
    const removed = await sweepLeftovers({ besideFolders: [projects, exports, projects, path.join(root, 'gone')], tempRoot: temp });

    // Both sides are sorted, so the order in which the sweep reports its removals does not matter.
    expect(removed.sort()).toEqual([path.join(exports, exportLeft), path.join(projects, saveLeft), path.join(temp, workLeft)].sort());
    expect(fs.readdirSync(projects).sort()).toEqual([...kept[projects], `.q.json.${dead}-0123456789ab.tmp`].sort());
    expect(fs.readdirSync(exports).sort()).toEqual([...kept[exports]].sort());
    expect(fs.readdirSync(temp).sort()).toEqual([...kept[temp], `overlay-varnel-export-${dead}-2`].sort());
  });
});
