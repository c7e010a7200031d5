import { createStore, type StoreApi } from 'zustand/vanilla';

import { debugLog } from '@/lib/debug-log';
import { parseIsoDateTime, readObject } from '@/models/decode';
import { formatSavedAt, SavedItem } from '@/models/saved-item';
import type { ApiClient } from '@/services/api-client';
import { ApiError } from '@/services/api-error';
import type { LocalDb, SavedRow } from '@/services/local-db';
import { copyKey, type CopyKey } from '@/services/copy-key';

import { AsyncValue } from './async-value';
import type { SavedCopies } from './saved-copies';
import { savedCopyKey } from './saved-copy-key';

/** The kind of article a save stores: it decides which id column holds the id. */
export type SavedKind = 'original' | 'synthesized';

/** The saved list as the screens see it: the rows of the device store, newest first. */
export type SavedState = AsyncValue<readonly SavedItem[]>;

/** A saved entry of the reader's account that no row of this device matches. */
export interface AccountEntry {
  readonly serverId: number;
  readonly kind: SavedKind;
  readonly id: number;
  readonly savedAt: Date | null;
}

export interface AccountSavedState {
  readonly missing: readonly AccountEntry[];
  readonly importing: boolean;
}

export interface SavedNotifierDeps {
  localDb: Pick<
    LocalDb,
    | 'getSaved'
    | 'insertSaved'
    | 'deleteSaved'
    | 'deleteAllSaved'
    | 'updateServerId'
    | 'updateSavedItemFromServer'
  >;
  api: Pick<
    ApiClient,
    'fetchSaved' | 'saveArticle' | 'removeSaved' | 'fetchArticle' | 'fetchSynthesized'
  >;
  /** The offline copies beside the rows; without it none are kept. */
  copies?: SavedCopies;
  /** Whether an account is signed in; a guest has no server list to sync with. */
  hasAccount: () => Promise<boolean>;
  /** The clock for `saved_at`. */
  now?: () => Date;
}

/** An entry the device could bring here, or null (no id, no article, or not readable). */
function accountEntry(json: unknown): AccountEntry | null {
  try {
    return readAccountEntry(json);
  } catch {
    return null;
  }
}

function readAccountEntry(json: unknown): AccountEntry | null {
  const read = readObject('SavedEntry', json);
  const serverId = read.optionalInteger('id');
  const articleId = read.optionalInteger('article_id');
  const synthId = read.optionalInteger('synth_id');
  const savedAt = read.optionalString('saved_at');
  if (serverId === null) return null;
  const key = savedCopyKey({ article_id: articleId, synth_id: synthId });
  if (key === null) return null;
  return { serverId, ...key, savedAt: savedAt === null ? null : parseIsoDateTime(savedAt) };
}

/** The account's entries that neither a row's server id nor its article matches. */
function missingOnDevice(entries: readonly AccountEntry[], rows: readonly SavedRow[]) {
  const items = rows.map((row) => SavedItem.fromMap(row));
  const serverIds = new Set(items.map((item) => item.server_id));
  const articles = new Set(items.flatMap((item) => savedCopyKey(item) ?? []).map(copyKey));
  return entries.filter((entry) => !serverIds.has(entry.serverId) && !articles.has(copyKey(entry)));
}

