// Starts the real app headless with a fresh user-data folder and home, and
// attaches to its page over DevTools as a person's browser would be driven.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const MAIN_ENTRY = path.join(ROOT, 'dist', 'main', 'index.js');

export interface LogLine {
  ts: string;
  level: string;
  area: string;
  msg: string;
  data?: any;
}

export interface Sandbox {
  root: string;
  userData: string;
  home: string;
  cleanup(): void;
}

/** A temporary folder with a user-data folder and a home of its own. */
export function makeSandbox(prefix = 'ov-e2e-'): Sandbox {
  const root = mkdtempSync(path.join(os.tmpdir(), prefix));
  const userData = path.join(root, 'user-data');
  const home = path.join(root, 'home');
  for (const d of ['Documents', 'Videos', 'Desktop']) mkdirSync(path.join(home, d), { recursive: true });
  return { root, userData, home, cleanup: () => rmSync(root, { recursive: true, force: true }) };
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

export function appEnv(sb: Sandbox, port: number | null, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOME: sb.home,
    XDG_CONFIG_HOME: path.join(sb.home, '.config'),
    XDG_DATA_HOME: path.join(sb.home, '.local', 'share'),
    OVERLAY_VARNEL_HEADLESS: '1',
    OVERLAY_VARNEL_USER_DATA: sb.userData,
    ...(port ? { OVERLAY_VARNEL_DEVTOOLS_PORT: String(port) } : {}),
    ...extra,
  };
}

export interface RunningApp {
  proc: ChildProcess;
  browser: Browser;
  page: Page;
  devtoolsPort: number;
  /** Connects anew and finds the app's page (after the page was reloaded or replaced). */
  reconnect(): Promise<Page>;
  /** Connects anew and finds the page that the predicate picks. */
  reconnectTo(pred: PagePredicate): Promise<Page>;
  origin: string;
  sandbox: Sandbox;
  output(): string;
  logLines(): LogLine[];
  waitForLog(pred: (l: LogLine) => boolean, timeoutMs?: number): Promise<LogLine>;
  /** Waits for the process to end and answers its exit code. */
  exited(timeoutMs?: number): Promise<number | null>;
  stop(): Promise<void>;
}

export function readLog(userData: string): LogLine[] {
  const file = path.join(userData, 'logs', 'main.log');
  if (!existsSync(file)) return [];
  // The app may be halfway through writing the last line; only whole lines count.
  const lines: LogLine[] = [];
  for (const l of readFileSync(file, 'utf8').split('\n')) {
    if (!l) continue;
    try {
      lines.push(JSON.parse(l) as LogLine);
    } catch {
      // a line still being written
    }
  }
  return lines;
}

export async function waitFor<T>(probe: () => T | Promise<T>, timeoutMs = 15_000, label = 'condition'): Promise<NonNullable<T>> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v) return v as NonNullable<T>;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

type PagePredicate = (page: Page) => boolean;
const isEditorPage: PagePredicate = (p) => p.url().startsWith('http://127.0.0.1') && !p.url().includes('/_layer/');

async function findAppPage(browser: Browser, pred: PagePredicate = isEditorPage): Promise<Page> {
  return waitFor(
    async () => {
      for (const ctx of browser.contexts()) {
        for (const p of ctx.pages()) {
          if (!pred(p)) continue;
          const ready = await p.evaluate(() => typeof (window as any).api === 'object').catch(() => false);
          if (ready) return p;
        }
      }
      return null;
    },
    30_000,
    'the app page',
  );
}

