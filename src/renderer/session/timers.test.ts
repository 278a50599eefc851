// The session's timed behaviour: the autosave of temporary projects and the recovery stash.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecoveryStash } from '../../shared/types/state';
import { AUTOSAVE_INTERVAL_MS } from './autosave';
import { fakeApi, image, project, type Script } from './fakeApi.testkit';
import { createProjectSession } from './projectSession';
import { RECOVERY_STASH_MS } from './recoveryStash';

const TEMP = '/p/overlays_010127_090000.json';

/**
 * Runs the full start-up, unlike a bare session, so the timers, the recovery and the api
 * subscriptions are live. Entries in the script replace the default newProject answer. Each test
 * disposes the session at its end to stop what start set going.
 */
async function started(script: Script = {}) {
  const fake = fakeApi({ newProject: () => ({ path: TEMP, spec: project([image(0, 0, 4)]) }), ...script });
  const session = createProjectSession({ api: fake.api });
  await session.start();
  return { fake, session, a: session.actions, state: session.getState };
}

// The fake clock has to be in place before a session starts, since timers created on the real
// clock would not move with advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('autosave of a temporary project', () => {
  it('writes the temporary file every 180 s only when it changed since the last autosave, and stays dirty', async () => {
    const { a, fake, state, session } = await started();
    await a.newProject();
    // A whole interval passes over an untouched new project, so the tick finds nothing to write.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
    expect(fake.argsOf('saveProject')).toHaveLength(0);
    a.commitOverlay(0, { start: 1 });
    // Stops 1 ms short of the next tick, at 179,999 of 180,000 ms, to pin the moment of the write
    // to the interval and not to the edit.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS - 1);
    expect(fake.argsOf('saveProject')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The second argument is the target path; having it set means the autosave writes straight to
    // the temporary file and opens no dialog.
    expect(fake.argsOf('saveProject').map((args) => args[1])).toEqual([TEMP]);
    expect(state().status).toEqual({ text: 'Auto-saved overlays_010127_090000.json', title: TEMP });
    // An autosave does not count as the user's save: the project still has no chosen name, so
    // closing or opening another one must still ask.
    expect([state().dirty, state().isTemp]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
    // The project is still dirty here, yet nothing is written again. The dirty flag alone
    // therefore cannot trigger an autosave; the content must have changed since the last one.
    expect(fake.argsOf('saveProject')).toHaveLength(1);
    a.commitOverlay(0, { start: 2 });
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
    expect(fake.argsOf('saveProject')).toHaveLength(2);
    session.dispose();
  });

  it('stops once the project is named, and ignores failed writes', async () => {
    let fail = true;
    const { a, fake, state, session } = await started({
      saveProject: (_s, path) => {
        // Only a write with a target path fails, which is how the autosave calls; a save through
        // the dialog passes null.
        if (fail && path) throw new Error('disk full');
        return '/p/named.json';
      },
    });
    await a.newProject();
    a.commitOverlay(0, { start: 1 });
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
    // A failed autosave raises no banner and is not recorded as an autosave.
    expect([state().error, state().lastAutosave]).toEqual([null, null]);
    fail = false;
    await a.saveProject(false);
    // Leaves the named project with an unsaved change, so the silence that follows comes from its
    // being named and not from having nothing to write.
    a.commitOverlay(0, { start: 2 });
    const writes = fake.argsOf('saveProject').length;
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS * 2);
    expect(fake.argsOf('saveProject')).toHaveLength(writes);
    session.dispose();
  });
});

