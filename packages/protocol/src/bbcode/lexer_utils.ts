const QUOTE = 0x22;

/** Removes every leading, then every trailing double quote. */
export function trimChar(s: string): string {
  let start = 0;
  let end = s.length;
  while (start < end && s.charCodeAt(start) === QUOTE) start++;
  while (end > start && s.charCodeAt(end - 1) === QUOTE) end--;
  return s.slice(start, end);
}

/** Turns every escaped quote `\"` into `"`. */
export function unquote(s: string): string {
  return s.includes('\\"') ? s.replaceAll('\\"', '"') : s;
}

export function lastOrNull<T>(list: readonly T[]): T | undefined {
  // Never read index -1: V8 takes that for a named property and leaves the fast path.
  return list.length === 0 ? undefined : list[list.length - 1];
}

export function removePossibleLast<T>(list: T[]): T | undefined {
  return list.pop();
}
