/**
 * Holds the page under a modal panel the app draws itself (not one of the toolkit's modals, which
 * do this on their own): every element beside the panel is made inert, so a screen reader neither
 * reads nor taps it and the keyboard cannot reach it, elements added beside it while it is open
 * included; the focus moves into the panel. The answer undoes it: what this made inert comes back
 * (what was inert already stays so), and the focus returns to where it was when the panel opened,
 * unless the user has since moved it somewhere outside the panel.
 */
export function holdPageUnderPanel(panel: HTMLElement): () => void {
  const doc = panel.ownerDocument;
  const parent = panel.parentElement;
  const before = focusTargetOf(doc.activeElement);
  const madeInert = new Set<Element>();
  const hold = (element: Element): void => {
    if (element === panel || element.hasAttribute('inert')) return;
    element.setAttribute('inert', '');
    madeInert.add(element);
  };
  let watcher: MutationObserver | null = null;
  if (parent !== null) {
    for (const child of Array.from(parent.children)) hold(child);
    watcher = new MutationObserver((records) => {
      for (const record of records) for (const node of Array.from(record.addedNodes)) if (node instanceof Element) hold(node);
    });
    watcher.observe(parent, { childList: true });
  }
  panel.focus({ preventScroll: true });
  return () => {
    watcher?.disconnect();
    for (const element of madeInert) element.removeAttribute('inert');
    const now = doc.activeElement;
    const leftInPanel = now === null || now === doc.body || panel.contains(now);
    if (leftInPanel && before !== null && before.isConnected) before.focus({ preventScroll: true });
  };
}

/** The element to give the focus back to: for a toolkit component, the native control inside it. */
function focusTargetOf(element: Element | null): HTMLElement | null {
  if (!(element instanceof HTMLElement) || element === element.ownerDocument.body) return null;
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])');
  return inner ?? element;
}
