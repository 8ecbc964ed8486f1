// The library ships no types; the benchmark uses only its default parser.
declare module 'js-bbcode-parser' {
  const parser: { parse(text: string): string };
  export default parser;
}
