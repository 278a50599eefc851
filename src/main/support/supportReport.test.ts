// Collections and sends of the panel's report against the local HTTPS stand-in
// of the support service: each collection has an id, a stale one never
// becomes the pending report, and the report sent is the one reviewed.
import { privateDecrypt, constants, createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppWindow } from '../platform/types';
import { setAccessTokenForTests } from './accessToken';
import type { BundleResult } from './collectBundle';
import { pendingReport } from './pendingReport';
import { sealBundle } from './seal';
import { activeSessionBody, startSupportFake, type SupportFake } from './supportFake.testkit';
import {
  collectSupportReport,
  discardSupportReport,
  NOTHING_TO_SEND_TEXT,
  resetSupportReportForTests,
  sendSupportReport,
  STALE_COLLECTION_TEXT,
  type ReportDeps,
} from './supportReport';
import { configureSupportNet, fetchSupportSession, resetSupportSessionForTests } from './supportSession';

/**
 * Takes reports from collecting to sending, with a fake service at the far end and real sealing in
 * between. The collecting step is replaced by one that waits until the test lets it finish, so
 * that collections can overlap or be discarded midway. Each archive holds only its own name, and
 * unsealing the pending or uploaded bytes therefore tells which collection they came from. The
 * pending report and the session are module state shared by all tests, so they are reset before
 * each one.
 */
let fake: SupportFake;
const win = { isDestroyed: () => false } as AppWindow;
const request = { projectPath: null, spec: null, userNote: 'it froze', playhead: 0, captureStartedAt: null };

/** A collection stand-in whose archive is its own name, finished when the test says so. */
function heldCollections(events: string[]) {
  // Maps each running collection to the function that lets it finish.
  const gates = new Map<string, () => void>();
  let n = 0;
  const deps: ReportDeps = {
    userData: '/nonexistent-user-data',
    appVersion: '0.1.0',
    capture: async () => {
      events.push('capture');
      return null;
    },
    hostInputs: async () => ({ appVersion: '0.1.0', system: {} as never, logsFolder: null, crashDumpFolder: null, logEntries: [], now: new Date() }),
    collect: async (_req, _host, onStep): Promise<BundleResult> => {
      // The number is taken when a collection starts, so the names follow the starting order even
      // if the second finishes first.
      const name = `archive-${++n}`;
      onStep('Collecting your note');
      await new Promise<void>((resolve) => gates.set(name, resolve));
      return { payload: Buffer.from(name), manifest: { omitted: [], degraded: [], notes: ['a note'] } as never, files: [{ name: 'manifest.json', bytes: 10 }], overCap: false };
    },
    seal: sealBundle,
    // Notifications join the same list as the capture, so one comparison checks their order.
    notify: (_w, channel, payload) => events.push(`${channel} ${JSON.stringify(payload)}`),
  };
  // Collecting begins only after the capture and the host inputs have been awaited, so a test has
  // to poll for the gate.
  const started = (name: string) => expect.poll(() => gates.has(name)).toBe(true);
  const finish = async (name: string) => {
    await started(name);
    gates.get(name)!();
  };
  return { deps, started, finish };
}

/**
 * Undoes the sealing by walking its layout: 8 bytes, a two-byte length k, k bytes, a two-byte
 * length w, the wrapped key, a 12-byte IV, the ciphertext and a 16-byte tag. With k = 11 and w =
 * 256, the wrapped key starts at byte 23, the IV at 279 and the ciphertext at 291.
 */
