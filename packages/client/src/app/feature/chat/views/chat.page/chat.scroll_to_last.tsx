/*
 * Draws a button that stays mounted whether or not it is wanted: `show` only switches its
 * attributes, and a tap is handed straight to `onTap`, so the scrolling itself is left to the
 * parent.
 */
import { AppIcon } from '../../../../views/others/app_icon';
import './chat.scroll_to_last.css';

export interface ChatScrollToLastProps {
  /**
   * When false, the button also leaves the tab order and the accessibility tree, so neither
   * keyboard nor screen reader lands on it.
   */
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
