// Fails when the module's start-up JavaScript passes 1.6 times that of a bare React app built by
// the same bundler in the same run. Expects `npm run build` to have built the module.
import { execFileSync } from 'node:child_process';
import { firstPaintJsBytes } from './first_paint_js.mjs';

const budget = 1.6;
// The standalone page awaits the module's mount before its first screen can draw. The
// conversation's own code, asked for at the same time, is not needed to draw that screen.
const standaloneStartUp = ['src/mount_support_chat.ts'];

execFileSync('npx', ['vite', 'build', '--config', 'bench/bare-react/vite.config.ts'], {
  stdio: 'inherit',
});
const bare = firstPaintJsBytes('artifacts/bare-react');
const module = firstPaintJsBytes('packages/client/dist', standaloneStartUp);
const ratio = module.bytes / bare.bytes;
for (const { file, bytes } of [...module.files].sort((a, b) => b.bytes - a.bytes))
  console.log(`${String(bytes).padStart(9)} B  ${file}`);
console.log(
  `start-up JavaScript: module ${module.bytes} B gzip in ${module.files.length} files, bare React ${bare.bytes} B gzip, ratio ${ratio.toFixed(2)} (budget ${budget})`,
);
if (ratio > budget) {
  console.error("the module's start-up JavaScript is over budget");
  process.exit(1);
}
