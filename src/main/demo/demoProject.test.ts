/*
 * Feeds project texts to `rewriteDemoProject` and checks either the rewritten JSON or the refusal.
 * One helper builds a valid project and lets a case override single keys, so a refusal row built
 * with it differs from a valid project in one respect. Nothing is read from or written to disk:
 * the folder is only a path to join with.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { rewriteDemoProject } from './demoProject';

/**
 * Resolved rather than written out, so that it is absolute on Windows too, where a drive is added.
 */
const FOLDER = path.resolve('/tmp/Overlay Demo');
/**
 * The rewrite reads only `baseVideo` and the paths, so the other file fields are blank.
 */
const demo = { baseVideo: 'base.mp4', files: ['project.json', 'base.mp4', 'part2.mp4', 'media/logo.png'].map((p) => ({ path: p, url: '', bytes: 0, sha256: '' })) };
/**
 * `extra` is spread last: an existing key gets the new value but keeps its position, and a new key
 * goes to the end.
 */
const project = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ title: 'keep', input_assets_folder: 'media', base_video: 'base.mp4', overlays: [{ index: 1, file: 'logo.png' }, { index: 2, type: 'text_overlay' }], ...extra });

describe('rewriteDemoProject', () => {
  it('points the folder, the base video and its parts into the demo folder, other keys kept in place', () => {
    const out = rewriteDemoProject(project({ base_video_parts: ['base.mp4', 'part2.mp4'] }), FOLDER, demo);
    expect(out.endsWith('}\n')).toBe(true);
    const doc = JSON.parse(out);
    // `base_video_parts` comes last because the input had it last; the rewrite replaces values
    // without moving keys.
    expect(Object.keys(doc)).toEqual(['title', 'input_assets_folder', 'base_video', 'overlays', 'base_video_parts']);
    expect(doc.input_assets_folder).toBe(path.join(FOLDER, 'media'));
    expect(doc.base_video).toBe(path.join(FOLDER, 'base.mp4'));
    expect(doc.base_video_parts).toEqual([path.join(FOLDER, 'base.mp4'), path.join(FOLDER, 'part2.mp4')]);
    // Overlay files are checked but not joined with the folder, so they stay relative.
    expect(doc.overlays[0].file).toBe('logo.png');
  });

  it('takes "." as the media folder', () => {
    expect(JSON.parse(rewriteDemoProject(project({ input_assets_folder: '.' }), FOLDER, demo)).input_assets_folder).toBe(FOLDER);
  });

  it.each([
    ['not JSON', '{', /^the demo project is not valid JSON — /],
    ['a list', '[]', 'the demo project is not a JSON object'],
    ['no media folder', project({ input_assets_folder: 3 }), 'the demo project has no "input_assets_folder"'],
    ['an absolute media folder', project({ input_assets_folder: '/etc' }), 'the demo project\'s "input_assets_folder" is not a portable path: /etc'],
    ['no base video', project({ base_video: null }), 'the demo project has no "base_video"'],
    ['another base video', project({ base_video: 'other.mp4' }), 'the demo project\'s "base_video" (other.mp4) is not the one the catalogue names (base.mp4)'],
    ['parts that are not a list', project({ base_video_parts: 'base.mp4' }), '"base_video_parts" is not a list'],
    ['a part outside the folder', project({ base_video_parts: ['../../etc/passwd'] }), 'names a file the catalogue does not list: ../../etc/passwd'],
    ['a part not downloaded', project({ base_video_parts: ['base.mp4', 'part3.mp4'] }), 'names a file the catalogue does not list: part3.mp4'],
    ['an overlay file leaving the folder', project({ overlays: [{ index: 1, file: '../../secret.png' }] }), 'an overlay file that is not a safe name: ../../secret.png'],
    ['an absolute overlay file', project({ overlays: [{ index: 1, file: '/etc/passwd' }] }), 'an overlay file that is not a safe name: /etc/passwd'],
    ['an overlay file that is no text', project({ overlays: [{ index: 1, file: { deep: [] } }] }), 'an overlay file that is not a safe name'],
    ['no overlay list', project({ overlays: {} }), 'the demo project has no "overlays" list'],
  ])('refuses %s', (_name, text, message) => {
    // A string only has to occur somewhere in the message, which is why several rows leave out its
    // start.
    expect(() => rewriteDemoProject(text, FOLDER, demo)).toThrow(message);
  });
});
