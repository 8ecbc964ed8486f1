/*
 * Checks the messages exchanged between the chat in an iframe and the app page around it, and that
 * a page of another origin cannot act in the app's place. Two worker-wide fixtures provide a chat
 * server that the app's site may frame and a small server for the app's and the stranger's pages.
 * The host page collects what the module posts in window.received and answers through toModule,
 * which poster installs. The steps build on one another, since the checks compare the growing list
 * of received types.
 */
import { test as base, type Frame, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { expect } from '../testing/fixtures';
import { newCustomer } from '../testing/overlay_support';

/** The pages of the host app's site and of a stranger's: empty pages of a server of their own. */
interface Sites {
  readonly host: string;
  readonly foreign: string;
}

/**
 * Without a margin, a frame of 100vw by 100vh fills the page exactly instead of overflowing it.
 */
const emptyPage =
  '<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">';

// The host app's site may frame the module's pages; no other site may.
const test = base.extend<object, { chatServer: ServerProcess; sites: Sites }>({
  chatServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The port is a wildcard because the host site gets its port from the system only when it
      // starts.
      const server = await startServerProcess({
        FRAME_ANCESTORS: "'self' http://shop.localhost:*",
      });
      // Control stays here until the worker has finished its tests, so the server is disposed of
      // after the last one.
      await use(server);
      await server.dispose();
    },
    { scope: 'worker' },
  ],
  sites: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The same page answers every path, so /app and /page need no routes of their own.
      const server = createServer((_request, response) =>
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(emptyPage),
      );
      // Port 0 asks the system for a free port, which is known only once the server is listening;
      // hence the wait before address is read.
      await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
      const { port } = server.address() as AddressInfo;
      // Browsers lead every "*.localhost" name to this machine.
      await use({
        host: `http://shop.localhost:${port}`,
        foreign: `http://other.localhost:${port}`,
      });
      await new Promise((closed) => server.close(closed));
    },
    { scope: 'worker' },
  ],
});

const greeting = /Cảm ơn bạn đã quan tâm đến Tarvik/;

interface BridgeMessage {
  readonly source: string;
  readonly type: string;
  readonly [key: string]: unknown;
}

declare global {
  interface Window {
    received: BridgeMessage[];
    toModule(type: string): void;
  }
}

/** A page at `origin` that can post host messages into the frame named "chat". */
async function poster(frame: Page | Frame, targetOrigin: string): Promise<void> {
  await frame.evaluate((target) => {
    window.toModule = (type) => {
      // The top page is its own parent and uses its own frames, while the stranger's frame goes up
      // to the host page first. Both then take frame 0, so the chat iframe has to be added before
      // the other one.
      const chat = (window.parent === window ? window : window.parent).frames[0];
      // The browser delivers the message only if the receiving page has the target origin; "*"
      // lifts that condition.
      chat?.postMessage({ source: 'support-chat-host', type }, target);
    };
  }, targetOrigin);
}

test.describe('a host app that frames the module', () => {
  test('gets the calls that leave the module once it answered; a page of another origin steers nothing', async ({
    page,
    chatServer,
    sites,
  }) => {
    const customer = await newCustomer(chatServer);
    const { host: hostOrigin, foreign: foreignOrigin } = sites;
    const moduleOrigin = chatServer.url;

    await page.goto(`${hostOrigin}/app`);
    await page.evaluate(
      ({ moduleOrigin, moduleUrl, foreignUrl }) => {
        // Listening starts before the frames are created, as the module's hello may come as soon
        // as its page runs.
        window.received = [];
        addEventListener('message', (event: MessageEvent<BridgeMessage>) => {
          if (event.origin === moduleOrigin && event.data?.source === 'support-chat')
            window.received.push(event.data);
        });
        const frame = (name: string, src: string, style: string) => {
          const element = document.createElement('iframe');
          Object.assign(element, { name, src });
          element.setAttribute('style', style);
          document.body.append(element);
        };
        frame('chat', moduleUrl, 'border:0;width:100vw;height:100vh;display:block');
        frame('other', foreignUrl, 'display:none');
      },
      {
        moduleOrigin,
        moduleUrl: `${moduleOrigin}/test-pages/mount_host.html#token=${customer.token}&host_origin=${hostOrigin}`,
        foreignUrl: `${foreignOrigin}/page`,
      },
    );
    await poster(page, moduleOrigin);
    const chat = page.frameLocator('iframe[name="chat"]');
    const log = chat.getByRole('log');
    const back = chat.getByRole('button', { name: 'Về trang chủ' });
    const received = () => page.evaluate(() => window.received.map(({ type }) => type));
    const lastReceived = () => page.evaluate(() => window.received.at(-1));
    await expect(log).toContainText(greeting);
    expect(await received()).toEqual(['hello']);

    const foreign = page.frame({ name: 'other' });
    if (!foreign) throw new Error('no foreign frame');
    // A new frame may still show its blank first page, and a function installed there would be
    // lost when the real page loads.
    await expect.poll(() => foreign.url()).toContain(foreignOrigin);
    // With "*" the browser itself does not hold the stranger's messages back, so ignoring them is
    // left to the module.
    await poster(foreign, '*');

    // Another origin answers in the host's place: the module keeps its web defaults.
    await foreign.evaluate(() => window.toModule('ready'));
    await back.tap();
    await expect(log).toBeHidden();
    // Back has hidden the chat without a close message, since no answer from the host's own origin
    // has come yet.
    expect(await received()).toEqual(['hello']);

    await page.evaluate(() => window.toModule('ready'));
    // The host's answer is what brings the first count; from here on the module reports to the
    // host.
    await expect.poll(received).toEqual(['hello', 'unreadCount']);
    await page.evaluate(() => window.toModule('open'));
    await expect(log).toBeVisible();

    await customer.desk.sendText(customer.id, 'Xem thêm tại https://tarvik.vn/ao-khoac-gio nhé');
    // With the host connected, a tapped link and the back arrow each turn into a message, in the
    // order of the taps.
    await log.getByText('https://tarvik.vn/ao-khoac-gio').tap();
    await back.tap();
    await expect.poll(received).toEqual(['hello', 'unreadCount', 'openExternal', 'close']);
    // Index 2 is the link message: hello is 0, unreadCount 1 and close 3.
    expect(await page.evaluate(() => window.received[2])).toEqual({
      source: 'support-chat',
      type: 'openExternal',
      url: 'https://tarvik.vn/ao-khoac-gio',
      mode: 'platformDefault',
    });

    // Closed: the foreign page cannot show the module again; the host hears of the new message.
    await foreign.evaluate(() => window.toModule('open'));
    // Sent after the stranger's open, this message gives the test something definite to wait for:
    // a count of 1 while the log is still hidden.
    await customer.desk.sendText(customer.id, 'Bạn còn cần hỗ trợ gì không ạ?');
    await expect
      .poll(lastReceived)
      .toEqual({ source: 'support-chat', type: 'unreadCount', count: 1 });
    await expect(log).toBeHidden();
    // The same request from the host's origin does open the chat, and showing the message brings
    // the count back to 0.
    await page.evaluate(() => window.toModule('open'));
    await expect(log.getByText('Bạn còn cần hỗ trợ gì không ạ?')).toBeInViewport();
    await expect
      .poll(lastReceived)
      .toEqual({ source: 'support-chat', type: 'unreadCount', count: 0 });
  });
});
