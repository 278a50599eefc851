// The page's hover tips: one provider around the root holds at most one open
// tip and draws it in a floating layer on the document body, above every
// panel and dialog.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ensureStyles } from './kitStyles';
import { OPEN_DELAY_MS, placeTip, type TipAnchor } from './tooltipPlacement';

export { GAP, MARGIN, OPEN_DELAY_MS } from './tooltipPlacement';

export interface TooltipOptions {
  /** Becomes the explained element's accessible label. */
  label?: string;
  /** Milliseconds from the pointer entering to the tip opening. */
  delay?: number;
}

/** Builds the tip's content when it opens. */
export type TipContent = () => ReactNode;

/** The properties an explained element takes. */
export interface AnchorProps {
  /**
   * Arms the delayed opening. Any tip still waiting is dropped first, so at most one timer runs.
   */
  onPointerEnter: (e: ReactPointerEvent<Element>) => void;
  onPointerLeave: () => void;
  'aria-label'?: string;
}

/**
 * What useTooltip hands out. The result of anchor is spread onto the explained element; hide
 * closes the open tip and also drops one still waiting for its delay.
 */
export interface TooltipApi {
  anchor(content: TipContent, options?: TooltipOptions): AnchorProps;
  hide(): void;
}

/**
 * A tip as drawn: content already built, with the pointer and element positions that placeTip
 * needs. Its node is a snapshot, so it does not follow later changes of the data it explains.
 */
export interface OpenTip extends TipAnchor {
  node: ReactNode;
}

/**
 * A tip waiting for its delay. It keeps the content function rather than the built node, so
 * passing quickly over an element builds nothing.
 */
interface Pending extends TipAnchor {
  element: Element;
  content: TipContent;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The null default lets useTooltip tell a missing provider from a real one.
 */
export const TooltipContext = createContext<TooltipApi | null>(null);

export function useTooltip(): TooltipApi {
  const api = useContext(TooltipContext);
  if (!api) throw new Error('useTooltip used outside <TooltipProvider>');
  return api;
}

/**
 * The box starts hidden because its place is unknown until it has been measured. It ignores the
 * pointer, so it cannot cover the element and cause a leave that would close it. Disabled children
 * of a tip-anchor ignore the pointer too, which lets the wrapper receive the enter and leave in
 * their stead.
 */
const TIP_CSS = `
.tip { position: fixed; left: 0; top: 0; z-index: 100; visibility: hidden; pointer-events: none;
  max-width: 340px; width: max-content; box-sizing: border-box; padding: 6px 9px; border-radius: 6px;
  background: #1d2026; color: #d5d9e0; border: 1px solid #3a3f4a; box-shadow: 0 4px 14px rgba(0,0,0,.45);
  font: 12px/1.4 system-ui, sans-serif; white-space: pre-wrap; overflow-wrap: break-word; }
.tip b, .tip strong { color: #fff; font-weight: 600; }
.tip .tip-accent { color: #f5811f; font-weight: 600; }
.tip .tip-warn { color: #f0c24a; }
.tip .tip-path { color: #9aa1ad; word-break: break-all; }
.tip .tip-dim { color: #9aa1ad; }
.tip .tip-key { color: #f5811f; }
.tip-anchor { display: inline-block; }
.tip-anchor > :disabled { pointer-events: none; }
`;

/** The floating box, placed once it has been laid out and measured. */
export function TooltipLayer({ tip }: { tip: OpenTip }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the box is measured and moved without being
  // seen at the window's corner. A hidden box still has a size. With the pointer at 100, the
  // element's bottom at 220 and a box of 120 by 40 in a large window, it lands at left 108, top
  // 228.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const place = placeTip(tip, r.width, r.height, window.innerWidth, window.innerHeight);
    el.style.left = `${place.left}px`;
    el.style.top = `${place.top}px`;
    el.style.visibility = 'visible';
  }, [tip]);
  return createPortal(
    <div ref={box} className="tip" role="tooltip">
      {tip.node}
    </div>,
    document.body,
  );
}

