import type { Message } from '@vrx/protocol';
import { useState } from 'react';
import { protocolTexts, S } from '../../../../../l10n/l10n';
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { AppIcon } from '../../../../views/others/app_icon';
import { ExpandedSection } from '../../../../views/others/expanded_section';
import { AppAssets } from '../../../../../assets/app_assets';
import { StringExtension } from '../../../../../utils/string_extension';
import './chat_focus_reply_message.css';

export interface ChatFocusReplyMessageProps {
  /** The message replied to; none hides the preview. */
  message: Message | undefined;
  /** The logged-in customer's name. */
  userName: string | undefined;
  onClose: () => void;
}

/** The title of the preview: who is answered, "yourself" for one's own message. */
export function replyTitle(message: Message, userName: string | undefined): string {
  const name = message.from === userName ? S.current.yourself : message.from;
  return S.current.whoAnsweredWho(StringExtension.withoutDirectionControls(name));
}

/** Above the composer while replying: who is answered and the start of that message. */
export function ChatFocusReplyMessage({ message, userName, onClose }: ChatFocusReplyMessageProps) {
  // The last message stays drawn while the preview slides shut.
  const [shown, setShown] = useState(message);
  if (message && message !== shown) setShown(message);
  const drawn = message ?? shown;
  return (
    <ExpandedSection expand={message !== undefined}>
      {drawn && (
        <div className="chat-focus-reply" role="group" aria-label={replyTitle(drawn, userName)}>
          <span className="chat-focus-reply__accent" style={{ background: AppColors.primary }} />
          <div className="chat-focus-reply__texts">
            <span className="chat-focus-reply__line" style={AppTextStyles.semiBold12()}>
              {replyTitle(drawn, userName)}
            </span>
            <span
              className="chat-focus-reply__line"
              dir="auto"
              style={AppTextStyles.regular12(AppColors.grey)}
            >
              {drawn.getTextFromExtractedData(protocolTexts())}
            </span>
          </div>
          <button
            type="button"
            className="chat-focus-reply__close"
            aria-label={S.current.close}
            onClick={onClose}
          >
            <AppIcon asset={AppAssets.icCloseCircle} size={24} />
          </button>
        </div>
      )}
    </ExpandedSection>
  );
}
