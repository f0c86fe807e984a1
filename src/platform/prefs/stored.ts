import type { Prefs } from './types.ts';

export type PrefValue = boolean | number | string;

/** Where an adapter keeps the values between starts; the in-memory copy is written only after it succeeds. */
export interface PrefsBacking {
  write(key: string, value: PrefValue): void;
  remove(key: string): void;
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
    private readonly values: Map<string, PrefValue>,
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

  async setBool(key: string, value: boolean): Promise<void> {
    this.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`preference ${key}: ${value} is not an integer`);
    this.set(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.backing.remove(key);
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private set(key: string, value: PrefValue): void {
    this.backing.write(key, value);
    this.values.set(key, value);
  }
}
