/*
 * Draws the conversation with Virtuoso, which counts from the oldest entry, while the holders'
 * list and the indexes in the store count from the newest. The list window keeps the two in step
 * as the list changes, and the row, key and jump code convert between them. Holders ask for
 * scrolls through ref.scroll, and a jump waits until its entry is in the drawn list. Scrolling,
 * drawing and renders lead to at most one report per frame of the visible entries.
 */
import type { Message } from '@vrx/protocol';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { platform } from '../../../../../platform/platform';
import * as pin from '../../../pin_message/state/pin_message.provider';
import * as chat from '../../state/chat.provider';
import type { ChatRegistry } from '../../state/chat.registry';
import { ChatMessageRow } from './chat.message_row';
import { useChatRegistry } from './chat_registry_context';
import { onVisibleItems, readVisibleItems } from './list_reading';
import { entryKey, initialWindow, nextWindow, type ListWindow } from './list_window';
import {
  getMessageMode,
  isFocusedSearchHit,
  normalizeMessageStatus,
  withShownStatus,
} from './message_rows';
import './chat.messages.css';

export interface ChatMessagesProps {
  /** Opens the actions of an entry held down; `rect` is where the entry is on the screen. */
  onLongPress: (message: Message, rect: DOMRect) => void;
}

/** The conversation, newest at the bottom; nothing while it is empty. */
export function ChatMessages({ onLongPress }: ChatMessagesProps) {
  const messages = useAtomValue(chat.messages);
  // The list is mounted only with entries, so its starting position, count - 1, is never -1.
  return messages.length === 0 ? null : (
    <MessageList messages={messages} onLongPress={onLongPress} />
  );
}

interface HeaderContext {
  /** Room above the oldest entry: the pinned bar covers the top of the list when there is one. */
  topGap: number;
}

function ListHeader({ context }: { context: HeaderContext }) {
  return <div style={{ height: context.topGap }} />;
}

function ListFooter() {
  return <div style={{ height: 10 }} />;
}

/**
 * Kept outside the component so that the identity stays the same; new component types on each
 * render would make React remount the header and footer.
 */
const listComponents = { Header: ListHeader, Footer: ListFooter };

/** Controls and links take their own taps; a tap anywhere else is a tap on the list. */
const ownTapSelector = 'button, a, input, textarea, select, label, [role="button"], [role="link"]';

/**
 * A scroll asked for by a holder. The index counts from the newest entry, which is 0; the
 * alignment runs from 0, the bottom edge, to 1, the top edge.
 */
interface Jump {
  readonly index: number;
  readonly alignment: number;
}

/**
 * Anything strictly between the two ends becomes the centre: 0.2 and 0.5 both give 'center'.
 */
function virtuosoAlign(alignment: number): 'start' | 'center' | 'end' {
  if (alignment <= 0) return 'end';
  return alignment >= 1 ? 'start' : 'center';
}

/** The drawn list follows the holder's list through these numbers (see `ListWindow`). */
function useListWindow(messages: readonly Message[]): ListWindow {
  const [window, setWindow] = useState(() => initialWindow(messages));
  // A new array means a changed list. Setting the state during render makes React run the
  // component again before drawing, so no frame pairs new messages with old numbers. This settles
  // only if nextWindow returns a window whose items is this same array.
  if (window.items !== messages) {
    const next = nextWindow(window, messages);
    setWindow(next);
    return next;
  }
  return window;
}

