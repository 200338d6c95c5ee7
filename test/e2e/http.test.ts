/*
 * Sends requests from a real browser page to the test service and compares the plain result object
 * that comes back. An echo action returns what it received, which shows how fields, headers and
 * files travel; a fault set on that same action just before a send shows how each failure is
 * reported. All tests share one page, opened once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, setFault, startTestService, type Service } from './harness';
import { takingFiles } from '../../service/server.mjs';

let svc: Service;
let browser: Browser;
let page: Page;

/**
 * Node lowercases header names, so topUrl is read as topurl. A missing header becomes null, since
 * JSON would drop an undefined value.
 */
const actions = {
  'Test/Home/Echo': takingFiles((ctx: any) => ({ fields: ctx.fields, files: ctx.files.map((f: any) => [f.name, f.filename, f.size]), top: ctx.headers.topurl ?? null })),
};

beforeAll(async () => {
  svc = await startTestService({ actions });
  browser = await launchBrowser();
  page = await (await phoneContext(browser)).newPage();
  // Loaded from the service's own origin, so the relative addresses in the requests reach the
  // service.
  await page.goto(`${svc.origin}/TablynMobile/__test__/http/client.html`);
  await page.waitForFunction(() => typeof (window as any).__send === 'function');
});
afterAll(async () => { await browser?.close(); await svc?.close(); });

/**
 * The request is copied into the page as plain data. A Blob does not survive that, so the upload
 * test builds its request inside the page.
 */
const send = (req: Record<string, unknown>) => page.evaluate((r) => (window as any).__send(r), req);

describe('HTTP client against the stand-in service', () => {
  it('posts nested fields and headers, synchronously too', async () => {
    const req = { url: '/Test/Home/Echo', fields: { rows: [{ v: '中' }], n: null }, headers: { topUrl: 'http://h/?a=1' } };
    // The nested rows come back intact, while a null field arrives as an empty string.
    const want = { ok: true, status: 200, data: { fields: { rows: [{ v: '中' }], n: '' }, files: [], top: 'http://h/?a=1' } };
    expect(await send(req)).toEqual(want);
    expect(await send({ ...req, async: false })).toEqual(want);
  });

  it('uploads files as multipart', async () => {
    const out = await page.evaluate(() => (window as any).__send({
      url: '/Test/Home/Echo',
      multipart: { fields: { kind: 'img' }, files: [{ name: 'file', file: new Blob(['abcd'], { type: 'image/jpeg' }), filename: '照片.jpg' }] },
    }));
    expect(out).toMatchObject({ ok: true, data: { fields: { kind: 'img' }, files: [['file', '照片.jpg', 4]] } });
  });

  it.each([
    ['status 401', { kind: 'status', status: 401 }, { ok: false, kind: 'error', status: 401, readyState: 4 }],
    ['status 500', { kind: 'status', status: 500 }, { ok: false, kind: 'error', status: 500, readyState: 4 }],
    ['an HTML body', { kind: 'notJson' }, { ok: false, kind: 'parsererror', status: 200, readyState: 4 }],
    ['an empty body', { kind: 'status', status: 200, body: '' }, { ok: false, kind: 'parsererror', status: 200, readyState: 4, body: '' }],
    ['a script redirect', { kind: 'redirect', url: '/TablynMobile/x.html' }, { ok: false, kind: 'parsererror', status: 200, body: "<script>location.href='/TablynMobile/x.html'</script>" }],
    ['a closed connection', { kind: 'close' }, { ok: false, kind: 'error', status: 0, readyState: 4 }],
    ['a system error', { kind: 'systemError', message: '系统错误' }, { ok: true, data: { hasSystemError: true, message: '系统错误' } }],
  ])('reports %s', async (_name, fault, want) => {
    await setFault(svc, 'Test/Home/Echo', fault);
    // ok follows transport and parsing, not the content: a system error is readable JSON and gives
    // true, while an HTML body with status 200 gives a parsererror.
    expect(await send({ url: '/Test/Home/Echo' })).toMatchObject(want);
  });

  it('gives up after its timeout when the service never answers', async () => {
    await setFault(svc, 'Test/Home/Echo', { kind: 'timeout' });
    // A timed-out request reports readyState 0, where a closed connection reports 4; both have
    // status 0.
    expect(await send({ url: '/Test/Home/Echo', timeout: 300 })).toMatchObject({ ok: false, kind: 'timeout', status: 0, readyState: 0 });
  });
});
