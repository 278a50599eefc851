// The page's view of a session, comparing views, and checking a collection request.
import { describe, expect, it } from 'vitest';
import type { SupportWindow } from '../../shared/types/support';
import { collectRequestProblem } from './collectRequest';
import { isShowable, publicSupportWindow, sameSupportWindow } from './supportWindow';

/**
 * The baseline that the tables below vary by spreading it and changing one field. It holds no key
 * fields, so it already has the shape the page receives.
 */
const active: SupportWindow = { active: true, ticketCode: 'TK-1', expiresAt: '2027-03-04', maxBytes: 10, uploadsRemaining: 2 };

describe('the page view of a session', () => {
  // publicSupportWindow builds a new object from named fields, so the two key fields added here
  // are dropped without being listed anywhere. Comparing the key array checks the order as well as
  // the set of fields; the cast lets the extra fields past the type.
  it('leaves the key out of an active session, in the fixed key order', () => {
    const view = publicSupportWindow({ ...active, bundleKeyId: 'k', bundlePublicKeyPem: '-----BEGIN PUBLIC KEY-----' } as never);
    expect(Object.keys(view)).toEqual(['active', 'ticketCode', 'expiresAt', 'maxBytes', 'uploadsRemaining']);
  });

  // Views are compared by value, so the spread copy counts as the same. One differing field is
  // enough to break equality: uploadsRemaining 2 against 1 for active views, or expiresAt "a"
  // against "b" for two expired ones with the same ticket.
  it.each([
    [active, { ...active }, true],
    [active, { ...active, uploadsRemaining: 1 }, false],
    [active, { active: false, state: 'closed', ticketCode: 'TK-1' }, false],
    [{ active: false, state: 'closed', ticketCode: 'TK-1' }, { active: false, state: 'closed', ticketCode: 'TK-1' }, true],
    [{ active: false, state: 'expired', ticketCode: 'TK-1', expiresAt: 'a' }, { active: false, state: 'expired', ticketCode: 'TK-1', expiresAt: 'b' }, false],
    [{ active: false, state: 'signed-out', ticketCode: null }, { active: false, state: 'none' }, false],
  ] as [SupportWindow, SupportWindow, boolean][])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameSupportWindow(a, b)).toBe(same);
  });

  // A ticket code alone does not make a session showable: the signed-out one has "T" and still
  // gives false, as does null.
  it('shows active, expired and closed sessions only', () => {
    expect([active, { active: false, state: 'expired', ticketCode: 'T', expiresAt: 'x' }, { active: false, state: 'closed', ticketCode: 'T' }, { active: false, state: 'none' }, { active: false, state: 'signed-out', ticketCode: 'T' }, null].map((s) => isShowable(s as never))).toEqual([true, true, true, false, false, false]);
  });
});

describe('a collection request from the page', () => {
  const good = { projectPath: null, spec: null, userNote: 'n', playhead: 1.5, captureStartedAt: null };
  // A null problem means the request is accepted. The second row leaves out the project path, spec
  // and bookmark altogether, so absent counts like null there, and a playhead of 0 is valid. The
  // other rows each spoil one field of the good request, which ties each message to that field.
  it.each([
    [good, null],
    [{ userNote: 'n', playhead: 0 }, null],
    [{ ...good, userNote: ['deep', ['list']] }, 'The note given to "support:collect" must be a text, not a list.'],
    [{ ...good, playhead: Number.NaN }, 'The playhead given to "support:collect" must be a finite number, not a number that is not finite.'],
    [{ ...good, projectPath: 3 }, 'The project path given to "support:collect" must be a text or none, not a number.'],
    [{ ...good, spec: { overlays: [] } }, 'The project given to "support:collect" is not a project or none: its "input_assets_folder" is not a text.'],
    [{ ...good, captureStartedAt: {} }, 'The bookmark given to "support:collect" must be a text or none, not a record.'],
  ])('%j gives %j', (request, problem) => {
    expect(collectRequestProblem(request as Record<string, unknown>)).toBe(problem);
  });
});
