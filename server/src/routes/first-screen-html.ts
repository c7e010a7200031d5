import { iconPaths } from '../../../src/components/icon/icon-paths';
import { laterIconPaths } from '../../../src/components/icon/later-icon-paths';
import {
  isBreaking,
  originalCardTime,
  relativeTimeText,
  synthesizedCardTime,
} from '../../../src/components/article-card/card-time';
import { districtLabel } from '../../../src/components/article-card/district-label';
import { backLabel, refreshLabel, searchLabel } from '../../../src/components/bar-labels';
import { firstScreenElementId } from '../../../src/components/first-screen-element';
import { clipForLines } from '../../../src/lib/clip-for-lines';
import { gateUrl } from '../../../src/lib/url-gate';
import { Article, FeedResponse, isSynthesized } from '../../../src/models/article';
import {
  aiCompiledLabel,
  breakingLabel,
  compiledNewsLabel,
  synthBadgeText,
} from '../../../src/models/article-labels';
import { buildFeedItems } from '../../../src/screens/home/build-feed-items';
import { filterRows } from '../../../src/screens/home/filter-model';
import { destinations } from '../../../src/screens/shell/destinations';
import { orderFirstPage } from '../../../src/state/feed-order';

import { escapeHtml } from './page-meta';
import { firstScreenStyle } from './first-screen-style';
import type { WebAssets } from './web-assets';

/** A server-drawn screen: its markup and the picture the page asks for first. */
export interface FirstScreen {
  html: string;
  preloadImage: string | null;
}

/** Cards drawn below the hero: what a phone shows before the reader scrolls. */
const cardsBelowHero = 3;

function icon(name: string, color: string, size = 24): string {
  const path = iconPaths[name] ?? laterIconPaths[name];
  if (path === undefined) return '';
  return `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="${path}" style="fill:${color}"/></svg>`;
}

function logo(assets: WebAssets): string {
  return assets.logo === null
    ? ''
    : `<img class="fs-logo" src="${escapeHtml(assets.logo)}" alt="" width="36" height="36">`;
}

function screen(assets: WebAssets, content: string): string {
  return `${firstScreenStyle(assets)}<div id="${firstScreenElementId}">${content}</div>`;
}

/** The page of an article as the app addresses it; ids are integers from the decoder. */
function articleHref(article: Article): string {
  return `/${isSynthesized(article) ? 'synthesized' : 'article'}/${article.id}`;
}

function picture(url: string | null, priority: 'high' | 'auto'): string {
  return url === null
    ? ''
    : `<img src="${escapeHtml(url)}" alt="" decoding="async" fetchpriority="${priority}">`;
}

function breaking(time: Date | null, now: Date, extraClass = ''): string {
  return isBreaking(time, now)
    ? `<span class="fs-breaking${extraClass}">${escapeHtml(breakingLabel)}</span>`
    : '';
}

function heroCard(article: Article, now: Date): string {
  const badge =
    article.source !== null
      ? article.source.name
      : isSynthesized(article)
        ? compiledNewsLabel
        : null;
  const summary = article.summary_bn
    ? `<span class="fs-clamp fs-hero-summary">${escapeHtml(clipForLines(article.summary_bn, 2))}</span>`
    : '';
  return [
    `<a class="fs-card fs-hero" href="${articleHref(article)}">`,
    `<span class="fs-hero-band">${picture(gateUrl(article.image_url), 'high')}</span>`,
    `<span class="fs-hero-panel"><span class="fs-clamp fs-hero-title">${escapeHtml(clipForLines(article.title_bn, 2))}</span>${summary}</span>`,
    breaking(originalCardTime(article), now, ' fs-hero-breaking'),
    badge === null ? '' : `<span class="fs-hero-badge">${escapeHtml(badge)}</span>`,
    '</a>',
  ].join('');
}

function smallCard(article: Article, now: Date): string {
  const synthesized = isSynthesized(article);
  const image = gateUrl(article.image_url);
  const time = synthesized ? synthesizedCardTime(article) : originalCardTime(article);
  const timeText =
    time === null ? '' : `<span class="fs-time">${escapeHtml(relativeTimeText(time, now))}</span>`;
  const top = synthesized
    ? `<span class="fs-ai">${escapeHtml(aiCompiledLabel)}</span>${timeText}`
    : breaking(time, now);
  const district =
    !synthesized && article.district !== null
      ? `<span class="fs-district">${escapeHtml(districtLabel(article.district, article.upazila))}</span>`
      : '';
  return [
    `<a class="fs-card${synthesized ? ' fs-synth' : ''}" href="${articleHref(article)}"><span class="fs-row">`,
    image === null ? '' : `<span class="fs-thumb">${picture(image, 'auto')}</span>`,
    `<span class="fs-column">`,
    top === '' ? '' : `<span class="fs-top">${top}</span>`,
    `<span class="fs-clamp fs-title">${escapeHtml(clipForLines(article.title_bn, 3))}</span>`,
    article.summary_bn
      ? `<span class="fs-clamp fs-summary">${escapeHtml(clipForLines(article.summary_bn, 1))}</span>`
      : '',
    synthesized ? '' : timeText,
    district,
    '</span></span></a>',
  ].join('');
}

