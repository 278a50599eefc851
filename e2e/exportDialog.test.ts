// Exporting through the dialog in the real app: a project with a text, a
// zooming rectangle and a darkened picture is exported by clicks (quality,
// range, the layer's save dialog); the video's frames match the preview over
// the overlays' boxes, and a cancelled run leaves no file.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { boxDiff, dialogButton, exportPhase, exportThroughDialog, openProjectInApp, previewFrame, videoFrame } from './exportParity';
import { makeMedia, waitFor, type RunningApp } from './harness';
import { stopAppsAfterEach } from './runningApps';

const running = stopAppsAfterEach();

const W = 640;
/**
 * The base video is made in this size, and the 'best' export is expected to keep it.
 */
const H = 360;
const TEXT_BOX = { x_pct: 25, y_pct: 15, w_pct: 50, h_pct: 30 };
/**
 * The rectangle goes from this box to RECT. Together they span 5–45 % across and 50–90 % down; the
 * second entry of BOXES, 3–48 % by 47–93 %, takes in both with a margin for the 14-thick outline.
 */
const RECT_FROM = { x_pct: 5, y_pct: 50, w_pct: 20, h_pct: 20 };
const RECT = { x_pct: 15, y_pct: 55, w_pct: 30, h_pct: 35 };
const PIC = { x_pct: 62, y_pct: 55, w_pct: 25, h_pct: 30 };
/**
 * The darkened plate reaches past the picture on every side (58–92 % across against 62–87 %), so
 * comparing this box covers the picture as well.
 */
const PLATE = { x_pct: 58, y_pct: 50, w_pct: 34, h_pct: 42 };
/** The overlays' boxes on the frame, as compared between the preview and the video. */
const BOXES = [TEXT_BOX, { x_pct: 3, y_pct: 47, w_pct: 45, h_pct: 46 }, PLATE];

/**
 * Writes the picture and the project file into `folder` and returns the project's path. Text runs
 * from 0.4 s to 3.6 s, the other two overlays over the whole 4 s, so the compared times below see
 * all three.
 */
function writeProject(folder: string, base: string): string {
  makeMedia(folder, 'pic.png', { source: 'color=c=0x20e040:size=64x64' });
  const spec = {
    input_assets_folder: folder,
    base_video: base,
    overlays: [
      { index: 0, type: 'text_overlay', start: 0.4, duration: 3.2, text: 'HELLO', font_size: 200, color: 'red', align: 'center', position: { x_pct: 50, y_pct: 30 } },
      {
        index: 1, type: 'rectangle_overlay', start: 0, duration: 4, color: 'blue', thickness: 14, position: RECT, start_position: RECT_FROM,
        transition_in: { effect: 'zoom', duration: 1.2 },
      },
      { index: 2, type: 'image_overlay', file: 'pic.png', start: 0, duration: 4, position: PIC, darken: 60, darken_position: PLATE },
    ],
  };
  const file = path.join(folder, 'project.json');
  writeFileSync(file, JSON.stringify(spec, null, 2));
  return file;
}

async function openProject(file: string): Promise<RunningApp> {
  const app = await openProjectInApp(file);
  // Only apps in this list are known to the clean-up that `stopAppsAfterEach` set up, so each
  // opened app has to be added.
  running.push(app);
  return app;
}

function probe(file: string): { width: number; height: number; duration: number; codec: string } {
  const r = spawnSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height,codec_name:format=duration', '-of', 'json', file], { encoding: 'utf8' });
  const j = JSON.parse(r.stdout);
  // ffprobe gives the container's duration as a string, hence the conversion; width, height and
  // codec come from the first video stream.
  return { width: j.streams[0].width, height: j.streams[0].height, codec: j.streams[0].codec_name, duration: Number(j.format.duration) };
}

/** Offsets of the pixels inside the text's box that are the text's red. */
function redPixels(rgb: Buffer, w: number, h: number): number[] {
  const out: number[] = [];
  // The percent box becomes pixel bounds with the end left out: on a 640×360 frame, rows 54 to 161
  // and columns 160 to 479.
  for (let y = Math.round((TEXT_BOX.y_pct / 100) * h); y < ((TEXT_BOX.y_pct + TEXT_BOX.h_pct) / 100) * h; y++) {
    for (let x = Math.round((TEXT_BOX.x_pct / 100) * w); x < ((TEXT_BOX.x_pct + TEXT_BOX.w_pct) / 100) * w; x++) {
      // Three bytes per pixel. The offset fits any RGB frame of the same size, which lets the
      // caller look up the same pixels in the exported video.
      const i = (y * w + x) * 3;
      if (rgb[i] > 180 && rgb[i + 1] < 90 && rgb[i + 2] < 90) out.push(i);
    }
  }
  return out;
}

