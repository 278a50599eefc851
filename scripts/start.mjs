// `npm start [-- project.json]`: installs what is missing, builds what changed, and runs
// the editor with the given command line.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setup } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.join(root, 'dist/main/index.js');
// npm runs scripts in the package folder; the editor runs in the folder npm was started from,
// so a relative project path on the command line means what the user typed.
const cwd = process.env.INIT_CWD || process.cwd();

setup();
const { build } = await import('./build.mjs');
if ((await build({ quiet: true })) === 0) {
  // Nothing was built, so nothing of the build was loaded: the editor runs in this process
  // instead of a second Node started after this one.
  process.chdir(cwd);
  await import(pathToFileURL(entry).href);
} else {
  // After a build the editor gets a fresh process, free of what the build loaded.
  const child = spawn(process.execPath, [entry, ...process.argv.slice(2)], { stdio: 'inherit', cwd });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
