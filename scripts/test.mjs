// `npm test`: installs what is missing, builds, type-checks and lints, then
// runs every test (unit and end-to-end) and ends with one summary line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setup } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
setup({ forTests: true });
const { build } = await import('./build.mjs');
await build({ quiet: true });

function step(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root });
  return r.status === 0;
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
let ok = step('type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
ok = step('type check (shared)', bin('tsc'), ['-p', 'tsconfig.shared.json', '--noEmit']) && ok;
ok = step('lint', bin('eslint'), ['.']) && ok;

const outDir = path.join(root, '.test-output');
mkdirSync(outDir, { recursive: true });
const report = path.join(outDir, 'vitest.json');
rmSync(report, { force: true });
const extra = process.argv.slice(2);
ok = step('tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra]) && ok;

let passed = 0;
let failed = 0;
if (existsSync(report)) {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed = r.numPassedTests ?? 0;
  failed = r.numFailedTests ?? 0;
  // A suite that failed to load counts as a failure even with no failed test.
  if (!r.success && failed === 0) failed = 1;
} else if (!ok) {
  failed = 1;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
