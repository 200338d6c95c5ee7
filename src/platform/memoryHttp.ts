/**
 * The HTTP port for unit tests: answers from a handler and records every request. Apart from
 * `http.ts`, so no page carries it, nor the reader of replies in parts it uses at once.
 */
import { parseJson, type HttpCall, type HttpCallbacks, type HttpClient, type HttpRequest, type HttpResponse } from './http';
import { replyInParts } from './replyRows';
import { pageClock, type Timers } from './timers';

/** What a `MemoryHttp` handler answers: a reply, a status with a body, or a failure. */
export type MemoryReply =
  | { status: number; body: string }
  | { fail: 'timeout' | 'network' }
  | { json: unknown };

/** A client answering from a handler, recording every request; for unit tests. */
export class MemoryHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(
    public handler: (request: HttpRequest) => MemoryReply,
    private readonly clock: () => Timers = () => pageClock(),
  ) {}

  send(request: HttpRequest, callbacks: HttpCallbacks): HttpCall {
    this.requests.push(request);
    let aborted = false;
    const run = (): void => {
      if (aborted) return;
      const reply = this.handler(request);
      const res = (status: number, text: string, readyState = 4): HttpResponse => ({
        status, readyState, responseText: text, statusText: status ? String(status) : '', getResponseHeader: () => null,
      });
      if ('fail' in reply) {
        if (reply.fail === 'timeout') callbacks.error?.(res(0, '', 0), 'timeout', 'timeout');
        else callbacks.error?.(res(0, ''), 'error', '');
        return;
      }
      const status = 'json' in reply ? 200 : reply.status;
      const text = 'json' in reply ? JSON.stringify(reply.json) : reply.body;
      if (status < 200 || status >= 300) { callbacks.error?.(res(status, text), 'error', String(status)); return; }
      if (request.responseType === 'text') { callbacks.success?.(text, res(status, text)); return; }
      const inParts = request.rows ? replyInParts(new TextEncoder().encode(text), new TextDecoder(), request.rows) : undefined;
      if (inParts !== undefined) { callbacks.success?.(inParts.data, res(status, text), inParts.parts); return; }
      const parsed = parseJson(text);
      if ('fault' in parsed) callbacks.error?.(res(status, text), 'parsererror', parsed.fault);
      else callbacks.success?.(parsed.data, res(status, text));
    };
    if (request.async === false) run();
    else this.clock().setTimeout(run, 0);
    return { abort: () => { aborted = true; } };
  }
}

