import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { isPublicAddress } from './address_guard';

export interface FetchLimits {
  readonly allowPrivate: boolean;
  readonly timeoutMs: number;
  readonly maxBytes: number;
  readonly maxRedirects: number;
  /**
   * This server's own origins (the first is where it listens). Its pages, such as the demo shop,
   * are read from the listening address even though it is loopback; no other private address is.
   */
  readonly ownOrigins?: () => readonly string[];
}

export interface FetchedPage {
  readonly url: URL;
  readonly html: string;
}

/** Why a page could not be read; `refused` means the target itself is not allowed. */
export class FetchFailure extends Error {
  constructor(
    message: string,
    readonly refused = false,
  ) {
    super(message);
  }
}

/**
 * Reads the start of an HTML page: http and https only, every hop's address checked as it is
 * connected to (no second lookup an attacker could change), redirects, time and size bounded.
 */
export async function fetchPage(start: URL, limits: FetchLimits): Promise<FetchedPage> {
  const deadline = Date.now() + limits.timeoutMs;
  let url = start;
  for (let hop = 0; hop <= limits.maxRedirects; hop++) {
    const own = ownServerAddress(url, limits);
    const response = own
      ? await requestOnce(own, { ...limits, allowPrivate: true }, deadline)
      : await requestOnce(url, limits, deadline);
    const status = response.statusCode ?? 0;
    if (status >= 300 && status < 400 && response.headers.location) {
      response.destroy();
      url = new URL(response.headers.location, url);
      continue;
    }
    if (status !== 200) {
      response.destroy();
      throw new FetchFailure(`page answered ${status}`);
    }
    const type = response.headers['content-type'] ?? '';
    if (!/text\/html|application\/xhtml\+xml/i.test(type)) {
      response.destroy();
      throw new FetchFailure(`not an HTML page (${type || 'no type'})`);
    }
    return { url, html: await readStart(response, limits.maxBytes, charsetOf(type), deadline) };
  }
  throw new FetchFailure('too many redirects');
}

function ownServerAddress(url: URL, limits: FetchLimits): URL | undefined {
  const [listening, ...others] = limits.ownOrigins?.() ?? [];
  if (!listening || ![listening, ...others].includes(url.origin)) return undefined;
  return new URL(url.pathname + url.search, listening);
}

function requestOnce(url: URL, limits: FetchLimits, deadline: number): Promise<IncomingMessage> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return Promise.reject(new FetchFailure(`scheme ${url.protocol} is not fetched`, true));
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(host) && !limits.allowPrivate && !isPublicAddress(host)) {
    return Promise.reject(new FetchFailure('private address', true));
  }
  const guardedLookup: LookupFunction = (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
      if (error) return callback(error, '', 0);
      const allowed = addresses.filter((a) => limits.allowPrivate || isPublicAddress(a.address));
      const chosen = allowed[0];
      if (!chosen || allowed.length !== addresses.length) {
        return callback(new FetchFailure('private address', true), '', 0);
      }
      if (options.all)
        return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, allowed);
      callback(null, chosen.address, chosen.family);
    });
  };
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, {
      method: 'GET',
      lookup: guardedLookup,
      headers: {
        'user-agent': 'VrxLinkPreview/1.0',
        accept: 'text/html',
        'accept-encoding': 'identity',
      },
    });
    // One deadline, not a socket time-out: that one restarts with every byte, so a page that
    // drips its headers would never reach it.
    const timer = setTimeout(
      () => request.destroy(new FetchFailure('timed out')),
      Math.max(1, deadline - Date.now()),
    );
    request.once('error', (error) => {
      clearTimeout(timer);
      reject(error instanceof FetchFailure ? error : new FetchFailure(error.message));
    });
    request.once('response', (response) => {
      clearTimeout(timer);
      resolve(response);
    });
    request.end();
  });
}

function readStart(
  response: IncomingMessage,
  maxBytes: number,
  charset: string,
  deadline: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(
      () => response.destroy(new FetchFailure('timed out')),
      Math.max(1, deadline - Date.now()),
    );
    const done = () => {
      clearTimeout(timer);
      resolve(decode(Buffer.concat(chunks), charset));
    };
    response.on('data', (chunk: Buffer) => {
      chunks.push(chunk.subarray(0, maxBytes - size));
      size += chunk.length;
      // The head is near the top: past the limit, the rest is not read at all.
      if (size >= maxBytes) {
        response.destroy();
        done();
      }
    });
    response.once('end', done);
    response.once('error', (error) => {
      clearTimeout(timer);
      reject(error instanceof FetchFailure ? error : new FetchFailure(error.message));
    });
  });
}

function charsetOf(contentType: string): string {
  return /charset=["']?([\w-]+)/i.exec(contentType)?.[1] ?? 'utf-8';
}

function decode(bytes: Buffer, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}
