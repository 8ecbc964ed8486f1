import { searchFold as fold } from '../db/search_fold';

/** A search text, folded as the stored texts are, and the words to mark in the hits. */
export interface SearchQuery {
  readonly whole: string;
  readonly words: readonly string[];
}

export function searchQuery(text: string): SearchQuery | undefined {
  const whole = fold(text.trim());
  if (whole === '') return undefined;
  return { whole, words: whole.split(/\s+/) };
}

/**
 * The words of the text to mark, as the module compares them: blank-separated parts without
 * ".", ",", "!" and "?", exactly as written.
 */
export function highlightWords(query: SearchQuery, plainText: string): string[] {
  const marked = new Set<string>();
  for (const part of plainText.split(/\s+/)) {
    const word = part.replace(/[.,!?]/g, '');
    if (word !== '' && query.words.some((queryWord) => fold(word).includes(queryWord)))
      marked.add(word);
  }
  return [...marked];
}
