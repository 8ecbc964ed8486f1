/*
 * Splits the pins into the newest, drawn at the bottom at all times, and the older ones, drawn
 * inside a section that opens above it. Taps and unpin requests are handed to the parent with the
 * message concerned; the open flag comes from the parent too.
 */
import type { Message } from '@vrx/protocol';
import { useLayoutEffect, useRef } from 'react';
import { S } from '../../../../l10n/l10n';
import { useScreenMetrics } from '../../../views/use_screen_metrics';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { ExpandedSection } from '../../../views/others/expanded_section';
import { ItemMessagePin } from './item_message_pin';
import './minimal_message.css';

export interface MinimalMessageProps {
  /** Newest pin first. */
  pinMessages: readonly Message[];
  isExpanded: boolean;
  /**
   * Called by a tap on the newest pin while the box is closed.
   */
  onExpand: () => void;
  /**
   * Called by a tap on an older pin, or on the newest one while the box is open.
   */
  onJump: (message: Message) => void;
  onUnpin: (message: Message) => void;
}

/** The pin box: the newest pin, and above it, while open, the title and every older pin. */
export function MinimalMessage({
  pinMessages,
  isExpanded,
  onExpand,
  onJump,
  onUnpin,
}: MinimalMessageProps) {
  // The width serves as the list's maximum height: a `w` of 400 caps it at 400 pixels.
  const { w } = useScreenMetrics();
  const list = useRef<HTMLDivElement>(null);
  // A long list opens scrolled to its bottom, by the newest pins.
  useLayoutEffect(() => {
    // Depends on `isExpanded` alone, so a pin that arrives while the list is open does not move
    // the reader's scroll position.
    const element = list.current;
    if (isExpanded && element) element.scrollTop = element.scrollHeight;
  }, [isExpanded]);
  // Pins [new, mid, old] give `top` new and `older` [mid, old], drawn as old, mid, new.
  const [top, ...older] = pinMessages;
  // Comes after the hooks, which must run in the same order on every render.
  if (!top) return null;
  return (
    <div className="minimal-message">
      <ExpandedSection expand={isExpanded}>
        <div
          ref={list}
          className="minimal-message__list"
          data-expanded={isExpanded}
          style={{ maxHeight: w }}
        >
          <h2 className="minimal-message__title" style={AppTextStyles.semiBold14()}>
            {S.current.pinnedList}
          </h2>
          {older.length > 0 && <hr className="minimal-message__divider" />}
          {/* Oldest at the top: the second-newest pin sits right above the newest. */}
          {[...older].reverse().map((message) => (
            <ItemMessagePin
              key={message.id}
              message={message}
              expanded
              isTop={false}
              count={pinMessages.length}
              onTap={() => onJump(message)}
              onUnpin={() => onUnpin(message)}
              padBottom={false}
            />
          ))}
        </div>
      </ExpandedSection>
      <ItemMessagePin
        message={top}
        expanded={isExpanded}
        isTop
        count={pinMessages.length}
        onTap={isExpanded ? () => onJump(top) : onExpand}
        onUnpin={() => onUnpin(top)}
        padBottom
      />
    </div>
  );
}
