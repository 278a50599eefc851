// The small warning sign in front of some dialog titles.

export function WarningMark() {
  return (
    <svg className="warning-mark" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true" focusable="false">
      <path d="M11 2.5 L20.5 19 H1.5 Z" fill="#f2b233" stroke="#b37800" strokeWidth="1" strokeLinejoin="round" />
      <rect x="10" y="8" width="2" height="6.5" rx="1" fill="#1b1b1b" />
      <circle cx="11" cy="16.6" r="1.1" fill="#1b1b1b" />
    </svg>
  );
}
