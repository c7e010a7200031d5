import {
  isBreaking,
  originalCardTime,
  relativeTimeText,
  synthesizedCardTime,
} from '@/components/article-card/card-time';
import { districtLabel } from '@/components/article-card/district-label';
import { iconPaths } from '@/components/icon/icon-paths';
import { cardFaviconSize, faviconUrl } from '@/lib/favicon-url';
import { isSynthesized, type Article } from '@/models/article';
import { compactCardLabel } from '@/models/article-labels';
import type { SponsoredCard } from '@/models/sponsored-card';
import { taxonomyDistricts } from '@/models/taxonomy';
import type { FeedItem } from '@/screens/home/build-feed-items';

import { escapeHtml } from '../../server/src/routes/page-meta';

/**
 * B0 and B1: the feed page as static HTML and CSS, no script. The same
 * entries as the app draws from the same feed page, in the same boxes
 * (app bar, filter chips, hero, cards, sponsored card, ad slot, tab bar),
 * with the same pictures, icons and fonts: the least a browser must do to
 * show that page.
 */

export interface StaticAssets {
  /** The app's own font files (400, 600, 700) and logo, so both pages share the cache. */
  fonts: Record<400 | 600 | 700, string>;
  logo: string;
  /** Origin of the favicon service, as the web app uses it. */
  faviconBase: string;
}

function icon(name: string, size: number, color: string): string {
  const path = iconPaths[name];
  if (path === undefined) throw new Error(`no icon ${name} in the subset`);
  return `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true"><path d="${path}" fill="${color}"/></svg>`;
}

function picture(
  url: string | null,
  className: string,
  width: number,
  height: number,
  eager = false,
): string {
  if (url === null) return '';
  const loading = eager ? 'fetchpriority="high"' : 'loading="lazy"';
  return `<img class="${className}" src="${escapeHtml(url)}" width="${width}" height="${height}" alt="" decoding="async" ${loading}>`;
}

const showSummary = (summary: string | null): summary is string =>
  summary !== null && summary !== '';

function heroCard(article: Article): string {
  const badge = article.source?.name ?? (isSynthesized(article) ? 'সংকলিত সংবাদ' : null);
  const breaking = isBreaking(originalCardTime(article));
  const band =
    article.image_url === null
      ? '<div class="hero-gradient"></div>'
      : picture(article.image_url, 'hero-img', 388, 195, true);
  return `<div class="hero card" data-testid="hero-card" role="button" aria-label="${escapeHtml(article.title_bn)}">
<div class="band">${band}</div>
<div class="panel"><div class="hero-title">${escapeHtml(article.title_bn)}</div>${
    showSummary(article.summary_bn)
      ? `<div class="hero-summary">${escapeHtml(article.summary_bn)}</div>`
      : ''
  }</div>${breaking ? '<span class="breaking hero-breaking">ব্রেকিং</span>' : ''}${
    badge === null ? '' : `<span class="hero-badge">${escapeHtml(badge)}</span>`
  }</div>`;
}

function compactCard(article: Article, faviconBase: string): string {
  const synth = isSynthesized(article);
  const time = synth ? synthesizedCardTime(article) : originalCardTime(article);
  const top = synth
    ? `<span class="ai">AI সংকলিত</span><span class="gap"></span>${
        time === null ? '' : `<span class="time">${relativeTimeText(time)}</span>`
      }`
    : `${isBreaking(time) ? '<span class="breaking">ব্রেকিং</span>' : ''}<span class="gap"></span>${
        article.source === null
          ? ''
          : picture(
              faviconUrl(faviconBase, article.source.base_url, cardFaviconSize),
              'favicon',
              16,
              16,
            )
      }`;
  const extra = synth
    ? ''
    : `${time === null ? '' : `<div class="time spaced">${relativeTimeText(time)}</div>`}${
        article.district === null
          ? ''
          : `<div class="district">${escapeHtml(districtLabel(article.district, article.upazila))}</div>`
      }`;
  return `<div class="compact card${synth ? ' synth' : ''}" role="button" aria-label="${escapeHtml(compactCardLabel(article))}">
<div class="row">${picture(article.image_url, 'thumb', 92, 92)}<div class="column">
<div class="top">${top}</div><div class="title">${escapeHtml(article.title_bn)}</div>${
    showSummary(article.summary_bn)
      ? `<div class="summary">${escapeHtml(article.summary_bn)}</div>`
      : ''
  }${extra}</div></div></div>`;
}

