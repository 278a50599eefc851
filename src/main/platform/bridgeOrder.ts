// The order in which one page's messages start: each carries its
// document's id and a sequence number. Messages of the page's current
// document start in number order; one whose predecessor never arrives
// starts after a short wait, and one whose number has already passed starts
// at once. A message naming another document than the page's own is refused.

/** How long a message waits for a predecessor that has not arrived. */
export const GAP_WAIT_MS = 1000;

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}
const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Starts one document's messages in number order. */
export class InOrder {
  private next = 1;
  private waiting = new Map<number, () => void>();
  private gapTimer: unknown = null;

  constructor(
    private readonly gapWaitMs = GAP_WAIT_MS,
    private readonly timers: Timers = realTimers,
  ) {}

  run<T>(seq: number, start: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const go = () => void start().then(resolve, reject);
      if (seq < this.next || this.waiting.has(seq)) {
        go();
        return;
      }
      this.waiting.set(seq, go);
      this.drain();
    });
  }

  private drain(): void {
    let moved = false;
    for (let go = this.waiting.get(this.next); go; go = this.waiting.get(this.next)) {
      this.waiting.delete(this.next);
      this.next += 1;
      moved = true;
      go();
    }
    if (moved || this.waiting.size === 0) this.stopGapTimer();
    if (this.waiting.size > 0 && this.gapTimer === null) {
      this.gapTimer = this.timers.set(() => this.skipGap(), this.gapWaitMs);
    }
  }

  /** The missing numbers are given up: the lowest waiting message starts. */
  private skipGap(): void {
    this.gapTimer = null;
    let lowest = Infinity;
    for (const seq of this.waiting.keys()) lowest = Math.min(lowest, seq);
    if (lowest !== Infinity) this.next = lowest;
    this.drain();
  }

  private stopGapTimer(): void {
    if (this.gapTimer !== null) this.timers.clear(this.gapTimer);
    this.gapTimer = null;
  }
}

/**
 * One page's message stream. `readDocument` answers the id of the document
 * the page shows now; it is asked only when a message names a document other
 * than the one seen last.
 */
export class PageStream {
  private current: { doc: string; ticket: number; order: InOrder } | null = null;
  /** Pending reads of the shown document, by the document asked about; each answers its ticket when it matched. */
  private checks = new Map<string, Promise<number | null>>();
  private tickets = 0;

  constructor(
    private readonly readDocument: () => Promise<unknown>,
    private readonly makeOrder: () => InOrder = () => new InOrder(),
  ) {}

  /** The order of the message's document, or null when that document is not the page's own. */
  async orderFor(doc: string): Promise<InOrder | null> {
    if (this.current?.doc === doc) return this.current.order;
    let check = this.checks.get(doc);
    if (!check) {
      const ticket = ++this.tickets;
      check = this.readDocument().then(
        (shown) => (shown === doc ? ticket : null),
        () => null,
      );
      this.checks.set(doc, check);
      void check.finally(() => this.checks.delete(doc));
    }
    const verified = await check;
    if (verified === null) return null;
    if (this.current?.doc === doc) return this.current.order;
    // A document seen more recently than this one has replaced it.
    if (this.current && this.current.ticket > verified) return null;
    this.current = { doc, ticket: verified, order: this.makeOrder() };
    return this.current.order;
  }
}
