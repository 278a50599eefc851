/*
 * Checks which stashes are accepted, when a stored one may be taken back, and how many reloads are
 * allowed within a window of time. A stash is handed out only after markEditorGone, once per call
 * of it. The reload tests pass their own times to allowReload, so nothing waits on a real clock.
 */
import { describe, expect, it } from 'vitest';
import { RELOAD_WINDOW_MS, createRecoveryStore, validateStash } from './recoveryStore';

const MINUTE = 60_000;
/**
 * The valid base that most malformed cases change in one field, so that field alone explains the
 * refusal.
 */
const good = { path: '/p/a.json', isTemp: false, dirty: true, spec: { version: 1 } };

describe('validateStash', () => {
  it.each([
    ['an empty path', { ...good, path: '' }],
    ['dirty given as 1', { ...good, dirty: 1 }],
    ['isTemp missing', { path: '/a.json', dirty: false, spec: null }],
    ['a spec that is a list', { ...good, spec: [] }],
    ['a spec that is text', { ...good, spec: '{}' }],
    ['a list', [good]],
    ['none', null],
  ])('stores none for %s', (_name, value) => {
    expect(validateStash(value)).toBeNull();
  });

  it('keeps exactly the four fields, with a missing spec as none', () => {
    expect(validateStash({ ...good, extra: 1 })).toEqual(good);
    expect(validateStash({ path: '/a.json', isTemp: true, dirty: false })).toEqual({ path: '/a.json', isTemp: true, dirty: false, spec: null });
  });
});

describe('stash and take', () => {
  it('answers none before any death, then the stash once per death', () => {
    const store = createRecoveryStore();
    store.stash(good);
    // Asking too early must not use up the stash: it is still there after markEditorGone.
    expect(store.take()).toBeNull();
    store.markEditorGone();
    expect(store.take()).toEqual(good);
    expect(store.take()).toBeNull();
    store.markEditorGone();
    // No new stash was stored in between, so taking one does not erase it; a second death gets the
    // same stash.
    expect(store.take()).toEqual(good);
  });

  it('clears the stored stash on none or a malformed one', () => {
    const store = createRecoveryStore();
    for (const clearing of [null, { ...good, path: '' }]) {
      // Stores a valid stash first in each round, so the null below can only come from the
      // clearing call.
      store.stash(good);
      store.stash(clearing);
      store.markEditorGone();
      expect(store.take()).toBeNull();
    }
  });
});

describe('allowReload', () => {
  it('allows three reloads in five minutes, then again once the first is five minutes old', () => {
    const store = createRecoveryStore();
    const answers = [0, 1, 2, 3].map((m) => store.allowReload(m * MINUTE));
    expect(answers).toEqual([true, true, true, false]);
    expect(store.allowReload(RELOAD_WINDOW_MS - 1)).toBe(false);
    // The reload at 0 has now left the window, and those at one and two minutes still count, so
    // one more fits and the next is refused. The refused tries at three minutes and just before
    // the window's end do not count, or this one would fail too.
    expect(store.allowReload(RELOAD_WINDOW_MS + 1)).toBe(true);
    expect(store.allowReload(RELOAD_WINDOW_MS + 2)).toBe(false);
  });

  it('starts a fresh history after resetReloads', () => {
    const store = createRecoveryStore();
    // Uses up all three reloads at times 0 to 2; without the reset, the try at 10 would be
    // refused.
    for (let i = 0; i < 3; i++) store.allowReload(i);
    store.resetReloads();
    expect([10, 11, 12, 13].map((t) => store.allowReload(t))).toEqual([true, true, true, false]);
  });
});
