import type { ServerResponse } from 'node:http';
import {
  startTestHttpServer,
  type TestHttpServer,
} from '../../../../core/data/source/testing/test_http_server';

/** The body every download test fetches: 200 KB of a known pattern. */
export const fileBody = Buffer.from(Array.from({ length: 200 * 1024 }, (_, i) => i % 251));

const half = fileBody.length / 2;

function sendInTwo(response: ServerResponse, headers: Record<string, string | number>): void {
  response.writeHead(200, headers);
  response.write(fileBody.subarray(0, half));
  setTimeout(() => response.end(fileBody.subarray(half)), 20);
}

/**
 * A local file server with one path per way a download can go: "/file.pdf" (with its length; as
 * videos also "/clip.mp4" and "/CLIP.MP4"), "/chunked" (no length), "/missing" (404), "/cut" (a
 * body cut short), "/stall" (half a body, then nothing until the client gives up) and "/moved" (a
 * redirect to "/file.pdf").
 */
export function startFileServer(): Promise<TestHttpServer> {
  return startTestHttpServer((request, response) => {
    switch (request.url.pathname) {
      case '/file.pdf':
      case '/clip.mp4':
      case '/CLIP.MP4':
        return sendInTwo(response, {
          'Content-Length': fileBody.length,
          'Content-Type': 'application/pdf',
        });
      case '/chunked':
        return sendInTwo(response, { 'Content-Type': 'application/octet-stream' });
      case '/image.png':
        return sendInTwo(response, {
          'Content-Length': fileBody.length,
          'Content-Type': 'image/png',
        });
      case '/cut':
        response.writeHead(200, { 'Content-Length': fileBody.length });
        response.write(fileBody.subarray(0, half));
        return void setTimeout(() => response.destroy(), 20);
      case '/stall':
        response.writeHead(200, { 'Content-Length': fileBody.length });
        return void response.write(fileBody.subarray(0, half));
      case '/moved':
      case '/moved.mp4':
        response.writeHead(302, { Location: '/file.pdf' });
        return void response.end();
      default:
        response.writeHead(404, { 'Content-Type': 'text/html' });
        return void response.end('<h1>Not found</h1>');
    }
  });
}
