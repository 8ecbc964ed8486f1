import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { failure, alerts } from './envelope';
import { productPageHtml, productPictureSvg } from '../shop/product_pages';

const slugPattern = /^[a-z0-9-]+$/;

/**
 * The demo shop's pages are folders of the built module ("/shop/products/<slug>/index.html");
 * their addresses without the final slash, as shared in messages, lead to them. A server started
 * without the built module still answers with a plain product page, so link previews work.
 */
export async function demoShopRoutes(
  shop: FastifyInstance,
  { staticDir }: { staticDir: string },
): Promise<void> {
  shop.get<{ Params: { slug: string } }>('/products/:slug/picture.svg', async (request, reply) => {
    const picture = productPictureSvg(request.params.slug);
    if (!picture) return reply.status(404).send(failure(404, 'no such product', alerts.generic));
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(picture);
  });
  const toFolder = (folder: string) => existsSync(join(staticDir, folder, 'index.html'));
  // "/shop/" itself is the built module's folder, served as a file.
  shop.get('/', { prefixTrailingSlash: 'no-slash' }, async (_request, reply) =>
    toFolder('shop') ? reply.redirect('/shop/', 308) : reply.callNotFound(),
  );
  shop.get<{ Params: { slug: string } }>('/products/:slug', async (request, reply) => {
    const { slug } = request.params;
    if (slugPattern.test(slug) && toFolder(join('shop', 'products', slug)))
      return reply.redirect(`/shop/products/${slug}/`, 308);
    const plainPage = productPageHtml(slug);
    if (plainPage) return reply.type('text/html; charset=utf-8').send(plainPage);
    return reply.status(404).send(failure(404, `no product ${slug}`, alerts.generic));
  });
}
