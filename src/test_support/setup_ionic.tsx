// Component tests run Ionic's web components in happy-dom; Ionic must know its mode before any of them
// renders, or their render functions fail on an undefined mode. Logic tests have no document and skip it.
if (typeof document !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });

  // A browser sends no focus event to the element that has the focus already; happy-dom does, and a
  // closing sheet's focus trap and a dialog's then hand the focus to each other without end.
  const plainFocus = HTMLElement.prototype.focus;
  HTMLElement.prototype.focus = function focusUnlessFocused(this: HTMLElement, options?: FocusOptions) {
    if (document.activeElement !== this) plainFocus.call(this, options);
  };

  // An overlay's open and close run on Ionic's animation timers; on a machine busy with other work
  // they can take longer than the one second `waitFor` and `findBy` give by default.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
export {};
