// The export channels' guards: the output dialog, the space check, the plan's
// work folders and the picture writes, and the start's space refusal.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EXPORT_DIR_PREFIX } from '../../shared/export/exportConstants';
import type { ExportPlan } from '../../shared/export/types';
import { addEstimates, estimateExportOutput, estimateExportTemp } from '../../shared/exportSpace';
import type { ProjectSpec } from '../../shared/model/project';
import type { DriveSpace, SpaceEstimate, SpaceReport } from '../../shared/types/space';
import { dispatchOneWay, dispatchRequest, resetRegistry } from '../ipc/registry';
import { driveOfPath } from '../media/diskSpace';
import { generateMedia, H264_MP4 } from '../media/testMedia';
import type { Dialogs, SaveDialogOptions } from '../platform/types';
import { registerExportHandlers, removeExportWorkDirsNow, type ExportHandlerDeps } from './exportHandlers';
import { FOREIGN_PICTURE_TEXT } from './run/requestPictures';
import type { GraphRequest } from './run/runnerDeps';
import { rememberWorkFolder, resetWorkFoldersForTests } from './run/workFolders';

const ctx = { window: null };
/**
 * Goes through the registry by channel name, so a test meets the same argument checks as a request
 * from a window.
 */
const call = (channel: string, ...args: unknown[]) => dispatchRequest(ctx, channel, args);

let root: string;
let base: string;
let spec: ProjectSpec;
/**
 * Work folders lie outside `root`, so they are collected here and removed at the end, even when a
 * test fails halfway.
 */
const made: string[] = [];

/**
 * A save dialog that gives a fixed answer and notes the options it was shown; the other dialogs
 * answer as if nothing was chosen.
 */
function dialogs(answer: string | null, seen: SaveDialogOptions[]): Dialogs {
  const none = async () => null;
  return {
    showMessageBox: async () => 0,
    showOpenDialog: none,
    showFolderDialog: none,
    showSaveDialog: async (_owner, options) => (seen.push(options), answer),
  };
}

/**
 * Clears the registry first, so a test can call this again to replace the handlers that
 * `beforeEach` registered.
 */
function register(extra: Partial<ExportHandlerDeps> = {}, answer: string | null = null, seen: SaveDialogOptions[] = []) {
  resetRegistry();
  registerExportHandlers({ dialogs: dialogs(answer, seen), ...extra });
}

/**
 * Makes a real plan with a real work folder on disk. Making one also discards earlier plans that
 * were not started, so a test that needs two must mind the order.
 */
async function plan(quality = 'best'): Promise<ExportPlan> {
  const p = (await call('export:plan', spec, quality)) as ExportPlan;
  made.push(p.workDir);
  return p;
}

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'export-handlers-'));
  // A real clip of one second, 64 by 48 at 25 frames per second. The estimates further down are
  // computed from these numbers.
  base = generateMedia(root, 'base.mp4', [...H264_MP4, '-t', '1']);
  spec = { input_assets_folder: root, base_video: base, overlays: [] } as ProjectSpec;
});

afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
  // Many of these are gone already, removed by the code under test; `force` lets that pass.
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // The list of work folders is module state. Clearing it keeps one test's plans from being
  // discarded by, or accepted in, the next.
  resetWorkFoldersForTests();
  register();
});

describe('"export:pick-output"', () => {
  // The extension goes whatever its case, and just the last one: "trip.v2.json" keeps its "v2".
  // Without a project there is no folder to suggest, so the bare name is left.
  it.each([
    ['/work/films/Trip.JSON', path.join('/work/films', 'Trip.mp4')],
    ['/work/films/trip.v2.json', path.join('/work/films', 'trip.v2.mp4')],
    [null, 'output.mp4'],
  ])('suggests a name beside project %s', async (projectPath, suggested) => {
    const seen: SaveDialogOptions[] = [];
    register({}, '/chosen/film.mp4', seen);
    expect(await call('export:pick-output', projectPath)).toBe('/chosen/film.mp4');
    expect(seen).toEqual([{ title: 'Export video', defaultPath: suggested, filters: [{ name: 'MP4 video', extensions: ['mp4'] }] }]);
  });

  it.each([null, ''])('answers none when the dialog answers %j', async (answer) => {
    register({}, answer);
    expect(await call('export:pick-output', '/p/a.json')).toBeNull();
  });
});

