/**
 * A link opened at a cold start lands on the feed's stack, so Back from the
 * article goes to the feed instead of leaving the app.
 */
export const rootRouteSettings = { initialRouteName: '(tabs)' };
