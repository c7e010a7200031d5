import { marked } from 'marked';

import { escapeHtml } from '../../server/src/routes/page-meta';
import type { StaticAssets } from './static-feed';

/** The fields of an article's detail the static page draws. */
export interface StaticArticle {
  title_bn: string;
  summary_bn: string | null;
  body_bn: string | null;
  image_url: string | null;
}

/**
 * B3: the article page as static HTML and CSS, no script: hero picture (fetched
 * first), title, summary and the body rendered from its Markdown, in the app's
 * fonts and sizes. The least a browser must do to show a shared article.
 */
export function renderStaticArticle(article: StaticArticle, assets: StaticAssets): string {
  const face = (weight: 400 | 600 | 700) =>
    `@font-face{font-family:HindSiliguri;font-weight:${weight};font-display:swap;src:url("${assets.fonts[weight]}") format("truetype")}`;
  const hero =
    article.image_url === null
      ? '<div class="gradient"></div>'
      : `<img src="${escapeHtml(article.image_url)}" width="412" height="260" alt="" fetchpriority="high">`;
  const body = article.body_bn === null ? '' : marked.parse(article.body_bn, { async: false });
  return `<!DOCTYPE html>
<html lang="bn"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
<title>${escapeHtml(article.title_bn)}</title><style>${face(400)}${face(600)}${face(700)}
html,body{height:100%;margin:0}body{font-family:HindSiliguri,sans-serif;background:#FAFAFA;color:#1A1B21;-webkit-text-size-adjust:100%}
.scroll{height:100%;overflow-y:auto}
.hero{position:relative;height:260px;background:#1A2744}.hero img,.gradient{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.gradient{background:linear-gradient(135deg,#1976D2,#1E3A8A)}
.content{padding:16px}
h1{font-size:24px;line-height:33px;font-weight:700;margin:0 0 8px}
.summary{font-size:16px;line-height:25px;color:#44464F;margin:0 0 16px}
.body{font-size:17px;line-height:28px}.body p{margin:0 0 14px}.body img{max-width:100%}
</style></head>
<body><div class="scroll" data-testid="article-scroll">
<div class="hero" data-testid="hero-area">${hero}</div>
<div class="content"><h1>${escapeHtml(article.title_bn)}</h1>${
    article.summary_bn === null ? '' : `<p class="summary">${escapeHtml(article.summary_bn)}</p>`
  }<div class="body">${body}</div></div></div></body></html>
`;
}
