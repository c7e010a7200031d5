import { seededRandom } from '../src/media/random';
import type { CardFields } from '../src/store/cards-store';
import type {
  NewAttribution,
  NewOriginal,
  NewSource,
  NewSynthesized,
} from '../src/store/content-writer';
import { bn } from './bengali';
import { places, type Place } from './places';
import { stories, type StoryFacts } from './stories';

/** Fictional local outlets; the ".example" names can never point at a real site. */
export const demoSources: readonly NewSource[] = [
  { name: 'সুরমা বার্তা', slug: 'surma-barta', base_url: 'https://surma-barta.example' },
  { name: 'হাওরের কণ্ঠ', slug: 'haorer-kontho', base_url: 'https://haorer-kontho.example' },
  {
    name: 'চা-বাগান প্রতিদিন',
    slug: 'cha-bagan-protidin',
    base_url: 'https://cha-bagan-protidin.example',
  },
  { name: 'খোয়াই টাইমস', slug: 'khowai-times', base_url: 'https://khowai-times.example' },
  { name: 'জালালাবাদ ডেইলি', slug: 'jalalabad-daily', base_url: 'https://jalalabad-daily.example' },
  { name: 'সীমান্তের খবর', slug: 'simanter-khobor', base_url: 'https://simanter-khobor.example' },
  { name: 'কুশিয়ারা নিউজ', slug: 'kushiyara-news', base_url: 'https://kushiyara-news.example' },
];

export const demoCards: readonly CardFields[] = [
  {
    title_bn: 'বাগানের তাজা চা, সরাসরি আপনার ঘরে',
    body_bn: 'শ্রীমঙ্গলের বাগান থেকে বাছাই করা পাতা। প্রথম অর্ডারে বিশেষ ছাড়।',
    image_url: '/media/tea-sponsor-1.png',
    link_url: 'https://cha-ghor.example/offer',
    advertiser_name: 'চা-ঘর সিলেট',
    display_order: 1,
    is_active: true,
  },
  {
    title_bn: 'হাওর ভ্রমণে হাউসবোট বুকিং চলছে',
    body_bn: 'টাঙ্গুয়ার হাওরে দুই দিনের প্যাকেজ, খাবার ও গাইডসহ।',
    image_url: '/media/haor-sponsor-2.png',
    link_url: 'https://haor-travels.example/houseboat',
    advertiser_name: 'হাওর ট্রাভেলস',
    display_order: 2,
    is_active: true,
  },
  {
    title_bn: 'নতুন শাখায় উদ্বোধনী ছাড়',
    body_bn: null,
    image_url: null,
    link_url: 'https://surma-supershop.example',
    advertiser_name: 'সুরমা সুপারশপ',
    display_order: 3,
    is_active: false,
  },
];

/** Google's published sample ad units, which never serve paid ads. */
export const demoAdConfig = {
  admob_banner_unit_id: 'ca-app-pub-3940256099942544/6300978111',
  admob_native_unit_id: 'ca-app-pub-3940256099942544/2247696110',
} as const;

const demoArticleCount = 162;

const minute = 60_000;

/** Minutes before seeding: the first few "just now", then hours, days and weeks. */
const ageMinutes = (n: number): number => (n === 0 ? 0.3 : Math.round(3 * n ** 1.8));

const hostPart = (slug: string) => slug.replaceAll('_', '-');

export interface DemoContent {
  originals: NewOriginal[];
  synthesized: NewSynthesized[];
}

interface Draft {
  n: number;
  place: Place;
  withUpazila: boolean;
  facts: StoryFacts;
  storyIndex: number;
}

function draftFor(n: number, random: () => number): Draft {
  const place = places[(n * 7) % places.length];
  const withUpazila = n % 11 !== 0;
  const storyIndex = n % stories.length;
  const source = demoSources[n % demoSources.length];
  return {
    n,
    place,
    withUpazila,
    storyIndex,
    facts: {
      place: withUpazila ? place.upazilaBn : place.districtBn,
      district: place.districtBn,
      river: place.rivers[n % place.rivers.length],
      count: 20 + Math.floor(random() * 480),
      percent: 60 + Math.floor(random() * 36),
      amount: 5 + Math.floor(random() * 90),
      link: `${source.base_url}/info/${hostPart(place.upazila)}`,
    },
  };
}

function attributionsFor(draft: Draft, published: Date, random: () => number): NewAttribution[] {
  const count = 2 + (draft.n % 6);
  return Array.from({ length: count }, (_, index) => {
    const source = demoSources[(draft.n + index * 3) % demoSources.length];
    const reportTime = new Date(published.getTime() - (index + 1) * (20 + random() * 90) * minute);
    return {
      source_name: source.name,
      source_url: `${source.base_url}/news/${30_000 + draft.n * 10 + index}`,
      article_published_at: index === 1 && draft.n % 3 === 0 ? null : reportTime.toISOString(),
    };
  });
}

/** The demo articles, dated relative to `now`; the same every time apart from the dates. */
export function buildDemoContent(now: Date): DemoContent {
  const random = seededRandom(2024);
  const originals: NewOriginal[] = [];
  const synthesized: NewSynthesized[] = [];
  for (let n = 0; n < demoArticleCount; n += 1) {
    const draft = draftFor(n, random);
    const story = stories[draft.storyIndex];
    const published = new Date(now.getTime() - ageMinutes(n) * minute);
    const crawled = new Date(
      Math.min(now.getTime(), published.getTime() + (5 + (n % 30)) * minute),
    );
    const common = {
      title_bn: story.title(draft.facts),
      summary_bn: n % 19 === 5 ? null : story.summary(draft.facts),
      image_url: n % 4 === 3 ? null : `/media/${story.theme}-${n}.png`,
      district: draft.place.district,
      upazila: draft.withUpazila ? draft.place.upazila : null,
    };
    const undated = n % 29 === 17;
    if (n % 5 === 2) {
      const attributions = attributionsFor(draft, published, random);
      synthesized.push({
        ...common,
        body_bn: [
          `এই প্রতিবেদনটি ${bn(attributions.length)}টি স্থানীয় সংবাদমাধ্যমের খবর মিলিয়ে সংকলিত।`,
          ...story.body(draft.facts),
          '## বিভিন্ন সূত্রে যা জানা গেছে',
          ...attributions.map(
            (attribution) => `- **${attribution.source_name}** ঘটনাটি নিয়ে আলাদা প্রতিবেদন করেছে।`,
          ),
        ].join('\n'),
        published_at: undated ? null : published.toISOString(),
        crawled_at: undated ? null : crawled.toISOString(),
        attributions,
      });
    } else {
      const sourceless = n % 17 === 9;
      const source = demoSources[n % demoSources.length];
      originals.push({
        ...common,
        body_bn: n % 23 === 13 ? null : story.body(draft.facts).join('\n'),
        published_at: undated || n % 13 === 6 ? null : published.toISOString(),
        crawled_at: undated ? null : crawled.toISOString(),
        source_slug: sourceless ? null : source.slug,
        external_url: sourceless ? null : `${source.base_url}/news/${10_000 + n}`,
      });
    }
  }
  return { originals, synthesized };
}
