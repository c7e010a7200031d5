import { captureLogs } from '@/lib/debug-log';
import { ArticleDetail } from '@/models/article';
import { FakeDeviceFiles } from '@/platform/device-files/fake';

import { copyKey, type CopyKey, type CopyLimits, OfflineCopies } from './offline-copies';

const picture = (id: number) => `https://img.example/${id}.jpg`;

function detail(id: number, withPicture = true): ArticleDetail {
  return ArticleDetail.fromJson({
    id,
    type: 'synthesized',
    title_bn: `শিরোনাম ${id}`,
    body_bn: 'পুরো লেখা',
    image_url: withPicture ? picture(id) : null,
    published_at: '2024-05-01T10:00:00Z',
    source_count: 3,
    attributions: [
      {
        source_name: 'সিলেট সংবাদ',
        source_url: 'https://news.example/1',
        article_published_at: '2024-05-01T09:00:00Z',
      },
    ],
  });
}

const key = (id: number): CopyKey => ({ kind: 'synthesized', id });

let logs: ReturnType<typeof captureLogs>;
let files: FakeDeviceFiles;

beforeEach(() => {
  logs = captureLogs();
  files = new FakeDeviceFiles();
});

afterEach(() => logs.stop());

async function store(limits?: CopyLimits, ids: number[] = []): Promise<OfflineCopies> {
  const copies = new OfflineCopies(files, limits);
  for (const id of ids) await copies.keep(key(id), detail(id));
  return copies;
}

const kept = (copies: OfflineCopies) => [...copies.store.getState()].sort();

describe('OfflineCopies', () => {
  it('gives back the detail as decoded and the kept picture, across a new start', async () => {
    files.pictures.set(picture(1), 5_000);
    await store(undefined, [1]);

    const restarted = new OfflineCopies(files);
    const copy = await restarted.read(key(1));

    expect(copy?.detail).toEqual(detail(1));
    expect(copy?.pictureUri).toBe('fake-file://picture.s1');
    expect(kept(restarted)).toEqual(['s1']);
    expect(await restarted.read({ kind: 'original', id: 1 })).toBeNull();
  });

  it('keeps the text when the picture cannot be fetched', async () => {
    const copies = await store(undefined, [2]);
    expect(await copies.read(key(2))).toEqual({ detail: detail(2), pictureUri: null });
    expect(logs.lines).toEqual([expect.stringContaining('[OfflineCopies] picture not kept')]);
  });

  it.each([
    { name: 'the count limit', limits: { count: 2, bytes: 10_000_000 }, left: ['s2', 's3'] },
    { name: 'the size limit', limits: { count: 200, bytes: 2_500 }, left: ['s3'] },
    { name: 'a copy larger than the whole store', limits: { count: 200, bytes: 500 }, left: [] },
  ])('drops the oldest copies past $name, files too', async ({ limits, left }) => {
    for (const id of [1, 2, 3]) files.pictures.set(picture(id), 1_000);
    const copies = await store(limits, [1, 2, 3]);

    expect(kept(copies)).toEqual(left);
    const names = [...files.files.keys()].filter((name) => name !== 'copies.json').sort();
    expect(names).toEqual(left.flatMap((name) => [`copy.${name}.json`, `picture.${name}`]).sort());
  });

  it('renewing a copy makes it the newest', async () => {
    const copies = await store({ count: 2, bytes: 10_000_000 }, [1, 2]);
    await copies.keep(key(1), detail(1));
    await copies.keep(key(3), detail(3));
    expect(kept(copies)).toEqual(['s1', 's3']);
  });

  it.each([
    ['not JSON', '{"key":'],
    ['not a list', '{"key":"s1"}'],
    ['an entry of the wrong shape', '[{"key":"s1","bytes":"many","picture":false}]'],
    ['a key that is no article', '[{"key":"../x","bytes":1,"picture":false}]'],
  ])('drops a corrupted store (%s) with one log line and goes on', async (_case, index) => {
    await store(undefined, [1, 2]);
    await files.writeText('copies.json', index);
    await files.writeText('feed...json', '{}');

    const copies = new OfflineCopies(files);
    expect(await copies.read(key(1))).toBeNull();
    expect(logs.lines.filter((line) => line.includes('store corrupted'))).toHaveLength(1);
    expect([...files.files.keys()]).toEqual(['feed...json']);

    await copies.keep(key(4), detail(4, false));
    expect(await copies.read(key(4))).toMatchObject({ detail: { id: 4 } });
  });

  it('keeps every copy when an index write is cut short, losing only that change', async () => {
    for (const id of [1, 2, 3, 4]) files.pictures.set(picture(id), 1_000);
    const copies = await store(undefined, [1, 2, 3]);
    files.cutNextWrite = (name) => name.startsWith('copies');
    await copies.keep(key(4), detail(4));

    const restarted = new OfflineCopies(files);
    expect(await restarted.read(key(3))).toMatchObject({ detail: { id: 3 } });
    expect(kept(restarted)).toEqual(['s1', 's2', 's3']);
    expect(logs.lines.filter((line) => line.includes('store corrupted'))).toEqual([]);
    expect([...files.files.keys()].filter((name) => name.includes('s4'))).toEqual([]);
  });

  const threeCopies = ['copies.json', 'copy.s1.json', 'copy.s2.json', 'copy.s3.json'];

  it.each<[string, (files: FakeDeviceFiles) => Promise<void>, string[], string[]]>([
    [
      'a cut next index beside the index',
      (files) => files.writeText('copies.next.json', '[{"key":"s1","by'),
      ['s1', 's2', 's3'],
      threeCopies,
    ],
    [
      'a whole next index that was not moved into place',
      (files) => files.move('copies.json', 'copies.next.json'),
      ['s1', 's2', 's3'],
      threeCopies,
    ],
    ['no index at all', (files) => files.remove('copies.json'), [], []],
  ])('starts sensibly from %s', async (_case, leave, left, names) => {
    await store(undefined, [1, 2, 3]);
    await leave(files);
    await files.writeText('feed...json', '{}');

    const restarted = new OfflineCopies(files);
    expect(await restarted.read(key(9))).toBeNull();
    expect(kept(restarted)).toEqual(left);
    expect([...files.files.keys()].sort()).toEqual([...names, 'feed...json'].sort());
    expect(logs.lines.filter((line) => line.includes('store corrupted'))).toEqual([]);
  });

  it('drops a single unreadable copy and keeps the others', async () => {
    const copies = await store(undefined, [1, 2]);
    await files.writeText('copy.s1.json', '{"id":"one"}');

    expect(await copies.read(key(1))).toBeNull();
    expect(kept(copies)).toEqual(['s2']);
    expect(await new OfflineCopies(files).read(key(2))).not.toBeNull();
  });

  it('removes one copy, and retains only the saved ones', async () => {
    const copies = await store(undefined, [1, 2, 3]);
    await copies.remove(key(2));
    expect(kept(copies)).toEqual(['s1', 's3']);

    await copies.retain([key(3), { kind: 'original', id: 1 }]);
    expect(kept(copies)).toEqual(['s3']);
    expect(await new OfflineCopies(files).read(key(1))).toBeNull();
  });

  it('names copies by kind and id', () => {
    expect([copyKey({ kind: 'original', id: 7 }), copyKey({ kind: 'synthesized', id: 7 })]).toEqual(
      ['o7', 's7'],
    );
  });
});
