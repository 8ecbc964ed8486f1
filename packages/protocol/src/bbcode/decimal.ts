const ZERO = 0x30;
const NINE = 0x39;

/** `text` read as a decimal integer ("-12", "+3"), or undefined when it is not one. */
export function readDecimalInt(text: string): number | undefined {
  const signed = text.charCodeAt(0) === 0x2d || text.charCodeAt(0) === 0x2b;
  const start = signed ? 1 : 0;
  if (start === text.length) return undefined;
  for (let i = start; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < ZERO || code > NINE) return undefined;
  }
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