describe('"export:write-png"', () => {
  // Not a real picture. The test compares bytes, so the content needs no valid image format.
  const png = Buffer.from('\x89PNG picture bytes').toString('base64');

  it('writes into a work folder that a plan made, under a plain name', async () => {
    const { workDir } = await plan();
    const written = await call('export:write-png', workDir, 'text_3.png', png);
    expect(written).toBe(path.join(workDir, 'text_3.png'));
    expect(fs.readFileSync(written as string).toString('base64')).toBe(png);
  });

  // The backslash name is refused even where a backslash is an ordinary character in file names,
  // and 7 stands for a value that is no text at all.
  it.each(['../escape.png', 'sub/x.png', 'sub\\x.png', '.', '..', '', 7])('refuses the file name %j', async (name) => {
    const { workDir } = await plan();
    await expect(call('export:write-png', workDir, name, png)).rejects.toThrow();
    expect(fs.readdirSync(workDir)).toEqual([]);
  });

  // What counts is that this process made the folder, not how it is named. The four cases are a
  // stranger with the right prefix, a path below a real work folder, a folder without the prefix,
  // and a relative spelling.
  it('refuses folders this process did not make, even with the export prefix', async () => {
    const foreign = fs.mkdtempSync(path.join(os.tmpdir(), EXPORT_DIR_PREFIX));
    made.push(foreign);
    const nested = path.join((await plan()).workDir, `${EXPORT_DIR_PREFIX}inner`);
    for (const dir of [foreign, nested, root, path.relative(process.cwd(), foreign)]) {
      await expect(call('export:write-png', dir, 'a.png', png)).rejects.toThrow(/work folder/);
    }
    expect(fs.readdirSync(foreign)).toEqual([]);
  });

  it('removes the work folder and names the drive when the disk is full', async () => {
    const { workDir } = await plan();
    // An earlier picture in the folder shows that the whole folder goes, not just the file that
    // failed.
    fs.writeFileSync(path.join(workDir, 'mask_1.png'), 'earlier picture');
    // Writing to "/dev/full" on Linux fails with "no space left", so the link gives a full disk
    // without filling one.
    fs.symlinkSync('/dev/full', path.join(workDir, 'text_2.png'));
    // Asked beforehand, because the folder no longer exists once the write has failed.
    const drive = await driveOfPath(workDir);
    await expect(call('export:write-png', workDir, 'text_2.png', png)).rejects.toThrow(
      `The drive ${drive} ran out of space while preparing this export's text and mask images. Free up space there and try again.`,
    );
    expect(fs.existsSync(workDir)).toBe(false);
    // The removed folder is also forgotten: a late picture is refused rather than bringing the
    // folder back.
    await expect(call('export:write-png', workDir, 'text_4.png', png)).rejects.toThrow(/work folder/);
  });

  it('answers the legend sentence for a full disk under a legend work folder', async () => {
    const legendDir = fs.mkdtempSync(path.join(os.tmpdir(), 'overlay-varnel-legend-'));
    made.push(legendDir);
    // The kind given here selects the sentence. The same full disk under a plan's folder speaks of
    // the export's text and mask images instead.
    rememberWorkFolder(legendDir, 'legend');
    fs.symlinkSync('/dev/full', path.join(legendDir, 'frame_00000.png'));
    const drive = await driveOfPath(legendDir);
    await expect(call('export:write-png', legendDir, 'frame_00000.png', png)).rejects.toThrow(
      `The drive ${drive} ran out of space while creating this legend, and the unfinished files were removed. Free up space there and try again.`,
    );
    expect(fs.existsSync(legendDir)).toBe(false);
  });
});

