/*
 * Checks how XhrHttpClient sends requests and reports their answers, and how encodeForm writes
 * fields, with doubles in place of the network. client() sends over FakeXhr, which the test
 * finishes by hand; heldClient() sends over a fetch double whose replies, and the loading of the
 * rows reader, are promises the test settles. Both collect what the callbacks receive in
 * `outcomes`, so a test can check the kind of an answer and that it came only once. Time-outs run
 * on a ManualClock and happen only when a test advances it, while fetch replies need a real wait,
 * by settle() or vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { ANSWERED_EVENT, encodeForm, httpSettings, XhrHttpClient, type AnsweredDetail, type HttpFailureKind, type HttpResponse, type RowsReader } from './http';
import { MemoryHttp } from './memoryHttp';
import { ManualClock } from './manualClock';
import { onUse } from './onUse';
import { replyInParts } from './replyRows';
import type { ReplyParts } from './rowSource';

// Nested keys go in brackets, which are percent-encoded too: { a: { b: 1 } } has the key a[b] and
// so gives a%5Bb%5D=1. Null and undefined keep their key with an empty value, whereas functions,
// empty records and empty lists leave nothing at all.
describe('encodeForm', () => {
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ a: { b: 1 } }, 'a%5Bb%5D=1'],
    [{ a: [{ c: 2 }, { c: 3 }] }, 'a%5B0%5D%5Bc%5D=2&a%5B1%5D%5Bc%5D=3'],
    [{ a: ['x', 'y'] }, 'a%5B0%5D=x&a%5B1%5D=y'],
    [{ n: null, u: undefined, t: true }, 'n=&u=&t=true'],
    [{ k: '中&=' }, 'k=%E4%B8%AD%26%3D'],
    [{ a: {}, b: [] }, ''],
    [{ fn: () => 1, ok: 1 }, 'ok=1'],
  ])('%o', (fields, body) => {
    expect(encodeForm(fields as Record<string, unknown>)).toBe(body);
  });

  // Walking such a record would never end, so it has to throw a message that names the cause.
  it('refuses a record that contains itself', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => encodeForm({ a })).toThrow(/refers to itself/);
  });
});

/**
 * A stand-in XMLHttpRequest that the test finishes by hand. As the browser's: a body read as
 * bytes has no text, and a synchronous call cannot choose how its body is read.
 */
class FakeXhr {
  /**
   * The newest instance made. Each send replaces it, so a test that needs an earlier request must
   * keep its own reference.
   */
  static last: FakeXhr;
  readyState = 0; status = 0; statusText = '';
  method = ''; url = ''; async = true; body: unknown; aborted = false;
  headers: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  upload = { onprogress: null };
  /**
   * Has to be set before send(), as a synchronous call is over when send() returns; client() does
   * it through `prepare`.
   */
  syncReply: { status: number; text: string } | null = null;
  private kind: XMLHttpRequestResponseType = '';
  /**
   * Kept as bytes, not as text, so that the tests can check which charset the client decodes with.
   */
  private bytes: Uint8Array | null = null;
  private contentType: string | null = null;
  constructor() { FakeXhr.last = this; }
  get responseType(): XMLHttpRequestResponseType { return this.kind; }
  /**
   * `async` is true until open() says otherwise, so the check works only for a client that opens
   * the request before choosing the type, as it would in a browser.
   */
  set responseType(kind: XMLHttpRequestResponseType) {
    if (!this.async) throw new DOMException('synchronous requests cannot choose a response type', 'InvalidAccessError');
    this.kind = kind;
  }
  get responseText(): string {
    if (this.kind !== '' && this.kind !== 'text') throw new DOMException('the body is not read as text', 'InvalidStateError');
    return this.bytes ? new TextDecoder().decode(this.bytes) : '';
  }
  get response(): unknown {
    if (this.kind !== 'arraybuffer') return this.responseText;
    if (this.readyState !== 4 || !this.bytes) return null;
    // Copies just the body's part, since a Uint8Array may be a view on a larger buffer.
    return this.bytes.buffer.slice(this.bytes.byteOffset, this.bytes.byteOffset + this.bytes.byteLength);
  }
  open(m: string, u: string, a: boolean): void { this.method = m; this.url = u; this.async = a; this.readyState = 1; }
  setRequestHeader(k: string, v: string): void { this.headers[k] = v; }
  getResponseHeader(name: string): string | null { return name.toLowerCase() === 'content-type' ? this.contentType : null; }
  /**
   * A synchronous call is filled in without any handler being run, so the client must read the
   * result itself after send(). An asynchronous one stays open until the test finishes, aborts or
   * drops it.
   */
  send(body: unknown): void {
    this.body = body;
    if (!this.async && this.syncReply) { this.readyState = 4; this.status = this.syncReply.status; this.bytes = new TextEncoder().encode(this.syncReply.text); }
  }
  /**
   * Runs two handlers for one abort, the state change first with status 0. A client that reported
   * from both would show up as two outcomes.
   */
  abort(): void { this.aborted = true; this.readyState = 4; this.status = 0; this.onreadystatechange?.(); this.onabort?.(); }
  finish(status: number, text: string): void { this.finishBytes(status, new TextEncoder().encode(text), 'application/json; charset=utf-8'); }
  /**
   * All fields are set before the handler runs, because the client reads them from inside it.
   */
  finishBytes(status: number, bytes: Uint8Array, contentType: string | null): void {
    this.readyState = 4; this.status = status; this.bytes = bytes; this.contentType = contentType; this.onreadystatechange?.();
  }
  /**
   * As with abort(), two handlers run for one failure, and the client may report only one.
   */
  dropConnection(): void { this.readyState = 4; this.status = 0; this.onreadystatechange?.(); this.onerror?.(); }
}

