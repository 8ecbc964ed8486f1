import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';

export const apiDocumentPath = '/api/openapi.json';

/** The areas of the document, each with the credential its calls carry. */
const areas = {
  customer: { description: 'What the module calls', security: ['chatToken'] },
  consultant: { description: 'What the console calls', security: ['consultantKey'] },
  preview: { description: 'The link-preview service', security: [] },
} as const;

export type ApiArea = keyof typeof areas;

/**
 * The OpenAPI document of the customer API, the consultant API and the link preview, generated
 * from the routes' schemas and served as JSON. Only routes placed in an area are listed: the
 * module's files, uploads and sockets are not calls.
 */
export async function registerApiDocument(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    hideUntagged: true,
    openapi: {
      info: { title: 'Support chat server', version: '1' },
      tags: Object.entries(areas).map(([name, { description }]) => ({ name, description })),
      components: {
        securitySchemes: {
          chatToken: {
            type: 'apiKey',
            in: 'header',
            name: 'Authorization',
            description: 'the chat token of the login answer',
          },
          consultantKey: { type: 'apiKey', in: 'header', name: 'X-Consultant-Key' },
        },
      },
    },
  });
  app.get(apiDocumentPath, { schema: { hide: true } }, async () => app.swagger());
}

/** Lists every route of `api` (and of its children) in the document under `area`. */
export function documentIn(api: FastifyInstance, area: ApiArea): void {
  const schemes = areas[area].security;
  api.addHook('onRoute', (route) => {
    route.schema = {
      ...route.schema,
      tags: [area],
      ...(schemes.length > 0 && { security: schemes.map((scheme) => ({ [scheme]: [] })) }),
    };
  });
}
