// The preview and the MP4 agree: a project with every overlay kind, every
// transition and every look, exported at best quality in the real editor, is
// compared with the preview at window edges, mid-transitions, the steady
// state and a zoom's freeze, over each overlay's box.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PARITY_BOX_LIMIT, PARITY_MEAN_LIMIT, measureParity, parityTable } from './exportParity';

/**
 * Boxes whose looks differ by design between the two drawings, each with the
 * bound it is held to instead: the preview strokes a portal's ring while the
 * export draws it as a glow.
 */
const OWN_BOUNDS: Record<string, number> = { portal: 16 };

describe('preview and export parity', () => {
  it('every overlay kind, transition and look matches the preview over its box', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'ov-parity-'));
    try {
      const result = await measureParity(root);
      console.log(parityTable(result));
      expect(result.mean).toBeLessThanOrEqual(PARITY_MEAN_LIMIT);
      const over = result.rows.flatMap((r) =>
        Object.entries(r.boxes)
          .filter(([name, diff]) => diff > (OWN_BOUNDS[name] ?? PARITY_BOX_LIMIT))
          .map(([name, diff]) => `${name} at ${r.t} s: ${diff.toFixed(2)}`),
      );
      expect(over).toEqual([]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 300_000);
});
