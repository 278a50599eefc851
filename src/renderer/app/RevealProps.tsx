// The button that brings a properties panel cut off by the window's right
// edge back into view: it widens the window, then scrolls, then flashes the
// panel's title. A panel already visible is only flashed.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { clippedBy, measurePanel, type PanelBox } from './revealMeasure';

export const SHOW_MS = 7000;
export const MARGIN_PX = 20;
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
const viewport = () => ({ width: document.documentElement.clientWidth || window.innerWidth, height: window.innerHeight });
const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function useFlash(panelRef: RefObject<HTMLElement | null>) {
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  return useCallback(() => {
    const title = panelRef.current?.querySelector<HTMLElement>('[data-role="props-title"]') ?? panelRef.current;
    if (!title) return;
    title.classList.remove(FLASH_CLASS);
    void title.offsetWidth; // read the layout once so that the animation starts again
    title.classList.add(FLASH_CLASS);
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => title.classList.remove(FLASH_CLASS), FLASH_MS);
  }, [panelRef]);
}

async function widenUntilVisible(panel: HTMLElement | null): Promise<void> {
  let previous = Infinity;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const clipped = clippedBy(boxOf(panel), viewport());
    if (clipped === 0 || clipped >= previous) break;
    previous = clipped;
    await window.api.revealSidePanel(clipped + MARGIN_PX, pass === 0 && !reducedMotion()).catch(() => null);
    await wait(SETTLE_MS);
  }
  if (clippedBy(boxOf(panel), viewport()) > 0) {
    window.scrollTo({ left: document.documentElement.scrollWidth, behavior: 'smooth' });
  }
}

export function RevealProps({ panelRef, trigger }: RevealPropsProps) {
  const [top, setTop] = useState<number | null>(null);
  const revealing = useRef(false);
  const flash = useFlash(panelRef);

  useEffect(() => {
    if (!trigger) return;
    const frame = requestAnimationFrame(() => {
      const m = measurePanel(boxOf(panelRef.current), viewport());
      if (m) setTop(m.top);
      else flash();
    });
    return () => cancelAnimationFrame(frame);
  }, [trigger, panelRef, flash]);

  const shown = top !== null;
  useEffect(() => {
    if (!shown) return;
    const hide = window.setTimeout(() => setTop(null), SHOW_MS);
    const remeasure = () => setTop(measurePanel(boxOf(panelRef.current), viewport())?.top ?? null);
    window.addEventListener('resize', remeasure);
    window.addEventListener('scroll', remeasure, true);
    return () => {
      window.clearTimeout(hide);
      window.removeEventListener('resize', remeasure);
      window.removeEventListener('scroll', remeasure, true);
    };
  }, [shown, panelRef]);

  const onClick = async () => {
    if (revealing.current) return;
    revealing.current = true;
    setTop(null);
    try {
      await widenUntilVisible(panelRef.current);
    } finally {
      revealing.current = false;
    }
    flash();
  };

  if (top === null) return null;
  return (
    <button
      type="button"
      className="reveal-props"
      data-role="reveal-props"
      style={{ top }}
      title="This overlay's Properties are off the edge of the window — click to bring the panel into view"
      aria-label="Show the Properties panel"
      onClick={() => void onClick()}
    >
      →
    </button>
  );
}
