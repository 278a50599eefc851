/*
 * Drives the opening of a project through its check, the dialogs for missing media and the
 * corrections they lead to. A scripted inspectProject answers with an issue until the fix or
 * option passed to it satisfies the rules, so each user choice causes another check. The tests
 * read the waiting issue from the state, make a choice, and compare the logged api calls. Later
 * tests cover cancelling, failed checks, and how corrected paths are saved with a backup of the
 * original.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectSpec } from '../../shared/model/project';
import type { InspectResult, OpenIssue, ProjectFix } from '../../shared/types/project';
import { deferred, fakeApi, image, project, settle, type Script } from './fakeApi.testkit';
import { createProjectSession } from './projectSession';

const PATH = '/p/trip.json';
const PARTS = ['/old/a.mp4', '/old/b.mp4', '/old/c.mp4'];

/** An open check that answers the issue of the first rule whose condition holds, else the project. */
function inspector(rules: [(fix: ProjectFix, skip: boolean) => boolean, OpenIssue][]) {
  // The fix is spread over the project last, so the spec in the answer already holds the corrected
  // folder or parts, as the session expects when it opens the project. The order of the rules
  // matters: with two problems, the second shows up only after the first is solved.
  return (path: string, fix: ProjectFix, options?: { skipAssetSearch?: boolean }): InspectResult => {
    const spec: ProjectSpec = { ...project([image(0, 0, 4)], { base_video_parts: PARTS }), ...fix };
    const hit = rules.find(([when]) => when(fix, !!options?.skipAssetSearch));
    return { path, spec, issue: hit ? hit[1] : null };
  };
}

const folderMissing: OpenIssue = {
  kind: 'assets-folder-missing',
  folder: '/old/media',
  suggestion: { path: '/p/media', found: 3, total: 3 },
};
/**
 * partIndex counts from 0, so 1 is the second of three parts; the correction list shows it as
 * "part 2/3".
 */
const partMissing: OpenIssue = { kind: 'base-video-missing', file: PARTS[1], partIndex: 1, partCount: 3, foundInAssets: null };

/**
 * Unlike the media folder tests, these don't call start(): opening works on a session that was
 * only created.
 */
function sessionOf(script: Script) {
  const fake = fakeApi(script);
  const session = createProjectSession({ api: fake.api });
  return { fake, a: session.actions, state: session.getState };
}

