// The record of service requests that tests read (kept only with test routes on). It holds at
// most `limit` entries, the oldest dropped first, and never a login secret in the clear: the
// values of password, code and token fields and the cookie and authorization headers are stored
// as REDACTED. Addresses (the query, the topUrl and Referer headers) are kept as they came: pages
// show them in the clear anyway.

export const REDACTED = '[redacted]';
export const REQUEST_LOG_LIMIT = 1000;

/** Field and query names whose values are secrets: passwords, codes and tokens. */
const SECRET_NAME = /pass|psw|pwd|^oldpw$|^newpw$|token|code|captcha|^input$|secret/i;
const SECRET_HEADERS = new Set(['cookie', 'authorization', 'proxy-authorization']);

/** A copy of form fields (nested as decoded) with every secret value redacted. */
export function redactFields(value, name = '') {
  if (Array.isArray(value)) return value.map((v) => redactFields(v, name));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redactFields(v, k)]));
  }
  // An empty value is left as it is: that nothing was sent is no secret.
  return SECRET_NAME.test(name) && value !== '' && value !== null && value !== undefined ? REDACTED : value;
}

export function redactHeaders(headers) {
  return Object.fromEntries(Object.entries(headers ?? {}).map(([k, v]) => [k, SECRET_HEADERS.has(k.toLowerCase()) ? REDACTED : v]));
}

export class RequestLog {
  constructor(limit = REQUEST_LOG_LIMIT) {
    this.limit = Math.max(0, Number(limit));
    this.entries = []; // kept as one array, so holders of it see later entries
  }

  add({ method, path, query, fields, files, headers, time }) {
    if (this.limit === 0) return;
    this.entries.push({
      method, path, query, fields: redactFields(fields ?? {}),
      files: (files ?? []).map((f) => ({ name: f.name, filename: f.filename, type: f.type, size: f.size })),
      headers: redactHeaders(headers), time,
    });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  clear() { this.entries.length = 0; }
}
