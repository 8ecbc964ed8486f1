import type { ReactNode } from 'react';
import { AppTextStyles } from '../../../../theme/app_text_styles';

const unmatched = AppTextStyles.regular14();
const matched = `${AppTextStyles.bold14()} rich-text__mark`;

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
      <span key="0" className={unmatched}>
        {text}
      </span>,
    ];
  }
  if (text === '') return [];
  const pieces: ReactNode[] = [];
  text.split(' ').forEach((part, index) => {
    if (index > 0) {
      pieces.push(
        <span key={`${index}-gap`} className={unmatched}>
          {' '}
        </span>,
      );
    }
    const isMatch = isFocused && keywords.includes(part.replace(punctuation, ''));
    pieces.push(
      <span
        key={index}
        className={isMatch ? matched : unmatched}
        data-search-match={isMatch || undefined}
      >
        {part}
      </span>,
    );
  });
  return pieces;
}
