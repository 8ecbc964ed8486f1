import { S } from '../../../../../l10n/l10n';
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { AppIcon } from '../../../../views/others/app_icon';
import './round_button.css';
import './chat_handler_search.css';

export interface ChatHandlerSearchProps {
  keyword: string;
  /** Number of hits. */
  len: number;
  /** Index of the current hit; 0 is the newest. */
  currentIndex: number;
  /** To the next older hit. */
  onUp: () => void;
  /** To the next newer hit. */
  onDown: () => void;
}

const inactive = '#FFFFFF';

/**
 * The strip that replaces the composer while searching: the hint, "no result", or the position
 * among the hits with arrows to step through them. An arrow at its end stays tappable and does
 * nothing; it is named after the hit it leads to.
 */
export function ChatHandlerSearch({
  keyword,
  len,
  currentIndex,
  onUp,
  onDown,
}: ChatHandlerSearchProps) {
  if (len < 1) {
    return (
      <div className="chat-handler-search" role="status">
        <span className="chat-handler-search__text" style={AppTextStyles.regular14(AppColors.grey)}>
          {keyword.trim() === '' ? S.current.typingToSearch : S.current.noResult}
        </span>
      </div>
    );
  }
  const canUp = currentIndex < len - 1;
  const canDown = currentIndex >= 1;
  const arrow = (asset: string, active: boolean, target: number, onTap: () => void) => (
    <button
      type="button"
      className="round-button chat-handler-search__arrow"
      aria-label={S.current.titleSearchHandler(target + 1, len)}
      aria-disabled={!active || undefined}
      data-active={active}
      onClick={onTap}
    >
      <AppIcon asset={asset} size={22} color={active ? AppColors.link : inactive} />
    </button>
  );
  return (
    <div className="chat-handler-search">
      <span className="chat-handler-search__arrows">
        {arrow('lib/assets/icons/ic_up.svg', canUp, canUp ? currentIndex + 1 : currentIndex, onUp)}
        {arrow(
          'lib/assets/icons/ic_down.svg',
          canDown,
          canDown ? currentIndex - 1 : currentIndex,
          onDown,
        )}
      </span>
      <span className="chat-handler-search__text" role="status" style={AppTextStyles.semiBold14()}>
        {S.current.titleSearchHandler(currentIndex + 1, len)}
      </span>
    </div>
  );
}
