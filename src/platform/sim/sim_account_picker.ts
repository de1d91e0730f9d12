/**
 * The browser run's stand-in for Google's account sheet: a small modal of plain DOM over the page,
 * one button per simulated account and a cancel button. It plays the phone's own system UI, so its
 * few texts are the simulated Google's, not the app's.
 */
import type { SimGoogleProfile } from './sim_google_accounts.ts';

/**
 * Id of the overlay, which is the element that is added to and removed from the body. The
 * heading's id is derived from it, so changing it keeps the dialog's label intact.
 */
export const SIM_PICKER_ID = 'sim-google-account-picker';

/**
 * Covers the whole viewport, so a tap beside the sheet lands on the overlay itself, and aligns the
 * sheet to the bottom edge.
 */
const OVERLAY_STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:2147483000',
  'display:flex',
  'align-items:flex-end',
  'justify-content:center',
  'background:rgba(0,0,0,0.45)',
  'font-family:Roboto,system-ui,sans-serif',
].join(';');

/**
 * The height limit and its own scrolling keep a long account list, and the cancel button after it,
 * reachable on a small screen.
 */
const SHEET_STYLE = [
  'box-sizing:border-box',
  'width:min(420px,100vw)',
  'max-height:85vh',
  'overflow-y:auto',
  'margin:0',
  'padding:20px 16px 12px',
  'background:#fff',
  'color:#202124',
  'border-radius:16px 16px 0 0',
  'box-shadow:0 -2px 12px rgba(0,0,0,0.25)',
].join(';');

const ROW_STYLE = [
  'box-sizing:border-box',
  'display:flex',
  'align-items:center',
  'gap:12px',
  'width:100%',
  'min-height:56px',
  'padding:8px',
  'border:0',
  'border-radius:8px',
  'background:transparent',
  'color:inherit',
  'font:inherit',
  'text-align:left',
  'cursor:pointer',
].join(';');

const AVATAR_STYLE = [
  'flex:none',
  'display:flex',
  'align-items:center',
  'justify-content:center',
  'width:36px',
  'height:36px',
  'border-radius:50%',
  'background:#1565C0',
  'color:#fff',
  'font-weight:600',
].join(';');

/** Shows the picker in the document and answers the account picked, or null when it was dismissed. */
export function showSimAccountPicker(doc: Document, accounts: readonly SimGoogleProfile[]): Promise<SimGoogleProfile | null> {
  // A promise executor runs synchronously, so the picker is on the page and focused by the time
  // the caller receives the promise. It has no path that rejects.
  return new Promise((resolve) => {
    // Must be read before the first row takes the focus below, or closing would try to focus a
    // button that is already gone.
    const previousFocus = doc.activeElement as HTMLElement | null;
    const overlay = doc.createElement('div');
    overlay.id = SIM_PICKER_ID;
    overlay.setAttribute('style', OVERLAY_STYLE);

    const sheet = doc.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', `${SIM_PICKER_ID}-title`);
    sheet.setAttribute('style', SHEET_STYLE);
    overlay.append(sheet);

    const title = doc.createElement('h2');
    title.id = `${SIM_PICKER_ID}-title`;
    title.textContent = 'Choose an account';
    title.setAttribute('style', 'margin:0 0 4px;font-size:20px;font-weight:500');
    const note = doc.createElement('p');
    note.textContent = 'Simulated Google sign-in';
    note.setAttribute('style', 'margin:0 0 12px;font-size:13px;color:#5f6368');
    sheet.append(title, note);

    const list = doc.createElement('ul');
    list.setAttribute('style', 'list-style:none;margin:0;padding:0');
    sheet.append(list);

    let settled = false;
    // The single way out for every button, the Escape key and a tap on the overlay. The first call
    // wins; later ones return early, so the focus is not moved a second time. Listener and overlay
    // are gone before the promise resolves, so the caller continues with a page free of the
    // picker.
    const settle = (picked: SimGoogleProfile | null): void => {
      if (settled) return;
      settled = true;
      // The capture flag has to equal the one used when adding, otherwise the listener stays on
      // the document.
      doc.removeEventListener('keydown', onKey, true);
      overlay.remove();
      previousFocus?.focus?.();
      resolve(picked);
    };
    // settle refers to this constant above its declaration; that works because settle only runs
    // from events, after the whole executor has finished.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.preventDefault();
        settle(null);
      }
    };

    for (const account of accounts) {
      const item = doc.createElement('li');
      const row = doc.createElement('button');
      row.type = 'button';
      row.dataset.testid = `sim-google-account-${account.email}`;
      row.setAttribute('style', ROW_STYLE);
      const avatar = doc.createElement('span');
      avatar.setAttribute('aria-hidden', 'true');
      avatar.setAttribute('style', AVATAR_STYLE);
      // The first letter of the trimmed name, then of the email, then a question mark. "Demo User"
      // gives D; a blank name trims to an empty string, whose index 0 is undefined, so the email's
      // first letter is used.
      avatar.textContent = (account.name.trim()[0] ?? account.email[0] ?? '?').toUpperCase();
      const label = doc.createElement('span');
      label.setAttribute('style', 'display:flex;flex-direction:column;min-width:0');
      const name = doc.createElement('span');
      name.textContent = account.name;
      name.setAttribute('style', 'font-size:15px;font-weight:500');
      const email = doc.createElement('span');
      email.textContent = account.email;
      email.setAttribute('style', 'font-size:13px;color:#5f6368;overflow-wrap:anywhere');
      label.append(name, email);
      row.append(avatar, label);
      // Clicks on the avatar or the text bubble up to the row, so its whole area picks the
      // account.
      row.addEventListener('click', () => settle(account));
      item.append(row);
      list.append(item);
    }

    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.dataset.testid = 'sim-google-cancel';
    cancel.textContent = 'Cancel';
    cancel.setAttribute(
      'style',
      'display:block;margin:8px 0 0 auto;min-height:48px;padding:0 16px;border:0;background:transparent;color:#1565C0;font:inherit;font-weight:500;cursor:pointer',
    );
    cancel.addEventListener('click', () => settle(null));
    sheet.append(cancel);

    // A tap beside the sheet dismisses it, as on a phone.
    overlay.addEventListener('click', (event) => {
      // Clicks inside the sheet bubble up here too. Comparing the target keeps a tap on the title
      // or on padding from closing the picker.
      if (event.target === overlay) settle(null);
    });
    // Listens in the capture phase, so Escape reaches this handler before handlers on the elements
    // inside the page.
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(overlay);
    // The first button in document order is the first account. With an empty account list it is
    // the cancel button, as that is appended after the list.
    sheet.querySelector<HTMLButtonElement>('button')?.focus();
  });
}
