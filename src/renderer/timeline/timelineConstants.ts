// Sizes, zoom limits and speeds of the timeline view and its gestures.

/** Space left and right of the content inside the scroll box. */
export const TL_GUTTER = 12;
/** Narrowest gap between two ruler ticks. */
export const MIN_TICK_PX = 64;
/** Deepest zoom, pixels per second. */
export const MAX_PPS = 600;
/** The ruler's tick steps, seconds; the first wide enough is used. */
export const TICK_STEPS: readonly number[] = Object.freeze([0.5, 1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 1800]);
/** Wheel zoom: the zoom is multiplied by e^(-rate × deltaY). */
export const WHEEL_ZOOM_RATE = 0.0015;
/** A playhead closer than this to an edge of the view brings itself to the middle. */
export const FOLLOW_MARGIN = 20;
/** Width of the band at each side of the box where a drag scrolls it. */
export const EDGE_SCROLL_ZONE = 40;
/** Fastest edge scroll, pixels per second. */
export const EDGE_SCROLL_MAX = 1500;
/** Longest time step one auto-scroll frame counts, seconds. */
export const EDGE_SCROLL_STEP_CAP = 0.05;

export const RULER_H = 22;
export const ROW_H = 26;
export const ROW_GAP = 3;
/** A group's header above its rows, and the space above the first group. */
export const GROUP_HEADER_H = 18;
export const BODY_PAD_TOP = 4;
export const OVERVIEW_H = 34;

/** A press that moves less than this, horizontally, is a pick. */
export const DEAD_ZONE_PX = 3;
/** Width of a bar's trim handles and of a hold's grips. */
export const HANDLE_PX = 7;
/** A hold grip closer than this to a bar's end gives way to the trim handle. */
export const RS_PRIORITY_PX = 8;
/** The ruler's height that a flashed bar keeps clear of at the top. */
export const FLASH_RULER_PX = 24;
/** A bar's border and its padding at each side. */
export const BAR_BORDER_PX = 1;
export const BAR_PAD_PX = 8;
/** A bar's border and padding across: no bar is narrower, and a bar no wider leaves its label no room. */
export const BAR_CHROME_PX = 2 * (BAR_PAD_PX + BAR_BORDER_PX);
/** A bar's label stays this far before the bar's end when pinned. */
export const PIN_LABEL_END_PX = 44;
/** Longest wait of a loaded project's bars for its first lengths, so that they are drawn once; after it they show what is known. */
export const LENGTHS_WAIT_MS = 1000;
