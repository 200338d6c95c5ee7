// A page for HTTP tests: window.__send(request) answers how the call ended.
import { http, type HttpRequest } from '../../../src/platform/http';

(window as unknown as Record<string, unknown>).__send = (req: HttpRequest) => new Promise((done) => {
  let ended: unknown = null;
  http().send(req, {
    success: (data, res) => { ended = { ok: true, data, status: res.status }; done(ended); },
    error: (res, kind) => { ended = { ok: false, kind, status: res.status, readyState: res.readyState, body: res.responseText }; done(ended); },
  });
  // a synchronous call has ended here already
  if (req.async === false) done(ended ?? 'not ended when send returned');
});
