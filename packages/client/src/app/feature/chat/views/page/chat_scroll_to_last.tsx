import { AppIcon } from '../../../../views/others/app_icon';
import './chat_scroll_to_last.css';

/**
 * The height the button takes from the bottom of the list, with a margin: a jump lands its message
 * above it, so the button never covers the message jumped to. Matches chat_scroll_to_last.css.
 */
export const scrollToLastFootprint = 16 + 40 + 8;

export interface ChatScrollToLastProps {
  show: boolean;
  label: string;
  onTap: () => void;
}

/** The round button that brings the newest message back into view. */
export function ChatScrollToLast({ show, label, onTap }: ChatScrollToLastProps) {
  return (
    <button
      type="button"
      className="chat-scroll-to-last"
      data-shown={show}
      aria-label={label}
      aria-hidden={!show}
      tabIndex={show ? 0 : -1}
      onClick={onTap}
    >
      <AppIcon asset="lib/assets/icons/ic_down.svg" size={22} color="#FFFFFF" />
    </button>
  );
}
