/*
 * Checks that messages start by sequence number and that a page's stream hands out an order only
 * for the document it shows. The ordering tests replace real timers with ones fired by hand, so
 * the gap wait passes without delay, and record the numbers in the order they start. The stream
 * tests supply their own reader of the shown document, which lets them change it, fail it or count
 * its reads.
 */
import { describe, expect, it } from 'vitest';
import { InOrder, PageStream, type Timers } from './bridgeOrder';

/** Timers that fire only when the test says so. */
function manualTimers() {
  // The callback serves as its own handle, so clearing a timer is a plain removal from this set.
  const pending = new Set<() => void>();
  const timers: Timers = {
    set: (fn) => {
      pending.add(fn);
      return fn;
    },
    clear: (h) => void pending.delete(h as () => void),
  };
  const fire = () => {
    // The set is copied and emptied before anything runs, so a timer armed by a callback waits for
    // the next fire.
    const due = [...pending];
    pending.clear();
    for (const fn of due) fn();
  };
  return { timers, fire, count: () => pending.size };
}

function recorder(order: InOrder) {
  const started: number[] = [];
  const send = (seq: number) => order.run(seq, async () => void started.push(seq));
  return { started, send };
}

describe('the order of one document’s messages', () => {
  it('starts messages in number order whatever order they arrive in', async () => {
    const { started, send } = recorder(new InOrder(1000, manualTimers().timers));
    await Promise.all([send(3), send(1), send(2)]);
    expect(started).toEqual([1, 2, 3]);
  });

  it('starts a message whose number has already passed at once, and keeps the order after it', async () => {
    const { started, send } = recorder(new InOrder(1000, manualTimers().timers));
    await Promise.all([send(1), send(2), send(3)]);
    // By now the next expected number is 4. The repeated 2 is below it and starts at once without
    // moving it, so 4 still follows in turn.
    await send(2);
    await send(4);
    expect(started).toEqual([1, 2, 3, 2, 4]);
  });

  it('gives up a missing number after the wait, and only then', async () => {
    const clock = manualTimers();
    const { started, send } = recorder(new InOrder(1000, clock.timers));
    await send(1);
    const later = [send(3), send(4)];
    await Promise.resolve();
    expect(started).toEqual([1]);
    // Message 3 arms the gap timer and message 4 finds it running, so two waiting messages share
    // one timer. Firing it moves the expected number from 2 to 3, and 3 and 4 then start together.
    expect(clock.count()).toBe(1);
    clock.fire();
    await Promise.all(later);
    expect(started).toEqual([1, 3, 4]);
    expect(clock.count()).toBe(0);
    await send(5);
    expect(started).toEqual([1, 3, 4, 5]);
  });
});

describe('a page’s message stream', () => {
  it('refuses a message of a document the page no longer shows, and a stale one cannot stall the new document', async () => {
    let shown = 'old';
    const stream = new PageStream(async () => shown);
    const old = await stream.orderFor('old');
    expect(old).not.toBeNull();
    await old!.run(1, async () => null);
    shown = 'new';
    const fresh = await stream.orderFor('new');
    expect(fresh).not.toBe(old);
    expect(await stream.orderFor('old')).toBeNull();
    const started: number[] = [];
    await fresh!.run(1, async () => void started.push(1));
    // The refused request for the old document left the current order in place, so numbering goes
    // on where it was.
    expect(await stream.orderFor('new')).toBe(fresh);
    expect(started).toEqual([1]);
  });

  it('refuses every message when the shown document cannot be read', async () => {
    const stream = new PageStream(async () => {
      throw new Error('navigating');
    });
    expect(await stream.orderFor('a')).toBeNull();
  });

  it('reads the shown document once for messages arriving together', async () => {
    let reads = 0;
    const stream = new PageStream(async () => {
      reads += 1;
      return 'a';
    });
    // The first call stores its pending read before it awaits, and the second call joins that
    // read. Whichever resumes second finds the document already current and gets the same order.
    const [x, y] = await Promise.all([stream.orderFor('a'), stream.orderFor('a')]);
    expect(x).toBe(y);
    expect(reads).toBe(1);
  });
});
