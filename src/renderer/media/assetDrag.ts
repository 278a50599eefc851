// The data a media-bin row carries while it is dragged: the file's name in
// the media folder and its kind, as JSON under one drag data type. Drops
// read it defensively, since any page or program can offer that type.

/** The drag data type of a media-bin row. */
export const ASSET_DRAG_TYPE = 'application/x-overlay-asset';

export interface AssetDragPayload {
  name: string;
  kind: 'image' | 'video';
}

/** The longest file name a payload may carry; anything longer came from elsewhere. */
const MAX_NAME_LENGTH = 1024;

/** Stores the payload on a starting drag and allows only copying. */
export function writeAssetDrag(data: DataTransfer, payload: AssetDragPayload): void {
  data.setData(ASSET_DRAG_TYPE, JSON.stringify({ name: payload.name, kind: payload.kind }));
  data.effectAllowed = 'copy';
}

/** Whether a name is one plain entry of a folder: no separator, no "." or "..", no NUL. */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && name.length <= MAX_NAME_LENGTH && !/[/\\\0]/.test(name);
}

/**
 * The payload in a drag's text, or null for anything else: empty text, text
 * that is not JSON, a record without a plain file name or with a kind other
 * than "image" or "video". Never throws.
 */
export function parseAssetDrag(raw: unknown): AssetDragPayload | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { name, kind } = value as Record<string, unknown>;
  if (typeof name !== 'string' || !isPlainName(name)) return null;
  if (kind !== 'image' && kind !== 'video') return null;
  return { name, kind };
}

/** The payload of a drop, or null when the drag carries none (a file of the system, text, another page's data). */
export function readAssetDrag(data: DataTransfer | null): AssetDragPayload | null {
  if (!data) return null;
  let raw: string;
  try {
    raw = data.getData(ASSET_DRAG_TYPE);
  } catch {
    return null;
  }
  return parseAssetDrag(raw);
}

