/*
 * Drives `connectFramedHost` with a fake window whose parent only records what is posted to it, so
 * the whole handshake runs synchronously and without a real frame. The tests connect, deliver
 * messages through `receive`, then compare what reached the parent with what reached the fallback
 * bridge. Order matters: until a `ready` from the right origin and window arrives, calls go to the
 * fallback and the parent holds nothing but the `hello`.
 */
import { describe, expect, it } from 'vitest';
import { RecordingHostBridge } from './testing/doubles';
import { connectFramedHost } from './framed_host_bridge';

const hostOrigin = 'https://shop.example';

/** A framed window: its parent records what the module posts; `receive` delivers a message. */
function framedWindow() {
  const posted: { data: unknown; targetOrigin: string }[] = [];
  const parent = {
    postMessage: (data: unknown, targetOrigin: string) => posted.push({ data, targetOrigin }),
  };
  // The parent is a separate object, so `win.parent === win` is false and the window counts as
  // framed.
  const win = Object.assign(new EventTarget(), { parent }) as unknown as Window;
  const receive = (data: unknown, origin: string, source: unknown = parent) => {
    const event = new Event('message') as MessageEvent;
    // A plain Event lacks these fields; defining them by hand lets `source` be a bare object,
    // which the MessageEvent constructor would refuse.
    Object.defineProperties(event, {
      data: { value: data },
      origin: { value: origin },
      source: { value: source },
    });
    win.dispatchEvent(event);
  };
  return { win, parent, posted, receive };
}

const ready = { source: 'support-chat-host', type: 'ready' };

describe('the framed host bridge', () => {
  it('greets the host at its origin and hands the calls over once it answered', () => {
    const { win, posted, receive } = framedWindow();
    const fallback = new RecordingHostBridge();
    // The configured address carries a path; it is reduced to its origin, so the posts below are
    // addressed to `hostOrigin` without "/app/".
    const host = connectFramedHost(win, `${hostOrigin}/app/`, fallback);
    expect(posted).toEqual([
      { data: { source: 'support-chat', type: 'hello' }, targetOrigin: hostOrigin },
    ]);

    host?.bridge.close();
    // Before the answer the count is only remembered. `ready` then posts it at once, which is why
    // `unreadCount` comes ahead of `close` in the list below.
    host?.reportUnreadCount(2);
    expect(fallback.closed).toBe(1);
    expect(posted).toHaveLength(1);

    receive(ready, hostOrigin);
    const file = new Blob(['pdf']);
    host?.bridge.close();
    host?.bridge.openExternal('https://a.example/', 'externalApplication');
    host?.bridge.saveFile(file, 'a.pdf');
    expect(posted.slice(1).map(({ data }) => data)).toEqual([
      { source: 'support-chat', type: 'unreadCount', count: 2 },
      { source: 'support-chat', type: 'close' },
      {
        source: 'support-chat',
        type: 'openExternal',
        url: 'https://a.example/',
        mode: 'externalApplication',
      },
      { source: 'support-chat', type: 'saveFile', file, name: 'a.pdf' },
    ]);
    expect(posted.every(({ targetOrigin }) => targetOrigin === hostOrigin)).toBe(true);
    expect(fallback.closed).toBe(1);
    expect(fallback.opened).toEqual([]);
  });

  // The look-alike origin begins with the real one, so it would pass a prefix check; only
  // comparing whole origins rejects it.
  it.each([
    ['another origin', ready, 'https://evil.example', 'parent'],
    ['a look-alike origin', ready, 'https://shop.example.evil.example', 'parent'],
    ['a window other than the parent', ready, hostOrigin, 'other'],
    ['another source name', { source: 'someone', type: 'ready' }, hostOrigin, 'parent'],
    ['a text', 'ready', hostOrigin, 'parent'],
    ['nothing', null, hostOrigin, 'parent'],
  ] as const)('ignores a message from %s', (_case, data, origin, from) => {
    const { win, parent, posted, receive } = framedWindow();
    const fallback = new RecordingHostBridge();
    const host = connectFramedHost(win, hostOrigin, fallback);
    receive(data, origin, from === 'parent' ? parent : {});
    host?.bridge.openExternal('https://a.example/');
    expect(host?.isAnswered).toBe(false);
    // The bridge fills in the default mode itself, so the fallback receives it although the caller
    // gave none.
    expect(fallback.opened).toEqual([{ url: 'https://a.example/', mode: 'platformDefault' }]);
    expect(posted).toHaveLength(1);
  });

  it('passes on the host showing the module again, only from the host and after it answered', () => {
    const { win, receive } = framedWindow();
    const host = connectFramedHost(win, hostOrigin, new RecordingHostBridge());
    let opened = 0;
    host?.onOpen(() => (opened += 1));
    const open = { source: 'support-chat-host', type: 'open' };
    // Of the four `open` messages one counts: this one precedes `ready`, the second has a foreign
    // origin, and the last follows `dispose`.
    receive(open, hostOrigin);
    receive(ready, hostOrigin);
    receive(open, 'https://evil.example');
    receive(open, hostOrigin);
    host?.dispose();
    receive(open, hostOrigin);
    expect(opened).toBe(1);
  });

  it.each([
    ['no host origin', undefined, true],
    ['a host origin that is no address', 'shop', true],
    ['a page that is not framed', hostOrigin, false],
  ])('is not used with %s', (_case, origin, framed) => {
    const { win } = framedWindow();
    // A top-level window is its own parent, which is how an unframed page is recognised.
    const target = framed ? win : (Object.assign(win, { parent: win }) as Window);
    expect(connectFramedHost(target, origin, new RecordingHostBridge())).toBeUndefined();
  });
});
