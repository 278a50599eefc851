// The export dialog mounted alone in headless Chromium over a scripted
// bridge: its views, texts and requests as a person clicks through them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bundleForPage, openPage, type PageSession } from './pageHarness';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * One page serves all the tests here, so whatever a test leaves in the page or the bridge is there
 * for the next one unless `beforeEach` resets it.
 */
let session: PageSession;
let page: Page;
/**
 * Checked once in `afterAll`: an error on the page is reported after the last test, not in the
 * test that caused it.
 */
const pageErrors: string[] = [];

/**
 * Because it has an `overlays` key, the page's `record` writes it down as 'SPEC', the value
 * expected in the recorded arguments below.
 */
const SPEC = {
  input_assets_folder: '/assets',
  base_video: '/assets/base.mp4',
  overlays: [{ index: 0, type: 'text_overlay', start: 1, duration: 3, text: 'Hi', color: 'red', position: { x_pct: 50, y_pct: 50 } }],
};
/**
 * The 3 GB needed fit into the 4 GB free, but the worst case of 5 GB does not; that is the 'tight'
 * verdict.
 */
const TIGHT = {
  report: { needBytes: 3 * 1024 ** 3, worstBytes: 5 * 1024 ** 3, target: { drive: '/', freeBytes: 4 * 1024 ** 3 }, verdict: 'tight', alternative: null },
  where: 'output',
};

async function mount(extra: Record<string, unknown> = {}): Promise<void> {
  // `extra` comes last and so wins over the defaults, as with `open: false`. Calling this again
  // passes new props to the same mounted dialog.
  await page.evaluate((p) => (window as any).__mount(p), { spec: SPEC, projectPath: '/p/proj.json', open: true, playheadSec: 83.7, videoTotalSec: 120, ...extra });
}
const setBridge = (values: Record<string, unknown>) => page.evaluate((v) => Object.assign((window as any).__bridge, v), values);
/**
 * `evaluate` returns a copy, so the list has to be read again after each action.
 */
const calls = (): Promise<[string, unknown[]][]> => page.evaluate(() => (window as any).__bridge.calls);
/**
 * Gives one argument list per recorded call of that name, in call order.
 */
const callsOf = async (name: string) => (await calls()).filter((c) => c[0] === name).map((c) => c[1]);
const button = (label: string) => page.locator(`[data-role="button"][data-label="${label}"]`);
const role = (r: string) => page.locator(`[data-role="${r}"]`);
const phase = () => role('export-phase').getAttribute('data-phase');

async function waitPhase(kind: string): Promise<void> {
  await page.waitForSelector(`[data-role="export-phase"][data-phase="${kind}"]`, { timeout: 10_000 });
}

beforeAll(async () => {
  // The app's real stylesheet is loaded because some tests click at fixed positions, such as the
  // backdrop at 5,5, which depend on the layout.
  const css = readFileSync(path.join(HERE, '..', 'src', 'renderer', 'app', 'app.css'), 'utf8');
  session = await openPage([await bundleForPage(path.join(HERE, 'exportDialog.page.tsx'))], `<style>${css}</style>`, pageErrors);
  page = session.page;
});

afterAll(async () => {
  // The session is undefined if `beforeAll` failed before setting it.
  await session?.close();
  expect(pageErrors).toEqual([]);
});

beforeEach(async () => {
  // A run a failed test left behind ends as cancelled.
  await page.evaluate(() => (window as any).__bridge.finish?.({ ok: false, error: 'Export cancelled.', cancelled: true, notes: [] }));
  // The old run is ended and the dialog closed before `calls` is emptied, so that what those two
  // steps record does not count for the next test. Quality and range choices are not reset here; a
  // test that depends on them sets them itself with `check()`, which leaves a box already ticked
  // as it is.
  await mount({ open: false });
  await setBridge({ calls: [], output: '/videos/out.mp4', space: null, planError: null, holdStartCheck: false, releaseStartCheck: null, cpu: [0.9, 0.25, 0.5, 0.75] });
});

