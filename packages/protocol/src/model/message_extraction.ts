import { ExtractBbcode, type ParsedBbcodeData } from '../bbcode/index';

// Views read a message's content on every draw; the same text always gives the same record, so
// records are kept per text. Bounded so a long session cannot grow it without end.
const capacity = 4096;
const byText = new Map<string, ParsedBbcodeData>();

/** `ExtractBbcode.extractBbcode(text)`, memoised per text (least recently used evicted first). */
export function extractBbcodeCached(text: string): ParsedBbcodeData {
  const known = byText.get(text);
  if (known !== undefined) {
    byText.delete(text);
    byText.set(text, known);
    return known;
  }
  const data = ExtractBbcode.extractBbcode(text);
  if (byText.size >= capacity) byText.delete(byText.keys().next().value as string);
  byText.set(text, data);
  return data;
}

export const extractionCacheCapacity = capacity;
