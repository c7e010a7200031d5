import os from 'node:os';

import { loadMoreBand } from '@/screens/home/load-more-trigger';

import type { mobileProfile } from './browser';
import type { BuildSizes } from './builds';
import { compositionTable } from './bundle-composition';
import type { FileSize } from './exports';
import type { FirstTapResult } from './first-tap';
import type { ScrollResult } from './scroll';
import type { TypingResult } from './search';
import { percentile, summarise, type Summary } from './stats';
import type { VisitResult } from './visit';

export interface Session {
  cold: VisitResult;
  warm: VisitResult;
  /** The article page (B3 in a B0 session) opened by its link in a profile that never saw the site. */
  shared: VisitResult;
  article?: VisitResult;
  typing?: TypingResult;
  /** The app's feed on first visits, tapped until its hero card opens the article. */
  firstTaps?: FirstTaps;
  /** The app's feed, or B1 in a B0 session. */
  scroll: ScrollResult;
}

export interface FirstTaps {
  /** The first hero card on screen: the server's drawn link, or the app's card once it has taken over. */
  firstOnScreen: FirstTapResult;
  /** Only the app's own card. */
  appCard: FirstTapResult;
}

export interface RunData {
  sizes: BuildSizes;
  /** JavaScript the blank app's page receives from the reference backend, as sent. */
  blankTransferred: number;
  samples: number;
  sessions: { app: Session[]; b0: Session[] };
  word: string;
  articlePath: string;
  browserVersion: string;
  profile: typeof mobileProfile;
  durationMs: number;
}

type Unit = 'ms' | 'bytes' | 'share' | 'count';

