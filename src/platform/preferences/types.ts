/**
 * Small preference values, loaded into memory once so reads are synchronous.
 * Writes update memory at once and reach the disk in the background.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesPort {
  load(): Promise<PreferenceStore>;
}
