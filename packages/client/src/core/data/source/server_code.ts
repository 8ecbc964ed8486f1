/** Result codes of the socket's login answers. */
export const ServerCode = {
  success: 'success',
  fail: 'fail',
  warning: 'warning',
  confirming: 'confirming',
  busy: 'busy',
  needLogin: 'needLogin',
  needUpdate: 'needUpdate',
  forceUpdate: 'forceUpdate',
  forbidden: 'forbidden',
  editMessageWarning: 'editMessageWarning',
  callHangup: 'callHangup',
} as const;
export type ServerCode = (typeof ServerCode)[keyof typeof ServerCode];

const byNumber: ReadonlyMap<number, ServerCode> = new Map([
  [0, ServerCode.success],
  [1, ServerCode.fail],
  [2, ServerCode.warning],
  [3, ServerCode.confirming],
  [172, ServerCode.busy],
  [201, ServerCode.needLogin],
  [202, ServerCode.needUpdate],
  [203, ServerCode.forceUpdate],
  [403, ServerCode.forbidden],
  [408, ServerCode.editMessageWarning],
  [600, ServerCode.callHangup],
]);

/** The value of a server code; undefined for a number outside the list. */
export function serverCodeOf(code: number): ServerCode | undefined {
  return byNumber.get(code);
}
