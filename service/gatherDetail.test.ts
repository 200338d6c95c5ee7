import { afterEach, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { startService } from './server.mjs';

const running: Array<{ close(): Promise<void> }> = [];
afterEach(async () => { while (running.length) await running.pop()!.close(); });

const LOGIN = 'sys_loginName=demo&sys_token=test-token-0001&sys_VerifyType=token';

async function ask(fields: Record<string, string>, login = true) {
  const svc = await startService({ port: 0, testRoutes: true, distDir: tmpdir() });
  running.push(svc);
  const body = new URLSearchParams(fields).toString();
  const r = await fetch(`${svc.origin}/DataInput/Home/ShowGatherDetail`, {
    method: 'POST', body: login ? `${LOGIN}&${body}` : body, headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return { status: r.status, body: r.status === 200 ? await r.json() : null };
}

describe('ShowGatherDetail of the stand-in', () => {
  it('answers the rows of an expanded record, title row first, with their attributes under the region', async () => {
    const { body } = await ask({ regId: 'devices', fkey: 'site-3' });
    const data = body.FormData;
    expect([data.rowCount, data.cells.length, data.cells[1][1].showText, data.cells[2][2].editText]).toEqual([3, 3, '变压器', 'GGD']);
    expect(data.options.DataRowsAttr.devices.map((a: { fkey: string }) => a.fkey)).toEqual(['dev-31', 'dev-32']);
  });

  it('answers no rows for a record without children, and asks for a login without one', async () => {
    expect((await ask({ regId: 'devices', fkey: 'site-4' })).body.FormData.rowCount).toBe(1);
    expect((await ask({ regId: 'devices', fkey: 'site-3' }, false)).status).toBe(401);
  });
});
