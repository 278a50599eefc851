/*
 * Checks how a reply's status and body text become either a receipt or a thrown error. A table of
 * failing replies is turned into JSON text and given to parseUploadReply, and the error is matched
 * on message, code, status and cancelled flag together. A second test covers the receipt itself
 * and a body that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { parseUploadReply } from './uploadReply';

describe("the service's answer to an upload", () => {
  // The rows pin the order in which a sentence is chosen: a non-empty message in the body comes
  // first, so the 500 row keeps its own words although bundle_too_large has a text. Then comes the
  // code's text, then the status. An error that is no string, such as 42, turns into
  // upload_failed.
  it.each([
    [410, { error: 'no_support_session' }, 'This troubleshooting window is no longer open. Ask us to open a new one.', 'no_support_session'],
    [429, { error: 'upload_quota_exhausted' }, 'This window has already received every report it will accept.', 'upload_quota_exhausted'],
    [409, { error: 'ticket_mismatch' }, 'This troubleshooting window has changed. Close this panel and open it again.', 'ticket_mismatch'],
    [413, { error: 'bundle_too_large' }, 'The report is larger than this troubleshooting window will accept.', 'bundle_too_large'],
    [400, { error: 'bundle_malformed' }, 'The server could not read that report.', 'bundle_malformed'],
    [411, { error: 'content_length_required' }, 'The upload was rejected as incomplete, which usually means a proxy altered it.', 'content_length_required'],
    [401, { error: 'token_expired' }, 'You have been signed out. Sign in again and retry.', 'token_expired'],
    [401, null, 'You have been signed out. Sign in again and retry.', 'upload_failed'],
    [502, { error: 42, message: '' }, 'The report could not be sent (502). Please try again.', 'upload_failed'],
    [0, null, 'The report could not be sent (0). Please try again.', 'upload_failed'],
    [500, { error: 'bundle_too_large', message: 'Try a smaller one.' }, 'Try a smaller one.', 'bundle_too_large'],
    [201, { bundleId: 7, ticketCode: 'T' }, 'The report was sent, but the server did not confirm it. Please check with us before sending again.', 'receipt_malformed'],
  ])('status %i with %j fails with %j', (status, body, message, code) => {
    // A null body is passed on as null, not as the JSON text "null".
    expect(() => parseUploadReply(status, body === null ? null : JSON.stringify(body))).toThrow(expect.objectContaining({ message, code, status, cancelled: false }));
  });

  it('reads a receipt, with 0 for counts that are absent, and takes a body that is no JSON as none', () => {
    expect(parseUploadReply(200, '{"bundleId":"b","ticketCode":"T"}')).toEqual({ bundleId: 'b', ticketCode: 'T', sizeBytes: 0, uploadsRemaining: 0 });
    expect(() => parseUploadReply(503, '<html>busy</html>')).toThrow('The report could not be sent (503). Please try again.');
  });
});
