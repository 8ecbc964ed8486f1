// Extraction throughput on a synthetic chat corpus, beside two general BBCode libraries and a bare
// charCodeAt loop over the same texts, all measured in this run.
import { ExtractBbcode, ParsedText } from '@vrx/protocol';
import jsBbcodeParser from 'js-bbcode-parser';
import YaBbcode from 'ya-bbcode';
import { buildExtractionCorpus } from './extraction_corpus';
import type { BenchTable } from './table';

const MESSAGES = 100_000;
const ROUNDS = 11;
const budgets = { vsLibrary: 5, vsTextNodes: 1.2, linearity: 2.2 };

/** Texts arrive decoded from JSON frames and pages: flat strings, as JSON.parse makes them. */
function corpusOf(count: number): string[] {
  return JSON.parse(JSON.stringify(buildExtractionCorpus(count))) as string[];
}

let sink = 0;

const charCodeLoop = (corpus: readonly string[]): void => {
  let sum = 0;
  for (const text of corpus)
    for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
  sink ^= sum;
};
const ours = (corpus: readonly string[]): void => {
  for (const text of corpus) ExtractBbcode.extractBbcode(text);
};
// Not a contender: the least any reader must do to give views what ours gives them, one text node
// per word, blank run and line break of every message, cut by a bare loop. Ours cannot go below it.
const isBlank = (code: number): boolean => code === 0x20 || code === 0x09;
const endsWord = (code: number): boolean => isBlank(code) || code === 0x0a || code === 0x5b;
const textNodesOnly = (corpus: readonly string[]): void => {
  for (const text of corpus) {
    const nodes: ParsedText[] = [];
    let at = 0;
    while (at < text.length) {
      const blank = isBlank(text.charCodeAt(at));
      let next = at + 1;
      if (blank) while (next < text.length && isBlank(text.charCodeAt(next))) next++;
      else if (text.charCodeAt(at) !== 0x0a)
        while (next < text.length && !endsWord(text.charCodeAt(next))) next++;
      nodes.push(new ParsedText(text.slice(at, next)));
      at = next;
    }
    sink ^= nodes.length;
  }
};
const yaBbcode = new YaBbcode();
// Both libraries only turn BBCode into HTML, with their default tag sets: there is no parse-only call.
const ya = (corpus: readonly string[]): void => {
  for (const text of corpus) sink ^= yaBbcode.parse(text).length;
};
const jsBbcode = (corpus: readonly string[]): void => {
  for (const text of corpus) sink ^= jsBbcodeParser.parse(text).length;
};

/** Median time of each contender; rounds are interleaved so that noise falls on all alike. */
function measure(contenders: Record<string, () => void>): Record<string, number> {
  const times: Record<string, number[]> = {};
  for (const [name, run] of Object.entries(contenders)) {
    run(); // warm-up
    times[name] = [];
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, run] of Object.entries(contenders)) {
      const started = performance.now();
      run();
      times[name]?.push(performance.now() - started);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
}

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const verdict = (holds: boolean): string => (holds ? 'holds' : 'missed');

export default async function run(): Promise<BenchTable> {
  const corpus = corpusOf(MESSAGES);
  const doubled = corpusOf(2 * MESSAGES);
  const ms = measure({
    ours: () => ours(corpus),
    'ours, 2x input': () => ours(doubled),
    'ya-bbcode': () => ya(corpus),
    'js-bbcode-parser': () => jsBbcode(corpus),
    'charCodeAt loop': () => charCodeLoop(corpus),
    'text nodes only': () => textNodesOnly(corpus),
  });
  const time = (name: string): number => ms[name] ?? Number.NaN;
  const rows = Object.keys(ms).map((what) => {
    const count = what === 'ours, 2x input' ? 2 * MESSAGES : MESSAGES;
    return { what, ms: time(what), 'messages/s': Math.round((count / time(what)) * 1000) };
  });
  const fastestLibrary = Math.min(time('ya-bbcode'), time('js-bbcode-parser'));
  const vsLibrary = fastestLibrary / time('ours');
  const vsTextNodes = time('ours') / time('text nodes only');
  const vsLoop = time('ours') / time('charCodeAt loop');
  const linearity = time('ours, 2x input') / time('ours');
  const characters = corpus.reduce((sum, text) => sum + text.length, 0);
  return {
    title: `BBCode extraction, cold, ${MESSAGES.toLocaleString('en-US')} messages (${characters.toLocaleString('en-US')} characters), median of ${ROUNDS}`,
    rows,
    notes: [
      `ours vs fastest library: ${vsLibrary.toFixed(2)}x the messages/s (goal >= ${budgets.vsLibrary}x): ${verdict(vsLibrary >= budgets.vsLibrary)}`,
      `ours vs text nodes only (the floor: a node per word, no tags, no shapes): ${vsTextNodes.toFixed(2)}x the time (goal <= ${budgets.vsTextNodes}x): ${verdict(vsTextNodes <= budgets.vsTextNodes)}`,
      `linearity: 2x input takes ${linearity.toFixed(2)}x the time (goal <= ${budgets.linearity}x): ${verdict(linearity <= budgets.linearity)}`,
      `machine reference: ours takes ${vsLoop.toFixed(1)}x the time of the charCodeAt loop, text nodes only ${(time('text nodes only') / time('charCodeAt loop')).toFixed(1)}x`,
      `(checksum ${sink & 0xff})`,
    ],
  };
}
