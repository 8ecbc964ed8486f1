/*
 * Answers a page address with a small preview record, from memory when the same page was read in
 * the last ten minutes. `targetOf` turns the raw query into a checked URL, `fetchPage` loads it
 * within the given limits, and `readMeta` takes the tags from its HTML. The result is completed
 * with fallbacks, capped and cached. Failures become 400, 403 or 502 and are never cached, so the
 * next request tries again.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { PreviewData } from '@vrx/protocol';
import { FetchFailure, fetchPage, type FetchLimits } from '../preview/page_fetcher';
import { readMeta } from '../preview/meta_reader';
import { ApiFailure, ok } from './envelope';
import { Preview } from './record_schemas';
import { Answers, Failure } from './schema_parts';
import { documentIn } from './api_document';

const cacheLimit = 500;
const cacheMs = 10 * 60_000;

/**
 * GET ?url=<page>: the page's title, description, site name, picture,
 * address and host. The page address may come percent-encoded or appended as it is.
 */
export const linkPreviewRoutes: FastifyPluginAsyncTypebox<{ limits: FetchLimits }> = async (
  api,
  { limits },
) => {
  documentIn(api, 'preview');
  // Keyed by the parsed address, so the encoded and the plain form of one link share an entry. It
  // lives as long as this registration of the plugin.
  const cache = new Map<string, { at: number; data: PreviewData }>();

  api.get(
    '/',
    {
      schema: {
        summary: "A web page's title, description, site name and picture",
        querystring: Type.Object({
          url: Type.Optional(
            Type.Union([Type.String(), Type.Array(Type.String())], {
              description:
                'the page: percent-encoded, or appended as it is (everything after "url=")',
            }),
          ),
        }),
        response: { ...Answers(Preview), '5xx': Failure },
      },
    },
    async (request) => {
      const target = targetOf(request);
      const cached = cache.get(target.href);
      if (cached && Date.now() - cached.at < cacheMs) return ok(cached.data.toJson());
      let data: PreviewData;
      try {
        const page = await fetchPage(target, limits);
        const meta = readMeta(page.html);
        const absolute = (value: string | undefined) => {
          // A missing or unparsable address becomes undefined, so a bad tag costs one field and
          // not the whole preview.
          if (!value) return undefined;
          try {
            return new URL(value, page.url).href;
          } catch {
            return undefined;
          }
        };
        data = new PreviewData({
          title: meta.title,
          description: meta.description,
          siteName: meta.siteName ?? page.url.hostname,
          url: absolute(meta.url) ?? page.url.href,
          image: absolute(meta.image),
          hostname: page.url.hostname,
        }).capped();
      } catch (error) {
        // Only a refused target is a 403; any other error while fetching or reading ends as a 502.
        if (error instanceof FetchFailure && error.refused)
          throw new ApiFailure(403, error.message);
        throw new ApiFailure(502, error instanceof Error ? error.message : 'preview failed');
      }
      // A Map iterates in insertion order, so the first key is the entry added earliest.
      if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value ?? '');
      cache.set(target.href, { at: Date.now(), data });
      return ok(data.toJson());
    },
  );
};

/** Everything after "url=" is the address: links with their own "&" arrive unencoded. */
function targetOf(request: FastifyRequest): URL {
  const query = request.raw.url?.split('?').slice(1).join('?') ?? '';
  const start = query.indexOf('url=');
  if (start < 0) throw new ApiFailure(400, '"url" is required');
  let raw = query.slice(start + 4);
  try {
    raw = decodeURIComponent(raw);
  } catch {
    // a bare "%" in an unencoded link: take it as it is
  }
  if (!raw.includes('://')) raw = `http://${raw}`;
  else if (!/^https?:\/\//i.test(raw))
    throw new ApiFailure(400, 'only http and https pages are previewed');
  try {
    return new URL(raw);
  } catch {
    throw new ApiFailure(400, 'not a web address');
  }
}
