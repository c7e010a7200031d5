import { createStore, type StoreApi } from 'zustand/vanilla';

import { debugLog } from '@/lib/debug-log';
import { gateUrl } from '@/lib/url-gate';
import { ArticleDetail } from '@/models/article';
import { readObject } from '@/models/decode';
import type { DeviceFilesPort } from '@/platform/device-files/types';

import { copyKey, type CopyKey } from './copy-key';
import { replaceFile } from './replace-file';

export { copyKey, type CopyKey };

export interface OfflineCopy {
  readonly detail: ArticleDetail;
  /** Where the kept hero picture loads from on this device, or null without one. */
  readonly pictureUri: string | null;
}

export interface CopyLimits {
  readonly count: number;
  readonly bytes: number;
}

const copyLimits: CopyLimits = { count: 200, bytes: 100 * 1024 * 1024 };

interface IndexEntry {
  readonly key: string;
  readonly bytes: number;
  readonly picture: boolean;
}

const tag = 'OfflineCopies';
const indexName = 'copies.json';
// The index is written here in full, then moved over the old one.
const nextIndexName = 'copies.next.json';
const copyPrefix = 'copy.';
const picturePrefix = 'picture.';

const copyName = (key: string) => `${copyPrefix}${key}.json`;
const pictureName = (key: string) => `${picturePrefix}${key}`;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

const isCopyFile = (name: string) => name.startsWith(copyPrefix) || name.startsWith(picturePrefix);

function decodeIndex(text: string): IndexEntry[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error('copy index is not a list');
  return json.map((item: unknown) => {
    const read = readObject('CopyIndexEntry', item);
    const entry = {
      key: read.requiredString('key'),
      bytes: read.requiredInteger('bytes'),
      picture: read.requiredBoolean('picture'),
    };
    if (!/^[os]\d+$/.test(entry.key) || entry.bytes < 0) throw new Error('bad copy index entry');
    return entry;
  });
}

function decodeNextIndex(text: string): IndexEntry[] | null {
  try {
    return decodeIndex(text);
  } catch {
    return null;
  }
}

/**
 * Copies of saved articles (the decoded detail and its hero picture) kept on
 * the device, apart from the saved table. The index lists them oldest first;
 * past `limits` the oldest copies go. The index is replaced whole, so a write
 * cut short loses at most that one change; an unreadable index drops the whole
 * store with one log line. Operations run one at a time, in call order.
 */
