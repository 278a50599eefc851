// The badge, timeline colour and label of each overlay kind.
import type { Overlay, OverlayType } from './overlay';

export const TYPE_BADGE: Readonly<Record<OverlayType, string>> = Object.freeze({
  image_overlay: 'IMG',
  video_overlay: 'VID',
  video_legend: 'LEG',
  text_overlay: 'TXT',
  face_overlay: 'FACE',
  angled_text_overlay: 'ANGL',
  rectangle_overlay: 'RECT',
});

export const TYPE_COLORS: Readonly<Record<OverlayType, string>> = Object.freeze({
  image_overlay: '#4caf7d',
  video_overlay: '#6c8cff',
  video_legend: '#9a7bff',
  text_overlay: '#e0a63a',
  face_overlay: '#ff7ab0',
  angled_text_overlay: '#3ec6c0',
  rectangle_overlay: '#e05656',
});

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The overlay's label: its file, its text in double quotation marks, or the kind's name. */
export function overlayLabel(o: Overlay): string {
  switch (o.type) {
    case 'text_overlay':
    case 'angled_text_overlay':
      return `"${textOf(o.text)}"`;
    case 'face_overlay':
      return 'face-cam';
    case 'rectangle_overlay':
      return 'rectangle';
    default:
      return textOf(o.file);
  }
}
