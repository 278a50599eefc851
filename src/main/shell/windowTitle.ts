// The animated window title: "Overlay Varnel" rests, then the brand word is
// typed in letter by letter between quotes, held, erased, and so on for as
// long as the window lives.
import { systemTimers, type Timers } from './timers';

export const TITLE_WORD = 'Kesto';
export const TITLE_REST_MS = 15000;
export const TITLE_HOLD_MS = 8000;
export const TITLE_TYPE_MS = 1000;
export const TITLE_STEP_MS = TITLE_TYPE_MS / TITLE_WORD.length;

export function titleForLetters(n: number): string {
  if (n <= 0) return 'Overlay Varnel';
  return `Overlay "${TITLE_WORD.slice(0, n)}" Varnel`;
}

/**
 * Drives the title cycle through `setTitle`, never once `isDestroyed` is
 * true. Answers a function that stops the cycle and clears its pending timer.
 */
export function animateWindowTitle(
  setTitle: (title: string) => void,
  isDestroyed: () => boolean,
  timers: Timers = systemTimers,
): () => void {
  let pending: unknown = null;
  let stopped = false;

  const show = (letters: number) => {
    if (!isDestroyed()) setTitle(titleForLetters(letters));
  };
  const after = (ms: number, step: () => void) => {
    pending = timers.setTimeout(() => {
      pending = null;
      if (!stopped && !isDestroyed()) step();
    }, ms);
  };
  const type = (letters: number): void => {
    show(letters);
    if (letters < TITLE_WORD.length) after(TITLE_STEP_MS, () => type(letters + 1));
    else after(TITLE_HOLD_MS, () => erase(letters - 1));
  };
  const erase = (letters: number): void => {
    show(letters);
    if (letters > 0) after(TITLE_STEP_MS, () => erase(letters - 1));
    else after(TITLE_REST_MS, () => type(1));
  };

  show(0);
  after(TITLE_REST_MS, () => type(1));
  return () => {
    stopped = true;
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
}
