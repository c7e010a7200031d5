/*
 * Builds the style element that stands in front of a server-drawn screen. The rules are one
 * constant string, squeezed once when the module loads, while the font faces are made on each call
 * from the fonts listed in the web build's assets. Colours that change with the theme are custom
 * properties on #first-screen, and the dark media query redefines each of them, so later rules
 * read them through var() and need no dark copy. The fs- class names are shared with the code that
 * writes the markup and must change in both places together.
 */
import type { WebAssets } from './web-assets';

/**
 * The look of the app's first screens in plain CSS, light and dark, in the
 * app's sizes and colours, so that the page the app takes over looks the same.
 */
const rules = `
#first-screen{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;
  --page:#FAFAFA;--bar:#1A2744;--bar-icon:#FFFFFF;--strip:#FFFFFF;--card:#FFFFFF;--card-edge:#E8E8E8;
  --red-text:#C0392B;--muted:#3D3D3D;--chip:#E8E7EF;--tabs:#FFFFFF;--tab-on:#C0392B;--tab-off:#757575;
  --tab-pill:rgba(192,57,43,0.12);--heading:#1A1A1A;--body:#1C1C1E;
  background:var(--page);font-family:HindSiliguri,'Noto Sans Bengali',sans-serif;font-size:16px;color:var(--body);
  -webkit-text-size-adjust:100%}
@media (prefers-color-scheme:dark){#first-screen{
  --page:#121318;--bar:#121318;--bar-icon:#E2E2E9;--strip:#121318;--card:#1A1B20;--card-edge:transparent;
  --red-text:#D96154;--muted:#AAAAAA;--chip:#282A2F;--tabs:#121318;--tab-on:#FFFFFF;--tab-off:rgba(255,255,255,0.6);
  --tab-pill:rgba(26,39,68,0.31);--heading:#FFFFFF;--body:#E8E8E8}}
#first-screen a{color:inherit;text-decoration:none}
#first-screen svg{display:block;flex-shrink:0}
.fs-clamp{display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere}
.fs-bar{flex:none;height:52px;display:flex;align-items:center;justify-content:space-between;padding:0 18px;background:var(--bar)}
.fs-bar-end{display:flex;gap:28px}
.fs-action{display:block;padding:12px;margin:-12px}
.fs-logo{display:block;width:36px;height:36px;border-radius:6px}
.fs-chips{flex:none;height:50px;display:flex;align-items:center;gap:6px;padding:0 14px;overflow:hidden;background:var(--strip)}
.fs-chip{flex:none;height:34px;display:flex;align-items:center;padding:0 14px;border-radius:20px;background:#1774E4;color:#FFFFFF;font-size:13px;white-space:nowrap}
.fs-chip-on{background:#C0392B;font-weight:700}
.fs-list{flex:1;display:flex;flex-direction:column;overflow-y:auto;padding-bottom:4px}
.fs-card{display:block;flex:none;position:relative;overflow:hidden;margin:3px 12px;border-radius:8px;background:var(--card);
  border:1px solid var(--card-edge);box-shadow:0 1px 2px rgba(0,0,0,0.16)}
.fs-hero{margin:8px 12px 4px}
.fs-hero-band{display:block;height:195px;background:linear-gradient(135deg,#1976D2,#1E3A8A)}
.fs-hero-band img,.fs-thumb img,.fs-article-hero img{display:block;width:100%;height:100%;object-fit:cover}
.fs-hero-panel{display:block;background:#1A1A1A;padding:24px 14px 14px}
.fs-hero-title{-webkit-line-clamp:2;color:#FFFFFF;font-size:19px;font-weight:700;line-height:25.7px}
.fs-hero-summary{-webkit-line-clamp:2;margin-top:5px;color:rgba(255,255,255,0.6);font-size:13px;line-height:18.2px}
.fs-hero-breaking{position:absolute;left:12px;top:12px}
.fs-hero-badge{position:absolute;left:14px;top:177px;max-width:90%;padding:5px 10px;border-radius:20px;background:#C0392B;
  color:#FFFFFF;font-size:11px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.fs-breaking{display:inline-block;padding:3px 7px;border-radius:4px;background:#C0392B;color:#FFFFFF;font-size:10px;font-weight:700;letter-spacing:0.3px;line-height:16px}
.fs-row{display:flex;align-items:flex-start;padding:10px}
.fs-synth .fs-row{padding-left:17px}
.fs-synth::before{content:'';position:absolute;left:0;top:0;bottom:0;width:3px;background:#C0392B}
.fs-thumb{flex:none;width:92px;height:92px;margin-right:10px;border-radius:6px;overflow:hidden}
.fs-column{flex:1;min-width:0}
.fs-top{display:flex;align-items:center;justify-content:space-between;gap:6px;min-height:22px}
.fs-ai{padding:2px 6px;border-radius:4px;background:rgba(192,57,43,0.07);border:0.6px solid rgba(192,57,43,0.31);color:var(--red-text);font-size:10px;font-weight:600}
.fs-title{-webkit-line-clamp:3;margin-top:4px;color:var(--red-text);font-size:15px;font-weight:600;line-height:21px}
.fs-synth .fs-title{margin-top:6px}
.fs-summary{-webkit-line-clamp:1;margin-top:4px;color:var(--muted);font-size:12px;line-height:18px}
.fs-time{display:block;margin-top:4px;color:var(--muted);font-size:11px;line-height:18px}
.fs-synth .fs-time{margin-top:0}
.fs-district{display:block;width:fit-content;margin-top:6px;max-width:100%;padding:3px 8px;border-radius:6px;background:var(--chip);color:var(--muted);font-size:11px;line-height:18px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.fs-tabs{flex:none;display:flex;background:var(--tabs);box-shadow:0 -1px 4px rgba(0,0,0,0.12)}
.fs-tab{flex:1;display:flex;flex-direction:column;align-items:center;padding:12px 0 16px}
.fs-pill{width:64px;height:32px;margin-bottom:4px;border-radius:16px;display:flex;align-items:center;justify-content:center}
.fs-tab-on .fs-pill{background:var(--tab-pill)}
.fs-tab-label{font-size:11px;line-height:18px;color:var(--tab-off)}
.fs-tab-on .fs-tab-label{font-weight:700;color:var(--tab-on)}
.fs-article{flex:1;overflow-y:auto}
.fs-article-hero{position:relative;height:260px;overflow:hidden;background:linear-gradient(135deg,#1976D2,#1E3A8A)}
.fs-article-hero::before{content:'';position:absolute;inset:0;background:linear-gradient(rgba(0,0,0,0.6),rgba(0,0,0,0) 50%)}
.fs-article-hero::after{content:'';position:absolute;left:0;right:0;bottom:0;height:100px;background:linear-gradient(rgba(0,0,0,0),var(--page))}
.fs-article-bar{position:absolute;top:0;left:0;right:0;height:64px;display:flex;align-items:center;justify-content:space-between;padding:0 12px 0 10px;z-index:1}
.fs-back{width:40px;height:40px;border-radius:20px;background:rgba(0,0,0,0.45);display:flex;align-items:center;justify-content:center}
.fs-article-bar .fs-logo{width:40px;height:40px}
.fs-article-hero .fs-logo{position:absolute;left:calc(50% - 36px);top:56px;width:72px;height:72px}
.fs-article-text{padding:20px 16px 24px}
.fs-badge{display:inline-flex;align-items:center;gap:5px;margin-bottom:12px;padding:5px 10px;border-radius:6px;background:rgba(192,57,43,0.08);
  border:0.8px solid rgba(192,57,43,0.39);color:#C0392B;font-size:12px;font-weight:600}
.fs-article-title{margin:0;color:var(--heading);font-size:22px;font-weight:700;line-height:29.7px;overflow-wrap:anywhere}
.fs-article-summary{margin:12px 0 0;color:var(--body);font-size:16px;line-height:29.6px;overflow-wrap:anywhere}
.no-script{z-index:2;top:auto;bottom:90px;left:12px;right:12px;border-radius:8px;padding:12px 16px;font-size:15px}
`
  .split('\n')
  .map((line) => line.trim())
  .join('');

function fontFaces(assets: WebAssets): string {
  return assets.fonts
    .map(
      ({ weight, path }) =>
        `@font-face{font-family:HindSiliguri;font-style:normal;font-weight:${weight};font-display:swap;src:url("${encodeURI(path)}") format("truetype")}`,
    )
    .join('');
}

/** The style element of a server-drawn screen. */
export function firstScreenStyle(assets: WebAssets): string {
  // The CSS goes in without HTML escaping, because a style element does not decode entities;
  // article text therefore belongs in the markup and not here. The lines of the rules were trimmed
  // and joined with nothing between them, so a line may break only where CSS needs no space, as
  // after a semicolon, comma or brace. Breaking ".fs-synth .fs-row" in the middle would give
  // ".fs-synth.fs-row", which matches one element with both classes instead of a row inside a
  // card.
  return `<style id="first-screen-style">${fontFaces(assets)}${rules}</style>`;
}
