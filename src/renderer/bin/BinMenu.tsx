// The media bin's context menu on one file: jumps between the file's uses,
// its properties and preview, the legend entries and deletion. It lies on a
// transparent layer over the window: a click or right-click anywhere closes
// it, except on a jump entry.
import type { ReactNode } from 'react';
import type { AssetEntry } from '../../shared/types/media';
import { useTooltip } from '../components/Tooltip';
import { ONLY_OVERLAY_TIP } from './jumps';

export interface BinMenuProps {
  x: number;
  y: number;
  asset: AssetEntry;
  /** The file has uses on the timeline: the jump entries show. */
  hasUses: boolean;
  /** Jumping would go nowhere: the file's one use is under the playhead. */
  blocked: boolean;
  /** The image's transparency answer; null while not known. */
  transparent: boolean | null;
  onJump(dir: 1 | -1): void;
  onProperties(): void;
  onPreview(): void;
  onCreateLegend(): void;
  onAddLegend(): void;
  onDelete(): void;
  onClose(): void;
}

function Entry({ label, onClick, disabled, danger, tip }: { label: string; onClick(): void; disabled?: boolean; danger?: boolean; tip?: () => ReactNode }) {
  const tooltip = useTooltip();
  const button = (
    <button type="button" role="menuitem" className={danger ? 'bin-menu-item danger' : 'bin-menu-item'} data-label={label} disabled={disabled} onClick={onClick}>
      {label}
    </button>
  );
  if (!tip) return button;
  // A disabled button takes no pointer events, so its tip hangs on a wrapper.
  return (
    <span className="tip-anchor bin-menu-anchor" {...tooltip.anchor(tip)}>
      {button}
    </span>
  );
}

function legendTip(transparent: boolean | null): (() => ReactNode) | undefined {
  if (transparent === true) return undefined;
  if (transparent === false) return () => <span className="tip-warn">Needs an image with a transparent background (a cut-out PNG)</span>;
  return () => <span className="tip-dim">Checking the image…</span>;
}

function JumpEntries({ blocked, onJump }: Pick<BinMenuProps, 'blocked' | 'onJump'>) {
  const tip = (which: string) => () =>
    blocked ? <span className="tip-warn">{ONLY_OVERLAY_TIP}</span> : `Move the playhead just inside the ${which} overlay using this file`;
  return (
    // A click on a jump goes no further, so the menu stays open for the next jump.
    <div onClick={(e) => e.stopPropagation()}>
      <Entry label="Jump: next overlay" disabled={blocked} tip={tip('next')} onClick={() => onJump(1)} />
      <Entry label="Jump: previous overlay" disabled={blocked} tip={tip('previous')} onClick={() => onJump(-1)} />
      <hr className="bin-menu-sep" />
    </div>
  );
}

export function BinMenu(p: BinMenuProps) {
  const isImage = p.asset.kind === 'image';
  return (
    <div
      className="bin-menu-layer ctx-backdrop"
      data-role="bin-menu-layer"
      onClick={p.onClose}
      onContextMenu={(e) => {
        e.preventDefault();
        p.onClose();
      }}
    >
      <div className="bin-menu" role="menu" data-role="bin-menu" data-name={p.asset.name} style={{ left: p.x, top: p.y }}>
        {p.hasUses && <JumpEntries blocked={p.blocked} onJump={p.onJump} />}
        <Entry label="File properties…" onClick={p.onProperties} />
        <Entry label="Preview…" onClick={p.onPreview} />
        {isImage ? (
          <Entry label="Create animated legend…" disabled={p.transparent !== true} tip={legendTip(p.transparent)} onClick={p.onCreateLegend} />
        ) : (
          <Entry label="Add as legend…" onClick={p.onAddLegend} />
        )}
        <Entry label="Delete file…" danger onClick={p.onDelete} />
      </div>
    </div>
  );
}
