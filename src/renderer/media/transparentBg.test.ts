/*
 * Covers the pixel measure with hand-made samples and the answer cache with a detector that the
 * test settles itself. No picture is loaded and no canvas is needed. The cache tests follow one
 * path: ensure asks for a turn, the detector starts a microtask later, and settling it stores or
 * discards the answer and frees the turn. Tests therefore flush before they look at what has
 * started or settle it.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CHECKS, createTransparencyCheck, isTransparentSample, sampleSize } from './transparentBg';

/** A w × h RGBA sample, opaque except where `clear(x, y)` holds. */
function sample(w: number, h: number, clear: (x: number, y: number) => boolean): Uint8ClampedArray {
  const px = new Uint8ClampedArray(w * h * 4);
  // Only the alpha byte, the fourth of each pixel, is written, since the measure does not read
  // colour.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px[(y * w + x) * 4 + 3] = clear(x, y) ? 0 : 255;
  return px;
}

/** A 10 × 10 sample with an opaque border and the first `n` inner pixels (of 64) clear. */
function innerClear(n: number): Uint8ClampedArray {
  // Inner pixels are numbered row by row from 0 at (1, 1) to 63 at (8, 8).
  return sample(10, 10, (x, y) => x > 0 && y > 0 && x < 9 && y < 9 && (y - 1) * 8 + (x - 1) < n);
}

describe('transparent-background measure', () => {
  // 4000 × 1000 scales by 0.064 to 256 × 64. The width of 1 × 3000 would round to 0 and is raised
  // to 1, so the canvas keeps a size.
  it.each([
    ['4000 × 1000', 4000, 1000, { w: 256, h: 64 }],
    ['100 × 50', 100, 50, { w: 100, h: 50 }],
    ['1 × 3000', 1, 3000, { w: 1, h: 256 }],
    ['256 × 256', 256, 256, { w: 256, h: 256 }],
  ])('samples a %s picture at its capped size', (_l, w, h, want) => {
    expect(sampleSize(w, h)).toEqual(want);
  });

  // In a 20 × 20 sample the border counts 80 reads, corners twice. The clear left column gives 22
  // of them and 18 pixels on the right make 40, exactly half; 17 make 39. That last case has 37 of
  // 400 pixels clear, below a fifth, so the second rule does not rescue it.
  it.each([
    ['an opaque picture', sample(8, 8, () => false), 8, 8, false],
    ['a cut-out (clear border, opaque middle)', sample(8, 8, (x, y) => x === 0 || y === 0 || x === 7 || y === 7), 8, 8, true],
    ['a border clear for exactly half', sample(20, 20, (x, y) => x === 0 || (x === 19 && y >= 1 && y <= 18)), 20, 20, true],
    ['a border clear for one sample less than half', sample(20, 20, (x, y) => x === 0 || (x === 19 && y >= 1 && y <= 17)), 20, 20, false],
    ['a pixel at alpha 16 counts as clear', new Uint8ClampedArray([0, 0, 0, 16]), 1, 1, true],
    ['a pixel at alpha 17 does not', new Uint8ClampedArray([0, 0, 0, 17]), 1, 1, false],
  ])('%s', (_l, px, w, h, want) => {
    expect(isTransparentSample(px, w, h)).toBe(want);
  });

  it('finds an opaque border with a fifth of all pixels clear inside transparent, and one pixel less not', () => {
    // None of the border is clear, so the whole share decides: 20 of 100 meets 0.2.
    expect(isTransparentSample(innerClear(20), 10, 10)).toBe(true);
    expect(isTransparentSample(innerClear(19), 10, 10)).toBe(false);
  });
});

/** A detector whose answers the test gives by hand, recording every start. */
function handDetector() {
  const started: string[] = [];
  // Holds one open answer per path; settle requires that the path has been started.
  const pending = new Map<string, { resolve(v: boolean): void; reject(e: Error): void }>();
  const run = (path: string) => {
    started.push(path);
    return new Promise<boolean>((resolve, reject) => pending.set(path, { resolve, reject }));
  };
  const settle = async (path: string, answer: boolean | Error) => {
    const p = pending.get(path)!;
    pending.delete(path);
    if (answer instanceof Error) p.reject(answer);
    else p.resolve(answer);
    // A timer runs after the pending microtasks, so by then the cache has stored or dropped the
    // answer and the next waiting check has started.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { run, started, settle };
}

/**
 * ensure waits for its turn before calling the detector, even when a turn is free, so nothing has
 * started right after the call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('transparent-background cache', () => {
  it('shares one running check between callers and keeps its answer', async () => {
    const d = handDetector();
    const check = createTransparencyCheck(d.run);
    const a = check.ensure('/m/logo.png');
    const b = check.ensure('/m/logo.png');
    await flush();
    expect(d.started).toEqual(['/m/logo.png']);
    // Null means not measured yet, which callers can tell from a measured false.
    expect(check.cached('/m/logo.png')).toBeNull();
    await d.settle('/m/logo.png', true);
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(check.cached('/m/logo.png')).toBe(true);
    expect(await check.ensure('/m/logo.png')).toBe(true);
    expect(d.started).toHaveLength(1);
  });

  it('answers false for a picture that fails to load and checks it again on the next call', async () => {
    const d = handDetector();
    const check = createTransparencyCheck(d.run);
    const first = check.ensure('/m/late.png');
    await flush();
    await d.settle('/m/late.png', new Error('the picture did not load'));
    expect(await first).toBe(false);
    // The failure answered false but was not stored, and the running entry was removed, so the
    // next call starts a new check.
    expect(check.cached('/m/late.png')).toBeNull();
    const second = check.ensure('/m/late.png');
    await flush();
    expect(d.started).toEqual(['/m/late.png', '/m/late.png']);
    await d.settle('/m/late.png', true);
    expect(await second).toBe(true);
  });

  it('keeps a measured false like a true', async () => {
    const d = handDetector();
    const check = createTransparencyCheck(d.run);
    const p = check.ensure('/m/photo.jpg');
    await flush();
    await d.settle('/m/photo.jpg', false);
    expect(await p).toBe(false);
    // The lookup compares with undefined rather than testing for truth; otherwise a stored false
    // would be measured again on each call.
    expect(check.cached('/m/photo.jpg')).toBe(false);
    await check.ensure('/m/photo.jpg');
    expect(d.started).toHaveLength(1);
  });

  it(`runs at most ${MAX_CHECKS} checks at once and starts the next as one ends, failed or not`, async () => {
    const d = handDetector();
    const check = createTransparencyCheck(d.run);
    const paths = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `/m/${n}.png`);
    const answers = paths.map((p) => check.ensure(p));
    await flush();
    expect(d.started).toEqual(paths.slice(0, MAX_CHECKS));
    // A failed check must hand on its turn too, or failures would use up the limit. Here b's turn
    // goes to e, the first in line, and then a's goes to f.
    await d.settle('/m/b.png', new Error('gone'));
    expect(d.started).toEqual(paths.slice(0, 5));
    await d.settle('/m/a.png', true);
    expect(d.started).toEqual(paths);
    for (const p of ['/m/c.png', '/m/d.png', '/m/e.png', '/m/f.png']) await d.settle(p, false);
    // The answers follow the order of the calls, not of settling: b is false because it failed, c
    // to f because they were measured so.
    expect(await Promise.all(answers)).toEqual([true, false, false, false, false, false]);
  });
});
