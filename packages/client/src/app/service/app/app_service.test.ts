/*
 * Checks that the screen metrics throw until they are set, announce real changes only and feed the
 * number extensions.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppService, DoubleExtension, IntExtension } from './app_service';

describe('AppService', () => {
  it('has no metrics before the first build, then serves and announces them', () => {
    const service = new AppService();
    expect(() => service.w).toThrow(/before the first build/);
    const listener = vi.fn();
    service.subscribe(listener);
    service.update({ w: 390, h: 844, paddingTop: 47 });
    // A new object with equal values: the fields are compared, not the reference, so the listener
    // is not called again.
    service.update({ w: 390, h: 844, paddingTop: 47 });
    expect([service.w, service.h, service.paddingTop]).toEqual([390, 844, 47]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives the screen size through the number extensions', () => {
    // The extensions read the shared instance, so it is filled here; 0.7 of 400 gives 280.
    AppService.instance.update({ w: 400, h: 800, paddingTop: 0 });
    expect([IntExtension.w(1), IntExtension.h(1), DoubleExtension.w(0.7)]).toEqual([400, 800, 280]);
  });
});
