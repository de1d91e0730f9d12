/**
 * The settings page's route and page name. Apart from the screen, so the screens that open the page
 * (the start page among them, which is drawn at start) do not pull the screen itself in with it.
 */
export const settingsRouteName = 'settings';
