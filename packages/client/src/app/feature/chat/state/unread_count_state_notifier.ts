import { MessageType, type Message } from '@vrx/protocol';
import type { Unsubscribe } from '../../../../core/replay_stream';
import * as chat from './chat.provider';
import { isNotice } from './message_content';
import type { Store } from '../../../state/store';

/**
 * For the host: how many consultant messages arrived since the customer last had the newest
 * message in view. Fed by the conversation's values; the host says whether the module is shown,
 * since a hidden list keeps its last "newest in view" flag.
 */
export class UnreadCountStateNotifier {
  private _isOpen: boolean;
  /** Time of the newest entry when the customer last had it in view. */
  private _readUpTo = 0;
  private _count = 0;
  private _newestId: string | undefined;
  private readonly _listeners = new Set<(count: number) => void>();
  private readonly _arrivalListeners = new Set<(message: Message) => void>();
  private readonly _subscriptions: Unsubscribe[];

  constructor(
    private readonly store: Store,
    isOpen = true,
  ) {
    this._isOpen = isOpen;
    const update = () => this._update();
    this._subscriptions = [chat.messages, chat.isHasLastMessage, chat.timeSeenOwner].map((value) =>
      store.sub(value, update),
    );
    this._update();
  }

  get count(): number {
    return this._count;
  }

  /** The host showed or hid the module. */
  setOpen(isOpen: boolean): void {
    this._isOpen = isOpen;
    this._update();
  }

  /** Calls `listener` with the count now and at every change. */
  subscribe(listener: (count: number) => void): Unsubscribe {
    this._listeners.add(listener);
    listener(this._count);
    return () => this._listeners.delete(listener);
  }

  /**
   * Calls `listener` with each consultant message that arrives unread, for the alerts. The messages
   * of the first page are not arrivals.
   */
  onUnreadArrival(listener: (message: Message) => void): Unsubscribe {
    this._arrivalListeners.add(listener);
    return () => this._arrivalListeners.delete(listener);
  }

  dispose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    this._listeners.clear();
    this._arrivalListeners.clear();
  }

  private _update(): void {
    const { store } = this;
    const list = store.get(chat.messages);
    const newest = list[0];
    // The list brings every message that arrives into view, and reports so only once it has
    // drawn it: what arrives while the module is shown is read.
    const arrived = newest !== undefined && newest.id !== this._newestId;
    const isFirstPage = this._newestId === undefined;
    this._newestId = newest?.id;
    if (this._isOpen && (arrived || store.get(chat.isHasLastMessage)))
      this._readUpTo = Math.max(this._readUpTo, newest?.time ?? 0);
    const before = this._count;
    this._publish(countUnread(list, Math.max(this._readUpTo, store.get(chat.timeSeenOwner))));
    if (arrived && !isFirstPage && this._count > before)
      for (const listener of [...this._arrivalListeners]) listener(newest);
  }

  private _publish(count: number): void {
    if (count === this._count) return;
    this._count = count;
    for (const listener of [...this._listeners]) listener(count);
  }
}

/**
 * Consultant messages newer than `readUpTo` and newer than the customer's own newest message
 * (writing means reading what came before). The list is newest first, so the walk stops early.
 */
export function countUnread(list: readonly Message[], readUpTo: number): number {
  let count = 0;
  for (const message of list) {
    if (message.time <= readUpTo) break;
    if (isNotice(message)) continue;
    if (message.isOwn) break;
    if (message.messageType !== MessageType.defaultActions) count += 1;
  }
  return count;
}
