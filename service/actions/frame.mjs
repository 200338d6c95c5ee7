// The update check and a call that needs a login (for tests of the service-call road).

/** The version the service offers; tests change it through the store key "appUpdate". */
export const DEFAULT_UPDATE = { version: '1.0.0', message: '', url: '' };

/** Compares dotted versions by their numbers: -1, 0 or 1. */
export function compareVersions(a, b) {
  const x = String(a ?? '').split('.').map((n) => Number.parseInt(n, 10) || 0);
  const y = String(b ?? '').split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'Home/Update': ({ fields, store }) => {
    const latest = { ...DEFAULT_UPDATE, ...(store.get('appUpdate', {}) ?? {}) };
    if (compareVersions(fields.version, latest.version) >= 0) return { success: false, message: '', url: '' };
    return { success: true, message: String(latest.message ?? ''), url: String(latest.url ?? '') };
  },

  // Answers who called, and the fields it sent other than the login fields.
  'Test/Frame/WhoAmI': (ctx) => {
    const user = typeof ctx.user === 'function' ? ctx.user() : null;
    if (!user) return typeof ctx.needLogin === 'function' ? ctx.needLogin() : { __status: 401, body: 'Login required' };
    const echo = Object.fromEntries(Object.entries(ctx.fields ?? {}).filter(([k]) => !k.startsWith('sys_')));
    return { loginName: user.loginName, userId: user.userId, echo };
  },
};