export function TooltipProvider({ children }: { children?: ReactNode }) {
  ensureStyles('tooltip', TIP_CSS);
  // The refs hold what timers and window listeners must read at once; changing them causes no
  // render.
  const pending = useRef<Pending | null>(null);
  // The element whose tip is open, null while none is.
  const owner = useRef<Element | null>(null);
  // Mirrors whether a tip is open, so the listeners see the current value without being registered
  // again on each change. It must change together with the open state.
  const openRef = useRef(false);
  const [open, setOpen] = useState<OpenTip | null>(null);

  const cancelPending = useCallback(() => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);

  // Serves as leave handler, press listener and public call, so it must work in any state:
  // waiting, open or neither. The state is set only when a tip was open, which spares a render
  // when the pointer leaves before the delay ends.
  const hide = useCallback(() => {
    cancelPending();
    owner.current = null;
    if (openRef.current) {
      openRef.current = false;
      setOpen(null);
    }
  }, [cancelPending]);

  // Runs when the delay ends. An element removed from the page meanwhile gets no tip, since its
  // leave event may never come.
  const fire = useCallback(() => {
    const p = pending.current;
    pending.current = null;
    if (!p || !p.element.isConnected) return;
    owner.current = p.element;
    openRef.current = true;
    setOpen({ node: p.content(), cursorX: p.cursorX, anchorTop: p.anchorTop, anchorBottom: p.anchorBottom });
  }, []);

  const arm = useCallback(
    (e: ReactPointerEvent<Element>, content: TipContent, delay: number) => {
      // Touch and pen have no resting hover, so they open no tips.
      if (e.pointerType !== 'mouse') return;
      // Read now, because currentTarget holds only while the event is being handled.
      const element = e.currentTarget;
      const r = element.getBoundingClientRect();
      cancelPending();
      const timer = setTimeout(fire, delay);
      pending.current = { element, content, timer, cursorX: e.clientX, anchorTop: r.top, anchorBottom: r.bottom };
    },
    [cancelPending, fire],
  );

  useEffect(() => {
    const onMove = (e: PointerEvent) => {
      // Follows the pointer during the delay, so the tip opens beside where it rests and not where
      // it entered.
      if (pending.current) pending.current.cursorX = e.clientX;
      // An element removed under the pointer may send no leave event; the next move closes its
      // orphaned tip.
      if (openRef.current && owner.current && !owner.current.isConnected) hide();
    };
    // Closes an open tip but leaves a waiting one alone, unlike the pointerdown listener, which
    // calls hide directly and cancels both.
    const whileOpen = () => {
      if (openRef.current) hide();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') whileOpen();
    };
    // Capturing at the window lets these listeners run even when a component stops the event's
    // propagation, as HelpButton does on a press.
    const capture = { capture: true } as const;
    const passive = { capture: true, passive: true } as const;
    window.addEventListener('pointermove', onMove, passive);
    window.addEventListener('pointerdown', hide, capture);
    window.addEventListener('keydown', onKey, capture);
    window.addEventListener('blur', whileOpen);
    window.addEventListener('resize', whileOpen);
    window.addEventListener('wheel', whileOpen, passive);
    // Scroll events of inner panels do not bubble, so only a capturing listener sees them here.
    document.addEventListener('scroll', whileOpen, passive);
    // Removal needs the same function and capture flag as the registration. The timer goes too, so
    // it cannot fire after the provider is unmounted.
    return () => {
      window.removeEventListener('pointermove', onMove, passive);
      window.removeEventListener('pointerdown', hide, capture);
      window.removeEventListener('keydown', onKey, capture);
      window.removeEventListener('blur', whileOpen);
      window.removeEventListener('resize', whileOpen);
      window.removeEventListener('wheel', whileOpen, passive);
      document.removeEventListener('scroll', whileOpen, passive);
      cancelPending();
    };
  }, [hide, cancelPending]);

  // Both dependencies are stable, so the context value stays the same when a tip opens or closes
  // and its consumers are not rendered again for it.
  const api = useMemo<TooltipApi>(
    () => ({
      anchor(content, options = {}) {
        const props: AnchorProps = {
          onPointerEnter: (e) => arm(e, content, options.delay ?? OPEN_DELAY_MS),
          onPointerLeave: hide,
        };
        // The key is left out when there is no label, since spreading an undefined one would wipe
        // out a label the element set earlier.
        if (options.label !== undefined) props['aria-label'] = options.label;
        return props;
      },
      hide,
    }),
    [arm, hide],
  );

  return (
    <TooltipContext.Provider value={api}>
      {children}
      {open && <TooltipLayer tip={open} />}
    </TooltipContext.Provider>
  );
}
