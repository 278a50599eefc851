// Test helpers: a throw-away RSA key pair, opening a sealed report with the
// private key, and reading an archive back with independent readers.
import { spawnSync } from 'node:child_process';
import { constants, createDecipheriv, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import yauzl from 'yauzl';

/**
 * SPKI output carries the "BEGIN PUBLIC KEY" line that sealBundle insists on. The default 2048
 * bits make a wrapped key of 256 bytes.
 */
export function throwAwayKeys(bits = 2048): { publicKeyPem: string; privateKeyPem: string } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  return {
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
}

export interface OpenedReport {
  magic: string;
  keyId: string;
  /**
   * Length as stated in the sealed bytes, not measured from the key.
   */
  wrappedKeyBytes: number;
  archive: Buffer;
}

/** Reads the layout field by field and decrypts the archive. */
export function openSealedReport(sealed: Buffer, privateKeyPem: string): OpenedReport {
  // The offsets are written out instead of taken from the constants in seal.ts, so a change of
  // layout there shows up as a failure here. The magic is returned unchecked for the caller to
  // compare.
  const magic = sealed.subarray(0, 8).toString('ascii');
  const k = sealed.readUInt16BE(8);
  const keyId = sealed.subarray(10, 10 + k).toString('utf8');
  const w = sealed.readUInt16BE(10 + k);
  const wrapped = sealed.subarray(12 + k, 12 + k + w);
  // With an 11-byte id and a 256-byte wrapped key, the IV is bytes 279 to 290 and the ciphertext
  // starts at 291.
  const iv = sealed.subarray(12 + k + w, 24 + k + w);
  const ciphertext = sealed.subarray(24 + k + w, sealed.length - 16);
  const tag = sealed.subarray(sealed.length - 16);
  // Padding and hash must match those used in sealBundle, or unwrapping the key fails.
  const key = privateDecrypt({ key: privateKeyPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, wrapped);
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  // The tag has to be set before final(), which throws if the ciphertext, key, IV or tag do not
  // belong together.
  decipher.setAuthTag(tag);
  return { magic, keyId, wrappedKeyBytes: w, archive: Buffer.concat([decipher.update(ciphertext), decipher.final()]) };
}

export interface ReadEntry {
  name: string;
  method: number;
  flags: number;
  data: Buffer;
}

/** Every entry as yauzl reads it, in archive order. */
export function readWithYauzl(archive: Buffer): Promise<ReadEntry[]> {
  return new Promise((resolve, reject) => {
    // With lazyEntries, yauzl waits for readEntry() before each entry. The strict options turn
    // doubtful names and wrong sizes into errors.
    yauzl.fromBuffer(archive, { lazyEntries: true, decodeStrings: true, strictFileNames: true, validateEntrySizes: true }, (err, zip) => {
      if (err || !zip) return reject(err ?? new Error('no archive'));
      const entries: ReadEntry[] = [];
      zip.on('error', reject);
      zip.on('end', () => resolve(entries));
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (streamErr, stream) => {
          if (streamErr || !stream) return reject(streamErr ?? new Error('no stream'));
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('error', reject);
          stream.on('end', () => {
            // A list keeps the archive order and any duplicate names, which a map would lose.
            entries.push({ name: entry.fileName, method: entry.compressionMethod, flags: entry.generalPurposeBitFlag, data: Buffer.concat(chunks) });
            // Asking for the next entry only after this stream has ended keeps one stream open at
            // a time; without this call the promise would not settle.
            zip.readEntry();
          });
        });
      });
      zip.readEntry();
    });
  });
}

/** Info-ZIP's "unzip -t" on the archive: its exit code and output. */
export function unzipTest(archive: Buffer): { status: number | null; output: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ov-zip-'));
  try {
    const file = path.join(dir, 'report.zip');
    writeFileSync(file, archive);
    // A missing unzip program does not throw here: status is null and the output lacks the success
    // text, so a caller must check one of them.
    const r = spawnSync('unzip', ['-t', file], { encoding: 'utf8' });
    return { status: r.status, output: `${r.stdout}${r.stderr}` };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
