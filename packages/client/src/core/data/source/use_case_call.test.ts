/*
 * Checks which handlers `callUseCase` runs and in what order, by recording each call with its
 * argument and comparing the whole list, so an extra call fails as surely as a missing one.
 */
import { describe, expect, it, vi } from 'vitest';
import { callUseCase } from './use_case_call';

describe('callUseCase', () => {
  const boom = new Error('boom');

  it.each([
    ['a result', () => Promise.resolve(7), () => {}, [['success', 7]]],
    ['a failure', () => Promise.reject(boom), () => {}, [['failure', boom]]],
    [
      'a failing success handler',
      () => Promise.resolve(7),
      () => {
        throw boom;
      },
      [
        ['success', 7],
        ['failure', boom],
      ],
    ],
    [
      'a rejecting success handler',
      () => Promise.resolve(7),
      () => Promise.reject(boom),
      [
        ['success', 7],
        ['failure', boom],
      ],
    ],
  ])('after %s calls the handlers in turn', async (_, operation, afterSuccess, expected) => {
    const calls: unknown[] = [];
    await callUseCase(
      operation,
      (value) => {
        calls.push(['success', value]);
        // The handler's promise is returned so that `callUseCase` can await it; a rejection
        // dropped here would never reach the failure handler.
        return afterSuccess();
      },
      (error) => void calls.push(['failure', error]),
    );
    expect(calls).toEqual(expected);
  });

  it('resolves even when the failure handler itself throws', async () => {
    const onFailure = vi.fn(() => {
      throw boom;
    });
    await expect(callUseCase(() => Promise.reject(boom), () => {}, onFailure)).resolves.toBeUndefined();
    // The handler's own error is logged and not handed back to it, hence one call.
    expect(onFailure).toHaveBeenCalledOnce();
  });
});
