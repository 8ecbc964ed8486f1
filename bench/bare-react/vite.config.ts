import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The yardstick for the module's start-up JavaScript: React 19 and ReactDOM, nothing else.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  build: { target: 'es2022', outDir: '../../artifacts/bare-react', emptyOutDir: true },
  logLevel: 'warn',
});