/** Runs the reading report at most once a frame, after scrolling, layout or a change. */
function useVisibleItemsReport(ref: ChatRegistry, scroller: HTMLElement | null) {
  // The id of the frame being waited for, or 0 for none.
  const frame = useRef(0);
  const schedule = useCallback(() => {
    if (!scroller || frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      // Each report runs on its own; the loading guard and the seen timer absorb repeats.
      void onVisibleItems(ref, readVisibleItems(scroller));
    });
  }, [ref, scroller]);
  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', schedule, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', schedule);
      cancelAnimationFrame(frame.current);
      // Without the reset the cancelled id would stay here and schedule would refuse every later
      // report.
      frame.current = 0;
    };
  }, [scroller, schedule]);
  return schedule;
}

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

  const window = useListWindow(messages);
  const count = messages.length;
  const virtuoso = useRef<VirtuosoHandle>(null);
  // State rather than a ref, so that the scroll listener is attached once Virtuoso hands over the
  // element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [isScrolling, setIsScrolling] = useState(false);
  const reportVisible = useVisibleItemsReport(ref, scroller);

  // Jumps asked for by the holders refer to the list they just published: carry them out once
  // that list is drawn.
  const pendingJump = useRef<Jump | undefined>(undefined);
  // Changing a ref causes no render; this growing number runs the effect below even when the same
  // jump is asked for twice.
  const [jumpRequest, setJumpRequest] = useState(0);
  useEffect(
    () =>
      ref.scroll.attach((index, alignment) => {
        pendingJump.current = { index, alignment };
        setJumpRequest((request) => request + 1);
      }),
    [ref],
  );
  useEffect(() => {
    const jump = pendingJump.current;
    // A jump beyond the drawn list stays pending and is tried again when the count changes. With
    // 50 entries, index 3 becomes 46, counted from 0 without window.first.
    if (!jump || !virtuoso.current || jump.index >= count) return;
    pendingJump.current = undefined;
    virtuoso.current.scrollToIndex({
      index: count - 1 - jump.index,
      align: virtuosoAlign(jump.alignment),
    });
  }, [jumpRequest, count, window]);

  useEffect(reportVisible);

  // Holds the latest handler, so onLongPressEntry can stay the same function between renders even
  // if the parent passes a new one.
  const onLongPressRef = useRef(onLongPress);
  useEffect(() => {
    onLongPressRef.current = onLongPress;
  });
  const onLongPressEntry = useCallback(
    (index: number) => {
      const message = ref.messages.list.at(index);
      const element = scroller?.querySelector(`[data-entry-index="${index}"]`);
      if (!message || !element) return;
      platform.haptics.lightImpact();
      store.set(chat.indexLongPressedReaction, index);
      // No row has index -1, so the pressed look ends after 100 ms.
      ref.services.clock.setTimeout(() => store.set(chat.indexLongPressedReaction, -1), 100);
      onLongPressRef.current(message, element.getBoundingClientRect());
    },
    [ref, store, scroller],
  );
  const onEntered = useCallback(() => store.set(chat.isAnimationEnable, false), [store]);

  const onListTap = (event: MouseEvent) => {
    if ((event.target as Element).closest(ownTapSelector)) return;
    void ref.isExpandedActions.enable();
    ref.focusNode.unfocus();
  };

  const itemContent = (virtualIndex: number) => {
    // With 50 entries and window.first at 1000, virtual index 1049 gives 0, the newest, and 1000
    // gives 49, the oldest.
    const index = count - 1 - (virtualIndex - window.first);
    const entry = messages[index];
    if (!entry) return null;
    const shown = withShownStatus(entry, normalizeMessageStatus(messages, index, timeSeen));
    return (
      <ChatMessageRow
        message={shown}
        index={index}
        mode={getMessageMode(messages, index)}
        isOwner={entry.partnerId === 2}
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

  // A new window.generation remounts Virtuoso, which then starts at the newest entry again. The
  // list follows new output only if it was already at the bottom, so a customer reading older
  // messages is not pulled away.
  return (
    <div
      className="chat-messages"
      role="log"
      aria-live="polite"
      aria-relevant="additions"
      aria-busy={isScrolling}
      onClick={onListTap}
    >
      <Virtuoso
        key={window.generation}
        ref={virtuoso}
        scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
        className="chat-messages__scroller"
        context={{ topGap: pinned.length > 0 ? 80 : 16 }}
        components={listComponents}
        totalCount={count}
        firstItemIndex={window.first}
        initialTopMostItemIndex={{ index: count - 1, align: 'end' }}
        alignToBottom
        followOutput={(atBottom) => (atBottom ? 'auto' : false)}
        increaseViewportBy={{ top: 800, bottom: 400 }}
        computeItemKey={(virtualIndex) => {
          // Keyed by entry rather than by position, so a row keeps its state when messages arrive
          // around it.
          const entry = messages[count - 1 - (virtualIndex - window.first)];
          return entry ? entryKey(entry) : virtualIndex;
        }}
        itemContent={itemContent}
        itemsRendered={reportVisible}
        isScrolling={setIsScrolling}
      />
    </div>
  );
}
