// Keeps an element's visible size measured: the timeline's scroll box (the zoom
// fits its width, the lanes mount the bars of the rows in and near its height)
// and the overview's strip (its canvas is drawn at that size).
import { useLayoutEffect, useState } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

/** `target` is read once, after the first render, when refs are set. */
export function useBoxSize(target: () => HTMLElement | null | undefined): BoxSize {
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = target();
    if (!el) return;
    const measure = () => setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
    // Read once: the element lives as long as the component.
  }, []);
  return size;
}
