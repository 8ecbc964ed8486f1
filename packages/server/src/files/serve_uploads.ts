import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { uploadsPath } from './file_storage';
import { servedContentTypes } from './upload_types';

const storedName = /^[a-f0-9]{32}\.[a-z0-9]{2,5}$/;
const inline = /^(image|video|audio)\//;

/**
 * Serves stored files with their own content type, never sniffed, never run: anything that is not
 * a picture, video or sound is a download, and nothing served may execute scripts.
 */
export async function serveUploads(app: FastifyInstance, folder: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: folder,
    prefix: uploadsPath,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    allowedPath: (path) => storedName.test(path.replace(/^\//, '')),
    setHeaders(response, path) {
      const type =
        servedContentTypes[path.slice(path.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
      response.header('Content-Type', type);
      response.header('X-Content-Type-Options', 'nosniff');
      response.header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      );
      response.header('Cache-Control', 'public, max-age=31536000, immutable');
      if (!inline.test(type)) response.header('Content-Disposition', 'attachment');
    },
  });
}
