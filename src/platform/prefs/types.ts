/**
 * The small key-value store for settings. Values keep their type (a boolean stays a boolean); the store is
 * read once at start-up, reads are synchronous from memory and writes go through to storage.
 */
export interface Prefs {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

export interface PrefsStore {
  /** Loads every stored value into memory. */
  open(): Promise<Prefs>;
}
