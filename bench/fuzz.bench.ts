// The fuzz properties of the unit tests, each run for longer here: inputs tried and any failure.
import { fuzzTargets } from '@vrx/protocol/testing';
import { serverFuzzTargets } from '@vrx/server/benchmark_targets';
import { clientFuzzTargets } from '@vrx/client/benchmark_targets';
import type { BenchTable } from './table';

/**
 * Runs the properties of three packages one after another, each with the same time budget, and
 * tabulates the outcomes. A failure does not end the run: its text is collected and listed in the
 * notes after the overall verdict.
 */
const budgetMs = 8_000;

export default async function run(): Promise<BenchTable> {
  const failures: string[] = [];
  const rows = [...fuzzTargets, ...serverFuzzTargets, ...clientFuzzTargets].map((target) => {
    const result = target.run(budgetMs);
    if (result.failure !== undefined) failures.push(`${target.name}\n${result.failure}`);
    // The rate divides by the budget, not by measured time: 16,000 inputs in 8 s give 2,000 per
    // second.
    return {
      property: target.name,
      inputs: result.runs,
      'inputs/s': Math.round(result.runs / (budgetMs / 1000)),
      result: result.failure === undefined ? 'holds' : 'missed',
    };
  });
  return {
    title: `fuzzing, ${budgetMs / 1000} s per property`,
    rows,
    notes: [
      `goal: no failing input in any property: ${failures.length === 0 ? 'holds' : 'missed'}`,
      ...failures,
    ],
  };
}
