// A report collected from a project with generated media, with the real log,
// ffmpeg and ffprobe, sealed with a throw-away key and read back with
// independent readers.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProjectSpec } from '../../shared/model/project';
import { initLogFile, logError, logInfo, logWarn, recentLogEntries, resetLogStateForTests } from '../log/diagnosticLog';
import { initEngineLogFolder, openEngineCommandLog, resetEngineLogStateForTests } from '../log/engineLog';
import { setHomeDirForTests } from '../log/redact';
import { collectBundle, type BundleHost, type BundleRequest, type BundleResult } from './collectBundle';
import type { BundleManifest } from './manifest';
import { seal } from './sealCheck.testkit';
import { collectSystemInfo } from './systemInfo';
import { runMediaTool, type ToolRunner } from './toolRunner';
import { zipMethodFor, ZIP_STORED } from './zipArchive';

const USER = 'alicetester';
const root = mkdtempSync(path.join(os.tmpdir(), 'ov-support-'));
const home = path.join(root, 'home', USER);
const projectDir = path.join(home, 'Projects', 'demo');
const media = path.join(projectDir, 'media');
const logsDir = path.join(root, 'user-data', 'logs');
const crashDir = path.join(root, 'user-data', 'crash');
const workRoot = path.join(root, 'work');
const projectPath = path.join(projectDir, 'demo.json');
const run: ToolRunner = (tool, args) => runMediaTool(tool, args);

function ffmpeg(out: string, args: string[]): void {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args, out], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
}

const box = { x_pct: 10, y_pct: 10, w_pct: 20, h_pct: 20 };
const spec: ProjectSpec = {
  input_assets_folder: 'media',
  base_video: 'media/base.mp4',
  overlays: [
    { index: 0, type: 'image_overlay', file: 'logo.png', start: 1, duration: 3, position: box },
    { index: 1, type: 'video_overlay', file: 'bad clip.mp4', start: 4, position: box },
    { index: 2, type: 'image_overlay', file: 'backdrop.png', start: 6, duration: 2, position: box },
    { index: 3, type: 'image_overlay', file: 'missing.png', start: 7, duration: 2, position: box },
    { index: 4, type: 'text_overlay', text: 'write to alice@example.com', start: 30, duration: 2, position: { x_pct: 5, y_pct: 5 } },
  ] as ProjectSpec['overlays'],
};

let preview: Buffer;

