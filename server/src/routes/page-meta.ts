import { pageTitle } from '../../../src/lib/page-title';

/** What a page tells link previews and search engines about itself. */
export interface PageMeta {
  title: string;
  description: string;
  /** Absolute address of the page. */
  url: string;
  /** Absolute address of the picture a preview shows. */
  image: string;
  type: 'website' | 'article';
  /** A picture the page draws first, fetched before any script runs. */
  preloadImage?: string | null;
}

export const siteName = 'Kolvarin';
export const siteDescription = 'সিলেট, মৌলভীবাজার, হবিগঞ্জ ও সুনামগঞ্জের জেলা ও উপজেলার স্থানীয় সংবাদ';

const start = '<!--page-meta-->';
const end = '<!--/page-meta-->';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** Previews cut long texts anyway; a whole body never goes into the head. */
function clip(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= max ? flat : `${flat.slice(0, max - 1).trimEnd()}…`;
}

function renderPageMeta(meta: PageMeta): string {
  const title = clip(meta.title, 200);
  const description = clip(meta.description, 300);
  const fullTitle = meta.type === 'website' ? title : pageTitle(title);
  const tag = (attribute: 'name' | 'property', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}" />`;
  return [
    `<title>${escapeHtml(fullTitle)}</title>`,
    tag('name', 'description', description),
    `<link rel="canonical" href="${escapeHtml(meta.url)}" />`,
    tag('property', 'og:type', meta.type),
    tag('property', 'og:site_name', siteName),
    tag('property', 'og:locale', 'bn_BD'),
    tag('property', 'og:title', title),
    tag('property', 'og:description', description),
    tag('property', 'og:url', meta.url),
    tag('property', 'og:image', meta.image),
    tag('name', 'twitter:card', meta.type === 'article' ? 'summary_large_image' : 'summary'),
    tag('name', 'twitter:title', title),
    tag('name', 'twitter:description', description),
    tag('name', 'twitter:image', meta.image),
    ...(meta.preloadImage
      ? [
          `<link rel="preload" as="image" href="${escapeHtml(meta.preloadImage)}" fetchpriority="high" />`,
        ]
      : []),
  ].join('\n    ');
}

/** The page's shell with its head tags in place of the build's generic ones. */
export function withPageMeta(shell: string, meta: PageMeta): string {
  const from = shell.indexOf(start);
  const to = shell.indexOf(end);
  if (from < 0 || to < from) return shell;
  return `${shell.slice(0, from)}${renderPageMeta(meta)}${shell.slice(to + end.length)}`;
}
