const appName = 'Kolvarin';

/** The browser tab's text for a page, as the server writes it for an article: "<title> | Kolvarin". */
export function pageTitle(title: string | null): string {
  const flat = title?.replace(/\s+/g, ' ').trim() ?? '';
  return flat === '' ? appName : `${flat} | ${appName}`;
}
