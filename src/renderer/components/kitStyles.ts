// Style sheets of the page's small components, added to the document once
// each, so that a component brings its own look wherever it is mounted.
const added = new Set<string>();

export function ensureStyles(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  const style = document.createElement('style');
  style.dataset.kit = id;
  style.textContent = css;
  document.head.appendChild(style);
}
