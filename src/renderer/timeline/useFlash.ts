// A flash request brings its bar into view and pulses it; a repeated flash
// of the same bar pulses again.
import { useEffect, useState, type RefObject } from 'react';
import type { FlashRequest } from '../session/sessionTypes';
import { FLASH_RULER_PX } from './timelineConstants';
import { prefersReducedMotion } from '../components/reducedMotion';

const WAIT_MS = 900;

/** The scroll positions that bring a bar into view, or null on an axis that needs none. */
export function flashScroll(sr: DOMRect, br: DOMRect, left: number, top: number, visible: number): { left: number | null; top: number | null } {
  const h = br.left < sr.left + 20 || br.right > sr.right - 20 ? left + br.left - sr.left - visible / 2 + br.width / 2 : null;
  let v: number | null = null;
  if (br.top < sr.top + FLASH_RULER_PX) v = top + br.top - sr.top - FLASH_RULER_PX;
  else if (br.bottom > sr.bottom) v = top + br.bottom - sr.bottom;
  return { left: h, top: v };
}

function replay(bar: HTMLElement) {
  for (const a of bar.getAnimations()) {
    a.cancel();
    a.play();
  }
}

/** The index of the bar that is flashing, or null. */
export function useFlash(box: RefObject<HTMLElement | null>, flash: FlashRequest | null, visible: number): number | null {
  const [flashing, setFlashing] = useState<number | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!flash) return setFlashing(null);
    if (!el) return;
    const bar = el.querySelector<HTMLElement>(`.tl-bar[data-index="${flash.index}"]`);
    if (!bar) return;
    setFlashing(flash.index);
    const to = flashScroll(el.getBoundingClientRect(), bar.getBoundingClientRect(), el.scrollLeft, el.scrollTop, visible);
    const target = { left: to.left ?? el.scrollLeft, top: to.top ?? el.scrollTop };
    const run = () => requestAnimationFrame(() => replay(bar));
    if ((to.left === null && to.top === null) || prefersReducedMotion()) {
      el.scrollTo(target);
      run();
      return;
    }
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      run();
    };
    const timer = setTimeout(finish, WAIT_MS);
    el.addEventListener('scrollend', finish, { once: true });
    el.scrollTo({ ...target, behavior: 'smooth' });
    return () => {
      done = true;
      clearTimeout(timer);
      el.removeEventListener('scrollend', finish);
    };
    // Only a new request flashes; the width is read as it is then.
  }, [flash?.n, flash?.index]);
  return flashing;
}
