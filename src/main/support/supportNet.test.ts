// The session request and the upload against a local HTTPS stand-in of the
// support service, trusted only through the agent these tests hand in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupportSendProgress } from '../../shared/types/support';
import { requestSupportSession } from './sessionRequest';
import { SUPPORT_UPLOAD_PATH, supportUrl } from './supportAddress';
import { activeSessionBody, startSupportFake, type SupportFake } from './supportFake.testkit';
import { uploadSealedBundle, UPLOAD_CHUNK_BYTES } from './upload';
import { SupportUploadError } from './uploadReply';

/**
 * Drives the session request and the sealed upload over real HTTPS to a local fake, and checks
 * both what the client makes of each answer and what the fake received. The tests set
 * `fake.session` or `fake.upload` before calling, and the fake reads them when a request has fully
 * arrived. One fake serves the whole file, so its recorded requests and its upload reply are reset
 * before each test, while the session reply is set by the tests that need it.
 */
let fake: SupportFake;
beforeAll(async () => {
  // A base with a path of its own makes a client that drops the prefix miss the fake's routes.
  fake = await startSupportFake('/gate');
});
afterAll(() => fake.close());
beforeEach(() => {
  // Empties the array in place, since the fake keeps pushing to the one held in this property.
  fake.requests.length = 0;
  fake.upload = { status: 201, body: { bundleId: 'b-1', ticketCode: 'TK-1234', sizeBytes: 102400, uploadsRemaining: 2 } };
});

describe('the one address rule', () => {
  // Trailing slashes are removed before the API path is added, so `/a/b//` becomes
  // `/a/b/api/v1/support/bundles`. The port and the prefix stay.
  it.each([
    ['https://h.example', 'https://h.example/api/v1/support/bundles'],
    ['https://h.example/', 'https://h.example/api/v1/support/bundles'],
    ['https://h.example/prefix', 'https://h.example/prefix/api/v1/support/bundles'],
    ['https://h.example/prefix/', 'https://h.example/prefix/api/v1/support/bundles'],
    ['https://h.example:8443/a/b//', 'https://h.example:8443/a/b/api/v1/support/bundles'],
  ])('%s gives %s', (base, url) => {
    expect(supportUrl(base, SUPPORT_UPLOAD_PATH).href).toBe(url);
  });

  it.each([
    ['http://h.example', 'the support service address must start with https://, not http://'],
    ['not an address', 'the support service address is not a web address: not an address'],
  ])('refuses %s', (base, message) => {
    expect(() => supportUrl(base, SUPPORT_UPLOAD_PATH)).toThrow(message);
  });
});

