/*
 * Checks, on real files under one shared temporary root, that the folder of the latest export is
 * written and read back, and that a missing or malformed record reads as null. Each case takes its
 * own user-data path, so no record leaks from one case into the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EXPORT_FOLDER_FILE_NAME, readExportFolder, rememberExportFolder } from './exportFolder';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'export-folder-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
let n = 0;
/**
 * Only names a new path and creates nothing: rememberExportFolder has to make the folder itself,
 * while the reading cases make it by hand.
 */
const userData = () => path.join(root, `user-data-${(n += 1)}`);

describe('the last export folder', () => {
  it('is the folder of the last output, made absolute', async () => {
    const dir = userData();
    await rememberExportFolder(dir, path.join(root, 'out', 'a.mp4'));
    await rememberExportFolder(dir, path.join(root, 'later', 'b.mp4'));
    expect(await readExportFolder(dir)).toBe(path.join(root, 'later'));
  });

  it.each([
    ['no record', null],
    ['not JSON', '{"folder": '],
    ['a list', '["/tmp"]'],
    ['a folder of the wrong type', '{"folder": 12}'],
    ['a relative folder', '{"folder": "out"}'],
    ['a null record', 'null'],
  ])('reads %s as none', async (_label, content) => {
    const dir = userData();
    fs.mkdirSync(dir);
    if (content !== null) fs.writeFileSync(path.join(dir, EXPORT_FOLDER_FILE_NAME), content);
    expect(await readExportFolder(dir)).toBeNull();
  });
});
