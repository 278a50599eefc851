// Reading the support service's session answer. An active session is taken
// only when its key can really seal a report, so a bad answer is refused at
// once instead of failing after minutes of collecting.
import { createPublicKey } from 'node:crypto';
import { KEY_ID_MAX_BYTES, PEM_PUBLIC_KEY_BEGIN } from './seal';

export type SupportSession =
  | {
      active: true;
      ticketCode: string;
      expiresAt: string;
      maxBytes: number;
      uploadsRemaining: number;
      bundleKeyId: string;
      bundlePublicKeyPem: string;
    }
  | { active: false; state: 'none' }
  | { active: false; state: 'expired'; ticketCode: string; expiresAt: string }
  | { active: false; state: 'closed'; ticketCode: string }
  | { active: false; state: 'signed-out'; ticketCode: string | null };

export type ActiveSupportSession = Extract<SupportSession, { active: true }>;

export const NO_SUPPORT_SESSION: SupportSession = Object.freeze({ active: false, state: 'none' });
export const SIGNED_OUT_SESSION: SupportSession = Object.freeze({ active: false, state: 'signed-out', ticketCode: null });

/** The smallest RSA key that seals a report. */
export const SEAL_RSA_BITS_MIN = 2048;
/** Longest PEM text looked at; real public keys are a few kilobytes. */
export const PUBLIC_KEY_PEM_MAX = 64 * 1024;

export const SESSION_NO_ANSWER_TEXT = 'support gate sent no answer';
export const SESSION_FIELDS_MISSING_TEXT = 'support gate sent an active session with fields missing';
export const SESSION_NOT_PEM_TEXT = 'support gate sent something that is not a PEM public key';
export const SESSION_BAD_TICKET_TEXT = 'support gate sent a ticket code that is not printable ASCII text';
export const SESSION_BAD_KEY_ID_TEXT = `support gate sent a key id that is not 1..${KEY_ID_MAX_BYTES} printable ASCII characters`;
export const SESSION_WEAK_KEY_TEXT = `support gate sent a public key that cannot seal reports (an RSA key of at least ${SEAL_RSA_BITS_MIN} bits is needed)`;

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;

function inactiveSession(body: Record<string, unknown>): SupportSession {
  if (body.state === 'expired' && isText(body.ticketCode) && isText(body.expiresAt)) {
    return { active: false, state: 'expired', ticketCode: body.ticketCode, expiresAt: body.expiresAt };
  }
  if (body.state === 'closed' && isText(body.ticketCode)) return { active: false, state: 'closed', ticketCode: body.ticketCode };
  return NO_SUPPORT_SESSION;
}

/** True for an RSA public key (usable with OAEP) of at least 2048 bits. */
export function canSealWith(pem: string): boolean {
  try {
    const key = createPublicKey(pem);
    const bits = key.asymmetricKeyDetails?.modulusLength ?? 0;
    return key.asymmetricKeyType === 'rsa' && bits >= SEAL_RSA_BITS_MIN;
  } catch {
    return false;
  }
}

function checkSealingFields(ticketCode: string, keyId: string, pem: string): void {
  if (!PRINTABLE_ASCII.test(ticketCode)) throw new Error(SESSION_BAD_TICKET_TEXT);
  if (keyId.length > KEY_ID_MAX_BYTES || !PRINTABLE_ASCII.test(keyId)) throw new Error(SESSION_BAD_KEY_ID_TEXT);
  if (pem.length > PUBLIC_KEY_PEM_MAX || !pem.includes(PEM_PUBLIC_KEY_BEGIN)) throw new Error(SESSION_NOT_PEM_TEXT);
  if (!canSealWith(pem)) throw new Error(SESSION_WEAK_KEY_TEXT);
}

/** The session in a parsed answer body; fails with a sentence when an active one cannot be used. */
export function parseSupportSession(body: unknown): SupportSession {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error(SESSION_NO_ANSWER_TEXT);
  const b = body as Record<string, unknown>;
  if (b.active !== true) return inactiveSession(b);
  const { ticketCode, expiresAt, maxBytes, uploadsRemaining, bundleKeyId, bundlePublicKeyPem } = b;
  if (
    !isText(ticketCode) ||
    !isText(expiresAt) ||
    !isText(bundleKeyId) ||
    !isText(bundlePublicKeyPem) ||
    !isFiniteNumber(maxBytes) ||
    maxBytes <= 0 ||
    !isFiniteNumber(uploadsRemaining)
  ) {
    throw new Error(SESSION_FIELDS_MISSING_TEXT);
  }
  checkSealingFields(ticketCode, bundleKeyId, bundlePublicKeyPem);
  return { active: true, ticketCode, expiresAt, maxBytes, uploadsRemaining, bundleKeyId, bundlePublicKeyPem };
}

const REPORT_NAME_MAX = 100;

/** "<ticket code>.kvsb" with every character a file name cannot hold replaced, never hidden or empty. */
export function reportFileName(ticketCode: string): string {
  const safe = ticketCode
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[.\s]+/, '')
    .slice(0, REPORT_NAME_MAX);
  return `${safe || 'support-report'}.kvsb`;
}
