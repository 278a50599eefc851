// Escape for a dialog over the window: taken before any other handler of the
// window sees it (capture phase), so it closes this dialog and nothing else.
import { useEffect, useRef } from 'react';

export function useEscapeFirst(onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopImmediatePropagation();
      latest.current();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
}
