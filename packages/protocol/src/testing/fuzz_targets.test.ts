import { describe, expect, it } from 'vitest';
import { fuzzTargets } from './fuzz_targets';

// A fixed time per property, whatever the machine: FUZZ_MS lengthens it (the benchmarks do).
const budgetMs = Number(process.env.FUZZ_MS ?? 400);

describe.each(fuzzTargets)(`fuzzing for ${budgetMs} ms: $name`, (target) => {
  it('finds no failing input', () => {
    const result = target.run(budgetMs);
    expect(result.failure).toBeUndefined();
    expect(result.runs).toBeGreaterThan(0);
  }, budgetMs + 10_000);
});
