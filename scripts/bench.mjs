// `npm run bench`: runs every benchmark under bench/ and prints its ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setup } from './setup.mjs';

/**
 * After setup and a build, each benchmark runs in name order in its own Node process, with tsx
 * loading the TypeScript.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
setup();
const { build } = await import('./build.mjs');
await build({ quiet: true });
const benches = readdirSync(path.join(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).sort();
if (benches.length === 0) console.log('No benchmarks yet.');
let ok = true;
for (const b of benches) {
  console.log(`\n== ${b}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join('bench', b)], { stdio: 'inherit', cwd: root });
  // A failure is remembered without stopping the remaining benchmarks; a process ended by a signal
  // has a null status and counts as failed.
  ok = ok && r.status === 0;
}
process.exit(ok ? 0 : 1);
