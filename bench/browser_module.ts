import type { Browser, BrowserContext } from '@playwright/test';
import { join } from 'node:path';
import { build } from 'vite';

/** The module with the given pages (names to html files of the client), built apart from `npm run build`. */
export async function buildModulePages(
  clientDir: string,
  outDir: string,
  pages: Readonly<Record<string, string>>,
): Promise<void> {
  process.env.VITE_TEST_PAGES = '1';
  const input = Object.fromEntries(
    Object.entries(pages).map(([name, page]) => [name, join(clientDir, page)]),
  );
  await build({
    root: clientDir,
    configFile: join(clientDir, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input } },
  });
}

/** A phone held upright, as the browser tests use it. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
  });
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}
