// The stand-in service: serves the built pages and answers the client's service calls.
// Run: node service/server.mjs   (settings from the environment, see settings.mjs)
import http from 'node:http';
import { readFile, readdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadSettings } from './settings.mjs';
import { decodeForm } from './form.mjs';
import { decodeMultipart } from './multipart.mjs';
import { Auth, SESSION_COOKIE } from './auth.mjs';
import { Store } from './store.mjs';
import { CodeBook } from './codes.mjs';
import { PasswordGuard } from './passwordGuard.mjs';
import { RequestLog } from './requestLog.mjs';
import { FailureCount } from './failureCount.mjs';
import { isOwnHost, isOwnRequest, ownHosts } from './origins.mjs';
import { KeptDocuments } from './keptDocuments.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

const MIME = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.map': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2', '.ico': 'image/x-icon', '.txt': 'text/plain; charset=utf-8',
};

/** Every file of service/actions/ exports `actions`: { "Area/Controller/Action": handler }. */
async function loadActions() {
  const table = new Map();
  const dir = join(here, 'actions');
  for (const name of (await readdir(dir)).sort()) {
    if (!name.endsWith('.mjs') || name.endsWith('.test.mjs')) continue;
    const mod = await import(pathToFileURL(join(dir, name)).href);
    for (const [path, handler] of Object.entries(mod.actions ?? {})) table.set(path.toLowerCase(), handler);
  }
  return table;
}

/**
 * Pages the service renders or forwards, by GET path: each file of service/actions/ may export
 * `pages`: { "Area/Controller/Page": handler(ctx) }, answering { redirect } (a path of this
 * site), { html } or { __status, body, type }.
 */
async function loadPages() {
  const table = new Map();
  const dir = join(here, 'actions');
  for (const name of (await readdir(dir)).sort()) {
    if (!name.endsWith('.mjs') || name.endsWith('.test.mjs')) continue;
    const mod = await import(pathToFileURL(join(dir, name)).href);
    for (const [path, handler] of Object.entries(mod.pages ?? {})) table.set(path.toLowerCase(), handler);
  }
  return table;
}

/** Fixture replies: service/fixtures/<Area>/<Controller>/<Action>.json, found without regard to case. */
async function loadFixtures(dir) {
  const table = new Map();
  const walk = async (d, prefix) => {
    for (const e of await readdir(d, { withFileTypes: true })) {
      if (e.isDirectory()) await walk(join(d, e.name), `${prefix}${e.name}/`);
      else if (e.name.endsWith('.json')) table.set(`${prefix}${e.name.slice(0, -5)}`.toLowerCase(), join(d, e.name));
    }
  };
  if (existsSync(dir)) await walk(dir, '');
  return table;
}

