import { S } from '../../../../l10n/l10n';
import { AppTextStyles } from '../../../theme/app_text_styles';
import './chat_notices.css';

const noticeClass = `chat-notice ${AppTextStyles.regular12('grey')}`;

/**
 * "Bạn" and what was pinned. The server stores the notice in its own language, so the words come
 * from the customer's catalog; only the customer's own pins leave a notice.
 */
export function ChatPinNotice() {
  return (
    <p className={noticeClass}>{`${S.current.youUpperCase} ${S.current.pinnedMessageNotice}`}</p>
  );
}

export function ChatSmallNotice({ text }: { text: string }) {
  return <p className={noticeClass}>{text}</p>;
}

export function ChatTimeSeparator({ text }: { text: string }) {
  return <p className={noticeClass}>{text}</p>;
}

/** What a hidden row leaves in the list: a strip 0.1 high. */
export function CollapsedRow() {
  return <div className="collapsed-row" style={{ height: 0.1 }} />;
}
