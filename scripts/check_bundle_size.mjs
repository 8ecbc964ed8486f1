// Fails when the module's start-up JavaScript passes 1.6 times that of a bare React app built by
// the same bundler in the same run. Expects `npm run build` to have built the module.
import { execFileSync } from 'node:child_process';
import { firstPaintJsBytes } from './first_paint_js.mjs';

const budget = 1.6;
execFileSync('npx', ['vite', 'build', '--config', 'bench/bare-react/vite.config.ts'], {
  stdio: 'inherit',
});
const bare = firstPaintJsBytes('artifacts/bare-react');
const module = firstPaintJsBytes('packages/client/dist');
const ratio = module.bytes / bare.bytes;
console.log(
  `start-up JavaScript: module ${module.bytes} B gzip, bare React ${bare.bytes} B gzip, ratio ${ratio.toFixed(2)} (budget ${budget})`,
);
if (ratio > budget) {
  console.error(`the module's start-up JavaScript is over budget: ${module.files.join(', ')}`);
  process.exit(1);
}