/** A file below `dir` named by a URL path, or null when the path would leave it. */
function fileBelow(dir, urlPath) {
  let rel;
  try { rel = decodeURIComponent(urlPath); } catch { return null; }
  const full = normalize(join(dir, rel));
  if (full !== dir && !full.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return null;
  return full;
}

/** A browser asking for a page (a navigation or a frame), not for a file a page uses. */
function wantsPage(req, path) {
  const ext = extname(path);
  return (ext === '' || ext === '.html') && String(req.headers.accept ?? '').includes('text/html');
}

/**
 * The built page that stands where a page of ours is not there yet: it says so and offers the
 * way back. Served at any depth, so its relative files are read from the browser-mode root.
 */
async function missingPage(distDir) {
  try {
    const html = await readFile(join(distDir, 'unavailable.html'), 'utf8');
    return html.replace(/<head>/i, '<head><base href="/TablynMobile/">');
  } catch { return null; }
}

/**
 * The page handler of a GET path: its own, else that of the longest folder "<folder>/*" it
 * lies under (pages serving the files of a folder).
 */
function pageFor(pages, p) {
  const key = p.replace(/^\/+/, '').replace(/\/+$/, '').toLowerCase();
  const own = pages.get(key);
  if (own) return own;
  for (let at = key.lastIndexOf('/'); at > 0; at = key.lastIndexOf('/', at - 1)) {
    const folder = pages.get(`${key.slice(0, at)}/*`);
    if (folder) return folder;
  }
  return undefined;
}

export { takingFiles } from './takingFiles.mjs';

/** Thrown for a body above its limit: answered 413. */
class TooLarge extends Error {}

/**
 * The request body, refused with TooLarge once it is longer than `limit` bytes: at once when its
 * Content-Length says so, else as soon as that many bytes arrived, so no more is ever held.
 */
function readBody(req, limit) {
  if (Number(req.headers['content-length'] ?? 0) > limit) return Promise.reject(new TooLarge());
  return new Promise((ok, fail) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) { chunks.length = 0; req.pause(); fail(new TooLarge()); return; }
      chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** Headers every reply carries: no type sniffing, no address to other sites, framed only by this site. */
const PAGE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
  'content-security-policy': "frame-ancestors 'self'",
};

export async function startService(overrides = {}) {
  const settings = { ...loadSettings(), ...overrides };
  const store = new Store(settings.dataFile);
  await store.load();
  const actions = await loadActions();
  // Tests may add actions of their own: { "Area/Controller/Action": handler }.
  for (const [path, handler] of Object.entries(overrides.actions ?? {})) actions.set(path.toLowerCase(), handler);
  const pages = await loadPages();
  for (const [path, handler] of Object.entries(overrides.pages ?? {})) pages.set(path.toLowerCase(), handler);
  const fixtures = await loadFixtures(settings.fixturesDir ? resolve(settings.fixturesDir) : join(here, 'fixtures'));
  const auth = new Auth(settings);
  // With a data file, accounts (password hashes only) are kept like everything else, so an
  // account registered or changed by a client survives a restart.
  auth.restore(store.get('accounts', []));
  let savedAccounts = JSON.stringify(auth.snapshot());
  const keepAccounts = () => {
    if (!settings.dataFile) return;
    const now = JSON.stringify(auth.snapshot());
    if (now === savedAccounts) return;
    savedAccounts = now;
    store.set('accounts', JSON.parse(now));
  };
  const codes = new CodeBook(settings); // SMS and mail codes it "sends"
  const documents = new KeptDocuments(settings); // fixture forms' documents, built once
  const passwords = new PasswordGuard(auth, settings);
  // Only tests read it, so it exists only with their routes on.
  const log = new RequestLog(settings.testRoutes ? settings.requestLogLimit : 0);
  const requests = log.entries;
  const maxBody = Number(settings.maxBodyBytes);
  const maxUpload = Number(settings.maxUploadBytes);
  let hosts = new Set(); // the service's own hosts, known once it listens
  const faults = new Map(); // lower-cased action path -> list of pending faults
  const throttles = new Map(); // name -> FailureCount of calls per key

  const distDir = resolve(settings.distDir);
  const testPagesDir = settings.testPagesDir ? resolve(settings.testPagesDir) : null;

  async function serveFile(res, file) {
    if (!file || !existsSync(file)) return false;
    try {
      const data = await readFile(file);
      res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(data);
      return true;
    } catch { return false; }
  }

  // With its length, as a service that buffers its reply sends it: the page reads a large one by
  // its told size (`sendFetched` of src/platform/http.ts).
  function send(res, status, body, type = 'application/json; charset=utf-8') {
    const data = (typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body)) ?? '';
    res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', 'content-length': Buffer.byteLength(data) });
    res.end(data);
  }

  async function handleControl(req, res, url) {
    if (!isOwnHost(req.headers, hosts) || !isOwnRequest(req.headers, hosts)) return send(res, 403, { error: 'test routes answer only this site' });
    const body = req.method === 'POST' ? await readBody(req, maxBody) : Buffer.alloc(0);
    let json;
    try { json = body.length ? JSON.parse(body.toString('utf8')) : {}; } catch {
      return send(res, 400, { error: 'test route body is not JSON' });
    }
    switch (url.pathname) {
      case '/__test__/requests': return send(res, 200, requests);
      case '/__test__/reset':
        log.clear(); faults.clear(); throttles.clear(); store.reset(); codes.reset(); passwords.reset(); return send(res, 200, { ok: true });
      // The SMS and mail messages "sent", oldest first; ?to= keeps those of one address.
      case '/__test__/codes': return send(res, 200, codes.sentTo(url.searchParams.get('to') ?? undefined));
      case '/__test__/fault': {
        // { path: "Area/Controller/Action", fault: { kind, ...}, times?: number }
        if (!json.path || !json.fault?.kind) return send(res, 400, { error: 'fault needs { path, fault: { kind } }' });
        const key = String(json.path).replace(/^\/+/, '').replace(/\/+$/, '').toLowerCase();
        const list = faults.get(key) ?? [];
        for (let i = 0; i < (json.times ?? 1); i++) list.push(json.fault);
        faults.set(key, list);
        return send(res, 200, { ok: true });
      }
      case '/__test__/faults/clear': faults.clear(); return send(res, 200, { ok: true });
      case '/__test__/state':
        if (req.method === 'POST') { for (const [k, v] of Object.entries(json)) store.set(k, v); await store.flush(); }
        return send(res, 200, store.data);
      default: return send(res, 404, { error: `no test route ${url.pathname}` });
    }
  }

  // Cut off inside the body: a client cannot take this for a stale keep-alive socket
  // and quietly send the request again, as browsers do when nothing came back.
  function cutReply(req, res) {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' });
    res.write('{"cut":');
    setTimeout(() => req.socket.destroy(), 20).unref();
  }

  async function applyFault(fault, req, res) {
    switch (fault.kind) {
      case 'delay': await new Promise((r) => setTimeout(r, fault.ms ?? 1000).unref()); return false;
      case 'timeout': req.socket.setTimeout(0); return true; // never answer; the client gives up
      case 'status': send(res, fault.status ?? 500, fault.body ?? `status ${fault.status}`, 'text/plain; charset=utf-8'); return true;
      case 'close': cutReply(req, res); return true;
      case 'notJson': send(res, 200, fault.body ?? '<html><body>not json</body></html>', 'text/html; charset=utf-8'); return true;
      case 'redirect': {
        const to = String(fault.url ?? '/TablynMobile/index.html');
        if (/['"<>\\\s]/.test(to)) { send(res, 400, { error: 'redirect address must not hold quotes, brackets or spaces' }); return true; }
        send(res, fault.status ?? 200, `<script>location.href='${to}'</script>`, 'text/html; charset=utf-8');
        return true;
      }
      case 'systemError': send(res, 200, { hasSystemError: true, message: fault.message ?? '系统错误' }); return true;
      default: return false;
    }
  }

  function bodyFields(raw, type) {
    if (type.includes('application/json')) return { fields: JSON.parse(raw.toString('utf8') || '{}'), files: [] };
    if (type.includes('multipart/form-data')) return decodeMultipart(raw, type);
    return { fields: decodeForm(raw.toString('utf8')), files: [] };
  }

  async function handlePage(req, res, url, handler) {
    const reply = await handler({
      query: Object.fromEntries(url.searchParams), path: url.pathname, headers: req.headers, store, settings, auth,
      origin: `http://${req.headers.host ?? `${settings.host}:${settings.port}`}`,
      user: () => auth.userOf({}, req.headers),
    });
    keepAccounts();
    await store.flush();
    if (reply?.redirect !== undefined) {
      const to = String(reply.redirect);
      if (!to.startsWith('/') || to[1] === '/' || to[1] === '\\') return send(res, 500, 'redirect off this site refused', 'text/plain; charset=utf-8');
      res.writeHead(302, { location: to, 'cache-control': 'no-store' });
      return res.end();
    }
    if (reply?.html !== undefined) return send(res, 200, String(reply.html), 'text/html; charset=utf-8');
    return send(res, reply?.__status ?? 200, reply?.body ?? '', reply?.type);
  }

  async function handleAction(req, res, url) {
    const path = url.pathname.replace(/^\/+/, '').replace(/\/+$/, '');
    const key = path.toLowerCase();
    const type = String(req.headers['content-type'] ?? '');
    const query = Object.fromEntries(url.searchParams);
    const handler = actions.get(key);
    // uploads are large: only the actions that take files read a body up to the upload limit
    const raw = await readBody(req, type.includes('multipart/form-data') && handler?.takesFiles === true ? maxUpload : maxBody);
    let decoded;
    try { decoded = bodyFields(raw, type); } catch (e) {
      log.add({ method: req.method, path, query, fields: {}, files: [], headers: req.headers, time: Date.now() });
      return send(res, 400, { error: `unreadable request body: ${e.message}` });
    }
    const { fields, files, texts = [] } = decoded;
    log.add({ method: req.method, path, query, fields, files, headers: req.headers, time: Date.now() });

    const pending = faults.get(key);
    // 'cutAfterAction': the action runs and keeps what it does, then its reply is cut off, which
    // a client cannot tell from a request that never arrived
    let cutAfter = false;
    if (pending?.length) {
      const fault = pending.shift();
      if (fault.kind === 'cutAfterAction') cutAfter = true;
      else if (await applyFault(fault, req, res)) return;
    }
    const fixture = fixtures.get(key);
    if (!handler && !fixture) {
      console.log(`[service] no action for ${req.method} /${path}`);
      return send(res, 404, { error: `No such service action: /${path}` });
    }
    const cookies = [];
    let keptParts = false; // whether the reply may carry parts of a kept document
    const ctx = {
      fields, files, texts, query, headers: req.headers, raw, contentType: type, store, settings, req, res, path, auth, codes, passwords,
      /** The caller's network address, for limits per client. */
      client: req.socket.remoteAddress ?? '',
      /** Counts a call of `name` by `key`; true once more than `limit` came within `windowMs`. */
      tooOften: (name, key, limit, windowMs) => {
        let count = throttles.get(name);
        if (!count) throttles.set(name, (count = new FailureCount(limit + 1, windowMs, auth.now)));
        return count.locked(key) || count.fail(key);
      },
      /** The calling account, or null when the request carries no valid login. */
      user: () => auth.userOf(fields, req.headers),
      /** The reply for a call that needs a login and has none. */
      needLogin: () => ({ __status: 401, type: 'text/plain; charset=utf-8', body: 'Login required' }),
      /** A fixture's parsed content by its path under service/fixtures/ (without ".json"). */
      fixture: async (name) => {
        const file = fixtures.get(String(name).toLowerCase());
        if (!file) throw new Error(`no fixture ${name}`);
        return JSON.parse(await readFile(file, 'utf8'));
      },
      /** Browser mode: signs the account in with a session cookie; logout ends `token` with it. */
      startSession: (loginName, token) => {
        const sid = auth.startSession(loginName, token);
        cookies.push(`${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`);
        return sid;
      },
      endSession: () => {
        auth.endSession(req.headers);
        cookies.push(`${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
      },
      /** A form's document as loads send it: a fixture's is the kept one, frozen (copy what you change). */
      formDocument: (form) => {
        if (form.constant === true) keptParts = true;
        return documents.document(form);
      },
      /** Sets a cookie of this site (HttpOnly, SameSite=Lax) on the reply. */
      setCookie: (name, value) => { cookies.push(`${name}=${value}; Path=/; HttpOnly; SameSite=Lax`); },
    };
    try {
      const reply = handler ? await handler(ctx) : JSON.parse(await readFile(fixture, 'utf8'));
      if (res.writableEnded) return;
      // What an action saved is on disk before the client hears it was saved.
      keepAccounts();
      await store.flush();
      if (cutAfter) { cutReply(req, res); return; }
      if (cookies.length) res.setHeader('set-cookie', cookies);
      if (reply && reply.__status) return send(res, reply.__status, reply.body ?? '', reply.type);
      if (typeof reply === 'string') return send(res, 200, JSON.stringify(reply));
      send(res, 200, keptParts ? documents.json(reply) : reply === undefined ? null : reply);
    } catch (e) {
      console.error(`[service] /${path} failed`, e);
      if (!res.writableEnded) send(res, 500, { error: String(e?.message ?? e) });
    }
  }

  let inProgress = 0; // requests whose handling has not ended (a cut-off one's may go on)
  const server = http.createServer(async (req, res) => {
    inProgress += 1;
    try { await handleRequest(req, res); } finally { inProgress -= 1; }
  });

  async function handleRequest(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    for (const [k, v] of Object.entries(PAGE_HEADERS)) res.setHeader(k, v);
    try {
      if (url.pathname.startsWith('/__test__/') && settings.testRoutes) return await handleControl(req, res, url);
      if (req.method !== 'GET' && req.method !== 'HEAD' && !isOwnRequest(req.headers, hosts)) {
        return send(res, 403, 'Cross-site request refused', 'text/plain; charset=utf-8');
      }
      if (req.method === 'GET' || req.method === 'HEAD') {
        let p = url.pathname;
        if (p === '/' || p === '/app') p = '/app.html';
        if (p === '/favicon.ico') { res.writeHead(204); return res.end(); }
        const page = pageFor(pages, p);
        if (page) return await handlePage(req, res, url, page);
        // The service's home after a browser-mode login: the task list, told whose it is (the list
        // reads the user from its address: without it no task counts as the user's own).
        if (p === '/MyAccount/Home') {
          const user = auth.userOf({}, req.headers);
          const who = user ? `?userId=${encodeURIComponent(user.userId)}&isAnonymousUser=False` : '';
          res.writeHead(302, { location: `/TablynMobile/${settings.homePage ?? 'tasks/portaltab-subpage-taskheader'}${who}` });
          return res.end();
        }
        if (testPagesDir && p.startsWith('/TablynMobile/__test__/')) {
          if (await serveFile(res, fileBelow(testPagesDir, p.slice('/TablynMobile/__test__/'.length)))) return;
        } else if (p.startsWith('/TablynMobile/')) {
          const rest = p.slice('/TablynMobile/'.length);
          // Browser mode starts at the login page, which leads on to the home task page.
          if (rest === '' || rest === 'index.html') { res.writeHead(302, { location: '/TablynMobile/login', 'cache-control': 'no-store' }); return res.end(); }
          // Tests put pages of their own in place of pages of later subsystems:
          // { "login.html": "home/login.html" } serves that file of the test pages instead.
          const stand = testPagesDir && settings.pageOverrides?.[extname(rest) ? rest : `${rest}.html`];
          if (stand && await serveFile(res, fileBelow(testPagesDir, String(stand)))) return;
          const file = fileBelow(distDir, rest);
          if (await serveFile(res, file) || await serveFile(res, file && !extname(file) ? file + '.html' : null)) return;
        } else if (await serveFile(res, fileBelow(distDir, p.slice(1)))) return;
        console.log(`[service] not found: GET ${url.pathname}`);
        if (wantsPage(req, p)) {
          const missing = await missingPage(distDir);
          if (missing) return send(res, 404, missing, 'text/html; charset=utf-8');
        }
        return send(res, 404, `Not found: ${url.pathname}`, 'text/plain; charset=utf-8');
      }
      if (req.method === 'POST') return await handleAction(req, res, url);
      send(res, 405, 'Method not allowed', 'text/plain; charset=utf-8');
    } catch (e) {
      if (e instanceof TooLarge) {
        // The rest of the body is not read: the connection closes after the answer.
        res.setHeader('connection', 'close');
        if (!res.writableEnded) send(res, 413, 'Request body too large', 'text/plain; charset=utf-8');
        res.on('finish', () => req.destroy());
        return;
      }
      console.error('[service] request failed', e);
      if (!res.writableEnded) send(res, 500, 'Internal error', 'text/plain; charset=utf-8');
    }
  }

  await new Promise((ok) => server.listen(settings.port, settings.host, ok));
  const address = server.address();
  hosts = ownHosts(settings, address.port);
  const origin = `http://${settings.host}:${address.port}`;
  return {
    origin,
    settings,
    store,
    requests,
    auth,
    codes,
    passwords,
    /** How many requests it is still handling. */
    inProgress: () => inProgress,
    async close() { await store.flush(); server.closeAllConnections?.(); await new Promise((ok) => server.close(() => ok())); },
  };
}

/** A code "sent" by SMS or mail, as the console shows it. */
export function codeLine(m) {
  return `[code] ${m.channel === 'mail' ? 'mail' : 'SMS'} to ${m.to}: ${m.code}`;
}

/**
 * Starts the service from the environment's settings and prints its two addresses, the demo
 * login and, as they go out, the codes it "sends": nothing leaves the machine, so a person
 * finishes registration, code login and recovery with what the console shows.
 */
export async function runService() {
  const svc = await startService({ onCodeSent: (m) => console.log(codeLine(m)) });
  const s = svc.settings;
  console.log(`Tablyn stand-in service on ${svc.origin}`);
  console.log(`  app mode (emulated phone):  ${svc.origin}/`);
  console.log(`  browser mode:               ${svc.origin}/TablynMobile/login`);
  console.log(`  demo login:                 ${s.testAccount} / ${s.testPassword}  (or the number ${s.testPhone})`);
  console.log('  SMS and mail codes it "sends" are printed below, with the number or address.');
  const stop = async () => { await svc.close(); process.exit(0); };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return svc;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runService();