describe('configure', () => {
  it('opens on the playhead\'s second with "Export…" focused, and checks space in the background', async () => {
    await setBridge({ space: TIGHT });
    await mount();
    await waitPhase('configure');
    expect(await role('export-title').textContent()).toBe('Export video');
    // The playhead at 83.7 s is cut to the whole second, not rounded to 84. The field is filled in
    // although the range is still switched off.
    expect(await role('range-start').inputValue()).toBe('83');
    expect(await role('range-start').isDisabled()).toBe(true);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.label)).toBe('Export…');
    await role('export-space').waitFor();
    expect(await role('export-space').textContent()).toMatch(/^Space is tight on \/ — 4\.0 GB free, and this export needs about 3\.0 GB/);
    const [args] = await callsOf('check-space');
    // With the range off both limits are sent as null. 'planning' marks the background check; the
    // check made on "Export…" carries 'starting', which is what `holdStartCheck` looks for.
    expect(args).toEqual(['SPEC', 'best', { durationLimit: null, startOffset: null }, '/p/proj.json', 'planning', '/p/proj.json']);
  });

  it('a project without a path runs no background check', async () => {
    await mount({ projectPath: null });
    await waitPhase('configure');
    // A call that must not come cannot be waited for, so the test gives it 700 ms to appear.
    await page.waitForTimeout(700);
    expect(await callsOf('check-space')).toEqual([]);
  });

  it('the label toggles the range once; a trimmed range and a start past the end warn', async () => {
    await mount({ playheadSec: 0, videoTotalSec: 20 });
    // The click lands on the label. If it toggled the switch twice, the switch would end up off
    // again and the next check would fail.
    await page.locator('.export-range-label').click({ position: { x: 60, y: 5 } });
    expect(await role('range-switch').isChecked()).toBe(true);
    expect(await role('range-length').isDisabled()).toBe(false);
    const warning = role('export-warning');
    // Start 0 plus the default length of 30 s passes the video's end at 20 s, which leaves 20 s.
    expect(await warning.textContent()).toBe('! The range runs past the end of the video (0:20) — the export will stop there: 20s, not 30s.');
    expect(await warning.getAttribute('title')).toBe(
      'You asked for 0:00–0:30, but the video ends at 0:20. The range was trimmed to the end of the video — 20s will be written instead of 30s.',
    );
    // 25 lies past the 20 s end, so nothing is left to export and the button must be disabled.
    await role('range-start').fill('25');
    expect(await warning.textContent()).toMatch(/^! Nothing to render: .* Lower the starting second to export something\.$/);
    expect(await button('Export…').isDisabled()).toBe(true);
    await role('range-start').fill('3.9');
    await role('range-length').fill('2.5');
    // Leaving a field tidies its value: the start is cut to whole seconds (3.9 becomes 3), while
    // the length may keep its fraction (2.5). The range then ends at 5.5 s, which the note shows
    // as 0:05.
    await role('range-length').blur();
    await role('range-start').blur();
    expect(await role('range-start').inputValue()).toBe('3');
    expect(await role('range-length').inputValue()).toBe('2.5');
    expect(await role('export-range-note').textContent()).toMatch(/^Renders 0:03–0:05 of the finished video\./);
    await role('range-length').fill('');
    await role('range-length').blur();
    // An emptied length falls back to 1 on leaving the field.
    expect(await role('range-length').inputValue()).toBe('1');
    await role('range-switch').click();
    expect(await role('range-switch').isChecked()).toBe(false);
  });

  it('a cancelled output dialog stays in configure with nothing more sent', async () => {
    await setBridge({ output: null });
    await mount();
    await button('Export…').click();
    await page.waitForFunction(() => (window as any).__bridge.calls.some((c: any) => c[0] === 'pick-output'));
    expect(await phase()).toBe('configure');
    // The background space check runs on its own timing and may or may not be in the list, so it
    // is left out of the comparison.
    expect((await calls()).map((c) => c[0]).filter((n) => n !== 'check-space')).toEqual(['pick-output']);
  });

  it('a reopening takes the new playhead second and keeps the quality, the range switch and its length', async () => {
    await mount();
    await page.locator('[data-role="quality-draft"]').check();
    await role('range-switch').check();
    await role('range-length').fill('12.5');
    await button('Cancel').click();
    expect(await role('export-dialog').count()).toBe(0);
    // 41.2 gives a start of 41: the start follows the playhead at each opening, unlike the
    // quality, the switch and the length.
    await mount({ playheadSec: 41.2 });
    expect(await page.locator('[data-role="quality-draft"]').isChecked()).toBe(true);
    expect(await role('range-switch').isChecked()).toBe(true);
    expect(await role('range-start').inputValue()).toBe('41');
    expect(await role('range-length').inputValue()).toBe('12.5');
  });

  it('a dialog closed while the start check is pending starts no export', async () => {
    await setBridge({ holdStartCheck: true });
    await mount();
    await button('Export…').click();
    // The release function exists only once the start check is waiting, so from here on the click
    // on the backdrop closes the dialog in the middle of it.
    await page.waitForFunction(() => (window as any).__bridge.releaseStartCheck !== null);
    await page.mouse.click(5, 5);
    expect(await role('export-dialog').count()).toBe(0);
    // The check is answered after the closing. The flow that was waiting for it must notice this
    // and send neither a plan nor a start.
    await page.evaluate(() => (window as any).__bridge.releaseStartCheck());
    await mount();
    await waitPhase('configure');
    expect((await calls()).map((c) => c[0]).filter((n) => n === 'plan' || n === 'start')).toEqual([]);
  });

  it('the backdrop closes the dialog in configure', async () => {
    await mount();
    await page.mouse.click(5, 5);
    // Exactly one 'closed' also rules out a close handler that fires twice for one click.
    expect(await callsOf('closed')).toHaveLength(1);
    expect(await role('export-dialog').count()).toBe(0);
  });
});

