// Preview against export: the parity project exported at best quality in the
// real editor, compared with the preview at each chosen time over each
// overlay's box, printed as a table of mean absolute differences (0..255).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { measureParity, parityTable } from '../e2e/exportParity';

const root = mkdtempSync(path.join(os.tmpdir(), 'ov-parity-bench-'));
try {
  console.log(parityTable(await measureParity(root)));
} finally {
  rmSync(root, { recursive: true, force: true });
}
