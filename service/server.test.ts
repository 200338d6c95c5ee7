import { describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { request } from 'node:http';
import { standIns } from './testing/standIn.ts';
import { takingFiles } from './server.mjs';

const { start: service, stop, tempDir } = standIns();

/**
 * Callers pass `path` without a leading slash, since the template adds one. Extra headers are
 * spread last, so a caller can replace the form content type as well as add to it.
 */
const post = (svc: any, path: string, body = '', headers: Record<string, string> = {}) =>
  fetch(`${svc.origin}/${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });

/**
 * Arms a switch for the next `times` replies on a path. The status check makes a refused switch
 * fail here, not later as a puzzling ordinary reply.
 */
async function fault(svc: any, path: string, f: Record<string, unknown>, times = 1) {
  const r = await fetch(`${svc.origin}/__test__/fault`, { method: 'POST', body: JSON.stringify({ path, fault: f, times }) });
  expect(r.status).toBe(200);
}

/**
 * Both handlers return the parsed fields; only Echo is wrapped in `takingFiles`. That difference
 * decides which size limit a multipart body gets, which the 413 cases below rely on.
 */
const echo = { 'Test/Home/Echo': takingFiles((ctx: any) => ({ got: ctx.fields })), 'Test/Home/Plain': (ctx: any) => ({ got: ctx.fields }) };

describe('fault switches', () => {
  it.each([
    [{ kind: 'status', status: 401 }, 401, /401/],
    [{ kind: 'status', status: 500, body: 'boom' }, 500, /^boom$/],
    [{ kind: 'notJson' }, 200, /^<html>/],
    [{ kind: 'redirect', url: '/TablynMobile/login.html' }, 200, /^<script>location\.href='\/TablynMobile\/login\.html'<\/script>$/],
    [{ kind: 'systemError', message: '出错了' }, 200, /"hasSystemError":true,"message":"出错了"/],
  ])('%o changes the next reply only', async (f, status, body) => {
    const svc = await service({ actions: echo });
    await fault(svc, '/Test/Home/Echo', f);
    // The switch was armed as `/Test/Home/Echo`, yet this lower-case path without the slash must
    // hit it, so matching ignores both differences.
    const first = await post(svc, 'test/home/echo', 'a=1');
    expect(first.status).toBe(status);
    expect(await first.text()).toMatch(body);
    // `times` defaulted to 1 and the first reply used it up, so the handler now runs and `a=1`
    // comes back as `{ a: '1' }`.
    const second = await post(svc, 'Test/Home/Echo', 'a=1');
    expect(await second.json()).toEqual({ got: { a: '1' } });
  });

  it('delays, closes the connection, or never answers', async () => {
    const svc = await service({ actions: echo });
    await fault(svc, 'Test/Home/Echo', { kind: 'delay', ms: 150 });
    const t0 = Date.now();
    expect((await post(svc, 'Test/Home/Echo')).status).toBe(200);
    // The bound is 10 ms under the 150 ms delay, to allow for rounding between the timer and the
    // clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);

    await fault(svc, 'Test/Home/Echo', { kind: 'close' });
    // Reading the body is part of the awaited chain, so the test holds whether the connection
    // drops before the headers or in the middle of the body.
    await expect(post(svc, 'Test/Home/Echo').then((r) => r.text())).rejects.toThrow();

    await fault(svc, 'Test/Home/Echo', { kind: 'timeout' });
    // Success and failure both become strings, so a dropped connection reads as 'failed' and is
    // not mistaken for silence. Handling the rejection also keeps a later disconnect from
    // surfacing as an unhandled error.
    const hung = await Promise.race([post(svc, 'Test/Home/Echo').then(() => 'answered', () => 'failed'), new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(hung).toBe('waiting');
  });

  it('counts `times` and refuses a switch without a kind or a redirect that could break out of its quotes', async () => {
    const svc = await service({ actions: echo });
    await fault(svc, 'Test/Home/Echo', { kind: 'status', status: 500 }, 2);
    // Array elements are evaluated in order and each `await` finishes before the next request
    // starts, so the two faults are spent first and the third reply is normal.
    expect([(await post(svc, 'Test/Home/Echo')).status, (await post(svc, 'Test/Home/Echo')).status, (await post(svc, 'Test/Home/Echo')).status]).toEqual([500, 500, 200]);
    // Sent directly because `fault` insists on a 200, and this switch has no `fault` object at
    // all.
    const bad = await fetch(`${svc.origin}/__test__/fault`, { method: 'POST', body: JSON.stringify({ path: 'x' }) });
    expect(bad.status).toBe(400);
    // Arming this switch succeeds; the refusal comes with the reply. The quote in the URL would
    // end the string in `location.href='...'` and let the rest run as script.
    await fault(svc, 'Test/Home/Echo', { kind: 'redirect', url: "x';alert(1);'" });
    expect((await post(svc, 'Test/Home/Echo')).status).toBe(400);
  });
});

describe('requests', () => {
  it('records fields, files and headers, and answers unknown paths with 404', async () => {
    const svc = await service({ actions: echo });
    // The encoded key decodes to `rows[0][v]`, which the service turns into an array holding an
    // object. Node lower-cases incoming header names, so `topUrl` is looked up as `topurl` below.
    const r = await post(svc, 'Test/Home/Echo', 'rows%5B0%5D%5Bv%5D=%E4%B8%AD&sys_loginName=demo', { topUrl: 'http://x/?a=1' });
    expect(await r.json()).toEqual({ got: { rows: [{ v: '中' }], sys_loginName: 'demo' } });
    const fd = new FormData();
    fd.append('meta[kind]', 'img');
    fd.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a b.jpg');
    // `post` would force the form content type; plain `fetch` sets the multipart type itself, with
    // the boundary that matches the body.
    await fetch(`${svc.origin}/Test/Home/Echo`, { method: 'POST', body: fd });
    expect(svc.requests[0]).toMatchObject({ path: 'Test/Home/Echo', headers: { topurl: 'http://x/?a=1' } });
    expect(svc.requests[1]).toMatchObject({ fields: { meta: { kind: 'img' } }, files: [{ name: 'file', filename: 'a b.jpg', type: 'image/jpeg', size: 3 }] });

    const miss = await post(svc, 'No/Such/Action');
    expect(miss.status).toBe(404);
    expect(await miss.text()).toContain('No/Such/Action');
    // The declared boundary `zz` never occurs in the body, so it cannot be parsed as multipart and
    // must give 400.
    const broken = await fetch(`${svc.origin}/Test/Home/Echo`, { method: 'POST', body: 'x', headers: { 'content-type': 'multipart/form-data; boundary=zz' } });
    expect(broken.status).toBe(400);
  });
});

describe('fixtures', () => {
  it('answer action paths without a handler, found without regard to case; a handler wins', async () => {
    const dir = tempDir('tablyn-fixtures-');
    mkdirSync(join(dir, 'Fixture', 'Home'), { recursive: true });
    writeFileSync(join(dir, 'Fixture', 'Home', 'Sample.json'), '{"success":false}');
    // This path has both a fixture and a handler, with different texts, so the reply shows which
    // of them answered.
    writeFileSync(join(dir, 'Fixture', 'Home', 'Echo.json'), '"from the fixture"');
    const svc = await service({ fixturesDir: dir, actions: { 'Fixture/Home/Echo': () => 'from the handler' } });
    expect(await (await post(svc, 'fixture/home/sample')).json()).toEqual({ success: false });
    expect(await (await post(svc, 'Fixture/Home/Echo')).json()).toBe('from the handler');
  });
});

describe('logins', () => {
  // `Who` falls through to `needLogin` when `user()` yields null or undefined, which the tests see
  // as a 401. `Login` opens the session whose cookie the browser half of the test sends back.
  const who = {
    'Test/Home/Who': (ctx: any) => ctx.user() ?? ctx.needLogin(),
    'Test/Home/Login': (ctx: any) => { ctx.startSession(ctx.settings.testAccount); return 'Success'; },
  };

  it('knows app-mode callers by their token fields and browser callers by the session cookie', async () => {
    const svc = await service({ actions: who });
    const app = (name: string, token: string, type = 'token') =>
      post(svc, 'Test/Home/Who', `sys_loginName=${name}&sys_token=${token}&sys_VerifyType=${type}`);
    expect((await (await app('demo', 'test-token-0001')).json()).userId).toBe('u-demo');
    expect((await app('demo', 'wrong')).status).toBe(401);
    expect((await app('other', 'test-token-0001')).status).toBe(401);
    // Name and token are right here; the empty `sys_VerifyType` alone is enough for a refusal.
    expect((await app('demo', 'test-token-0001', '')).status).toBe(401);

    expect((await post(svc, 'Test/Home/Who')).status).toBe(401);
    const login = await post(svc, 'Test/Home/Login');
    expect(await login.json()).toBe('Success');
    const cookie = login.headers.get('set-cookie')!;
    expect(cookie).toMatch(/^TablynSession=[^;]+; Path=\/; HttpOnly; SameSite=Lax/);
    // A Cookie header carries just `name=value`, so the attributes after the first semicolon are
    // cut off. It has to be passed by hand because `fetch` in Node keeps no cookies between calls.
    const me = await post(svc, 'Test/Home/Who', '', { cookie: cookie.split(';')[0] });
    expect((await me.json()).loginName).toBe('demo');
  });
});

describe('data file', () => {
  it('keeps what was saved across a restart, and leaves no temporary file', async () => {
    const dir = tempDir('tablyn-store-');
    const dataFile = join(dir, 'data.json');
    const save = { 'Test/Home/Save': (ctx: any) => { ctx.store.set(String(ctx.fields.k), ctx.fields.v); return 'Success'; } };
    const a = await service({ actions: save, dataFile });
    await post(a, 'Test/Home/Save', 'k=draft&v=%E8%8D%89%E7%A8%BF');
    // On disk as soon as the reply is out, before any orderly shutdown.
    expect(JSON.parse(readFileSync(dataFile, 'utf8'))).toEqual({ draft: '草稿' });
    await stop(a);
    // The first service is stopped before a second opens the same file. This one has no handlers,
    // so the state it reports can only come from disk.
    const b = await service({ dataFile });
    expect((await (await fetch(`${b.origin}/__test__/state`)).json())).toEqual({ draft: '草稿' });
    // The whole directory listing is compared, so any extra file left by a write fails the test.
    expect(readdirSync(dir)).toEqual(['data.json']);
  });
});

/**
 * A POST over a raw connection that writes `chunks` and never ends the body, so its reply shows
 * the service answered without waiting for the rest.
 */
function rawPost(svc: any, path: string, headers: Record<string, string>, chunks: Buffer[]) {
  return new Promise<{ status: number }>((ok, fail) => {
    // Settles as soon as the reply headers arrive; `resume` discards the body so the response can
    // drain.
    const req = request(`${svc.origin}/${path}`, { method: 'POST', headers }, (res) => { res.resume(); ok({ status: res.statusCode! }); });
    req.on('error', () => { /* the service may close the connection once it has answered */ });
    // Writes one chunk at a time and yields to the event loop in between, so an early reply can be
    // handled while chunks remain. After the last chunk it stops without calling `end`, leaving
    // the body open.
    const pump = (i: number) => {
      if (i < chunks.length) req.write(chunks[i], () => setImmediate(() => pump(i + 1)));
    };
    pump(0);
    // Connection errors are swallowed above, so this timer is what fails a request that gets no
    // reply. After a reply `fail` has no effect, and `unref` keeps the timer from holding the
    // process open.
    setTimeout(() => fail(new Error('no reply')), 5000).unref();
  });
}

describe('request bodies', () => {
  const limits = { maxBodyBytes: 1000, maxUploadBytes: 5000 };
  const form = { 'content-type': 'application/x-www-form-urlencoded' };

  // Three cases declare a length but send only 500 bytes, below either limit, so the header alone
  // must trigger the refusal. The chunked case declares none and passes 1000 bytes with its
  // eleventh 100-byte chunk. The last declares 3000, between the two limits, and is refused
  // because Plain takes no files.
  it.each([
    ['a form body whose length says it is too large', { ...form, 'content-length': String(50 * 1024 * 1024) }, [Buffer.alloc(500, 97)]],
    ['a chunked form body once it grows past the limit', form, Array.from({ length: 400 }, () => Buffer.alloc(100, 97))],
    ['an upload past its own limit', { 'content-type': 'multipart/form-data; boundary=zz', 'content-length': '6000' }, [Buffer.alloc(500, 97)]],
    ['a multipart body past the body limit, to an action that takes no files', { 'content-type': 'multipart/form-data; boundary=zz', 'content-length': '3000' }, [Buffer.alloc(500, 97)], 'Test/Home/Plain'],
  ])('refuse %s with 413, keeping nothing of it', async (_, headers, chunks, path = 'Test/Home/Echo') => {
    const svc = await service({ actions: echo, ...limits });
    const r = await rawPost(svc, path, headers as Record<string, string>, chunks);
    expect(r.status).toBe(413);
    expect(svc.requests).toEqual([]);
  });

  it('takes uploads up to their own limit and test-route bodies only up to the body limit', async () => {
    const svc = await service({ actions: echo, ...limits });
    const fd = new FormData();
    fd.append('file', new Blob([new Uint8Array(3000)]), 'big.bin');
    // 3000 bytes plus the multipart framing is over `maxBodyBytes` but under `maxUploadBytes`, so
    // this passes only if uploads are measured against their own limit.
    expect((await fetch(`${svc.origin}/Test/Home/Echo`, { method: 'POST', body: fd })).status).toBe(200);
    expect((await post(svc, 'Test/Home/Echo', `a=${'x'.repeat(1001)}`)).status).toBe(413);
    const state = await fetch(`${svc.origin}/__test__/state`, { method: 'POST', body: JSON.stringify({ k: 'x'.repeat(1001) }) });
    expect(state.status).toBe(413);
    // A refused state body must leave the store untouched, not partly applied.
    expect(svc.store.data).toEqual({});
  });
});

describe('request log', () => {
  it('keeps passwords, codes, tokens and cookies redacted', async () => {
    const svc = await service({ actions: echo });
    // The values are all distinct, so finding one in the log text points to the field that leaked.
    const secrets = {
      sys_password: 'pw-1', newPsw: 'pw-2', oldPw: 'pw-3', newPw: 'pw-4', sys_token: 'tok-5', checkedCode: '111111',
      inputcode: '222222', input: '333333', 'meta[token]': 'tok-6',
    };
    // `inputnum` and `sys_VerifyType` resemble redacted names but must stay readable, so redaction
    // cannot go by a loose match on `input` or on the value `token`.
    const body = new URLSearchParams({ ...secrets, sys_loginName: 'demo', inputnum: '13800138000', sys_VerifyType: 'token' }).toString();
    await post(svc, 'Test/Home/Echo', body, { cookie: 'TablynSession=sid-8', authorization: 'Bearer tok-9' });
    const logged = await (await fetch(`${svc.origin}/__test__/requests`)).text();
    // Searches the raw text of the log, which catches a secret wherever it ends up, including
    // places the structured check below does not look at.
    for (const secret of [...Object.values(secrets), 'sid-8', 'tok-9']) expect(logged).not.toContain(secret);
    expect(JSON.parse(logged)[0]).toMatchObject({
      fields: { sys_loginName: 'demo', inputnum: '13800138000', sys_VerifyType: 'token', sys_password: '[redacted]', meta: { token: '[redacted]' } },
      headers: { cookie: '[redacted]', authorization: '[redacted]' },
    });
  });

  it('holds a bounded number of entries, the newest, and exists only with test routes on', async () => {
    const svc = await service({ actions: echo, requestLogLimit: 3 });
    for (let i = 0; i < 5; i++) await post(svc, 'Test/Home/Echo', `n=${i}`);
    // Five requests against a limit of 3 push out `n=0` and `n=1`; the rest stay oldest first.
    expect(svc.requests.map((r: any) => r.fields.n)).toEqual(['2', '3', '4']);
    const off = await service({ actions: echo, testRoutes: false });
    await post(off, 'Test/Home/Echo', 'n=1');
    expect(off.requests).toEqual([]);
    expect((await fetch(`${off.origin}/__test__/requests`)).status).toBe(404);
  });
});

describe('cross-site requests', () => {
  // Headers are built by functions because the cases need the service's origin, known only once it
  // has started.
  it.each([
    ['no Origin or Referer (no browser page)', () => ({}), 200],
    ['its own Origin', (o: string) => ({ origin: o }), 200],
    ['its own Origin by another loopback name', (o: string) => ({ origin: o.replace('127.0.0.1', 'localhost') }), 200],
    ['its own Referer', (o: string) => ({ referer: `${o}/TablynMobile/login` }), 200],
    ['a page on another port of the host', () => ({ origin: 'http://127.0.0.1:1' }), 403],
    ['another host on the same port', (o: string) => ({ origin: o.replace('127.0.0.1', 'evil.example') }), 403],
    ['an opaque Origin', () => ({ origin: 'null' }), 403],
    ['a Referer of another site', () => ({ referer: 'http://127.0.0.1:1/attack.html' }), 403],
  ])('a POST with %s answers %s', async (_, headers, status) => {
    let ran = 0;
    const svc = await service({ actions: { 'Test/Home/Change': () => { ran += 1; return 'Success'; } } });
    expect((await post(svc, 'Test/Home/Change', 'a=1', headers(svc.origin))).status).toBe(status);
    // The counter shows that a refused request never reached its handler; the status alone would
    // not rule out a change made before the 403.
    expect(ran).toBe(status === 200 ? 1 : 0);
  });

  it('test routes refuse other origins and Host headers that name another host', async () => {
    const svc = await service();
    // Uses Node's `request` so that the Host header can be set freely while the connection still
    // goes to the service's own address.
    const ask = (headers: Record<string, string>) => new Promise<number>((ok) => {
      request(`${svc.origin}/__test__/requests`, { headers }, (res) => { res.resume(); ok(res.statusCode!); }).end();
    });
    // `host` includes the port, so the replacements below change the name and keep the port the
    // same.
    const host = new URL(svc.origin).host;
    expect(await ask({})).toBe(200);
    expect(await ask({ host: host.replace('127.0.0.1', 'localhost') })).toBe(200);
    expect(await ask({ host: host.replace('127.0.0.1', 'rebound.example') })).toBe(403);
    expect(await ask({ origin: 'http://127.0.0.1:1' })).toBe(403);
    expect((await fetch(`${svc.origin}/__test__/reset`, { method: 'POST', headers: { origin: 'http://127.0.0.1:1' } })).status).toBe(403);
  });

  it('every reply forbids type sniffing, other sites\' framing and referrers to them', async () => {
    const dist = tempDir('tablyn-dist-');
    writeFileSync(join(dist, 'page.html'), '<p>x</p>');
    const svc = await service({ actions: echo, distDir: dist });
    // Covers a static file, a missing path, an action's reply and a POST from a foreign origin, so
    // the headers have to be set on error replies too.
    for (const r of [await fetch(`${svc.origin}/page.html`), await fetch(`${svc.origin}/missing`), await post(svc, 'Test/Home/Echo'), await post(svc, 'Test/Home/Echo', '', { origin: 'http://x' })]) {
      // An absent header reads as null, so a failure shows which of the four is missing.
      expect(Object.fromEntries(['x-content-type-options', 'referrer-policy', 'x-frame-options', 'content-security-policy'].map((h) => [h, r.headers.get(h)])))
        .toEqual({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin', 'x-frame-options': 'SAMEORIGIN', 'content-security-policy': "frame-ancestors 'self'" });
    }
  });
});
