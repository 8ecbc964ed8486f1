/*
 * Feeds a fake connectivity monitor into the service and compares the "has internet" reports that
 * reach the subscriber.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from '../../../platform/connectivity_monitor';
import { FakeConnectivityMonitor } from '../../../platform/testing/doubles';
import { ConnectivityService } from './connectivity_service';

function reportsFor(start: ConnectivityKind, changes: ConnectivityKind[]): boolean[] {
  const monitor = new FakeConnectivityMonitor(start);
  const reports: boolean[] = [];
  // Subscribing already delivers the start kind, so it uses up the first event before any change
  // is emitted.
  new ConnectivityService(monitor).subscribe((hasInternet) => reports.push(hasInternet));
  for (const kind of changes) monitor.emit(kind);
  return reports;
}

describe('ConnectivityService', () => {
  // Each row gives a name, the start kind, the later changes and the expected reports. Repeated
  // states are not merged: five connected kinds in a row give five times true.
  it.each<[string, ConnectivityKind, ConnectivityKind[], boolean[]]>([
    [
      'a connected start is silent, later changes are told',
      'wifi',
      ['none', 'mobile'],
      [false, true],
    ],
    ['an offline start is told at once', 'none', ['ethernet'], [false, true]],
    [
      'every connected kind counts',
      'none',
      ['wifi', 'ethernet', 'mobile', 'vpn', 'unknown'],
      [false, true, true, true, true, true],
    ],
    [
      'bluetooth and other tell nothing, yet end the first event',
      'bluetooth',
      ['other', 'wifi'],
      [true],
    ],
  ])('%s', (_name, start, changes, expected) => {
    expect(reportsFor(start, changes)).toEqual(expected);
  });

  it('keeps one first event across subscriptions', () => {
    const monitor = new FakeConnectivityMonitor('wifi');
    const service = new ConnectivityService(monitor);
    const first: boolean[] = [];
    const second: boolean[] = [];
    service.subscribe((hasInternet) => first.push(hasInternet));
    // The flag belongs to the service, not to the subscription. The first subscriber's silent
    // "wifi" clears it, so the same start state is told to the second one as true.
    service.subscribe((hasInternet) => second.push(hasInternet));
    expect(service.isFirstEvent).toBe(false);
    expect([first, second]).toEqual([[], [true]]);
  });
});
