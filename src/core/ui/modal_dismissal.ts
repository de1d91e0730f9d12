/**
 * A modal's did-dismiss handler, run once Ionic is done with the modal's element.
 *
 * Ionic fires did-dismiss, then takes the element out of the page and puts it back in its place a
 * microtask later. A handler whose change renders in between (a store's update renders in a
 * microtask) and takes the dialog out of the tree has React remove an element that is not there:
 * "NotFoundError: Failed to execute 'removeChild'", and the whole app goes blank. One task later
 * the element is back where React left it.
 *
 * `stillDue`, asked when the handler is about to run, lets the caller drop a dismissal that a newer
 * opening of the same modal has overtaken: closing it then would close the dialog just opened.
 */
export function afterModalLetGo<E>(handler: (event: E) => void, stillDue: () => () => boolean = () => () => true): (event: E) => void {
  return (event) => {
    const due = stillDue();
    setTimeout(() => {
      if (due()) handler(event);
    }, 0);
  };
}
