import { MessageType, type Message, type MessageRepo } from '@vrx/protocol';
import { PrefKeys } from '../../../../core/data/source/pref';
import type { Unsubscribe } from '../../../../core/replay_stream';
import { pageLimit, type PageState } from '../../../service/message_cache/page_rows';
import type { TimerHandle } from '../../../state/clock';
import * as pin from '../../pin_message/state/pin_message_provider';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import { isPendingStatus, type MessageMerging } from './message_merging';
import type { Store } from '../../../state/store';

// Writes wait for the list to settle, so a burst of events costs one transaction.
const writeDelayMs = 250;

/** Server copies are kept; separators, quick actions and own pending copies are not. */
function isKept(message: Message): boolean {
  return (
    message.id !== '' &&
    !isPendingStatus(message.messageStatus) &&
    message.messageType !== MessageType.defaultActions
  );
}

export interface CachedConversationPeers {
  readonly store: Store;
  readonly services: Pick<ChatServices, 'cache' | 'prefs' | 'clock' | 'session'>;
  readonly merging: Pick<MessageMerging, 'list' | 'publish' | 'preInsertUpdateMessage'>;
}

/**
 * The conversation as the device keeps it: shown at once when the page opens, before the login
 * and the first page, and kept up to date as pages and events arrive. Best effort: when the cache
 * cannot open, nothing is shown and nothing differs from a first visit.
 */
export class CachedConversation {
  /** What the device holds, by id: the records as last written. Unknown until read or replaced. */
  private _written: Map<string, Message> | undefined;
  private _writtenState: PageState | undefined;
  private _replaceNext = false;
  private _firstPageArrived = false;
  private _timer: TimerHandle | undefined;
  private _marked = false;
  /** The clearing of the last `forget`; writes wait for it, so that it cannot wipe them after. */
  private _clearing: Promise<void> = Promise.resolve();

  constructor(private readonly peers: CachedConversationPeers) {}

  /** Shows the kept conversation of `partnerUserId` unless a page was faster. */
  async show(partnerUserId: string): Promise<void> {
    const { peers } = this;
    const { cache } = peers.services;
    await cache.init();
    const [messages, state] = await Promise.all([
      cache.getPageMessages(partnerUserId),
      cache.getPageState(partnerUserId),
    ]);
    if (this._firstPageArrived || peers.merging.list.length > 0 || messages.length === 0) return;
    this._written = new Map(messages.map((message) => [message.id, message]));
    this._writtenState = state;
    this._marked = true;
    if (state) this._restoreState(state);
    peers.merging.list.reset(await peers.merging.preInsertUpdateMessage(messages));
    peers.merging.publish();
    peers.store.set(chat.lastMessageId, messages[0]!.id);
    peers.store.set(chat.isLoadingMessages, false);
  }

  /**
   * Before the first page is merged: the kept messages it holds make way for the server's copies,
   * in place; a page that does not meet the kept ones replaces them, so no gap is ever shown.
   */
  beforeFirstPage(page: MessageRepo): void {
    const { peers } = this;
    this._firstPageArrived = true;
    if (!this._written) {
      this._replaceNext = true;
      return;
    }
    const oldest = page.list.at(-1)?.time;
    const meets = page.list.some((message) => this._written?.has(message.id));
    const keep = peers.merging.list.items.filter((message) =>
      isPendingStatus(message.messageStatus)
        ? true
        : meets && oldest !== undefined && message.time < oldest,
    );
    if (!meets) this._replaceNext = true;
    peers.merging.list.reset(keep);
  }

  /** Older pages are asked for below the kept messages, not again over them. */
  afterFirstPage(): void {
    const { peers } = this;
    const oldestKept = peers.merging.list.items.findLast(isKept)?.time;
    const anchor = peers.store.get(chat.smallAnchor);
    if (oldestKept !== undefined && anchor !== undefined && oldestKept < anchor)
      peers.store.set(chat.smallAnchor, oldestKept);
  }

