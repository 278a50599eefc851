// The asset preview window: the picture, or the video playing in a loop, in
// a box that keeps the media's ratio, resizes from its corners, and points
// back at the file's row in the bin.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { joinPath } from '../../shared/model/paths';
import { servedUrl } from '../media/mediaUrl';
import type { AssetPanelProps } from './AssetProperties';
import { PreviewArrow } from './PreviewArrow';
import { firstWidth, provisionalWidth, resizeWidth, widestBox, type Viewport } from './panelMath';
import { usePreviewSource } from './usePreviewSource';

const CORNERS = ['nw', 'ne', 'sw', 'se'] as const;

function useViewport(): Viewport {
  const [view, setView] = useState<Viewport>({ w: window.innerWidth, h: window.innerHeight });
  useEffect(() => {
    const onResize = () => setView((v) => (v.w === window.innerWidth && v.h === window.innerHeight ? v : { w: window.innerWidth, h: window.innerHeight }));
    window.addEventListener('resize', onResize);
    // The window may have changed between the first drawing and this subscription.
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return view;
}

/** The bin's column width as laid out, 0 when it cannot be read. */
function binWidthOf(list: RefObject<HTMLElement | null>): number {
  return list.current?.closest('[data-role="media-bin"]')?.getBoundingClientRect().width ?? 0;
}

export interface AssetPreviewProps extends AssetPanelProps {
  /** The bin's list, where the file's row is found. */
  list: RefObject<HTMLElement | null>;
  /** Marks or unmarks the file's row as the one being previewed. */
  onMarkRow(marked: boolean): void;
}

export function AssetPreview({ folder, asset, onClose, list, onMarkRow }: AssetPreviewProps) {
  const path = joinPath(folder, asset.name);
  const source = usePreviewSource(path, asset.kind);
  const view = useViewport();
  const box = useRef<HTMLDivElement>(null);
  const resizing = useRef<{ x: number; y: number } | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  const ratio = source.size ? source.size.w / source.size.h : 16 / 9;
  const binW = binWidthOf(list);
  const widest = Math.round(widestBox(view, ratio, binW));

  // Once the media's size is known, the box takes its first width, once.
  const firstSize = useRef({ view, ratio, binW });
  firstSize.current = { view, ratio, binW };
  const sized = source.size !== null;
  useLayoutEffect(() => {
    const f = firstSize.current;
    if (sized) setWidth(firstWidth(f.view, f.ratio, f.binW));
  }, [sized]);

  const shown = Math.min(width ?? provisionalWidth(view), widest);
  const onCornerDown = (e: PointerEvent) => {
    const r = box.current?.getBoundingClientRect();
    if (!r) return;
    e.preventDefault();
    resizing.current = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onCornerMove = (e: PointerEvent) => {
    const c = resizing.current;
    if (c) setWidth(resizeWidth(Math.abs(e.clientX - c.x), Math.abs(e.clientY - c.y), ratio, widest));
  };
  const endResize = () => {
    resizing.current = null;
  };

  return (
    <div className="asset-layer preview-layer modal-backdrop" data-role="asset-preview-layer" style={{ paddingLeft: binW }} onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <div ref={box} className="asset-preview" role="dialog" aria-label={`${asset.name} (Preview)`} data-role="asset-preview" style={{ width: shown }}>
        <div className="asset-head">
          <span className="asset-title" title={path}>
            {asset.name} <span className="asset-dim">(Preview)</span>
          </span>
          <button type="button" className="asset-close" aria-label="Close" data-role="asset-close" onClick={onClose}>
            ✕
          </button>
        </div>
        <div className="asset-media checkerboard" style={{ height: shown / ratio }}>
          {source.address && asset.kind === 'image' && <img src={servedUrl(source.address)} alt={asset.name} data-role="asset-preview-media" />}
          {source.address && asset.kind === 'video' && <video src={servedUrl(source.address)} controls autoPlay loop data-role="asset-preview-media" />}
          {source.note && (
            <div className="asset-note" data-role="asset-preview-note">
              {source.note}
            </div>
          )}
        </div>
        <div className="asset-foot">drag any corner to resize — ratio is preserved</div>
        {CORNERS.map((c) => (
          <div key={c} className={`asset-corner ${c}`} data-role="asset-corner" data-corner={c} title="Drag to resize" onPointerDown={onCornerDown} onPointerMove={onCornerMove} onPointerUp={endResize} onPointerCancel={endResize} />
        ))}
      </div>
      <PreviewArrow name={asset.name} list={list} box={box} width={shown} height={shown / ratio} onMark={onMarkRow} />
    </div>
  );
}
