/**
 * Loads the Markdown renderer on first use. On the web this is its own
 * chunk, fetched when an article with a body opens, not at start-up.
 */
export function loadMarkdownBody() {
  return import('./markdown-body');
}
