// The troubleshooting panel alone on a page, for its page test: the test sets
// the window it shows through `window.__showWindow` and stands in for the main
// process behind `window.api`.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { SupportWindow } from '../src/shared/types/support';
import { TooltipProvider } from '../src/renderer/components/Tooltip';
import { SupportPanel } from '../src/renderer/support/SupportPanel';

function Host() {
  const [win, setWin] = useState<SupportWindow | null>(null);
  useEffect(() => {
    (window as unknown as { __showWindow: (w: SupportWindow | null) => void }).__showWindow = setWin;
  }, []);
  return (
    <div data-role="editor" style={{ width: '100vw', height: '100vh' }}>
      <SupportPanel window={win} spec={null} projectPath={null} playheadSec={12.5} onClose={() => setWin(null)} />
    </div>
  );
}

createRoot(document.body.appendChild(document.createElement('div'))).render(
  <TooltipProvider>
    <Host />
  </TooltipProvider>,
);