describe('work folders of plans that are never started', () => {
  // Two different answers: a text that names no plan folder is passed over with none, while a
  // value that is no text is an error.
  it('"export:discard" removes a plan\'s folder and nothing else; a folder that is no text is refused in a sentence', async () => {
    const p = await plan();
    const foreign = fs.mkdtempSync(path.join(os.tmpdir(), EXPORT_DIR_PREFIX));
    made.push(foreign);
    // The relative path leads to the plan's own folder and still does not match, since the folder
    // must be given exactly as the plan gave it.
    for (const other of [foreign, root, path.relative(process.cwd(), p.workDir), 'x'.repeat(100_000)]) {
      expect(await call('export:discard', other)).toBeNull();
    }
    // JavaScript turns the nested list into the bare path when it is converted to a string, so a
    // loose conversion would have removed the folder.
    for (const wrong of [7, null, { workDir: p.workDir }, [[[p.workDir]]]]) {
      await expect(call('export:discard', wrong)).rejects.toThrow(/work folder/);
    }
    expect([fs.existsSync(p.workDir), fs.existsSync(foreign), fs.existsSync(root)]).toEqual([true, true, true]);
    expect(await call('export:discard', p.workDir)).toBeNull();
    expect(fs.existsSync(p.workDir)).toBe(false);
  });

  it('are removed when the next plan is made, except the folder of the export that runs', async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Holds the export inside its graph step until `release`, then fails it, so the test can act
    // while an export runs without encoding anything.
    register({ runner: { checkSpace: undefined, prepareGraph: async () => (await gate, Promise.reject(new Error('stopped here'))) } });
    // The two plans are made in order, and the second one removes the first one's folder.
    const [abandoned, running] = [await plan(), await plan()];
    expect(fs.existsSync(abandoned.workDir)).toBe(false);
    const options = { outPath: path.join(root, 'out.mp4'), quality: 'best', durationLimit: null, startOffset: null };
    // Not awaited: the export has to be still running while the next plan is made.
    const run = call('export:start', spec, running, options, [], []);
    const next = await plan();
    // A discard of the running export's folder is answered like any other but leaves the folder in
    // place.
    expect(await call('export:discard', running.workDir)).toBeNull();
    expect([fs.existsSync(running.workDir), fs.existsSync(next.workDir)]).toEqual([true, true]);
    release();
    expect(await run).toMatchObject({ ok: false, error: 'stopped here' });
    // The protection ends with the run, which removes its own folder even when it fails.
    expect(fs.existsSync(running.workDir)).toBe(false);
  }, 30_000);

  it('are all removed when the app quits', async () => {
    const p = await plan();
    // Not awaited: the folder must be gone when the call returns, as a quitting app may not wait
    // for a promise.
    removeExportWorkDirsNow();
    expect(fs.existsSync(p.workDir)).toBe(false);
  });
});

