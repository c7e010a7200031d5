/**
 * No feed under a page opened at its own address: it would be fetched and drawn
 * before the article, and the browser keeps its own history for Back.
 */
export const rootRouteSettings = {};