function sponsored(card: SponsoredCard): string {
  return `<div class="sponsored"><div class="sp-head"><span class="sp-label">বিজ্ঞাপন</span><span class="sp-advertiser">${escapeHtml(
    card.advertiser_name,
  )}</span></div>${picture(card.image_url, 'sp-img', 364, 140)}<div class="sp-title">${escapeHtml(card.title_bn)}</div>${
    showSummary(card.body_bn) ? `<div class="sp-body">${escapeHtml(card.body_bn)}</div>` : ''
  }<a class="sp-button" href="${escapeHtml(card.link_url)}" rel="noopener">দেখুন</a></div>`;
}

function item(entry: FeedItem, index: number, faviconBase: string): string {
  if (entry.kind === 'ad') return '<div class="ad"><span>বিজ্ঞাপন</span></div>';
  if (entry.kind === 'sponsored') return sponsored(entry.card);
  return index === 0 ? heroCard(entry.article) : compactCard(entry.article, faviconBase);
}

const tabs = [
  ['সংবাদ', 'newspaper-variant'],
  ['খুঁজুন', 'magnify'],
  ['সংরক্ষিত', 'bookmark-outline'],
  ['প্রোফাইল', 'account-outline'],
] as const;

function css(assets: StaticAssets): string {
  const face = (weight: 400 | 600 | 700) =>
    `@font-face{font-family:HindSiliguri;font-weight:${weight};font-display:swap;src:url("${assets.fonts[weight]}") format("truetype")}`;
  return `${face(400)}${face(600)}${face(700)}
html,body{height:100%;margin:0}body{overflow:hidden;font-family:HindSiliguri,sans-serif;-webkit-text-size-adjust:100%}
#root{display:flex;flex-direction:column;height:100%;background:#FAFAFA}
.bar{height:52px;flex:none;display:flex;align-items:center;background:#1A2744;padding:0 4px}
.bar .act{width:48px;height:48px;display:flex;align-items:center;justify-content:center;margin:0 4px}
.bar .logo{flex:1;display:flex;justify-content:center}.bar .logo img{border-radius:6px}
.filters{flex:none;min-height:50px;background:#FFF;display:flex;gap:6px;align-items:center;padding:8px 14px;box-sizing:border-box;overflow-x:auto;white-space:nowrap;z-index:1}
.chip{border-radius:20px;padding:6px 14px;font-size:13px;color:#FFF;background:#3B8BEB;line-height:normal}.chip.on{background:#C0392B;font-weight:700}
.list{flex:1;overflow-y:auto}
.card{background:#FFF;border:.5px solid #E8E8E8;border-radius:8px;overflow:hidden;box-shadow:0 1px 2px rgba(0,0,0,.16);position:relative}
.hero{margin:8px 12px 4px}.band{height:195px;position:relative}
.hero-img,.hero-gradient{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.hero-gradient{background:linear-gradient(135deg,#1976D2,#1E3A8A)}
.panel{background:#1A1A1A;padding:24px 14px 14px}
.hero-title{font-size:19px;font-weight:700;line-height:25.7px;color:#FFF;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.hero-summary{font-size:13px;line-height:18.2px;color:rgba(255,255,255,.6);margin-top:5px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.hero-breaking{position:absolute;left:12px;top:12px}
.hero-badge{position:absolute;left:14px;top:177px;max-width:90%;border-radius:20px;padding:5px 10px;background:#C0392B;color:#FFF;font-size:11px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.breaking{border-radius:4px;padding:3px 7px;background:#C0392B;color:#FFF;font-size:10px;font-weight:700;letter-spacing:.3px}
.compact{margin:3px 12px}.row{display:flex;align-items:flex-start;padding:10px}.synth .row{padding-left:17px}
.synth::before{content:"";position:absolute;left:0;top:0;bottom:0;width:3px;background:#C0392B}
.thumb{width:92px;height:92px;border-radius:6px;margin-right:10px;object-fit:cover;flex:none}
.column{flex:1;min-width:0}.top{display:flex;align-items:center;gap:6px}.gap{flex:1}
.favicon{width:16px;height:16px}
.ai{border:.6px solid rgba(192,57,43,.31);background:rgba(192,57,43,.07);border-radius:4px;padding:2px 6px;color:#C0392B;font-size:10px;font-weight:600}
.title{color:#C0392B;font-size:15px;font-weight:600;line-height:21px;margin-top:4px;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden}
.synth .title{margin-top:6px}
.summary{font-size:12px;line-height:18px;color:#3D3D3D;margin-top:4px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.time{font-size:11px;color:#3D3D3D}.spaced{margin-top:4px}
.district{display:inline-block;margin-top:6px;border-radius:6px;padding:3px 8px;background:#E8E7EF;color:#3D3D3D;font-size:11px;max-width:100%;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.sponsored{background:#FFF8E1;border-radius:8px;margin:4px 12px;padding:12px;box-shadow:0 .5px 1.5px rgba(0,0,0,.14);display:flex;flex-direction:column}
.sp-head{display:flex;align-items:center;margin-bottom:8px}.sp-label{background:#FFA000;border-radius:4px;padding:2px 6px;margin-right:6px;color:#FFF;font-size:10px;font-weight:700}
.sp-advertiser{font-size:11px;color:#44464F;flex:1;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.sp-img{width:100%;height:140px;border-radius:6px;margin-bottom:8px;object-fit:cover}
.sp-title{font-size:14px;font-weight:700;color:#1A1B21}.sp-body{font-size:13px;color:#44464F;margin-top:4px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.sp-button{align-self:flex-end;margin-top:10px;border:1px solid #757780;border-radius:20px;padding:6px 16px;font-size:13px;font-weight:600;color:#1A2744;text-decoration:none}
.ad{min-height:80px;margin:4px 12px;border:1px solid rgba(197,198,208,.31);border-radius:8px;background:#FFF;display:flex;align-items:center;justify-content:center;font-size:12px;color:rgba(68,70,79,.39)}
.footer{text-align:center;font-size:12px;color:#44464F;padding:16px 0 32px}
.tabs{flex:none;height:80px;background:#FFF;display:flex;box-shadow:0 -1px 4px rgba(0,0,0,.12)}
.tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px;font-size:11px;color:#757575}
.tab .pill{width:64px;height:32px;border-radius:16px;display:flex;align-items:center;justify-content:center}
.tab.on{color:#C0392B;font-weight:700}.tab.on .pill{background:rgba(192,57,43,.12)}`;
}

