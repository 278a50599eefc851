// The rows of the "File properties" window: what the file system and the
// media probe say of one file of the media folder.
import { pixFmtHasAlpha } from '../../shared/media/alphaFormats';
import { formatTime } from '../../shared/timeline/clock';
import type { AssetEntry } from '../../shared/types/media';
import { formatSize } from '../media/formatSize';
import { NATIVE_CODECS } from '../media/overlaySources';
import { ratioLabel } from './panelMath';

/** What the probes found; every field absent until known. */
export interface ProbeDetails {
  dims: { w: number; h: number } | null;
  duration: number | null;
  codec: string | null;
  pixFmt: string | null;
  fps: number | null;
  alphaMode: boolean;
}

export interface PropertyRow {
  label: string;
  value: string;
}

/** The text after the name's last dot in upper case, or "—" without a dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '—' : name.slice(dot + 1).toUpperCase();
}

function pixFmtNote(d: ProbeDetails): string {
  if (d.pixFmt === 'pal8') return '(palette — may have transparency)';
  return d.alphaMode || pixFmtHasAlpha(d.pixFmt) ? '(has transparency)' : '(no transparency)';
}

function probeRows(d: ProbeDetails): PropertyRow[] {
  const rows: PropertyRow[] = [];
  if (d.dims) {
    rows.push({ label: 'Dimensions', value: `${d.dims.w} × ${d.dims.h} px` });
    rows.push({ label: 'Aspect ratio', value: ratioLabel(d.dims.w, d.dims.h) });
  }
  if (d.duration !== null) rows.push({ label: 'Duration', value: `${formatTime(d.duration)}  (${d.duration.toFixed(2)}s)` });
  if (d.codec) rows.push({ label: 'Video codec', value: NATIVE_CODECS.has(d.codec) ? d.codec : `${d.codec}  (previewed via proxy)` });
  if (d.pixFmt) rows.push({ label: 'Pixel format', value: `${d.pixFmt}  ${pixFmtNote(d)}` });
  if (d.fps !== null) rows.push({ label: 'Frame rate', value: `${d.fps} fps` });
  return rows;
}

/** The rows in order; while the probes have not answered, a last row says so. */
export function propertyRows(asset: AssetEntry, folder: string, details: ProbeDetails | null): PropertyRow[] {
  const rows: PropertyRow[] = [
    { label: 'Name', value: asset.name },
    { label: 'Type', value: `${asset.kind} (${extensionOf(asset.name)})` },
    { label: 'Size', value: `${formatSize(asset.sizeBytes)}  (${asset.sizeBytes.toLocaleString()} bytes)` },
    { label: 'Modified', value: new Date(asset.modifiedMs).toLocaleString() },
    { label: 'Folder', value: folder },
  ];
  return details ? [...rows, ...probeRows(details)] : [...rows, { label: '…', value: 'probing media info…' }];
}
