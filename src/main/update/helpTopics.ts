// The topics of the online guide, and the help page's address at a topic.

export const HELP_TOPICS = [
  'overview', 'tour', 'first-project', 'demo', 'media', 'media-import', 'media-delete', 'timeline', 'timeline-bars',
  'timeline-trim', 'timeline-playhead', 'timeline-parts', 'overlays', 'overlay-image', 'overlay-video', 'overlay-hold',
  'overlay-text', 'overlay-angled-text', 'overlay-rectangle', 'overlay-face', 'overlay-legend', 'look', 'look-layer',
  'look-soft-edges', 'look-rounded-corners', 'look-shadow', 'look-darken', 'transitions', 'transitions-portal',
  'transitions-zoom', 'export', 'export-quality', 'export-test-render', 'updates', 'shortcuts', 'troubleshooting',
  'trouble-preview-black', 'trouble-preview-flicker', 'trouble-file-in-use', 'trouble-export-slow', 'trouble-disk-space',
  'trouble-support-report',
] as const;

export function isHelpTopic(value: unknown): value is (typeof HELP_TOPICS)[number] {
  return typeof value === 'string' && (HELP_TOPICS as readonly string[]).includes(value);
}

/** The page at the topic's anchor; the bare page for a topic it does not know. */
export function helpPageUrl(address: string, topic: unknown): string {
  if (!isHelpTopic(topic)) return address;
  return `${address.replace(/[#/]+$/, '')}#${topic}`;
}
