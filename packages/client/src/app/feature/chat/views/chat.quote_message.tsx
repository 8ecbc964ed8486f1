/*
 * Draws one `QuoteData` record as two stacked contents under a title line. Both go through
 * `MessageContent` with the same message and search state, but the quoted part takes a tap that
 * jumps to its source, while the reply takes the long press and sits inside a `FramedMessage`. The
 * title and the jump depend on the surrounding `ChatMessageEnv`.
 */
import { MessageMode, type Message, type QuoteData } from '@vrx/protocol';
import { AppAssets } from '../../../../assets/app_assets';
import { protocolTexts } from '../../../../l10n/l10n';
import { StringExtension } from '../../../../utils/string_extension';
import { AppColors } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppIcon } from '../../../views/others/app_icon';
import { useChatMessageEnv } from './chat_message_env';
import { FramedMessage } from './framed_message';
import { hasContentView, MessageContent } from './message_content';
import './chat.quote_message.css';

interface ChatQuoteMessageProps {
  message: Message;
  isOwner: boolean;
  /**
   * Applies to the reply and its frame; the quoted part is drawn with `MessageMode.center`
   * whatever is passed here.
   */
  mode: MessageMode;
  /**
   * Reaches the reply alone, so a long press on the quoted part does not trigger it.
   */
  onLongPress: (() => void) | undefined;
  inOverlay: boolean;
  keywords: readonly string[];
  isFocused: boolean;
  isSearchMode: boolean;
  data: QuoteData;
  /**
   * Read only by the reply's frame, so it has no effect when `senttext` has no content view and
   * the frame is left out.
   */
  forceTimeStatus: boolean;
}

/** A reply: who replied to whom, the quoted message shrunk and grey, and the reply itself. */
export function ChatQuoteMessage({
  message,
  isOwner,
  mode,
  onLongPress,
  inOverlay,
  keywords,
  isFocused,
  isSearchMode,
  data,
  forceTimeStatus,
}: ChatQuoteMessageProps) {
  const env = useChatMessageEnv();
  // May be undefined, in which case the title line shows just the reply icon.
  const title = data.getTitle(message.from, env.currentUserName, protocolTexts());
  // Under the default environment `jumpToMessage` does nothing, so the tap is harmless without a
  // provider.
  const jump = () => env.jumpToMessage(data.quotemsgid);
  // Spread into both contents, so a search treats the quoted text and the reply alike.
  const search = { keywords, isFocused, isSearchMode };
  return (
    <div className="chat-quote" data-side={isOwner ? 'right' : 'left'}>
      <div className="chat-quote__title" style={AppTextStyles.semiBold10()}>
        <AppIcon
          asset={AppAssets.icReply}
          size={15}
          color={AppColors.grey}
          style={{ verticalAlign: 'text-bottom' }}
        />{' '}
        {title !== undefined && StringExtension.toCapitalized(title)}
      </div>
      <div className="chat-quote__stack">
        <div className="chat-quote__quoted">
          <MessageContent
            message={message}
            record={data.quotecontent}
            isOwner={isOwner}
            mode={MessageMode.center}
            onLongPress={undefined}
            inOverlay={inOverlay}
            {...search}
            isQuoteContent
            onTap={jump}
          />
        </div>
        {hasContentView(data.senttext) && (
          <div className="chat-quote__reply">
            <FramedMessage
              message={message}
              record={data.senttext}
              messageRecord={data}
              isOwner={isOwner}
              mode={mode}
              inOverlay={inOverlay}
              forceTimeStatus={forceTimeStatus}
            >
              <MessageContent
                message={message}
                record={data.senttext}
                isOwner={isOwner}
                mode={mode}
                onLongPress={onLongPress}
                inOverlay={inOverlay}
                {...search}
                isQuoteContent={false}
                onTap={undefined}
              />
            </FramedMessage>
          </div>
        )}
      </div>
    </div>
  );
}
