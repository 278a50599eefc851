// The curve from the previewed file's row in the bin to the preview box. The
// row is lifted above the dimming layer and outlined while the arrow has room.
import { useEffect, useState, type RefObject } from 'react';
import { prefersReducedMotion } from '../components/reducedMotion';
import { arrowBetween, type Arrow } from './panelMath';

const PREVIEWED = 'previewed';

function rowOf(list: HTMLElement | null, name: string): HTMLElement | null {
  return list?.querySelector<HTMLElement>(`[data-role="bin-row"][data-name="${CSS.escape(name)}"]`) ?? null;
}

export interface PreviewArrowProps {
  name: string;
  list: RefObject<HTMLElement | null>;
  box: RefObject<HTMLElement | null>;
  /** The box's width: the arrow is worked out again when it changes. */
  width: number;
}

export function PreviewArrow({ name, list, box, width }: PreviewArrowProps) {
  const [arrow, setArrow] = useState<Arrow | null>(null);
  useEffect(() => {
    const update = () => {
      const row = rowOf(list.current, name);
      const b = box.current;
      const found = row && b ? arrowBetween(row.getBoundingClientRect(), b.getBoundingClientRect()) : null;
      row?.classList.toggle(PREVIEWED, found !== null);
      setArrow(found);
    };
    update();
    window.addEventListener('resize', update);
    window.addEventListener('scroll', update, true);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('scroll', update, true);
      rowOf(list.current, name)?.classList.remove(PREVIEWED);
    };
  }, [name, list, box, width]);

  if (!arrow) return null;
  const animate = !prefersReducedMotion();
  return (
    <svg className={animate ? 'preview-arrow drawn' : 'preview-arrow'} data-role="preview-arrow" aria-hidden="true">
      <path className="arrow-line" d={arrow.line} pathLength={1} />
      <polygon className="arrow-head" points={arrow.head} />
      <circle className="arrow-dot" cx={arrow.start.x} cy={arrow.start.y} r={3} />
    </svg>
  );
}
