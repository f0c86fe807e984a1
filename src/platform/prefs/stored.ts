import type { Prefs } from './types.ts';

export type PrefValue = boolean | number | string;

/**
 * Where the values are kept between starts; the in-memory copy changes only after it succeeds. A synchronous
 * store writes during the call itself, so a page that is going still keeps what it wrote.
 */
export interface PrefsBacking {
  write(key: string, value: PrefValue): void | Promise<void>;
  remove(key: string): void | Promise<void>;
}

function typed<T extends PrefValue>(
  value: PrefValue | undefined,
  isType: (v: PrefValue) => v is T,
): T | null {
  return value !== undefined && isType(value) ? value : null;
}

const isBool = (v: PrefValue): v is boolean => typeof v === 'boolean';
const isInt = (v: PrefValue): v is number => Number.isSafeInteger(v);
const isString = (v: PrefValue): v is string => typeof v === 'string';

/** Preferences read from memory; a value of another type than asked for reads as absent. */
export class StoredPrefs implements Prefs {
  constructor(
    protected readonly values: Map<string, PrefValue>,
    private readonly backing: PrefsBacking,
  ) {}

  getBool(key: string): boolean | null {
    return typed(this.values.get(key), isBool);
  }

  getInt(key: string): number | null {
    return typed(this.values.get(key), isInt);
  }

  getString(key: string): string | null {
    return typed(this.values.get(key), isString);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`preference ${key}: ${value} is not an integer`);
    await this.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.backing.remove(key);
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private async set(key: string, value: PrefValue): Promise<void> {
    await this.backing.write(key, value);
    this.values.set(key, value);
  }
}
