// Calibration row: shows the machine's speed so other tables can be read against it.
import type { BenchTable } from './table';

export default async function run(): Promise<BenchTable> {
  const data = 'x'.repeat(1_000_000);
  const started = performance.now();
  let sum = 0;
  for (let i = 0; i < data.length; i++) sum += data.charCodeAt(i);
  const ms = performance.now() - started;
  return {
    title: 'machine calibration',
    rows: [{ what: 'charCodeAt over 1 MB', ms, checksum: sum % 997 }],
  };
}
