import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressAssets } from './precompress_assets';
import { appShellWorker } from './app_shell_plugin';

// The dev server forwards the API, the socket and the preview service to the substitute server.
const server = process.env.VITE_DEV_SERVER_TARGET ?? 'http://127.0.0.1:8080';
const testPages = process.env.VITE_TEST_PAGES === '1';

/** The script a host page adds for `<support-chat>`; its address must not change. */
const elementScript = 'support-chat';

// Pages that expose internals to the browser tests; never part of a production build.
const moduleTestPages = {
  message_cache: 'test-pages/message_cache.html',
  message_views: 'test-pages/message_views.html',
  chat_list: 'test-pages/chat_list.html',
};

/**
 * The pages that embed the module are a second build (`--mode hosts`) into the same folder, so
 * they do not change how the module's own page is split into chunks.
 */
const hostsMode = 'hosts';
const hostPages = {
  shop: 'shop/index.html',
  shop_product: 'shop/products/ao-khoac-gio/index.html',
  [elementScript]: 'src/support_chat_element.ts',
  ...(testPages
    ? { mount_host: 'test-pages/mount_host.html', host_page: 'test-pages/host_page.html' }
    : {}),
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === hostsMode ? [] : [appShellWorker()]), precompressAssets()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' as const },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The start-up budget check walks the module page's chunk graph.
    manifest: mode !== hostsMode,
    // Every browser the module supports preloads modules itself.
    modulePreload: { polyfill: false },
    emptyOutDir: mode !== hostsMode,
    rollupOptions: {
      input:
        mode === hostsMode
          ? hostPages
          : { index: 'index.html', ...(testPages ? moduleTestPages : {}) },
      output: {
        entryFileNames: (chunk: { name: string }) =>
          chunk.name === elementScript ? `${elementScript}.js` : 'assets/[name]-[hash].js',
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
}));