beforeAll(() => {
  setHomeDirForTests(home);
  for (const d of [media, crashDir, workRoot]) mkdirSync(d, { recursive: true });
  ffmpeg(path.join(media, 'base.mp4'), ['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=25', '-f', 'lavfi', '-i', 'sine=frequency=440', '-t', '12', '-c:v', 'libx264', '-qp', '0', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest']);
  ffmpeg(path.join(media, 'bad clip.mp4'), ['-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=25', '-t', '8', '-c:v', 'libx264', '-qp', '0', '-pix_fmt', 'yuv420p']);
  ffmpeg(path.join(media, 'logo.png'), ['-f', 'lavfi', '-i', 'testsrc=size=64x64', '-frames:v', '1']);
  // Noise, so that it does not compress below the tiny cap's budget.
  ffmpeg(path.join(media, 'Backdrop.PNG'), ['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', '128x128', '-i', '/dev/urandom', '-frames:v', '1']);
  const previewFile = path.join(root, 'preview.png');
  ffmpeg(previewFile, ['-f', 'lavfi', '-i', 'testsrc=size=120x68', '-frames:v', '1']);
  preview = Buffer.from(spawnSync('cat', [previewFile]).stdout);
  writeFileSync(projectPath, `${JSON.stringify(spec, null, 2)}\n`);
  writeFileSync(path.join(projectDir, 'demo_previous.json'), `${JSON.stringify({ ...spec, overlays: [] }, null, 2)}\n`);
  ['a', 'b', 'c'].forEach((name, i) => {
    const file = path.join(crashDir, `${name}.dmp`);
    writeFileSync(file, Buffer.alloc(1000, i));
    utimesSync(file, new Date(1_700_000_000_000 + i * 1000), new Date(1_700_000_000_000 + i * 1000));
  });

  resetLogStateForTests();
  resetEngineLogStateForTests();
  initLogFile(logsDir);
  initEngineLogFolder(logsDir);
  openEngineCommandLog('export', ['-i', path.join(media, 'bad clip.mp4')]).finish({ outcome: 'failed', exitCode: 1, stderr: 'boom' });
  logInfo('app', `signed in as ${USER}@example.org with Bearer abcdefghijklmnop`, { home, token: 'eyJhbGciOiJIUzI1.eyJzdWIiOiIxMjM0.c2lnbmF0dXJlMTIz' });
  logError('ffmpeg', 'export failed (exit 1)', { exitCode: 1, stderrTail: `${path.join(media, 'bad clip.mp4')}: Invalid data found when processing input` });
  // Newer, but a warning: a stall or a cancel is no failure.
  logWarn('ffmpeg', 'export has made no progress for 30s', { stderrTail: 'frame= 10 logo.png' });
}, 120_000);

afterAll(() => {
  setHomeDirForTests(os.homedir());
  resetLogStateForTests();
  resetEngineLogStateForTests();
  rmSync(root, { recursive: true, force: true });
});

async function host(): Promise<BundleHost> {
  const system = await collectSystemInfo(projectPath, {
    appVersion: '0.1.0',
    packaged: false,
    shellVersion: 'layer 1',
    browserVersion: null,
    appLocale: 'en-US',
    readGpu: async () => {
      throw new Error(`no GPU under ${home}`);
    },
    readDisplays: async () => [{ size: { width: 1920, height: 1080 }, scaleFactor: 1, rotation: 0 }],
    run,
  });
  return { appVersion: '0.1.0', system, logsFolder: logsDir, crashDumpFolder: crashDir, logEntries: recentLogEntries(), preview, now: new Date('2027-01-01T12:00:00Z') };
}

const request = (capBytes: number, extra: Partial<BundleRequest> = {}): BundleRequest => ({
  ticketCode: 'KV-77',
  expiresAt: '2027-01-02T00:00:00Z',
  capBytes,
  projectPath,
  spec,
  userNote: `  It breaks when I open ${path.join(home, 'Projects', 'demo', 'demo.json')}  \n`,
  playhead: 5,
  captureStartedAt: '2027-01-01T11:59:00Z',
  ...extra,
});

async function collect(capBytes: number, extra: Partial<BundleRequest> = {}, steps: string[] = []): Promise<BundleResult> {
  return collectBundle(request(capBytes, extra), await host(), { run, onStep: (label) => steps.push(label), workRoot });
}

/** The project as the page holds one never saved: its paths are absolute. */
const unsaved = (extra: Partial<ProjectSpec>): ProjectSpec => ({ ...spec, input_assets_folder: media, base_video: path.join(media, 'base.mp4'), ...extra });

const byName = (entries: { name: string; data: Buffer }[], name: string) => entries.find((e) => e.name === name)?.data;

describe('collecting a report', () => {
  let result: BundleResult;
  let entries: { name: string; method: number; data: Buffer }[];
  let manifest: BundleManifest;
  const steps: string[] = [];
  const workModes: number[] = [];

  beforeAll(async () => {
    result = await collectBundle(request(200 * 1024 * 1024), await host(), {
      run,
      workRoot,
      onStep: (label) => {
        steps.push(label);
        for (const name of readdirSync(workRoot)) workModes.push(statSync(path.join(workRoot, name)).mode & 0o777);
      },
    });
    const sealed = await seal(result.payload);
    entries = sealed.entries;
    manifest = JSON.parse(byName(entries, 'manifest.json')!.toString('utf8'));
  }, 120_000);

  it('passes Info-ZIP and yauzl, with the manifest first and every stored entry a medium', () => {
    expect(entries[0].name).toBe('manifest.json');
    expect(entries.map((e) => e.name)).toEqual(result.files.map((f) => f.name));
    expect(result.files.map((f) => f.bytes)).toEqual(entries.map((e) => e.data.length));
    for (const e of entries) expect(e.method === ZIP_STORED).toBe(zipMethodFor(e.name) === ZIP_STORED);
  });

  it('holds the parts in collection order', () => {
    expect(entries.map((e) => e.name)).toEqual([
      'manifest.json',
      'user_note.txt',
      'system.json',
      'logs/session.jsonl',
      'logs/main.log',
      expect.stringMatching(/^logs\/ffmpeg-\d{8}-\d{6}-01\.log$/),
      'crash/c.dmp',
      'crash/b.dmp',
      'project/overlays.json',
      'project/overlays.json.bak',
      'project/inspect.json',
      'media/assets/_probe.json',
      'project/base_video.probe.json',
      'analysis.json',
      'media/base_excerpt.mp4',
      'repro/overlays.json',
      'repro/README.txt',
      'media/assets/logo.png',
      'media/assets/bad clip.mp4',
      'media/assets/Backdrop.PNG',
      'preview.png',
    ]);
    expect(steps.slice(0, 3)).toEqual(['Collecting your note', 'Collecting logs', 'Reading the project']);
    expect(steps).toContain('Checking media (4 of 4)');
    expect(steps.slice(-3)).toEqual(['Reading the base video', 'Cutting the video excerpt', 'Checking the size']);
  });

  it('writes the manifest the support service reads', () => {
    expect(manifest).toMatchObject({
      formatVersion: 1,
      product: 'overlay-kesto',
      ticketCode: 'KV-77',
      phase: 'phase-1',
      createdAt: '2027-01-01T12:00:00.000Z',
      captureStartedAt: '2027-01-01T11:59:00Z',
      overCap: false,
      project: { path: path.join(path.dirname(home), '%USER%', 'Projects', 'demo', 'demo.json'), itemCount: 5, basePartCount: 1 },
      culprit: { itemIndex: 1, file: 'bad clip.mp4', culpritReason: 'ffmpeg-stderr' },
      excerpt: { fromSec: 2, toSec: 12, offsetSec: 2, strategy: 'copy', partIndex: 0, straddledParts: false },
      droppedItems: [4],
      omitted: [],
      degraded: [],
      steps: [],
    });
    expect(manifest.project?.baseDurationSec).toBeCloseTo(12, 1);
    expect(manifest.bytes.parts).toBe(result.files.slice(1).reduce((s, f) => s + f.bytes, 0));
    expect(manifest.findingCount).toBe(JSON.parse(byName(entries, 'analysis.json')!.toString()).length);
    expect(manifest.notes).toEqual([
      '1 older crash dump(s) were left out; the newest 2 are here',
      'missing.png is referenced by the project but was not found in the media folder',
    ]);
  });

  it('opens the excerpt in a repro project whose overlays follow it', () => {
    const repro = JSON.parse(byName(entries, 'repro/overlays.json')!.toString());
    expect(repro).toMatchObject({ input_assets_folder: '../media/assets', base_video: '../media/base_excerpt.mp4' });
    expect(repro.overlays.map((o: { index: number; start: number }) => [o.index, o.start])).toEqual([[0, -1], [1, 2], [2, 4], [3, 5]]);
    const excerpt = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', 'pipe:0'], { input: byName(entries, 'media/base_excerpt.mp4') });
    expect(Number(excerpt.stdout.toString())).toBeGreaterThan(9);
  });

  it('lets no home path, user name, e-mail address or token through in any text entry', () => {
    const texts = entries.filter((e) => zipMethodFor(e.name) !== ZIP_STORED && !e.name.endsWith('.dmp'));
    expect(texts.length).toBeGreaterThan(10);
    for (const e of texts) {
      const text = e.data.toString('utf8');
      expect(text, e.name).not.toContain(home);
      expect(text.toLowerCase(), e.name).not.toContain(USER);
      expect(text, e.name).not.toMatch(/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/);
      expect(text, e.name).not.toMatch(/eyJ[A-Za-z0-9_-]{6,}\./);
      expect(text, e.name).not.toMatch(/bearer\s+(?!<redacted>)[A-Za-z0-9._~+/=-]{8,}/i);
    }
  });

  it('works in a folder only the user can read and removes it at the end', () => {
    expect(workModes.length).toBeGreaterThan(0);
    expect(new Set(workModes)).toEqual(new Set([0o700]));
    expect(readdirSync(workRoot)).toEqual([]);
  });

  it('fits a smaller cap by dropping the neighbours, shortening the culprit and re-encoding the excerpt, in that order', async () => {
    const media = result.files.filter((f) => /\.(mp4|png|PNG)$/.test(f.name));
    const coreStored = manifest.bytes.stored - media.reduce((s, f) => s + f.bytes, 0);
    const previewBytes = result.files.find((f) => f.name === 'preview.png')!.bytes;
    const cap = coreStored + 32 * 1024 + previewBytes + 3 * 1024 * 1024;
    const fitted = await collect(cap);
    const names = fitted.files.map((f) => f.name);
    expect(fitted.manifest.steps).toEqual([
      'dropped neighbour asset media/assets/Backdrop.PNG',
      'dropped neighbour asset media/assets/logo.png',
      'replaced media/assets/bad clip.mp4 with a 5-second excerpt',
      're-encoded the base excerpt instead of copying it',
    ]);
    expect(fitted.manifest.omitted).toEqual(['media/assets/logo.png', 'media/assets/Backdrop.PNG']);
    expect(fitted.manifest.degraded).toEqual(['media/base_excerpt.mp4', 'media/assets/bad clip.mp4']);
    expect(names).toContain('preview.png');
    expect(fitted.overCap).toBe(false);
    expect(fitted.manifest.bytes.stored).toBeLessThanOrEqual(cap - 32 * 1024);
    expect(fitted.files.find((f) => f.name === 'media/assets/bad clip.mp4')!.bytes).toBeLessThan(result.files.find((f) => f.name === 'media/assets/bad clip.mp4')!.bytes);
    await seal(fitted.payload);
  }, 120_000);

  it('still produces a report far over a tiny cap, with only the core parts left', async () => {
    const tiny = await collect(40 * 1024);
    expect(tiny.overCap).toBe(true);
    expect(tiny.manifest.overCap).toBe(true);
    expect(tiny.files.map((f) => f.name)).not.toContain('preview.png');
    // Assets larger than the budget on their own are never read whole: left out, or (the long culprit) cut at once.
    expect(tiny.manifest.omitted).toEqual(['media/assets/Backdrop.PNG', 'media/assets/logo.png', 'preview.png']);
    expect(tiny.manifest.notes).toContain('backdrop.png is larger than the whole report may be, so it was left out');
    expect(tiny.manifest.degraded).toEqual(['media/assets/bad clip.mp4', 'media/base_excerpt.mp4']);
    expect(tiny.manifest.steps).toEqual([
      'replaced media/assets/bad clip.mp4 with a 5-second excerpt',
      'dropped neighbour asset media/assets/logo.png',
      're-encoded the base excerpt instead of copying it',
      'dropped preview.png',
    ]);
    expect(tiny.files.map((f) => f.name)).toEqual(expect.arrayContaining(['system.json', 'logs/main.log', 'analysis.json', 'repro/overlays.json']));
    await seal(tiny.payload);
  }, 120_000);
});

describe('collecting from bad input', () => {
  it('turns an unprobeable base part into a note and cuts no excerpt, with no false timing findings', async () => {
    writeFileSync(path.join(media, 'broken.mp4'), 'not a video');
    const parts = unsaved({ base_video_parts: [path.join(media, 'base.mp4'), path.join(media, 'broken.mp4')] });
    const result = await collect(200 * 1024 * 1024, { spec: parts, projectPath: null });
    const { entries } = await seal(result.payload);
    expect(result.manifest.excerpt).toBeNull();
    expect(result.manifest.project).toMatchObject({ path: null, basePartCount: 2, baseDurationSec: null });
    expect(result.manifest.notes).not.toContain('base.mp4 could not be probed');
    expect(result.manifest.notes).toEqual(expect.arrayContaining([
      'the project has never been saved; the spec was taken from memory',
      'broken.mp4 could not be probed',
      'the base video could not be measured, so no excerpt was cut',
    ]));
    expect(entries.map((e) => e.name)).not.toContain('repro/overlays.json');
    const findings = JSON.parse(byName(entries, 'analysis.json')!.toString()) as { code: string }[];
    expect(findings.map((f) => f.code)).not.toContain('overlay-starts-after-base');
    expect(byName(entries, 'project/base_video.parts.json')).toBeDefined();
  }, 120_000);

  it('collects a mistyped project, a huge note and no logs, preview or crash folder, losing nothing it has', async () => {
    const mistyped = { input_assets_folder: 42, base_video: null, overlays: [{ index: 'x', type: 'video_overlay', start: 'soon', file: 7 }, null, { index: 9, file: 'a\\b.png', start: 0, duration: 1e308 }] } as unknown as ProjectSpec;
    const h = { ...(await host()), logsFolder: null, crashDumpFolder: path.join(root, 'no-such-folder'), preview: null };
    const note = 'n'.repeat(2_000_000);
    const result = await collectBundle({ ...request(200 * 1024 * 1024), spec: mistyped, projectPath: null, userNote: note, playhead: Number.NaN }, h, { run, onStep: () => {}, workRoot });
    const { entries } = await seal(result.payload);
    expect(byName(entries, 'user_note.txt')!.length).toBe(note.length + 1);
    expect(result.manifest.notes).toEqual(expect.arrayContaining([
      'the log file sink never opened, so only this run is included',
      'the preview screenshot could not be captured',
    ]));
    expect(result.manifest.culprit).toMatchObject({ culpritReason: 'fallback' });
    expect(readdirSync(workRoot)).toEqual([]);
  }, 120_000);

  it('notes an asset whose name cannot be an entry name instead of failing', async () => {
    const odd = 'odd\u0001name.png';
    writeFileSync(path.join(media, odd), Buffer.alloc(10, 1));
    const gone = path.join(home, 'Pictures', 'gone.png');
    const withOdd = unsaved({
      overlays: [
        { index: 0, type: 'image_overlay', file: odd, start: 4, duration: 2, position: box },
        { index: 1, type: 'image_overlay', file: gone, start: 4, duration: 2, position: box },
      ] as ProjectSpec['overlays'],
    });
    const result = await collect(200 * 1024 * 1024, { spec: withOdd, projectPath: null });
    expect(result.manifest.notes).toContain(`${odd} has a name the report cannot hold, so it was left out`);
    expect(result.manifest.notes).toContain(`${path.join(path.dirname(home), '%USER%', 'Pictures', 'gone.png')} is referenced by the project but was not found in the media folder`);
    expect(result.files.map((f) => f.name)).not.toContain(`media/assets/${odd}`);
    await seal(result.payload);
  }, 120_000);
});
