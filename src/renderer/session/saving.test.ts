/*
 * Drives a whole project session against a scripted api and checks both the state a save leaves
 * behind and the arguments that reach the api. The tests start either from a named project loaded
 * directly or from a temporary one made through newProject, because the two take different routes
 * through saveProject. The script decides how the save dialog, the disk and the unsaved prompt
 * answer, so cancel, failure and success can follow each other in one session. Edits made between
 * those answers move the revision that decides whether the project stays dirty.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectSpec } from '../../shared/model/project';
import { deferred, fakeApi, image, project, settle, type Script } from './fakeApi.testkit';
import { createProjectSession } from './projectSession';

/**
 * Loads without the open check, so no inspectProject answer has to be scripted. The project starts
 * clean and holds one overlay, which gives commitOverlay(0, …) something to change.
 */
function opened(script: Script) {
  const fake = fakeApi(script);
  const session = createProjectSession({ api: fake.api });
  session.actions.loadProject({ path: '/p/project.json', spec: project([image(0, 0, 4)]) }, 'Opened');
  return { fake, session, a: session.actions, state: session.getState };
}

async function newTemp(script: Script) {
  const fake = fakeApi({ newProject: () => ({ path: '/p/overlays_010127_090000.json', spec: project([]) }), ...script });
  const session = createProjectSession({ api: fake.api });
  await session.actions.newProject();
  return { fake, session, a: session.actions, state: session.getState };
}

describe('saving', () => {
  it('clears the dirty flag only when nothing changed while a slow save ran', async () => {
    const answer = deferred<string | null>();
    const { a, state } = opened({ saveProject: () => answer.promise });
    a.commitOverlay(0, { start: 1 });
    const saving = a.saveProject(false);
    await settle();
    // Moves the revision past the one noted when the save began, so the finished write no longer
    // matches the open project and dirty has to stay set.
    a.commitOverlay(0, { start: 2 });
    answer.resolve('/p/project.json');
    expect(await saving).toBe(true);
    expect(state().dirty).toBe(true);
    expect(await a.saveProject(false)).toBe(true);
    expect(state().dirty).toBe(false);
  });

  it('writes a named project at once and Save As through the dialog; cancel and failure change nothing', async () => {
    const answers: (string | null | Error)[] = [null, new Error("Error invoking remote method 'project:save': Error: disk full")];
    const { a, fake, state } = opened({
      saveProject: () => {
        const next = answers.shift();
        if (next instanceof Error) throw next;
        // Undefined means the queue has run out, while null is a scripted cancel. Folding both
        // together with ?? would turn the cancel into a successful save.
        return next === undefined ? '/p/renamed.json' : next;
      },
    });
    a.commitOverlay(0, { start: 1 });
    expect(await a.saveProject(true)).toBe(false);
    expect(await a.saveProject(false)).toBe(false);
    expect([state().dirty, state().path, state().error]).toEqual([true, '/p/project.json', 'disk full']);
    expect(await a.saveProject(true)).toBe(true);
    // Drops the spec and keeps target and suggested name: a null target asks for the dialog, a
    // path writes straight to that file.
    const sent = fake.argsOf('saveProject').map((args) => args.slice(1));
    expect(sent).toEqual([[null, null], ['/p/project.json', null], [null, null]]);
    expect(state().path).toBe('/p/renamed.json');
    expect(state().status).toEqual({ text: 'Saved renamed.json', title: '/p/renamed.json' });
    expect(fake.argsOf('recentTouch')).toContainEqual(['/p/renamed.json']);
  });

  it.each([
    ['another name', '/p/final.json', true],
    ['the same name in other letter case', '/P/OVERLAYS_010127_090000.JSON', false],
  ])('saves a temporary project through the dialog at its file; under %s it is trashed: %s', async (_label, saved, trashed) => {
    const { a, fake, state } = await newTemp({ saveProject: () => saved });
    expect(state().isTemp).toBe(true);
    expect(fake.argsOf('setTempPath')).toEqual([['/p/overlays_010127_090000.json']]);
    expect(await a.saveProject(false)).toBe(true);
    expect(fake.argsOf('saveProject')[0].slice(1)).toEqual([null, '/p/overlays_010127_090000.json']);
    expect(state().isTemp).toBe(false);
    expect(fake.argsOf('setTempPath').at(-1)).toEqual([null]);
    // Under the other letter case the dialog's answer still names the temporary file itself, so
    // trashing it would remove the project just saved.
    expect(fake.argsOf('trashTempProject')).toEqual(trashed ? [['/p/overlays_010127_090000.json']] : []);
  });

  it('trashes a temporary project when another project is opened after "Don\'t Save"', async () => {
    const other: ProjectSpec = project([]);
    const { a, fake, state } = await newTemp({
      confirmUnsaved: () => 'discard',
      inspectProject: (path) => ({ path, spec: other, issue: null }),
    });
    // Makes the project dirty; a clean one would pass the guard without the prompt being asked.
    a.addOverlay((index) => image(index, 0, 1));
    await a.openRecent('/p/other.json');
    expect(fake.argsOf('trashTempProject')).toEqual([['/p/overlays_010127_090000.json']]);
    // The trash is asked while the file is still the registered temporary project.
    const order = fake.calls.map((c) => c.method).filter((m) => m === 'trashTempProject' || m === 'setTempPath');
    // Only the last two calls count, because newProject has already registered the temporary path
    // once.
    expect(order.slice(-2)).toEqual(['trashTempProject', 'setTempPath']);
    expect([state().path, state().isTemp, state().dirty]).toEqual(['/p/other.json', false, false]);
  });

  it('guards unsaved changes: cancel stops, save goes on only when the save succeeds', async () => {
    let answer: 'save' | 'cancel' = 'cancel';
    let saved: string | null = null;
    const { a } = opened({ confirmUnsaved: () => answer, saveProject: () => saved });
    // The script would answer cancel here, so true shows that a clean project is never asked
    // about.
    expect(await a.guardUnsaved()).toBe(true);
    a.commitOverlay(0, { start: 1 });
    expect(await a.guardUnsaved()).toBe(false);
    answer = 'save';
    // The prompt now says save, but the save dialog still returns null, so saveProject answers
    // false and the guard passes that on.
    expect(await a.guardUnsaved()).toBe(false);
    saved = '/p/project.json';
    expect(await a.guardUnsaved()).toBe(true);
  });

});