describe('exporting through the dialog', () => {
  it('writes an MP4 whose frames match the preview over the overlays, and shows progress, then the file', async () => {
    // Process id and time keep the folders of separate runs apart.
    const root = path.join(process.env.TMPDIR ?? '/tmp', `ov-export-e2e-${process.pid}-${Date.now()}`);
    const folder = path.join(root, 'work');
    mkdirSync(folder, { recursive: true });
    try {
      const base = makeMedia(folder, 'base.mp4', { seconds: 4, source: `color=c=0x909090:size=${W}x${H}:rate=25` });
      const app = await openProject(writeProject(folder, base));
      const page = app.page;
      const out = path.join(folder, 'result.mp4');
      // Exports 3.6 s of a 4 s video, so the duration check between 3.4 and 3.8 fails if the range
      // is ignored.
      await exportThroughDialog(page, out, 'best', { start: 0, length: 3.6 });
      // A short run can finish between two polls, so 'done' is accepted here too; the next poll
      // then waits for the end with its own time limit.
      await expect.poll(() => exportPhase(page), { timeout: 60_000 }).toMatch(/running|done/);
      await expect.poll(() => exportPhase(page), { timeout: 90_000 }).toBe('done');
      expect(await page.locator('[data-role="export-title"]').textContent()).toBe('Export finished');
      expect(await page.locator('[data-role="export-output"]').textContent()).toBe(out);
      expect(existsSync(out)).toBe(true);
      const info = probe(out);
      expect(info).toMatchObject({ width: W, height: H, codec: 'h264' });
      expect(info.duration).toBeGreaterThan(3.4);
      expect(info.duration).toBeLessThan(3.8);

      await dialogButton(page, 'Close').click();
      const diffs: number[] = [];
      // 0.6 and 1.0 lie inside the rectangle's 1.2 s zoom, the later times after it. All lie
      // within the text's span and before the export's end at 3.6 s.
      for (const t of [0.6, 1.0, 1.6, 2.4, 3.2]) {
        const p = await previewFrame(page, root, t);
        // The video frame is asked for in the preview's size, because `boxDiff` and the red check
        // compare the two buffers offset by offset.
        const v = videoFrame(out, t, p.w, p.h);
        diffs.push(boxDiff(p.rgb, v, p.w, p.h, BOXES));
        if (t === 1.6) {
          const red = redPixels(p.rgb, p.w, p.h);
          // Enough red pixels must exist first; with an empty list the ratio below would be 0/0.
          expect(red.length).toBeGreaterThan(500);
          // The video's 4:2:0 colour planes soften the strokes' edges, so the inner pixels carry the check.
          const alsoRed = red.filter((i) => v[i] > 150 && v[i] - v[i + 1] > 80);
          expect(alsoRed.length / red.length).toBeGreaterThan(0.85);
        }
      }
      console.log('preview/export mean differences over the overlay boxes:', diffs.map((d) => d.toFixed(2)).join(', '));
      // The worst single frame decides, so one bad moment cannot hide in an average.
      expect(Math.max(...diffs)).toBeLessThanOrEqual(8);
    } finally {
      // Runs after a failed check as well, so the media and the exported video do not pile up in
      // the temporary folder.
      spawnSync('rm', ['-rf', root]);
    }
  });

  it('cancel during a run returns to the configuration and leaves no file', async () => {
    const root = path.join(process.env.TMPDIR ?? '/tmp', `ov-export-cancel-${process.pid}-${Date.now()}`);
    const folder = path.join(root, 'work');
    mkdirSync(folder, { recursive: true });
    try {
      // 90 s of moving 1280×720 picture keep the encoder busy long enough for the cancel to meet a
      // run still in progress.
      const base = makeMedia(folder, 'long.mp4', { seconds: 90, source: 'testsrc2=size=1280x720:rate=30' });
      const app = await openProject(writeProject(folder, base));
      const page = app.page;
      // Taken after the project and its media are written and before the export, so the comparison
      // at the end also notices working files left beside the output, not just the output itself.
      const before = readdirSync(folder).sort();
      const out = path.join(folder, 'cancelled.mp4');
      await exportThroughDialog(page, out, 'best', null);
      await expect.poll(() => exportPhase(page), { timeout: 60_000 }).toBe('running');
      // Reaching 'running' does not yet mean the encoder has reported anything. Waiting for the
      // text to change puts the cancel in the middle of the encoding.
      await waitFor(async () => (await page.locator('[data-role="export-numbers"]').textContent()) !== 'Starting the encoder…', 60_000, 'progress');
      await dialogButton(page, 'Cancel export').click();
      await expect.poll(() => exportPhase(page), { timeout: 30_000 }).toBe('configure');
      // A cancel is the user's choice and not a failure, so no error is shown and the chosen
      // quality stays.
      expect(await page.locator('[data-role="export-error"]').count()).toBe(0);
      expect(await page.locator('[data-role="quality-best"]').isChecked()).toBe(true);
      expect(existsSync(out)).toBe(false);
      expect(readdirSync(folder).sort()).toEqual(before);
    } finally {
      spawnSync('rm', ['-rf', root]);
    }
  });
});