/** A save whose server step has no answer yet, or had none in time. */
type Unanswered = 'waiting' | 'timed-out' | 'removed-while-waiting';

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
  /** What the account holds beyond this device, as the last sync pass found it. */
  readonly account: StoreApi<AccountSavedState>;
  private readonly copies: SavedCopies | null;
  private readonly localDb: SavedNotifierDeps['localDb'];
  private readonly api: SavedNotifierDeps['api'];
  private readonly hasAccount: () => Promise<boolean>;
  private readonly now: () => Date;
  /** True while a sync pass runs; keeps passes from overlapping. */
  private syncing = false;
  /** Counts the readers the list has followed; a pass for an earlier one publishes nothing. */
  private accountGeneration = 0;
  /** A pass the current reader still needs, asked for while an earlier one ran. */
  private passAfterThis = false;
  /** Numbers the list loads; only the latest one publishes. */
  private loads = 0;
  private readonly running = new Set<Promise<void>>();
  /**
   * Saves by local row id whose server step has not been answered. A save
   * that timed out may still have been stored: its row never learns the
   * entry's id, so the removal finds the entry by its article.
   */
  private readonly unanswered = new Map<number, Unanswered>();

  /** Starts the first list load, as the first read of the list does. */
  constructor(deps: SavedNotifierDeps) {
    this.localDb = deps.localDb;
    this.api = deps.api;
    this.hasAccount = deps.hasAccount;
    this.now = deps.now ?? (() => new Date());
    this.copies = deps.copies ?? null;
    this.store = createStore<SavedState>()(() => AsyncValue.loading());
    this.account = createStore<AccountSavedState>()(() => ({ missing: [], importing: false }));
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

  /** Another reader signed in, or the reader out: what the last account held is not theirs. */
  accountChanged(): void {
    this.accountGeneration += 1;
    this.unanswered.clear();
    this.account.setState({ missing: [], importing: this.account.getState().importing }, true);
    this.passAgain();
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
    if (this.copies !== null) this.track(this.copies.keep({ kind: type, id }));
    this.unanswered.set(localId, 'waiting');
    try {
      const reply = await this.api.saveArticle(articleId, synthId);
      this.unanswered.delete(localId);
      const entry = readObject('SavedEntry', reply);
      const serverId = entry.optionalInteger('id');
      if (serverId === null || (await this.localDb.updateServerId(localId, serverId))) return;
      // Removed while the server was answering: the removal could not name the entry.
      const rows = await this.localDb.getSaved();
      if (!rows.some((row) => (type === 'original' ? row.article_id : row.synth_id) === id)) {
        await this.api.removeSaved(serverId);
      }
    } catch (error) {
      debugLog(tag, `server save failed: ${String(error)}`);
      const state = this.unanswered.get(localId);
      const timedOut = error instanceof ApiError && error.kind === 'timeout';
      if (state === 'waiting' && timedOut) this.unanswered.set(localId, 'timed-out');
      else this.unanswered.delete(localId);
      if (state === 'removed-while-waiting' && timedOut) {
        await this.removeFromAccount({ kind: type, id });
      }
    }
  }

  /**
   * Removes a row locally, reloads, then deletes the server entry when the
   * row knows one; a save still waiting for its server id deletes the entry
   * once it arrives. A row whose save timed out knows none, so its entry is
   * looked up by article in the account's list. Never rejects.
   */
  async remove(id: number, serverId: number | null): Promise<void> {
    let known: number | null;
    let article: CopyKey | null = null;
    try {
      // The published list may not show the server id the row has got since.
      const row = (await this.localDb.getSaved()).find((saved) => saved.id === id);
      known = typeof row?.server_id === 'number' ? row.server_id : serverId;
      if (row !== undefined) article = savedCopyKey(SavedItem.fromMap(row));
      await this.localDb.deleteSaved(id);
    } catch (error) {
      debugLog(tag, `remove failed: ${String(error)}`);
      return;
    }
    // Read once the row is gone: the save may have timed out meanwhile.
    const state = this.unanswered.get(id);
    // A save still waiting deals with its answer, or its time-out, itself.
    if (state === 'waiting') this.unanswered.set(id, 'removed-while-waiting');
    else this.unanswered.delete(id);
    this.invalidate();
    if (known === null && article !== null && state === 'timed-out') {
      await this.removeFromAccount(article);
    }
    if (known === null) return;
    try {
      await this.api.removeSaved(known);
    } catch (error) {
      debugLog(tag, `server remove failed: ${String(error)}`);
    }
  }

  /**
   * Deletes the account's entries for `article`, found in the account's list,
   * unless a row of this device saves the article again.
   */
  private async removeFromAccount(article: CopyKey): Promise<void> {
    const generation = this.accountGeneration;
    const name = copyKey(article);
    const savesIt = (key: CopyKey | null) => key !== null && copyKey(key) === name;
    try {
      const entries = (await this.api.fetchSaved()).flatMap((entry) => accountEntry(entry) ?? []);
      const rows = await this.localDb.getSaved();
      if (generation !== this.accountGeneration) return;
      if (rows.some((row) => savesIt(savedCopyKey(SavedItem.fromMap(row))))) return;
      const gone = entries.filter(savesIt);
      for (const entry of gone) await this.api.removeSaved(entry.serverId);
      // The pass the removal started may have listed them as missing here.
      if (gone.length > 0) this.passAgain();
    } catch (error) {
      debugLog(tag, `server remove failed: ${String(error)}`);
    }
  }

  /**
   * Removes every saved article of this device, with its offline copy: the
   * reader deleted the account and all it saved. Never rejects.
   */
  async forgetAll(): Promise<void> {
    try {
      await this.localDb.deleteAllSaved();
    } catch (error) {
      debugLog(tag, `forgetting the saved articles failed: ${String(error)}`);
      return;
    }
    this.account.setState({ missing: [], importing: false }, true);
    this.invalidate();
    await this.settled();
  }

  /**
   * Brings the account's entries missing here to this device: each becomes a
   * row (with its server id, and title, summary and picture from the article
   * itself) and gets its offline copy. An entry that fails is left for later.
   */
  async importFromAccount(): Promise<void> {
    const { missing, importing } = this.account.getState();
    if (importing || missing.length === 0) return;
    this.account.setState({ missing, importing: true }, true);
    for (const entry of missing) {
      try {
        const detail =
          entry.kind === 'synthesized'
            ? await this.api.fetchSynthesized(entry.id)
            : await this.api.fetchArticle(entry.id);
        await this.localDb.insertSaved({
          server_id: entry.serverId,
          article_id: entry.kind === 'original' ? entry.id : null,
          synth_id: entry.kind === 'synthesized' ? entry.id : null,
          type: entry.kind,
          title_bn: detail.title_bn,
          summary_bn: detail.summary_bn,
          image_url: detail.image_url,
          saved_at: formatSavedAt(entry.savedAt ?? this.now()),
        });
        if (this.copies !== null) this.track(this.copies.keep(entry, detail));
      } catch (error) {
        debugLog(tag, `import failed: ${String(error)}`);
      }
    }
    this.account.setState({ missing, importing: false }, true);
    this.invalidate();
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
      if (load !== this.loads) return;
      this.store.setState(AsyncValue.data(items), true);
      if (this.copies !== null) {
        const keys = items.flatMap((item) => savedCopyKey(item) ?? []);
        this.track(this.copies.retain(keys));
      }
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
    const generation = this.accountGeneration;
    let touched = 0;
    try {
      if (!(await this.hasAccount())) return;
      const entries = await this.api.fetchSaved();
      if (generation !== this.accountGeneration) return;
      const account = entries.flatMap((entry) => accountEntry(entry) ?? []);
      this.account.setState(
        {
          missing: missingOnDevice(account, await this.localDb.getSaved()),
          importing: this.account.getState().importing,
        },
        true,
      );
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
      if (this.passAfterThis) {
        this.passAfterThis = false;
        this.track(this.syncWithServer());
      }
    }
    // Rows rewritten before a failure are shown as well.
    if (touched > 0) this.track(this.reload(false));
  }

  /** A sync pass now, or after the one running: that one may have read the list too early. */
  private passAgain(): void {
    if (this.syncing) this.passAfterThis = true;
    else this.track(this.syncWithServer());
  }

  private track(work: Promise<void>): void {
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
  }
}