/** A bar button that works before the app does, as a plain link with the app's label. */
function iconLink(
  className: string,
  href: string,
  label: string,
  iconName: string,
  color: string,
): string {
  return `<a class="${className}" href="${href}" aria-label="${escapeHtml(label)}">${icon(iconName, color)}</a>`;
}

/** The feed bar's buttons: the app's 48 px to tap, in the icon's place in the bar. */
const barLink = (href: string, label: string, iconName: string): string =>
  iconLink('fs-action', href, label, iconName, 'var(--bar-icon)');

/** The menu opens the app's drawer, which has no page of its own: it stays a picture. */
function feedBar(assets: WebAssets): string {
  return `<div class="fs-bar">${icon('menu', 'var(--bar-icon)')}${logo(assets)}<span class="fs-bar-end">${barLink('/', refreshLabel, 'refresh')}${barLink('/search', searchLabel, 'magnify')}</span></div>`;
}

function chips(): string {
  const row = filterRows(null, null).districts.map(
    (chip) =>
      `<span class="fs-chip${chip.selected ? ' fs-chip-on' : ''}">${escapeHtml(chip.label)}</span>`,
  );
  return `<div class="fs-chips">${row.join('')}</div>`;
}

function tabBar(): string {
  const tabs = destinations.map((destination, index) => {
    const selected = index === 0;
    const color = selected ? 'var(--tab-on)' : 'var(--tab-off)';
    return `<a class="fs-tab${selected ? ' fs-tab-on' : ''}" href="${destination.target}"><span class="fs-pill">${icon(selected ? destination.selectedIcon : destination.icon, color)}</span><span class="fs-tab-label">${escapeHtml(destination.label)}</span></a>`;
  });
  return `<nav class="fs-tabs">${tabs.join('')}</nav>`;
}

/**
 * The feed's first screen from the first page the page embeds: the app bar,
 * the district chips, the hero and the cards after it up to the first entry
 * that is not an article, and the tab bar. Null when the page cannot be read.
 */
export function feedFirstScreen(page: unknown, assets: WebAssets, now: Date): FirstScreen | null {
  let feed: FeedResponse;
  try {
    feed = FeedResponse.fromJson(page);
  } catch {
    return null;
  }
  if (feed.articles.length === 0) return null;
  const items = buildFeedItems(orderFirstPage(feed.articles), feed.sponsoredCards);
  const [first, ...rest] = items;
  if (first.kind !== 'article') return null;
  const following: Article[] = [];
  for (const item of rest.slice(0, cardsBelowHero)) {
    if (item.kind !== 'article') break;
    following.push(item.article);
  }
  const list = [
    heroCard(first.article, now),
    ...following.map((article) => smallCard(article, now)),
  ];
  return {
    html: screen(
      assets,
      `${feedBar(assets)}${chips()}<main class="fs-list">${list.join('')}</main>${tabBar()}`,
    ),
    preloadImage: gateUrl(first.article.image_url),
  };
}

/** What an article page draws before the app fetches the article's body. */
export interface ArticleHead {
  type: 'original' | 'synthesized';
  title_bn: string;
  summary_bn: string | null;
  image_url: string | null;
  source_count: number;
}

/** An article page's first screen: its picture under the bar, the badge, the title and the summary. */
export function articleFirstScreen(article: ArticleHead, assets: WebAssets): FirstScreen {
  const image = gateUrl(article.image_url);
  const badge =
    article.type === 'synthesized'
      ? `<span class="fs-badge">${icon('creation', '#C0392B', 14)}${escapeHtml(synthBadgeText(article.source_count))}</span>`
      : '';
  const summary = article.summary_bn?.trim()
    ? `<p class="fs-article-summary">${escapeHtml(article.summary_bn.trim())}</p>`
    : '';
  return {
    html: screen(
      assets,
      [
        `<div class="fs-article-bar">${iconLink('fs-back', '/', backLabel, 'arrow-left', '#FFFFFF')}${logo(assets)}</div>`,
        '<main class="fs-article">',
        `<div class="fs-article-hero">${image === null ? logo(assets) : picture(image, 'high')}</div>`,
        `<div class="fs-article-text">${badge}<h1 class="fs-article-title">${escapeHtml(article.title_bn)}</h1>${summary}</div>`,
        '</main>',
      ].join(''),
    ),
    preloadImage: image,
  };
}
