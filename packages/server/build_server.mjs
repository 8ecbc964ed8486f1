// Compiles the server into one JavaScript file, so it runs on plain Node with no TypeScript
// loader. Its npm dependencies stay outside the bundle; the workspace's own packages go inside.
import { readFileSync, renameSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = dirname(fileURLToPath(import.meta.url));
const { dependencies } = JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8'));
export const serverBundle = join(serverDir, 'dist', 'main.js');

export async function buildServer() {
  const result = await build({
    entryPoints: [join(serverDir, 'src', 'main.ts')],
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    // TypeBox is some 700 small modules: loaded one by one, they would add seconds to a start.
    external: Object.keys(dependencies).filter(
      (name) => !name.startsWith('@vrx/') && name !== 'typebox',
    ),
    write: false,
    logLevel: 'warning',
  });
  const [output] = result.outputFiles;
  mkdirSync(dirname(serverBundle), { recursive: true });
  // Several test workers may build at once: each writes its own file and renames it into place.
  const partial = `${serverBundle}.${process.pid}.tmp`;
  writeFileSync(partial, output.contents);
  renameSync(partial, serverBundle);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
