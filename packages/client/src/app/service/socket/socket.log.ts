/** Frames and answers are logged with every member named "token" masked. */
export function maskTokens(frame: string): string {
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return frame;
  }
  if (typeof value !== 'object' || value === null) return frame;
  return JSON.stringify(value, (key, member: unknown) =>
    key === 'token' && member !== null ? '***' : member,
  );
}

/** The local time as the socket's log lines start with it. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
