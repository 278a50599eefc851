// The window of rows a long file list draws: only the rows in view (and a few
// beyond) exist as elements, so a folder of tens of thousands of entries
// opens and scrolls as quickly as a small one.

/** The height of one list row in pixels; the list's rows are drawn at exactly this height. */
export const ROW_HEIGHT = 26;

/** Rows drawn beyond each edge of the view, so that scrolling shows no gap. */
const OVERSCAN = 10;

/** The first row drawn and the row after the last, for a view of the list. */
export function visibleRange(scrollTop: number, viewHeight: number, count: number, rowHeight = ROW_HEIGHT): [number, number] {
  if (count === 0) return [0, 0];
  // A list not laid out yet still draws a screenful.
  const height = viewHeight > 0 ? viewHeight : rowHeight * 40;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const end = Math.min(count, Math.ceil((scrollTop + height) / rowHeight) + OVERSCAN);
  return [Math.min(first, end), end];
}

/** The scroll position that shows a row whole, moving as little as possible. */
export function scrollToShow(index: number, scrollTop: number, viewHeight: number, rowHeight = ROW_HEIGHT): number {
  const top = index * rowHeight;
  if (top < scrollTop) return top;
  if (top + rowHeight > scrollTop + viewHeight) return Math.max(0, top + rowHeight - viewHeight);
  return scrollTop;
}