describe('a project whose paths are relative', () => {
  const relative = () => ({ input_assets_folder: 'media', base_video: 'base.mp4', base_video_parts: [], overlays: [] }) as ProjectSpec;
  const projectPath = () => path.join(root, 'talk.json');

  it('is read from the project file\'s folder by the plan, the space check and the start, not from the working folder', async () => {
    // Guards the test itself: if the working folder led to the same clip, the checks below would
    // pass without the project path being used.
    expect(path.resolve('base.mp4')).not.toBe(base);
    // Without the project path the base video is not found. The plan is still made, with its
    // length unknown.
    const alone = (await call('export:plan', relative(), 'best')) as ExportPlan;
    made.push(alone.workDir);
    expect(alone.totalDuration).toBeNull();
    // Made last, so that it is the plan a new plan has not yet discarded.
    const p = (await call('export:plan', relative(), 'best', projectPath())) as ExportPlan;
    made.push(p.workDir);
    expect(p).toMatchObject({ width: 64, height: 48, fps: 25 });
    expect(p.totalDuration).toBeCloseTo(1, 1);

    const out = path.join(root, 'out.mp4');
    // The same request with and without the project path: the first finds the clip and gives a
    // report, the second cannot read it and answers none.
    expect(await call('export:check-space', relative(), 'best', {}, out, 'starting', projectPath())).toMatchObject({ where: 'both' });
    expect(await call('export:check-space', relative(), 'best', {}, out, 'starting')).toBeNull();

    const seen: GraphRequest[] = [];
    register({ runner: { checkSpace: undefined, prepareGraph: async (r) => (seen.push(r), Promise.reject(new Error('graph reached'))) } });
    const options = { outPath: out, quality: 'best', durationLimit: null, startOffset: null };
    // The result is ignored because the graph step always throws here; what matters is the request
    // it noted.
    await call('export:start', relative(), p, options, [], [], projectPath());
    // The paths are already absolute when they reach the graph, so later steps need not know the
    // project's folder.
    expect(seen[0].spec).toMatchObject({ input_assets_folder: path.join(root, 'media'), base_video: base, base_video_parts: [] });
  }, 30_000);

  it('refuses a project path that is no text with one sentence, before anything is made', async () => {
    await expect(call('export:plan', relative(), 'best', { deep: ['talk.json'] })).rejects.toThrow(
      'The project path given to "export:plan" must be a text or none, not a record.',
    );
  });
});

