import { describe, expect, it } from 'vitest';
import type { FuzzTarget } from './fuzz_targets';

// This package compiles without Node's types; the tests run under Node all the same.
const environment = globalThis as { process?: { env: Record<string, string | undefined> } };

/**
 * One test per property, each given a fixed time whatever the machine (`FUZZ_MS`, 400 ms by
 * default; the benchmarks run the same properties for longer).
 */
export function fuzzSuite(targets: readonly FuzzTarget[]): void {
  const budgetMs = Number(environment.process?.env.FUZZ_MS ?? 400);
  describe.each(targets)(`fuzzing for ${budgetMs} ms: $name`, (target) => {
    it(
      'finds no failing input',
      () => {
        const result = target.run(budgetMs);
        expect(result.failure).toBeUndefined();
        expect(result.runs).toBeGreaterThan(0);
      },
      budgetMs + 10_000,
    );
  });
}
