// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SupportChatOptions } from './mount_support_chat';

// The element's own work: attributes to options, and the module's life following the element's.
const mounts: { options: SupportChatOptions; unmounted: boolean; open: boolean }[] = [];
// Vitest hoists this call above the imports, so the element's own dynamic import gets this fake.
// The factory may refer to `mounts` because the array is touched only when `mountSupportChat` is
// called, after it has been created. Each call adds one record, and the returned handle flips that
// record's flags.
vi.mock('./mount_support_chat', () => ({
  mountSupportChat: (_element: HTMLElement, options: SupportChatOptions) => {
    // Only an explicit `false` starts hidden; a missing `open` counts as open.
    const mount = { options, unmounted: false, open: options.open !== false };
    mounts.push(mount);
    return {
      unreadCount: 0,
      // The element subscribes right after mounting, so the handle must offer this even though no
      // count is ever sent.
      onUnreadCount: () => () => {},
      open: () => (mount.open = true),
      close: () => (mount.open = false),
      unmount: () => (mount.unmounted = true),
    };
  },
}));
// Loading the module defines the custom element, which must happen before a test writes its tag
// into the page.
await import('./support_chat_element');

/**
 * The element mounts only after its dynamic import resolves, so the record appears some time after
 * the markup does. The wait is meaningful only if `mounts` starts empty, which `afterEach` sees
 * to.
 */
async function connected(html: string): Promise<HTMLElement> {
  document.body.innerHTML = html;
  await vi.waitFor(() => expect(mounts.length).toBeGreaterThan(0));
  return document.querySelector('support-chat') as HTMLElement;
}

// Emptying the body disconnects the element, which unmounts its module or calls off a mount still
// waiting. The array is then emptied in place, because the fake keeps pushing to this same one.
afterEach(() => {
  document.body.innerHTML = '';
  mounts.length = 0;
});

describe('<support-chat>', () => {
  it.each([
    [
      'the token, the locale and every setting',
      '<support-chat token="t-1" locale="en" rest-base-url="https://c.example/api/customer" socket-url="wss://c.example/ws" preview-base-url="https://c.example" shop-domain="shop.example" placeholder-image="https://c.example/p.png" host-origin="https://app.example"></support-chat>',
      {
        token: 't-1',
        locale: 'en',
        open: true,
        settings: {
          restBaseUrl: 'https://c.example/api/customer',
          socketUrl: 'wss://c.example/ws',
          previewBaseUrl: 'https://c.example',
          shopDomain: 'shop.example',
          placeholderImage: 'https://c.example/p.png',
          hostOrigin: 'https://app.example',
        },
      },
    ],
    [
      'nothing but a hidden start',
      '<support-chat closed locale="fr"></support-chat>',
      { token: undefined, locale: 'fr', open: false, settings: {} },
    ],
  ])('mounts the module with %s', async (_case, html, expected) => {
    await connected(html);
    expect(mounts).toHaveLength(1);
    // A partial match, since the real options also carry a `host` object that the rows don't list.
    expect(mounts[0]?.options).toMatchObject(expected);
  });

  it('starts anew for another token, opens and closes with `closed`, and ends when removed', async () => {
    const element = await connected('<support-chat token="t-1"></support-chat>');
    // `closed` acts on the existing handle synchronously, so no wait is needed and the record
    // stays the same. A new token below unmounts at once but mounts again through the import,
    // hence the wait there.
    element.setAttribute('closed', '');
    expect(mounts[0]?.open).toBe(false);
    element.removeAttribute('closed');
    expect(mounts[0]?.open).toBe(true);

    element.setAttribute('token', 't-2');
    await vi.waitFor(() => expect(mounts).toHaveLength(2));
    expect([mounts[0]?.unmounted, mounts[1]?.options.token]).toEqual([true, 't-2']);

    element.remove();
    expect(mounts[1]?.unmounted).toBe(true);
  });

  it('hides itself on the back arrow and tells the page', async () => {
    const element = await connected('<support-chat token="t-1"></support-chat>');
    const closes = vi.fn();
    element.addEventListener('close', closes);
    // Plays the module's back arrow. The callback sets `closed`, which closes the handle, and then
    // fires the event, all before it returns.
    mounts[0]?.options.host?.close?.();
    expect([element.hasAttribute('closed'), mounts[0]?.open, closes.mock.calls.length]).toEqual([
      true,
      false,
      1,
    ]);
  });

  it('never mounts when removed before the module code arrived', async () => {
    document.body.innerHTML = '<support-chat token="t-1"></support-chat>';
    document.querySelector('support-chat')?.remove();
    // Gives the pending import time to settle; checked at once, the list would be empty whether or
    // not the removal had called off the mount.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mounts).toEqual([]);
  });
});
