import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const workerFile = 'app_shell.worker.js';

/**
 * Builds the service worker of the standalone page with the list of files to keep: the page and
 * every hashed asset of the build (not the source maps, not the test pages).
 */
export function appShellWorker(): Plugin {
  let base = '/';
  return {
    name: 'app-shell-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: 'src/app_shell.worker.ts', fileName: workerFile });
    },
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter(
          (name) =>
            name !== workerFile &&
            !name.endsWith('.map') &&
            !name.endsWith('.html') &&
            !name.startsWith('test-pages/'),
        )
        .sort()
        .map((name) => base + name);
      const shellFiles = [base, `${base}manifest.webmanifest`, ...files];
      const version = createHash('sha256').update(shellFiles.join('\n')).digest('hex').slice(0, 16);
      const worker = bundle[workerFile];
      if (worker?.type !== 'chunk') throw new Error(`${workerFile} was not built`);
      worker.code = worker.code.replace(
        '__APP_SHELL__',
        JSON.stringify({ version, files: shellFiles }),
      );
    },
  };
}
