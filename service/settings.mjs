import { randomBytes } from 'node:crypto';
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
    // Records of the sales form (at least its two): the benchmarks load longer forms.
    salesRecords: Number(env.TABLYN_SALES_RECORDS ?? 2),
    testPhone: env.TABLYN_TEST_PHONE ?? '13800138000',
    testMail: env.TABLYN_TEST_MAIL ?? 'demo@example.com',
    testFullName: env.TABLYN_TEST_FULL_NAME ?? '演示用户',
    // One-time codes: how long they live and how many wrong tries they allow.
    codeTtlMs: Number(env.TABLYN_CODE_TTL_MS ?? 300000),
    codeMaxAttempts: Number(env.TABLYN_CODE_MAX_ATTEMPTS ?? 5),
    // Sends per number or address: the wait before another, the cap per hour, and how long
    // wrong tries past the cap lock the checks.
    codeResendMs: Number(env.TABLYN_CODE_RESEND_MS ?? 60000),
    codeSendsPerHour: Number(env.TABLYN_CODE_SENDS_PER_HOUR ?? 5),
    codeLockMs: Number(env.TABLYN_CODE_LOCK_MS ?? 1800000),
    // Wrong passwords per login name and per client address before tries wait out the lock.
    passwordMaxFailures: Number(env.TABLYN_PASSWORD_MAX_FAILURES ?? 5),
    passwordMaxFailuresPerClient: Number(env.TABLYN_PASSWORD_MAX_FAILURES_PER_CLIENT ?? 20),
    passwordLockMs: Number(env.TABLYN_PASSWORD_LOCK_MS ?? 900000),
    // How long a login token (and a browser session) lives.
    tokenTtlMs: Number(env.TABLYN_TOKEN_TTL_MS ?? 604800000),
    // Request bodies: the limit of form and JSON bodies, and of uploads (multipart bodies).
    maxBodyBytes: Number(env.TABLYN_MAX_BODY_BYTES ?? 1048576),
    maxUploadBytes: Number(env.TABLYN_MAX_UPLOAD_BYTES ?? 20971520),
    // Saved form data: the records saves may add to one region, and the bytes of one task's data.
    maxRegionRecords: Number(env.TABLYN_MAX_REGION_RECORDS ?? 50000),
    maxTaskDataBytes: Number(env.TABLYN_MAX_TASK_DATA_BYTES ?? 16777216),
    // Stored attachments: the files and bytes one user may keep, and one task whoever uploads to it.
    uploadFilesPerUser: Number(env.TABLYN_UPLOAD_FILES_PER_USER ?? 500),
    uploadBytesPerUser: Number(env.TABLYN_UPLOAD_BYTES_PER_USER ?? 104857600),
    uploadFilesPerTask: Number(env.TABLYN_UPLOAD_FILES_PER_TASK ?? 1000),
    uploadBytesPerTask: Number(env.TABLYN_UPLOAD_BYTES_PER_TASK ?? 209715200),
    // Invites: how long a link, QR code or saved code stays valid, and the service's notice that
    // the account has no places left for invites by name (none: places left).
    inviteTtlMs: Number(env.TABLYN_INVITE_TTL_MS ?? 604800000),
    namedInviteShortage: env.TABLYN_NAMED_INVITE_SHORTAGE ?? '',
    // The WeChat page interface of the messenger browsers: the service's account id and the
    // interface ticket its signatures are made with.
    wechatAppId: env.TABLYN_WECHAT_APP_ID ?? 'wx-stand-in',
    wechatTicket: env.TABLYN_WECHAT_TICKET ?? randomBytes(16).toString('hex'),
    // Password shares: the demo share's password, wrong tries per share and client before the
    // share's checks lock, and for how long.
    testSharePassword: env.TABLYN_TEST_SHARE_PASSWORD ?? 'share-pass-1',
    shareCodeMaxAttempts: Number(env.TABLYN_SHARE_CODE_MAX_ATTEMPTS ?? 5),
    shareCodeLockMs: Number(env.TABLYN_SHARE_CODE_LOCK_MS ?? 1800000),
    // Other host[:port] names the service is reached by (comma-separated), besides its own address.
    allowedHosts: env.TABLYN_ALLOWED_HOSTS ?? '',
    // Entries of the request log that test routes keep.
    requestLogLimit: Number(env.TABLYN_REQUEST_LOG_LIMIT ?? 1000),
  };
}
