import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';

const unmatched: CSSProperties = AppTextStyles.regular14(AppColors.text);
const matched: CSSProperties = {
  ...AppTextStyles.regular14(AppColors.text),
  fontWeight: 700,
  backgroundColor: AppColors.searchMark,
};

const punctuation = /[.,!?]/g;

/**
 * The pieces of one text while the conversation is searched: each blank-separated word is marked
 * when this message is the hit in focus and the word, without . , ! ?, is one of the keywords.
 */
export function textHighlight(
  text: string,
  keywords: readonly string[],
  isFocused: boolean,
): ReactNode[] {
  if (keywords.length === 0) {
    return [
      <span key="0" style={unmatched}>
        {text}
      </span>,
    ];
  }
  if (text === '') return [];
  const pieces: ReactNode[] = [];
  text.split(' ').forEach((part, index) => {
    if (index > 0) {
      pieces.push(
        <span key={`${index}-gap`} style={unmatched}>
          {' '}
        </span>,
      );
    }
    const isMatch = isFocused && keywords.includes(part.replace(punctuation, ''));
    pieces.push(
      <span
        key={index}
        style={isMatch ? matched : unmatched}
        data-search-match={isMatch || undefined}
      >
        {part}
      </span>,
    );
  });
  return pieces;
}
