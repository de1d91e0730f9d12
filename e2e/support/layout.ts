import type { Locator, Page } from 'playwright-core';

/** A box on the page in CSS pixels, as the browser laid it out. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Half a pixel either way: sub-pixel layout is not a fault. */
const SLACK = 0.5;

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not laid out`);
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right - SLACK && b.left < a.right - SLACK && a.top < b.bottom - SLACK && b.top < a.bottom - SLACK;
}

export function liesWithin(inner: Box, outer: Box): boolean {
  return inner.left >= outer.left - SLACK && inner.right <= outer.right + SLACK && inner.top >= outer.top - SLACK && inner.bottom <= outer.bottom + SLACK;
}

/** The phone-sized window the layout journeys measure in. */
export const NARROW_VIEWPORT = { width: 360, height: 740 } as const;

/** A locale tag the browser reports for one of the catalogs' language codes. */
export function localeFor(language: string): string {
  return language === 'en' ? 'en-US' : language;
}

/** How one dialog's box sits around what it holds. */
export interface DialogFit {
  /** The dialog's box. */
  dialog: Box;
  /** The height its blocks need: their own heights, the gaps between them and the body's padding. */
  needed: number;
  /** The body's gap between blocks. */
  rowGap: number;
  /** Content hidden below the body's end (it scrolls), in pixels. */
  hiddenBelow: number;
}

/**
 * Measures an open dialog: its visible box (the modal's wrapper) and what its blocks need, whatever
 * wraps them.
 */
export function dialogFit(page: Page, testId: string): Promise<DialogFit> {
  return page.evaluate((id) => {
    const modal = document.querySelector(`ion-modal[data-testid="${id}"]`);
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
    const body = modal?.querySelector('.ion-page')?.firstElementChild;
    if (!modal || !wrapper || !body || body.children.length === 0) throw new Error(`no open dialog ${id}`);
    const style = getComputedStyle(body);
    const rowGap = parseFloat(style.rowGap) || 0;
    const blocks = [...body.children].map((child) => child.getBoundingClientRect().height);
    const needed =
      blocks.reduce((sum, height) => sum + height, 0) + rowGap * (blocks.length - 1) + parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    const outer = wrapper.getBoundingClientRect();
    return {
      dialog: { left: outer.left, top: outer.top, right: outer.right, bottom: outer.bottom },
      needed,
      rowGap,
      hiddenBelow: body.scrollHeight - body.clientHeight,
    };
  }, testId);
}

/**
 * What cuts off part of an element: each ancestor (through shadow roots) that clips its overflow and
 * does not hold the element's whole box, named by its tag and classes. Empty when it shows whole.
 */
export function clippingAncestors(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const inner = element.getBoundingClientRect();
    const cut: string[] = [];
    let node: Element | null = element;
    while (node !== null) {
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      if (node === null) break;
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const outer = node.getBoundingClientRect();
      const holds = inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
      if (!holds) cut.push(`${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`);
    }
    return cut;
  });
}
