/*
 * Checks that `withProjectPaths` places the media folder, base video and parts of a spec against
 * the folder of one fixed project file, and passes everything else through. The first table
 * spreads each row over a small default spec; the second feeds project paths that name no file and
 * expects the very same spec object back.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ProjectSpec } from '../../shared/model/project';
import { withProjectPaths } from './projectPaths';

const project = path.resolve('/work/talks/2026/talk.json');
const dir = path.dirname(project);

describe('a project file\'s paths', () => {
  it.each([
    ['a relative media folder and base', { input_assets_folder: 'media', base_video: 'base.mp4' }, { input_assets_folder: path.join(dir, 'media'), base_video: path.join(dir, 'base.mp4') }],
    ['paths that climb out of the folder', { input_assets_folder: '../shared', base_video: './a/../b.mp4' }, { input_assets_folder: path.resolve(dir, '..', 'shared'), base_video: path.join(dir, 'b.mp4') }],
    ['absolute paths', { input_assets_folder: '/m', base_video: '/v/base.mp4' }, { input_assets_folder: '/m', base_video: '/v/base.mp4' }],
    ['an empty base, which names nothing', { input_assets_folder: 'media', base_video: '' }, { input_assets_folder: path.join(dir, 'media'), base_video: '' }],
    ['parts, with a wrong-typed one left for the checks', { base_video_parts: ['one.mp4', 7, '/abs/two.mp4'] }, { base_video_parts: [path.join(dir, 'one.mp4'), 7, '/abs/two.mp4'] }],
  ])('%s are taken from the project file\'s folder', (_label, given, expected) => {
    // `given` is spread last, so a row overrides the empty defaults. The cast lets the wrong-typed
    // part `7` in.
    const spec = { input_assets_folder: '', base_video: '', overlays: [{ index: 0, type: 'image_overlay', file: 'a.png' }], keep: 1, ...given } as unknown as ProjectSpec;
    const out = withProjectPaths(spec, project);
    expect(out).toMatchObject(expected);
    // `toBe` demands the same array: overlay files are names inside the media folder, so the list
    // is not rewritten.
    expect(out.overlays).toBe(spec.overlays);
    expect(out.keep).toBe(1);
  });

  // Each value fails the guard for a non-empty string, so no copy of the spec is made.
  it.each([null, '', 42, { deep: ['x'] }])('are left as written without a project file (%j)', (projectPath) => {
    const spec = { input_assets_folder: 'media', base_video: 'base.mp4', overlays: [] } as ProjectSpec;
    expect(withProjectPaths(spec, projectPath)).toBe(spec);
  });
});
