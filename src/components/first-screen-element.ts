/** The element of the page that holds the first screen the server drew, until the app draws its own. */
export const firstScreenElementId = 'first-screen';