function format(value: number, unit: Unit): string {
  if (Number.isNaN(value)) return '–';
  switch (unit) {
    case 'ms':
      return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`;
    case 'bytes':
      return value >= 1024 * 1024
        ? `${(value / 1024 / 1024).toFixed(2)} MB`
        : `${(value / 1024).toFixed(1)} KB`;
    case 'share':
      return `${(value * 100).toFixed(1)} %`;
    case 'count':
      return Math.round(value).toLocaleString('en-US');
  }
}

function spread(summary: Summary, unit: Unit): string {
  if (summary.n <= 1) return format(summary.median, unit);
  return `${format(summary.median, unit)} (${format(summary.p25, unit)}–${format(summary.p75, unit)})`;
}

type Verdict = 'pass' | 'falls short' | '–';

interface Row {
  figure: string;
  value: string;
  baseline: string;
  ratio: string;
  budget: string;
  verdict: Verdict;
}

const ratioText = (value: number, baseline: number) =>
  baseline > 0 && Number.isFinite(value / baseline) ? `${(value / baseline).toFixed(2)} ×` : '–';

const verdict = (ok: boolean): Verdict => (ok ? 'pass' : 'falls short');

const frameBudgetMs = 1000 / 60;
// Frames come in whole display refreshes; an interval above 1.5 refreshes missed one.
const missedFrameMs = frameBudgetMs * 1.5;

function share(frames: readonly number[], over: number): number {
  return frames.length === 0 ? Number.NaN : frames.filter((f) => f > over).length / frames.length;
}

const sum = (files: readonly FileSize[], key: 'raw' | 'gzip') =>
  files.reduce((total, file) => total + file[key], 0);

export function writeReport(data: RunData): string {
  const { sizes } = data;
  const loads = data.sessions;
  const scrolls = { app: loads.app.map((s) => s.scroll), b1: loads.b0.map((s) => s.scroll) };
  const typing = loads.app.flatMap((s) => (s.typing === undefined ? [] : [s.typing]));
  const of = (pairs: Session[], pick: (pair: Session) => number) => summarise(pairs.map(pick));
  const appColdLcp = of(loads.app, (p) => p.cold.lcp);
  const b0ColdLcp = of(loads.b0, (p) => p.cold.lcp);
  const appWarmLcp = of(loads.app, (p) => p.warm.lcp);
  const b0WarmLcp = of(loads.b0, (p) => p.warm.lcp);
  const appColdFcp = of(loads.app, (p) => p.cold.fcp);
  const b0ColdFcp = of(loads.b0, (p) => p.cold.fcp);
  const appWarmFcp = of(loads.app, (p) => p.warm.fcp);
  const b0WarmFcp = of(loads.b0, (p) => p.warm.fcp);
  const jsBeforeHero = of(loads.app, (p) => p.cold.jsBeforeHero);
  const blankEntry = sizes.blankEntry.raw;
  const blankSent = data.blankTransferred;
  const tasks = of(loads.app, (p) => p.cold.longTasks.count);
  const blocking = of(loads.app, (p) => p.cold.longTasks.blockingMs);
  const longest = of(loads.app, (p) => p.cold.longTasks.longestMs);
  const b0Blocking = of(loads.b0, (p) => p.cold.longTasks.blockingMs);
  const warmBlocking = of(loads.app, (p) => p.warm.longTasks.blockingMs);
  const tapsOf = (pick: (taps: FirstTaps) => FirstTapResult) =>
    loads.app.flatMap((s) => (s.firstTaps === undefined ? [] : [pick(s.firstTaps)]));
  const anyTaps = tapsOf((taps) => taps.firstOnScreen);
  const appTaps = tapsOf((taps) => taps.appCard);
  const anyTapWorks = summarise(anyTaps.map((t) => t.tapWorks));
  const anyTapBlocking = summarise(anyTaps.map((t) => t.longTasks.blockingMs));
  const onDrawnCard = anyTaps.filter((t) => t.onDrawnCard).length;
  const tapWorks = summarise(appTaps.map((t) => t.tapWorks));
  const tapBlocking = summarise(appTaps.map((t) => t.longTasks.blockingMs));
  const tapsTaken = summarise(appTaps.map((t) => t.taps));
  const article = summarise(
    loads.app.flatMap((s) => (s.article === undefined ? [] : [s.article.lcp])),
  );
  const sharedLcp = of(loads.app, (p) => p.shared.lcp);
  const b3Lcp = of(loads.b0, (p) => p.shared.lcp);

  const domFirst = summarise(scrolls.app.map((s) => s.domNodesFirstPage));
  const domEnd = summarise(scrolls.app.map((s) => s.domNodesEnd));
  const domRatio = summarise(scrolls.app.map((s) => s.domNodesEnd / s.domNodesFirstPage));
  const b1Dom = summarise(scrolls.b1.map((s) => s.domNodesEnd));
  const heap = summarise(scrolls.app.map((s) => s.heapBytes));
  const b1Heap = summarise(scrolls.b1.map((s) => s.heapBytes));
  const slow = summarise(scrolls.app.map((s) => share(s.frames, missedFrameMs)));
  const b1Slow = summarise(scrolls.b1.map((s) => share(s.frames, missedFrameMs)));
  const verySlow = summarise(scrolls.app.map((s) => share(s.frames, 50)));
  const b1VerySlow = summarise(scrolls.b1.map((s) => share(s.frames, 50)));
  const worstFrame = Math.max(...scrolls.app.flatMap((s) => s.frames));
  const b1WorstFrame = Math.max(...scrolls.b1.flatMap((s) => s.frames));
  // One slow moment of the machine decides the figure above; each sample's own shows how often.
  const sampleWorstFrame = summarise(scrolls.app.map((s) => Math.max(...s.frames)));
  const b1SampleWorstFrame = summarise(scrolls.b1.map((s) => Math.max(...s.frames)));
  const nextPage = summarise(scrolls.app.flatMap((s) => s.nextPage));
  const missed = scrolls.app.reduce((total, s) => total + s.missedPages, 0);
  const joiningWaits = scrolls.app.flatMap((s) => s.joiningWaits);
  const joining = summarise(joiningWaits.filter((wait) => !Number.isNaN(wait)));
  const neverJoined = joiningWaits.length - joining.n;
  const pagesScrolled = scrolls.app.reduce(
    (total, s) => total + s.nextPage.length + s.missedPages,
    0,
  );
  const nextPageBudget = 100;
  const nextPageWorstBudget = data.profile.latencyMs;

  const slowEvents = typing.flatMap((t) => t.slowEvents);
  const allEvents = typing.reduce((total, t) => total + t.eventCount, 0);
  // Events under 16 ms are not reported one by one; they count as 0 towards the percentile.
  const padded = [
    ...slowEvents,
    ...Array<number>(Math.max(0, allEvents - slowEvents.length)).fill(0),
  ];
  const worstEvent = slowEvents.length === 0 ? 0 : Math.max(...slowEvents);
  const p98Event = percentile(padded, 98);
  const eventText = (value: number) => (value < 16 ? '< 16 ms' : format(value, 'ms'));

  const appInitial = sum(sizes.appInitial, 'raw');
  const blankInitial = sum(sizes.blankInitial, 'raw');

  const rows: Row[] = [
    {
      figure: 'Feed LCP, repeat visit (warm caches)',
      value: spread(appWarmLcp, 'ms'),
      baseline: `B0 ${spread(b0WarmLcp, 'ms')}`,
      ratio: ratioText(appWarmLcp.median, b0WarmLcp.median),
      budget: '≤ 1.2 × B0',
      verdict: verdict(appWarmLcp.median <= 1.2 * b0WarmLcp.median),
    },
    {
      figure: 'Feed LCP, first visit (cold caches)',
      value: spread(appColdLcp, 'ms'),
      baseline: `B0 ${spread(b0ColdLcp, 'ms')}`,
      ratio: ratioText(appColdLcp.median, b0ColdLcp.median),
      budget: '≤ 2.5 s and ≤ 1.5 × B0',
      verdict: verdict(appColdLcp.median <= 2500 && appColdLcp.median <= 1.5 * b0ColdLcp.median),
    },
    {
      figure: 'Feed FCP, first visit',
      value: spread(appColdFcp, 'ms'),
      baseline: `B0 ${spread(b0ColdFcp, 'ms')}`,
      ratio: ratioText(appColdFcp.median, b0ColdFcp.median),
      budget: '–',
      verdict: '–',
    },
    {
      figure: 'Feed FCP, repeat visit',
      value: spread(appWarmFcp, 'ms'),
      baseline: `B0 ${spread(b0WarmFcp, 'ms')}`,
      ratio: ratioText(appWarmFcp.median, b0WarmFcp.median),
      budget: '–',
      verdict: '–',
    },
    {
      figure: 'JS transferred before the hero card (first visit)',
      value: spread(jsBeforeHero, 'bytes'),
      baseline: `B2 entry chunk as sent ${format(blankSent, 'bytes')}`,
      ratio: ratioText(jsBeforeHero.median, blankSent),
      budget: '≤ 1.1 × B2',
      verdict: verdict(jsBeforeHero.median <= 1.1 * blankSent),
    },
    {
      figure: 'Main-thread long tasks until the hero card (first visit): count',
      value: spread(tasks, 'count'),
      baseline: `B0 ${spread(
        of(loads.b0, (p) => p.cold.longTasks.count),
        'count',
      )}`,
      ratio: '–',
      budget: '–',
      verdict: '–',
    },
    {
      figure: '… their blocking time (each task beyond 50 ms), first / repeat visit',
      value: `${spread(blocking, 'ms')} / ${spread(warmBlocking, 'ms')}`,
      baseline: `B0 ${spread(b0Blocking, 'ms')}`,
      ratio: '–',
      budget: '–',
      verdict: '–',
    },
    {
      figure: '… the longest task (first visit)',
      value: spread(longest, 'ms'),
      baseline: '–',
      ratio: '–',
      budget: '–',
      verdict: '–',
    },
    {
      figure: `First tap on the hero card on screen that opens its article, from navigation (first visit; on the server's drawn link in ${onDrawnCard} of ${anyTaps.length})`,
      value: spread(anyTapWorks, 'ms'),
      baseline: `B0 hero drawn ${spread(b0ColdLcp, 'ms')}`,
      ratio: ratioText(anyTapWorks.median, b0ColdLcp.median),
      budget: '–',
      verdict: '–',
    },
    {
      figure: '… blocking time until that tap (each task beyond 50 ms)',
      value: spread(anyTapBlocking, 'ms'),
      baseline: `B0 until its hero ${spread(b0Blocking, 'ms')}`,
      ratio: '–',
      budget: '≤ 600 ms',
      verdict: verdict(anyTapBlocking.median <= 600),
    },
    {
      figure: `First tap on the app's own hero card that opens its article (first visit; taps it took: ${spread(tapsTaken, 'count')})`,
      value: spread(tapWorks, 'ms'),
      baseline: `B0 hero drawn ${spread(b0ColdLcp, 'ms')}`,
      ratio: ratioText(tapWorks.median, b0ColdLcp.median),
      budget: '–',
      verdict: '–',
    },
    {
      figure: '… blocking time until that tap (each task beyond 50 ms)',
      value: spread(tapBlocking, 'ms'),
      baseline: `B0 until its hero ${spread(b0Blocking, 'ms')}`,
      ratio: '–',
      budget: '–',
      verdict: '–',
    },
    {
      figure: 'DOM nodes after 10 pages',
      value: spread(domEnd, 'count'),
      baseline: `after 1 page ${spread(domFirst, 'count')}; B1 ${spread(b1Dom, 'count')}`,
      ratio: `${domRatio.median.toFixed(2)} ×`,
      budget: '≤ 2 × after 1 page',
      verdict: verdict(domRatio.median <= 2),
    },
    {
      figure: 'JS heap after 10 pages (after a forced GC)',
      value: spread(heap, 'bytes'),
      baseline: `B1 ${spread(b1Heap, 'bytes')}`,
      ratio: ratioText(heap.median, b1Heap.median),
      budget: '–',
      verdict: '–',
    },
    {
      figure: 'Frames over 16.7 ms while scrolling 10 pages',
      value: spread(slow, 'share'),
      baseline: `B1 ${spread(b1Slow, 'share')}`,
      ratio: ratioText(slow.median, b1Slow.median),
      budget: '≤ 1.2 × B1',
      verdict: verdict(slow.median <= 1.2 * b1Slow.median),
    },
    {
      figure: 'Frames over 50 ms while scrolling',
      value: spread(verySlow, 'share'),
      baseline: `B1 ${spread(b1VerySlow, 'share')}`,
      ratio: ratioText(verySlow.median, b1VerySlow.median),
      budget: '–',
      verdict: '–',
    },
    {
      figure: 'Longest frame while scrolling (all samples)',
      value: format(worstFrame, 'ms'),
      baseline: `B1 ${format(b1WorstFrame, 'ms')}`,
      ratio: ratioText(worstFrame, b1WorstFrame),
      budget: '≤ 100 ms',
      verdict: verdict(worstFrame <= 100),
    },
    {
      figure: '… the longest frame of each sample',
      value: spread(sampleWorstFrame, 'ms'),
      baseline: `B1 ${spread(b1SampleWorstFrame, 'ms')}`,
      ratio: ratioText(sampleWorstFrame.median, b1SampleWorstFrame.median),
      budget: '–',
      verdict: '–',
    },
    {
      figure: `Band reached → first card of the next page drawn (${nextPage.n} pages${missed > 0 ? `, ${missed} never drawn` : ''})`,
      value: `${spread(nextPage, 'ms')}, worst ${format(nextPage.max, 'ms')}`,
      baseline: `1 round trip ${format(data.profile.latencyMs, 'ms')}`,
      ratio: '–',
      budget: `median ≤ ${format(nextPageBudget, 'ms')}, worst ≤ ${format(nextPageWorstBudget, 'ms')}`,
      verdict: verdict(
        nextPage.median <= nextPageBudget && nextPage.max <= nextPageWorstBudget && missed === 0,
      ),
    },
    {
      figure: `… a reader in the band of a page whose rows were still joining (${joining.n} of ${pagesScrolled} pages${neverJoined > 0 ? `, ${neverJoined} never joined` : ''}): until its last article was drawn`,
      value: joining.n === 0 ? '–' : `${spread(joining, 'ms')}, worst ${format(joining.max, 'ms')}`,
      baseline: '–',
      ratio: '–',
      budget: '–',
      verdict: '–',
    },
    {
      figure: `Typing "${data.word}" into search: worst event`,
      value: eventText(worstEvent),
      baseline: '–',
      ratio: '–',
      budget: '≤ 200 ms each',
      verdict: verdict(worstEvent <= 200),
    },
    {
      figure: `… p98 of its ${allEvents} events (${slowEvents.length} took 16 ms or more)`,
      value: eventText(p98Event),
      baseline: '–',
      ratio: '–',
      budget: '–',
      verdict: '–',
    },
    {
      figure: `Article page LCP, opened by a shared link with nothing cached (${data.articlePath})`,
      value: spread(sharedLcp, 'ms'),
      baseline: `B3 ${spread(b3Lcp, 'ms')}`,
      ratio: ratioText(sharedLcp.median, b3Lcp.median),
      budget: '≤ 1.5 × B3',
      verdict: verdict(sharedLcp.median <= 1.5 * b3Lcp.median),
    },
    {
      figure: `Article page LCP, opened by its link with the app's code cached (${data.articlePath})`,
      value: spread(article, 'ms'),
      baseline: '–',
      ratio: '–',
      budget: '–',
      verdict: '–',
    },
    {
      figure: 'Web entry chunk, brotli / gzip / raw',
      value: `${format(sizes.appEntry.brotli, 'bytes')} / ${format(sizes.appEntry.gzip, 'bytes')} / ${format(sizes.appEntry.raw, 'bytes')}`,
      baseline: `B2 ${format(sizes.blankEntry.brotli, 'bytes')} / ${format(sizes.blankEntry.gzip, 'bytes')} / ${format(blankEntry, 'bytes')}`,
      ratio: `${ratioText(sizes.appEntry.brotli, sizes.blankEntry.brotli)} / ${ratioText(sizes.appEntry.gzip, sizes.blankEntry.gzip)} / ${ratioText(sizes.appEntry.raw, blankEntry)}`,
      budget: '–',
      verdict: '–',
    },
    {
      figure: 'Web scripts loaded up front by index.html, raw',
      value: format(appInitial, 'bytes'),
      baseline: `B2 ${format(blankInitial, 'bytes')}`,
      ratio: ratioText(appInitial, blankInitial),
      budget: '–',
      verdict: '–',
    },
    {
      figure: 'Android Hermes bundle, raw',
      value: format(sizes.appHermes.raw, 'bytes'),
      baseline: `B2 ${format(sizes.blankHermes.raw, 'bytes')}`,
      ratio: ratioText(sizes.appHermes.raw, sizes.blankHermes.raw),
      budget: '≤ 1.5 × B2',
      verdict: verdict(sizes.appHermes.raw <= 1.5 * sizes.blankHermes.raw),
    },
    {
      figure: 'Android Hermes bundle, gzip',
      value: format(sizes.appHermes.gzip, 'bytes'),
      baseline: `B2 ${format(sizes.blankHermes.gzip, 'bytes')}`,
      ratio: ratioText(sizes.appHermes.gzip, sizes.blankHermes.gzip),
      budget: '≤ 1.5 × B2',
      verdict: verdict(sizes.appHermes.gzip <= 1.5 * sizes.blankHermes.gzip),
    },
  ];

  const table = [
    '| Figure | Kolvarin: median (p25–p75) | Baseline | Ratio | Budget | Result |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.figure} | ${row.value} | ${row.baseline} | ${row.ratio} | ${row.budget} | ${row.verdict} |`,
    ),
  ].join('\n');

  const chunkLines = [...sizes.appChunks]
    .sort((a, b) => b.raw - a.raw)
    .map(
      (chunk) =>
        `| ${chunk.file.split('/').pop()} | ${format(chunk.brotli, 'bytes')} | ${format(chunk.gzip, 'bytes')} | ${format(chunk.raw, 'bytes')} |`,
    )
    .join('\n');
  const lcpElements = [...new Set(loads.app.map((p) => p.cold.lcpElement ?? '–'))].join(', ');
  const { profile } = data;
  return `# Benchmark results

Produced by \`npm run bench\`; do not edit by hand. Run of ${new Date().toISOString().slice(0, 16)} UTC,
${data.samples} samples per variant, variants interleaved, ${(data.durationMs / 60000).toFixed(1)} minutes in all.

Profile (Lighthouse mobile): ${profile.viewport.width} × ${profile.viewport.height} at DPR ${profile.deviceScaleFactor},
CPU slowed ${profile.cpuSlowdown} ×, ${profile.latencyMs} ms latency, ${profile.downloadKbps} kbit/s down,
${profile.uploadKbps} kbit/s up. Chromium ${data.browserVersion} (headless), ${os.cpus()[0]?.model ?? 'unknown CPU'},
${os.cpus().length} cores, Node ${process.version}. The reference backend serves the production web export
as \`npm start\` does (compressed as the browser accepts: brotli), with the demo data topped up
to 200 articles (ten pages).

${table}

- Baselines: **B0** is static HTML of the same first feed page (same entries, pictures, fonts,
  icons and boxes; hero picture fetched first, the others lazily; no script). **B1** is B0 with all
  200 articles. **B3** is static HTML of the benchmarked article (hero picture fetched first,
  title, summary, body from its Markdown; no script), opened like the app's article page by a
  profile that never saw the site. **B2** is a blank Expo app with expo-router and react-native-paper (Paper's Babel
  plugin on), exported the same way.
- Largest paint of the app's feed: ${lcpElements}.
- A frame over 16.7 ms is an interval between animation frames that missed a display refresh
  (longer than ${missedFrameMs.toFixed(1)} ms: intervals come in whole refreshes). Scrolling is touch flicks from the top of the
  feed until its end is on screen: 240 px in six moves stamped 16 ms apart (2,500 px/s at release),
  let go into a fling, 700 ms apart.
- The band for a page is reached when the end of the list is within ${loadMoreBand} px with every article of the
  page before it drawn: the app adds a page's rows a few per frame, and until the last has joined the
  end of the list is not yet where it will be. A reader who came into the band of the list while rows
  were still joining is counted in the row below the paging figure, with how long the rows took.
- JS transferred counts the bytes as sent, headers included; B2's are those its page receives
  from the same server.

## What the Android Hermes bundle holds

Bytecode by package (the app's own code by folder), from the bundle's source map.

${compositionTable(sizes.appComposition)}

## Web chunks of the app

| Chunk | brotli | gzip | raw |
|---|---|---|---|
${chunkLines}
`;
}
