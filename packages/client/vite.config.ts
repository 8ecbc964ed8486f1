import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appShellWorker } from './app_shell_plugin';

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