describe('recovery stash', () => {
  it('sends an empty stash 1 s after start-up, then one stash per burst of changes after 1 s of quiet', async () => {
    const { a, fake, session } = await started({ inspectProject: (path) => ({ path, spec: project([image(0, 0, 4)]), issue: null }) });
    await vi.advanceTimersByTimeAsync(RECOVERY_STASH_MS);
    expect(fake.argsOf('recoveryStash')).toEqual([[null]]);
    await a.openRecent('/p/trip.json');
    await vi.advanceTimersByTimeAsync(RECOVERY_STASH_MS);
    // A clean named project is stashed without its spec, since its file already holds the same
    // content and can be read again.
    expect(fake.argsOf('recoveryStash').at(-1)).toEqual([{ path: '/p/trip.json', isTemp: false, dirty: false, spec: null }]);
    for (let i = 1; i <= 5; i++) {
      a.commitOverlay(0, { start: i });
      // Each pause is 990 ms, 10 ms short of the quiet time, so the next edit restarts the wait.
      // Five edits spread over almost five seconds still send nothing.
      await vi.advanceTimersByTimeAsync(RECOVERY_STASH_MS - 10);
    }
    expect(fake.argsOf('recoveryStash')).toHaveLength(2);
    // Completes 1,000 ms since the fifth edit; the single stash that goes out carries start 5, the
    // latest value.
    await vi.advanceTimersByTimeAsync(10);
    const last = fake.argsOf('recoveryStash').at(-1)![0] as RecoveryStash;
    expect([fake.argsOf('recoveryStash').length, last.dirty, last.spec?.overlays[0].start]).toEqual([3, true, 5]);
    session.dispose();
  });

  it('restores a dirty stashed project without the open check', async () => {
    const spec = project([image(0, 3, 4)]);
    const { fake, state, session } = await started({
      recoveryTake: () => ({ path: '/p/trip.json', isTemp: false, dirty: true, spec }),
    });
    // The spec comes from the stash itself. Reading the file again would bring back the last saved
    // version and lose the unsaved changes.
    expect(fake.argsOf('inspectProject')).toHaveLength(0);
    expect([state().spec, state().dirty, state().isTemp]).toEqual([spec, true, false]);
    expect(state().status?.text).toBe('The editor restarted — your unsaved changes to trip.json were restored');
    expect(fake.argsOf('diagLog')).toEqual([
      ['info', 'project restored after the editor restarted', { dirty: true, isTemp: false }],
    ]);
    session.dispose();
  });

  it('restores a temporary project as temporary, and reopens a clean named one through the open check', async () => {
    const spec = project([]);
    const temp = await started({ recoveryTake: () => ({ path: TEMP, isTemp: true, dirty: false, spec }) });
    expect(temp.state().isTemp).toBe(true);
    // The restored path is registered as temporary again, as it is for a new project.
    expect(temp.fake.argsOf('setTempPath')).toEqual([[TEMP]]);
    expect(temp.state().status?.text).toBe('The editor restarted and reopened overlays_010127_090000.json');
    temp.session.dispose();
    const named = await started({
      // With no spec in the stash there is nothing to restore from, so the project has to be read
      // from its path through inspectProject.
      recoveryTake: () => ({ path: '/p/trip.json', isTemp: false, dirty: false, spec: null }),
      inspectProject: (path) => ({ path, spec, issue: null }),
    });
    expect(named.fake.argsOf('inspectProject')).toHaveLength(1);
    expect(named.state().status?.text).toBe('The editor restarted and reopened trip.json');
    expect(named.fake.argsOf('diagLog')).toEqual([['info', 'project reopened after the editor restarted']]);
    named.session.dispose();
  });
});

describe('start-up and the close flow', () => {
  it('tells the dirty flag from the start and on every change', async () => {
    const { a, fake, session } = await started({ inspectProject: (path) => ({ path, spec: project([image(0, 0, 4)]), issue: null }) });
    await a.openRecent('/p/trip.json');
    a.commitOverlay(0, { start: 1 });
    await a.saveProject(false);
    // The first false is sent at start-up. Opening a clean project leaves the flag as it was and
    // adds no call; the edit and the save add one each.
    expect(fake.argsOf('setDirty')).toEqual([[false], [true], [false]]);
    session.dispose();
  });

  it('closes the window after "Save" at the close prompt only when the save succeeded', async () => {
    let saved: string | null = null;
    const { a, fake, session } = await started({ saveProject: () => saved });
    await a.newProject();
    fake.emit('onSaveThenClose');
    // Advancing by 0 ms lets the pending promises of the emitted event finish without bringing any
    // later timer due.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.argsOf('saveProject')[0].slice(1)).toEqual([null, TEMP]);
    // The scripted dialog returned null, which counts as a save that did not happen, so the window
    // stays open and the project is kept.
    expect(fake.argsOf('closeNow')).toHaveLength(0);
    saved = '/p/named.json';
    fake.emit('onSaveThenClose');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.argsOf('closeNow')).toHaveLength(1);
    session.dispose();
  });

  it('opens the command-line project and a second instance\'s project through the unsaved guard', async () => {
    const { fake, state, session } = await started({
      takeOpenProjectPath: () => '/p/first.json',
      inspectProject: (path) => ({ path, spec: project([image(0, 0, 4)]), issue: null }),
      confirmUnsaved: () => 'cancel',
    });
    expect(state().path).toBe('/p/first.json');
    // Without this edit the project would be clean, the guard would let the second path through
    // and the prompt would never appear.
    session.actions.commitOverlay(0, { start: 1 });
    fake.emit('onOpenProjectPath', '/p/second.json');
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one prompt: the command-line project met a clean session at start-up and was opened
    // without asking.
    expect(fake.argsOf('confirmUnsaved')).toHaveLength(1);
    expect(state().path).toBe('/p/first.json');
    session.dispose();
  });
});
