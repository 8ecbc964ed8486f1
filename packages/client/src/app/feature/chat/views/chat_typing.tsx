import { AppColors } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';
import './chat_typing.css';

/** The typing mark: three bouncing dots and who is typing, announced politely. */
export function ChatTyping({ text }: { text: string }) {
  return (
    <div className="chat-typing" role="status">
      <span className="chat-typing__dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
      <span className="chat-typing__text" style={AppTextStyles.regular12(AppColors.grey)}>
        {text}
      </span>
    </div>
  );
}
