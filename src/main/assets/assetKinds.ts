// Which files belong in an assets folder: pictures and video clips, told
// apart by the extension of their names.
import { VIDEO_EXTENSIONS } from '../../shared/media/videoExtensions';

/** In this order; dialog filters list them without the point. */
export const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp', '.gif', '.bmp'] as const;

export type FileKind = 'image' | 'video' | 'other';

/** The text from the name's last "." on, in lower case; empty when there is no ".". */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

export function isVideoName(name: string): boolean {
  return (VIDEO_EXTENSIONS as readonly string[]).includes(extensionOf(name));
}

export function fileKind(name: string): FileKind {
  if ((IMAGE_EXTENSIONS as readonly string[]).includes(extensionOf(name))) return 'image';
  return isVideoName(name) ? 'video' : 'other';
}
