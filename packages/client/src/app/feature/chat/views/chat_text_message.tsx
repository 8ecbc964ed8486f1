/*
 * Draws one text message as a bubble whose colour, insets and tail follow from the sender, the
 * position in a run, and whether it is a quote. Link taps and the optional preview component come
 * from the surrounding environment, while tap and long press come from the caller. A quoted bubble
 * takes a reduced path: no tail, no preview, and links that run the caller's tap instead of
 * opening.
 */
import { MessageMode, type Message, type TextData } from '@vrx/protocol';
import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { StringExtension } from '../../../../utils/string_extension';
import { useScreenMetrics } from '../../../views/use_screen_metrics';
import { AppColors } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { useLongPress } from '../../../views/gestures/use_long_press';
import { bubbleInsets, hasTail } from './bubble_layout';
import { useChatMessageEnv } from './chat_message_env';
import { textRender } from './rich_text/text_render';
import { useMessageClipper } from './use_message_clipper';
import './chat_text_message.css';

export interface ChatTextMessageProps {
  message: Message;
  isOwner: boolean;
  mode: MessageMode;
  onLongPress?: () => void;
  /** The copy drawn inside the actions overlay. */
  inOverlay?: boolean;
  keywords?: readonly string[];
  isFocused?: boolean;
  isSearchMode?: boolean;
  data: TextData;
  /** The bubble shows the quoted part of a reply. */
  isQuoteContent?: boolean;
  onTap?: () => void;
}

/**
 * Passed for held links and mention taps, which do nothing in this bubble.
 */
const nothing = () => {};

/**
 * The quote check comes first, so a quoted message is grey whoever sent it. Each deleted variant
 * is half transparent.
 */
function bubbleColor(isQuoteContent: boolean, isOwner: boolean, isDeleted: boolean): string {
  if (isQuoteContent) return isDeleted ? 'rgba(233, 234, 234, 0.5)' : AppColors.lightGrey;
  if (isOwner) return isDeleted ? 'rgba(214, 236, 228, 0.5)' : AppColors.ownBubble;
  return isDeleted ? 'rgba(255, 255, 255, 0.5)' : '#FFFFFF';
}

/** Hides the on-screen keyboard before a long press opens the overlay. */
function hideKeyboard(): void {
  // Only a focused input or text area is blurred; focus on any other element stays where it is.
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** The bubble of a text message, with its tail on the first or last message of a run. */
export function ChatTextMessage({
  message,
  isOwner,
  mode,
  onLongPress,
  inOverlay = false,
  keywords = [],
  isFocused = false,
  isSearchMode = false,
  data,
  isQuoteContent = false,
  onTap,
}: ChatTextMessageProps) {
  const env = useChatMessageEnv();
  const { w } = useScreenMetrics();
  const bubble = useRef<HTMLDivElement>(null);
  // The clipper and the data-tail attribute both use this one value, so outline and attribute
  // cannot disagree.
  const tailed = !isQuoteContent && hasTail(isOwner, mode);
  useMessageClipper(bubble, tailed, isOwner);
  // Without a caller's handler the hook receives undefined instead of a wrapper, so it can tell
  // that there is nothing to run.
  const longPress = useLongPress(
    onLongPress &&
      (() => {
        hideKeyboard();
        onLongPress();
      }),
  );

  const openLink = (address: string) => {
    if (isQuoteContent) {
      onTap?.();
      return;
    }
    env.openLink(StringExtension.isNetworkUrl(address) ? address : `http://${address}`);
  };
  const firstLink = isQuoteContent ? undefined : data.getFirstLink();
  const LinkPreview = env.LinkPreview;
  // A quote takes the centre insets whatever its mode, since it has no tail to make room for.
  const insets = bubbleInsets(isOwner, isQuoteContent ? MessageMode.center : mode);
  const style: CSSProperties = {
    ...insets,
    paddingTop: 10,
    paddingBottom: 10,
    background: bubbleColor(isQuoteContent, isOwner, message.isDeleted),
    maxHeight: inOverlay ? 0.65 * w : undefined,
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter on a focused link inside the text bubbles up to here too; comparing target with
    // currentTarget ignores it. The tap wins when both callbacks exist, and the long press is used
    // only when there is no tap.
    if (event.key === 'Enter' && event.target === event.currentTarget) (onTap ?? onLongPress)?.();
  };
  const textStyle = AppTextStyles.regular14(message.isDeleted ? AppColors.grey : AppColors.text);

  return (
    <div
      ref={bubble}
      className="chat-text-message"
      data-tail={tailed ? (isOwner ? 'bottom-right' : 'top-left') : undefined}
      data-overlay={inOverlay || undefined}
      style={style}
      tabIndex={onTap || onLongPress ? 0 : undefined}
      role={onTap ? 'button' : undefined}
      aria-haspopup={onLongPress ? 'dialog' : undefined}
      onClick={onTap}
      onKeyDown={onKeyDown}
      {...longPress}
    >
      {textRender(data.senttext, {
        keywords,
        isFocused,
        isSearchMode,
        onLinkHeld: nothing,
        onLinkTap: openLink,
        onMentionTap: nothing,
        style: textStyle,
      })}
      {firstLink !== undefined && LinkPreview && (
        <LinkPreview message={message} isOwner={isOwner} data={data} link={firstLink} />
      )}
    </div>
  );
}
