import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let built: TestServer;
let unbuilt: TestServer;
beforeAll(async () => {
  unbuilt = await startTestServer();
  const staticDir = join(unbuilt.dataDir, 'dist');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>module</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  built = await startTestServer({ staticDir });
});
afterAll(async () => {
  await built.dispose();
  await unbuilt.dispose();
});

describe('the module at "/"', () => {
  it.each([
    ['/', 'text/html', '<title>module</title>'],
    ['/media-viewer', 'text/html', '<title>module</title>'],
    ['/assets/app.js', 'javascript', 'console.log(1)'],
  ])('serves %s from the built module, with the index for page paths', async (path, type, body) => {
    const response = await fetch(`${built.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(body);
  });

  it.each(['/api/customer/nothing', '/assets/renamed-by-a-rebuild.js'])(
    'answers %s with a 404 envelope, not the page',
    async (path) => {
      const response = await fetch(`${built.url}${path}`);
      expect(response.status).toBe(404);
      expect(
        ((await response.json()) as { status: { error_code: number } }).status.error_code,
      ).toBe(404);
    },
  );

  it('says how to build the module when it is missing', async () => {
    const response = await fetch(`${unbuilt.url}/`);
    expect(await response.text()).toContain('npm run build');
  });
});