describe('opening with fixes', () => {
  it('walks a missing folder and a missing base part to an open project with the corrections listed', async () => {
    const { a, state, fake } = sessionOf({
      inspectProject: inspector([
        [(fix) => !fix.input_assets_folder, folderMissing],
        [(fix) => !fix.base_video_parts, partMissing],
      ]),
      pickVideoFile: () => '/new/b.mp4',
    });
    // The empty object and list mean no fixes and no corrections yet; the session adds to both as
    // the user chooses.
    await a.inspectAndOpen(PATH, {}, []);
    expect(state().openIssue?.issue.kind).toBe('assets-folder-missing');
    await a.useSuggestedFolder('/p/media');
    expect(state().openIssue?.issue).toEqual(partMissing);
    await a.pickBaseVideo();
    expect(fake.argsOf('pickVideoFile')).toEqual([[PATH]]);
    // One check for the open and one after each of the two choices.
    expect(fake.argsOf('inspectProject')).toHaveLength(3);
    // The last check gets both fixes together, and the list of parts is passed whole with only the
    // second one replaced. Sending just the latest fix would bring the folder issue back.
    expect(fake.argsOf('inspectProject')[2][1]).toEqual({
      input_assets_folder: '/p/media',
      base_video_parts: ['/old/a.mp4', '/new/b.mp4', '/old/c.mp4'],
    });
    const s = state();
    // The project counts as changed because the corrections exist in memory but not yet in its
    // file.
    expect([s.openIssue, s.path, s.dirty]).toEqual([null, PATH, true]);
    expect(s.relocated).toEqual({
      path: PATH,
      changes: [
        { label: 'Media folder', from: '/old/media', to: '/p/media' },
        { label: 'Base video part 2/3', from: '/old/b.mp4', to: '/new/b.mp4' },
      ],
    });
    expect(s.status).toEqual({ text: 'Opened trip.json', title: PATH });
    expect(fake.argsOf('recentTouch')).toEqual([[PATH]]);
  });

  it('keeps the folder search off for the rest of the open after "Keep current", also after files were copied', async () => {
    const elsewhere: OpenIssue = {
      kind: 'assets-elsewhere',
      folder: '/media',
      folderFound: 1,
      suggestion: { path: '/p/media', found: 2, total: 3 },
      fileCount: 2,
      names: ['a.png', 'b.png'],
    };
    const missing: OpenIssue = { kind: 'assets-missing', folder: '/media', fileCount: 2, overlayCount: 1, names: ['a.png'] };
    // Counts the import calls. The missing-files rule holds until it reaches 2, so one copy isn't
    // enough to open the project.
    let copied = 0;
    const { a, state, fake } = sessionOf({
      inspectProject: inspector([
        [(_f, skip) => !skip, elsewhere],
        [() => copied < 2, missing],
      ]),
      // The count is compared before it goes up: the first call adds a.png and leaves 1, the
      // second adds b.png and leaves 2, which ends the issue.
      importAssets: () => ({ added: copied++ === 0 ? ['a.png'] : ['b.png'], skipped: [], errors: [], warnings: [] }),
    });
    await a.inspectAndOpen(PATH, {}, []);
    await a.keepCurrentFolder();
    expect(state().openIssue?.issue.kind).toBe('assets-missing');
    await a.copyMissingFiles();
    expect(state().openIssue?.issue.kind).toBe('assets-missing');
    await a.copyMissingFiles();
    expect(state().openIssue).toBeNull();
    // Four checks: the open, the choice to keep the folder, and one after each copy. If the option
    // were lost after a copy, the first rule would hold again and bring back the folder
    // suggestion.
    expect(fake.argsOf('inspectProject').map((args) => args[2])).toEqual([
      { skipAssetSearch: false },
      { skipAssetSearch: true },
      { skipAssetSearch: true },
      { skipAssetSearch: true },
    ]);
    // Copying files changes no path in the project, so it opens unchanged and without corrections
    // to save.
    expect([state().path, state().dirty, state().relocated]).toEqual([PATH, false, null]);
  });

  it('keeps the dialog when a copy adds nothing and shows the copy errors', async () => {
    const missing: OpenIssue = { kind: 'assets-missing', folder: '/media', fileCount: 1, overlayCount: 1, names: ['a.png'] };
    const { a, state, fake } = sessionOf({
      inspectProject: inspector([[() => true, missing]]),
      // Nothing was added, so another check would find the same issue; the last line of the test
      // shows that none is made.
      importAssets: () => ({ added: [], skipped: [], errors: ['a.png: denied', 'b.png: denied'], warnings: [] }),
    });
    await a.inspectAndOpen(PATH, {}, []);
    await a.copyMissingFiles();
    expect(state().openIssue?.issue).toEqual(missing);
    expect(state().error).toBe('a.png: denied; b.png: denied');
    expect(fake.argsOf('inspectProject')).toHaveLength(1);
  });

  it('never opens the project when the dialog was cancelled while a re-check ran', async () => {
    const recheck = deferred<InspectResult>();
    // The first check answers with an issue at once, while the second waits on the deferred
    // promise, which leaves time to cancel in between.
    let first = true;
    const { a, state } = sessionOf({
      inspectProject: (path) => {
        if (first) {
          first = false;
          return { path, spec: project([]), issue: folderMissing };
        }
        return recheck.promise;
      },
    });
    await a.inspectAndOpen(PATH, {}, []);
    // Not awaited yet: the action can't finish before the re-check is resolved below.
    const running = a.useSuggestedFolder('/p/media');
    await settle();
    // The dialog stays up while the re-check runs, so there is still something to cancel.
    expect(state().openIssue?.issue.kind).toBe('assets-folder-missing');
    a.cancelOpenIssue();
    // The answer is a project without issues, which would open if the cancel had not been
    // remembered.
    recheck.resolve({ path: PATH, spec: project([]), issue: null });
    await running;
    expect([state().spec, state().path, state().openIssue]).toEqual([null, null, null]);
  });

  it('an Escape while a first check runs, with no issue shown, does not stop the open', async () => {
    const check = deferred<InspectResult>();
    const { a, state } = sessionOf({ inspectProject: () => check.promise });
    const opening = a.inspectAndOpen(PATH, {}, []);
    await settle();
    // With no issue in the state there is no dialog to cancel, so this must not end the running
    // open, unlike the cancel in the test before.
    a.cancelOpenIssue();
    check.resolve({ path: PATH, spec: project([]), issue: null });
    await opening;
    expect(state().path).toBe(PATH);
  });

  it('drops the offer to save corrections when another project is loaded, so they are never written over it', async () => {
    const { a, state, fake } = sessionOf({ inspectProject: inspector([[(fix) => !fix.input_assets_folder, folderMissing]]) });
    await a.inspectAndOpen(PATH, {}, []);
    await a.useSuggestedFolder('/p/media');
    expect(state().relocated?.path).toBe(PATH);
    // Loading resets the waiting corrections, which hold the path of the first project.
    a.loadProject({ path: '/p/other.json', spec: project([]) }, 'Opened');
    expect(state().relocated).toBeNull();
    // With no corrections waiting this returns without saving, so the first project's file isn't
    // touched.
    await a.saveRelocated();
    expect(fake.argsOf('saveProjectWithBackup')).toEqual([]);
  });

  it('ignores choices that do not fit the waiting issue', async () => {
    const { a, fake } = sessionOf({ inspectProject: inspector([[() => true, folderMissing]]) });
    // Called once before any project is checked and again below while a folder issue waits;
    // neither case may start a check.
    await a.useBaseVideo('/x.mp4');
    await a.inspectAndOpen(PATH, {}, []);
    await a.useBaseVideo('/x.mp4');
    await a.keepCurrentFolder();
    await a.copyMissingFiles();
    // Only the inspectAndOpen call ran a check. The other four calls returned early because their
    // kind of issue wasn't waiting.
    expect(fake.argsOf('inspectProject')).toHaveLength(1);
  });

  it('shows a failed check in the banner, keeps the open project and asks for the recent list again', async () => {
    const { a, state, fake } = sessionOf({
      inspectProject: (path) => {
        // The first path opens normally, so the failure that follows has an open project to leave
        // alone.
        if (path === PATH) return { path, spec: project([]), issue: null };
        throw new Error("Error invoking remote method 'project:inspect': Error: File not found");
      },
    });
    await a.inspectAndOpen(PATH, {}, []);
    const before = state().spec;
    // Counted after the first open, which may ask for the list itself, so that only the request of
    // the failed open is measured.
    const listed = fake.argsOf('recentList').length;
    await a.inspectAndOpen('/gone.json', {}, []);
    // The spec is the same object as before, and the banner shows the message without the prefix
    // of the remote call.
    expect([state().spec, state().path, state().error]).toEqual([before, PATH, 'File not found']);
    expect(fake.argsOf('recentList')).toHaveLength(listed + 1);
  });

  it('saves corrected paths with a backup named by the shared rule', async () => {
    const { a, state, fake } = sessionOf({ inspectProject: inspector([[(fix) => !fix.input_assets_folder, folderMissing]]) });
    // The upper-case ending tells the two names apart: the fake's own answer would end in
    // "_previous.json", while the status below expects "_previous.JSON".
    await a.inspectAndOpen('/p/Trip.JSON', {}, []);
    await a.useSuggestedFolder('/p/media');
    expect(state().dirty).toBe(true);
    await a.saveRelocated();
    expect(fake.argsOf('saveProjectWithBackup')[0][0]).toBe('/p/Trip.JSON');
    expect(state().status).toEqual({ text: 'Saved Trip.JSON — original kept as Trip_previous.JSON', title: '/p/Trip.JSON' });
    expect([state().dirty, state().relocated]).toEqual([false, null]);
  });

  it('after "Not now", the first save in place still keeps the original as the backup, and only that save', async () => {
    const { a, state, fake } = sessionOf({ inspectProject: inspector([[(fix) => !fix.input_assets_folder, folderMissing]]) });
    await a.inspectAndOpen(PATH, {}, []);
    await a.useSuggestedFolder('/p/media');
    // Dismissing clears the offer but not the changed state: the corrected paths are still
    // unsaved.
    a.dismissRelocated();
    expect([state().relocated, state().dirty]).toEqual([null, true]);
    // The false asks for a save in place. It resolves to true when the project was saved.
    expect(await a.saveProject(false)).toBe(true);
    expect(fake.argsOf('saveProjectWithBackup')).toEqual([[PATH, state().spec]]);
    // The backup channel takes the place of the plain save instead of running beside it.
    expect(fake.argsOf('saveProject')).toEqual([]);
    expect(state().status).toEqual({ text: 'Saved trip.json — original kept as trip_previous.json', title: PATH });
    expect(state().dirty).toBe(false);
    // The original is already kept. Another backup would overwrite it with the corrected version,
    // so this save goes through the plain channel.
    await a.saveProject(false);
    expect(fake.argsOf('saveProjectWithBackup')).toHaveLength(1);
    expect(fake.argsOf('saveProject')).toHaveLength(1);
  });

  it('owes no backup once another project is loaded after "Not now"', async () => {
    const { a, fake } = sessionOf({ inspectProject: inspector([[(fix) => !fix.input_assets_folder, folderMissing]]) });
    await a.inspectAndOpen(PATH, {}, []);
    await a.useSuggestedFolder('/p/media');
    a.dismissRelocated();
    // The same path is loaded on purpose: the owed backup belongs to the load that was corrected,
    // not to the file's path, so a fresh load ends it.
    a.loadProject({ path: PATH, spec: project([]) }, 'Opened');
    await a.saveProject(false);
    expect(fake.argsOf('saveProjectWithBackup')).toEqual([]);
  });
});
