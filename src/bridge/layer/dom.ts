// A small element builder for the layer's dialogs.
type Attrs = Record<string, string | boolean | undefined>;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : value);
  }
  node.append(...children);
  return node;
}

/** A dialog button: its text is also its `data-label`, so tests can find it by text. */
export function button(label: string, attrs: Attrs = {}): HTMLButtonElement {
  return el('button', { type: 'button', 'data-role': 'button', 'data-label': label, ...attrs }, label);
}
