// `npm start [-- project.json]`: installs what is missing, builds, and runs
// the editor with the given command line.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setup } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
setup();
const { build } = await import('./build.mjs');
await build({ quiet: true });
// npm runs scripts in the package folder; the editor runs in the folder npm was started from,
// so a relative project path on the command line means what the user typed.
const child = spawn(process.execPath, [path.join(root, 'dist/main/index.js'), ...process.argv.slice(2)], {
  stdio: 'inherit',
  cwd: process.env.INIT_CWD || process.cwd(),
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
