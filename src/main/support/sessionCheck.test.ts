/*
 * Pins down which support-session answers are accepted and how a ticket code becomes a file name.
 * Most refusal cases copy one valid active answer and spoil a single field, so the expected
 * message shows which check fired. Real generated keys are used because the parser inspects the
 * key itself, not just its text.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { throwAwayKeys } from './sealedReport.testkit';
import {
  NO_SUPPORT_SESSION,
  parseSupportSession,
  reportFileName,
  SESSION_BAD_KEY_ID_TEXT,
  SESSION_BAD_TICKET_TEXT,
  SESSION_FIELDS_MISSING_TEXT,
  SESSION_NO_ANSWER_TEXT,
  SESSION_NOT_PEM_TEXT,
  SESSION_WEAK_KEY_TEXT,
} from './sessionCheck';

const { publicKeyPem } = throwAwayKeys();
const pemOf = (key: { export(o: { type: 'spki'; format: 'pem' }): string | Buffer }) => key.export({ type: 'spki', format: 'pem' }).toString();
/**
 * Both this key and the elliptic-curve one are well-formed public PEM texts, so they pass the
 * marker check and are refused only by the inspection of type and size.
 */
const weakRsa = pemOf(generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey);
const ecKey = pemOf(generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey);

const active = {
  active: true,
  ticketCode: 'KV-1234',
  expiresAt: '2027-01-02T00:00:00Z',
  maxBytes: 50_000_000,
  uploadsRemaining: 3,
  bundleKeyId: 'key-1',
  bundlePublicKeyPem: publicKeyPem,
};

describe('the session check', { timeout: 30_000 }, () => {
  it('takes an active session whose key can seal, keeping only its own fields', () => {
    // Equality with the original fixture fails if the extra field is carried over.
    expect(parseSupportSession({ ...active, extra: 'ignored' })).toEqual(active);
  });

  // An expired answer without its expiry time falls back to no session instead of throwing. The
  // text 'true' is not the boolean, so that answer is read as inactive too.
  it.each([
    [{ active: false, state: 'expired', ticketCode: 'KV-1', expiresAt: 'then' }, { active: false, state: 'expired', ticketCode: 'KV-1', expiresAt: 'then' }],
    [{ active: false, state: 'expired', ticketCode: 'KV-1' }, NO_SUPPORT_SESSION],
    [{ active: false, state: 'closed', ticketCode: 'KV-1' }, { active: false, state: 'closed', ticketCode: 'KV-1' }],
    [{ active: 'true', ticketCode: 'KV-1' }, NO_SUPPORT_SESSION],
    [{}, NO_SUPPORT_SESSION],
  ])('reads the inactive answer %j', (body, session) => {
    expect(parseSupportSession(body)).toEqual(session);
  });

  // Checks run in order: shape, missing fields, ticket code, key id, PEM text, then the key. An
  // empty key id therefore counts as a missing field, while 65 characters reach the key id check.
  // The huge PEM still has its marker but exceeds 65,536 characters, so it is refused before being
  // parsed.
  it.each([
    ['no object', null, SESSION_NO_ANSWER_TEXT],
    ['a list', [active], SESSION_NO_ANSWER_TEXT],
    ['a cap of 0', { ...active, maxBytes: 0 }, SESSION_FIELDS_MISSING_TEXT],
    ['no uploads left count', { ...active, uploadsRemaining: undefined }, SESSION_FIELDS_MISSING_TEXT],
    ['a text cap', { ...active, maxBytes: '5000' }, SESSION_FIELDS_MISSING_TEXT],
    ['an empty key id', { ...active, bundleKeyId: '' }, SESSION_FIELDS_MISSING_TEXT],
    ['a key id of 65 bytes', { ...active, bundleKeyId: 'k'.repeat(65) }, SESSION_BAD_KEY_ID_TEXT],
    ['a key id beyond ASCII', { ...active, bundleKeyId: 'schlüssel' }, SESSION_BAD_KEY_ID_TEXT],
    ['a key id with a line break', { ...active, bundleKeyId: 'key\n1' }, SESSION_BAD_KEY_ID_TEXT],
    ['a ticket code with a control character', { ...active, ticketCode: 'KV\u00071' }, SESSION_BAD_TICKET_TEXT],
    ['a ticket code beyond ASCII', { ...active, ticketCode: 'KV–1' }, SESSION_BAD_TICKET_TEXT],
    ['no PEM marker', { ...active, bundlePublicKeyPem: 'MIIBIjANBgkq' }, SESSION_NOT_PEM_TEXT],
    ['a huge PEM text', { ...active, bundlePublicKeyPem: `${publicKeyPem}${'A'.repeat(200_000)}` }, SESSION_NOT_PEM_TEXT],
    ['a marker around garbage', { ...active, bundlePublicKeyPem: '-----BEGIN PUBLIC KEY-----\nnot base64\n-----END PUBLIC KEY-----' }, SESSION_WEAK_KEY_TEXT],
    ['a 1024-bit RSA key', { ...active, bundlePublicKeyPem: weakRsa }, SESSION_WEAK_KEY_TEXT],
    ['an elliptic-curve key', { ...active, bundlePublicKeyPem: ecKey }, SESSION_WEAK_KEY_TEXT],
  ])('refuses an answer with %s', (_label, body, message) => {
    expect(() => parseSupportSession(body)).toThrow(message);
  });

  // Replacement comes before the leading dots are stripped: '../../etc/passwd' becomes
  // '.._.._etc_passwd' and then '_.._etc_passwd'. Three dots strip down to nothing and take the
  // fallback name. The cut to 100 characters comes before the extension, so the longest name has
  // 105.
  it.each([
    ['KV-1234', 'KV-1234.kvsb'],
    ['../../etc/passwd', '_.._etc_passwd.kvsb'],
    ['C:\\Windows\\x', 'C__Windows_x.kvsb'],
    ['a b:c*d?e"f<g>h|i', 'a_b_c_d_e_f_g_h_i.kvsb'],
    ['...', 'support-report.kvsb'],
    ['', 'support-report.kvsb'],
    ['T'.repeat(300), `${'T'.repeat(100)}.kvsb`],
  ])('names the saved report of ticket %j safely', (ticket, name) => {
    expect(reportFileName(ticket)).toBe(name);
  });
});