function openSealed(sealed: Uint8Array, privateKeyPem: string): string {
  const b = Buffer.from(sealed);
  const k = b.readUInt16BE(8);
  const w = b.readUInt16BE(10 + k);
  const key = privateDecrypt({ key: privateKeyPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, b.subarray(12 + k, 12 + k + w));
  const iv = b.subarray(12 + k + w, 24 + k + w);
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  // The tag has to be set before `final`, which throws if the key, the IV, the ciphertext or the
  // tag does not match.
  decipher.setAuthTag(b.subarray(b.length - 16));
  return Buffer.concat([decipher.update(b.subarray(24 + k + w, b.length - 16)), decipher.final()]).toString();
}

beforeAll(async () => {
  fake = await startSupportFake();
  configureSupportNet({ base: () => fake.base, agent: fake.agent });
});
afterAll(() => fake.close());
beforeEach(async () => {
  resetSupportReportForTests();
  resetSupportSessionForTests();
  setAccessTokenForTests('tok-1');
  fake.session = { status: 200, body: activeSessionBody(fake) };
  fake.upload = { status: 201, body: { bundleId: 'b-1', ticketCode: 'TK-1234', sizeBytes: 100, uploadsRemaining: 2 } };
  // Collecting needs the active session's ticket and key, so the session is fetched after the
  // token and the fake's answer are in place. Clearing the requests afterwards keeps this GET out
  // of the tests' records.
  await fetchSupportSession();
  fake.requests.length = 0;
});

describe('collections', () => {
  it('captures the window before telling the panel anything, then forwards each step', async () => {
    const events: string[] = [];
    const { deps, finish } = heldCollections(events);
    const running = collectSupportReport(win, request, deps);
    await finish('archive-1');
    const result = await running;
    // The capture has to come first, since a progress message could already change what the window
    // shows.
    expect(events).toEqual(['capture', 'support:collect-progress {"label":"Getting started…"}', 'support:collect-progress {"label":"Collecting your note"}']);
    // The total is the size of the sealed bytes, which is what gets uploaded, and not the 10 bytes
    // listed for the one file.
    expect(result).toMatchObject({ ticketCode: 'TK-1234', notes: ['a note'], overCap: false, totalBytes: pendingReport()!.sealed.length });
    expect(openSealed(pendingReport()!.sealed, fake.privateKeyPem)).toBe('archive-1');
  });

  it('a collection discarded while it runs never becomes the pending report, and a later one is the one sent', async () => {
    const { deps, started, finish } = heldCollections([]);
    const first = collectSupportReport(win, request, deps);
    // Makes sure that the collection is really under way, so the discard hits it in the middle.
    await started('archive-1');
    discardSupportReport();
    // The discarded collection must still be let go. Its promise rejects only once the held step
    // has ended.
    await finish('archive-1');
    await expect(first).rejects.toThrow(STALE_COLLECTION_TEXT);
    expect(pendingReport()).toBeNull();
    const second = collectSupportReport(win, request, deps);
    await finish('archive-2');
    const reviewed = await second;
    expect(pendingReport()?.collectionId).toBe(reviewed.collectionId);
    // Copies the bytes, because a successful send clears the pending report before they are
    // compared with the upload.
    const sealed = Buffer.from(pendingReport()!.sealed);

    const sent = await sendSupportReport(win, reviewed.collectionId, deps);
    expect(sent.ok).toBe(true);
    const upload = fake.requests.find((r) => r.method === 'POST')!;
    expect(upload.body.equals(sealed)).toBe(true);
    expect(upload.headers).toMatchObject({ 'x-support-ticket': 'TK-1234', 'x-support-key-id': 'key-2027-01', 'x-support-app-version': '0.1.0' });
    expect(openSealed(upload.body, fake.privateKeyPem)).toBe('archive-2');
    expect(pendingReport()).toBeNull();
  });

  it('only the newest of two overlapping collections is kept, and a send names the report it means', async () => {
    const { deps, started, finish } = heldCollections([]);
    const older = collectSupportReport(win, request, deps);
    await started('archive-1');
    const newer = collectSupportReport(win, request, deps);
    // The newer collection ends first and the older one last. The older is refused all the same:
    // what counts is which started last, not which finished last.
    await finish('archive-2');
    const kept = await newer;
    await finish('archive-1');
    await expect(older).rejects.toThrow(STALE_COLLECTION_TEXT);
    expect(openSealed(pendingReport()!.sealed, fake.privateKeyPem)).toBe('archive-2');
    // An id that is not the pending report's gives a failed result without any upload, and the
    // pending report stays.
    expect(await sendSupportReport(win, 'some-other-collection', deps)).toEqual({ ok: false, error: NOTHING_TO_SEND_TEXT, cancelled: false });
    expect(fake.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(kept.collectionId).toBe(pendingReport()!.collectionId);
  });
});

describe('sends', () => {
  it('a refused send keeps the report for another try; signed out and no window answer their texts', async () => {
    const { deps, finish } = heldCollections([]);
    const running = collectSupportReport(win, request, deps);
    await finish('archive-1');
    const { collectionId } = await running;
    fake.upload = { status: 429, body: { error: 'upload_quota_exhausted' } };
    expect(await sendSupportReport(win, collectionId, deps)).toEqual({ ok: false, error: 'This window has already received every report it will accept.', cancelled: false });
    // The report survives the refusal under the same id, so a retry needs no new collection.
    expect(pendingReport()?.collectionId).toBe(collectionId);
    expect(await sendSupportReport(null, collectionId, deps)).toEqual({ ok: false, error: 'The window went away.', cancelled: false });
    // Signing out after collecting still stops the send, so a token that was valid during the
    // collection is not enough.
    setAccessTokenForTests(null);
    expect(await sendSupportReport(win, collectionId, deps)).toEqual({ ok: false, error: 'You have been signed out. Sign in again and retry.', cancelled: false });
  });
});

