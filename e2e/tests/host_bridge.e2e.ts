import type { Frame, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { newCustomer } from './overlay_support';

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

/**
 * Another name for the server's address, so a page there is of another site, as a shop's app
 * and a stranger's page would be. Browsers lead every "*.localhost" name to this machine.
 */
const under = (serverUrl: string, host: string) => serverUrl.replace('127.0.0.1', host);

/** A page at `origin` that can post host messages into the frame named "chat". */
async function poster(frame: Page | Frame, targetOrigin: string): Promise<void> {
  await frame.evaluate((target) => {
    window.toModule = (type) => {
      const chat = (window.parent === window ? window : window.parent).frames[0];
      chat?.postMessage({ source: 'support-chat-host', type }, target);
    };
  }, targetOrigin);
}

test.describe('a host app that frames the module', () => {
  test('gets the calls that leave the module once it answered; a page of another origin steers nothing', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    const hostOrigin = under(chatServer.url, 'shop.localhost');
    const foreignOrigin = under(chatServer.url, 'other.localhost');
    const moduleOrigin = chatServer.url;

    await page.goto(`${hostOrigin}/test-pages/host_page.html`);
    await page.evaluate(
      ({ moduleOrigin, moduleUrl, foreignUrl }) => {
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
        foreignUrl: `${foreignOrigin}/test-pages/host_page.html`,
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
    await expect.poll(() => foreign.url()).toContain(foreignOrigin);
    await poster(foreign, '*');

    // Another origin answers in the host's place: the module keeps its web defaults.
    await foreign.evaluate(() => window.toModule('ready'));
    await back.tap();
    await expect(log).toBeHidden();
    expect(await received()).toEqual(['hello']);

    await page.evaluate(() => window.toModule('ready'));
    await expect.poll(received).toEqual(['hello', 'unreadCount']);
    await page.evaluate(() => window.toModule('open'));
    await expect(log).toBeVisible();

    await customer.desk.sendText(customer.id, 'Xem thêm tại https://tarvik.vn/ao-khoac-gio nhé');
    await log.getByText('https://tarvik.vn/ao-khoac-gio').tap();
    await back.tap();
    await expect.poll(received).toEqual(['hello', 'unreadCount', 'openExternal', 'close']);
    expect(await page.evaluate(() => window.received[2])).toEqual({
      source: 'support-chat',
      type: 'openExternal',
      url: 'https://tarvik.vn/ao-khoac-gio',
      mode: 'platformDefault',
    });

    // Closed: the foreign page cannot show the module again; the host hears of the new message.
    await foreign.evaluate(() => window.toModule('open'));
    await customer.desk.sendText(customer.id, 'Bạn còn cần hỗ trợ gì không ạ?');
    await expect
      .poll(lastReceived)
      .toEqual({ source: 'support-chat', type: 'unreadCount', count: 1 });
    await expect(log).toBeHidden();
    await page.evaluate(() => window.toModule('open'));
    await expect(log.getByText('Bạn còn cần hỗ trợ gì không ạ?')).toBeInViewport();
    await expect
      .poll(lastReceived)
      .toEqual({ source: 'support-chat', type: 'unreadCount', count: 0 });
  });
});