describe('an export run', () => {
  it('prepares, runs with progress and CPU, and ends on the written file', async () => {
    await setBridge({ space: TIGHT });
    await mount({ playheadSec: 2 });
    await page.locator('[data-role="quality-draft"]').check();
    await role('range-switch').check();
    await role('range-length').fill('30');
    await button('Export…').click();
    await waitPhase('running');
    const [start] = await callsOf('start');
    // The limit goes out as asked, 30 s from second 2, although the planned video is only 20 s
    // long. The plan is passed on unchanged, and the text picture is listed under the plan's
    // `workDir`, where `write-png` put it. Its place and size depend on the measured font, so any
    // number will do.
    expect(start).toEqual([
      'SPEC',
      { width: 640, height: 360, fps: 30, totalDuration: 20, workDir: '/tmp/ov-export-1' },
      { outPath: '/videos/out.mp4', quality: 'draft', durationLimit: 30, startOffset: 2 },
      [{ index: 0, path: '/tmp/ov-export-1/text_0.png', x: expect.any(Number), y: expect.any(Number), w: expect.any(Number), h: expect.any(Number) }],
      [],
      '/p/proj.json',
    ]);
    expect(await callsOf('write-png')).toEqual([['/tmp/ov-export-1', 'text_0.png']]);
    expect(await role('export-title').textContent()).toBe('Exporting…');
    expect(await role('export-quality-chip').textContent()).toBe('Draft preview — half resolution');
    // The requested end of 0:32 is cut to the video's 0:20, and the (!) marks the cut.
    expect(await role('export-range-chip').textContent()).toBe('0:02–0:20 (!) only (of 0:20)');
    expect(await role('export-space-note').textContent()).toMatch(/^Space is tight on \//);
    expect(await role('export-numbers').textContent()).toBe('Starting the encoder…');
    expect(await role('export-time').textContent()).toBe('Elapsed 0:00  ·  estimating time left...');
    // Shown because the range starts at second 2, and gone as soon as progress arrives, as checked
    // further down.
    expect(await role('export-reading').textContent()).toMatch(/^Reading through the first 0:02 — /);
    expect(await role('export-cpu').textContent()).toBe('CPU — · 0 AI tokens used while rendering — just hard work of your CPU');
    // 25 % is the second of the scripted readings (0.9, 0.25, 0.5, 0.75). The wait does not ask
    // for the first one to be shown.
    await page.waitForFunction(() => document.querySelector('[data-role="export-cpu"]')!.textContent!.startsWith('CPU 25%'));
    // 4.5 of 18 s is 25 %, for the text and the bar alike; the clock cuts 4.5 to 0:04.
    await page.evaluate(() => (window as any).__bridge.progress({ outTimeSec: 4.5, totalSec: 18, speed: 1.25 }));
    await page.waitForFunction(() => document.querySelector('[data-role="export-numbers"]')!.textContent !== 'Starting the encoder…');
    expect(await role('export-numbers').textContent()).toBe('0:04 / 0:18  ·  25.0%  ·  1.25x');
    expect(await role('export-reading').count()).toBe(0);
    expect(await role('export-bar').evaluate((b) => [(b as HTMLElement).style.opacity, (b.firstChild as HTMLElement).style.width])).toEqual(['1', '25%']);
    // Without a total there is no percentage: the text shows --:-- and leaves out the speed, and
    // the bar turns faint with no width.
    await page.evaluate(() => (window as any).__bridge.progress({ outTimeSec: 6, totalSec: null, speed: null }));
    await page.waitForFunction(() => document.querySelector('[data-role="export-numbers"]')!.textContent === '0:06 / --:--');
    expect(await role('export-bar').evaluate((b) => [(b as HTMLElement).style.opacity, (b.firstChild as HTMLElement).style.width])).toEqual(['0.3', '0%']);
    // While a run is going, the same click on the backdrop that closes the dialog in configure
    // must do nothing.
    await page.mouse.click(5, 5);
    expect(await callsOf('closed')).toEqual([]);
    // 1,572,864 bytes are 1.5 × 1024², shown as 1.5 MB.
    await page.evaluate(() => (window as any).__bridge.finish({ ok: true, outPath: '/videos/out.mp4', sizeBytes: 1_572_864, notes: ['audio was silent'] }));
    await waitPhase('done');
    expect(await role('export-title').textContent()).toBe('Export finished');
    expect(await page.locator('.export-line').first().textContent()).toBe('Video written: /videos/out.mp4 (1.5 MB)');
    // The time taken is real, so any value under ten seconds passes.
    expect(await role('export-took').textContent()).toMatch(/^Rendered in 0:0\d\.$/);
    expect(await role('export-note').allTextContents()).toEqual(['note: audio was silent']);
    await role('export-output').click();
    expect(await callsOf('open-path')).toEqual([['/videos/out.mp4']]);
    await button('Close').click();
    expect(await callsOf('closed')).toHaveLength(1);
  });

  it('"Cancel export" returns to configure with the same choices and no message', async () => {
    await mount({ playheadSec: 0 });
    await page.locator('[data-role="quality-draft"]').check();
    await button('Export…').click();
    await waitPhase('running');
    // The scripted `exportCancel` answers by ending the run with `cancelled: true`; the dialog has
    // to take that result as a return to configure rather than as an error.
    await button('Cancel export').click();
    await waitPhase('configure');
    expect(await callsOf('cancel')).toHaveLength(1);
    expect(await page.locator('[data-role="quality-draft"]').isChecked()).toBe(true);
    expect(await role('export-error').count()).toBe(0);
  });

  it('a failed plan shows its message without the bridge prefix; "Back" returns to configure', async () => {
    // The text imitates an error that crossed Electron's invoke call. Both the method prefix and
    // the inner "Error:" must go, while the line break and the second line stay.
    await setBridge({ planError: "Error invoking remote method 'export:plan': Error: The base video cannot be read.\nSecond line." });
    await mount();
    await button('Export…').click();
    await waitPhase('error');
    expect(await role('export-title').textContent()).toBe('Export failed');
    expect(await role('export-error').textContent()).toBe('The base video cannot be read.\nSecond line.');
    await button('Back').click();
    await waitPhase('configure');
  });
});
