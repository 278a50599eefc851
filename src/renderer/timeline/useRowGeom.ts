// Measures the vertical extents of the main-video rows and of each lane,
// relative to the body, after every layout change and whenever the body
// changes size; the record is replaced only when a value differs.
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { RowGeom } from './timelineTypes';

function measure(body: HTMLElement): RowGeom | null {
  const top0 = body.getBoundingClientRect().top;
  const main = [...body.querySelectorAll<HTMLElement>('[data-main-row]')].map((el) => el.getBoundingClientRect());
  if (main.length === 0) return null;
  const lanes: Array<{ top: number; bottom: number }> = [];
  for (const el of body.querySelectorAll<HTMLElement>('[data-lane]')) {
    const r = el.getBoundingClientRect();
    lanes[Number(el.dataset.lane)] = { top: r.top - top0, bottom: r.bottom - top0 };
  }
  return {
    bodyTop: body.offsetTop,
    mainTop: Math.min(...main.map((r) => r.top)) - top0,
    mainBottom: Math.max(...main.map((r) => r.bottom)) - top0,
    lanes,
  };
}

const same = (a: RowGeom | null, b: RowGeom | null) => JSON.stringify(a) === JSON.stringify(b);

export function useRowGeom(body: RefObject<HTMLElement | null>, deps: readonly unknown[]): RowGeom | null {
  const [geom, setGeom] = useState<RowGeom | null>(null);
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const update = () => {
      const next = measure(el);
      setGeom((cur) => (same(cur, next) ? cur : next));
    };
    update();
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, deps);
  return geom;
}
