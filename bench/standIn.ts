// The stand-in service in a process of its own for a benchmark: port chosen by the system, its
// sales form carrying `records` records, and the build it serves (`dist`) when a bench names one.
// Also the sales reply as bytes, and a local server that answers it, for the benches that read
// it outside the page.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { loadSettings } from '../service/settings.mjs';

const SERVER = join(import.meta.dirname, '..', 'service', 'server.mjs');

export async function startStandIn(records: number, dist?: string): Promise<{ origin: string; proc: ChildProcess }> {
  const proc = spawn(process.execPath, [SERVER], {
    env: { ...process.env, TABLYN_PORT: '0', TABLYN_SALES_RECORDS: String(records), ...(dist ? { TABLYN_DIST: dist } : {}) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    proc.stdout!.on('data', (d: Buffer) => {
      seen += d.toString();
      const m = /stand-in service on (http:\/\/[^\s]+)/.exec(seen);
      if (m) resolve(m[1]);
    });
    proc.on('exit', (code) => reject(new Error(`the stand-in ended (${code})`)));
  });
  return { origin, proc };
}

/** The reply of the stand-in at `origin` to opening the sales task, as bytes. */
export async function askSalesReply(origin: string): Promise<Buffer> {
  const s = loadSettings();
  const login = new URLSearchParams({ sys_loginName: s.testAccount, sys_token: s.testToken, sys_VerifyType: 'token', pageUrl: '/' });
  const r = await fetch(`${origin}/DataInput/Home/Init_Mobile?taskId=1002&_taskId_=1002`, {
    method: 'POST', body: String(login), headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  if (!r.ok) throw new Error(`the stand-in answered the sales task's opening with ${r.status}`);
  return Buffer.from(await r.arrayBuffer());
}

/** The stand-in's reply to opening the sales task at `records` records, as bytes. */
export async function salesReply(records: number): Promise<Buffer> {
  const { origin, proc } = await startStandIn(records);
  try {
    return await askSalesReply(origin);
  } finally {
    proc.kill('SIGTERM');
  }
}

/**
 * A local server answering `body` at /reply (readable from any origin) and `page`, when given,
 * at every other path.
 */
export async function serveReply(body: Buffer, page?: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    if (req.url === '/reply' || page === undefined) {
      req.resume();
      req.on('end', () => res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' }).end(body));
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  return {
    origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
