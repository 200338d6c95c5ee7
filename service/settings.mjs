import { fileURLToPath } from 'node:url';
// Settings of the stand-in service, from the environment. The test account and token are
// settings of the service, never of the client.
const root = fileURLToPath(new URL('..', import.meta.url));

export function loadSettings(env = process.env) {
  return {
    host: env.TABLYN_HOST ?? '127.0.0.1',
    port: Number(env.TABLYN_PORT ?? 8080),
    distDir: env.TABLYN_DIST ?? `${root}dist`,
    testPagesDir: env.TABLYN_TEST_PAGES ?? null,
    dataFile: env.TABLYN_DATA_FILE ?? null,
    fixturesDir: env.TABLYN_FIXTURES ?? null,
    testRoutes: env.TABLYN_TEST_ROUTES === '1',
    testAccount: env.TABLYN_TEST_ACCOUNT ?? 'demo',
    testPassword: env.TABLYN_TEST_PASSWORD ?? 'demo-pass-1',
    testToken: env.TABLYN_TEST_TOKEN ?? 'test-token-0001',
    testUserId: env.TABLYN_TEST_USER_ID ?? 'u-demo',
    testPhone: env.TABLYN_TEST_PHONE ?? '13800138000',
    testMail: env.TABLYN_TEST_MAIL ?? 'demo@example.com',
    testFullName: env.TABLYN_TEST_FULL_NAME ?? '演示用户',
    // One-time codes: how long they live and how many wrong tries they allow.
    codeTtlMs: Number(env.TABLYN_CODE_TTL_MS ?? 300000),
    codeMaxAttempts: Number(env.TABLYN_CODE_MAX_ATTEMPTS ?? 5),
  };
}
