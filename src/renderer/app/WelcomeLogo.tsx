// The welcome screen's animated logo: a ring along a flame gradient, three
// rounded squares growing in one after the other, a play triangle and a dot,
// on a 4 s loop. Reduced motion shows the finished picture (see app.css).

export function WelcomeLogo() {
  return (
    <svg className="welcome-logo" width="132" height="132" viewBox="0 0 132 132" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id="welcome-flame" x1="0" y1="1" x2="1" y2="0">
          <stop offset="0" stopColor="#d9381e" />
          <stop offset="0.55" stopColor="#f5811f" />
          <stop offset="1" stopColor="#ffc94a" />
        </linearGradient>
      </defs>
      <circle className="wl-ring" cx="66" cy="66" r="58" fill="none" stroke="url(#welcome-flame)" strokeWidth="7" pathLength={100} />
      <rect className="wl-sq wl-sq1" x="30" y="34" width="30" height="30" rx="7" fill="#f5811f" />
      <rect className="wl-sq wl-sq2" x="68" y="34" width="30" height="30" rx="7" fill="#ffb347" />
      <rect className="wl-sq wl-sq3" x="30" y="72" width="30" height="30" rx="7" fill="#d9561e" />
      <path className="wl-play" d="M72 72 L98 87 L72 102 Z" fill="#ffffff" />
      <circle className="wl-dot" cx="104" cy="40" r="6" fill="#ffffff" />
    </svg>
  );
}
