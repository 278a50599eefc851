// The media bin: the left column listing the project's media folder. It
// owns no project data; every action goes back to App through a callback.
import { useEffect, useRef, useState, type DragEvent, type KeyboardEvent, type MouseEvent } from 'react';
import type { AssetEntry } from '../../shared/types/media';
import { HelpButton } from '../components/HelpButton';
import { HELP_MEDIA } from '../components/helpTopics';
import { useTooltip } from '../components/Tooltip';
import { writeAssetDrag } from '../media/assetDrag';
import { BinButtons } from './BinButtons';
import { BinMenu } from './BinMenu';
import { BinRow, HOVER_PREVIEW_MS } from './BinRow';
import { ensureBinStyles } from './binStyles';
import { isOnlyCueAtPlayhead, jumpReference, jumpSeekTime, pickJumpTarget, sortJumpCues, type FileCue, type JumpAnchor } from './jumps';
import { useFileDrop } from './useFileDrop';
import { useTransparency } from './useTransparency';
import { BinWindows } from './BinWindows';

/** Menu height without the jump entries, and with them. */
export const MENU_H = 155;
/**
 * Two jump entries and their separator account for the 69 px difference. The menu is not measured,
 * so these numbers must be adjusted when entries are added or restyled.
 */
export const MENU_H_WITH_JUMPS = 224;
/** Room kept right of the menu's left edge. */
export const MENU_W = 190;
/** Where the pointer holds the drag chip: its left edge, 14 px from its top. */
const CHIP_HOLD = { x: 0, y: 14 };

export interface MediaBinProps {
  folder: string | null;
  assets: readonly AssetEntry[];
  error: string | null;
  onPickFolder(): void;
  /**
   * The Files button passes null, a drop passes the dropped paths.
   */
  onImport(paths: string[] | null): void;
  onReload(): void;
  onDeleteFile(name: string): void;
  /**
   * Null comes from the button row, where no image is chosen yet; the menu passes its file's name.
   */
  onCreateLegend(name: string | null): void;
  onAddLegend(name: string): void;
  /**
   * Selects and scrolls to this file when the name changes; null leaves the present selection
   * alone.
   */
  highlightName: string | null;
  fileCues: readonly FileCue[];
  currentTime: number;
  onJumpTo(index: number, seek: number): void;
  onAssetDragStart(name: string, kind: AssetEntry['kind']): void;
  onAssetDragEnd(): void;
  disabled: boolean;
}

/**
 * The position is already fitted to the window, and the asset is the entry as it was at the
 * right-click.
 */
interface MenuState {
  x: number;
  y: number;
  asset: AssetEntry;
}

/** Where the menu opens for a pointer: moved up and left so that it fits the window. */
export function menuPlace(px: number, py: number, hasUses: boolean, winW: number, winH: number): { x: number; y: number } {
  // With a 1280 by 720 window and a pointer at 1200, 600, the menu opens at 1090, 565, or at 1090,
  // 496 with jump entries. A pointer with enough room is kept as it is.
  return { x: Math.min(px, winW - MENU_W), y: Math.min(py, winH - (hasUses ? MENU_H_WITH_JUMPS : MENU_H)) };
}

/** Scrolls a list by the least amount that shows the row whole. */
function scrollIntoList(list: HTMLElement, row: HTMLElement): void {
  // Both boxes are in window coordinates, so their differences are scroll distances. For a list
  // from 100 to 400, a row from 390 to 420 scrolls it down by 20, and a row inside moves nothing.
  const l = list.getBoundingClientRect();
  const r = row.getBoundingClientRect();
  if (r.top < l.top) list.scrollTop -= l.top - r.top;
  else if (r.bottom > l.bottom) list.scrollTop += r.bottom - l.bottom;
}

/**
 * One countdown shared by all rows: restarting drops the earlier one, so at most one preview is
 * pending.
 */
function useHoverTimer() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending countdown when the bin goes away. The first render's cancel is good enough,
  // because the timer lives in a ref.
  useEffect(() => cancel, []);
  return {
    cancel,
    restart(fire: () => void) {
      cancel();
      timer.current = setTimeout(() => {
        // Cleared before firing, so the ref holds only a countdown that is still running.
        timer.current = null;
        fire();
      }, HOVER_PREVIEW_MS);
    },
  };
}

