import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { failure, alerts } from './envelope';
import { productPageHtml } from '../shop/product_pages';

const slugPattern = /^[a-z0-9-]+$/;

/**
 * The demo shop's pages are folders of the built module ("/shop/products/<slug>/index.html");
 * their addresses without the final slash, as shared in messages, lead to them. A server started
 * without the built module still answers with a plain product page, so link previews work.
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
    const plainPage = productPageHtml(slug);
    if (plainPage) return reply.type('text/html; charset=utf-8').send(plainPage);
    return reply.status(404).send(failure(404, `no product ${slug}`, alerts.generic));
  });
}
