import type { MessageRepo } from '@vrx/protocol';

/** Runs a callback-style page call and gives its page, or undefined after logging the failure. */
export async function requestPage(
  log: (line: string) => void,
  call: (
    onSuccess: (page: MessageRepo) => void,
    onFailure: (error: unknown) => void,
  ) => Promise<void>,
): Promise<MessageRepo | undefined> {
  let result: MessageRepo | undefined;
  await call(
    (page) => {
      result = page;
    },
    (error) => log(`page request failed: ${String(error)}`),
  );
  return result;
}
