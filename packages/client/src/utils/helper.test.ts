/*
 * Passes links to `Helper.onOpenLink` with a recording bridge in place of the platform's own, then
 * reads which address and mode reached it.
 */
import { describe, expect, it } from 'vitest';
import { RecordingHostBridge } from '../platform/testing/doubles';
import { Helper } from './helper';

describe('Helper.onOpenLink', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1', 'platformDefault'],
    ['www.example.com', 'http://www.example.com/', 'platformDefault'],
    ['https://shop.vn/san-pham/1', 'https://shop.vn/san-pham/1', 'externalApplication'],
    ['m.shop.vn/p', 'http://m.shop.vn/p', 'externalApplication'],
  ])('opens %s as %s in the mode %s', (url, opened, mode) => {
    const bridge = new RecordingHostBridge();
    Helper.onOpenLink(url, 'shop.vn', bridge);
    expect(bridge.opened).toEqual([{ url: opened, mode }]);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///etc/passwd',
    'http://exa mple.com',
    '',
  ])('never hands %j to the platform as anything but http or https', (url) => {
    const bridge = new RecordingHostBridge();
    Helper.onOpenLink(url, 'shop.vn', bridge);
    // An empty list passes too, so a link may be either dropped or turned into an http address.
    for (const { url: opened } of bridge.opened) expect(opened).toMatch(/^https?:\/\//);
  });

  it('ignores a platform that cannot open the link', () => {
    const bridge = new RecordingHostBridge();
    // Makes `openExternal` throw, which `onOpenLink` has to catch itself.
    bridge.failing = true;
    expect(() => Helper.onOpenLink('https://example.com', 'shop.vn', bridge)).not.toThrow();
  });
});