/**
 * Takes the closers in order of priority, with null for whatever is not open. The order of the
 * array decides what one press closes.
 */
function useEscapeCloses(steps: Array<(() => void) | null>): void {
  const latest = useRef(steps);
  // Refreshed on each render, so the listener, which is attached once, still calls the current
  // closers.
  latest.current = steps;
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // One window per press: the menu, then the preview, then the properties.
      latest.current.find((close) => close !== null)?.();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/**
 * Keeps only view state: the selection, the menu, the two windows and the last jump. Row events
 * cancel or start the shared hover countdown before they touch that state, and the file itself is
 * changed only through the callbacks.
 */
export function MediaBin(p: MediaBinProps) {
  ensureBinStyles();
  const tooltip = useTooltip();
  const [menu, setMenu] = useState<MenuState | null>(null);
  const [propsAsset, setPropsAsset] = useState<AssetEntry | null>(null);
  const [previewAsset, setPreviewAsset] = useState<AssetEntry | null>(null);
  const [selectedName, setSelectedName] = useState<string | null>(null);
  const answers = useTransparency(p.folder, p.assets);
  const hover = useHoverTimer();
  // Remembers the last jump across renders; it is a ref because nothing drawn depends on it.
  const anchor = useRef<JumpAnchor | null>(null);
  const root = useRef<HTMLElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const chip = useRef<HTMLDivElement>(null);
  // A ref rather than a plain value, since the hover callback runs three seconds after the render
  // that made it and must see what is open by then.
  const busy = useRef(false);
  busy.current = menu !== null || propsAsset !== null || previewAsset !== null;
  const drop = useFileDrop(!!p.folder && !p.disabled, (paths) => p.onImport(paths));

  useEffect(() => {
    if (p.highlightName === null) return;
    setSelectedName(p.highlightName);
    // The name is escaped because a quote or backslash in a file name would break the selector. If
    // the file is not listed, it is still selected but nothing scrolls.
    const row = list.current?.querySelector<HTMLElement>(`[data-name="${CSS.escape(p.highlightName)}"]`);
    if (list.current && row) scrollIntoList(list.current, row);
  }, [p.highlightName]);

  useEscapeCloses([menu ? () => setMenu(null) : null, previewAsset ? () => setPreviewAsset(null) : null, propsAsset ? () => setPropsAsset(null) : null]);

  // Cues are matched to files by name, and sorted so that next and previous have a fixed meaning.
  const usesOf = (name: string) => sortJumpCues(p.fileCues.filter((c) => c.file === name));
  // Focus has to be inside the section for the Delete key to reach onKeyDown; preventScroll keeps
  // the page still.
  const focusBin = () => root.current?.focus({ preventScroll: true });

  const rowHandlers = (a: AssetEntry) => ({
    onClick() {
      hover.cancel();
      setSelectedName(a.name);
      focusBin();
    },
    onHoverStart() {
      if (busy.current) return;
      hover.restart(() => {
        // Checked a second time, as a menu or window may have opened during the countdown.
        if (busy.current) return;
        setSelectedName(a.name);
        tooltip.hide();
        setPreviewAsset(a);
      });
    },
    onHoverEnd: hover.cancel,
    onDragStart(e: DragEvent) {
      // Otherwise the preview could open in the middle of the drag.
      hover.cancel();
      setSelectedName(a.name);
      writeAssetDrag(e.dataTransfer, { name: a.name, kind: a.kind });
      if (chip.current) {
        // The text goes in first because the browser takes its picture of the chip at
        // setDragImage.
        chip.current.textContent = a.name;
        e.dataTransfer.setDragImage(chip.current, CHIP_HOLD.x, CHIP_HOLD.y);
      }
      p.onAssetDragStart(a.name, a.kind);
    },
    onDragEnd: p.onAssetDragEnd,
    onContextMenu(e: MouseEvent) {
      e.preventDefault();
      hover.cancel();
      setSelectedName(a.name);
      focusBin();
      // The uses decide which menu height is reserved, the same test that later shows or hides the
      // jump entries.
      setMenu({ ...menuPlace(e.clientX, e.clientY, usesOf(a.name).length > 0, window.innerWidth, window.innerHeight), asset: a });
    },
  });

  // Moves to the neighbouring use of the file in the given direction. The starting point is worked
  // out from the last jump together with the current time, which is why the target's start and
  // seek time are stored before App is told to move.
  const jump = (name: string, dir: 1 | -1) => {
    const uses = usesOf(name);
    const target = pickJumpTarget(uses, jumpReference(anchor.current, name, p.currentTime), dir);
    if (!target) return;
    const seek = jumpSeekTime(target);
    anchor.current = { name, start: target.start, seek };
    p.onJumpTo(target.index, seek);
    // Jump clicks do not reach the menu's closing layer, so the menu is closed here when the file
    // has a single use and no other place to go. With two or more it stays open for further jumps.
    if (uses.length < 2) setMenu(null);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // Any other key, or Delete without a selection, is left untouched and travels on to the
    // window.
    if (e.key !== 'Delete' || !selectedName || p.disabled) return;
    // Taken here, so the window's overlay deletion never sees it.
    e.preventDefault();
    e.stopPropagation();
    p.onDeleteFile(selectedName);
  };

  const className = ['pane', 'media-bin', drop.highlight ? 'drop-target' : '', p.disabled ? 'disabled' : ''].filter(Boolean).join(' ');
  return (
    <section ref={root} className={className} data-role="media-bin" aria-label="Media" tabIndex={0} onKeyDown={onKeyDown} {...drop.handlers}>
      <div className="bin-head">
        <h2 className="pane-title">Media</h2>
        <HelpButton anchor={HELP_MEDIA.anchor} title={HELP_MEDIA.title} variant={HELP_MEDIA.variant} />
      </div>
      <BinButtons hasProject={!p.disabled} hasFolder={!p.disabled && !!p.folder} onPickFolder={p.onPickFolder} onImport={() => p.onImport(null)} onReload={p.onReload} onCreateLegend={() => p.onCreateLegend(null)} />
      {p.folder && <BinFolder folder={p.folder} />}
      <BinNote folder={p.folder} error={p.error} empty={p.assets.length === 0} />
      <ul ref={list} className="bin-list" data-role="bin-list">
        {p.assets.map((a) => (
          <BinRow key={a.name} asset={a} selected={a.name === selectedName} {...rowHandlers(a)} />
        ))}
      </ul>
      <div ref={chip} className="bin-chip" data-role="bin-chip" aria-hidden="true" />
      {menu && (
        <BinMenu
          x={menu.x}
          y={menu.y}
          asset={menu.asset}
          hasUses={usesOf(menu.asset.name).length > 0}
          blocked={isOnlyCueAtPlayhead(usesOf(menu.asset.name), p.currentTime)}
          transparent={answers[menu.asset.name] ?? null}
          onJump={(dir) => jump(menu.asset.name, dir)}
          onProperties={() => setPropsAsset(menu.asset)}
          onPreview={() => setPreviewAsset(menu.asset)}
          onCreateLegend={() => p.onCreateLegend(menu.asset.name)}
          onAddLegend={() => p.onAddLegend(menu.asset.name)}
          onDelete={() => p.onDeleteFile(menu.asset.name)}
          onClose={() => setMenu(null)}
        />
      )}
      {p.folder && <BinWindows folder={p.folder} propsAsset={propsAsset} previewAsset={previewAsset} list={list} onCloseProps={() => setPropsAsset(null)} onClosePreview={() => setPreviewAsset(null)} />}
    </section>
  );
}

function BinFolder({ folder }: { folder: string }) {
  const tooltip = useTooltip();
  return (
    <div className="bin-folder" data-role="bin-folder" {...tooltip.anchor(() => <span className="tip-path">{folder}</span>)}>
      {folder}
    </div>
  );
}

/**
 * Shows one message at most: an error wins over a missing folder, and that over an empty list. A
 * folder with files and no error gets no note.
 */
function BinNote({ folder, error, empty }: { folder: string | null; error: string | null; empty: boolean }) {
  if (error) return <p className="bin-note error" data-role="bin-note">{error}</p>;
  if (!folder) return <p className="bin-note" data-role="bin-note">Open a project to see its assets</p>;
  return empty ? <p className="bin-note" data-role="bin-note">No images or videos in this folder</p> : null;
}
