import type { Prefs } from '../platform/prefs/types.ts';
import { PrefKey } from './pref-keys.ts';

/** The drafts in the fast store; nothing from a damaged copy. */
function storedDrafts(fast: Prefs): Record<string, string> {
  try {
    const drafts: unknown = JSON.parse(fast.getString(PrefKey.sheetDrafts) ?? '{}');
    if (typeof drafts !== 'object' || drafts === null || Array.isArray(drafts)) return {};
    return Object.fromEntries(Object.entries(drafts).filter(([, text]) => typeof text === 'string'));
  } catch {
    return {};
  }
}

/**
 * What open sheets held when the app handed its records to another tab, kept in the fast store by the sheet's
 * key until that sheet opens again and takes it.
 */
export class Drafts {
  private readonly drafts: Record<string, string>;

  constructor(private readonly fast: Prefs) {
    this.drafts = storedDrafts(fast);
  }

  /** Keeps these drafts beside any still waiting for their sheets; written during this call. */
  keep(drafts: Readonly<Record<string, string>>): void {
    if (Object.keys(drafts).length === 0) return;
    Object.assign(this.drafts, drafts);
    this.write();
  }

  /** The draft kept for this sheet, once: taking it removes it. */
  take(key: string): string | null {
    const draft = this.drafts[key] ?? null;
    if (draft === null) return null;
    delete this.drafts[key];
    this.write();
    return draft;
  }

  private write(): void {
    const written =
      Object.keys(this.drafts).length > 0
        ? this.fast.setString(PrefKey.sheetDrafts, JSON.stringify(this.drafts))
        : this.fast.remove(PrefKey.sheetDrafts);
    written.catch((error: unknown) => console.debug(`drafts not kept: ${error}`));
  }
}
