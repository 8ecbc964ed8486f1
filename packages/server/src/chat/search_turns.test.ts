/*
 * Runs the per-room turns with searches whose end the test controls, so the order of starts can be
 * read from a log. A held search writes to the log when its turn comes and stays pending until
 * end() is called. The failure case uses promises that settle at once, to show that a rejection
 * reaches its own caller and still frees the room.
 */
import { describe, expect, it } from 'vitest';
import { Busy } from '../domain_errors';
import { SearchTurns } from './search_turns';

/** A search that ends when told to, noting when it started. */
function heldSearch(log: string[], name: string) {
  let end: () => void = () => undefined;
  const ended = new Promise<string>((resolve) => (end = () => resolve(name)));
  return {
    run: () => {
      log.push(`${name} started`);
      return ended;
    },
    end: () => end(),
  };
}

const tick = () => new Promise((done) => setImmediate(done));

describe('search turns', () => {
  it('runs one search of a room at a time, lets one more wait and refuses the rest', async () => {
    const turns = new SearchTurns();
    const log: string[] = [];
    const first = heldSearch(log, 'first');
    const second = heldSearch(log, 'second');
    const firstAnswer = turns.run('r1', first.run);
    const secondAnswer = turns.run('r1', second.run);
    const refused = turns
      .run('r1', heldSearch(log, 'third').run)
      .catch((error: unknown) => error instanceof Busy);
    void turns.run('r2', heldSearch(log, 'other room').run);
    // A search starts in a promise callback, even in a free room, so the log is still empty here.
    // setImmediate fires after the pending promise callbacks, when every search that may start has
    // done so.
    await tick();
    expect([log, await refused]).toEqual([['first started', 'other room started'], true]);
    first.end();
    expect(await firstAnswer).toBe('first');
    await tick();
    expect(log.at(-1)).toBe('second started');
    second.end();
    expect(await secondAnswer).toBe('second');
    // Once both are over, the room may search again.
    const again = heldSearch(log, 'again');
    const againAnswer = turns.run('r1', again.run);
    again.end();
    expect(await againAnswer).toBe('again');
  });

  it('gives a failed search its failure and the next one its turn', async () => {
    const turns = new SearchTurns();
    const failed = turns.run('r1', () => Promise.reject(new Error('disk')));
    const next = turns.run('r1', () => Promise.resolve('found'));
    await expect(failed).rejects.toThrow('disk');
    expect(await next).toBe('found');
  });
});
