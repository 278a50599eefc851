// A page test harness: bundles a TypeScript entry for the browser and runs it
// on a blank page of the system's Chromium, headless, so that drawing code can
// be exercised on a real canvas and its pixels read back.
import { chromium, type Browser, type Page } from 'playwright-core';

export const CHROMIUM_PATH = process.env.OVERLAY_VARNEL_CHROMIUM ?? '/usr/bin/chromium';

/** Bundles `entry` (a .ts file) with its imports into one script for a page; `define` replaces globals (React's production switch). */
export async function bundleForPage(entry: string, define: Record<string, string> = {}): Promise<string> {
  const esbuild = await import('esbuild');
  const out = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    define,
  });
  return out.outputFiles[0].text;
}

export interface PageSession {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * Opens a blank page holding `scripts` (bundled code, run in order) and, when
 * given, `html` as its body. Page errors are collected in `errors`.
 */
export async function openPage(scripts: string[], html = '', errors: string[] = []): Promise<PageSession> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"></head><body>${html}</body></html>`);
    for (const content of scripts) await page.addScriptTag({ content });
    return { browser, page, close: () => browser.close() };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** Opens a page running the bundle of one entry file. */
export async function openEntry(entry: string, errors: string[] = []): Promise<PageSession> {
  return openPage([await bundleForPage(entry)], '', errors);
}
