// Keeps the overlay canvas drawable through a lost graphics context: waits
// for the context to come back, and rebuilds the canvas when it does not.
import { useEffect, useRef, type RefObject } from 'react';
import { diagLog } from '../media/pageApi';

/** Wait for a lost canvas context before rebuilding the canvas. */
export const CTX_RESTORE_WAIT_MS = 2000;

export interface RecoveryActions {
  /** The context came back on its own. */
  restored(): void;
  /** The canvas must be replaced by a new element. */
  rebuild(): void;
}

/** Answers the context-lost flag, which the frame loop reads. */
export function useCanvasRecovery(canvasRef: RefObject<HTMLCanvasElement | null>, canvasGen: number, actions: RecoveryActions): RefObject<boolean> {
  const lost = useRef(false);
  const actionsRef = useRef(actions);
  actionsRef.current = actions;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    lost.current = false;
    let watchdog: ReturnType<typeof setTimeout> | null = null;
    const stopWatchdog = () => {
      if (watchdog !== null) clearTimeout(watchdog);
      watchdog = null;
    };
    const rebuild = () => {
      stopWatchdog();
      diagLog('warn', 'preview canvas rebuilt');
      actionsRef.current.rebuild();
    };
    const onLost = (e: Event) => {
      e.preventDefault();
      lost.current = true;
      diagLog('warn', 'preview canvas context lost');
      if (watchdog === null) watchdog = setTimeout(rebuild, CTX_RESTORE_WAIT_MS);
    };
    const onRestored = () => {
      stopWatchdog();
      lost.current = false;
      actionsRef.current.restored();
      diagLog('info', 'preview canvas context restored');
    };
    const onBack = () => {
      if (document.visibilityState === 'hidden') return;
      if (lost.current || canvas.getContext('2d')?.isContextLost?.()) rebuild();
    };
    canvas.addEventListener('contextlost', onLost);
    canvas.addEventListener('contextrestored', onRestored);
    document.addEventListener('visibilitychange', onBack);
    window.addEventListener('focus', onBack);
    return () => {
      stopWatchdog();
      canvas.removeEventListener('contextlost', onLost);
      canvas.removeEventListener('contextrestored', onRestored);
      document.removeEventListener('visibilitychange', onBack);
      window.removeEventListener('focus', onBack);
    };
  }, [canvasRef, canvasGen]);
  return lost;
}
