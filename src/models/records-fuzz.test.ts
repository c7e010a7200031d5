import * as fc from 'fast-check';

import {
  Article,
  ArticleAttribution,
  ArticleDetail,
  ArticleSource,
  FeedResponse,
} from '@/models/article';
import { DecodeError } from '@/models/decode';
import { SponsoredCard } from '@/models/sponsored-card';

// Fixed so that a failure can be replayed; fast-check repeats it in its report.
const seed = 20240305;
const numRuns = 1000;

type Json = Record<string, unknown>;
type Kind = 'integer' | 'string' | 'date' | { object: Schema } | { list: Schema };
interface Field {
  key: string;
  kind: Kind;
  required: boolean;
  /** Value when missing or null; null unless given, [] for lists. */
  fallback?: unknown;
  /** Name in the record when it differs from the key; null when it is not kept. */
  field?: string | null;
}
type Schema = readonly Field[];

const text = (key: string, required = false): Field => ({ key, kind: 'string', required });
const date = (key: string): Field => ({ key, kind: 'date', required: false });

const sourceSchema: Schema = [text('name', true), text('slug', true), text('base_url', true)];
const articleSchema: Schema = [
  { key: 'id', kind: 'integer', required: true },
  { key: 'type', kind: 'string', required: false, fallback: 'original' },
  text('title_bn', true),
  text('summary_bn'),
  text('image_url'),
  date('published_at'),
  date('crawled_at'),
  { key: 'source', kind: { object: sourceSchema }, required: false },
  { key: 'source_count', kind: 'integer', required: false, fallback: 1 },
  text('district'),
  text('upazila'),
  date('earliest_source_published_at'),
];
const attributionSchema: Schema = [
  text('source_name', true),
  text('source_url', true),
  date('article_published_at'),
];
const detailSchema: Schema = [
  { key: 'id', kind: 'integer', required: true },
  { key: 'type', kind: 'string', required: false, fallback: 'original' },
  text('title_bn', true),
  text('body_bn'),
  text('summary_bn'),
  text('image_url'),
  date('published_at'),
  date('crawled_at'),
  text('external_url'),
  { key: 'source', kind: { object: sourceSchema }, required: false },
  { key: 'source_count', kind: 'integer', required: false, fallback: 1 },
  { key: 'attributions', kind: { list: attributionSchema }, required: false },
  date('earliest_source_published_at'),
];
const cardSchema: Schema = [
  { key: 'id', kind: 'integer', required: true },
  text('title_bn', true),
  text('body_bn'),
  text('image_url'),
  text('link_url', true),
  text('advertiser_name', true),
];
const pageSchema: Schema = [
  { key: 'articles', kind: { list: articleSchema }, required: true },
  {
    key: 'sponsored_cards',
    kind: { list: cardSchema },
    required: false,
    field: 'sponsoredCards',
  },
  { key: 'next_page', kind: 'integer', required: false, field: 'nextPage' },
  { key: 'total', kind: 'integer', required: false, field: null },
];

/** Every generated text carries this marker, so error messages can be checked for payload. */
const marker = 'PAYLOAD';

