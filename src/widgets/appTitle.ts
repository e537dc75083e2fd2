/** The app's title: the running app's name, and the text of both title bars. */
export const appTitle = 'Talvora';
