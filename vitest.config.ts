/*
 * Splits the tests into projects with their own root, pattern and environment; in packages/client
 * the extension decides: .test.ts runs in node, .test.tsx in happy-dom.
 */
import { defineConfig } from 'vitest/config';

/**
 * Patterns resolve against each project's root, so a test in a subfolder of scripts matches none.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'protocol',
          root: 'packages/protocol',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server',
          root: 'packages/server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'client',
          root: 'packages/client',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      { test: { name: 'scripts', root: 'scripts', include: ['*.test.mjs'], environment: 'node' } },
      {
        test: {
          name: 'client-views',
          root: 'packages/client',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
        },
      },
    ],
  },
});