interface Generated {
  json: unknown;
  expected: unknown;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** An ISO 8601 text in one of the accepted forms, with the instant it must decode to. */
const isoDateTime: fc.Arbitrary<Generated> = fc
  .record({
    year: fc.integer({ min: 1900, max: 2100 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    fraction: fc.stringMatching(/^\d{0,6}$/),
    zone: fc.oneof(
      fc.constant('local' as const),
      fc.constant('date' as const),
      fc.constant('Z' as const),
      fc.integer({ min: -12 * 60, max: 14 * 60 }),
    ),
  })
  .map(({ year, month, day, hour, minute, second, fraction, zone }) => {
    const day10 = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
    if (zone === 'date') {
      return { json: day10, expected: new Date(year, month - 1, day) };
    }
    const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
    const time = `${pad(hour)}:${pad(minute)}:${pad(second)}${fraction ? `.${fraction}` : ''}`;
    if (zone === 'local') {
      return {
        json: `${day10}T${time}`,
        expected: new Date(year, month - 1, day, hour, minute, second, ms),
      };
    }
    const offset = zone === 'Z' ? 0 : zone;
    const sign = offset < 0 ? '-' : '+';
    const suffix =
      zone === 'Z'
        ? 'Z'
        : `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000;
    return { json: `${day10}T${time}${suffix}`, expected: new Date(utc) };
  });

function valueOf(kind: Kind): fc.Arbitrary<Generated> {
  if (kind === 'integer') {
    return fc.maxSafeInteger().map((n) => ({ json: n + 0, expected: n + 0 }));
  }
  if (kind === 'string') {
    return fc
      .oneof(fc.string(), fc.string({ unit: 'binary' }))
      .map((s) => ({ json: marker + s, expected: marker + s }));
  }
  if (kind === 'date') return isoDateTime;
  if ('object' in kind) return validFixture(kind.object);
  return fc.array(validFixture(kind.list), { maxLength: 4 }).map((items) => ({
    json: items.map((item) => item.json),
    expected: items.map((item) => item.expected),
  }));
}

const fallbackOf = (field: Field): unknown =>
  field.fallback ?? (typeof field.kind === 'object' && 'list' in field.kind ? [] : null);

/** A valid JSON object for `schema`, with the record it must decode to. */
function validFixture(schema: Schema): fc.Arbitrary<Generated> {
  const slots = schema.map((field): fc.Arbitrary<Generated | 'absent' | 'null'> => {
    const present = valueOf(field.kind);
    if (field.required) return present;
    return fc.oneof(present, fc.constant('absent' as const), fc.constant('null' as const));
  });
  return fc.tuple(...slots).map((values) => {
    const json: Json = {};
    const expected: Json = {};
    schema.forEach((field, index) => {
      const value = values[index];
      if (value === 'null') json[field.key] = null;
      else if (value !== 'absent') json[field.key] = value.json;
      const name = field.field === undefined ? field.key : field.field;
      if (name !== null)
        expected[name] = typeof value === 'string' ? fallbackOf(field) : value.expected;
    });
    return { json, expected };
  });
}

interface Mutated {
  json: unknown;
  /** Key path of the change; any failure must be reported at or below it. */
  path: string;
  /** The change removed a required value, so decoding has to fail exactly there. */
  mustFail: boolean;
}

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function mutate(schema: Schema, json: Json, prefix: string): fc.Arbitrary<Mutated> {
  return fc.integer({ min: 0, max: schema.length - 1 }).chain((index) => {
    const { key, kind, required } = schema[index];
    const path = prefix === '' ? key : `${prefix}.${key}`;
    const withValue = (value: unknown): Json => ({ ...json, [key]: value });
    const { [key]: current, ...without } = json;
    const options: fc.Arbitrary<Mutated>[] = [
      fc.constant({ json: without, path, mustFail: required }),
      fc.constant({ json: withValue(null), path, mustFail: required }),
      fc.jsonValue().map((value) => ({ json: withValue(value), path, mustFail: false })),
    ];
    if (typeof kind === 'object' && 'object' in kind && isJson(current)) {
      options.push(
        mutate(kind.object, current, path).map((m) => ({ ...m, json: withValue(m.json) })),
      );
    }
    if (typeof kind === 'object' && 'list' in kind && Array.isArray(current) && current.length) {
      const items: unknown[] = current;
      options.push(
        fc.integer({ min: 0, max: items.length - 1 }).chain((at) =>
          mutate(kind.list, items[at] as Json, `${path}[${at}]`).map((m) => ({
            ...m,
            json: withValue(items.map((item, i) => (i === at ? m.json : item))),
          })),
        ),
      );
    }
    return fc.oneof(...options);
  });
}

/** A value of the wrong JSON type for `kind`. */
const wrongFor = (kind: Kind): fc.Arbitrary<unknown> =>
  kind === 'integer'
    ? fc.oneof(fc.string(), fc.double({ min: 0.1, max: 0.9 }), fc.boolean(), fc.constant([]))
    : kind === 'string' || kind === 'date'
      ? fc.oneof(fc.integer(), fc.boolean(), fc.constant({}), fc.constant([]))
      : 'object' in kind
        ? fc.oneof(fc.string(), fc.integer(), fc.constant([]))
        : fc.oneof(fc.string(), fc.integer(), fc.constant({}));

const within = (key: string | null, path: string) =>
  key !== null && (key === path || key.startsWith(`${path}.`) || key.startsWith(`${path}[`));

/** Decodes `json`; anything thrown other than a DecodeError fails the property. */
function attempt(record: string, decode: (json: unknown) => unknown, json: unknown) {
  try {
    return { ok: true as const, value: decode(json) };
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    expect(error.record).toBe(record);
    expect(error.message.startsWith(record)).toBe(true);
    expect(error.message).not.toContain(marker);
    return { ok: false as const, error };
  }
}

const pageJson = (page: FeedResponse): Json => ({
  articles: page.articles,
  sponsored_cards: page.sponsoredCards,
  next_page: page.nextPage,
});

const same = (value: unknown) => value;
const decoders: readonly [
  string,
  Schema,
  (json: unknown) => unknown,
  (value: unknown) => unknown,
][] = [
  ['Article', articleSchema, Article.fromJson, same],
  ['ArticleSource', sourceSchema, ArticleSource.fromJson, same],
  ['ArticleDetail', detailSchema, ArticleDetail.fromJson, same],
  ['ArticleAttribution', attributionSchema, ArticleAttribution.fromJson, same],
  ['SponsoredCard', cardSchema, SponsoredCard.fromJson, same],
  ['FeedResponse', pageSchema, FeedResponse.fromJson, (value) => pageJson(value as FeedResponse)],
];

describe(`record decoders under fast-check (seed ${seed}, ${numRuns} runs each)`, () => {
  describe.each(decoders)('%s.fromJson', (record, schema, decode, toJson) => {
    const options = { seed, numRuns };

    it('returns a record or throws DecodeError for any value', () => {
      const anyValue = fc.oneof(
        fc.jsonValue(),
        fc.dictionary(fc.constantFrom(...schema.map((f) => f.key)), fc.jsonValue()),
        fc.anything(),
      );
      fc.assert(
        fc.property(anyValue, (json) => {
          attempt(record, decode, json);
        }),
        options,
      );
    });

    it('decodes valid objects to exactly their values, and decodes its own JSON form again', () => {
      fc.assert(
        fc.property(validFixture(schema), ({ json, expected }) => {
          const decoded = decode(json);
          expect(decoded).toEqual(expected);
          expect(Object.isFrozen(decoded)).toBe(true);
          const again = decode(JSON.parse(JSON.stringify(toJson(decoded))));
          expect(again).toEqual(decoded);
        }),
        options,
      );
    });

    it('reports the first of several wrongly typed keys in key order', () => {
      const broken = validFixture(schema).chain(({ json }) =>
        fc
          .uniqueArray(fc.integer({ min: 0, max: schema.length - 1 }), { minLength: 1 })
          .chain((indexes) =>
            fc.tuple(...indexes.map((i) => wrongFor(schema[i].kind))).map((values) => ({
              json: Object.fromEntries([
                ...Object.entries(json as Json),
                ...indexes.map((i, n) => [schema[i].key, values[n]]),
              ]),
              first: schema[Math.min(...indexes)].key,
            })),
          ),
      );
      fc.assert(
        fc.property(broken, ({ json, first }) => {
          const result = attempt(record, decode, json);
          expect(result.ok ? null : result.error.key).toBe(first);
        }),
        options,
      );
    });

    it('reports a change to a valid object at the changed key or not at all', () => {
      const mutated = validFixture(schema).chain(({ json }) => mutate(schema, json as Json, ''));
      fc.assert(
        fc.property(mutated, ({ json, path, mustFail }) => {
          const result = attempt(record, decode, json);
          if (result.ok) {
            expect(mustFail).toBe(false);
          } else {
            expect(within(result.error.key, path)).toBe(true);
            if (mustFail) expect(result.error.key).toBe(path);
          }
        }),
        options,
      );
    });
  });
});
