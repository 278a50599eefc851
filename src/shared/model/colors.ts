// Colours of texts and rectangle outlines.
import type { TextColor } from './vocabulary';

export interface TextColorEntry {
  /** Plain text and outlines. */
  solid: string;
  /** Top and bottom of the beautified gradient. */
  light: string;
  dark: string;
}

export const TEXT_COLOR_MAP: Readonly<Record<TextColor, TextColorEntry>> = Object.freeze({
  white: { solid: '#FFFFFF', light: '#F2F2F2', dark: '#808080' },
  orange: { solid: '#FF8C00', light: '#FFC266', dark: '#B35E00' },
  yellow: { solid: '#FFD400', light: '#FFE866', dark: '#B39500' },
  red: { solid: '#E02020', light: '#F07A7A', dark: '#8A1414' },
  blue: { solid: '#3366FF', light: '#8FA8FF', dark: '#1F3D99' },
  green: { solid: '#33CC44', light: '#85E591', dark: '#1F7A29' },
  purple: { solid: '#9933CC', light: '#C285E0', dark: '#5C1F7A' },
});

/** The entry of a colour name, or of `fallback` when the name is not one of the colours. */
export function textColor(name: unknown, fallback: TextColor): TextColorEntry {
  return typeof name === 'string' && Object.hasOwn(TEXT_COLOR_MAP, name)
    ? TEXT_COLOR_MAP[name as TextColor]
    : TEXT_COLOR_MAP[fallback];
}

/** "#rrggbb" and an alpha as "rgba(r, g, b, a)"; any other colour text comes back unchanged. */
export function withAlpha(hex: string, alpha: number | string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The interface's accent colour: selections, the playhead, marks without an owner. */
export const ACCENT_COLOR = '#f5811f';
/** The warning colour: holds and cuts that do not fit their clip. */
export const WARNING_COLOR = '#f0c24a';
