import type { Message } from '@vrx/protocol';

/** The list as its readers see it: lookups only; changes go through the conversation's operations. */
export type ReadonlyMessageList = Pick<
  MessageList,
  'items' | 'length' | 'at' | 'has' | 'get' | 'indexOfId'
>;

/**
 * The conversation list as the holder keeps it: each change makes a new array (what watchers
 * receive) and keeps an index from id to record, so lookups do not scan the list. Entries without
 * an id (time separators) are not indexed and never block an insertion.
 */
export class MessageList {
  private _items: readonly Message[] = [];
  private readonly _byId = new Map<string, Message>();

  get items(): readonly Message[] {
    return this._items;
  }

  get length(): number {
    return this._items.length;
  }

  at(index: number): Message | undefined {
    return this._items[index];
  }

  has(id: string): boolean {
    return id === '' ? this._items.some((m) => m.id === '') : this._byId.has(id);
  }

  get(id: string): Message | undefined {
    return this._byId.get(id);
  }

  /** Index of the entry with `id` within [first, last), or -1. */
  indexOfId(id: string, first = 0, last = this._items.length): number {
    if (id === '') return this._scan(id, first, last);
    const record = this._byId.get(id);
    if (!record) return -1;
    // Entries looked up by id are nearly always the newest ones, at the front.
    const index = this._items.indexOf(record);
    return index >= first && index < last ? index : -1;
  }

  /** Replaces the whole list; of entries sharing an id only the first is kept. */
  reset(items: readonly Message[]): void {
    this._byId.clear();
    const kept: Message[] = [];
    for (const message of items) {
      if (message.id !== '') {
        if (this._byId.has(message.id)) continue;
        this._byId.set(message.id, message);
      }
      kept.push(message);
    }
    this._items = kept;
  }

  /** Inserts `messages` in their order at `index`, leaving out ids the list already holds. */
  insertAt(index: number, messages: readonly Message[]): void {
    const fresh = messages.filter((message) => {
      if (message.id === '') return true;
      if (this._byId.has(message.id)) return false;
      this._byId.set(message.id, message);
      return true;
    });
    if (fresh.length === 0) return;
    const at = Math.max(0, Math.min(index, this._items.length));
    this._items =
      at === 0
        ? fresh.concat(this._items)
        : this._items.slice(0, at).concat(fresh, this._items.slice(at));
  }

  append(messages: readonly Message[]): void {
    this.insertAt(this._items.length, messages);
  }

  /** Puts `message` at `index` in place of the entry there (whose id leaves the index). */
  replaceAt(index: number, message: Message): void {
    const old = this._items[index];
    if (!old) return;
    const holder = message.id === '' ? undefined : this._byId.get(message.id);
    if (holder && holder !== old) {
      // The same id elsewhere in the list would break identity: that other entry goes.
      this.removeWhere((m) => m === holder);
      this.replaceAt(this._items.indexOf(old), message);
      return;
    }
    if (old.id !== '') this._byId.delete(old.id);
    if (message.id !== '') this._byId.set(message.id, message);
    const next = this._items.slice();
    next[index] = message;
    this._items = next;
  }

  /** Replaces the entry with `id`, if any, by `change(entry)`; gives whether one was found. */
  update(id: string, change: (message: Message) => Message): boolean {
    const index = this.indexOfId(id);
    const current = this._items[index];
    if (!current) return false;
    this.replaceAt(index, change(current));
    return true;
  }

  removeWhere(predicate: (message: Message) => boolean): number {
    const kept: Message[] = [];
    for (const message of this._items) {
      if (!predicate(message)) kept.push(message);
      else if (message.id !== '') this._byId.delete(message.id);
    }
    const removed = this._items.length - kept.length;
    if (removed > 0) this._items = kept;
    return removed;
  }

  /** Newest first; entries of equal time keep their relative order. */
  sortByTime(): void {
    const items = this._items;
    let sorted = true;
    for (let i = 1; i < items.length && sorted; i++) sorted = items[i - 1]!.time >= items[i]!.time;
    if (sorted) return;
    this._items = items.slice().sort((a, b) => b.time - a.time);
  }

  private _scan(id: string, first: number, last: number): number {
    const end = Math.min(last, this._items.length);
    for (let i = Math.max(0, first); i < end; i++) if (this._items[i]!.id === id) return i;
    return -1;
  }
}
