/*
 * Checks the sealed format from both ends: sealBundle writes it and openSealedReport reads it back
 * with the matching private key. One RSA pair serves the whole file. The cases cover the exact
 * length, the randomness of each seal, the byte limit on key ids and the refusals made before any
 * encryption.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { openSealedReport, throwAwayKeys } from './sealedReport.testkit';
import { sealBundle, SEALED_MAGIC } from './seal';

const keys = throwAwayKeys();
const archive = Buffer.from('PK\u0003\u0004 an archive stands in here '.repeat(50));

describe('sealing a report', () => {
  it('wraps the archive so the private key opens it, in the fixed layout', () => {
    const sealed = sealBundle(archive, 'key-2027-01', keys.publicKeyPem);
    const opened = openSealedReport(sealed, keys.privateKeyPem);
    expect(opened).toMatchObject({ magic: SEALED_MAGIC, keyId: 'key-2027-01', wrappedKeyBytes: 256 });
    expect(opened.archive).toEqual(archive);
    // The fixed 40 bytes are magic 8, two length fields of 2, IV 12 and tag 16. GCM adds no
    // padding, so the total is 40 + 11 + 256 + 1550 = 1857.
    expect(sealed.length).toBe(40 + 'key-2027-01'.length + 256 + archive.length);
  });

  it('draws a new key and vector for every seal', () => {
    const a = sealBundle(archive, 'k', keys.publicKeyPem);
    const b = sealBundle(archive, 'k', keys.publicKeyPem);
    expect(a.length).toBe(b.length);
    // With the one-byte id the wrapped key starts at 13, so the IV compared below is bytes 269 to
    // 280.
    const head = 8 + 2 + 1 + 2;
    expect(a.subarray(head)).not.toEqual(b.subarray(head));
    expect(a.subarray(head + 256, head + 256 + 12)).not.toEqual(b.subarray(head + 256, head + 256 + 12));
  });

  it('takes a key id of exactly 64 bytes, counted in UTF-8', () => {
    const id = 'é'.repeat(32);
    expect(openSealedReport(sealBundle(archive, id, keys.publicKeyPem), keys.privateKeyPem).keyId).toBe(id);
  });

  // The 33 two-byte letters give 66 bytes, so counting characters would let them pass. The private
  // key is valid PEM but lacks the public key marker.
  it.each([
    ['', keys.publicKeyPem, 'support bundle key id must be 1..64 bytes, got 0'],
    ['k'.repeat(65), keys.publicKeyPem, 'support bundle key id must be 1..64 bytes, got 65'],
    ['é'.repeat(33), keys.publicKeyPem, 'support bundle key id must be 1..64 bytes, got 66'],
    [42 as unknown as string, keys.publicKeyPem, 'support bundle key id must be text'],
    ['k', 'not a key', 'support bundle key must be a PEM public key'],
    ['k', generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), 'support bundle key must be a PEM public key'],
    ['k', null as unknown as string, 'support bundle key must be a PEM public key'],
  ])('refuses key id %j with that key', (keyId, pem, message) => {
    expect(() => sealBundle(archive, keyId, pem)).toThrow(message);
  });
});
