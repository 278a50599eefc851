// A page with anchored hover tips and a help button inside a header that
// collapses on click, for the interface kit's page test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HelpButton } from '../src/renderer/components/HelpButton';
import { HELP_TIMELINE } from '../src/renderer/components/helpTopics';
import { TooltipProvider, useTooltip } from '../src/renderer/components/Tooltip';

function Page() {
  const tip = useTooltip();
  // Starts open, so a single click that gets through to the header shows as false in data-open. An
  // even number of them would cancel out.
  const [open, setOpen] = useState(true);
  // The absolute positions and sizes are part of the test's arithmetic: moving the anchored button
  // changes the expected tip position and the pointer path. The panel's content is taller than the
  // panel so that it can scroll.
  return (
    <div style={{ padding: 40 }}>
      <button
        data-role="anchored"
        style={{ position: 'absolute', left: 100, top: 100, width: 120, height: 30 }}
        {...tip.anchor(
          () => (
            <>
              <b>Name</b>
              {'\nsecond line'}
              <span className="tip-path">/a/b.mp4</span>
            </>
          ),
          { label: 'The thing' },
        )}
      >
        hover me
      </button>
      <div data-role="panel" style={{ position: 'absolute', left: 400, top: 100, width: 100, height: 60, overflow: 'auto' }}>
        <div style={{ height: 400 }}>tall content</div>
      </div>
      <div data-role="header" data-open={String(open)} onClick={() => setOpen((o) => !o)} style={{ position: 'absolute', left: 100, top: 300 }}>
        Group
        <HelpButton {...HELP_TIMELINE} />
      </div>
    </div>
  );
}

/**
 * The test's document has an empty body, so the script brings its own root element.
 */
const host = document.createElement('div');
document.body.appendChild(host);
// Page calls useTooltip, so it is drawn beneath the provider, not beside it.
createRoot(host).render(
  <TooltipProvider>
    <Page />
  </TooltipProvider>,
);
