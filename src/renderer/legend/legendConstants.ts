// The legend maker's sizes, defaults and limits.

export const LEGEND_FONT_SIZE_DEFAULT = 26;
export const LEGEND_FONT_SIZE_MIN = 10;
export const LEGEND_FONT_SIZE_MAX = 120;
export const LEGEND_TEXT_COLOR_DEFAULT = '#ffa532';
export const LEGEND_HOLD_STEP = 0.5;
/** Logo height in pixels. */
export const LOGO_SIZE = 80;
/** Space left of the logo, and right of the text. */
export const LOGO_MARGIN_LEFT = 40;
/** Gap between logo and text. */
export const TEXT_MARGIN_LEFT = 8;
/** Blur of the text's glow; the text image is padded by four times this. */
export const GLOW_RADIUS = 4;
export const MIN_CANVAS_HEIGHT = 120;
/** The glow colour for the default text colour. */
export const DEFAULT_GLOW = 'rgba(255, 120, 0, 0.627)';
/** Characters not allowed in a legend's file name. */
export const BAD_NAME_CHARS = '<>:"/\\|?*';
