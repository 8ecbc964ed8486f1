/*
 * Wraps the pin box in a labelled region and adds a collapse button after it while the box is
 * open. All props except `onCollapse` go through to the box unchanged.
 */
import { S } from '../../../../l10n/l10n';
import { AppColors } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppIcon } from '../../../views/others/app_icon';
import { MinimalMessage, type MinimalMessageProps } from './minimal_message';
import './chat_pin_message.css';

export interface ChatPinMessageProps extends MinimalMessageProps {
  onCollapse: () => void;
}

/** The pinned-message bar over the top of the conversation. */
export function ChatPinMessage({ onCollapse, ...box }: ChatPinMessageProps) {
  // Without pins the whole region goes, even if `isExpanded` is still true, so no empty landmark
  // is left.
  if (box.pinMessages.length === 0) return null;
  return (
    <div className="chat-pin-message" role="region" aria-label={S.current.pinnedList}>
      <MinimalMessage {...box} />
      {box.isExpanded && (
        <button type="button" className="chat-pin-message__collapse" onClick={onCollapse}>
          <AppIcon asset="lib/assets/icons/ic_arrow_drop_up.png" size={20} color={AppColors.text} />
          <span style={AppTextStyles.semiBold12()}>{S.current.collapse}</span>
        </button>
      )}
    </div>
  );
}
