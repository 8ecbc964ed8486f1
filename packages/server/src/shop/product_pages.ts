import { labelSvg } from '../seed/demo_media';

interface DemoProduct {
  readonly name: string;
  readonly description: string;
  readonly colour: string;
}

/** The demo shop's products, by the slug of their page address. */
export const demoProducts: Readonly<Record<string, DemoProduct>> = {
  'ao-khoac-gio': {
    name: 'Áo khoác gió Tarvik',
    description: 'Áo khoác gió chống nước, nhẹ, gấp gọn; đủ size S đến XL. Giá 459.000 đ.',
    colour: '#306E51',
  },
};

export const productPagePath = (slug: string): string => `/shop/products/${slug}`;

/** The picture of a demo product, which its page's `og:image` names. */
export function productPictureSvg(slug: string): Buffer | undefined {
  const product = demoProducts[slug];
  return product && labelSvg(product.name, product.colour);
}

/** A product page with the `og:` tags that link previews read, for a server without the build. */
export function productPageHtml(slug: string): string | undefined {
  const product = demoProducts[slug];
  return product && productHtml(product, productPagePath(slug));
}

function productHtml(product: DemoProduct, path: string): string {
  const name = escapeHtml(product.name);
  const description = escapeHtml(product.description);
  return `<!doctype html>
<html lang="vi">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${name} | Tarvik</title>
    <meta name="description" content="${description}" />
    <meta property="og:title" content="${name}" />
    <meta property="og:description" content="${description}" />
    <meta property="og:site_name" content="Tarvik" />
    <meta property="og:url" content="${path}" />
    <meta property="og:image" content="${path}/picture.svg" />
  </head>
  <body>
    <h1>${name}</h1>
    <img src="${path}/picture.svg" alt="${name}" width="480" height="320" />
    <p>${description}</p>
  </body>
</html>
`;
}

function escapeHtml(text: string): string {
  // A single pass, so the `&` of a reference just written is not escaped again: `&` becomes
  // `&#38;` and `"` becomes `&#34;`. Covering quotes makes the result fit attribute values as well
  // as text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
