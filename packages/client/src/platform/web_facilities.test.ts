/*
 * Runs the web versions of three platform facilities against small fakes handed in as arguments: a
 * bare event target, a navigator-shaped object and a window-shaped object. Each fake has just the
 * members its test needs, and results are read from event flags, a resolved name or recorded
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolveDeviceName, webDeviceInfo } from './device_info';
import { installGuardedZone } from './guarded_zone';
import { webHostBridge } from './host_bridge';

describe('guarded zone', () => {
  it('swallows uncaught errors and rejections while installed', () => {
    const target = new EventTarget();
    const stop = installGuardedZone(target);
    // The events must be cancelable: `preventDefault` has no effect on others, and
    // `defaultPrevented` would stay false even with the zone installed.
    const uncaught = ['error', 'unhandledrejection'].map(
      (type) => new Event(type, { cancelable: true }),
    );
    for (const event of uncaught) target.dispatchEvent(event);
    stop();
    const later = new Event('error', { cancelable: true });
    target.dispatchEvent(later);
    expect([...uncaught, later].map((event) => event.defaultPrevented)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('device name', () => {
  const navigatorWith = (userAgentData?: unknown): Navigator =>
    ({ userAgentData }) as unknown as Navigator;
  const withModel = (model: string | Error) =>
    navigatorWith({
      // An async function turns the throw into a rejection, so the last row below covers a request
      // that fails, while `navigatorWith()` covers a browser that has no `userAgentData` to ask.
      getHighEntropyValues: async () => {
        if (model instanceof Error) throw model;
        return { model };
      },
    });

  it.each<[string, Navigator, string]>([
    ['the phone model', withModel('Pixel 8'), 'Pixel 8'],
    ['a desktop, whose model is empty', withModel(''), 'device:1766190000000000'],
    ['a browser without client hints', navigatorWith(), 'device:1766190000000000'],
    ['client hints that fail', withModel(new Error('not allowed')), 'device:1766190000000000'],
  ])('from %s', async (_case, nav, name) => {
    // The clock is passed in and fixed, which makes the fallback name predictable: its number
    // reappears digit for digit after `device:`.
    expect(await resolveDeviceName(webDeviceInfo(nav), () => 1_766_190_000_000_000)).toBe(name);
  });
});

describe('host bridge on a plain page', () => {
  it('goes back in history to leave, and opens links in a new context without an opener', () => {
    const win = { history: { back: vi.fn() }, open: vi.fn() };
    const bridge = webHostBridge(win as unknown as Window);
    bridge.close();
    bridge.openExternal('https://shop.vn/p', 'externalApplication');
    expect(win.history.back).toHaveBeenCalledOnce();
    expect(win.open).toHaveBeenCalledWith('https://shop.vn/p', '_blank', 'noopener');
  });
});
