/*
 * Tests the logger through a writer that collects its lines in an array, and the redaction of
 * secrets as a plain function from text to text.
 */
import { describe, expect, it } from 'vitest';
import { Logger, logRecordStart, redactSecrets } from './app_log';

/**
 * `enabled` is passed explicitly because the logger's own default is off in test runs.
 */
function logger(enabled = true): { log: Logger; lines: string[] } {
  const lines: string[] = [];
  return { log: new Logger('MOBILE-APP', enabled, (line) => lines.push(line)), lines };
}

describe('AppLog', () => {
  it('writes the start line before each record at INFO and above', () => {
    const { log, lines } = logger();
    log.fine('dropped');
    log.info('first');
    log.severe('second', new Error('boom'));
    // FINE (500) is below the default level INFO (800) and writes nothing. The other two records
    // write a start line and a text line each, so 2 × 2 = 4, with the texts at 1 and 3.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(logRecordStart);
    expect(lines[1]).toMatch(/^INFO: MOBILE-APP: .*: first$/);
    expect(lines[3]).toMatch(/^SEVERE: MOBILE-APP: .*: second: Error: boom$/);
  });

  it('writes nothing when disabled (production builds)', () => {
    const { log, lines } = logger(false);
    log.severe('anything');
    expect(lines).toEqual([]);
  });

  // In the first row the `Authorization` pattern takes the word `Bearer` along with the token; in
  // the second only the `Bearer` pattern applies, so the word stays.
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: ***'],
    ['header Bearer abc.def', 'header Bearer ***'],
    [
      '{"request":"login","transaction":"login","token":"s3cr3t"}',
      '{"request":"login","transaction":"login","token":"***"}',
    ],
    ['?access_token=s3cr3t&x=1', '?access_token=***&x=1'],
    ['insertMessage: id=1, text=hello', 'insertMessage: id=1, text=hello'],
  ])('redacts tokens in %s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});
