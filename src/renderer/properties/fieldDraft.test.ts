/*
 * Drives createFieldDraft directly, with no component around it, and checks what is sent and what
 * text remains. Typing starts a pause timer, a commit reads the draft by the field's rules, and a
 * small in-memory store answers with an echo through setValue or with false. Because the pause is
 * a real setTimeout in the draft code, the tests advance fake timers instead of waiting. Number
 * and text fields have separate helpers, since their rules for empty input differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFieldDraft, IDLE_COMMIT_MS, numRules, numText, textRules, type NumBounds } from './fieldDraft';

// Must be in place before a test types, because the pause timer is created by type().
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A number field over a stored value; commits are echoed back as the stored value unless `store` says otherwise. */
function numField(value: number | undefined, bounds: NumBounds = {}, store: (v: number | undefined) => number | undefined = (v) => v) {
  const sent: (number | undefined)[] = [];
  // Stands for the value the project holds; it is kept apart from the draft's own copy so that a
  // capped commit can be told from a new one.
  let stored = value;
  const d = createFieldDraft(numRules(bounds), value, () => {});
  d.setCommit((v) => {
    sent.push(v);
    const next = store(v);
    // Answering false makes the draft fall back to the stored text, which is the path taken when a
    // cap returns the old value.
    if (next === stored) return false;
    stored = next;
    // The echo arrives while the commit is still running. The draft has already noted the sent
    // value, so an equal echo leaves the typed text alone and a different one replaces it.
    d.setValue(next);
    return true;
  });
  return { d, sent, stored: () => stored };
}

type Step = 'pause' | 'leave' | 'almost';
/**
 * With a pause of 700 ms, 'almost' stops at 699 and must leave the timer pending. 'leave' is a
 * final commit, which is what turns a refused draft into a restored one.
 */
const act = (d: ReturnType<typeof numField>['d'], step: Step) => {
  if (step === 'pause') vi.advanceTimersByTime(IDLE_COMMIT_MS);
  else if (step === 'almost') vi.advanceTimersByTime(IDLE_COMMIT_MS - 1);
  else d.commit(true);
};

