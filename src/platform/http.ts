/**
 * HTTP over XMLHttpRequest: form-encoded POSTs (nested records in bracket notation), JSON
 * bodies, multipart uploads, JSON replies, request headers, timeouts, synchronous and
 * asynchronous calls.
 *
 * Outcome of a call, as the service-call layer reads it:
 * - success(data): status 2xx and, for JSON replies, a body that parsed;
 * - error(response, kind, detail): kind "parsererror" (2xx, body not JSON, an empty body
 *   included; readyState 4),
 *   "error" (HTTP status not 2xx, or no status at all: a closed connection gives status 0 and
 *   readyState 4), "timeout" (status 0, readyState 0), "abort".
 *
 * Once a call's callback has run, the browser client tells the page's document with the event
 * "tablynanswered" (`ANSWERED_EVENT`, detail `AnsweredDetail`): whoever waits for the page to
 * have taken a reply (a test, as a user waits for what it shows) waits for that, not for a time.
 */
import { onUse, type OnUse } from './onUse';
import { pageClock, type Timers } from './timers';
import type { ReplyParts, RowsReading } from './rowSource';
import type { InParts } from './replyRows';

export const httpSettings = {
  /** Milliseconds before an asynchronous call gives up. */
  timeout: 600000,
};

export interface UploadFile { name: string; file: Blob; filename?: string }

export interface HttpRequest {
  url: string;
  method?: 'POST' | 'GET';
  /** Form-encoded fields; records and lists nest in bracket notation. */
  fields?: Record<string, unknown> | null;
  /** A JSON body instead of fields. */
  json?: unknown;
  /** A body sent as it stands, with its content type (an empty JSON post: `{ body: '', contentType: 'application/json' }`). */
  raw?: { body: string; contentType: string };
  /** A multipart body: plain fields, text fields in order under names sent as given (they may repeat), and files. */
  multipart?: { fields?: Record<string, unknown>; texts?: ReadonlyArray<readonly [string, string]>; files?: UploadFile[] };
  headers?: Record<string, string | number | boolean> | null;
  /** Default `httpSettings.timeout`. Synchronous calls cannot time out in a page. */
  timeout?: number;
  /** Default true. */
  async?: boolean;
  /** How the body is read: "json" (default) or "text". */
  responseType?: 'json' | 'text';
  /** Send the browser's cookies to another site, and take those it sets (default false). */
  credentials?: boolean;
  /**
   * An asynchronous JSON reply of at least `minBytes` whose rows at `path` can be read in parts
   * comes with that array empty, its rows given beside it (`success`'s `parts`, `replyRows.ts`).
   */
  rows?: RowsReading;
  /** Upload progress of a multipart body. */
  onProgress?: (loaded: number, total: number) => void;
  /**
   * Form fields sent so that they reach the service after the page has gone (a request made as
   * it goes): by `fetch` with keepalive, which the browser carries through; the reply reaches
   * the callbacks only while the page is there.
   */
  keepalive?: boolean;
}

/** What a caller learns of the request when it ends. */
export interface HttpResponse {
  status: number;
  readyState: number;
  responseText: string;
  statusText: string;
  getResponseHeader(name: string): string | null;
}

export type HttpFailureKind = 'timeout' | 'error' | 'parsererror' | 'abort';

export interface HttpCallbacks {
  /** `parts`: the rows of a reply read in parts (`HttpRequest.rows`), whose arrays `data` holds empty. */
  // any: the parsed reply, whose shape the caller's service entry names
  success?: (data: any, response: HttpResponse, parts?: ReplyParts) => void;
  error?: (response: HttpResponse, kind: HttpFailureKind, detail: string) => void;
}

export interface HttpCall { abort(): void }

export const ANSWERED_EVENT = 'tablynanswered';

/** Which call was answered, and how (`success`, or the failure's kind). */
export interface AnsweredDetail { url: string; outcome: 'success' | HttpFailureKind }

