/*
 * Draws one pin as a main button with the sender's title and the text, followed by an unpin button
 * when it is part of the open list. It holds no state: the flags from the parent decide which
 * extras appear, and both taps go back through callbacks.
 */
import type { Message } from '@vrx/protocol';
import { useId } from 'react';
import { S } from '../../../../l10n/l10n';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppIcon } from '../../../views/others/app_icon';
import './item_message_pin.css';

export interface ItemMessagePinProps {
  message: Message;
  /** Drawn as an entry of the open list: with its unpin control. */
  expanded: boolean;
  /** The newest pin, at the bar's bottom. */
  isTop: boolean;
  /** The number of pins, told by the collapsed top item. */
  count: number;
  /**
   * The parent gives it its meaning: open the list or jump to the message.
   */
  onTap: () => void;
  onUnpin: () => void;
  padBottom: boolean;
}

/** One pinned message: who sent it and its one-line text. */
export function ItemMessagePin({
  message,
  expanded,
  isTop,
  count,
  onTap,
  onUnpin,
  padBottom,
}: ItemMessagePinProps) {
  // Each unpin button has the same label, so it points to its pin's text to be told apart. `useId`
  // keeps these ids distinct when several items are drawn.
  const textId = useId();
  const title = message.getTitle(S.current);
  // Only this item opens the list, so only it gets the arrow and aria-expanded; `undefined` leaves
  // the attribute out elsewhere.
  const collapsedTop = isTop && !expanded;
  // The two buttons are siblings because a button may not contain another. The count leaves out
  // the pin shown: 3 pins give "+ 2", a single pin gives none.
  return (
    <div className="item-message-pin" data-expanded={expanded} data-pad-bottom={padBottom}>
      <button
        type="button"
        className="item-message-pin__main"
        aria-expanded={collapsedTop ? false : undefined}
        onClick={onTap}
      >
        <span className="item-message-pin__accent" aria-hidden="true" />
        <span className="item-message-pin__texts">
          {title !== '' && <span className={AppTextStyles.bold12()}>{title}</span>}
          <span
            id={textId}
            className={`item-message-pin__text ${AppTextStyles.regular14()}`}
            dir="auto"
          >
            {message.getTextFromExtractedData(S.current)}
          </span>
        </span>
        {!expanded && count > 1 && (
          <>
            <span className="item-message-pin__separator" aria-hidden="true" />
            <span className={AppTextStyles.semiBold12('grey')}>+ {count - 1}</span>
          </>
        )}
        {collapsedTop && (
          <AppIcon asset="lib/assets/icons/ic_arrow_drop_down.png" size={24} tint="grey" />
        )}
      </button>
      {expanded && (
        <button
          type="button"
          className="item-message-pin__unpin"
          aria-label={S.current.close}
          aria-describedby={textId}
          onClick={onUnpin}
        >
          <AppIcon asset={'lib/assets/icons/ic_close.png'} size={20} tint="grey" />
        </button>
      )}
    </div>
  );
}
