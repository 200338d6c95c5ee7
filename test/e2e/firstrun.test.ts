// A new user on a fresh start: only what the service prints on its console leads the way in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  launchBrowser, openShell, phoneContext, pressBack, setFault, shellCalls, shellFrame, shellWindows, startTestService, tapAndType, watchErrors,
  type Service,
} from './harness';

/**
 * Two levels up from this directory. It is the child's working directory and the base of the
 * default `dist`.
 */
const root = resolve(import.meta.dirname, '../..');

/** The service as `npm start` runs it (after the build), on a free port, its console read. */
class PrintedService {
  /**
   * Whole lines only, and none is ever removed, so a length noted earlier stays valid as a
   * starting index.
   */
  readonly lines: string[] = [];
  private proc!: ChildProcess;
  /** Told of every line as it is printed. */
  private readonly printed = new EventEmitter();

  /**
   * Resolves once the demo login line has been printed, and rejects through `line` when that takes
   * longer than 15 seconds.
   */
  async start(): Promise<void> {
    // `process.execPath` runs the child with the same Node as the tests. The inherited environment
    // is spread first, so the entries after it win.
    this.proc = spawn(process.execPath, ['service/server.mjs'], {
      cwd: root,
      env: { ...process.env, TABLYN_PORT: '0', TABLYN_TEST_ROUTES: '', TABLYN_DIST: process.env.TABLYN_E2E_DIST ?? resolve(root, 'dist') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Holds the unfinished end of the output, since a chunk may stop in the middle of a line.
    // After `ab`, a chunk `c\nd` yields the line `abc` and keeps `d` for the next one.
    let rest = '';
    // With the encoding set on the stream, a character whose bytes are split over two chunks is
    // still decoded whole.
    this.proc.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop()!;
      this.lines.push(...parts);
      // One signal per chunk is enough even when it brought several lines, because listeners
      // search the list again from their start.
      if (parts.length > 0) this.printed.emit('line');
    });
    // Nobody reads the error output, but it has to be drained: a full pipe could block the child.
    this.proc.stderr!.resume();
    await this.line(/demo login/);
  }

  /** The first printed line matching `re` (after `from` lines), waiting for it to be printed. */
  async line(re: RegExp, from = 0): Promise<RegExpMatchArray> {
    const found = () => {
      for (const l of this.lines.slice(from)) { const m = l.match(re); if (m) return m; }
      return null;
    };
    // Lines already printed are answered at once. Otherwise the listener is added in the same turn
    // as the search, so no line can slip in between.
    return found() ?? new Promise((ok, fail) => {
      // `look` is declared after the timer, which works because the callback runs much later.
      // Whichever side finishes first removes the other, so neither a timer nor a listener stays
      // behind.
      const timer = setTimeout(() => { this.printed.off('line', look); fail(new Error(`nothing printed like ${re}:\n${this.lines.join('\n')}`)); }, 15_000);
      const look = () => {
        const m = found();
        if (!m) return;
        clearTimeout(timer);
        this.printed.off('line', look);
        ok(m);
      };
      this.printed.on('line', look);
    });
  }

  /**
   * Sends the signal without waiting for the exit. Does nothing when the process was never
   * started.
   */
  stop(): void { this.proc?.kill('SIGTERM'); }
}

let printed: PrintedService;
let browser: Browser;

beforeAll(async () => {
  printed = new PrintedService();
  await printed.start();
  browser = await launchBrowser();
});
afterAll(async () => { await browser?.close(); printed?.stop(); });

/**
 * A context of its own gives the page empty cookies and storage, so a login made earlier does not
 * carry over. The caller closes it through `page.context()`.
 */
async function freshPage(): Promise<{ page: Page; errors: string[] }> {
  const ctx = await phoneContext(browser, { deviceScaleFactor: 3 });
  const page = await ctx.newPage();
  return { page, errors: watchErrors(page) };
}

/** The code the console shows for `to`, sent after console line `from`. */
async function printedCode(to: string, from: number): Promise<string> {
  // The anchors make the pattern fit the whole line, and the backslashes are doubled because it is
  // built from a string. The six digits are the one captured group.
  const m = await printed.line(new RegExp(`^\\[code\\] SMS to ${to}: (\\d{6})$`), from);
  return m[1];
}

describe('first run with what npm start prints', () => {
  it('prints both addresses, the browser one being the login page, and the demo login', async () => {
    // The lazy `.*?` stops at the first address after the words `app mode` on that line.
    const app = (await printed.line(/app mode.*?(http:\S+)/))[1];
    const web = (await printed.line(/browser mode:\s+(http:\S+)/))[1];
    expect(new URL(app).pathname).toBe('/');
    expect(new URL(web).pathname).toBe('/TablynMobile/login');
    const [, name, password] = await printed.line(/demo login:\s+(\S+) \/ (\S+)/);
    expect([name, password]).toEqual(['demo', 'demo-pass-1']);
    // The bare browser-mode root leads to the login page too.
    const { page } = await freshPage();
    await page.goto(new URL('/TablynMobile/', web).href);
    await page.waitForSelector('#loginBtn');
    expect(new URL(page.url()).pathname).toBe('/TablynMobile/login');
    await page.context().close();
  });

  it('logs in with the demo account, registers a number with the printed code and logs in by SMS code', async () => {
    const web = (await printed.line(/browser mode:\s+(http:\S+)/))[1];
    const [, name, password] = await printed.line(/demo login:\s+(\S+) \/ (\S+)/);
    // Any page below the tasks path counts as logged in, whichever tab the login leads to.
    const toTasks = (p: Page) => p.waitForURL((u) => u.pathname.startsWith('/TablynMobile/tasks/'), { timeout: 15_000 });

    let { page, errors } = await freshPage();
    await page.goto(web);
    await tapAndType(page.locator('#loginName'), name);
    await tapAndType(page.locator('#password'), password);
    await page.tap('#loginBtn');
    await toTasks(page);
    // Reaching the address is not enough: a row in the first frame shows that the list was loaded
    // for this login.
    await page.frameLocator('iframe').first().locator('.tl-row').first().waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();

    const number = '13955556666';
    // The parentheses are needed, as a statement that starts with a brace would be read as a
    // block. Both variables now belong to a page that knows nothing of the previous login.
    ({ page, errors } = await freshPage());
    await page.goto(web);
    await page.locator('#registerLink:visible').tap();
    await page.waitForURL((u) => u.pathname === '/TablynMobile/portal/Register-SendCode');
    await tapAndType(page.locator('#phone'), number);
    // Noted before the tap, so the search covers just what is printed from here on. With 12 lines
    // so far it starts at index 12 and cannot pick up an older code.
    let mark = printed.lines.length;
    await page.tap('#codeBtn');
    await tapAndType(page.locator('#code'), await printedCode(number, mark));
    await page.tap('#nextBtn');
    // The second step opens in a frame, not in the top page. It is polled for until it exists and
    // then looked up once more for the handle.
    const setPwd = async () => page.frames().find((f) => f.url().includes('/portal/Register-SetPwd'));
    await expect.poll(setPwd, { timeout: 10_000 }).toBeTruthy();
    const two = (await setPwd())!;
    await two.waitForSelector('#submitBtn');
    await tapAndType(two.locator('#newPassword'), 'first-run-1');
    await tapAndType(two.locator('#confirmPassword'), 'first-run-1');
    await two.tap('#submitBtn');
    await toTasks(page);
    expect(errors).toEqual([]);
    await page.context().close();

    // The demo account's number (the new one may not be sent another code this minute).
    const demoPhone = (await printed.line(/demo login:.*number (\d+)/))[1];
    ({ page, errors } = await freshPage());
    await page.goto(web);
    await page.tap('#smsLink');
    await page.waitForURL((u) => u.pathname === '/TablynMobile/portal/loginbyIdentityCode');
    await tapAndType(page.locator('#phone'), demoPhone);
    // A new mark for the second code, for the same reason as with the registration above.
    mark = printed.lines.length;
    await page.tap('#codeBtn');
    await tapAndType(page.locator('#code'), await printedCode(demoPhone, mark));
    await page.tap('#loginBtn');
    await toTasks(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('pages that are not there yet', () => {
  // These tests need fault injection and the test token, so they run on the test service and not
  // on the printed one, though they share its browser.
  let svc: Service;
  beforeAll(async () => { svc = await startTestService(); });
  afterAll(async () => { await svc?.close(); });

  it('a browser gets a page of the system that says so and leads back; files stay plain 404s', async () => {
    const { page, errors } = await freshPage();
    await page.goto(`${svc.origin}/TablynMobile/login`);
    // `goto` rejects on a failed connection but not on an error status, so the 404 can be read
    // from the reply.
    const reply = await page.goto(`${svc.origin}/TablynMobile/tasks/businessmodel/billformresultshare?_userId_=u-demo`);
    expect(reply!.status()).toBe(404);
    expect(await page.textContent('h1')).toBe('页面暂不可用');
    // The computed colour proves that the stylesheet of the page was applied, which a class name
    // alone would not.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.na-back')!).backgroundColor)).toBe('rgb(0, 182, 204)');
    await page.tap('#naBack');
    await page.waitForURL((u) => u.pathname === '/TablynMobile/login');
    // A service page of ours that is not there, at any depth, looks the same.
    await page.goto(`${svc.origin}/BusinessModel?_taskId_=1`);
    await page.waitForSelector('.na-back');
    // Fetched from Node, not by the page. An asset path gets one line of plain text, where a page
    // path gets the styled page.
    const file = await fetch(`${svc.origin}/TablynMobile/assets/none.js`);
    expect([file.status, await file.text()]).toEqual([404, 'Not found: /TablynMobile/assets/none.js']);
    // The browser itself logs a console error for a reply with status 404. Those are expected
    // here; anything else fails the test.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    await page.context().close();
  });

  it('in app mode its button closes the window; a task whose window never answers is freed by the back key', async () => {
    const { page } = await freshPage();
    await openShell(page, svc, { launch: '_www/login' });
    // The second argument is the window's id, by which the frame is found and its closing is
    // observed below.
    await page.evaluate(() => (window as any).__tablynShell.testRuntime().webview.open('/TablynMobile/tasks/businessmodel/billformresultshare', 'billformresultshare', {}, 'none'));
    const missing = await shellFrame(page, 'billformresultshare');
    await missing.tap('#naBack');
    await expect.poll(async () => (await shellWindows(page)).map((w) => w.id)).not.toContain('billformresultshare');

    // A data-input window whose opening gets no reply never answers "datainputshow".
    await setFault(svc, 'DataInput/Home/Init_Mobile', { kind: 'timeout' });
    // The shell is opened anew on the same page, this time with a stored login, so the task list
    // starts without passing the login page.
    await openShell(page, svc, { launch: '_www/tasks/portaltab-subpage-tasklist', storage: { currentUserLoginName: 'demo', currentUserToken: svc.settings.testToken, currentUserId: 'u-demo' } });
    const list = await shellFrame(page, 'TABLYN');
    await list.locator('.tl-row[data-released="true"][data-task-type="0"] .tl-row-title').first().tap({ timeout: 15_000 });
    // The box appears some time after the tap, so the call is polled for before boxes are counted.
    await expect.poll(async () => (await shellCalls(page, 'nativeUI.showWaiting')).map((c) => c.args[0])).toContain('正在加载数据……');
    expect(await page.locator('[data-kind="waiting"]').count()).toBe(1);
    await pressBack(page);
    // Counted right after the key without waiting: a single press of back has to remove the box.
    expect(await page.locator('[data-kind="waiting"]').count()).toBe(0);
    await page.context().close();
  });
});

describe('focus', () => {
  let svc: Service;
  beforeAll(async () => { svc = await startTestService(); });
  afterAll(async () => { await svc?.close(); });

  it('shows keyboard focus as the quiet ring, never as nothing, and no browser ring on a tapped field', async () => {
    const { page } = await freshPage();
    await page.goto(`${svc.origin}/TablynMobile/login`);
    await page.waitForSelector('#loginBtn');
    // Reads both styles in one evaluation, so they belong to the same moment.
    const look = (sel: string) => page.$eval(sel, (el) => { const s = getComputedStyle(el); return { outline: s.outlineStyle, ring: s.boxShadow }; });
    await page.keyboard.press('Tab'); // the first control: the code-login link
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('smsLink');
    const key = await look('#smsLink');
    // The browser's own outline must be off, which is acceptable only together with the shadow
    // ring checked next.
    expect(key.outline).toBe('none');
    expect(key.ring).toContain('rgb(255, 255, 255)');
    await page.tap('#loginName');
    expect((await look('#loginName')).outline).toBe('none');
    // A tapped field shows its focus on the surrounding row, so the class there stands in for the
    // outline it lacks.
    expect(await page.$eval('#loginName', (el) => el.closest('.row')!.classList.contains('focused'))).toBe(true);
    await page.context().close();
  });
});