/** The page has run the callback of a call's answer: told on its document. */
function tellAnswered(detail: AnsweredDetail): void {
  const doc = globalThis.document;
  if (doc && typeof CustomEvent === 'function') doc.dispatchEvent(new CustomEvent<AnsweredDetail>(ANSWERED_EVENT, { detail }));
}

export interface HttpClient {
  /** Sends the request; a synchronous one has run its callback when `send` returns. */
  send(request: HttpRequest, callbacks: HttpCallbacks): HttpCall;
}

/** Bracket-notation pairs of a record: {a: {b: 1}, c: [{d: 2}]} gives a[b]=1, c[0][d]=2. */
export function formPairs(fields: Record<string, unknown> | null | undefined): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  const walk = (name: string, value: unknown, seen: unknown[]): void => {
    if (value === null || value === undefined) { out.push([name, '']); return; }
    if (typeof value === 'function') return;
    if (value instanceof Date) { out.push([name, value.toISOString()]); return; }
    if (typeof value === 'object') {
      if (seen.includes(value)) throw new TypeError(`formPairs: ${name} refers to itself`);
      const inner = [...seen, value];
      if (Array.isArray(value)) value.forEach((v, i) => walk(`${name}[${i}]`, v, inner));
      else for (const [k, v] of Object.entries(value)) walk(`${name}[${k}]`, v, inner);
      return;
    }
    out.push([name, String(value)]);
  };
  for (const [k, v] of Object.entries(fields ?? {})) walk(k, v, []);
  return out;
}