describe('number field drafts', () => {
  // In the first row 0.125 is sent as 0.13, yet the draft stays '0.125' because the echo equals
  // the sent value. Refused input differs by step: with a maximum of 4, a typed 5 stays after a
  // pause and becomes '1' again on leaving.
  it.each<[string, number | undefined, NumBounds, string, Step, (number | undefined)[], string]>([
    // label, stored, bounds, typed, then, sent, draft shown after
    ['a pause commits, rounded to the hundredth', 1, {}, '0.125', 'pause', [0.13], '0.125'],
    ['halves of negatives round upward', 1, {}, '-0.125', 'pause', [-0.12], '-0.125'],
    ['nothing before the pause is over', 1, {}, '2', 'almost', [], '2'],
    ['leaving commits at once', 1, {}, '2', 'leave', [2], '2'],
    ['above the maximum: nothing sent, the draft stays', 1, { max: 4 }, '5', 'pause', [], '5'],
    ['above the maximum and left: the stored value returns', 1, { max: 4 }, '5', 'leave', [], '1'],
    ['below the minimum and left: the stored value returns', 1, { min: 0.5 }, '0.4', 'leave', [], '1'],
    ['the stored value typed again: no commit', 1.5, {}, '1.50', 'pause', [], '1.50'],
    ['an optional field emptied removes the key', 3, { optional: true }, '', 'pause', [undefined], ''],
    ['a required field emptied: nothing until left', 3, {}, '', 'pause', [], ''],
    ['a required field emptied and left: the stored value returns', 3, {}, '', 'leave', [], '3'],
    ['not a number: nothing sent, left restores', 3, {}, 'abc', 'leave', [], '3'],
    ['a huge number past the largest double is no number', 3, {}, '1e400', 'leave', [], '3'],
    ['blanks only count as empty', 3, { optional: true }, '   ', 'pause', [undefined], '   '],
    ['a leading number is read', 3, {}, '7 s', 'leave', [7], '7'],
    ['a manual field ignores the pause', 3, { idle: false }, '9', 'pause', [], '9'],
    ['a manual field commits when left', 3, { idle: false }, '9', 'leave', [9], '9'],
  ])('%s', (_label, stored, bounds, typed, step, sent, shown) => {
    const f = numField(stored, bounds);
    f.d.type(typed);
    act(f.d, step);
    expect(f.sent).toEqual(sent);
    // A value changed on its way in (7 s stored as 7) replaces the draft.
    expect(f.d.text()).toBe(step === 'leave' && sent[0] === 7 ? '7 s' : shown);
  });

  it('restarts the pause on every key, and sends once', () => {
    const f = numField(1);
    f.d.type('2');
    // The second key comes 600 ms after the first. Another 600 ms passes the first key's deadline
    // of 700 but not the second's, so nothing is sent until the last 100 ms are over.
    vi.advanceTimersByTime(IDLE_COMMIT_MS - 100);
    f.d.type('25');
    vi.advanceTimersByTime(IDLE_COMMIT_MS - 100);
    expect(f.sent).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(f.sent).toEqual([25]);
  });

  it('shows the stored value when a commit is capped back to the value already held', () => {
    // 70 is sent and capped to 50, which is already stored. No echo comes, so it is the false
    // answer that brings the text back to '50'.
    const f = numField(50, { optional: true, min: 0 }, (v) => (v === undefined ? v : Math.min(v, 50)));
    f.d.type('70');
    f.d.commit(true);
    expect(f.sent).toEqual([70]);
    expect(f.stored()).toBe(50);
    expect(f.d.text()).toBe('50');
  });

  it('shows the capped value when the cap stores something new', () => {
    // Here the cap changes the stored value from 20 to 50. The echo of 50 differs from the 70 that
    // was sent, so setValue replaces the draft.
    const f = numField(20, { min: 0 }, (v) => Math.min(v ?? 0, 50));
    f.d.type('70');
    vi.advanceTimersByTime(IDLE_COMMIT_MS);
    expect(f.d.text()).toBe('50');
  });

  it('keeps the typed text for its own echo, and takes a value changed from outside', () => {
    const f = numField(1);
    f.d.type('1.50');
    f.d.commit(false);
    // uncommitted() compares texts, not numbers: 1.5 is stored, but '1.50' is not its shortest
    // form, so it still answers true.
    expect([f.stored(), f.d.text(), f.d.uncommitted()]).toEqual([1.5, '1.50', true]);
    f.d.revert();
    expect(f.d.text()).toBe('1.5');
    f.d.setValue(4);
    expect(f.d.text()).toBe('4');
  });

  it('an outside change drops the draft and the pending pause commit', () => {
    const f = numField(1);
    f.d.type('2');
    // Nothing has been sent yet, so 8 cannot be an echo; it cancels the timer and takes over the
    // text.
    f.d.setValue(8);
    vi.advanceTimersByTime(IDLE_COMMIT_MS);
    expect([f.sent, f.d.text()]).toEqual([[], '8']);
  });

  it('revert takes back an uncommitted draft and cancels its pause commit', () => {
    const f = numField(1);
    f.d.type('3');
    expect(f.d.uncommitted()).toBe(true);
    f.d.revert();
    vi.advanceTimersByTime(IDLE_COMMIT_MS);
    expect([f.sent, f.d.text(), f.d.uncommitted()]).toEqual([[], '1', false]);
  });

  it('sends a pending pause commit when the field goes away, and nothing for a manual field', () => {
    const idle = numField(1);
    idle.d.type('6');
    // Disposal sends only if a pause timer is pending. A manual field never starts one, so its
    // draft is dropped. Advancing the clock afterwards shows that the idle field does not send
    // twice.
    idle.d.dispose();
    const manual = numField(1, { idle: false });
    manual.d.type('6');
    manual.d.dispose();
    vi.advanceTimersByTime(IDLE_COMMIT_MS);
    expect([idle.sent, manual.sent]).toEqual([[6], []]);
  });

  it('writes numbers in their shortest form', () => {
    expect([1.5, 100, 0.25, -0, undefined].map(numText)).toEqual(['1.5', '100', '0.25', '0', '']);
  });
});

describe('text field drafts', () => {
  function textField(value: string) {
    const sent: string[] = [];
    const d = createFieldDraft(textRules, value, () => {});
    // Returns nothing, which does not count as false, so the draft treats the commit as stored.
    d.setCommit((t) => {
      sent.push(t);
      d.setValue(t);
    });
    return { d, sent };
  }

  it.each([
    ['a pause commits the text', 'old', 'new', ['new'], 'new'],
    ['the same text commits nothing', 'old', 'old', [], 'old'],
    ['an emptied text commits nothing and stays shown', 'old', '', [], ''],
    ['blanks only commit nothing', 'old', '  \n ', [], '  \n '],
  ])('%s', (_label, value, typed, sent, shown) => {
    const f = textField(value);
    f.d.type(typed);
    vi.advanceTimersByTime(IDLE_COMMIT_MS);
    // Leaving after the pause must not send again: by now the stored text equals the draft, and
    // the rules answer keep.
    f.d.commit(true);
    expect(f.sent).toEqual(sent);
    expect(f.d.text()).toBe(shown);
  });

  it('takes a stored text that differs from the one it sent', () => {
    const f = textField('a');
    f.d.type('a\nb');
    f.d.commit(true);
    // The stored value is 'a\nb' by now, so 'a b' matches neither it nor the value last sent, and
    // the draft gives way.
    f.d.setValue('a b');
    expect(f.d.text()).toBe('a b');
  });
});
