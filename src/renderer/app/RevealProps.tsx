// The button that brings a properties panel cut off by the window's right
// edge back into view: it widens the window, then scrolls, then flashes the
// panel's title. A panel already visible is only flashed.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { clippedBy, measurePanel, type PanelBox } from './revealMeasure';
import { Icon } from '../components/Icon';

/**
 * Decides, on each new trigger, whether the panel needs a button to reveal it or just a flash of
 * its title. Measuring comes first: a result from measurePanel places the button at that height,
 * and no result flashes at once. A click hides the button, widens the window in passes, scrolls if
 * part is still cut off, and flashes last. The button also goes away after SHOW_MS, or when a
 * resize or scroll leaves nothing to measure.
 */
export const SHOW_MS = 7000;
export const MARGIN_PX = 20;
/**
 * The pause after each widening request, giving the layout time to change before the next
 * measurement.
 */
export const SETTLE_MS = 150;
export const MAX_PASSES = 4;
export const FLASH_CLASS = 'props-arrived';
const FLASH_MS = 1600;

export interface RevealPropsProps {
  panelRef: RefObject<HTMLElement | null>;
  /** Grows by one with every pick of an overlay bar that did not move it. */
  trigger: number;
}

const boxOf = (el: HTMLElement | null): PanelBox | null => (el ? el.getBoundingClientRect() : null);
/**
 * clientWidth leaves out a vertical scrollbar, so a panel under the scrollbar counts as cut off; a
 * width of 0 falls back to innerWidth.
 */
const viewport = () => ({ width: document.documentElement.clientWidth || window.innerWidth, height: window.innerHeight });
const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Returns a stable function, which lets the effect that calls it list it as a dependency without
 * running again on every render. If there is no title inside the panel, the panel itself flashes.
 */
function useFlash(panelRef: RefObject<HTMLElement | null>) {
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  return useCallback(() => {
    const title = panelRef.current?.querySelector<HTMLElement>('[data-role="props-title"]') ?? panelRef.current;
    if (!title) return;
    title.classList.remove(FLASH_CLASS);
    void title.offsetWidth; // read the layout once so that the animation starts again
    title.classList.add(FLASH_CLASS);
    // A second flash within FLASH_MS cancels the first one's removal, which would otherwise cut
    // the new flash short.
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => title.classList.remove(FLASH_CLASS), FLASH_MS);
  }, [panelRef]);
}

/**
 * Asks for the hidden width plus the margin, then measures again. With 120 hidden it requests 140;
 * if 30 remain it requests 50; if 30 still remain, the window is no longer gaining and the loop
 * stops.
 */
async function widenUntilVisible(panel: HTMLElement | null): Promise<void> {
  let previous = Infinity;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const clipped = clippedBy(boxOf(panel), viewport());
    if (clipped === 0 || clipped >= previous) break;
    previous = clipped;
    // A failed request is swallowed, so the measurement decides what happens next. Only the first
    // pass may animate, and not under reduced motion.
    await window.api.revealSidePanel(clipped + MARGIN_PX, pass === 0 && !reducedMotion()).catch(() => null);
    await wait(SETTLE_MS);
  }
  if (clippedBy(boxOf(panel), viewport()) > 0) {
    window.scrollTo({ left: document.documentElement.scrollWidth, behavior: 'smooth' });
  }
}

/** Where the button shows, and the trigger that showed it (each trigger gets its own SHOW_MS). */
interface Shown {
  top: number;
  trigger: number;
}

export function RevealProps({ panelRef, trigger }: RevealPropsProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const revealing = useRef(false);
  const flash = useFlash(panelRef);

  useEffect(() => {
    // Zero means nothing has been picked yet.
    if (!trigger) return;
    // Waits for the next frame, so the panel is measured after the pending render has reached the
    // page.
    const frame = requestAnimationFrame(() => {
      const m = measurePanel(boxOf(panelRef.current), viewport());
      if (m) setShown({ top: m.top, trigger });
      else flash();
    });
    return () => cancelAnimationFrame(frame);
  }, [trigger, panelRef, flash]);

  // The effect depends on the trigger alone, not on the whole object. A remeasure that changes top
  // therefore leaves the countdown running, while a new trigger starts it afresh.
  const shownFor = shown?.trigger ?? null;
  useEffect(() => {
    if (shownFor === null) return;
    const hide = window.setTimeout(() => setShown(null), SHOW_MS);
    const remeasure = () => {
      const m = measurePanel(boxOf(panelRef.current), viewport());
      setShown((s) => (m && s ? { ...s, top: m.top } : null));
    };
    window.addEventListener('resize', remeasure);
    window.addEventListener('scroll', remeasure, true);
    return () => {
      window.clearTimeout(hide);
      window.removeEventListener('resize', remeasure);
      window.removeEventListener('scroll', remeasure, true);
    };
  }, [shownFor, panelRef]);

  const onClick = async () => {
    // A ref rather than state, so a second call sees the change at once and two widening loops
    // never overlap.
    if (revealing.current) return;
    revealing.current = true;
    setShown(null);
    try {
      await widenUntilVisible(panelRef.current);
    } finally {
      revealing.current = false;
    }
    flash();
  };

  if (shown === null) return null;
  return (
    <button
      type="button"
      className="reveal-props"
      data-role="reveal-props"
      style={{ top: shown.top }}
      title="This overlay's Properties are off the edge of the window — click to bring the panel into view"
      aria-label="Show the Properties panel"
      onClick={() => void onClick()}
    >
      <Icon name="arrow-right" size={18} />
    </button>
  );
}