/**
 * `prepare` reaches each FakeXhr before the client opens it. `clock` comes back as well, so a test
 * can advance it or count the timers left.
 */
function client(clock = new ManualClock(), prepare?: (x: FakeXhr) => void) {
  const outcomes: Array<{ ok: true; data: unknown } | { ok: false; kind: HttpFailureKind; res: HttpResponse }> = [];
  const http = new XhrHttpClient(() => { const x = new FakeXhr(); prepare?.(x); return x as unknown as XMLHttpRequest; }, () => clock);
  // Every callback adds one entry, so the length of `outcomes` shows how often the client has
  // answered.
  const send = (req: Parameters<XhrHttpClient['send']>[0]) => http.send(req, {
    success: (data) => outcomes.push({ ok: true, data }),
    error: (res, kind) => outcomes.push({ ok: false, kind, res }),
  });
  return { clock, outcomes, send };
}

describe('XhrHttpClient', () => {
  it('posts form fields with headers and hands the parsed JSON to success', () => {
    const { outcomes, send } = client();
    send({ url: '/A/B/C', fields: { a: { b: 1 } }, headers: { topUrl: 'http://x/?q=1' } });
    const x = FakeXhr.last;
    expect([x.method, x.url, x.async, x.body]).toEqual(['POST', '/A/B/C', true, 'a%5Bb%5D=1']);
    expect(x.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', topUrl: 'http://x/?q=1' });
    // The body is JSON text, quotes included; success gets the string without them.
    x.finish(200, '"Success"');
    expect(outcomes).toEqual([{ ok: true, data: 'Success' }]);
  });

  it.each([
    ['a JSON record', 200, '{"a":1}', { ok: true, data: { a: 1 } }],
    ['the JSON text null', 200, 'null', { ok: true, data: null }],
    // An empty body is no JSON: it must not reach the caller as a reply of null.
    ['an empty body', 200, '', { ok: false, kind: 'parsererror', status: 200, readyState: 4 }],
    ['an HTML page', 200, '<html></html>', { ok: false, kind: 'parsererror', status: 200, readyState: 4 }],
    ['status 401', 401, 'no', { ok: false, kind: 'error', status: 401, readyState: 4 }],
    ['status 500', 500, 'boom', { ok: false, kind: 'error', status: 500, readyState: 4 }],
  ])('answers %s, and so does the in-memory double', (_name, status, text, want) => {
    const { outcomes, send } = client();
    send({ url: '/x' });
    FakeXhr.last.finish(status, text);
    const memory: typeof outcomes = [];
    // `async: false` has the double answer before send() returns, as `memory` is read right below.
    new MemoryHttp(() => ({ status, body: text })).send({ url: '/x', async: false }, {
      success: (data) => memory.push({ ok: true, data }),
      error: (res, kind) => memory.push({ ok: false, kind, res }),
    });
    for (const seen of [outcomes, memory]) {
      expect(seen).toHaveLength(1);
      const o = seen[0];
      // For a failure only the kind, status and ready state must agree between the two clients;
      // the rest of the response is left out of the comparison.
      expect(o.ok ? o : { ok: false, kind: o.kind, status: o.res.status, readyState: o.res.readyState }).toEqual(want);
    }
  });

  it.each([
    ['UTF-8 when the reply names no charset', null, [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe4, 0xb8, 0xad, 0x22, 0x7d]],
    ['the charset the reply names', 'application/json; charset=GBK', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xd6, 0xd0, 0x22, 0x7d]],
    ['a quoted charset', 'application/json; charset="utf-16le"', [...'{"a":"中"}'].flatMap((ch) => [ch.charCodeAt(0) & 0xff, ch.charCodeAt(0) >> 8])],
    ['UTF-8 for a charset the platform does not know', 'application/json; charset=x-unknown', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe4, 0xb8, 0xad, 0x22, 0x7d]],
    ['a UTF-8 reply that starts with a byte order mark', 'application/json', [0xef, 0xbb, 0xbf, 0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe4, 0xb8, 0xad, 0x22, 0x7d]],
  ])('reads a JSON reply in %s', (_name, contentType, bytes) => {
    // All rows must give the same record, so they differ only in how the text is encoded and how
    // the charset is told. The UTF-16 row is computed by writing each code unit's low byte first:
    // 中, 0x4e2d, becomes 0x2d, 0x4e.
    const { outcomes, send } = client();
    send({ url: '/x' });
    FakeXhr.last.finishBytes(200, new Uint8Array(bytes), contentType);
    expect(outcomes).toEqual([{ ok: true, data: { a: '中' } }]);
  });

  // The caller gets the reply's text unchanged for a refused status and for a 200 that is no JSON,
  // so it can show the message or recognise a login page. A body read as bytes has no
  // `responseText` of its own, so the client has to supply the text.
  it('hands the text of a failed JSON call to the error callback', () => {
    const { outcomes, send } = client();
    send({ url: '/x' });
    FakeXhr.last.finish(500, '出错了 <b>');
    send({ url: '/x' });
    FakeXhr.last.finish(200, '<script>location.href="/login"</script>');
    expect(outcomes.map((o) => (o.ok ? 'ok' : [o.kind, o.res.responseText]))).toEqual([
      ['error', '出错了 <b>'], ['parsererror', '<script>location.href="/login"</script>'],
    ]);
  });

  // The same empty body is a parsererror where JSON is expected; here no parsing takes place, so
  // "" is a valid reply.
  it('hands an empty text reply to success when text was asked for', () => {
    const { outcomes, send } = client();
    send({ url: '/x', responseType: 'text' });
    FakeXhr.last.finish(200, '');
    expect(outcomes).toEqual([{ ok: true, data: '' }]);
  });

  it('sends cookies along only when asked to', () => {
    const { send } = client();
    send({ url: 'https://other.example/x' });
    // FakeXhr declares no such field, hence the cast. Undefined shows that the client never
    // assigned it, not merely that it set false.
    expect((FakeXhr.last as { withCredentials?: boolean }).withCredentials).toBeUndefined();
    send({ url: 'https://other.example/x', credentials: true });
    expect((FakeXhr.last as { withCredentials?: boolean }).withCredentials).toBe(true);
  });

  // Ready state 4 sets this apart from a time-out, which also has status 0 but reports ready state
  // 0.
  it('reports a dropped connection once, as status 0 at ready state 4', () => {
    const { outcomes, send } = client();
    send({ url: '/x' });
    FakeXhr.last.dropConnection();
    expect(outcomes.map((o) => (o.ok ? 'ok' : [o.kind, o.res.status, o.res.readyState]))).toEqual([['error', 0, 4]]);
  });

  it('times out on the timer port after the set time, once, and a late reply changes nothing', () => {
    const { clock, outcomes, send } = client();
    send({ url: '/x' });
    // One millisecond short of the limit nothing may have happened; the next one brings the
    // time-out.
    clock.advance(httpSettings.timeout - 1);
    expect(outcomes).toEqual([]);
    clock.advance(1);
    const x = FakeXhr.last;
    // FakeXhr runs its handlers inside abort(), so the single outcome below also shows that the
    // client's own abort isn't reported as a second failure.
    expect(x.aborted).toBe(true);
    expect(outcomes.map((o) => (o.ok ? 'ok' : [o.kind, o.res.status, o.res.readyState]))).toEqual([['timeout', 0, 0]]);
    x.finish(200, '{}');
    expect(outcomes).toHaveLength(1);
  });

  it('a reply in time cancels the timeout; a request may set its own', () => {
    const { clock, outcomes, send } = client();
    // The reply comes at 14999 ms, just inside the request's own limit of 15000. No pending timer
    // afterwards means that the time-out was cancelled, not just ignored.
    send({ url: '/x', timeout: 15000 });
    clock.advance(14999);
    FakeXhr.last.finish(200, '{}');
    expect(clock.pending()).toBe(0);
    expect(outcomes).toEqual([{ ok: true, data: {} }]);
  });

  it('tells the page\'s document each answer once its callback has run, a callback that throws too', () => {
    // A bare EventTarget is enough, as the test only listens and the client only has to dispatch
    // on the global `document`.
    const doc = new EventTarget();
    const told: Array<[string, string, number]> = [];
    const outcomes: string[] = [];
    doc.addEventListener(ANSWERED_EVENT, (e) => {
      const d = (e as CustomEvent<AnsweredDetail>).detail;
      // The third value is the number of callbacks run so far. It is 1 for the first answer and 4
      // for the last, which proves that each callback came before its event.
      told.push([d.url, d.outcome, outcomes.length]);
    });
    vi.stubGlobal('document', doc);
    try {
      const clock = new ManualClock();
      const http = new XhrHttpClient(() => new FakeXhr() as unknown as XMLHttpRequest, () => clock);
      const send = (url: string, throws = false) => http.send({ url }, {
        success: () => { outcomes.push(url); if (throws) throw new Error('handler failed'); },
        error: (_res, kind) => outcomes.push(kind),
      });
      send('/ok');
      FakeXhr.last.finish(200, '{}');
      send('/refused');
      FakeXhr.last.finish(500, 'no');
      send('/late');
      clock.advance(httpSettings.timeout);
      // This reply comes after the time-out and must tell nothing, which is why `told` has four
      // entries for five finished or timed-out steps.
      FakeXhr.last.finish(200, '{}');
      send('/throws', true);
      // The callback runs inside finish(), so its error surfaces there. The event must be sent all
      // the same, and the error must not be swallowed for it.
      expect(() => FakeXhr.last.finish(200, '{}')).toThrow('handler failed');
      expect(told).toEqual([['/ok', 'success', 1], ['/refused', 'error', 2], ['/late', 'timeout', 3], ['/throws', 'success', 4]]);
    } finally {
      // In a finally block, since a stub left behind would reach the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('runs the callback of a synchronous call before send returns', () => {
    // FakeXhr throws if a synchronous request is given a response type, so this also fails for a
    // client that sets one regardless.
    const { outcomes, send, clock } = client(new ManualClock(), (x) => { x.syncReply = { status: 200, text: '[1]' }; });
    send({ url: '/x', async: false });
    expect(FakeXhr.last.async).toBe(false);
    expect(outcomes).toEqual([{ ok: true, data: [1] }]);
    // A synchronous call is over before any timer could fire, so none may be left.
    expect(clock.pending()).toBe(0);
  });

  it('sends multipart bodies as form data, JSON bodies as JSON and raw bodies as they stand', () => {
    const { send } = client();
    send({ url: '/up', multipart: { fields: { meta: { kind: 'img' } }, files: [{ name: 'file', file: new Blob(['abc']), filename: 'a.jpg' }] } });
    const fd = FakeXhr.last.body as FormData;
    expect(fd).toBeInstanceOf(FormData);
    // Keys in form data are the plain bracket form, without the percent-encoding of a urlencoded
    // body.
    expect(fd.get('meta[kind]')).toBe('img');
    expect((fd.get('file') as File).name).toBe('a.jpg');
    // The browser has to write this header itself, because it alone knows the boundary between the
    // parts; one set by the client would lack it.
    expect(FakeXhr.last.headers['Content-Type']).toBeUndefined();
    send({ url: '/j', json: { a: [1] } });
    expect([FakeXhr.last.body, FakeXhr.last.headers['Content-Type']]).toEqual(['{"a":[1]}', 'application/json; charset=UTF-8']);
    // An empty raw body is still a body: it goes out as "" with the content type it names.
    send({ url: '/e', raw: { body: '', contentType: 'application/json' } });
    expect([FakeXhr.last.body, FakeXhr.last.headers['Content-Type']]).toEqual(['', 'application/json']);
  });

  it('sends a request that is to outlive the page by fetch with keepalive, and hands on its reply while the page is there', async () => {
    const asked: Array<[string, RequestInit]> = [];
    // Handed out in the order of the calls: a good reply, a refused status and a 200 that is no
    // JSON.
    const replies = [new Response('{"del":[7]}'), new Response('busy', { status: 503, statusText: 'Busy' }), new Response('<html>')];
    const fetcher = (async (url: string, init: RequestInit) => { asked.push([url, init]); return replies.shift()!; }) as unknown as typeof fetch;
    // The factory throws, so a request that went by XMLHttpRequest after all would fail the test.
    const http = new XhrHttpClient(() => { throw new Error('no XHR for a request kept alive'); }, () => new ManualClock(), undefined, fetcher);
    const outcomes: unknown[] = [];
    const callbacks = { success: (data: unknown) => outcomes.push(data), error: (res: HttpResponse, kind: HttpFailureKind) => outcomes.push([kind, res.status]) };
    for (let i = 0; i < 3; i++) http.send({ url: '/MyAccount/Task/DelTaskByIds', fields: { ids: '7' }, headers: { topUrl: 'http://x/' }, keepalive: true }, callbacks);
    // The replies pass through promises, so nothing has arrived yet when the loop ends.
    await vi.waitFor(() => expect(outcomes).toHaveLength(3));
    const [url, init] = asked[0];
    expect([url, init.method, init.body, init.keepalive, init.credentials, (init.headers as Record<string, string>).topUrl])
      .toEqual(['/MyAccount/Task/DelTaskByIds', 'POST', 'ids=7', true, 'same-origin', 'http://x/']);
    // The third keeps its status of 200: the kind, not the status, tells that the body couldn't be
    // parsed.
    expect(outcomes).toEqual([{ del: [7] }, ['error', 503], ['parsererror', 200]]);
  });
});

