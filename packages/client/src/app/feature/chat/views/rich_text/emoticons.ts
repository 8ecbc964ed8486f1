/** Whole-word emoticons and the emoji drawn for them. */
export const emoticons: ReadonlyMap<string, string> = new Map([
  [':)', '\u{1F642}'],
  [':D', '\u{1F600}'],
  [':(', '\u{1F641}'],
  ['<3', '\u2764\uFE0F'],
  [':))', '\u{1F602}'],
  [':((', '\u{1F62D}'],
]);
