// Makes sure what the app and its tests need is installed: the npm packages,
// and on Debian (as root) the system packages ffmpeg, chromium and fonts.
// Elsewhere it names what is missing in one sentence and stops.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * setup() brings the npm packages up to date first and then looks for the system programs and
 * fonts, installing only what is missing. A failed install command or a system it cannot install
 * on ends the whole process, so callers continue only when everything was found or installed.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A command that could not start or was ended by a signal has a null status, which becomes exit
 * code 1.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

function onPath(name) {
  const dirs = (process.env.PATH ?? '').split(path.delimiter);
  return dirs.some((d) => d && existsSync(path.join(d, name)));
}

/**
 * npm writes the marker inside node_modules when it installs, so a package-lock.json newer than
 * the marker means the packages are behind. Without a lock file the marker alone is enough.
 */
function npmPackagesCurrent() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!existsSync(marker)) return false;
  return !existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
}

function ensureNpmPackages() {
  if (npmPackagesCurrent()) return;
  console.log('Installing npm packages…');
  run('npm', existsSync(path.join(root, 'package-lock.json')) ? ['ci', '--no-audit', '--no-fund'] : ['install']);
}

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];
const FONT_DIRS = ['/usr/share/fonts/truetype/liberation', '/usr/share/fonts/truetype/liberation2'];

/** Programs only the tests use: Info-ZIP's unzip checks the support report archives. */
const TEST_PROGRAMS = ['unzip'];

/**
 * A folder or browser named in the environment counts as present without being looked at. ffmpeg
 * is reported when either ffmpeg or ffprobe is absent, since one package brings both.
 */
function missingSystemPackages(forTests) {
  const missing = [];
  const engineDir = process.env.OVERLAY_VARNEL_FFMPEG_DIR;
  if (!engineDir && (!onPath('ffmpeg') || !onPath('ffprobe'))) missing.push('ffmpeg');
  if (!process.env.OVERLAY_VARNEL_BROWSER && !BROWSERS.some(onPath)) missing.push('chromium');
  if (process.platform === 'linux' && !FONT_DIRS.some((d) => existsSync(d))) missing.push('fonts-liberation');
  if (forTests) missing.push(...TEST_PROGRAMS.filter((p) => !onPath(p)));
  return missing;
}

function ensureSystemPackages(forTests) {
  const missing = missingSystemPackages(forTests);
  if (missing.length === 0) return;
  // getuid does not exist on Windows, where the optional call gives undefined and so not root.
  const isRoot = process.getuid?.() === 0;
  if (process.platform === 'linux' && existsSync('/etc/debian_version') && isRoot) {
    console.log(`Installing system packages: ${missing.join(', ')}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    // fonts-dejavu-core joins any install but is not checked for, so its absence alone starts
    // none.
    run('apt-get', ['install', '-y', '-qq', ...missing, 'fonts-dejavu-core'], { env });
    return;
  }
  console.error(`Overlay Varnel needs ${missing.join(', ')}: please install ${missing.length > 1 ? 'them' : 'it'} with your system's package manager and try again.`);
  process.exit(1);
}

/** With forTests, also the programs the tests need. */
export function setup({ forTests = false } = {}) {
  ensureNpmPackages();
  ensureSystemPackages(forTests);
}

// Runs only when the script is started directly; importing it installs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) setup();
