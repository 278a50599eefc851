// The support service's answer to an upload: a receipt, or the error the
// panel shows, with a sentence of our own for every code the service sends.
import type { SupportReceipt } from '../../shared/types/support';

/**
 * Lets a caller tell failures apart by code instead of by wording. The status stays null when a
 * failure does not come from a reply, as with a stall or a cancel in upload.ts; parseUploadReply
 * passes the status it was given, even 0.
 */
export class SupportUploadError extends Error {
  readonly code: string;
  readonly status: number | null;
  readonly cancelled: boolean;
  constructor(message: string, code: string, status: number | null = null, cancelled = false) {
    super(message);
    this.name = 'SupportUploadError';
    this.code = code;
    this.status = status;
    this.cancelled = cancelled;
  }
}

export const SIGNED_OUT_TEXT = 'You have been signed out. Sign in again and retry.';
export const RECEIPT_MALFORMED_TEXT = 'The report was sent, but the server did not confirm it. Please check with us before sending again.';

const CODE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  no_support_session: 'This troubleshooting window is no longer open. Ask us to open a new one.',
  upload_quota_exhausted: 'This window has already received every report it will accept.',
  ticket_mismatch: 'This troubleshooting window has changed. Close this panel and open it again.',
  bundle_too_large: 'The report is larger than this troubleshooting window will accept.',
  bundle_malformed: 'The server could not read that report.',
  content_length_required: 'The upload was rejected as incomplete, which usually means a proxy altered it.',
});

/**
 * A known code decides before the status does. So 401 with token_expired, which has no text here,
 * gets the signed-out sentence, and 502 with an unknown code gets the one naming 502.
 */
export function uploadErrorText(status: number, code: string): string {
  // The own-property test keeps a code such as "constructor" from finding a member inherited from
  // Object.prototype.
  if (Object.hasOwn(CODE_TEXTS, code)) return CODE_TEXTS[code];
  if (status === 401) return SIGNED_OUT_TEXT;
  return `The report could not be sent (${status}). Please try again.`;
}

function parsedBody(body: string | null): Record<string, unknown> | null {
  if (!body) return null;
  try {
    const v: unknown = JSON.parse(body);
    // Arrays and null also have typeof "object", so both are excluded before the cast.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * A string such as "3" counts as 0, and so does 1e999, which JSON.parse turns into Infinity.
 * Negative numbers and fractions pass unchanged.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The receipt of a 2xx answer; any other answer, or a 2xx one without its ids, fails with a `SupportUploadError`. */
export function parseUploadReply(status: number, body: string | null): SupportReceipt {
  const parsed = parsedBody(body);
  if (status >= 200 && status <= 299) {
    // Both ids must be strings, though an empty string is accepted. The counts are optional.
    if (typeof parsed?.bundleId !== 'string' || typeof parsed.ticketCode !== 'string') {
      throw new SupportUploadError(RECEIPT_MALFORMED_TEXT, 'receipt_malformed', status);
    }
    return { bundleId: parsed.bundleId, ticketCode: parsed.ticketCode, sizeBytes: count(parsed.sizeBytes), uploadsRemaining: count(parsed.uploadsRemaining) };
  }
  // An unknown code from the service is kept on the error even when the sentence falls back to the
  // status.
  const code = typeof parsed?.error === 'string' ? parsed.error : 'upload_failed';
  const message = typeof parsed?.message === 'string' && parsed.message !== '' ? parsed.message : uploadErrorText(status, code);
  throw new SupportUploadError(message, code, status);
}
