// The page's diagnostics hooks: uncaught errors, failed loads of pictures
// and videos, and unhandled rejections go to the diagnostic log.

export type ErrorDescription = { name: string; message: string; stack: string | undefined } | { value: string };

export function describe(value: unknown): ErrorDescription {
  if (value instanceof Error) return { name: value.name, message: value.message, stack: value.stack };
  return { value: String(value) };
}

function sourceOf(target: Element): string | null {
  const src = (target as HTMLImageElement | HTMLMediaElement).currentSrc || target.getAttribute('src');
  return src || null;
}

function log(level: string, message: string, data: unknown): void {
  try {
    window.api?.diagLog(level, message, data);
  } catch {
    // Logging never throws into the page.
  }
}

function onError(e: Event): void {
  const err = e as ErrorEvent;
  if (!err.error && e.target instanceof Element) {
    log('warn', `failed to load ${e.target.tagName.toLowerCase()}`, { src: sourceOf(e.target) });
    return;
  }
  log('error', `uncaught: ${err.message}`, { ...describe(err.error), source: err.filename, line: err.lineno });
}

function onRejection(e: PromiseRejectionEvent): void {
  log('error', 'unhandled promise rejection', describe(e.reason));
}

let installed = false;

export function installRendererDiagnostics(): void {
  if (installed) return;
  installed = true;
  // Capture phase: load failures of pictures and videos do not bubble.
  window.addEventListener('error', onError, true);
  window.addEventListener('unhandledrejection', onRejection);
}
