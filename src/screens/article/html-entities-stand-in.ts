// The web bundle's stand-in for html-entities (scripts/web-bundle.js), whose
// reference tables the browser already holds: the Markdown renderer decodes
// code spans with it (web-bundle.test.ts keeps it so), and the article body its
// character references.

/**
 * The text with its character references decoded, as a browser reads an
 * element's text. A textarea's content is only text: no markup in it becomes
 * an element, and nothing in it loads or runs.
 */
export function decode(text: string): string {
  const reader = document.createElement('textarea');
  reader.innerHTML = text;
  return reader.value;
}