describe('"export:check-space"', () => {
  it.each([
    ['no overlays list', { input_assets_folder: '/a', base_video: '/b.mp4' }, 'is not a project: its "overlays" is not a list.'],
    ['no base video text', { input_assets_folder: '/a', base_video: 3, overlays: [] }, 'is not a project: its "base_video" is not a text.'],
    ['a list for a spec', [], 'must be a project, not a list.'],
  ])('refuses %s with a sentence', async (_label, badSpec, text) => {
    // The sentence names the channel and the wrong part, so a bad request is refused before any
    // file is looked at.
    await expect(call('export:check-space', badSpec, 'best', {}, '/out/a.mp4', 'planning')).rejects.toThrow(
      `The project given to "export:check-space" ${text}`,
    );
  });

  it('answers none for an empty output path', async () => {
    expect(await call('export:check-space', { input_assets_folder: '/a', base_video: '/b.mp4', overlays: [] }, 'best', {}, '', 'planning')).toBeNull();
  });

  it('checks output and temporary files together on one drive, for the range only', async () => {
    // An offset that is no number counts as none, so the range is the first 0.5 of the clip's one
    // second.
    const range = { durationLimit: 0.5, startOffset: 'soon' };
    const check = (await call('export:check-space', spec, 'draft', range, path.join(root, 'out.mp4'), 'planning')) as { report: SpaceReport; where: string };
    // "draft" halves each side, from 64 by 48 to 32 by 24. On a shared drive the output and the
    // temporary files add up to one need.
    const need = addEstimates(estimateExportOutput(32, 24, 0.5, 'draft')!, estimateExportTemp(0, 32, 24));
    // `root` was made under the temporary directory, so output and temporary files share a drive.
    expect(check.where).toBe('both');
    expect(check.report).toMatchObject({ needBytes: need.needBytes, worstBytes: need.worstBytes, alternative: null });
    expect(check.report.target.drive).toBe(await driveOfPath(root));
  });

  it('answers none for a base that cannot be read, whatever length is asked', async () => {
    // The length asked for must not stand in for the unknown length of the clip, or the check
    // would ask for room for 1e12 seconds.
    const gone = { ...spec, base_video: path.join(root, 'moved-away.mp4') };
    expect(await call('export:check-space', gone, 'best', { durationLimit: 1e12 }, path.join(root, 'out.mp4'), 'starting')).toBeNull();
  });

  it('answers none for a range that starts after the end', async () => {
    // The clip lasts one second, so a start at 5 leaves nothing to export.
    expect(await call('export:check-space', spec, 'best', { startOffset: 5 }, path.join(root, 'out.mp4'), 'planning')).toBeNull();
  });

  describe('on two drives', () => {
    // Builds a report from a fixed amount of free space: below the need it is "short", below the
    // worst case "tight", otherwise "ok".
    const reportFor = (freeBytes: number, drive: string) => async (_p: string, estimate: SpaceEstimate): Promise<SpaceReport> => ({
      ...estimate,
      target: { drive, freeBytes },
      verdict: freeBytes < estimate.needBytes ? 'short' : freeBytes < estimate.worstBytes ? 'tight' : 'ok',
      alternative: null,
    });
    const other: DriveSpace = { drive: 'E:', freeBytes: 10 ** 12 };

    function twoDrives(outFree: number, tempFree: number) {
      register({
        space: {
          // Makes output and temporary files count as two drives, so each is checked by itself and
          // the worse report is answered.
          sameDrive: async () => false,
          // D: is the output's own drive and has one byte free, which leaves E: as the drive to
          // offer.
          listWindowsDrives: async () => [{ drive: 'D:', freeBytes: 1 }, other],
          // The temporary directory itself is taken as C:, and any other path as D:.
          checkDriveSpace: (p, e) => (p === os.tmpdir() ? reportFor(tempFree, 'C:') : reportFor(outFree, 'D:'))(p, e),
        },
      });
    }

    // The worse verdict wins, and on a tie the output does. A short temporary drive comes without
    // an alternative, since choosing another output folder would not help it.
    it.each([
      ['a short output gets another drive', 1, 10 ** 12, 'output', 'short', other],
      ['a short temporary drive wins over a tight output', 30_000_000, 1, 'temp', 'short', null],
      ['a tie keeps the output', 1, 1, 'output', 'short', other],
      ['all fine', 10 ** 12, 10 ** 12, 'output', 'ok', null],
    ])('%s', async (_label, outFree, tempFree, where, verdict, alternative) => {
      twoDrives(outFree, tempFree);
      const check = (await call('export:check-space', spec, 'best', {}, '/films/out.mp4', 'starting')) as { report: SpaceReport; where: string };
      expect(check).toMatchObject({ where, report: { verdict, alternative } });
    });

    it('offers another drive for a tight output only while planning', async () => {
      const out = estimateExportOutput(64, 48, 1, 'best')!;
      // One byte above the need but below the worst case, which makes the output "tight" and not
      // "short".
      twoDrives(out.needBytes + 1, 10 ** 12);
      const planning = (await call('export:check-space', spec, 'best', {}, '/films/out.mp4', 'planning')) as { report: SpaceReport };
      const starting = (await call('export:check-space', spec, 'best', {}, '/films/out.mp4', 'starting')) as { report: SpaceReport };
      expect([planning.report.verdict, planning.report.alternative]).toEqual(['tight', other]);
      expect([starting.report.verdict, starting.report.alternative]).toEqual(['tight', null]);
    });
  });
});