/** The whole page for `items`, the feed entries in the app's order; `ended` adds the end-of-feed line. */
export function renderStaticFeed(
  items: readonly FeedItem[],
  assets: StaticAssets,
  ended: boolean,
): string {
  const chips = [
    '<span class="chip on">সর্বশেষ</span>',
    ...taxonomyDistricts.map(
      (district) => `<span class="chip">${escapeHtml(district.nameBn)}</span>`,
    ),
  ].join('');
  const bar = `<div class="bar"><span class="act">${icon('menu', 24, '#FFFFFF')}</span><span class="logo"><img src="${escapeHtml(
    assets.logo,
  )}" width="36" height="36" alt="Kolvarin"></span><span class="act">${icon('refresh', 24, '#FFFFFF')}</span><span class="act">${icon(
    'magnify',
    24,
    '#FFFFFF',
  )}</span></div>`;
  const nav = tabs
    .map(
      ([label, name], index) =>
        `<span class="tab${index === 0 ? ' on' : ''}"><span class="pill">${icon(
          name,
          24,
          index === 0 ? '#C0392B' : '#757575',
        )}</span>${label}</span>`,
    )
    .join('');
  const list = items.map((entry, index) => item(entry, index, assets.faviconBase)).join('\n');
  return `<!DOCTYPE html>
<html lang="bn"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
<title>Kolvarin</title><style>${css(assets)}</style></head>
<body><div id="root">${bar}<div class="filters">${chips}</div>
<div class="list" data-testid="feed-list">
${list}${ended ? '<div class="footer">সব সংবাদ দেখা হয়েছে</div>' : ''}
</div><nav class="tabs">${nav}</nav></div></body></html>
`;
}
