/*
 * Opens projects that hold malformed overlays in a full session over the fake api, and checks how
 * they are reported. One test reads the diagnostic log, the other the status line. Both load
 * through the session's actions, and each disposes its session at the end.
 */
import { describe, expect, it } from 'vitest';
import { fakeApi, image, project, settle } from './fakeApi.testkit';
import { createProjectSession } from './projectSession';
import type { Overlay } from '../../shared/model/overlay';

describe('overlays that cannot be drawn', () => {
  it('are logged once each, however often the project changes', async () => {
    const fake = fakeApi();
    const session = createProjectSession({ api: fake.api });
    await session.start();
    // The start is a string instead of a number, which the Overlay type forbids, hence the cast
    // through unknown.
    const broken = { index: 5, type: 'text_overlay', start: '2', text: 'hi' } as unknown as Overlay;
    session.actions.loadProject({ path: '/p/x.json', spec: project([image(0, 0, 3), broken]) }, 'Opened');
    await settle();
    // The same overlay comes back at another place in the list and beside another image, and must
    // not be logged a second time.
    session.actions.loadProject({ path: '/p/x.json', spec: project([broken, image(1, 1, 2)]) }, 'Opened');
    await settle();
    // The arguments of diagLog are the level, the message and the details, in this order.
    const logged = fake.argsOf('diagLog').filter(([, msg]) => String(msg).startsWith('overlay skipped'));
    expect(logged).toHaveLength(1);
    expect(logged[0][0]).toBe('warn');
    expect(logged[0][2]).toMatchObject({ index: 5, problems: expect.arrayContaining(['start']) });
    session.dispose();
  });

  it('are named in the status line when the project is opened', async () => {
    const fake = fakeApi();
    const session = createProjectSession({ api: fake.api });
    await session.start();
    const at = (index: number, fields: Record<string, unknown>) => ({ ...image(index, 0, 2), ...fields }) as unknown as Overlay;
    const spec = project([image(0, 0, 3), at(2, { start: 'later' }), image(3, 1, 2), at(5, { position: 'centre' })]);
    session.actions.loadProject({ path: '/p/talk.json', spec }, 'Opened');
    // The status is set within loadProject itself, so no settle is needed before reading it. The
    // numbers are the overlays' index fields, not their places in the list: #5 is the fourth
    // entry.
    expect(session.getState().status).toEqual({
      text: "Opened talk.json · 2 overlays can't be drawn: #2, #5 — open the project file to fix them",
      title: '/p/talk.json',
    });
    session.actions.loadProject({ path: '/p/fine.json', spec: project([image(0, 0, 3)]) }, 'Opened');
    expect(session.getState().status?.text).toBe('Opened fine.json');
    session.dispose();
  });
});
