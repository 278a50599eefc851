/*
 * Checks that the backup name puts "_previous" before the extension, keeping the extension's case,
 * and adds ".json" where there is none.
 */
import { describe, expect, it } from 'vitest';
import { backupPathFor } from './backupName';

describe('backupPathFor', () => {
  // A dot in a folder name, or one that starts the file name, begins no extension.
  it.each([
    ['My.project.json', 'My.project_previous.json'],
    ['proj', 'proj_previous.json'],
    ['x.JSON', 'x_previous.JSON'],
    ['/home/a/my.dir/proj', '/home/a/my.dir/proj_previous.json'],
    ['C:\\Work\\v1.2\\cut.json', 'C:\\Work\\v1.2\\cut_previous.json'],
    ['/home/a/.json', '/home/a/.json_previous.json'],
  ])('%s → %s', (projectPath, backup) => {
    expect(backupPathFor(projectPath)).toBe(backup);
  });
});
