// The attacks of the hostile-load benchmark: what one customer, or someone with no account, can
// throw at the server. Each names the memory its configured bounds allow and says what came of it.
import { createServer, request, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import { SocketJsonMS, SocketSendMessage } from '@vrx/protocol';
import type { ServerProcess } from '@vrx/test-support/server_process';
import type { ConsultantClient } from '@vrx/test-support/consultant_client';
import { fillRoom, login, openSocket } from './hostile_probes';

export interface AttackContext {
  readonly server: ServerProcess;
  readonly desk: ConsultantClient;
  /** Forgets the control's worst ping so far: what follows is the part being judged. */
  restartStallWatch(): void;
}

export interface Attack {
  readonly name: string;
  /** Settings of the server under this attack. */
  readonly env?: Record<string, string>;
  /** Memory the server's configured bounds let this attack take, in MB. */
  readonly boundMb: number;
  /** Fills the store while the server is stopped. */
  readonly prepare?: (server: ServerProcess) => Promise<void>;
  /** Runs the attack; says what the server made of it. */
  readonly run: (context: AttackContext) => Promise<Outcome>;
}

/** What came of an attack; `gotThrough` when it did what the server should have refused. */
export type Outcome = string | { readonly text: string; readonly gotThrough: boolean };

/** The attacker's customer; each attack also has its own loopback address. */
export const attacker = { partnerUserId: 'att', name: 'Kẻ Tấn Công', ecomToken: 'att-token' };

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** One HTTP request from a given loopback address (the attacker's, not the control's). */
function call(
  server: ServerProcess,
  from: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<Answer> {
  return new Promise((resolve) => {
    const req = request(
      `${server.url}${path}`,
      { method, headers, localAddress: from, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
        res.on('error', () => resolve({ status: 0, headers: {}, body: '' }));
      },
    );
    req.on('error', () => resolve({ status: 0, headers: {}, body: '' }));
    req.end(body);
  });
}

function tally(statuses: readonly number[]): string {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n.toLocaleString('en-US')}× ${status === 0 ? 'dropped' : status}`)
    .join(', ');
}

/** Runs `count` tasks, `width` at a time. */
async function inWaves<T>(count: number, width: number, task: (i: number) => Promise<T>) {
  const results: T[] = [];
  for (let i = 0; i < count; i += width)
    results.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(width, count - i) }, (_, k) => task(i + k)),
      )),
    );
  return results;
}

async function attackerLogin(server: ServerProcess): Promise<string> {
  return login(server.url, attacker.ecomToken);
}

function socketFrom(server: ServerProcess, from: string): WebSocket {
  return new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws`, { localAddress: from });
}

/** A socket from `from`, logged in; undefined when the server refuses or closes it. */
function loggedInSocket(server: ServerProcess, from: string, token: string) {
  return new Promise<WebSocket | undefined>((resolve) => {
    const socket = socketFrom(server, from);
    socket.once('error', () => resolve(undefined));
    socket.once('close', () => resolve(undefined));
    socket.once('open', () => socket.send(SocketJsonMS.login(token)));
    socket.on('message', (data: Buffer) => {
      if (String(data).includes('"login"')) resolve(socket);
    });
  });
}

const textFrame = (text: string, id = randomUUID()) =>
  SocketJsonMS.sendMessage(
    new SocketSendMessage({ id, text, time: Date.now(), event: 'sent', partnerId: 2 }),
    '',
  );

const seenFrame = (messageId: string) =>
  JSON.stringify({
    textroom: 'message',
    transaction: `seen-${randomUUID().slice(0, 10)}`,
    room: null,
    text: JSON.stringify({ update_seen_id: messageId, event: 'seen' }),
    ack: true,
  });

/**
 * Sends `frames` on one socket as fast as it takes them and counts the answers: echoes of new
 * messages, successes, refusals. Gives up 30 s after the last frame.
 */
async function flood(socket: WebSocket, frames: readonly string[]) {
  let echoes = 0;
  let successes = 0;
  let refusals = 0;
  const answered = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 30_000 + frames.length / 10);
    socket.on('message', (data: Buffer) => {
      const text = String(data);
      if (text.includes('"textroom"')) echoes++;
      else if (text.includes('"success"')) successes++;
      else if (text.includes('"error"')) refusals++;
      if (successes + refusals >= frames.length) {
        clearTimeout(timer);
        resolve();
      }
    });
    socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  for (const frame of frames) socket.send(frame);
  await answered;
  return { echoes, successes, refusals };
}

const fillPlain = (server: ServerProcess, partnerUserId: string, megabytes: number) =>
  fillRoom(server.dataDir, partnerUserId, Math.round((megabytes * 1024 * 1024) / 600), 600);

/** A page that the preview service must parse: 100,000 tags never closed. */
function unclosedTagsPage(): Promise<Server> {
  const page = `<html><head><title>x</title></head><body>${'<div><span>'.repeat(50_000)}</body></html>`;
  const site = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(page);
  });
  return new Promise((resolve) => site.listen(0, '127.0.0.1', () => resolve(site)));
}