describe('XhrHttpClient: a reply read in parts comes by fetch, its reader held back', () => {
  // `path` leads to the list to be read in parts, and `minBytes` is the size from which that is
  // worthwhile.
  const reading = { path: ['rows'], minBytes: 20 };
  // 52 bytes long, so above a `minBytes` of 20 and below one of 1000; the tests choose between the
  // two ways by that number alone.
  const big = JSON.stringify({ rows: [[1], [2], [3]], more: 'x'.repeat(20) });
  // A timer of the real clock, not of the ManualClock: promise callbacks already queued run before
  // it fires.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** A reply whose body the test ends by hand (`end`, or `cut` inside it); `told`: its Content-Length. */
  function reply(text: string, { status = 200, told = true } = {}) {
    const bytes = new TextEncoder().encode(text);
    // The stream calls `start` while it is being constructed, so `body` is set before reply()
    // returns, as the `!` asserts.
    let body!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({ start: (c) => { body = c; } });
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    // Without this header the client can't know the size until the body has ended.
    if (told) headers['Content-Length'] = String(bytes.byteLength);
    return {
      response: new Response(stream, { status, headers }),
      end: () => { body.enqueue(bytes); body.close(); },
      /** Every byte, the body's end not yet told. */
      give: () => body.enqueue(bytes),
      close: () => body.close(),
      // The headers have been answered by then, so the failure comes while the body is being read,
      // not from the fetch itself.
      cut: () => { body.enqueue(bytes.subarray(0, 3)); body.error(new TypeError('network error')); },
    };
  }

  // Nothing here goes on by itself: each fetch waits in `asked` and each load of the reader in
  // `asks` until the test settles it, so a test can put the two in whichever order it wants.
  function heldClient() {
    const asks: { resolve: (m: RowsReader) => void; reject: (e: unknown) => void }[] = [];
    const load = vi.fn(() => new Promise<RowsReader>((resolve, reject) => { asks.push({ resolve, reject }); }));
    const clock = new ManualClock();
    const outcomes: unknown[] = [];
    /** The rows given beside each reply read in parts, by the reply. */
    const parts = new Map<unknown, ReplyParts>();
    const asked: Array<{ url: string; init: RequestInit; answer: (r: Response) => void; refuse: (e: unknown) => void }> = [];
    // The double doesn't react to an abort signal. Tests look at `init.signal` instead, and can
    // still answer an aborted request to show that its reply is ignored.
    const fetcher = ((url: string, init: RequestInit) => new Promise<Response>((answer, refuse) => { asked.push({ url, init, answer, refuse }); })) as typeof fetch;
    const http = new XhrHttpClient(() => { throw new Error('no XHR for a reply read in parts'); }, () => clock, onUse({ isDisposed: false }, load), fetcher);
    const send = (req: Parameters<XhrHttpClient['send']>[0]) => http.send(req, {
      success: (data, _res, rows) => {
        outcomes.push(data);
        // Only replies read in parts come with `rows`, so a missing entry here means that the
        // reply was read whole.
        if (rows) parts.set(data, rows);
      },
      error: (res, kind) => outcomes.push([kind, res.status, res.readyState, res.responseText]),
    });
    return { asks, asked, load, outcomes, parts, send, clock, early: (req: Parameters<XhrHttpClient['send']>[0]) => http.early(req) };
  }

  it('sends the request as the other calls do: fields, headers, cookies only when asked', () => {
    const { asked, send } = heldClient();
    send({ url: '/F', fields: { a: { b: 1 } }, headers: { topUrl: 'http://x/' }, rows: reading });
    send({ url: 'https://other.example/F', method: 'GET', fields: { q: 1 }, credentials: true, rows: reading });
    const [post, get] = asked;
    // Headers lists its names in lower case and sorted, hence `topurl` at the end.
    expect([post.url, post.init.method, post.init.body, post.init.credentials, [...(post.init.headers as Headers)]]).toEqual(['/F', 'POST', 'a%5Bb%5D=1', 'same-origin', [
      ['accept', 'application/json, text/javascript, */*; q=0.01'], ['content-type', 'application/x-www-form-urlencoded; charset=UTF-8'], ['topurl', 'http://x/'],
    ]]);
    // A GET carries its fields in the address and has no body.
    expect([get.url, get.init.method, get.init.body, get.init.credentials]).toEqual(['https://other.example/F?q=1', 'GET', null, 'include']);
  });

  it('asks for the reader as the headers tell a large body; a reply complete before it waits, then comes in parts', async () => {
    const { asks, asked, load, outcomes, parts, send } = heldClient();
    send({ url: '/F', rows: reading });
    const r = reply(big);
    asked[0].answer(r.response);
    await settle();
    // The body hasn't been sent yet, so the load can only have been started by the length in the
    // headers.
    expect(load).toHaveBeenCalledTimes(1);
    r.end();
    await settle();
    // The reply is complete, but it waits for the reader rather than being parsed whole.
    expect(outcomes).toEqual([]);
    asks[0].resolve({ replyInParts });
    await settle();
    const data = outcomes[0] as { rows: unknown[]; more: string };
    // The reply's own `rows` list is left empty, while the other fields are filled as usual. The
    // rows come from the object beside it, which gives undefined past the last one.
    expect([outcomes.length, data.rows, data.more.length]).toEqual([1, [], 20]);
    expect([0, 1, 2, 3].map((i) => parts.get(data)?.rows.row(i))).toEqual([[1], [2], [3], undefined]);
    // here now: the next large reply is read in parts at once
    send({ url: '/F', rows: reading });
    const again = reply(big);
    asked[1].answer(again.response);
    again.end();
    await vi.waitFor(() => expect(parts.get(outcomes[1])).toBeDefined());
    // Still the single load from the first reply: the reader is kept for later ones.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['told smaller than asked', { told: true }, 1000, false],
    ['of no told size and smaller than asked', { told: false }, 1000, false],
    // its size is known at its end only: the reader comes after it
    ['of no told size and as large as asked', { told: false }, 20, true],
  ])('a reply %s is read whole at its end, or in parts', async (_name, opts, minBytes, inParts) => {
    const { asks, asked, load, outcomes, parts, send } = heldClient();
    send({ url: '/F', rows: { ...reading, minBytes } });
    const r = reply(big, opts);
    asked[0].answer(r.response);
    await settle();
    // Holds for all three cases before the end: the size is either told and too small, or not
    // known yet.
    expect(load).not.toHaveBeenCalled();
    r.end();
    await settle();
    if (inParts) {
      // The end has shown 52 bytes against the 20 asked, so the load starts only now and the
      // answer waits for it.
      expect([load.mock.calls.length, outcomes]).toEqual([1, []]);
      asks[0].resolve({ replyInParts });
      await settle();
      expect(parts.get(outcomes[0])?.rows.row(2)).toEqual([3]);
    } else {
      expect(outcomes).toEqual([JSON.parse(big)]);
      expect(load).not.toHaveBeenCalled();
    }
  });

  it('a small reply of a told length is answered at its end, which the browser tells once the request is finished', async () => {
    const { asked, outcomes, send } = heldClient();
    send({ url: '/F', rows: { ...reading, minBytes: 1000 } });
    const r = reply(big);
    asked[0].answer(r.response);
    r.give();
    await settle();
    // All the bytes told by the length are in, yet there is no answer until the stream itself
    // closes.
    expect(outcomes).toEqual([]);
    r.close();
    await vi.waitFor(() => expect(outcomes).toEqual([JSON.parse(big)]));
  });

  it('a reader that cannot come leaves the reply read whole, and no time-out ends the wait for it', async () => {
    // Silences the expected message and lets the test check it; restored at the end so that later
    // tests see real errors.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { asks, asked, outcomes, send, clock } = heldClient();
    send({ url: '/F', rows: reading, timeout: 100 });
    const r = reply(big);
    asked[0].answer(r.response);
    r.end();
    await settle();
    // Ten times the request's limit of 100 ms. The reply has already arrived, so the time-out no
    // longer applies to it.
    clock.advance(1000);
    expect(outcomes).toEqual([]);
    // A failed load costs only the reading in parts; the caller gets the full record and no error.
    asks[0].reject(new Error('offline'));
    await settle();
    expect(outcomes).toEqual([JSON.parse(big)]);
    expect(error).toHaveBeenCalledWith('the reply reader did not load: the reply is read whole', expect.any(Error));
    error.mockRestore();
  });

  describe('a reply asked for early', () => {
    // The call made early. Each case below changes one property of it, so a case that isn't taken
    // shows that this property is part of the comparison.
    const asked0 = { url: '/F?t=1', fields: { a: 1 }, headers: { topUrl: 'http://x/' }, rows: reading };

    it.each([
      ['the same wire', asked0, true],
      ['another address', { ...asked0, url: '/F?t=2' }, false],
      ['another field', { ...asked0, fields: { a: 2 } }, false],
      ['another header', { ...asked0, headers: { topUrl: 'http://y/' } }, false],
      ['cookies asked', { ...asked0, credentials: true }, false],
    ])('is taken by the call of %s, else dropped for a request of its own', async (_name, call, taken) => {
      const { asked, outcomes, send, early } = heldClient();
      early(asked0);
      send(call);
      // One fetch when the early request is taken; otherwise the early one is aborted and the call
      // makes a second.
      expect(asked).toHaveLength(taken ? 1 : 2);
      expect(asked[0].init.signal?.aborted).toBe(!taken);
      // Answered in every case, so where the call made its own request the early reply must be
      // seen to go nowhere.
      const r = reply('{"from":"early"}');
      asked[0].answer(r.response);
      r.end();
      if (!taken) {
        const own = reply('{"from":"own"}');
        asked[1].answer(own.response);
        own.end();
      }
      await vi.waitFor(() => expect(outcomes).toHaveLength(1));
      expect(outcomes).toEqual([{ from: taken ? 'early' : 'own' }]);
    });

    it('is taken once: a second call of the same wire asks again, and nothing is asked early once a call was made', () => {
      const { asked, send, early } = heldClient();
      early(asked0);
      send(asked0);
      send(asked0);
      early(asked0);
      send(asked0);
      // One fetch made early and taken by the first send, one for the second and one for the last.
      expect(asked).toHaveLength(3);
      expect(asked.map((a) => a.init.signal?.aborted)).toEqual([false, false, false]);
    });

    it('is read as it comes, before its call: a large one asks for its reader, and is answered in parts once taken', async () => {
      const { asks, asked, load, outcomes, parts, send, early } = heldClient();
      early({ ...asked0, rows: reading });
      const r = reply(big);
      asked[0].answer(r.response);
      r.end();
      await settle();
      // There has been no send yet, so the early request alone started the load.
      expect(load).toHaveBeenCalledTimes(1);
      asks[0].resolve({ replyInParts });
      send({ ...asked0, rows: reading });
      await vi.waitFor(() => expect(outcomes).toHaveLength(1));
      // Still a single fetch, and its rows come in parts just as for an ordinary call.
      expect([asked.length, parts.get(outcomes[0])?.rows.row(2)]).toEqual([1, [3]]);
    });

    it('ends as its call does: failed before the call, or timed out and aborted with it', async () => {
      const { asked, outcomes, send, early, clock } = heldClient();
      early(asked0);
      asked[0].refuse(new TypeError('Failed to fetch'));
      await settle();
      // The early request has already failed without anyone being told; its error is handed over
      // once the call is made.
      send(asked0);
      await settle();
      early(asked0);
      send({ ...asked0, timeout: 50 });
      clock.advance(50);
      // The refused fetch reports ready state 4 and the time-out 0, as over XMLHttpRequest.
      expect(outcomes).toEqual([['error', 0, 4, ''], ['timeout', 0, 0, '']]);
      expect(asked.map((a) => a.init.signal?.aborted)).toEqual([false, true]);
    });
  });

  it('fails as the other calls do: a status, a body that is no JSON, a connection closed before or inside the body, a time-out, an abort', async () => {
    const { asked, outcomes, send, clock } = heldClient();
    // Run in order against asked[0] to asked[3], which leaves asked[4] to the time-out and
    // asked[5] to the abort.
    const failing = [
      (a: (typeof asked)[number]) => { const r = reply('出错了', { status: 500 }); a.answer(r.response); r.end(); },
      (a: (typeof asked)[number]) => { const r = reply('<html>'); a.answer(r.response); r.end(); },
      (a: (typeof asked)[number]) => a.refuse(new TypeError('Failed to fetch')),
      (a: (typeof asked)[number]) => { const r = reply(big); a.answer(r.response); r.cut(); },
    ];
    for (const [i, fail] of failing.entries()) {
      send({ url: '/F', rows: reading });
      fail(asked[i]);
      // Lets each failure arrive before the next request goes out, so `outcomes` keeps the order
      // of the list.
      await settle();
    }
    send({ url: '/F', rows: reading, timeout: 50 });
    clock.advance(50);
    const call = send({ url: '/F', rows: reading });
    call.abort();
    // The second abort must add nothing, so six outcomes are expected for six requests.
    call.abort();
    expect(outcomes).toEqual([
      ['error', 500, 4, '出错了'], ['parsererror', 200, 4, '<html>'], ['error', 0, 4, ''], ['error', 0, 4, ''], ['timeout', 0, 0, ''], ['abort', 0, 0, ''],
    ]);
    expect([asked[4].init.signal?.aborted, asked[5].init.signal?.aborted]).toEqual([true, true]);
    // a late reply changes nothing
    const late = reply('{}');
    // This request has already timed out; answering it now must leave the count at six.
    asked[4].answer(late.response);
    late.end();
    await settle();
    expect(outcomes).toHaveLength(6);
  });
});
