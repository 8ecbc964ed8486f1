/*
 * Drives `WebConnectivityMonitor` with a fake that serves both as the navigator and as the source
 * of its events, covering how a kind is derived and when listeners are told.
 */
import { describe, expect, it } from 'vitest';
import { WebConnectivityMonitor, type ConnectivityKind } from './connectivity_monitor';

class FakeNetwork extends EventTarget {
  onLine = true;
  connection: (EventTarget & { type?: string }) | undefined;

  /**
   * Without a type, `connection` stays undefined, as in browsers that lack that API.
   */
  constructor(type?: string) {
    super();
    if (type !== undefined) this.connection = Object.assign(new EventTarget(), { type });
  }
}

describe('WebConnectivityMonitor', () => {
  it.each<[boolean, string | undefined, ConnectivityKind]>([
    [false, 'wifi', 'none'],
    [true, undefined, 'unknown'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'mixed', 'other'],
  ])('online %s over %s is %s', (onLine, type, kind) => {
    const network = new FakeNetwork(type);
    network.onLine = onLine;
    expect(new WebConnectivityMonitor(network, network).currentKind()).toBe(kind);
  });

  it('reports the current kind at once, then each change of kind once, until unsubscribed', () => {
    const network = new FakeNetwork('wifi');
    const monitor = new WebConnectivityMonitor(network, network);
    const kinds: ConnectivityKind[] = [];
    const unsubscribe = monitor.subscribe((kind) => kinds.push(kind));

    network.onLine = false;
    network.dispatchEvent(new Event('offline'));
    // The kind is still 'none' here, so this second event for the same change must add nothing.
    network.connection?.dispatchEvent(new Event('change'));
    network.onLine = true;
    Object.assign(network.connection ?? {}, { type: 'cellular' });
    network.connection?.dispatchEvent(new Event('change'));
    // The `change` event above has already reported 'mobile', so `online` finds the same kind and
    // stays silent.
    network.dispatchEvent(new Event('online'));
    unsubscribe();
    network.onLine = false;
    network.dispatchEvent(new Event('offline'));

    expect(kinds).toEqual(['wifi', 'none', 'mobile']);
  });
});
