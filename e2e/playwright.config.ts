import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '@vrx/test-support/chromium_path';

export default defineConfig({
  testDir: './tests',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: '../artifacts/e2e-results',
  timeout: 60_000,
  // Four workers of pages and servers share the machine; a first screen can take over 5 s there.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    // A phone held upright: touch, portrait, a phone's width.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    // The page's service worker would answer for the shell and hide its requests from routes;
    // the tests of offline opening turn it on for themselves.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
