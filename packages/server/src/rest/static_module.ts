import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { failure, alerts } from './envelope';

/** Paths that belong to the server; everything else is the single-page module. */
const serverPaths = ['/api/', '/ws', '/services/', '/uploads/', '/console', '/shop/'];

/** Build output under assets/ carries a content hash in its name: it never changes. */
const immutable = 'public, max-age=31536000, immutable';
/** The page, the manifest and the icons keep their names: the browser asks again each time. */
const revalidated = 'no-cache';

/**
 * Serves the built module at "/", with index.html for any other page path. Files go out as their
 * brotli or gzip copy written at build time when the browser takes one.
 */
export async function registerStaticModule(
  app: FastifyInstance,
  staticDir: string,
  pagePolicy: (request: FastifyRequest) => string,
): Promise<void> {
  const built = existsSync(join(staticDir, 'index.html'));
  if (built)
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: false,
      // A list, not a string: the pre-compressed lookup of a folder's page reads only a list.
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, path) {
        const inAssets = relative(staticDir, path).split(sep)[0] === 'assets';
        reply.header('cache-control', inAssets ? immutable : revalidated);
        reply.header('x-content-type-options', 'nosniff');
        if (/\.html(\.br|\.gz)?$/.test(path))
          reply.header('content-security-policy', pagePolicy(reply.request));
      },
    });
  else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The chat module is not built yet: run `npm run build`, then reload this page.\n'),
    );
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    // A missing file (a name with an extension) is a 404: answering it with the page would hand a
    // script tag HTML, for instance after a rebuild renamed the assets.
    const isFile = /\.[^/]*$/.test(path);
    if (
      request.method !== 'GET' ||
      serverPaths.some((prefix) => path.startsWith(prefix)) ||
      !built ||
      isFile
    ) {
      return reply
        .status(404)
        .send(failure(404, `no route ${request.method} ${path}`, alerts.generic));
    }
    return reply.sendFile('index.html');
  });
}
