// The two windows the media bin opens on a file, drawn over the whole page.
import type { RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { AssetEntry } from '../../shared/types/media';
import { AssetPreview } from './AssetPreview';
import { AssetProperties } from './AssetProperties';

/**
 * Null means that window is closed. Both may be set at once, and the preview is then drawn after
 * the properties.
 */
export interface BinWindowsProps {
  folder: string;
  propsAsset: AssetEntry | null;
  previewAsset: AssetEntry | null;
  list: RefObject<HTMLElement | null>;
  onCloseProps(): void;
  onClosePreview(): void;
}

export function BinWindows({ folder, propsAsset, previewAsset, list, onCloseProps, onClosePreview }: BinWindowsProps) {
  if (!propsAsset && !previewAsset) return null;
  // Rendered into the body, outside the bin's own box. The key is the file name, so another file
  // mounts a fresh window instead of inheriting the state of the last one, such as a dragged
  // width.
  return createPortal(
    <>
      {propsAsset && <AssetProperties key={propsAsset.name} folder={folder} asset={propsAsset} onClose={onCloseProps} />}
      {previewAsset && <AssetPreview key={previewAsset.name} folder={folder} asset={previewAsset} list={list} onClose={onClosePreview} />}
    </>,
    document.body,
  );
}
