/**
 * Names an Ionic modal's dialog for assistive technology.
 *
 * The toolkit's modal draws its dialog (the element with the dialog role) in its own shadow root and
 * copies the host's `aria-label` onto it only once, when it first loads: a name that changes later
 * (another language, the next device) would never reach the dialog, and the host would keep a label
 * that a role-less element may not carry. So the name is written on the dialog itself, each time it
 * opens and whenever it changes while open.
 */
export function nameModalDialog(modal: Element | null, name: string): void {
  const dialog = modal?.shadowRoot?.querySelector('[role="dialog"]') ?? null;
  if (dialog === null) return;
  if (name === '') dialog.removeAttribute('aria-label');
  else dialog.setAttribute('aria-label', name);
}
