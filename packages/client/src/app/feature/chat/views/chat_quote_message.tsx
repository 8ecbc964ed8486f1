/*
 * Draws a reply as a title line, the quoted message and the reply below it. The quoted content
 * goes straight to MessageContent without a frame, while the sent text goes through FramedMessage,
 * which adds the time row. Both parts get the same row props, with a few overridden for the quote.
 */
import { MessageMode, type QuoteData } from '@vrx/protocol';
import { AppAssets } from '../../../../assets/app_assets';
import { protocolTexts } from '../../../../l10n/l10n';
import { StringExtension } from '../../../../utils/string_extension';
import { AppColors } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppIcon } from '../../../views/others/app_icon';
import { useChatMessageEnv } from './chat_message_env';
import { FramedMessage } from './framed_message';
import { hasContentView, MessageContent, type MessageRowProps } from './message_content';
import './chat_quote_message.css';

interface ChatQuoteMessageProps extends MessageRowProps {
  data: QuoteData;
  forceTimeStatus: boolean;
}

/** A reply: who replied to whom, the quoted message shrunk and grey, and the reply itself. */
export function ChatQuoteMessage({ data, forceTimeStatus, ...row }: ChatQuoteMessageProps) {
  const env = useChatMessageEnv();
  // Undefined when there is no logged-in name, in which case the icon stands alone. Direction
  // controls are stripped before capitalizing, since an invisible leading one would take the place
  // of the first letter.
  const title = data.getTitle(row.message.from, env.currentUserName, protocolTexts());
  // Serves as the tap action of the quoted part, whose long press is switched off; the reply keeps
  // the row's own long press.
  const jump = () => env.jumpToMessage(data.quotemsgid);
  return (
    <div className="chat-quote" data-side={row.isOwner ? 'right' : 'left'}>
      <div className="chat-quote__title" style={AppTextStyles.semiBold10()}>
        <AppIcon
          asset={AppAssets.icReply}
          size={15}
          color={AppColors.grey}
          style={{ verticalAlign: 'text-bottom' }}
        />{' '}
        {title !== undefined &&
          StringExtension.toCapitalized(StringExtension.withoutDirectionControls(title))}
      </div>
      <div className="chat-quote__stack">
        <div className="chat-quote__quoted">
          <MessageContent
            {...row}
            record={data.quotecontent}
            mode={MessageMode.center}
            onLongPress={undefined}
            isQuoteContent
            onTap={jump}
          />
        </div>
        {hasContentView(data.senttext) && (
          <div className="chat-quote__reply">
            <FramedMessage
              {...row}
              record={data.senttext}
              messageRecord={data}
              forceTimeStatus={forceTimeStatus}
            />
          </div>
        )}
      </div>
    </div>
  );
}
