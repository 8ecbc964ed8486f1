import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server forwards the API, the socket and the preview service to the substitute server.
const server = process.env.VITE_DEV_SERVER_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
  server: {
    proxy: {
      '/api': server,
      '/services': server,
      '/uploads': server,
      '/ws': { target: server.replace(/^http/, 'ws'), ws: true },
    },
  },
});
