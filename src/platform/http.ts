/**
 * HTTP over XMLHttpRequest: form-encoded POSTs (nested records in bracket notation), JSON
 * bodies, multipart uploads, JSON replies, request headers, timeouts, synchronous and
 * asynchronous calls. A reply to be read in parts comes by fetch (`sendFetched`), one to outlive
 * the page by fetch with keepalive.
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
  /**
   * Asks now for the reply of a request to be read in parts that the page's code will send once
   * it is here: its `send` of the same wire (address, method, body, headers) takes the reply
   * asked for; a `send` to be read in parts of another wire drops it. Once such a `send` has
   * been made, nothing more is asked early: the page's code is here, and asks for itself.
   */
  early?(request: HttpRequest): void;
}

/** A reply asked for before its call was made (`HttpClient.early`). */
interface EarlyCall { wire: string; stop: AbortController; reply: Promise<FetchedReply> }

/** A reply that came by fetch, with its body's bytes. */
interface FetchedReply { res: Response; bytes: Uint8Array }

/** What two requests of the same wire share; null for a body that cannot be compared (multipart). */
function wireKey(wire: Wire, request: HttpRequest): string | null {
  if (wire.body !== null && typeof wire.body !== 'string') return null;
  return JSON.stringify([wire.method, wire.url, wire.body, wire.headers, request.credentials === true]);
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
function partsOf(reader: RowsReader, bytes: Uint8Array, decoder: TextDecoder, reading: RowsReading): InParts | undefined {
  try {
    return reader.replyInParts(bytes, decoder, reading);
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

/** A fetched reply's response, its body decoded when read; `bytes` null: no body came (status 0 for none at all). */
function fetchedResponse(res: Response | null, bytes: Uint8Array | null, readyState: number): HttpResponse {
  let text: string | undefined;
  return {
    status: res?.status ?? 0,
    readyState,
    get responseText() { return (text ??= bytes ? decoderOf(res?.headers.get('Content-Type') ?? null).decode(bytes) : ''); },
    statusText: res?.statusText ?? '',
    getResponseHeader: (n) => res?.headers.get(n) ?? null,
  };
}

/** The body's length its headers tell, or null: none told, or that of a coded body (the page gets it decoded). */
function toldSize(res: Response): number | null {
  const coding = res.headers.get('Content-Encoding');
  const size = Number(res.headers.get('Content-Length') ?? NaN);
  return (coding === null || coding === 'identity') && Number.isInteger(size) && size >= 0 ? size : null;
}

/** A request's body and the headers it sends, as both roads send them. */
interface Wire { url: string; method: 'POST' | 'GET'; body: string | FormData | null; headers: Array<[string, string]> }

function wireOf(request: HttpRequest): Wire {
  const method = request.method ?? 'POST';
  let body: string | FormData | null = null;
  const headers: Array<[string, string]> = [];
  if (request.multipart) {
    const fd = new FormData();
    for (const [k, v] of formPairs(request.multipart.fields ?? {})) fd.append(k, v);
    for (const [k, v] of request.multipart.texts ?? []) fd.append(k, v);
    for (const f of request.multipart.files ?? []) fd.append(f.name, f.file, f.filename ?? (f.file as File).name ?? 'file');
    body = fd;
  } else if (request.raw) {
    body = request.raw.body;
    headers.push(['Content-Type', request.raw.contentType]);
  } else if (request.json !== undefined) {
    body = JSON.stringify(request.json);
    headers.push(['Content-Type', 'application/json; charset=UTF-8']);
  } else if (method === 'POST') {
    body = encodeForm(request.fields);
    headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8']);
  }
  let url = request.url;
  if (method === 'GET' && request.fields) {
    const q = encodeForm(request.fields);
    if (q) url += (url.includes('?') ? '&' : '?') + q;
  }
  for (const [k, v] of Object.entries(request.headers ?? {})) headers.push([k, String(v)]);
  if (request.responseType !== 'text') headers.push(['Accept', 'application/json, text/javascript, */*; q=0.01']);
  return { url, method, body, headers };
}

/** How a request's reply is read in parts when it goes by fetch (`sendFetched`); null: it does not. */
function fetchedReading(request: HttpRequest): RowsReading | null {
  const { rows } = request;
  return rows && !request.keepalive && request.async !== false && request.responseType !== 'text' ? rows : null;
}

/** A fetch of the wire, ended by `signal`. */
function fetchInit(request: HttpRequest, wire: Wire, signal: AbortSignal): RequestInit {
  const headers = new Headers();
  for (const [k, v] of wire.headers) headers.append(k, v);
  return { method: wire.method, body: wire.body, headers, signal, credentials: request.credentials ? 'include' : 'same-origin' };
}

/** How a call ends, as both roads end it. */
interface Ending {
  /** Runs the callback once, the first time only, and tells the page it was answered. */
  finish(fn: () => void, outcome?: AnsweredDetail['outcome']): void;
  fail(kind: HttpFailureKind, detail: string, response: HttpResponse): void;
  /** The reply is here: no time-out while its reader comes. */
  stopTimer(): void;
}

/**
 * The browser client. The reader of replies in parts comes with the first reply large enough
 * for it: asked for as its headers tell its size, so it arrives while the body does; a reply
 * complete before it waits for it, and is read whole if it cannot come.
 */
export class XhrHttpClient implements HttpClient {
  private earlyCall: EarlyCall | null = null;
  /** A reply to be read in parts has been asked for by a `send`. */
  private fetchedYet = false;

  constructor(
    private readonly makeXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
    private readonly clock: () => Timers = () => pageClock(),
    private readonly reader: OnUse<RowsReader> = onUse(NEVER_ENDS, () => import('./replyRows'), 'reply reader'),
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  send(request: HttpRequest, callbacks: HttpCallbacks): HttpCall {
    if (request.keepalive) return this.sendKept(request, callbacks);
    const rows = fetchedReading(request);
    if (rows) return this.sendFetched(request, rows, callbacks);
    const xhr = this.makeXhr();
    const isAsync = request.async !== false;
    let timer: number | null = null;
    const ending = this.ending(request, callbacks, () => {
      if (timer !== null) this.clock().clearTimeout(timer);
      timer = null;
    });
    const fail = (kind: HttpFailureKind, detail: string, readyState?: number): void =>
      ending.fail(kind, detail, responseOf(xhr, readyState));
    const complete = (): void => {
      // a synchronous call's body is text: it is never read in parts
      const bytes = xhr.responseType === 'arraybuffer' ? xhr.response as ArrayBuffer | null : null;
      const decoder = () => decoderOf(xhr.getResponseHeader('Content-Type'));
      this.answer(request, callbacks, responseOf(xhr, 4), bytes && new Uint8Array(bytes), decoder, ending);
    };

    const wire = wireOf(request);
    xhr.open(wire.method, wire.url, isAsync);
    // bytes, decoded once at the end (`bodyText`); a synchronous call cannot choose, and a text reply keeps the browser's text
    if (isAsync && request.responseType !== 'text') xhr.responseType = 'arraybuffer';
    if (request.credentials) xhr.withCredentials = true;
    for (const [k, v] of wire.headers) xhr.setRequestHeader(k, v);

    if (isAsync) {
      xhr.onreadystatechange = () => {
        // status 0 at readyState 4 is a closed connection; onerror follows with nothing to add
        if (xhr.readyState === 4 && xhr.status !== 0) complete();
      };
      xhr.onerror = () => fail('error', '', 4);
      xhr.onabort = () => fail('abort', 'abort', 0);
      if (request.onProgress && xhr.upload) {
        xhr.upload.onprogress = (e) => request.onProgress!(e.loaded, e.total);
      }
      // Our own timer rather than xhr.timeout, so a manual clock drives it in tests.
      const ms = request.timeout ?? httpSettings.timeout;
      if (ms > 0) timer = this.clock().setTimeout(() => { if (!ending.done) { fail('timeout', 'timeout', 0); xhr.abort(); } }, ms);
    }
    try {
      xhr.send(wire.body);
    } catch (e) {
      fail('error', String((e as Error)?.message ?? e), 4);
    }
    if (!isAsync && !ending.done) {
      if (xhr.status === 0) fail('error', '', 4);
      else complete();
    }
    return { abort: () => { if (!ending.done) { fail('abort', 'abort', 0); xhr.abort(); } } };
  }

  /** The callbacks run once, the first ending only; `stopTimer` ends the call's time-out. */
  private ending(request: HttpRequest, callbacks: HttpCallbacks, stopTimer: () => void): Ending & { readonly done: boolean } {
    let done = false;
    const finish = (fn: () => void, outcome: AnsweredDetail['outcome'] = 'success'): void => {
      if (done) return;
      done = true;
      stopTimer();
      try {
        fn();
      } finally {
        tellAnswered({ url: request.url, outcome });
      }
    };
    return {
      get done() { return done; },
      finish,
      fail: (kind, detail, response) => finish(() => callbacks.error?.(response, kind, detail), kind),
      stopTimer,
    };
  }

  /**
   * A finished reply, either road's: parsed whole, or read in parts when the request asks so and
   * it is large enough (its reader loaded first, if it is not here yet).
   */
  private answer(request: HttpRequest, callbacks: HttpCallbacks, res: HttpResponse, bytes: Uint8Array | null, decoder: () => TextDecoder,
    ending: Ending): void {
    const { finish, fail } = ending;
    if (!(res.status >= 200 && res.status < 300 || res.status === 304)) { fail('error', res.statusText, res); return; }
    if (request.responseType === 'text') { finish(() => callbacks.success?.(res.responseText, res)); return; }
    const whole = (): void => {
      const parsed = parseJson(res.responseText);
      if ('fault' in parsed) fail('parsererror', parsed.fault, res);
      else finish(() => callbacks.success?.(parsed.data, res));
    };
    const reading = request.rows;
    if (!reading || !bytes || bytes.byteLength < reading.minBytes) { whole(); return; }
    const inParts = (reader: RowsReader): void => {
      const read = partsOf(reader, bytes, decoder(), reading);
      if (read === undefined) whole();
      else finish(() => callbacks.success?.(read.data, res, read.parts));
    };
    const reader = this.reader.loaded;
    if (reader) { inParts(reader); return; }
    ending.stopTimer();
    this.reader.load().then(inParts, (e: unknown) => {
      console.error('the reply reader did not load: the reply is read whole', e);
      whole();
    });
  }

  /**
   * A reply to be read in parts comes by fetch: its headers tell its size before its body, and a
   * body large enough to be read in parts then goes to a blob as it comes, which the browser
   * fills off the page's thread, and reaches the page in one piece at its end. Over
   * XMLHttpRequest the page's thread takes each piece as it comes and copies the whole once more
   * at the end: at 10,002 records (some 7.4 MiB) that took the page some 430 ms at 4× slower CPU
   * from the request to the bytes in hand, against 140 by a blob (`reply-read` bench). A body
   * smaller or of no told size is taken as bytes, as before, its size told at its end; its
   * reader, when it is large, then comes after it.
   */
  private sendFetched(request: HttpRequest, reading: RowsReading, callbacks: HttpCallbacks): HttpCall {
    const wire = wireOf(request);
    const early = this.takeEarly(wireKey(wire, request));
    const stop = early?.stop ?? new AbortController();
    let timer: number | null = null;
    const ending = this.ending(request, callbacks, () => {
      if (timer !== null) this.clock().clearTimeout(timer);
      timer = null;
    });
    const none = (readyState: number): HttpResponse => fetchedResponse(null, null, readyState);
    const end = (kind: 'timeout' | 'abort'): void => {
      if (ending.done) return;
      ending.fail(kind, kind, none(0));
      stop.abort();
    };
    const ms = request.timeout ?? httpSettings.timeout;
    if (ms > 0) timer = this.clock().setTimeout(() => end('timeout'), ms);
    (early?.reply ?? this.fetched(request, wire, reading, stop.signal)).then(({ res, bytes }) => {
      if (ending.done) return;
      this.answer(request, callbacks, fetchedResponse(res, bytes, 4), bytes, () => decoderOf(res.headers.get('Content-Type')), ending);
    }, (e: unknown) => {
      // no answer, or the connection closed inside the body: status 0, as over XMLHttpRequest
      if (!ending.done) ending.fail(stop.signal.aborted ? 'abort' : 'error', String((e as Error)?.message ?? e), none(4));
    });
    return { abort: () => end('abort') };
  }

  /** A fetched reply and its body's bytes, read as `sendFetched` tells. */
  private async fetched(request: HttpRequest, wire: Wire, reading: RowsReading, signal: AbortSignal): Promise<FetchedReply> {
    const res = await this.fetcher(wire.url, fetchInit(request, wire, signal));
    const size = toldSize(res);
    // a small one at its end, by the browser's own read: answered at its last byte, before the
    // end was told, the request was now and then cancelled (ERR_ABORTED) once the page had it
    if (size === null || !res.body || !res.ok || size < reading.minBytes) return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
    // its reader comes while the body does
    if (!this.reader.loaded) this.reader.load().catch(() => {});
    return { res, bytes: new Uint8Array(await (await res.blob()).arrayBuffer()) };
  }

  early(request: HttpRequest): void {
    // only a request its `send` would fetch: any other would never take it
    const rows = fetchedReading(request);
    if (this.fetchedYet || !rows) return;
    const wire = wireOf(request);
    const key = wireKey(wire, request);
    if (key === null) return;
    this.earlyCall?.stop.abort();
    const stop = new AbortController();
    // its body is read as it comes, as its call would read it: a body left unread would stop
    // coming once the browser's buffer is full, until the page's code is here to take it
    const reply = this.fetched(request, wire, rows, stop.signal);
    // a dropped one's failure is nobody's; a taken one's reaches its call
    reply.catch(() => {});
    this.earlyCall = { wire: key, stop, reply };
  }

  /** The reply asked for early for this wire, taken once; one asked for another wire is dropped. */
  private takeEarly(wire: string | null): EarlyCall | null {
    this.fetchedYet = true;
    const early = this.earlyCall;
    this.earlyCall = null;
    if (!early) return null;
    if (early.wire === wire) return early;
    early.stop.abort();
    return null;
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
