/*
 * Runs the media folder actions in a full session over the fake api: listing and reloading,
 * importing, and deleting files. Most tests load a project, let its first listing settle where
 * that matters, then call an action and check the state and the logged api calls. The wording of
 * import results is tested directly on importMessage.
 */
import { describe, expect, it } from 'vitest';
import type { AssetEntry, ImportResult } from '../../shared/types/media';
import { deferred, fakeApi, image, project, settle, type Script } from './fakeApi.testkit';
import { importMessage } from './mediaFolder';
import { createProjectSession } from './projectSession';

/**
 * The size counts when listings are compared, so a test changes it to make a file look updated.
 */
const entry = (name: string, sizeBytes = 10): AssetEntry => ({ name, kind: 'image', sizeBytes, modifiedMs: 1 });

async function started(script: Script, foldsCase = false) {
  const fake = fakeApi(script);
  // The arrow reads `preview` only when it is called, which lets the object be declared below; a
  // call before that declaration would throw.
  const session = createProjectSession({ api: fake.api, preview: () => preview, foldsCase });
  const seeks: number[] = [];
  const preview = { stop: () => undefined, seek: (t: number) => seeks.push(t) };
  await session.start();
  return { fake, a: session.actions, state: session.getState, seeks, session };
}

describe('media folder listing', () => {
  it('lists the folder on load, keeps the held list when nothing changed, and reports a reload', async () => {
    let listing = [entry('a.png')];
    const { a, state, fake, session } = await started({ listAssets: () => listing });
    a.loadProject({ path: '/p/x.json', spec: project([]) }, 'Opened');
    await settle();
    const held = state().assets;
    expect(held).toEqual([entry('a.png')]);
    // A new array with equal entries: only then does the toBe check below show that the held list
    // was kept and not replaced by an equal one.
    listing = [entry('a.png')];
    await a.reloadAssets();
    expect(state().assets).toBe(held);
    expect(state().status?.text).toBe('Media folder reloaded — no new files');
    // a.png grew from 10 to 11 bytes and b.png is new, which makes the 2 files in the status.
    listing = [entry('a.png', 11), entry('b.png')];
    await a.reloadAssets();
    expect(state().status?.text).toBe('Media folder reloaded — 2 new or updated files');
    expect(fake.argsOf('listAssets').every(([folder]) => folder === '/media')).toBe(true);
    session.dispose();
  });

  it('drops a listing whose folder is no longer the project\'s, and shows a failed listing as an empty list', async () => {
    // Holds back the listing of "/media" until the test has moved on to another folder.
    const slow = deferred<AssetEntry[]>();
    const { a, state, session } = await started({
      listAssets: (folder) => {
        if (folder === '/media') return slow.promise;
        throw new Error("Error invoking remote method 'assets:list': Error: no such folder");
      },
    });
    a.loadProject({ path: '/p/x.json', spec: project([]) }, 'Opened');
    await settle();
    a.loadProject({ path: '/p/y.json', spec: project([], { input_assets_folder: '/gone' }) }, 'Opened');
    await settle();
    // The answer for "/media" arrives when the project already uses "/gone", so old.png must not
    // show up, nor may it clear the error.
    slow.resolve([entry('old.png')]);
    await settle();
    expect([state().assets, state().assetsError]).toEqual([[], 'no such folder']);
    session.dispose();
  });
});

describe('imports', () => {
  const result = (r: Partial<ImportResult>): ImportResult => ({ added: [], skipped: [], errors: [], warnings: [], ...r });

  // A warning takes the place of the counts: the third row added two files, yet its text names
  // only the first warning and counts the other. An empty result gives null, so the status line
  // stays as it is.
  it.each([
    [result({ added: ['a.png'] }), 'Media: added 1 file'],
    [result({ added: ['a', 'b'], skipped: ['c'], errors: ['d: denied', 'e: gone'] }), 'Media: added 2 files, skipped 1, 2 failed (d: denied; e: gone)'],
    [result({ added: ['a', 'b'], warnings: ['a is huge', 'b is odd'] }), 'Media: a is huge (+1 more)'],
    [result({ warnings: ['only one'] }), 'Media: only one'],
    [result({}), null],
  ])('reports %j as %j', (r, text) => {
    expect(importMessage(r)).toBe(text);
  });

  it('lists the folder again after files were added', async () => {
    const { a, fake, session } = await started({ importAssets: () => result({ added: ['a.png'] }) });
    a.loadProject({ path: '/p/x.json', spec: project([]) }, 'Opened');
    await settle();
    // Loading has already listed the folder, so the test counts from here and expects exactly one
    // more listing.
    const before = fake.argsOf('listAssets').length;
    await a.importFiles(['/home/a.png']);
    expect(fake.argsOf('importAssets')).toEqual([['/media', ['/home/a.png']]]);
    expect(fake.argsOf('listAssets')).toHaveLength(before + 1);
    session.dispose();
  });
});

describe('file deletion', () => {
  it('selects the earliest user of a file in use, seeks to it and deletes nothing', async () => {
    // The starts are 9, 4 and 6, so the earliest user is overlay 1, which is neither first nor
    // last in the list.
    const spec = project([image(0, 9, 2, { file: 'a.png' }), image(1, 4, 2, { file: 'a.png' }), image(2, 6, 2, { file: 'a.png' })]);
    const { a, state, seeks, fake, session } = await started({});
    a.loadProject({ path: '/p/x.json', spec }, 'Opened');
    a.deleteAssetFile('a.png');
    expect([state().selectedIndex, state().deleteDialog]).toEqual([1, { name: 'a.png', used: 3 }]);
    // The overlay starts at 4 and the seek goes 0.1 seconds further, into the overlay.
    expect(seeks).toEqual([4.1]);
    expect(state().status?.text).toBe('a.png is in use — overlay #1 selected on the timeline');
    // Confirming a dialog that counts users closes it without a call to deleteAsset.
    await a.confirmFileDelete();
    expect(fake.argsOf('deleteAsset')).toEqual([]);
    session.dispose();
  });

  // Each row gives a label, whether case is folded, the name to delete and the users expected for
  // "logo.png". Only the first row needs folding to find its user.
  it.each([
    ['a file system that folds case', true, 'Logo.PNG', 1],
    ['a file system that keeps case', false, 'Logo.PNG', 0],
    ['either file system, same case', false, 'logo.png', 1],
  ])('on %s, deleting %s while an overlay uses "logo.png" finds %d user', async (_l, foldsCase, name, used) => {
    const { a, state, fake, session } = await started({}, foldsCase);
    a.loadProject({ path: '/p/x.json', spec: project([image(0, 1, 2, { file: 'logo.png' })]) }, 'Opened');
    a.deleteAssetFile(name);
    expect(state().deleteDialog).toEqual({ name, used });
    await a.confirmFileDelete();
    // The file is deleted only where no user was found, and under the name as it was given, not in
    // a folded form.
    expect(fake.argsOf('deleteAsset')).toEqual(used > 0 ? [] : [['/media', name]]);
    session.dispose();
  });

  it('deletes an unused file after the confirmation', async () => {
    const { a, state, fake, session } = await started({});
    a.loadProject({ path: '/p/x.json', spec: project([]) }, 'Opened');
    a.deleteAssetFile('b.png');
    await a.confirmFileDelete();
    expect(fake.argsOf('deleteAsset')).toEqual([['/media', 'b.png']]);
    expect([state().deleteDialog, state().status?.text]).toEqual([null, 'Deleted b.png (moved to the Recycle Bin)']);
    session.dispose();
  });
});
