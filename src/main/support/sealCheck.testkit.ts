// Seals an archive with a throw-away key, opens it again with the private
// key, and checks it with Info-ZIP and yauzl: what a support engineer does.
import { expect } from 'vitest';
import { openSealedReport, readWithYauzl, throwAwayKeys, unzipTest, type ReadEntry } from './sealedReport.testkit';
import { sealBundle } from './seal';

const keys = throwAwayKeys();

export async function seal(archive: Buffer): Promise<{ sealed: Buffer; entries: ReadEntry[] }> {
  const sealed = sealBundle(archive, 'test-key', keys.publicKeyPem);
  const opened = openSealedReport(sealed, keys.privateKeyPem);
  expect(opened.archive.equals(archive)).toBe(true);
  const checked = unzipTest(opened.archive);
  expect(checked.output).toContain('No errors detected');
  return { sealed, entries: await readWithYauzl(opened.archive) };
}
