/** The preference keys of the module; all values are texts. */
export const PrefKeys = {
  /** The composer's unsent text. */
  draftTyping: 'draft_typing',
  /** SHA-256 digest (hex) of the e-commerce token of the last start; never the token itself. */
  mobileTokenEcom: 'mobile_token_ecom',
  /** A token key of the host, removed at logout. */
  wapTokenEcom: 'wap_token_ecom',
  /** The customer (`partnerUserId`) whose conversation the device keeps; absent when none. */
  cachedConversation: 'cached_conversation',
  /** A picture of the conversation as last drawn, shown while the module starts. */
  cachedConversationView: 'cached_conversation_view',
} as const;

/** The part of the Web Storage interface that preferences use. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Texts that survive restarts, in `localStorage` unless another store is given. Web Storage is
 * always current, so there is nothing to reload before a read. Reads fail when the store cannot
 * be reached (storage blocked); writes report that as false.
 */
export class Pref {
  private _store: KeyValueStore | undefined;

  constructor(private readonly _obtainStore: () => KeyValueStore = () => localStorage) {}

  async getString(key: string, defaultValue?: string): Promise<string> {
    return this._platformStore().getItem(key) ?? defaultValue ?? '';
  }

  /** True once stored; false when the store refused (full or blocked). */
  async putString(key: string, value: string): Promise<boolean> {
    try {
      this._platformStore().setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async delete(key: string): Promise<boolean> {
    try {
      this._platformStore().removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  async containsKey(key: string): Promise<boolean> {
    return this._platformStore().getItem(key) !== null;
  }

  /**
   * Whether `launchToken` belongs to another customer than the last start; when it does, its
   * digest replaces the stored one. Only digests are stored and compared.
   */
  async replaceEcomTokenIfChanged(launchToken: string): Promise<boolean> {
    const digest = await sha256Hex(launchToken);
    if ((await this.getString(PrefKeys.mobileTokenEcom)) === digest) return false;
    await this.putString(PrefKeys.mobileTokenEcom, digest);
    return true;
  }

  /**
   * The customer whose conversation the device keeps, when `launchToken` is the token of the
   * last start; else undefined. Cheap enough to ask before anything else: no database is opened.
   */
  async cachedConversationOf(launchToken: string): Promise<string | undefined> {
    try {
      const partnerUserId = await this.getString(PrefKeys.cachedConversation);
      if (partnerUserId === '') return undefined;
      const digest = await sha256Hex(launchToken);
      return (await this.getString(PrefKeys.mobileTokenEcom)) === digest ? partnerUserId : undefined;
    } catch {
      return undefined;
    }
  }

  private _platformStore(): KeyValueStore {
    return (this._store ??= this._obtainStore());
  }
}
