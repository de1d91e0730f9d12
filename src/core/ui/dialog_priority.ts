/** Above a page's own back action, so back closes the dialog and leaves the page where it is. */
export const DIALOG_BACK_PRIORITY = 100;
