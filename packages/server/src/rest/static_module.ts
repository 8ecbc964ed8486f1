import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { failure, alerts } from './envelope';

/** Paths that belong to the server; everything else is the single-page module. */
const serverPaths = ['/api/', '/ws', '/services/', '/uploads/', '/console', '/shop/'];

/** Serves the built module at "/", with index.html for any other page path. */
export async function registerStaticModule(app: FastifyInstance, staticDir: string): Promise<void> {
  const built = existsSync(join(staticDir, 'index.html'));
  if (built)
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: false,
      index: 'index.html',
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