  /** Follows the list, the seen times and the pins until the returned call. */
  follow(): Unsubscribe {
    const { store } = this.peers;
    const schedule = () => this._schedule();
    const unsubscribes = [
      chat.messages,
      chat.timeSeen,
      chat.timeSeenOwner,
      chat.timeSeenCSCached,
      pin.pinMessages,
    ].map((value) => store.sub(value, schedule));
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
      this.peers.services.clock.clearTimeout(this._timer);
    };
  }

  /** A recalled message leaves the device even when it is not in the loaded window. */
  async onRecalled(id: string): Promise<void> {
    const kept = this._written?.get(id);
    if (!kept || kept.isDeleted) return;
    const recalled = kept.copyWith({ isDeleted: true });
    this._written?.set(id, recalled);
    await this._clearing;
    await this.peers.services.cache.putPageMessages(
      this.peers.services.session.user.partnerUserId,
      [recalled],
    );
  }

  /** Logout or another customer: the device keeps no conversation. */
  async forget(): Promise<void> {
    const { services } = this.peers;
    this._written = undefined;
    this._writtenState = undefined;
    this._marked = false;
    // Nothing is written again until a page of the next login arrives.
    this._firstPageArrived = false;
    await services.prefs.delete(PrefKeys.cachedConversation);
    await services.prefs.delete(PrefKeys.cachedConversationView);
    // The database may open only after the first page is drawn; the clearing is done as it opens
    // and never holds up the page, and the kept conversation's writes wait for it.
    this._clearing = services.cache.clearPages().catch(() => {});
  }

  /** Writes what changed since the last write. */
  async write(): Promise<void> {
    const { peers } = this;
    const { partnerUserId } = peers.services.session.user;
    // Before the login there is nothing new to keep, and nobody to keep it for.
    if (partnerUserId === '' || !this._firstPageArrived) return;
    await this._clearing;
    const { cache } = peers.services;
    const kept = peers.merging.list.items.filter(isKept);
    const atLiveEnd = peers.store.get(chat.bigAnchor) === undefined;
    if (atLiveEnd && (this._replaceNext || !this._written)) {
      const newest = kept.slice(0, pageLimit);
      this._written = new Map(newest.map((message) => [message.id, message]));
      this._replaceNext = false;
      await cache.putPageMessages(partnerUserId, newest, true);
    } else if (this._written) {
      const written = this._written;
      // Away from the live end only what the device already holds is brought up to date.
      const candidates = atLiveEnd ? kept.slice(0, pageLimit) : kept;
      const changed = candidates.filter(
        (message) => written.get(message.id) !== message && (atLiveEnd || written.has(message.id)),
      );
      for (const message of changed) written.set(message.id, message);
      if (changed.length > 0) await cache.putPageMessages(partnerUserId, changed);
    }
    await this._writeState(partnerUserId);
    if (!this._marked) {
      this._marked = true;
      await peers.services.prefs.putString(PrefKeys.cachedConversation, partnerUserId);
    }
  }

  private _schedule(): void {
    const { clock } = this.peers.services;
    if (this._timer !== undefined) return;
    this._timer = clock.setTimeout(() => {
      this._timer = undefined;
      void this.write();
    }, writeDelayMs);
  }

  private async _writeState(partnerUserId: string): Promise<void> {
    const { peers } = this;
    const state: PageState = {
      timeSeen: peers.store.get(chat.timeSeen),
      timeSeenOwner: peers.store.get(chat.timeSeenOwner),
      timeSeenCSCached: peers.store.get(chat.timeSeenCSCached),
      pinMessages: peers.store.get(pin.pinMessages),
      user: peers.services.session.user,
    };
    const last = this._writtenState;
    if (
      last &&
      last.timeSeen === state.timeSeen &&
      last.timeSeenOwner === state.timeSeenOwner &&
      last.timeSeenCSCached === state.timeSeenCSCached &&
      last.pinMessages === state.pinMessages &&
      last.user === state.user
    )
      return;
    this._writtenState = state;
    await peers.services.cache.putPageState(partnerUserId, state);
  }

  private _restoreState(state: PageState): void {
    const { peers } = this;
    peers.store.set(chat.timeSeen, state.timeSeen);
    peers.store.set(chat.timeSeenOwner, state.timeSeenOwner);
    peers.store.set(chat.timeSeenCSCached, state.timeSeenCSCached);
    peers.store.set(pin.pinMessages, state.pinMessages);
    peers.store.set(pin.len, state.pinMessages.length);
    // Writing before the login needs to know who writes; the login replaces this record.
    if (state.user && peers.services.session.user.partnerUserId === '')
      peers.services.session.user = state.user;
  }
}
