// The timeline's zoom: fitted to the width until the user zooms with
// Ctrl/Cmd + wheel about the pointer, never below the fit; fitted again when
// the base video changes.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { anchoredScroll, fitPps, timeAtBoxX, wheelZoom, zoomInUse, type UserZoom } from './timelineLayout';

export interface Zoom {
  /** The zoom in use, pixels per second (0 while nothing fits). */
  pps: number;
  fit: number;
  /** The scroll box's visible width. */
  visible: number;
}

/** `visible`: the box's measured width. */
export function useZoom(box: RefObject<HTMLElement | null>, overview: RefObject<HTMLElement | null>, visible: number, total: number, baseKey: string): Zoom {
  const [user, setUser] = useState<UserZoom | null>(null);
  const anchor = useRef<{ t: number; cx: number } | null>(null);
  const fit = fitPps(visible, total);
  // Reckoned in the same render as the width and length it fits, so a new fit costs the bars one draw, not two.
  const pps = zoomInUse(user, baseKey, fit);
  const live = useRef({ pps, fit, baseKey });
  live.current = { pps, fit, baseKey };

  // A fit grown past the user's zoom becomes the user's zoom, as if zoomed out to it.
  useEffect(() => {
    if (fit > 0) setUser((cur) => (cur && cur.key === baseKey && cur.pps < fit ? { key: cur.key, pps: fit } : cur));
  }, [fit, baseKey]);

  useEffect(() => {
    const onWheel = (e: WheelEvent) => {
      if (!(e.ctrlKey || e.metaKey)) return;
      const el = box.current;
      const target = e.target instanceof Node ? e.target : null;
      const onTracks = !!el && !!target && el.contains(target);
      const onOverview = !!target && !!overview.current?.contains(target);
      if (!el || !(onTracks || onOverview)) return;
      e.preventDefault();
      const { pps: cur, fit: f } = live.current;
      if (!(cur > 0)) return;
      const next = wheelZoom(cur, f, e.deltaY);
      if (next === null) return;
      const cx = onTracks ? e.clientX - el.getBoundingClientRect().left : el.clientWidth / 2;
      anchor.current = { t: timeAtBoxX(el.scrollLeft, cx, cur), cx };
      setUser({ key: live.current.baseKey, pps: next });
    };
    window.addEventListener('wheel', onWheel, { capture: true, passive: false });
    return () => window.removeEventListener('wheel', onWheel, { capture: true });
  }, [box, overview]);

  useLayoutEffect(() => {
    const a = anchor.current;
    const el = box.current;
    if (!a || !el) return;
    anchor.current = null;
    el.scrollLeft = anchoredScroll(a.t, a.cx, pps);
  }, [pps, box]);

  return { pps, fit, visible };
}
