/**
 * The legal document page's route and page name. Apart from the page, so the screens that open it
 * (the drawer, the about screen) do not pull the page itself in with it.
 */
export const legalDocumentRouteName = 'legalDocument';
