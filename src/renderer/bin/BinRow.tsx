// One file of the media bin: icon, name and size, with its hover tip.
import type { DragEvent, MouseEvent } from 'react';
import type { AssetEntry } from '../../shared/types/media';
import { useTooltip } from '../components/Tooltip';
import { formatSize } from '../media/formatSize';

/** Hover time on a row before its preview opens. */
export const HOVER_PREVIEW_MS = 3000;

/**
 * Keyed by the asset's kind, so a new kind needs an entry here. The trailing U+FE0F asks for the
 * colour emoji form of the sign.
 */
const ICONS = { image: '\u{1F5BC}\u{FE0F}', video: '\u{1F39E}\u{FE0F}' } as const;

export interface BinRowProps {
  asset: AssetEntry;
  selected: boolean;
  onClick(): void;
  onHoverStart(): void;
  onHoverEnd(): void;
  onDragStart(e: DragEvent): void;
  onDragEnd(): void;
  onContextMenu(e: MouseEvent): void;
}

/**
 * Returns a function that builds the tip, which is the form the tooltip's anchor takes. The
 * seconds come from HOVER_PREVIEW_MS, so 3000 reads "hover 3s" and the text follows the constant.
 */
function rowTip(name: string, size: string) {
  const seconds = HOVER_PREVIEW_MS / 1000;
  return () => (
    <>
      <b>{name}</b> <span className="tip-dim">({size})</span>
      {'\n'}
      <span className="tip-dim">
        <span className="tip-key">drag</span> into the timeline to add;{'\n'}
        <span className="tip-key">right-click</span> for options;{'\n'}
        <span className="tip-key">hover {seconds}s</span> to preview
      </span>
    </>
  );
}

export function BinRow({ asset, selected, onClick, onHoverStart, onHoverEnd, onDragStart, onDragEnd, onContextMenu }: BinRowProps) {
  const tooltip = useTooltip();
  const size = formatSize(asset.sizeBytes);
  // The tip's content again as one plain string, for the label; a change to the hints in rowTip
  // belongs here too.
  const label = `${asset.name} (${size}) — drag into the timeline to add; right-click for options; hover ${HOVER_PREVIEW_MS / 1000}s to preview`;
  const tip = tooltip.anchor(rowTip(asset.name, size), { label });
  return (
    <li
      className={selected ? 'bin-row selected' : 'bin-row'}
      data-role="bin-row"
      data-name={asset.name}
      data-kind={asset.kind}
      aria-selected={selected}
      draggable
      {...tip}
      onPointerEnter={(e) => {
        // This handler stands after the spread and so replaces the one from the tip. It has to
        // call the tip's handler itself, or the tooltip would no longer react to the row.
        tip.onPointerEnter(e);
        onHoverStart();
      }}
      onPointerLeave={() => {
        // Passed on for the same reason as on entering; onHoverEnd then stops the countdown to the
        // preview.
        tip.onPointerLeave();
        onHoverEnd();
      }}
      onClick={onClick}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onContextMenu={onContextMenu}
    >
      <span className="bin-icon" aria-hidden="true">
        {ICONS[asset.kind]}
      </span>
      <span className="bin-name">{asset.name}</span>
      <span className="bin-size">{size}</span>
    </li>
  );
}
