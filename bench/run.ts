// Runs every `*.bench.ts` beside this file (or those named on the command line) and prints one table each.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { formatTable, type BenchTable } from './table';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);

if (args[0] === '--child') {
  // One benchmark in a process of its own, so no earlier benchmark's heap or JIT state skews it.
  const module = (await import(pathToFileURL(join(here, args[1] ?? '')).href)) as {
    default: () => Promise<BenchTable | BenchTable[]>;
  };
  const result = await module.default();
  for (const table of Array.isArray(result) ? result : [result])
    console.log(`${formatTable(table)}\n`);
  process.exit(0);
}

const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => args.length === 0 || args.some((w) => name.includes(w)))
  .sort();

let failed = false;
for (const file of files) {
  const child = spawnSync('npx', ['tsx', fileURLToPath(import.meta.url), '--child', file], {
    stdio: 'inherit',
  });
  if (child.status !== 0) {
    failed = true;
    console.error(`${file} failed (exit ${child.status ?? child.signal})`);
  }
}
if (files.length === 0) console.log('no benchmarks found');
process.exit(failed ? 1 : 0);