export class OfflineCopies {
  /** The keys (see `copyKey`) of the copies kept now. */
  readonly store: StoreApi<ReadonlySet<string>>;
  private entries: IndexEntry[] | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: DeviceFilesPort,
    private readonly limits: CopyLimits = copyLimits,
  ) {
    this.store = createStore<ReadonlySet<string>>()(() => new Set());
  }

  /** Keeps (or renews) the copy of `key`, its picture too when it can be fetched. Never rejects. */
  keep(key: CopyKey, detail: ArticleDetail): Promise<void> {
    const kept = this.run(async (entries) => {
      const name = copyKey(key);
      await this.drop(entries, name);
      const text = JSON.stringify(detail);
      await this.files.writeText(copyName(name), text);
      let pictureBytes = 0;
      const picture = gateUrl(detail.image_url);
      if (picture !== null) {
        try {
          pictureBytes = await this.files.download(pictureName(name), picture);
        } catch (error) {
          debugLog(tag, `picture not kept: ${String(error)}`);
        }
      }
      entries.push({
        key: name,
        bytes: utf8Length(text) + pictureBytes,
        picture: picture !== null && pictureBytes > 0,
      });
      await this.trim(entries);
    });
    return kept.catch(() => undefined);
  }

  /** The kept copy of `key`, or null; an unreadable copy is dropped. */
  read(key: CopyKey): Promise<OfflineCopy | null> {
    return this.run(async (entries) => {
      const name = copyKey(key);
      const entry = entries.find((item) => item.key === name);
      if (entry === undefined) return null;
      try {
        const text = await this.files.readText(copyName(name));
        if (text === null) throw new Error('copy file missing');
        const detail = ArticleDetail.fromJson(JSON.parse(text));
        const pictureUri = entry.picture ? await this.files.localUri(pictureName(name)) : null;
        return { detail, pictureUri };
      } catch (error) {
        debugLog(tag, `copy ${name} dropped: ${String(error)}`);
        await this.drop(entries, name);
        await this.saveIndex(entries);
        return null;
      }
    });
  }

  remove(key: CopyKey): Promise<void> {
    return this.run(async (entries) => {
      await this.drop(entries, copyKey(key));
      await this.saveIndex(entries);
    });
  }

  /** Drops every copy whose key is not in `keep` (the saved rows of now). */
  retain(keep: readonly CopyKey[]): Promise<void> {
    const wanted = new Set(keep.map(copyKey));
    return this.run(async (entries) => {
      const gone = entries.filter((entry) => !wanted.has(entry.key)).map((entry) => entry.key);
      if (gone.length === 0) return;
      for (const name of gone) await this.drop(entries, name);
      await this.saveIndex(entries);
    });
  }

  private run<T>(work: (entries: IndexEntry[]) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      const entries = await this.index();
      try {
        return await work(entries);
      } finally {
        this.publish(entries);
      }
    });
    this.queue = next.catch((error: unknown) => debugLog(tag, `failed: ${String(error)}`));
    return next;
  }

  private publish(entries: readonly IndexEntry[]): void {
    const keys = new Set(entries.map((entry) => entry.key));
    const shown = this.store.getState();
    if (keys.size !== shown.size || [...keys].some((key) => !shown.has(key))) {
      this.store.setState(keys, true);
    }
  }

  private async index(): Promise<IndexEntry[]> {
    if (this.entries !== null) return this.entries;
    let entries: IndexEntry[];
    try {
      entries = await this.loadIndex();
      await this.sweep(entries);
    } catch (error) {
      debugLog(tag, `store corrupted, dropped: ${String(error)}`);
      await this.clear();
      entries = [];
    }
    this.entries = entries;
    return entries;
  }

  /**
   * The last index written in full. A next index left from a run that ended
   * before moving it into place is that one when it decodes; a cut one goes.
   */
  private async loadIndex(): Promise<IndexEntry[]> {
    const next = await this.files.readText(nextIndexName);
    if (next !== null) {
      const entries = decodeNextIndex(next);
      if (entries !== null) {
        await this.files.move(nextIndexName, indexName);
        return entries;
      }
      await this.files.remove(nextIndexName);
    }
    const text = await this.files.readText(indexName);
    return text === null ? [] : decodeIndex(text);
  }

  /** Removes the files of copies the index does not list, as a cut index write leaves them. */
  private async sweep(entries: readonly IndexEntry[]): Promise<void> {
    const listed = new Set(
      entries.flatMap((entry) => [copyName(entry.key), pictureName(entry.key)]),
    );
    const names = await this.files.list().catch(() => []);
    for (const name of names) {
      if (isCopyFile(name) && !listed.has(name)) {
        await this.files.remove(name).catch(() => undefined);
      }
    }
  }

  /** Removes every file of the store, the index last. */
  private async clear(): Promise<void> {
    const names = await this.files.list().catch(() => []);
    for (const name of names) {
      if (isCopyFile(name)) await this.files.remove(name).catch(() => undefined);
    }
    await this.files.remove(nextIndexName).catch(() => undefined);
    await this.files.remove(indexName).catch(() => undefined);
  }

  private async drop(entries: IndexEntry[], name: string): Promise<void> {
    const at = entries.findIndex((entry) => entry.key === name);
    if (at < 0) return;
    entries.splice(at, 1);
    await this.files.remove(copyName(name));
    await this.files.remove(pictureName(name));
  }

  /** Oldest copies go first until both limits hold; then the index is written. */
  private async trim(entries: IndexEntry[]): Promise<void> {
    const total = () => entries.reduce((sum, entry) => sum + entry.bytes, 0);
    while (
      entries.length > 0 &&
      (entries.length > this.limits.count || total() > this.limits.bytes)
    ) {
      await this.drop(entries, entries[0].key);
    }
    await this.saveIndex(entries);
  }

  private saveIndex(entries: readonly IndexEntry[]): Promise<void> {
    return replaceFile(this.files, indexName, nextIndexName, JSON.stringify(entries));
  }
}