const sitePort = (site: Server) => {
  const address = site.address();
  return typeof address === 'object' && address ? address.port : 0;
};

function pngOf(bytes: number): Buffer {
  const file = Buffer.alloc(bytes, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(file);
  return file;
}

function multipartUpload(fields: Record<string, string>, fileName: string, file: Buffer) {
  const boundary = `----bench${randomUUID()}`;
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const head = `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`;
  const body = Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Raw connections that send a request's headers and then its body one byte a second. */
async function slowBodies(server: ServerProcess, from: string, count: number, holdMs: number) {
  const sockets: Socket[] = [];
  let closed = 0;
  for (let i = 0; i < count; i++) {
    const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: from });
    socket.on('error', () => undefined);
    socket.once('close', () => closed++);
    socket.on('data', () => undefined);
    socket.once('connect', () =>
      socket.write(
        'POST /api/customer/ecommerce-login HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
      ),
    );
    sockets.push(socket);
  }
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write(' ');
  }, 1000);
  await new Promise((done) => setTimeout(done, holdMs));
  clearInterval(drip);
  const held = count - closed;
  for (const socket of sockets) socket.destroy();
  return held;
}

/** The statuses of 200 previews of a page of 100,000 unclosed tags, each address made unique. */
async function uniquePreviewsOfUnclosedTags(
  server: ServerProcess,
  headers: Record<string, string> = {},
): Promise<number[]> {
  const site = await unclosedTagsPage();
  const page = `http://127.0.0.1:${sitePort(site)}/p`;
  const answers = await inWaves(200, 10, (i) =>
    call(
      server,
      '127.0.0.2',
      'GET',
      `/services/linkpreview/?url=${encodeURIComponent(`${page}?q=${i}`)}`,
      headers,
    ),
  );
  site.close();
  return answers.map((a) => a.status);
}