describe('"export:start" before encoding', () => {
  it('refuses a short drive with the starting sentence, removes the work folder and starts no encoder', async () => {
    // Set when the engine is looked up, which has to happen before any encoder can start.
    let started = false;
    register({
      space: {
        checkDriveSpace: async (_p, estimate) => ({ ...estimate, target: { drive: '/', freeBytes: 1000 }, verdict: 'short', alternative: null }),
      },
      runner: { locateEngine: () => ((started = true), '/no/ffmpeg') },
    });
    const p = await plan();
    const options = { outPath: path.join(root, 'out.mp4'), quality: 'best', durationLimit: null, startOffset: null };
    const result = await call('export:start', spec, p, options, [], []);
    expect(result).toMatchObject({ ok: false, cancelled: false, notes: [] });
    // The 1000 free bytes are shown as 1 MB, so the amount is rounded up. The needed size depends
    // on the estimate and is left open.
    expect((result as { error: string }).error).toMatch(/^Not enough room to start on \/ — this export needs about \d+ MB, and 1 MB is free\. Free up space on \/, or choose a folder on another drive\.$/);
    expect(fs.existsSync(p.workDir)).toBe(false);
    expect(started).toBe(false);
  });

  // Three pieces together are about as large as the joined file, so a split export needs the
  // output twice, not four times.
  it.each([
    ['one run', 1, 1],
    ['a split export, whose pieces lie beside the joined file', 3, 2],
  ])('asks room for the output of %s', async (_label, windows, copies) => {
    const asked: SpaceEstimate[] = [];
    register({
      space: { checkDriveSpace: async (_p, estimate) => (asked.push(estimate), { ...estimate, target: { drive: '/', freeBytes: 1 }, verdict: 'short', alternative: null }) },
      runner: { windowCount: () => windows },
    });
    const p = await plan();
    await call('export:start', spec, p, { outPath: path.join(root, 'out.mp4'), quality: 'best', durationLimit: null, startOffset: null }, [], []);
    const output = estimateExportOutput(64, 48, 1, 'best')!;
    const outputs = copies === 2 ? addEstimates(output, output) : output;
    // The drive is asked once, with the temporary files counted a single time however many pieces
    // there are.
    expect(asked).toEqual([addEstimates(outputs, estimateExportTemp(0, 64, 48))]);
  });

  it('asks its plan\'s facts: the space check and the graph run no ffprobe of their own', async () => {
    const engines = fs.mkdtempSync(path.join(root, 'engines-'));
    const runs = path.join(engines, 'runs.txt');
    fs.writeFileSync(path.join(engines, 'ffprobe'), `#!/bin/sh\necho "$@" >> '${runs}'\nexec /usr/bin/ffprobe "$@"\n`, { mode: 0o755 });
    fs.symlinkSync('/usr/bin/ffmpeg', path.join(engines, 'ffmpeg'));
    const asked = () => fs.readFileSync(runs, 'utf8').trim().split('\n').length;
    // Points the engine lookup at this folder, which therefore needs ffmpeg as well. It is a
    // setting of the whole process, so it is removed in `finally`.
    process.env.OVERLAY_VARNEL_FFMPEG_DIR = engines;
    try {
      register({ space: { checkDriveSpace: async (_p, estimate) => ({ ...estimate, target: { drive: '/', freeBytes: 1e12 }, verdict: 'ok', alternative: null }) } });
      const p = await plan();
      expect(asked()).toBe(1);
      const result = await call('export:start', spec, p, { outPath: path.join(root, 'facts.mp4'), quality: 'draft', durationLimit: null, startOffset: null }, [], []);
      expect(result).toMatchObject({ ok: true });
      // Still the one run made for the plan, although the export went all the way through
      // encoding.
      expect(asked()).toBe(1);
    } finally {
      delete process.env.OVERLAY_VARNEL_FFMPEG_DIR;
    }
  });

  it('answers an incomplete request without touching the plan', async () => {
    const p = await plan();
    // Without an output path the request is turned down before the plan is taken up, so the folder
    // stays and the plan can still be started.
    expect(await call('export:start', spec, p, { quality: 'best' }, [], [])).toEqual({
      ok: false,
      error: 'The export request is incomplete.',
      cancelled: false,
      notes: [],
    });
    expect(fs.existsSync(p.workDir)).toBe(true);
  });

  describe('pictures and masks', () => {
    // A function, because `root` is set in `beforeAll`, after the body of this `describe` has run.
    const options = () => ({ outPath: path.join(root, 'out.mp4'), quality: 'best', durationLimit: null, startOffset: null });
    const layer = (file: string) => ({ index: 0, path: file, x: 0, y: 0, w: 10, h: 10 });
    let seen: GraphRequest[];

    beforeEach(() => {
      seen = [];
      register({
        runner: {
          checkSpace: undefined,
          // Notes the request and throws, so a test sees what reached the graph while nothing is
          // encoded.
          prepareGraph: async (r) => {
            seen.push(r);
            throw new Error('graph reached');
          },
        },
      });
    });

    it('reach the graph when they are files directly inside the plan\'s folder', async () => {
      const p = await plan();
      // None of these files exist, so what is judged is where a path lies. The second is a pattern
      // for numbered frames and passes by the same rule.
      const pictures = [layer(path.join(p.workDir, 'text_0.png')), { ...layer(path.join(p.workDir, 'seq_1_%05d.png')), seq: { frames: 3, duration: 0.1 } }];
      const result = await call('export:start', spec, p, options(), pictures, [{ index: 0, path: path.join(p.workDir, 'mask_0.png') }]);
      expect(result).toMatchObject({ ok: false, error: 'graph reached' });
      expect(seen.map((r) => [r.textPngs.length, r.maskPngs.length])).toEqual([[2, 1]]);
    });

    it('drop pictures whose place, size or frame run are no numbers, so no graph holds them', async () => {
      const p = await plan();
      const inside = (name: string) => path.join(p.workDir, name);
      // Each bad entry spoils one value. The text "12" is not turned into a number, and the export
      // carries on with the one good picture.
      const pictures = [
        layer(inside('good.png')),
        { ...layer(inside('a.png')), x: '12' },
        { ...layer(inside('b.png')), w: null },
        { ...layer(inside('c.png')), h: { deep: [1] } },
        { ...layer(inside('seq_%05d.png')), seq: { frames: 'many', duration: 0.1 } },
      ];
      await call('export:start', spec, p, options(), pictures, []);
      expect(seen.map((r) => r.textPngs.map((t) => path.basename(t.path)))).toEqual([['good.png']]);
    });

    // Functions, because the work folder is not known until the test has made its plan.
    it.each([
      ['a picture elsewhere', (_dir: string) => [[layer('/etc/passwd')], []]],
      ['a picture that climbs out', (dir: string) => [[layer(path.join(dir, '..', 'x.png'))], []]],
      ['a picture in a folder below', (dir: string) => [[layer(path.join(dir, 'sub', 'x.png'))], []]],
      ['a relative picture', (_dir: string) => [[layer('text_0.png')], []]],
      ['the folder itself', (dir: string) => [[layer(dir)], []]],
      ['a mask elsewhere', (dir: string) => [[layer(path.join(dir, 'text_0.png'))], [{ index: 0, path: path.join(root, 'mask_0.png') }]]],
    ])('refuse %s, with no encoder and the folder left alone', async (_label, files) => {
      const p = await plan();
      const [pictures, masks] = files(p.workDir);
      const result = await call('export:start', spec, p, options(), pictures, masks);
      // One foreign file refuses the whole start, unlike a malformed picture, which is merely
      // dropped.
      expect(result).toEqual({ ok: false, error: FOREIGN_PICTURE_TEXT, cancelled: false, notes: [] });
      expect(seen).toEqual([]);
      expect(fs.existsSync(p.workDir)).toBe(true);
    });

    it('refuse a plan whose folder this process did not make', async () => {
      const foreign = fs.mkdtempSync(path.join(os.tmpdir(), EXPORT_DIR_PREFIX));
      made.push(foreign);
      // A real plan with its folder swapped. The picture does lie directly inside the folder
      // named, so the refusal rests on who made that folder.
      const p = { ...(await plan()), workDir: foreign };
      const result = await call('export:start', spec, p, options(), [layer(path.join(foreign, 'text_0.png'))], []);
      expect(result).toMatchObject({ ok: false, error: FOREIGN_PICTURE_TEXT });
      expect(seen).toEqual([]);
      expect(fs.readdirSync(foreign)).toEqual([]);
    });
  });

  it('ignores a cancel while idle', () => {
    // A cancel can arrive after the export has ended, so with nothing running it must pass
    // quietly.
    expect(() => dispatchOneWay(ctx, 'export:cancel', [])).not.toThrow();
  });
});
