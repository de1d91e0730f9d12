// Test support only: nothing in the app imports it.
import { screen, within } from '@testing-library/react';

/** The roles of the controls a screen reader user presses or moves, and of the progress rings it announces. */
const SPOKEN_ROLES = ['button', 'slider', 'switch', 'checkbox', 'radio', 'tab', 'progressbar'] as const;

/**
 * The shown controls and progress rings whose accessible name is empty, as the browser computes it
 * (labels, aria-label, aria-labelledby, content), each as its role and test id. A screen reader
 * announces them only by their role. Given an element, only those inside it.
 */
export function unnamedControls(inside?: HTMLElement): string[] {
  const queries = inside === undefined ? screen : within(inside);
  return SPOKEN_ROLES.flatMap((role) => queries.queryAllByRole(role, { name: '' }).map((element) => `${role} ${element.dataset['testid'] ?? element.outerHTML.slice(0, 80)}`));
}

/** The texts an element's `aria-describedby` points at, in order; a missing target reads as null. */
export function describedBy(element: Element): (string | null)[] {
  const ids = (element.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((id) => id !== '');
  return ids.map((id) => element.ownerDocument.getElementById(id)?.textContent ?? null);
}

/**
 * An aria attribute as a toolkit button states it: once loaded, the toolkit moves the host's aria
 * attributes onto the native button inside it, and mirrors later changes there.
 */
export function toolkitAria(host: Element, name: string): string | null {
  return host.shadowRoot?.querySelector('button')?.getAttribute(name) ?? host.getAttribute(name);
}
