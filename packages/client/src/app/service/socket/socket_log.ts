/**
 * Frames and answers are logged with every member named "token" masked, also inside the JSON
 * texts that frames carry in their members (the logout event holds the e-commerce token there).
 */
export function maskTokens(frame: string): string {
  const value = parseObject(frame);
  if (value === undefined) return frame;
  try {
    return JSON.stringify(value, maskMember);
  } catch {
    // Nested too deep to walk (a hostile frame): what it holds cannot be masked, so it is not shown.
    return `(a frame of ${frame.length} characters, nested too deep to show)`;
  }
}

function maskMember(key: string, member: unknown): unknown {
  if (key === 'token' && member !== null) return '***';
  if (typeof member !== 'string') return member;
  const inner = parseObject(member);
  return inner === undefined ? member : JSON.stringify(inner, maskMember);
}

function parseObject(text: string): object | undefined {
  if (!text.startsWith('{') && !text.startsWith('[')) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The local time as the socket's log lines start with it. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
