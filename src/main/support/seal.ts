// Sealing a report so that only the support service can open it: the archive
// is encrypted with a fresh AES-256-GCM key, and that key is wrapped with the
// service's RSA public key (OAEP, SHA-256).
import { constants, createCipheriv, publicEncrypt, randomBytes } from 'node:crypto';

export const SEALED_MAGIC = 'KVSB0001';
export const SEAL_KEY_BYTES = 32;
export const SEAL_IV_BYTES = 12;
export const SEAL_TAG_BYTES = 16;
export const KEY_ID_MAX_BYTES = 64;

/** The line that opens an SPKI public key in PEM form. */
export const PEM_PUBLIC_KEY_BEGIN = '-----BEGIN PUBLIC KEY-----';

export function keyIdProblem(keyId: string): string | null {
  const length = Buffer.byteLength(keyId, 'utf8');
  return length < 1 || length > KEY_ID_MAX_BYTES ? `support bundle key id must be 1..${KEY_ID_MAX_BYTES} bytes, got ${length}` : null;
}

function uint16(n: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n, 0);
  return b;
}

/** The sealed report: magic, key id, wrapped key, IV, ciphertext and tag. */
export function sealBundle(archive: Uint8Array, keyId: string, publicKeyPem: string): Buffer {
  const problem = typeof keyId === 'string' ? keyIdProblem(keyId) : 'support bundle key id must be text';
  if (problem) throw new Error(problem);
  if (typeof publicKeyPem !== 'string' || !publicKeyPem.includes(PEM_PUBLIC_KEY_BEGIN)) {
    throw new Error('support bundle key must be a PEM public key');
  }
  const key = randomBytes(SEAL_KEY_BYTES);
  const iv = randomBytes(SEAL_IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const ciphertext = Buffer.concat([cipher.update(archive), cipher.final()]);
  const tag = cipher.getAuthTag();
  const wrapped = publicEncrypt({ key: publicKeyPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, key);
  const id = Buffer.from(keyId, 'utf8');
  return Buffer.concat([Buffer.from(SEALED_MAGIC, 'ascii'), uint16(id.length), id, uint16(wrapped.length), wrapped, iv, ciphertext, tag]);
}
