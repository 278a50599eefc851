// The draft of a typed field: the text being typed, when it becomes a commit
// (a typing pause, leaving the field, Enter), and how the stored value's
// changes reach it. Framework-free so the rules can be driven directly.
import { round2 } from '../../shared/model/rounding';

/** The typing pause after which a typed field commits its draft. */
export const IDLE_COMMIT_MS = 700;

/** What a commit of the draft does: send a value, keep the draft as typed, or put the stored text back. */
export type DraftReading<V> = { kind: 'send'; value: V } | { kind: 'keep' } | { kind: 'restore' };

export interface DraftRules<V> {
  /** The text the draft shows for a stored value. */
  textOf(value: V): string;
  /** What the draft sends when committed; `final` is set when the field is left. */
  read(draft: string, value: V, final: boolean): DraftReading<V>;
  equal(a: V, b: V): boolean;
  /** Commit on a typing pause. */
  idle: boolean;
}

/**
 * Sends one value. Answers false when the project ended up holding nothing
 * new (a value capped or clamped back to the one stored).
 */
export type DraftCommit<V> = (value: V) => boolean | void;

export interface FieldDraft<V> {
  text(): string;
  type(text: string): void;
  commit(final: boolean): void;
  /** The draft differs from the stored value's text. */
  uncommitted(): boolean;
  /** The draft becomes the stored value's text again. */
  revert(): void;
  /** The stored value as it now is (from outside, or the echo of a commit). */
  setValue(value: V): void;
  setCommit(commit: DraftCommit<V>): void;
  /** The range or the kind of commit changed with the overlay. */
  setRules(rules: DraftRules<V>): void;
  /** The field goes away: a pending pause commit is sent to its own overlay first. */
  dispose(): void;
}

/** Boxed, since a removal sends undefined. */
interface Sent<V> {
  value: V;
}

export function createFieldDraft<V>(
  initialRules: DraftRules<V>,
  initial: V,
  onChange: () => void,
): FieldDraft<V> {
  let rules = initialRules;
  let value = initial;
  let draft = rules.textOf(initial);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastSent: Sent<V> | null = null;
  let commitFn: DraftCommit<V> = () => {};

  const setDraft = (text: string) => {
    if (text === draft) return;
    draft = text;
    onChange();
  };
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const send = (v: V) => {
    if (rules.equal(v, value)) return;
    lastSent = { value: v };
    if (commitFn(v) === false) {
      // Nothing new was stored: the field shows what the project holds.
      lastSent = null;
      setDraft(rules.textOf(value));
    }
  };
  const commit = (final: boolean) => {
    cancel();
    const reading = rules.read(draft, value, final);
    if (reading.kind === 'send') send(reading.value);
    else if (reading.kind === 'restore') setDraft(rules.textOf(value));
  };

  return {
    text: () => draft,
    type(text) {
      setDraft(text);
      if (!rules.idle) return;
      cancel();
      timer = setTimeout(() => {
        timer = null;
        commit(false);
      }, IDLE_COMMIT_MS);
    },
    commit,
    uncommitted: () => draft !== rules.textOf(value),
    revert() {
      cancel();
      setDraft(rules.textOf(value));
    },
    setValue(next) {
      if (rules.equal(next, value)) return;
      value = next;
      if (lastSent && rules.equal(next, lastSent.value)) return;
      lastSent = null;
      cancel();
      setDraft(rules.textOf(next));
    },
    setCommit(fn) {
      commitFn = fn;
    },
    setRules(next) {
      rules = next;
    },
    dispose() {
      const pending = timer !== null;
      cancel();
      if (pending) commit(false);
    },
  };
}

/** A number in its shortest form: 1.5, 100, 0.25. */
export function numText(v: number | undefined): string {
  return v === undefined ? '' : String(v);
}

/** The draft's leading number ("5 s" reads 5), or NaN. */
export function leadingNumber(draft: string): number {
  return Number.parseFloat(draft);
}

/** Rounded to the nearest hundredth, halves upward (−0.125 gives −0.12). */
export function toHundredth(v: number): number {
  return round2(v) + 0;
}

export interface NumBounds {
  min?: number;
  max?: number;
  optional?: boolean;
  idle?: boolean;
}

/** The rules of a number field: empty sends none when optional; out-of-range numbers are never sent. */
export function numRules(b: NumBounds): DraftRules<number | undefined> {
  return {
    textOf: numText,
    equal: (a, c) => a === c,
    idle: b.idle ?? true,
    read(draft, _value, final) {
      const back: DraftReading<number | undefined> = final ? { kind: 'restore' } : { kind: 'keep' };
      if (draft.trim() === '') return b.optional ? { kind: 'send', value: undefined } : back;
      const n = leadingNumber(draft);
      const inRange = Number.isFinite(n) && (b.min === undefined || n >= b.min) && (b.max === undefined || n <= b.max);
      return inRange ? { kind: 'send', value: toHundredth(n) } : back;
    },
  };
}

/** The rules of a text field: a blank draft or the stored text sends nothing. */
export const textRules: DraftRules<string> = {
  textOf: (v) => v,
  equal: (a, b) => a === b,
  idle: true,
  read: (draft, value) => (draft.trim() === '' || draft === value ? { kind: 'keep' } : { kind: 'send', value: draft }),
};
