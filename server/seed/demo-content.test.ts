import { taxonomyDistricts } from '@/models/taxonomy';

import { genitive, locative } from './bengali';
import { buildDemoContent, demoAdConfig, demoCards } from './demo-content';
import { districts, places } from './places';
import { stories, type StoryFacts } from './stories';

const now = new Date('2024-03-05T06:00:00.000Z');
const minutesBefore = (iso: string) => (now.getTime() - Date.parse(iso)) / 60_000;

describe('demo content', () => {
  const { originals, synthesized } = buildDemoContent(now);
  const all = [...originals, ...synthesized];

  it('uses the districts and upazilas of the app, slug for slug and name for name', () => {
    expect(
      districts.map((d) => [d.slug, d.nameBn, d.upazilas.map((u) => `${u.slug}:${u.nameBn}`)]),
    ).toEqual(
      taxonomyDistricts.map((d) => [
        d.slug,
        d.nameBn,
        d.upazilas.map((u) => `${u.slug}:${u.nameBn}`),
      ]),
    );
  });

  it('covers every district and at least 20 upazilas with at least 150 articles', () => {
    expect(all.length).toBeGreaterThanOrEqual(150);
    expect(new Set(all.map((a) => a.district))).toEqual(new Set(districts.map((d) => d.slug)));
    expect(new Set(all.map((a) => a.upazila).filter(Boolean)).size).toBeGreaterThanOrEqual(20);
    for (const article of all) {
      const district = districts.find((d) => d.slug === article.district);
      expect(district).toBeDefined();
      if (article.upazila !== null) {
        expect(district?.upazilas.map((u) => u.slug)).toContain(article.upazila);
      }
    }
  });

  it('makes about a fifth synthesized, each with 2 to 7 attributions', () => {
    expect(synthesized.length / all.length).toBeGreaterThan(0.15);
    expect(synthesized.length / all.length).toBeLessThan(0.25);
    const counts = new Set(synthesized.map((s) => s.attributions.length));
    expect([...counts].sort()).toEqual([2, 3, 4, 5, 6, 7]);
  });

  it('writes Markdown bodies with paragraphs, headings, lists and links', () => {
    const bodies = all.map((a) => a.body_bn ?? '');
    expect(bodies.every((body) => body === '' || body.split('\n').length >= 4)).toBe(true);
    expect(bodies.filter((body) => /^## /m.test(body)).length).toBeGreaterThan(100);
    expect(bodies.filter((body) => /^- /m.test(body)).length).toBeGreaterThan(100);
    expect(bodies.filter((body) => /\]\(https:\/\/[^)]+\)/.test(body)).length).toBeGreaterThan(30);
  });

  it('leaves some articles without picture, source, summary, body or dates', () => {
    expect(all.some((a) => a.image_url === null)).toBe(true);
    expect(originals.some((a) => a.source_slug === null && a.external_url === null)).toBe(true);
    expect(all.some((a) => a.summary_bn === null)).toBe(true);
    expect(originals.some((a) => a.body_bn === null)).toBe(true);
    expect(all.some((a) => a.published_at === null && a.crawled_at === null)).toBe(true);
    expect(originals.some((a) => a.published_at === null && a.crawled_at !== null)).toBe(true);
  });

  it('dates articles from just now to weeks ago, never in the future', () => {
    const ages = all.flatMap((a) => [a.published_at, a.crawled_at]).filter((t) => t !== null);
    const minutes = ages.map(minutesBefore);
    expect(Math.min(...minutes)).toBeGreaterThanOrEqual(0);
    expect(minutes.some((m) => m < 1)).toBe(true);
    expect(minutes.some((m) => m >= 60 && m < 24 * 60)).toBe(true);
    expect(minutes.some((m) => m >= 24 * 60 && m < 7 * 24 * 60)).toBe(true);
    expect(minutes.some((m) => m >= 7 * 24 * 60)).toBe(true);
  });

  it('gives unique titles', () => {
    expect(new Set(all.map((a) => a.title_bn)).size).toBe(all.length);
  });

  it('has three sponsored cards, two active, and both ad unit ids', () => {
    expect(demoCards.map((card) => card.is_active)).toEqual([true, true, false]);
    expect(Object.keys(demoAdConfig).sort()).toEqual([
      'admob_banner_unit_id',
      'admob_native_unit_id',
    ]);
  });

  it.each([
    ['সিলেট', 'সিলেটের', 'সিলেটে'],
    ['শ্রীমঙ্গল', 'শ্রীমঙ্গলের', 'শ্রীমঙ্গলে'],
    ['দক্ষিণ সুনামগঞ্জ', 'দক্ষিণ সুনামগঞ্জের', 'দক্ষিণ সুনামগঞ্জে'],
    ['শাল্লা', 'শাল্লার', 'শাল্লায়'],
    ['কুলাউড়া', 'কুলাউড়ার', 'কুলাউড়ায়'],
    ['জুড়ী', 'জুড়ীর', 'জুড়ীতে'],
    ['দিরাই', 'দিরাইয়ের', 'দিরাইয়ে'],
    ['বানিয়াচং', 'বানিয়াচংয়ের', 'বানিয়াচংয়ে'],
  ])('inflects %s as %s and %s', (name, ofPlace, inPlace) => {
    expect([genitive(name), locative(name)]).toEqual([ofPlace, inPlace]);
  });

  it('writes every place name into every template in a proper case form', () => {
    const names = [...new Set(places.flatMap((place) => [place.upazilaBn, place.districtBn]))];
    const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const faults = names.flatMap((name) => {
      const facts: StoryFacts = {
        place: name,
        district: 'সিলেট',
        river: 'সুরমা',
        count: 12,
        percent: 80,
        amount: 40,
        link: 'https://info.example/x',
      };
      const allowed = [name, genitive(name), locative(name)];
      const written = new RegExp(`${escape(name)}[-\\u0980-\\u09ff]*`, 'gu');
      return stories.flatMap((story, index) => {
        const texts = [story.title(facts), story.summary(facts), ...story.body(facts)];
        const forms = texts.flatMap((text) => text.match(written) ?? []);
        if (!texts.some((text) => text.includes(name))) return [`${index}: no place`];
        return forms.filter((form) => !allowed.includes(form)).map((form) => `${index}: ${form}`);
      });
    });
    expect(faults).toEqual([]);
    const texts = all.map((a) => [a.title_bn, a.summary_bn, a.body_bn].join('\n'));
    expect(
      texts.filter((text) => /[\u0980-\u09ff]-(?:এ|এর)(?![\u0980-\u09ff])/u.test(text)),
    ).toEqual([]);
  });
});