describe('requestSupportSession', () => {
  const ask = () => requestSupportSession('tok-123', { base: fake.base, agent: fake.agent });

  it('asks with the bearer token under the base path and reads an active session', async () => {
    fake.session = { status: 200, body: activeSessionBody(fake) };
    const session = await ask();
    expect(session).toMatchObject({ active: true, ticketCode: 'TK-1234', uploadsRemaining: 3 });
    expect(fake.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', '/gate/api/v1/support/session', 'Bearer tok-123']]);
  });

  // Bodies given as strings are sent unquoted, so `<html>` really is broken JSON and `[]` really
  // is a list. The oversized body is 1,048,586 letters plus two quotes, 12 bytes over 1 MiB.
  it.each([
    ['a redirect, never followed', { status: 302, headers: { Location: '/elsewhere' } }, 'support gate answered 302'],
    ['a refusal', { status: 503, body: 'down' }, 'support gate answered 503'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /JSON/],
    ['a body over 1 MiB', { status: 200, body: `"${'x'.repeat(1024 * 1024 + 10)}"` }, 'support gate sent an answer larger than 1 MiB'],
    ['no object', { status: 200, body: '[]' }, 'support gate sent no answer'],
  ])('fails on %s', async (_name, reply, message) => {
    // The message may be a string, which has to occur in the error's text, or a pattern. The count
    // of one after it shows that a failed request is not repeated.
    fake.session = reply;
    await expect(ask()).rejects.toThrow(message);
    expect(fake.requests).toHaveLength(1);
  });

  it('never sends the token to a base that is not https', async () => {
    // The address rule tested above guards this request too: with only the scheme changed, the
    // call rejects with that rule's message.
    await expect(requestSupportSession('tok-123', { base: fake.base.replace('https:', 'http:') })).rejects.toThrow('must start with https://');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('uploadSealedBundle', () => {
  const meta = { ticketCode: 'TK-1234', appVersion: '0.1.0', keyId: 'key-2027-01' };
  // Without a signal from the test, a new one that is never aborted is used. `stallMs` stays
  // undefined unless a test shortens the wait.
  const upload = (bytes: Uint8Array, more: { signal?: AbortSignal; stallMs?: number; progress?: SupportSendProgress[] } = {}) =>
    uploadSealedBundle(bytes, meta, {
      base: fake.base,
      agent: fake.agent,
      token: 'tok-123',
      signal: more.signal ?? new AbortController().signal,
      stallMs: more.stallMs,
      onProgress: (p) => more.progress?.push(p),
    });

  it('posts exactly the bytes with their headers, reporting each new percent and then the wait', async () => {
    const bytes = Buffer.alloc(100 * 1024, 7);
    // Overwrites the first eight bytes, so the body is not uniform and a lost or shifted start
    // would fail the comparison.
    bytes.write('KVSB0001');
    const progress: SupportSendProgress[] = [];
    const receipt = await upload(bytes, { progress });
    expect(receipt).toEqual({ bundleId: 'b-1', ticketCode: 'TK-1234', sizeBytes: 102400, uploadsRemaining: 2 });
    // Two sending reports cover 102400 bytes, so a chunk must be smaller than that but at least
    // half of it. An UPLOAD_CHUNK_BYTES outside that range changes this list.
    expect(progress).toEqual([
      { phase: 'sending', sentBytes: UPLOAD_CHUNK_BYTES, totalBytes: 102400 },
      { phase: 'sending', sentBytes: 102400, totalBytes: 102400 },
      { phase: 'awaiting-response', totalBytes: 102400 },
    ]);
    const [req] = fake.requests;
    expect(req.url).toBe('/gate/api/v1/support/bundles');
    expect(req.body.equals(bytes)).toBe(true);
    expect(req.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-length': '102400',
      authorization: 'Bearer tok-123',
      'x-support-ticket': 'TK-1234',
      'x-support-key-id': 'key-2027-01',
      'x-support-app-version': '0.1.0',
    });
    // With the length declared up front, Node has no reason to use chunked transfer, so this
    // header must be absent.
    expect(req.headers['transfer-encoding']).toBeUndefined();
  });

  // The code comes from the body's `error` and falls back to `upload_failed`, and a message from
  // the service replaces the built-in text. A 200 without a usable receipt has a code of its own,
  // because the bytes have already arrived and the user should ask before sending twice.
  it.each([
    ['a 413 with its code', { status: 413, body: { error: 'bundle_too_large' } }, 'The report is larger than this troubleshooting window will accept.', 'bundle_too_large'],
    ['a 500 without a body', { status: 500 }, 'The report could not be sent (500). Please try again.', 'upload_failed'],
    ['a 401 without a code', { status: 401 }, 'You have been signed out. Sign in again and retry.', 'upload_failed'],
    ['a refusal with the service\'s own message', { status: 403, body: { error: 'ticket_mismatch', message: 'Our own words.' } }, 'Our own words.', 'ticket_mismatch'],
    ['a redirect, never followed', { status: 307, headers: { Location: 'https://elsewhere.example/' } }, 'The report could not be sent (307). Please try again.', 'upload_failed'],
    ['a 200 without bundleId', { status: 200, body: { ticketCode: 'TK-1234' } }, 'The report was sent, but the server did not confirm it. Please check with us before sending again.', 'receipt_malformed'],
    ['a 200 reply over 1 MiB', { status: 200, body: `{"bundleId":"${'x'.repeat(1024 * 1024)}","ticketCode":"TK-1234"}` }, 'The report was sent, but the server did not confirm it. Please check with us before sending again.', 'receipt_malformed'],
  ])('answers %s with its text', async (_name, reply, message, code) => {
    fake.upload = reply;
    // Turning the rejection into a value lets both the class and the fields be checked. An upload
    // that wrongly succeeded would give a receipt and fail the class check.
    const err = await upload(Buffer.alloc(10)).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SupportUploadError);
    expect(err).toMatchObject({ message, code, cancelled: false });
    expect(fake.requests).toHaveLength(1);
  });

  it('ends with the cancelled error when cancelled while waiting for the reply, and at once when already cancelled', async () => {
    fake.upload = { ...fake.upload, hold: true };
    const abort = new AbortController();
    const progress: SupportSendProgress[] = [];
    const sending = upload(Buffer.alloc(1000), { signal: abort.signal, progress });
    // Two waits are needed: this one for the client to have handed over all its bytes, the next
    // for the fake to have read the request to its end. Aborting sooner would test a cancel in the
    // middle of sending, and the request might not be recorded.
    await expect.poll(() => progress.at(-1)?.phase).toBe('awaiting-response');
    await expect.poll(() => fake.requests.length).toBe(1);
    abort.abort();
    await expect(sending).rejects.toMatchObject({ message: 'Sending was cancelled.', code: 'cancelled', status: null, cancelled: true });
    // Lets go of the reply still queued in the fake, so that none is left over for a later test.
    fake.release();
    // The signal stays aborted, so this call starts out cancelled. The count remaining at one
    // shows that it sent nothing.
    await expect(upload(Buffer.alloc(10), { signal: abort.signal })).rejects.toMatchObject({ code: 'cancelled' });
    expect(fake.requests).toHaveLength(1);
  });

  it('ends a connection that stops making progress with the stall text', async () => {
    fake.upload = { ...fake.upload, hold: true };
    // The ten bytes arrive and then nothing moves, because the reply is held. After 300 ms the
    // upload gives up, so the stall limit also covers the wait for the reply.
    await expect(upload(Buffer.alloc(10), { stallMs: 300 })).rejects.toMatchObject({
      message: 'The upload stopped making progress. Check your connection and try again.',
      code: 'upload_stalled',
    });
    fake.release();
  });

  it('turns a connection that cannot be made into the connection text', async () => {
    // Calls the upload directly, because the helper above always uses the fake's base. The case
    // relies on nothing listening on port 1 of this machine.
    const err = await uploadSealedBundle(Buffer.alloc(10), meta, {
      base: 'https://127.0.0.1:1',
      token: 't',
      signal: new AbortController().signal,
      onProgress: () => {},
    }).catch((e: unknown) => e);
    expect(err).toMatchObject({ message: 'The report could not be sent. Check your connection and try again.', code: 'upload_failed' });
  });
});
