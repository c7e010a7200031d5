// The web bundle's stand-in for expo-router's generated route list: the app
// config turns that route off (web-bundle.test.ts keeps it so), and nothing of
// the app renders the list.

export function Sitemap(): null {
  return null;
}

export function getNavOptions(): Record<string, never> {
  return {};
}
