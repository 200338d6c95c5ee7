// The stand-in service in a process of its own for a benchmark: port chosen by the system, its
// sales form carrying `records` records, and the build it serves (`dist`) when a bench names one.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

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
