// The stand-in service in a process of its own for a benchmark: port chosen by the system, its
// sales form carrying `records` records, and the build it serves (`dist`) when a bench names one.
// Also the sales reply as bytes, for the benches that read it outside the page.
import { spawn, type ChildProcess } from 'node:child_process';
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

/** The stand-in's reply to opening the sales task at `records` records, as bytes. */
export async function salesReply(records: number): Promise<Buffer> {
  const { origin, proc } = await startStandIn(records);
  try {
    const s = loadSettings();
    const login = new URLSearchParams({ sys_loginName: s.testAccount, sys_token: s.testToken, sys_VerifyType: 'token', pageUrl: '/' });
    const r = await fetch(`${origin}/DataInput/Home/Init_Mobile?taskId=1002&_taskId_=1002`, {
      method: 'POST', body: String(login), headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    return Buffer.from(await r.arrayBuffer());
  } finally {
    proc.kill('SIGTERM');
  }
}
