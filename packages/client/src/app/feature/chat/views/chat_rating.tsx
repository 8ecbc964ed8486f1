/*
 * Draws two buttons from one helper and reports the choice through onRating. The answer is not
 * stored here, so the card changes when the caller passes a new rating.
 */
import { S } from '../../../../l10n/l10n';
import { AppColors } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppIcon } from '../../../views/others/app_icon';
import './chat_rating.css';

interface ChatRatingProps {
  /** Undefined until the customer answered. */
  rating: boolean | undefined;
  /**
   * Receives true for yes and false for no, and is not called once a rating is set.
   */
  onRating: (value: boolean) => void;
}

/** The yes / no card under the message that closed a consultation; it takes one answer only. */
export function ChatRating({ rating, onRating }: ChatRatingProps) {
  // Compares with undefined because false is a real answer: testing for truth would leave the card
  // open after a no.
  const answered = rating !== undefined;
  const button = (value: boolean, icon: string, text: string) => {
    const selected = rating === value;
    const color = selected ? '#FFFFFF' : AppColors.text;
    return (
      <button
        type="button"
        className="chat-rating__button"
        aria-pressed={selected}
        aria-disabled={answered}
        data-selected={selected}
        onClick={() => {
          // This check is what blocks a second answer, as aria-disabled does not stop clicks.
          if (!answered) onRating(value);
        }}
      >
        <AppIcon asset={icon} size={18} color={color} />
        <span style={AppTextStyles.semiBold14(color)}>{text}</span>
      </button>
    );
  };
  return (
    <div className="chat-rating">
      {button(false, 'lib/assets/icons/ic_dislike.svg', S.current.no)}
      {button(true, 'lib/assets/icons/ic_like.svg', S.current.yes)}
    </div>
  );
}
