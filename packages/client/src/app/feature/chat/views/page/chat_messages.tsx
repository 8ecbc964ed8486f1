import type { Message } from '@vrx/protocol';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { platform } from '../../../../../platform/platform';
import * as pin from '../../../pin_message/state/pin_message_provider';
import * as chat from '../../state/chat.provider';
import type { JumpRequest } from '../../state/scroll_state_notifier';
import { ChatMessageRow } from './chat_message_row';
import { scrollToLastFootprint } from './chat_scroll_to_last';
import { useChatRegistry } from '../../../../chat_registry_context';
import { ListReading, readVisibleItems } from './list_reading';
import {
  entryKey,
  getMessageMode,
  isFocusedSearchHit,
  normalizeMessageStatus,
  withShownStatus,
} from './message_rows';
import { ReversedList, type ReversedListHandle } from './reversed_list';
import './chat_messages.css';

export interface ChatMessagesProps {
  /** Opens the actions of an entry held down; `rect` is where the entry is on the screen. */
  onLongPress: (message: Message, rect: DOMRect) => void;
}

/** The conversation, newest at the bottom; nothing while it is empty. */
export function ChatMessages({ onLongPress }: ChatMessagesProps) {
  const messages = useAtomValue(chat.messages);
  return messages.length === 0 ? null : (
    <MessageList messages={messages} onLongPress={onLongPress} />
  );
}

/** Controls and links take their own taps; a tap anywhere else is a tap on the list. */
const ownTapSelector = 'button, a, input, textarea, select, label, [role="button"], [role="link"]';

function MessageList({
  messages,
  onLongPress,
}: {
  messages: readonly Message[];
  onLongPress: ChatMessagesProps['onLongPress'];
}) {
  const ref = useChatRegistry();
  const { store } = ref;
  const timeSeen = useAtomValue(chat.timeSeen);
  const pinned = useAtomValue(pin.pinMessages);
  const isAnimationEnable = useAtomValue(chat.isAnimationEnable);
  const indexShowEffectMessage = useAtomValue(chat.indexShowEffectMessage);
  const indexHighlightMessage = useAtomValue(chat.indexHighlightMessage);
  const indexLongPressedReaction = useAtomValue(chat.indexLongPressedReaction);
  const highlights = useAtomValue(chat.highlights);
  const isSearchMode = useAtomValue(chat.isSearchMode);
  const searchMessages = useAtomValue(chat.searchMessages);
  const lenMessageSearch = useAtomValue(chat.lenMessageSearch);
  const currentIndexMessageSearch = useAtomValue(chat.currentIndexMessageSearch);
  const count = messages.length;
  const list = useRef<ReversedListHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);

  // A jump names the message in the list the holder has just published: it is carried out once
  // that list is drawn, and given up only when the newest list is drawn without the message.
  const jump = useRef<JumpRequest>(undefined);
  const [jumpsAsked, setJumpsAsked] = useState(0);
  useLayoutEffect(
    () =>
      ref.scroll.attach((asked) => {
        jump.current = asked;
        setJumpsAsked((count) => count + 1);
      }),
    [ref],
  );
  useLayoutEffect(() => {
    const wanted = jump.current;
    if (!wanted) return;
    const landed =
      list.current?.scrollToKey(wanted.id, wanted.alignment, wanted.keepsInView) ?? false;
    if (!landed && messages !== ref.messages.list.items) return;
    jump.current = undefined;
    ref.scroll.settle(wanted);
  }, [jumpsAsked, messages, ref]);

  const [reading] = useState(() => new ListReading(ref));
  const onLayout = useCallback(
    (element: HTMLElement) => {
      scroller.current = element;
      // Each report runs on its own; the loading guard and the seen timer absorb repeats.
      void reading.onVisibleItems(readVisibleItems(element));
    },
    [reading],
  );

  // A page whose entries were all loaded already (after a reconnection reset the cursor) changes
  // no layout, yet moves the cursor: look again, or an end in view would never get its next page.
  const smallAnchor = useAtomValue(chat.smallAnchor);
  const bigAnchor = useAtomValue(chat.bigAnchor);
  useEffect(() => {
    const element = scroller.current;
    if (element) void reading.onVisibleItems(readVisibleItems(element));
  }, [reading, smallAnchor, bigAnchor]);

  const onLongPressRef = useRef(onLongPress);
  useEffect(() => {
    onLongPressRef.current = onLongPress;
  });
  const onLongPressEntry = useCallback(
    (index: number) => {
      const message = ref.messages.list.at(index);
      const element = scroller.current?.querySelector(`[data-entry-index="${index}"]`);
      if (!message || !element) return;
      platform.haptics.lightImpact();
      store.set(chat.indexLongPressedReaction, index);
      ref.services.clock.setTimeout(() => store.set(chat.indexLongPressedReaction, -1), 100);
      onLongPressRef.current(message, element.getBoundingClientRect());
    },
    [ref, store],
  );
  const onEntered = useCallback(() => store.set(chat.isAnimationEnable, false), [store]);
  const keyOf = useCallback((index: number) => entryKey(messages[index]!), [messages]);

  const onListTap = (event: MouseEvent) => {
    if ((event.target as Element).closest(ownTapSelector)) return;
    void ref.isExpandedActions.enable();
    ref.focusNode.unfocus();
  };

  const renderItem = (index: number) => {
    const entry = messages[index]!;
    const shown = withShownStatus(entry, normalizeMessageStatus(messages, index, timeSeen));
    return (
      <ChatMessageRow
        message={shown}
        index={index}
        mode={getMessageMode(messages, index)}
        isOwner={entry.isOwn}
        newerMessage={index > 0 ? messages[index - 1] : undefined}
        isHighlighted={indexHighlightMessage === index}
        isHidden={indexShowEffectMessage === index}
        isPressed={indexLongPressedReaction === index}
        keywords={highlights}
        isFocused={isFocusedSearchHit(
          entry,
          currentIndexMessageSearch,
          lenMessageSearch,
          searchMessages,
        )}
        isSearchMode={isSearchMode}
        isEntering={index === 0 && isAnimationEnable}
        onLongPressEntry={onLongPressEntry}
        onEntered={onEntered}
      />
    );
  };

  return (
    <div
      className="chat-messages"
      role="log"
      aria-live="polite"
      aria-relevant="additions"
      onClick={onListTap}
    >
      <ReversedList
        ref={list}
        count={count}
        keyOf={keyOf}
        renderItem={renderItem}
        // Room above the oldest entry: the pinned bar covers the top of the list when there is one.
        topGap={pinned.length > 0 ? 80 : 16}
        bottomGap={10}
        landingClearance={scrollToLastFootprint}
        // Away from the live end, messages added below are a page: the reader stays.
        followsEnd={bigAnchor === undefined}
        onLayout={onLayout}
      />
    </div>
  );
}
