/*
 * Checks the thread pinning first as text and then by its effect on a real ffmpeg. The text cases
 * compare a graph before and after pinning. The later tests need /usr/bin/ffmpeg, and the last one
 * also a Linux /proc, since it counts the threads of the running process. They compare frame
 * checksums as well, because a thread setting may change the speed but not a single pixel.
 */
import { execFile, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { CONVERSION_HEAD, GRAPH_THREADS, HEAVY_THREADS, pinFilterThreads } from './filterThreads';
import { buildPortalSteps } from './portal';

describe('pinFilterThreads', () => {
  it.each([
    ['a threaded filter with options', '[a][b]overlay=x=1:y=2[c]', '[a][b]overlay=x=1:y=2:threads=1[c]'],
    ['a threaded filter without options', '[a][b]overlay[c]', '[a][b]overlay=threads=1[c]'],
    ['every threaded filter of a chain', '[0:v]scale=4:4,lut=a=0,fade=t=in:d=1[o]', '[0:v]scale=4:4:threads=1,lut=a=0:threads=1,fade=t=in:d=1:threads=1[o]'],
    ['filters that take no threads', '[a]split=2[b][c];[b]alphaextract,format=gray[d]', '[a]split=2[b][c];[b]alphaextract,format=gray[d]'],
    ['a filter with its own count', `[a]geq=lum='X':${HEAVY_THREADS}[b]`, `[a]geq=lum='X':${HEAVY_THREADS}[b]`],
    ['commas, colons and a threads word inside quotes', "[a]geq=lum='if(X,1,2)':enable='threads=2'[b]", "[a]geq=lum='if(X,1,2)':enable='threads=2':threads=1[b]"],
    ['an escaped separator', '[a]scale=w=2\\,3:h=4[b]', '[a]scale=w=2\\,3:h=4:threads=1[b]'],
  ])('%s', (_name, graph, pinned) => {
    expect(pinFilterThreads(graph)).toBe(pinned);
  });

  // The threads=1 added by the first pass counts as the filter's own setting in the second.
  it('changes nothing twice', () => {
    const once = pinFilterThreads('[a]lut=y=val[b];[b][c]blend=all_mode=multiply[d]');
    expect(pinFilterThreads(once)).toBe(once);
  });
});

const run = promisify(execFile);

/** Every frame's md5 of a graph run by the real ffmpeg with the given graph thread count. */
async function frameHashes(graph: string, threads: number): Promise<string[]> {
  // The buffer encoding keeps the raw bytes intact. Sixteen frames of 86,400 bytes come to
  // 1,382,400, more than Node's default maxBuffer of 1 MiB.
  const { stdout } = await run('/usr/bin/ffmpeg', [
    '-nostdin', '-v', 'error', '-filter_complex_threads', String(threads),
    '-f', 'lavfi', '-i', 'testsrc=s=320x180:r=10:d=1.6',
    '-f', 'lavfi', '-i', 'color=c=0x806040:s=160x96:r=10:d=1.6',
    '-filter_complex', graph, '-map', '[o]', '-f', 'rawvideo', '-',
  ], { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 });
  // yuv420p stores one byte of brightness per pixel and two colour planes of a quarter size each,
  // hence 1.5 bytes. The graph must therefore end in yuv420p at 320 by 180.
  const frame = 320 * 180 * 1.5;
  return Array.from({ length: stdout.length / frame }, (_, k) => createHash('md5').update(stdout.subarray(k * frame, (k + 1) * frame)).digest('hex'));
}

describe('a portal split over the graph threads', () => {
  it('draws the same frames as on one thread', async () => {
    const steps = buildPortalSteps({
      portalIn: 'portal1', portalOut: 'portal4', chain: '[1:v]format=rgba', n: 1, running: 'bg',
      box: { x: 80, y: 40, w: 160, h: 96 }, start: 0, end: 1.6, inDur: 0.6, outDur: 0.6, feather: 1.5,
      fadeIn: '', fadeOut: '', fps: 10, rangeStart: 0,
    });
    const graph = pinFilterThreads(['[0:v]format=yuv420p[bg]', ...steps.parts, `[${steps.out}]format=yuv420p[o]`].join(';'));
    const [one, many] = await Promise.all([frameHashes(graph, 1), frameHashes(graph, GRAPH_THREADS)]);
    // 1.6 s at 10 fps. Without this check two empty outputs would count as equal.
    expect(one).toHaveLength(16);
    expect(many).toEqual(one);
  }, 60_000);
});

/** The most threads an ffmpeg running the graph had at once, sampled while it ran, and its frames' md5s. */
async function threadsAndFrames(graph: string): Promise<{ most: number; frames: string[] }> {
  // -re feeds the source at its natural speed, so the process lives for about 1.2 s and the
  // sampler gets many looks at it.
  const child = spawn('/usr/bin/ffmpeg', [
    '-nostdin', '-v', 'error', '-filter_complex_threads', String(GRAPH_THREADS),
    '-re', '-f', 'lavfi', '-i', 'testsrc=s=320x180:r=10:d=1.2',
    '-filter_complex', graph, '-map', '[o]', '-f', 'framemd5', '-',
  ]);
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  let most = 0;
  const sampler = setInterval(() => {
    try {
      // Linux lists one directory per thread under task.
      most = Math.max(most, readdirSync(`/proc/${child.pid}/task`).length);
    } catch {
      // Gone between two samples.
    }
  }, 5);
  // close comes after the output streams have ended, so text is complete by then; exit could come
  // earlier.
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  clearInterval(sampler);
  expect(code).toBe(0);
  // Lines starting with # are the framemd5 header; the rest is one line per frame.
  return { most, frames: text.split('\n').filter((l) => l && !l.startsWith('#')) };
}

describe('the head of a graph file', () => {
  // Six layers whose rgba pictures ffmpeg itself converts to the overlay's yuva420p.
  const layers = Array.from({ length: 6 }, (_, k) => `[s${k}]format=rgba,fade=t=in:d=0.5:alpha=1,format=yuva420p[l${k}]`);
  // Each overlay draws on the result of the one before: b, then v1 to v5, and the last writes p.
  const stack = Array.from({ length: 6 }, (_, k) => `[${k === 0 ? 'b' : `v${k}`}][l${k}]overlay=x=${k * 40}:y=${k * 20}[${k === 5 ? 'p' : `v${k + 1}`}]`);
  // The base and six layers make the seven copies. Pinning already holds the fades and overlays to
  // one thread, so the two runs differ only in the inserted conversions.
  const graph = pinFilterThreads([`[0:v]split=7[b]${layers.map((_, k) => `[s${k}]`).join('')}`, ...layers, ...stack, '[p]format=yuv420p[o]'].join(';'));

  it('holds the conversions ffmpeg inserts to one thread and draws the same frames', async () => {
    const [plain, headed] = await Promise.all([threadsAndFrames(graph), threadsAndFrames(`${CONVERSION_HEAD}${graph}`)]);
    expect(headed.frames).toHaveLength(12);
    expect(headed.frames).toEqual(plain.frames);
    // Without the head each conversion starts a pool of the graph's threads.
    expect(plain.most - headed.most).toBeGreaterThanOrEqual(6 * (GRAPH_THREADS - 1));
  }, 60_000);
});