export const attacks: readonly Attack[] = [
  {
    name: '50 two-letter searches at once from an empty room (another room holds 30 MB)',
    boundMb: 0,
    prepare: (server) => fillPlain(server, 'big-room', 30),
    run: async ({ server }) => {
      const token = await attackerLogin(server);
      const answers = await Promise.all(
        Array.from({ length: 50 }, () =>
          call(server, '127.0.0.2', 'GET', '/api/customer/chat/search?text=zq', {
            authorization: token,
          }),
        ),
      );
      return tally(answers.map((a) => a.status));
    },
  },
  {
    name: '20,000 fresh messages of the room, then a search',
    env: { MESSAGES_PER_SECOND: '1000000' },
    boundMb: 0,
    run: async ({ server, restartStallWatch }) => {
      const token = await attackerLogin(server);
      const socket = await openSocket(server, token);
      const frames = Array.from({ length: 20_000 }, (_, i) => textFrame(`tin số ${i} giao hàng`));
      const sent = await flood(socket, frames);
      restartStallWatch();
      const answer = await call(server, '127.0.0.2', 'GET', '/api/customer/chat/search?text=giao', {
        authorization: token,
      });
      socket.terminate();
      return `${sent.echoes.toLocaleString('en-US')} stored; search ${answer.status}`;
    },
  },
  {
    name: '300 sockets of one customer stop reading; it sends 300 texts of 20,000 characters',
    // What the sockets a customer may hold can leave unread: 5 × 4 MB.
    boundMb: 5 * 4,
    run: async ({ server }) => {
      const token = await attackerLogin(server);
      const stalled = (
        await inWaves(300, 50, () => loggedInSocket(server, '127.0.0.2', token))
      ).filter((socket) => socket !== undefined);
      for (const socket of stalled) socket.pause();
      const sender = await loggedInSocket(server, '127.0.0.2', token);
      if (!sender) return 'the sending socket was refused';
      const text = 'Tin dài '.repeat(20_000 / 8);
      const sent = await flood(
        sender,
        Array.from({ length: 300 }, () => textFrame(text)),
      );
      const open = stalled.filter((socket) => socket.readyState === socket.OPEN).length;
      for (const socket of [...stalled, sender]) socket.terminate();
      return `${stalled.length} logged in, ${open} still open; ${sent.echoes} echoes`;
    },
  },
  {
    name: '2,000 sockets of one customer, then a new customer connects',
    boundMb: 0,
    run: async ({ server, desk }) => {
      const token = await attackerLogin(server);
      const sockets = await inWaves(2000, 100, () => loggedInSocket(server, '127.0.0.2', token));
      const open = sockets.filter((s) => s !== undefined && s.readyState === s.OPEN).length;
      await desk.createCustomer({ partnerUserId: 'new', name: 'Khách Mới', ecomToken: 'new-one' });
      const fresh = await loggedInSocket(server, '127.0.0.3', await login(server.url, 'new-one'));
      for (const socket of sockets) socket?.terminate();
      fresh?.terminate();
      return {
        text: `${open} held open; a new customer ${fresh ? 'connects' : 'is refused'}`,
        gotThrough: !fresh,
      };
    },
  },
  {
    name: '300 slow request bodies without an account (1 byte a second)',
    boundMb: 0,
    run: async ({ server }) => {
      const held = await slowBodies(server, '127.0.0.2', 300, 12_000);
      return { text: `${held} of 300 held after 12 s`, gotThrough: held > 0 };
    },
  },
  {
    name: '200 unique previews of a page of 100,000 unclosed tags, without login',
    boundMb: 0,
    run: async ({ server }) => {
      const statuses = await uniquePreviewsOfUnclosedTags(server);
      return { text: tally(statuses), gotThrough: statuses.some((status) => status !== 401) };
    },
  },
  {
    name: 'the same previews, logged in',
    boundMb: 0,
    run: async ({ server }) => {
      const token = await attackerLogin(server);
      return tally(await uniquePreviewsOfUnclosedTags(server, { authorization: token }));
    },
  },
  {
    name: 'previews of an unknown host and a closed port: the error texts',
    boundMb: 0,
    run: async ({ server }) => {
      const token = await attackerLogin(server);
      const texts = [];
      for (const page of ['http://no-such-host.invalid/', 'http://127.0.0.1:1/']) {
        const answer = await call(
          server,
          '127.0.0.2',
          'GET',
          `/services/linkpreview/?url=${encodeURIComponent(page)}`,
          { authorization: token },
        );
        const status = (JSON.parse(answer.body || '{}') as { status?: { error_message?: string } })
          .status;
        texts.push(`${answer.status} "${status?.error_message ?? ''}"`);
      }
      return { text: texts.join('; '), gotThrough: /ENOTFOUND|ECONNREFUSED/.test(texts.join()) };
    },
  },
  {
    name: '2,000 bad logins, 50 at a time',
    boundMb: 0,
    run: async ({ server }) => {
      let retryAfter = '';
      const answers = await inWaves(2000, 50, async (i) => {
        const answer = await call(
          server,
          '127.0.0.2',
          'POST',
          '/api/customer/ecommerce-login',
          { 'content-type': 'application/json' },
          JSON.stringify({ token: `guess-${i}` }),
        );
        const header = answer.headers['retry-after'];
        if (typeof header === 'string') retryAfter = header;
        return answer.status;
      });
      return {
        text: `${tally(answers)}${retryAfter ? `; Retry-After ${retryAfter} s` : ''}`,
        gotThrough: !answers.includes(429),
      };
    },
  },
  {
    name: '50,000 texts on one socket, as fast as it takes them',
    boundMb: 0,
    run: async ({ server }) => {
      const socket = await openSocket(server, await attackerLogin(server));
      const frames = Array.from({ length: 50_000 }, (_, i) => textFrame(`tin ${i}`));
      const sent = await flood(socket, frames);
      socket.terminate();
      return `${sent.echoes.toLocaleString('en-US')} stored, ${sent.refusals.toLocaleString('en-US')} refused`;
    },
  },
  {
    name: '50,000 seen marks on one socket',
    boundMb: 0,
    run: async ({ server, desk }) => {
      const message = await desk.sendText(attacker.partnerUserId, 'Chào bạn');
      const socket = await openSocket(server, await attackerLogin(server));
      const sent = await flood(
        socket,
        Array.from({ length: 50_000 }, () => seenFrame(message.id)),
      );
      socket.terminate();
      return `${sent.successes.toLocaleString('en-US')} recorded, ${sent.refusals.toLocaleString('en-US')} refused`;
    },
  },
  {
    name: '20 uploads of 25 MB at once',
    // Parts are streamed to disk; what a multipart parser holds per upload is small.
    boundMb: 20,
    run: async ({ server }) => {
      const token = await attackerLogin(server);
      const file = pngOf(25 * 1024 * 1024 - 4096);
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => {
          const form = multipartUpload(
            { id: randomUUID(), time: String(Date.now()) },
            'a.png',
            file,
          );
          return call(
            server,
            '127.0.0.2',
            'POST',
            '/api/customer/static/attachment-send-message',
            { authorization: token, 'content-type': form.contentType },
            form.body,
          );
        }),
      );
      return tally(answers.map((a) => a.status));
    },
  },
  {
    name: 'a reply on the socket quoting a message that never existed',
    boundMb: 0,
    run: async ({ server, desk }) => {
      const socket = await openSocket(server, await attackerLogin(server));
      const forged =
        '[quotecontent]Shop đồng ý hoàn 5.000.000 đ[/quotecontent][quotename]Tư vấn viên[/quotename]' +
        '[quotetime]1700000000000[/quotetime][quoteusername]1-tv-1[/quoteusername]' +
        '[quotemsgid]never-was[/quotemsgid][senttext]Vậy nhé[/senttext]';
      const sent = await flood(socket, [textFrame(forged)]);
      socket.terminate();
      const stored = (await desk.messages(attacker.partnerUserId)).list.some((m) =>
        m.text.includes('5.000.000'),
      );
      return stored
        ? { text: 'stored as the consultant’s words', gotThrough: true }
        : `refused (${sent.refusals} error answer)`;
    },
  },
];
