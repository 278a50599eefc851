/*
 * Checks file names against fixed local times, then creates three projects in a real temporary
 * folder and reads the last one back. The folders it makes are collected in one list and deleted
 * after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createProjectFile, newProjectFileName } from './newProject';

const roots: string[] = [];
afterAll(() => roots.forEach((r) => fs.rmSync(r, { recursive: true, force: true })));

describe('new project files', () => {
  it('names the file from the local time, two digits each', () => {
    // Months count from zero here, so 0 is January: day 7, month 1 and 2026 % 100 = 26 give
    // "070126".
    expect(newProjectFileName(new Date(2026, 0, 7, 9, 5, 3))).toBe('overlays_070126_090503.json');
    expect(newProjectFileName(new Date(1999, 11, 31, 23, 59, 58))).toBe('overlays_311299_235958.json');
  });

  it('makes names in the same second unique: the stamp, then (2), then (3)', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'new-project-'));
    roots.push(folder);
    const clock = () => new Date(2026, 0, 7, 9, 5, 3);
    const video = path.join(os.tmpdir(), 'elsewhere', 'base.mp4');
    const made = [];
    // Awaited one at a time, because each creation must find the earlier files on disk to move on
    // to the next number.
    for (let i = 0; i < 3; i += 1) made.push(await createProjectFile(folder, video, clock));
    expect(made.map((m) => path.basename(m.path))).toEqual([
      'overlays_070126_090503.json',
      'overlays_070126_090503 (2).json',
      'overlays_070126_090503 (3).json',
    ]);
    expect(made[0].path).toBe(path.join(folder, 'overlays_070126_090503.json'));
    expect(made[2].spec).toEqual({ input_assets_folder: folder, base_video: video, overlays: [] });
    const text = fs.readFileSync(made[2].path, 'utf8');
    // Key order needs its own check, since toEqual ignores it.
    expect(Object.keys(JSON.parse(text))).toEqual(['input_assets_folder', 'base_video', 'overlays']);
    expect(text).toBe(`${JSON.stringify(made[2].spec, null, 2)}\n`);
  });
});
