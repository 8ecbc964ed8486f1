import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

// The dev server forwards the API, the socket and the preview service to the substitute server.
const server = process.env.VITE_DEV_SERVER_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), appShellWorker()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: {
        index: 'index.html',
        // Pages that expose internals to the browser tests; never part of a production build.
        ...(process.env.VITE_TEST_PAGES === '1'
          ? {
              message_cache: 'test-pages/message_cache.html',
              message_views: 'test-pages/message_views.html',
              chat_list: 'test-pages/chat_list.html',
            }
          : {}),
      },
    },
  },
  server: {
    proxy: {
      '/api': server,
      '/services': server,
      '/uploads': server,
      '/ws': { target: server.replace(/^http/, 'ws'), ws: true },
    },
  },
});
