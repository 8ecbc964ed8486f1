/*
 * Serves the files of the console folder under /console/ and redirects the bare /console there, so
 * that relative links resolve inside the folder.
 */
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { repoRoot } from '../settings';

const consoleFolder = join(repoRoot, 'packages/server/console');

/** The console page: plain HTML, CSS and a script, served as they are. */
export async function serveConsolePage(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: consoleFolder,
    prefix: '/console/',
    decorateReply: false,
    index: 'index.html',
    list: false,
    setHeaders(reply) {
      reply.header('X-Content-Type-Options', 'nosniff');
      // Scripts and styles fall back to default-src, so inline ones do not run. Pictures and media
      // may still come from other hosts.
      reply.header(
        'Content-Security-Policy',
        "default-src 'self'; img-src 'self' data: http: https:; media-src 'self' http: https:; connect-src 'self' ws: wss:; frame-ancestors 'self'",
      );
    },
  });
  app.get('/console', async (_request, reply) => reply.redirect('/console/'));
}
