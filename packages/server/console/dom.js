// Small DOM helpers. Values are always set as properties or text, never parsed as markup.
export const $ = (id) => document.getElementById(id);

export function el(tag, props = {}, ...children) {
  const node = document.createElement(tag);
  Object.assign(node, props);
  for (const child of children) if (child !== null && child !== undefined) node.append(child);
  return node;
}

export function button(label, onclick, props = {}) {
  return el('button', { type: 'button', textContent: label, onclick, ...props });
}

export function toast(text) {
  const box = $('toast');
  box.textContent = text;
  box.hidden = false;
  clearTimeout(toast.timer);
  toast.timer = setTimeout(() => (box.hidden = true), 3000);
}

/** Runs `work` (a promise-returning action); a failure is told in a toast. */
export function attempt(work) {
  return Promise.resolve()
    .then(work)
    .catch((error) => toast(error.message));
}

/**
 * Makes `nodes` the children of `container`, moving only what is out of place: a node left where
 * it was keeps its focus and scroll position.
 */
export function reconcile(container, nodes) {
  nodes.forEach((node, i) => {
    const current = container.children[i];
    if (current !== node) container.insertBefore(node, current ?? null);
  });
  while (container.children.length > nodes.length) container.lastElementChild.remove();
}