/** Starts the app headless and attaches to its page. */
export async function startApp(
  opts: { args?: string[]; sandbox?: Sandbox; env?: NodeJS.ProcessEnv; cwd?: string } = {},
): Promise<RunningApp> {
  const sandbox = opts.sandbox ?? makeSandbox();
  const port = await freePort();
  const proc = spawn(process.execPath, [MAIN_ENTRY, ...(opts.args ?? [])], {
    env: appEnv(sandbox, port, opts.env),
    cwd: opts.cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  proc.stdout!.on('data', (d) => (out += d));
  proc.stderr!.on('data', (d) => (out += d));
  const exitPromise = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  await waitFor(
    async () => {
      if (proc.exitCode !== null) throw new Error(`The app exited early (${proc.exitCode}):\n${out}`);
      const r = await fetch(`http://127.0.0.1:${port}/json/version`).catch(() => null);
      return r?.ok ?? false;
    },
    30_000,
    'the DevTools endpoint',
  );
  // The editor is ready once the main window has taken over from the splash.
  await waitFor(() => readLog(sandbox.userData).some((l) => l.msg === 'main window shown'), 30_000, 'the main window');
  const { browser, page } = await connect(port);
  const origin = new URL(page.url()).origin;
  const app: RunningApp = {
    proc,
    browser,
    page,
    devtoolsPort: port,
    reconnect: () => app.reconnectTo(isEditorPage),
    async reconnectTo(pred) {
      await app.browser.close().catch(() => {});
      const next = await connect(port, pred);
      app.browser = next.browser;
      app.page = next.page;
      return next.page;
    },
    origin,
    sandbox,
    output: () => out,
    logLines: () => readLog(sandbox.userData),
    waitForLog: (pred, timeoutMs = 15_000) =>
      waitFor(() => readLog(sandbox.userData).find(pred) ?? null, timeoutMs, 'a log line'),
    exited: (timeoutMs = 20_000) =>
      Promise.race([exitPromise, new Promise<number | null>((_, rej) => setTimeout(() => rej(new Error('the app did not exit')), timeoutMs))]),
    async stop() {
      await app.browser.close().catch(() => {});
      if (proc.exitCode === null && proc.signalCode === null) {
        proc.kill('SIGTERM');
        await Promise.race([exitPromise, new Promise((r) => setTimeout(r, 10_000))]);
        if (proc.exitCode === null) proc.kill('SIGKILL');
      }
    },
  };
  return app;
}

async function connect(port: number, pred: PagePredicate = isEditorPage): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // Dialog events belong to the app; the test's own connection must not answer them.
  const keepDialogs = (p: Page) => p.on('dialog', () => {});
  for (const ctx of browser.contexts()) {
    ctx.pages().forEach(keepDialogs);
    ctx.on('page', keepDialogs);
  }
  return { browser, page: await findAppPage(browser, pred) };
}

/** Generates a small media file with ffmpeg into a folder; answers its path. */
export function makeMedia(
  folder: string,
  name: string,
  opts: { seconds?: number; size?: string; rate?: number; source?: string; audio?: boolean; codecArgs?: string[] } = {},
): string {
  const out = path.join(folder, name);
  const seconds = opts.seconds ?? 2;
  const size = opts.size ?? '320x180';
  const rate = opts.rate ?? 25;
  const src = opts.source ?? `testsrc2=size=${size}:rate=${rate}`;
  const args = ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', src];
  if (opts.audio) args.push('-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100`);
  args.push('-t', String(seconds));
  args.push(...(opts.codecArgs ?? (name.endsWith('.png') ? ['-frames:v', '1'] : ['-c:v', 'libx264', '-pix_fmt', 'yuv420p'])));
  if (opts.audio) args.push('-c:a', 'aac', '-shortest');
  args.push(out);
  const r = spawnSync('ffmpeg', args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr}`);
  return out;
}

/**
 * Waits until the editor page has finished starting: its root is drawn and its
 * first recovery stash (one second after mounting) is sent, so what a test
 * sends afterwards is not overwritten by the page's own start.
 */
export async function editorSettled(page: Page): Promise<void> {
  await page.locator('[data-role="app"]').waitFor();
  await page.waitForTimeout(1300);
}

/** A DevTools session of the test's own on the app page (close requests, crashes, files). */
export function pageSession(page: Page) {
  return page.context().newCDPSession(page);
}

/** One of the layer's dialogs, by its title. */
export const layerDialog = (page: Page, title: string) => page.locator(`[data-role="layer-dialog"][aria-label="${title}"]`);

/** A button of one of the layer's dialogs. */
export const layerButton = (page: Page, title: string, label: string) =>
  layerDialog(page, title).locator(`[data-role="button"][data-label="${label}"]`);

/** Types a path into one of the layer's file dialogs and accepts it. */
export async function choosePath(page: Page, title: string, filePath: string, accept: string): Promise<void> {
  await layerDialog(page, title).locator('[data-role="path-input"]').fill(filePath);
  await layerButton(page, title, accept).click();
  await waitFor(async () => (await layerDialog(page, title).count()) === 0, 15_000, `the dialog "${title}" to close`);
}
