// Small glyphs drawn as inline vector pictures, so they show on any machine,
// whatever fonts it has. They take the colour of the text around them.
import type { ReactElement } from 'react';
export type IconName = 'play' | 'pause' | 'caret-down' | 'close' | 'arrow-right' | 'warning';

const SHAPES: Record<IconName, ReactElement> = {
  play: <path d="M4 2.5v11l9.5-5.5z" fill="currentColor" />,
  pause: (
    <g fill="currentColor">
      <rect x="3.5" y="2.5" width="3" height="11" rx="0.5" />
      <rect x="9.5" y="2.5" width="3" height="11" rx="0.5" />
    </g>
  ),
  'caret-down': <path d="M3.5 6h9L8 11z" fill="currentColor" />,
  close: <path d="M3.5 3.5l9 9m0-9l-9 9" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" fill="none" />,
  'arrow-right': (
    <path d="M2.5 8h10m-4-4.5L13 8l-4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
  ),
  warning: (
    <g>
      <path d="M8 1.8L15 14H1z" fill="currentColor" />
      <rect x="7.2" y="5.5" width="1.6" height="4.8" rx="0.8" fill="#1b1b1b" />
      <circle cx="8" cy="12" r="0.9" fill="#1b1b1b" />
    </g>
  ),
};

/** The glyph, `size` pixels square (the text's height by default), hidden from assistive technology. */
export function Icon({ name, size = '1em' }: { name: IconName; size?: number | string }) {
  return (
    <svg className="icon" data-icon={name} width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      {SHAPES[name]}
    </svg>
  );
}
