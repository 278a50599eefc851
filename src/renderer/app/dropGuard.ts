// A file dragged from the system over a part of the page that does not take
// it is refused, so that the browser never replaces the page by the file.

function carriesFiles(e: DragEvent): boolean {
  return Array.from(e.dataTransfer?.types ?? []).includes('Files');
}

function refuseDragOver(e: DragEvent): void {
  // A drop zone that takes the file has already prevented the default.
  if (e.defaultPrevented || !carriesFiles(e)) return;
  e.preventDefault();
  if (e.dataTransfer) e.dataTransfer.dropEffect = 'none';
}

function refuseDrop(e: DragEvent): void {
  // Whatever reaches the window unhandled is never opened by the browser.
  if (!e.defaultPrevented) e.preventDefault();
}

/** Installs the window's refusal; answers its removal. */
export function installDropGuard(): () => void {
  window.addEventListener('dragover', refuseDragOver);
  window.addEventListener('drop', refuseDrop);
  return () => {
    window.removeEventListener('dragover', refuseDragOver);
    window.removeEventListener('drop', refuseDrop);
  };
}
