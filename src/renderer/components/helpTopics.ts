// The help topics of the page: each button's anchor in the online guide, its
// title, and how it sits beside what it explains.
import type { OverlayType } from '../../shared/model/overlay';

/**
 * Becomes the end of the badge's class name in HelpButton: inline adds a small gap after the text,
 * panel an automatic left margin that pushes the badge to the far end of a flex row.
 */
export type HelpVariant = 'inline' | 'panel';

export interface HelpTopic {
  /**
   * The id that HelpButton passes to openHelp; it must name a topic of the guide.
   */
  anchor: string;
  /**
   * HelpButton uses it both as the hover title and as the accessible label, so it has to make
   * sense when read alone.
   */
  title: string;
  variant: HelpVariant;
}

/**
 * Freezes each topic, because the same object is shared by every place that imports it.
 */
const topic = (anchor: string, title: string, variant: HelpVariant): HelpTopic => Object.freeze({ anchor, title, variant });

export const HELP_OVERVIEW = topic('overview', 'Help: open the online guide', 'inline');
export const HELP_SHORTCUTS = topic('shortcuts', 'Help: keyboard shortcuts', 'inline');
export const HELP_MEDIA = topic('media', 'Help: the media folder', 'panel');
export const HELP_TIMELINE = topic('timeline', 'Help: the timeline', 'inline');
export const HELP_EXPORT = topic('export', 'Help: exporting your video', 'panel');
export const HELP_EXPORT_QUALITY = topic('export-quality', 'Help: Best quality vs Draft preview', 'inline');
export const HELP_EXPORT_TEST_RENDER = topic('export-test-render', 'Help: rendering only part of the video', 'inline');
export const HELP_TROUBLE_SUPPORT_REPORT = topic('trouble-support-report', 'Help: what a troubleshooting report contains', 'panel');
export const HELP_TRANSITIONS = topic('transitions', 'Help: arrivals and departures', 'panel');
export const HELP_TRANSITIONS_ZOOM = topic('transitions-zoom', 'Help: holding the last frame', 'inline');

/** The properties header's help of each overlay type. */
export const TYPE_HELP: Readonly<Record<OverlayType, HelpTopic>> = Object.freeze({
  image_overlay: topic('overlay-image', 'Help: image overlays', 'panel'),
  video_overlay: topic('overlay-video', 'Help: video overlays', 'panel'),
  video_legend: topic('overlay-legend', 'Help: legends', 'panel'),
  text_overlay: topic('overlay-text', 'Help: text overlays', 'panel'),
  face_overlay: topic('overlay-face', 'Help: the face cam', 'panel'),
  angled_text_overlay: topic('overlay-angled-text', 'Help: angled text', 'panel'),
  rectangle_overlay: topic('overlay-rectangle', 'Help: the rectangle highlighter', 'panel'),
});

/**
 * The topics with a look- anchor explain single settings. HELP_DARKEN alone among them takes the
 * panel variant.
 */
export const HELP_LAYER = topic('look-layer', 'Help: layer — who is in front', 'inline');
export const HELP_SOFT_EDGES = topic('look-soft-edges', 'Help: soft edges — no visible seam', 'inline');
export const HELP_ROUNDED = topic('look-rounded-corners', 'Help: rounded corners', 'inline');
export const HELP_SHADOW = topic('look-shadow', 'Help: shadow', 'inline');
export const HELP_DARKEN = topic('look-darken', 'Help: darken background — for cut-out pictures', 'panel');
export const HELP_TRIM = topic('timeline-trim', 'Help: start, duration and retiming', 'inline');
/**
 * Its anchor starts like those of the overlay types, but holding is not a type, so it stands
 * outside TYPE_HELP.
 */
export const HELP_HOLD = topic('overlay-hold', 'Help: holding the main video', 'inline');
