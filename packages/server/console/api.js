// The consultant API (/console/api): every call carries the consultant key.
const base = '/console/api';
let consultantKey = '';

export const setConsultantKey = (key) => {
  consultantKey = key;
};
export const getConsultantKey = () => consultantKey;

/** Answers the envelope's data; throws with the server's message and the HTTP status. */
export async function call(method, path, body) {
  const headers = { 'x-consultant-key': consultantKey };
  let payload = body;
  if (body !== undefined && !(body instanceof FormData)) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const response = await fetch(base + path, { method, headers, body: payload });
  const envelope = await response.json().catch(() => ({}));
  const code = envelope.status?.error_code;
  if (code !== 0 && code !== 200) {
    const error = new Error(
      envelope.status?.alert_message || envelope.status?.error_message || `HTTP ${response.status}`,
    );
    error.status = response.status;
    throw error;
  }
  return envelope.data;
}

export const customerPath = (partnerUserId, path = '') =>
  `/customers/${encodeURIComponent(partnerUserId)}${path}`;
