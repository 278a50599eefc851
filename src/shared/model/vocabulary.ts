// The fixed word lists of the overlay model, each in its fixed order.

export const TRANSITION_EFFECTS = [
  'fade',
  'wipe',
  'curtains',
  'zoom',
  'ripple',
  'portal1',
  'portal2',
  'portal3',
  'portal4',
  'portal5',
] as const;
export type TransitionEffect = (typeof TRANSITION_EFFECTS)[number];

/** The edge a wipe reveals from on the way in and withdraws to on the way out. */
export const WIPE_DIRECTIONS = ['left', 'right', 'up', 'down'] as const;
export type WipeDirection = (typeof WIPE_DIRECTIONS)[number];

export const TEXT_ALIGNS = ['left', 'center', 'right'] as const;
export type TextAlign = (typeof TEXT_ALIGNS)[number];

export const FACE_SHAPES = ['circle', 'rectangle'] as const;
export type FaceShape = (typeof FACE_SHAPES)[number];

export const TEXT_COLORS = ['white', 'orange', 'yellow', 'red', 'blue', 'green', 'purple'] as const;
export type TextColor = (typeof TEXT_COLORS)[number];

/** The fonts the editor offers. */
export const KNOWN_FONTS = ['Impact', 'Bahnschrift', 'Segoe UI Semibold'] as const;
