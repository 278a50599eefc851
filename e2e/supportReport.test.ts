// A support report gathered from the real desktop layer (a headless browser
// started in this process): its system readers, the window capture, the
// collection with ffmpeg, and the seal opened again with the private key.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDesktop, type Desktop } from '../src/main/platform/desktop';
import { collectBundle } from '../src/main/support/collectBundle';
import { captureWindowPreview, desktopSystemSources } from '../src/main/support/hostSources';
import { seal } from '../src/main/support/sealCheck.testkit';
import { collectSystemInfo } from '../src/main/support/systemInfo';
import { runMediaTool } from '../src/main/support/toolRunner';
import { makeMedia, makeSandbox, type Sandbox } from './harness';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('a report from the running desktop layer', () => {
  let sandbox: Sandbox;
  let desktop: Desktop;

  beforeAll(async () => {
    sandbox = makeSandbox('ov-support-e2e-');
    // The desktop keeps its user data inside the sandbox, so afterAll shuts it down before the
    // folder is removed. The optional calls there cover a start that failed halfway.
    desktop = await startDesktop({ userData: sandbox.userData, headless: true, devtoolsPort: null });
  });

  afterAll(async () => {
    await desktop?.shutdown();
    sandbox?.cleanup();
  });

  it('reads the browser, captures the window and seals a report that carries both', async () => {
    const win = desktop.firstWindow();
    await win.page.setContent('<body style="background:#c00"><h1>overlay</h1></body>');
    const video = makeMedia(sandbox.root, 'base.mp4', { seconds: 3 });
    const sources = desktopSystemSources(desktop, win, '0.1.0');
    const system = await collectSystemInfo(null, sources);
    expect(system.runtime.browser).toMatch(/\d+\.\d+/);
    expect(system.gpu).not.toHaveProperty('error');
    expect(system.displays?.[0].size.width).toBeGreaterThan(0);
    // The capture can be null, as the last test shows. Comparing the first eight bytes proves that
    // a PNG came back without depending on how the page was drawn.
    const preview = await captureWindowPreview(win);
    expect(Buffer.from(preview!).subarray(0, 8)).toEqual(PNG_SIGNATURE);

    const result = await collectBundle(
      {
        ticketCode: 'KV-1',
        expiresAt: 'tomorrow',
        capBytes: 50 * 1024 * 1024,
        projectPath: null,
        spec: { input_assets_folder: sandbox.root, base_video: video, overlays: [{ index: 0, type: 'rectangle_overlay', start: 1, duration: 1, position: { x_pct: 1, y_pct: 1, w_pct: 5, h_pct: 5 } }] },
        userNote: 'The rectangle flickers.',
        playhead: 1.5,
        captureStartedAt: null,
      },
      { appVersion: '0.1.0', system, logsFolder: null, crashDumpFolder: null, logEntries: [], preview, now: new Date() },
      { run: (tool, args) => runMediaTool(tool, args), onStep: () => {}, workRoot: path.join(sandbox.root, 'work') },
    );
    // The entries come from the opened seal, so the comparisons cover what a receiver would get
    // and not just what was handed in.
    const { entries } = await seal(result.payload);
    expect(entries.find((e) => e.name === 'preview.png')?.data).toEqual(Buffer.from(preview!));
    // The playhead at 1.5 s falls inside the rectangle's span from 1 s to 2 s, so item 0 is named
    // with the reason "playhead". The base video lasts 3 s, and the excerpt from 0 to 3 takes in
    // all of it.
    expect(result.manifest).toMatchObject({ culprit: { itemIndex: 0, culpritReason: 'playhead' }, excerpt: { fromSec: 0, toSec: 3, strategy: 'copy' } });
    const systemEntry = JSON.parse(entries.find((e) => e.name === 'system.json')!.data.toString());
    expect(systemEntry.runtime.browser).toBe(system.runtime.browser);
  });

  // This has to stay the last test, because it destroys the window that the tests share. A capture
  // of a destroyed window must give null and not throw.
  it('captures nothing once the window is gone', async () => {
    const win = desktop.firstWindow();
    win.destroy();
    expect(await captureWindowPreview(win)).toBeNull();
  });
});
