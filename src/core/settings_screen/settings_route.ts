/**
 * The settings page's route and page name. Apart from the screen, so the screens that open the page
 * (the home's account menu among them) do not pull the screen itself in with it.
 */
export const settingsRouteName = 'settings';
