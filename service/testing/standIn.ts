/**
 * The stand-in as the service's own tests start it: on a free port with the test routes, closed
 * after each test, and form posts signed by the test account the way the client signs them.
 */
import { afterEach } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../server.mjs';

type StandIn = Awaited<ReturnType<typeof startService>>;

/** The test account's login fields, sent with every call of a signed-in page. */
export const LOGIN_FIELDS = { sys_loginName: 'demo', sys_token: 'test-token-0001', sys_VerifyType: 'token' };
export const LOGIN = new URLSearchParams(LOGIN_FIELDS).toString();

/**
 * Stand-ins for the test file that calls it (at its top level): `start` runs one with the
 * file's settings and the test's own, `stop` closes one before its test ends (a restart),
 * `tempDir` makes a directory for the test's files (a data file, pages, fixtures). The
 * directories go once the test's stand-ins have closed, since a closing stand-in may still
 * write its data file: every run left six behind.
 */
export function standIns(defaults: Record<string, unknown> = {}) {
  const running: StandIn[] = [];
  const dirs: string[] = [];
  afterEach(async () => {
    try {
      while (running.length) await running.pop()!.close();
    } finally {
      for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
    }
  });
  return {
    tempDir(prefix: string): string {
      const dir = mkdtempSync(join(tmpdir(), prefix));
      dirs.push(dir);
      return dir;
    },
    async start(overrides: Record<string, unknown> = {}): Promise<StandIn> {
      const svc = await startService({ port: 0, testRoutes: true, distDir: tmpdir(), ...defaults, ...overrides });
      running.push(svc);
      return svc;
    },
    async stop(svc: StandIn): Promise<void> {
      running.splice(running.indexOf(svc), 1);
      await svc.close();
    },
  };
}

/** A form post, signed in unless `login` is false: the reply's JSON when it is a 200, else its text. */
export async function post(svc: { origin: string }, path: string, body: string | Record<string, string> = '', login = true) {
  const fields = typeof body === 'string' ? body : new URLSearchParams(body).toString();
  const r = await fetch(`${svc.origin}/${path}`, {
    method: 'POST', body: login ? [LOGIN, fields].filter(Boolean).join('&') : fields,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return { status: r.status, body: (r.status === 200 ? await r.json() : await r.text()) as any };
}
