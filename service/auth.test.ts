import { describe, expect, it, vi } from 'vitest';

// Counts the hashes a password check makes.
const hashes = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:crypto', async (load) => {
  const real = await load<typeof import('node:crypto')>();
  return { ...real, scrypt: ((...a: Parameters<typeof real.scrypt>) => { hashes.count += 1; return real.scrypt(...a); }) as typeof real.scrypt };
});

const { Auth } = await import('./auth.mjs');

describe('password checks', () => {
  it.each([
    ['a known name with a wrong password', 'demo', 'wrong-pass-1'],
    ['an unknown name', 'nobody', 'demo-pass-1'],
    ['an account without a password', 'bare', 'x'],
    ['an empty name', '', ''],
  ])('cost one hash for %s, as the right password does', async (_, name, password) => {
    const auth = new Auth({ testAccount: 'demo', testPassword: 'demo-pass-1', testToken: 't', testUserId: 'u-demo' });
    auth.addAccount({ loginName: 'bare' });
    hashes.count = 0;
    expect(await auth.checkPassword('demo', 'demo-pass-1')).not.toBeNull();
    expect(hashes.count).toBe(1);
    expect(await auth.checkPassword(name, password)).toBeNull();
    expect(hashes.count).toBe(2);
  });
});
