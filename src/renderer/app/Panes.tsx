// The panes of the workspace whose panels come later: each keeps its place
// and its title in the layout.
import { forwardRef, type ReactNode } from 'react';
import { useTooltip } from '../components/Tooltip';
import type { TimelineHeight } from './timelineHeight';

/**
 * Draws two kinds of titled section and the bar that is dragged to resize the timeline. The
 * sections only wrap whatever children they receive, and the bar keeps no drag state: its pointer
 * events go straight to the handlers in the splitter object it is given.
 */
export function Pane({ title, role, children }: { title: string; role: string; children?: ReactNode }) {
  return (
    <section className="pane" data-role={role} aria-label={title}>
      <h2 className="pane-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The ref lands on the section element itself, so a parent can measure it. RevealProps looks for
 * data-role "props-title" inside the panel it is handed, so keep that attribute on the heading.
 */
export const PropertiesPane = forwardRef<HTMLElement, { children?: ReactNode }>(function PropertiesPane({ children }, ref) {
  return (
    <section ref={ref} className="pane props-pane" data-role="properties" aria-label="Properties">
      <h2 className="pane-title" data-role="props-title">
        Properties
      </h2>
      {children}
    </section>
  );
});

/**
 * The pointer handlers come after the tooltip's spread props, so they win if both set the same
 * one. A cancelled pointer ends the drag through the same handler as a release.
 */
export function Splitter({ splitter }: { splitter: TimelineHeight['splitter'] }) {
  const tip = useTooltip();
  return (
    <div
      className="splitter"
      data-role="splitter"
      role="separator"
      aria-orientation="horizontal"
      {...tip.anchor(
        () => (
          <>
            <span className="tip-key">Drag</span> to resize the timeline
          </>
        ),
        { label: 'Drag to resize the timeline' },
      )}
      onPointerDown={splitter.onPointerDown}
      onPointerMove={splitter.onPointerMove}
      onPointerUp={splitter.onPointerUp}
      onPointerCancel={splitter.onPointerUp}
    />
  );
}
