import { useEffect, type RefObject } from 'react';
import { PrefKeys } from '../../../../../core/data/source/pref';
import * as chat from '../../state/chat.provider';
import type { ChatRegistry } from '../../state/chat_registry';
import { captureConversationSnapshot, removeConversationSnapshot } from './conversation_snapshot';

// The picture is drawn again once the list has been quiet for a while.
const captureDelayMs = 1500;
// However the start goes, the picture never stays longer than this.
const longestShownMs = 10_000;
// How many times a capture waits for the device cache before it gives up until the next change.
const captureRetries = 10;

/**
 * Keeps the picture of the conversation up to date while the page lives, and takes the painted
 * picture away once the live list shows the conversation (or the start ends without one).
 * Only the standalone page, whose module fills the page's `#root`, paints a picture.
 */
export function useConversationSnapshot(registry: ChatRegistry, page: RefObject<Element | null>) {
  useEffect(() => {
    const { store, services } = registry;
    let captureTimer: ReturnType<typeof setTimeout> | undefined;
    let handedOver = false;
    let capturesLeft = captureRetries;

    const handOver = () => {
      if (handedOver) return;
      handedOver = true;
      // The picture goes once the live list has drawn its rows under it and a frame has shown them.
      const whenDrawn = (framesLeft: number) => {
        const drawn = (page.current?.querySelector('[data-entry-index]') ?? null) !== null;
        if (drawn || framesLeft === 0)
          requestAnimationFrame(() => requestAnimationFrame(removeConversationSnapshot));
        else requestAnimationFrame(() => whenDrawn(framesLeft - 1));
      };
      whenDrawn(60);
    };
    const capture = () => {
      const app = page.current?.closest('.app');
      const { partnerUserId } = services.session.user;
      if (!app?.closest('#root') || partnerUserId === '') return;
      // The picture is of the newest messages, as the page opens on them.
      if (store.get(chat.isLogout) || store.get(chat.isSearchMode)) return;
      if (!store.get(chat.isHasLastMessage) || store.get(chat.bigAnchor) !== undefined) return;
      // The device cache may still be writing the conversation: look again a little later.
      if (localStorage.getItem(PrefKeys.cachedConversation) !== partnerUserId) {
        if (capturesLeft-- > 0) captureTimer = setTimeout(capture, captureDelayMs);
        return;
      }
      captureConversationSnapshot(app, partnerUserId);
    };
    const onChange = () => {
      const shown = !store.get(chat.isLoadingMessages) && store.get(chat.messages).length > 0;
      // Without a kept conversation to come, a failed login ends the start as well.
      const nothingToCome =
        store.get(chat.isLoginFailed) && services.session.cachedPartnerUserId === undefined;
      if (shown || nothingToCome) handOver();
      clearTimeout(captureTimer);
      capturesLeft = captureRetries;
      captureTimer = setTimeout(capture, captureDelayMs);
    };
    const unsubscribes = [chat.messages, chat.isLoadingMessages, chat.isLoginFailed].map((value) =>
      store.sub(value, onChange),
    );
    const safety = setTimeout(handOver, longestShownMs);
    onChange();
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
      clearTimeout(captureTimer);
      clearTimeout(safety);
    };
  }, [registry, page]);
}
