import { createStore, type StoreApi } from 'zustand/vanilla';

import { debugLog } from '@/lib/debug-log';
import { readObject } from '@/models/decode';
import { formatSavedAt, SavedItem } from '@/models/saved-item';
import type { ApiClient } from '@/services/api-client';
import type { LocalDb } from '@/services/local-db';

import { AsyncValue } from './async-value';

/** The kind of article a save stores: it decides which id column holds the id. */
export type SavedKind = 'original' | 'synthesized';

/** The saved list as the screens see it: the rows of the device store, newest first. */
export type SavedState = AsyncValue<readonly SavedItem[]>;

export interface SavedNotifierDeps {
  localDb: Pick<
    LocalDb,
    'getSaved' | 'insertSaved' | 'deleteSaved' | 'updateServerId' | 'updateSavedItemFromServer'
  >;
  api: Pick<ApiClient, 'fetchSaved' | 'saveArticle' | 'removeSaved'>;
  /** Whether an account is signed in; a guest has no server list to sync with. */
  hasAccount: () => Promise<boolean>;
  /** The clock for `saved_at`. */
  now?: () => Date;
}

const tag = 'Saved';

/**
 * Holds the saved list. The device store is the source of every list: each
 * save and removal changes the store and reloads; the backend is written
 * after the local change and read back by a sync pass that repairs the ids
 * and kinds of linked rows. Server failures never reach the reader.
 *
 * Passes never follow each other on their own: a list load starts a pass,
 * but the reload a pass asks for (to show repaired rows) starts none.
 */
export class SavedNotifier {
  readonly store: StoreApi<SavedState>;
  private readonly localDb: SavedNotifierDeps['localDb'];
  private readonly api: SavedNotifierDeps['api'];
  private readonly hasAccount: () => Promise<boolean>;
  private readonly now: () => Date;
  /** True while a sync pass runs; keeps passes from overlapping. */
  private syncing = false;
  /** Numbers the list loads; only the latest one publishes. */
  private loads = 0;
  private readonly running = new Set<Promise<void>>();

  /** Starts the first list load, as the first read of the list does. */
  constructor(deps: SavedNotifierDeps) {
    this.localDb = deps.localDb;
    this.api = deps.api;
    this.hasAccount = deps.hasAccount;
    this.now = deps.now ?? (() => new Date());
    this.store = createStore<SavedState>()(() => AsyncValue.loading());
    this.invalidate();
  }

  get state(): SavedState {
    return this.store.getState();
  }

  /** The list load: the store's rows as records, starting a sync pass unless told not to. */
  async build(startPass = true): Promise<readonly SavedItem[]> {
    const rows = await this.localDb.getSaved();
    if (startPass) this.track(this.syncWithServer());
    return Object.freeze(rows.map((row) => SavedItem.fromMap(row)));
  }

  /** Reloads the list from the store (and so starts a sync pass). */
  invalidate(): void {
    this.track(this.reload(true));
  }

  /**
   * Saves an article: the local row first, then the list reloads, then the
   * backend is told and its entry id kept on the row. The published list
   * shows that id only from the next reload on. Never rejects.
   */
  async save(
    id: number,
    type: SavedKind,
    titleBn: string,
    summaryBn: string | null,
    imageUrl: string | null,
  ): Promise<void> {
    const articleId = type === 'original' ? id : null;
    const synthId = type === 'synthesized' ? id : null;
    let localId: number | null;
    try {
      localId = await this.localDb.insertSaved({
        article_id: articleId,
        synth_id: synthId,
        type,
        title_bn: titleBn,
        summary_bn: summaryBn,
        image_url: imageUrl,
        saved_at: formatSavedAt(this.now()),
      });
    } catch (error) {
      debugLog(tag, `save failed: ${String(error)}`);
      return;
    }
    this.invalidate();
    // A row the store refused has nothing a server entry could be linked to.
    if (localId === null) return;
    try {
      const entry = readObject('SavedEntry', await this.api.saveArticle(articleId, synthId));
      const serverId = entry.optionalInteger('id');
      if (serverId !== null) await this.localDb.updateServerId(localId, serverId);
    } catch (error) {
      debugLog(tag, `server save failed: ${String(error)}`);
    }
  }

  /**
   * Removes a row locally, reloads, then deletes the server entry when the
   * row knows one; without a server id the backend is not told. Never rejects.
   */
  async remove(id: number, serverId: number | null): Promise<void> {
    try {
      await this.localDb.deleteSaved(id);
    } catch (error) {
      debugLog(tag, `remove failed: ${String(error)}`);
      return;
    }
    this.invalidate();
    if (serverId === null) return;
    try {
      await this.api.removeSaved(serverId);
    } catch (error) {
      debugLog(tag, `server remove failed: ${String(error)}`);
    }
  }

  /** Resolves once no list load or sync pass is running. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
  }

  private async reload(startPass: boolean): Promise<void> {
    const load = ++this.loads;
    this.store.setState(AsyncValue.loading(this.state), true);
    try {
      const items = await this.build(startPass);
      if (load === this.loads) this.store.setState(AsyncValue.data(items), true);
    } catch (error) {
      debugLog(tag, `list load failed: ${String(error)}`);
      if (load === this.loads) this.store.setState(AsyncValue.error(error, this.state), true);
    }
  }

  /**
   * Applies the server's saved list to the linked rows. Matching is by
   * server id only; nothing is inserted or deleted; the server's ids and
   * kind win. Failures end the pass quietly.
   */
  private async syncWithServer(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    let touched = 0;
    try {
      if (!(await this.hasAccount())) return;
      const entries = await this.api.fetchSaved();
      for (const entry of entries) {
        const read = readObject('SavedEntry', entry);
        const serverId = read.optionalInteger('id');
        if (serverId === null) continue;
        const articleId = read.optionalInteger('article_id');
        const synthId = read.optionalInteger('synth_id');
        touched += await this.localDb.updateSavedItemFromServer(serverId, articleId, synthId);
      }
    } catch (error) {
      debugLog(tag, `sync failed: ${String(error)}`);
    } finally {
      this.syncing = false;
    }
    // Rows rewritten before a failure are shown as well.
    if (touched > 0) this.track(this.reload(false));
  }

  private track(work: Promise<void>): void {
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
  }
}
