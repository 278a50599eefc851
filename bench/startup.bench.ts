// Time from `npm start` to the editor window taking over from the splash (headless, a built and
// unchanged tree), beside the time a bare Chromium takes to start and answer a page, alternating,
// medians of 3. A first start has a fresh user-data folder; a later start reuses the folder of an
// earlier one, as a person's every start after their first does. npm keeps one cache folder for
// the whole run, as on a person's machine, so that its own daily update check is not in every figure.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appEnv, makeSandbox, readLog, waitFor, type Sandbox } from '../e2e/harness';
import { SPLASH_MIN_MS } from '../src/main/shell/splashHandOver';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
const GOAL_MS = 1500;
const browser = ['chromium', 'chromium-browser', 'google-chrome'].find((b) => spawnSync('which', [b]).status === 0) ?? 'chromium';
const npmCache = mkdtempSync(path.join(os.tmpdir(), 'ov-bench-npm-'));

interface StartFigures {
  wallMs: number;
  splashMs: number;
}

async function editorStart(sandbox: Sandbox): Promise<StartFigures> {
  rmSync(path.join(sandbox.userData, 'logs'), { recursive: true, force: true });
  const started = Date.now();
  const env = appEnv(sandbox, null, { npm_config_cache: npmCache });
  const proc = spawn('npm', ['start', '--silent'], { cwd: ROOT, env, stdio: 'ignore', detached: true });
  try {
    const shown = await waitFor(() => readLog(sandbox.userData).find((l) => l.msg === 'main window shown'), 30_000, 'the main window');
    return { wallMs: Date.parse(shown.ts) - started, splashMs: Number(shown.data?.splashVisibleMs ?? 0) };
  } finally {
    process.kill(-proc.pid!, 'SIGTERM');
    await waitFor(() => !groupAlive(proc.pid!), 10_000, 'the app to end').catch(() => {
      try {
        process.kill(-proc.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    });
  }
}

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function bareBrowser(): number {
  const sandbox = makeSandbox('ov-bench-start-bare-');
  const started = Date.now();
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update',
    '--disable-sync', `--user-data-dir=${path.join(sandbox.root, 'profile')}`, '--dump-dom', 'data:text/html,ok'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  spawnSync(browser, args, { stdio: 'ignore' });
  const ms = Date.now() - started;
  sandbox.cleanup();
  return ms;
}

/** `npm start` of a package whose start script does nothing: what npm itself costs before any script runs. */
function bareNpm(): number {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'ov-bench-npm-bare-'));
  writeFileSync(path.join(folder, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', scripts: { start: 'node -e 0' } }));
  const started = Date.now();
  spawnSync('npm', ['start', '--silent'], { cwd: folder, env: { ...process.env, npm_config_cache: npmCache }, stdio: 'ignore' });
  const ms = Date.now() - started;
  rmSync(folder, { recursive: true, force: true });
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const first: StartFigures[] = [];
const later: StartFigures[] = [];
const bare: number[] = [];
const npmAlone: number[] = [];
// An untimed start fills npm's cache folder.
const warmUp = makeSandbox('ov-bench-start-');
await editorStart(warmUp);
warmUp.cleanup();
for (let i = 0; i < RUNS; i++) {
  bare.push(bareBrowser());
  npmAlone.push(bareNpm());
  const sandbox = makeSandbox('ov-bench-start-');
  first.push(await editorStart(sandbox));
  later.push(await editorStart(sandbox));
  sandbox.cleanup();
}
rmSync(npmCache, { recursive: true, force: true });

const base = median(bare);
const report = (name: string, runs: StartFigures[]) => {
  const wall = median(runs.map((e) => e.wallMs));
  const splash = median(runs.map((e) => e.splashMs));
  console.log(`npm start to the editor window, ${name} (headless, medians of ${RUNS}): ${wall} ms; ratio ${(wall / base).toFixed(2)}x a bare ${path.basename(browser)}`);
  console.log(`  the splash showed after ${wall - splash} ms and stayed ${splash} ms (at least ${SPLASH_MIN_MS} ms)`);
  return wall;
};
const npmBase = median(npmAlone);
console.log(`a bare ${path.basename(browser)} starting and answering a page: ${base} ms; npm starting a script that does nothing: ${npmBase} ms`);
console.log(`  those two one after the other, then the splash's least time: ${npmBase + base + SPLASH_MIN_MS} ms`);
report('a first start', first);
const typical = report('a later start', later);
console.log(`goal of ${GOAL_MS} ms to the editor (a later start): ${typical <= GOAL_MS ? 'met' : 'NOT met'}`);