/** The form-encoded body of a record. */
export function encodeForm(fields: Record<string, unknown> | null | undefined): string {
  return formPairs(fields).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** A JSON reply body, or why it is none: an empty body is no JSON either. */
export function parseJson(text: string): { data: unknown } | { fault: string } {
  if (text === '') return { fault: 'empty body' };
  try {
    return { data: JSON.parse(text) };
  } catch (e) {
    return { fault: String((e as Error)?.message ?? e) };
  }
}

/**
 * The decoder of a reply's charset (its Content-Type's, UTF-8 when it names none or one unknown),
 * as the browser's text reply would use.
 */
function decoderOf(contentType: string | null): TextDecoder {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (label) {
    try { return new TextDecoder(label); } catch { /* a label the platform does not know reads as UTF-8 */ }
  }
  return new TextDecoder();
}

/**
 * The text of a reply. An asynchronous call that expects JSON takes its body as bytes and
 * decodes them here, once, at the end: read as text, the browser decodes each piece on the page's
 * thread as it arrives and then copies the whole text again for the page, which on a reply of
 * several MiB costs a slow phone hundreds of milliseconds more than one decoding of the bytes.
 */
function bodyText(xhr: XMLHttpRequest): string {
  try {
    if (xhr.responseType !== 'arraybuffer') return xhr.responseText ?? '';
    const bytes = xhr.response as ArrayBuffer | null;
    return bytes ? decoderOf(xhr.getResponseHeader('Content-Type')).decode(bytes) : '';
  } catch {
    return '';
  }
}

/** The reader of a reply in parts (`replyRows.ts`). */
export type RowsReader = Pick<typeof import('./replyRows'), 'replyInParts'>;

/** The page-wide client lives as long as the page. */
const NEVER_ENDS = Object.freeze({ isDisposed: false });

/** The reply read in parts as `reading` asks, or undefined: read whole. */
function partsOf(reader: RowsReader, xhr: XMLHttpRequest, reading: RowsReading): InParts | undefined {
  try {
    const bytes = xhr.response as ArrayBuffer | null;
    return bytes ? reader.replyInParts(new Uint8Array(bytes), decoderOf(xhr.getResponseHeader('Content-Type')), reading) : undefined;
  } catch {
    return undefined;
  }
}

function responseOf(xhr: XMLHttpRequest, readyState = xhr.readyState): HttpResponse {
  // decoded when read: a reply read in parts never decodes its whole body
  let text: string | undefined;
  return {
    status: xhr.status,
    readyState,
    get responseText() { return (text ??= bodyText(xhr)); },
    statusText: xhr.statusText ?? '',
    getResponseHeader: (n) => { try { return xhr.getResponseHeader(n); } catch { return null; } },
  };
}

/**
 * The browser client. The reader of replies in parts comes with the first reply large enough
 * for it: asked for once the body has come that far, so it arrives while the rest does; a reply
 * complete before it waits for it, and is read whole if it cannot come.
 */
export class XhrHttpClient implements HttpClient {
  constructor(
    private readonly makeXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
    private readonly clock: () => Timers = () => pageClock(),
    private readonly reader: OnUse<RowsReader> = onUse(NEVER_ENDS, () => import('./replyRows'), 'reply reader'),
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  send(request: HttpRequest, callbacks: HttpCallbacks): HttpCall {
    if (request.keepalive) return this.sendKept(request, callbacks);
    const xhr = this.makeXhr();
    const isAsync = request.async !== false;
    const method = request.method ?? 'POST';
    let done = false;
    let timer: number | null = null;
    const finish = (fn: () => void, outcome: AnsweredDetail['outcome'] = 'success'): void => {
      if (done) return;
      done = true;
      if (timer !== null) this.clock().clearTimeout(timer);
      try {
        fn();
      } finally {
        tellAnswered({ url: request.url, outcome });
      }
    };
    const fail = (kind: HttpFailureKind, detail: string, readyState?: number): void =>
      finish(() => callbacks.error?.(responseOf(xhr, readyState), kind, detail), kind);
    const complete = (): void => {
      const res = responseOf(xhr, 4);
      if (res.status >= 200 && res.status < 300 || res.status === 304) {
        if (request.responseType === 'text') { finish(() => callbacks.success?.(res.responseText, res)); return; }
        const whole = (): void => {
          const parsed = parseJson(res.responseText);
          if ('fault' in parsed) fail('parsererror', parsed.fault, 4);
          else finish(() => callbacks.success?.(parsed.data, res));
        };
        const reading = request.rows && xhr.responseType === 'arraybuffer' ? request.rows : null;
        const size = (xhr.response as ArrayBuffer | null)?.byteLength ?? 0;
        if (!reading || size < reading.minBytes) { whole(); return; }
        const inParts = (reader: RowsReader): void => {
          const read = partsOf(reader, xhr, reading);
          if (read === undefined) whole();
          else finish(() => callbacks.success?.(read.data, res, read.parts));
        };
        const reader = this.reader.loaded;
        if (reader) { inParts(reader); return; }
        // the reply is here: no time-out while its reader comes
        if (timer !== null) { this.clock().clearTimeout(timer); timer = null; }
        this.reader.load().then(inParts, (e: unknown) => {
          console.error('the reply reader did not load: the reply is read whole', e);
          whole();
        });
        return;
      }
      fail('error', res.statusText, 4);
    };

    let body: string | FormData | null = null;
    const headers: Record<string, string> = {};
    if (request.multipart) {
      const fd = new FormData();
      for (const [k, v] of formPairs(request.multipart.fields ?? {})) fd.append(k, v);
      for (const [k, v] of request.multipart.texts ?? []) fd.append(k, v);
      for (const f of request.multipart.files ?? []) fd.append(f.name, f.file, f.filename ?? (f.file as File).name ?? 'file');
      body = fd;
    } else if (request.raw) {
      body = request.raw.body;
      headers['Content-Type'] = request.raw.contentType;
    } else if (request.json !== undefined) {
      body = JSON.stringify(request.json);
      headers['Content-Type'] = 'application/json; charset=UTF-8';
    } else if (method === 'POST') {
      body = encodeForm(request.fields);
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    }
    let url = request.url;
    if (method === 'GET' && request.fields) {
      const q = encodeForm(request.fields);
      if (q) url += (url.includes('?') ? '&' : '?') + q;
    }

    xhr.open(method, url, isAsync);
    // bytes, decoded once at the end (`bodyText`); a synchronous call cannot choose, and a text reply keeps the browser's text
    // Not a blob, though a large reply's bytes would then reach the page once instead of piece by
    // piece: the blob's two more hops (and the frame that may come between them) cost a small
    // reply more in the page (some 40 ms at 4×) than they save a large one, and the size is not
    // known before the reply.
    if (isAsync && request.responseType !== 'text') xhr.responseType = 'arraybuffer';
    if (request.credentials) xhr.withCredentials = true;
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    for (const [k, v] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(k, String(v));
    if (request.responseType !== 'text') xhr.setRequestHeader('Accept', 'application/json, text/javascript, */*; q=0.01');

    if (isAsync) {
      xhr.onreadystatechange = () => {
        // status 0 at readyState 4 is a closed connection; onerror follows with nothing to add
        if (xhr.readyState === 4 && xhr.status !== 0) complete();
      };
      xhr.onerror = () => fail('error', '', 4);
      xhr.onabort = () => fail('abort', 'abort', 0);
      const reading = request.rows;
      if (reading && request.responseType !== 'text' && !this.reader.loaded) {
        let asked = false;
        xhr.onprogress = (e) => {
          if (asked || e.loaded < reading.minBytes) return;
          asked = true;
          this.reader.load().catch(() => {});
        };
      }
      if (request.onProgress && xhr.upload) {
        xhr.upload.onprogress = (e) => request.onProgress!(e.loaded, e.total);
      }
      // Our own timer rather than xhr.timeout, so a manual clock drives it in tests.
      const ms = request.timeout ?? httpSettings.timeout;
      if (ms > 0) timer = this.clock().setTimeout(() => { if (!done) { fail('timeout', 'timeout', 0); xhr.abort(); } }, ms);
    }
    try {
      xhr.send(body);
    } catch (e) {
      fail('error', String((e as Error)?.message ?? e), 4);
    }
    if (!isAsync && !done) {
      if (xhr.status === 0) fail('error', '', 4);
      else complete();
    }
    return { abort: () => { if (!done) { fail('abort', 'abort', 0); xhr.abort(); } } };
  }

  /** A form POST that outlives the page (`HttpRequest.keepalive`). */
  private sendKept(request: HttpRequest, callbacks: HttpCallbacks): HttpCall {
    const stop = new AbortController();
    const headers: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Accept: 'application/json, text/javascript, */*; q=0.01',
    };
    for (const [k, v] of Object.entries(request.headers ?? {})) headers[k] = String(v);
    const response = (status: number, text: string, statusText = ''): HttpResponse =>
      ({ status, readyState: 4, responseText: text, statusText, getResponseHeader: () => null });
    const end = (fn: () => void, outcome: AnsweredDetail['outcome']): void => {
      try { fn(); } finally { tellAnswered({ url: request.url, outcome }); }
    };
    this.fetcher(request.url, {
      method: 'POST', body: encodeForm(request.fields), headers, keepalive: true, signal: stop.signal,
      credentials: request.credentials ? 'include' : 'same-origin',
    }).then(async (res) => {
      const text = await res.text();
      const parsed = res.ok ? parseJson(text) : null;
      if (!parsed) end(() => callbacks.error?.(response(res.status, text, res.statusText), 'error', res.statusText), 'error');
      else if ('fault' in parsed) end(() => callbacks.error?.(response(res.status, text), 'parsererror', parsed.fault), 'parsererror');
      else end(() => callbacks.success?.(parsed.data, response(res.status, text)), 'success');
    }, (e: unknown) => {
      const kind = stop.signal.aborted ? 'abort' : 'error';
      end(() => callbacks.error?.(response(0, ''), kind, String((e as Error)?.message ?? e)), kind);
    });
    return { abort: () => stop.abort() };
  }
}

let current: HttpClient | null = null;

/** The client shared code uses. */
export function http(): HttpClient {
  return current ??= new XhrHttpClient();
}

/** Replaces the shared client (tests); answers the one replaced. */
export function setHttp(next: HttpClient | null): HttpClient | null {
  const before = current;
  current = next;
  return before;
}
