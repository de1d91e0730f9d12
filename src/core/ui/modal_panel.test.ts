// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { holdPageUnderPanel } from './modal_panel.ts';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A page with an app bar, a list that was inert already, and the panel over them; the menu button has the focus. */
function page() {
  // The panel's tabindex of -1 lets a script focus it. The last button lies outside the page
  // element, so it is no sibling of the panel and is not made inert.
  document.body.innerHTML = `
    <div id="page">
      <header id="bar"><button id="menu">Menu</button></header>
      <main id="list" inert></main>
      <div id="panel" tabindex="-1"><button id="row">Row</button></div>
    </div>
    <button id="elsewhere">Elsewhere</button>`;
  const byId = (id: string) => document.getElementById(id)!;
  // Must come before the hold, which notes the focused element when it is called.
  byId('menu').focus();
  return byId;
}

const inertIds = () => [...document.querySelectorAll('[inert]')].map((element) => element.id);

it('holds every element beside the panel, one added while open too, and gives back only what it took', async () => {
  const byId = page();
  const release = holdPageUnderPanel(byId('panel'));
  expect(document.activeElement).toBe(byId('panel'));
  const banner = document.createElement('aside');
  banner.id = 'banner';
  byId('page').appendChild(banner);
  // Mutation records arrive in a microtask.
  await Promise.resolve();
  // Sorted because the query answers in document order, with the banner last. The list is included
  // although it was inert beforehand.
  expect(inertIds().sort()).toEqual(['banner', 'bar', 'list']);

  release();
  // The list stays inert: the hold skipped it, so it was not among the elements to give back.
  expect(inertIds()).toEqual(['list']);
});

it.each([
  ['the focus left in the panel goes back to where it was', 'row', 'menu'],
  ['the focus the user moved outside the panel stays there', 'elsewhere', 'elsewhere'],
])('%s', (_case, focusedWhenClosed, focusedAfter) => {
  const byId = page();
  const release = holdPageUnderPanel(byId('panel'));
  byId(focusedWhenClosed).focus();
  // The menu button sits in the header that was made inert, and browsers do not focus inert
  // content, so the release has to lift inert before it moves the focus.
  release();
  expect(document.activeElement).toBe(byId(focusedAfter));
});
