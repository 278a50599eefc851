// Time from `npm start` to the editor window taking over from the splash
// (headless, a fresh user-data folder, a built and unchanged tree), beside the
// time a bare Chromium takes to start and answer a page, alternating, medians of 3.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appEnv, makeSandbox, readLog, waitFor } from '../e2e/harness';
import { SPLASH_MIN_MS } from '../src/main/shell/splashHandOver';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
const GOAL_MS = 1500;
const browser = ['chromium', 'chromium-browser', 'google-chrome'].find((b) => spawnSync('which', [b]).status === 0) ?? 'chromium';

interface StartFigures {
  wallMs: number;
  splashMs: number;
}

async function editorStart(): Promise<StartFigures> {
  const sandbox = makeSandbox('ov-bench-start-');
  const started = Date.now();
  const proc = spawn('npm', ['start', '--silent'], { cwd: ROOT, env: appEnv(sandbox, null), stdio: 'ignore', detached: true });
  try {
    const shown = await waitFor(() => readLog(sandbox.userData).find((l) => l.msg === 'main window shown'), 30_000, 'the main window');
    const wallMs = Date.now() - started;
    const splashMs = Number((shown.data as { splashVisibleMs?: number } | undefined)?.splashVisibleMs ?? 0);
    return { wallMs, splashMs };
  } finally {
    process.kill(-proc.pid!, 'SIGTERM');
    await new Promise((r) => setTimeout(r, 1500));
    try {
      process.kill(-proc.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
    sandbox.cleanup();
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const editor: StartFigures[] = [];
const bare: number[] = [];
for (let i = 0; i < RUNS; i++) {
  bare.push(bareBrowser());
  editor.push(await editorStart());
}
const wall = median(editor.map((e) => e.wallMs));
const splash = median(editor.map((e) => e.splashMs));
const base = median(bare);
console.log(`npm start to the editor window (headless, medians of ${RUNS}): ${wall} ms; a bare ${path.basename(browser)} answering a page: ${base} ms; ratio ${(wall / base).toFixed(2)}x`);
console.log(`of which the splash was shown ${splash} ms (it stays at least ${SPLASH_MIN_MS} ms); without that hold: ${wall - splash} ms`);
console.log(`goal of ${GOAL_MS} ms to the editor: ${wall <= GOAL_MS ? 'met' : 'NOT met'}`);
