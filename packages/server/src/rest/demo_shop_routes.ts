import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { failure, alerts } from './envelope';

const slugPattern = /^[a-z0-9-]+$/;

/**
 * The demo shop's pages are folders of the built module ("/shop/products/<slug>/index.html");
 * their addresses without the final slash, as shared in messages, lead to them.
 */
export function registerDemoShopRoutes(app: FastifyInstance, staticDir: string): void {
  const toFolder = (folder: string) => existsSync(join(staticDir, folder, 'index.html'));
  app.get('/shop', async (_request, reply) =>
    toFolder('shop') ? reply.redirect('/shop/', 308) : reply.callNotFound(),
  );
  app.get<{ Params: { slug: string } }>('/shop/products/:slug', async (request, reply) => {
    const { slug } = request.params;
    if (slugPattern.test(slug) && toFolder(join('shop', 'products', slug)))
      return reply.redirect(`/shop/products/${slug}/`, 308);
    return reply.status(404).send(failure(404, `no product ${slug}`, alerts.generic));
  });
}
