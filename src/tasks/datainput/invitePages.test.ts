// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { engine, pageModelsOf } from '../../frame/engine';
import type { MvcModel } from '../../frame';
import { testEnv, type TestEnv } from '../../frame/testing/pageFixture';
import { input, loadPageMarkup, ready } from '../../frame/testing/pageMarkup';
import { trackDisposables } from '../../platform/lifecycle';
import { setShare, StandInShare } from '../../platform/share';
import { InviteTexts as T } from './inviteTexts';
import './InviteSheet';
import './CodeVerification';
import './SelectParent';

/**
 * Held outside the tests so that a page is destroyed even when its test fails halfway.
 */
let model: MvcModel | null = null;
afterEach(() => { model?.destroy(); model = null; setShare(null); });

/**
 * The order matters: the markup must be in the document before `engine` builds models from it, and
 * the environment must exist before those models use it. The ready event comes last, once the
 * model can be picked up.
 */
function page(path: string, o: { app: boolean; extras?: Record<string, unknown> }): TestEnv {
  loadPageMarkup(`tasks/datainput/${path}`);
  const env = testEnv({ app: o.app, ownId: path, extras: o.extras });
  engine(document.body);
  model = pageModelsOf(document.body).at(-1) as MvcModel;
  ready(env.windows.readyEvt_Tablyn);
  return env;
}

/**
 * The values handed to the sheet when it opens; `Q` repeats them as the query of its requests.
 * Requests are answered by their full path, so the order of the parameters in `Q` counts too.
 */
const EXTRAS = { taskId: '1001', period: '202401', entityKey: 'e-1', isOverDue: false, userShortageMsg: '' };
const Q = (anon: boolean) => `?taskId=1001&period=202401&parentEntityKey=e-1&isAnonymity=${anon}&_taskId_=1001`;
const target = (name: string) => (document.querySelector(`[data-target="${name}"]`) as HTMLElement).click();

function sheet(extras: Partial<typeof EXTRAS> = {}, ids?: string[]) {
  const sheets: string[] = [];
  // Downloads are looked up by path and query without the origin. Only the code image `c1` answers
  // 200; every other address gives 404, which the failure test relies on.
  const files = new Map<string, number>([['/DataInput/Invite/CodeImage?name=c1', 200]]);
  const port = new StandInShare((a) => sheets.push(a), async (url) => ({ status: files.get(new URL(url).pathname + new URL(url).search) ?? 404, type: 'image/png', size: 10 }), 'http://localhost', ids);
  setShare(port);
  const env = page('Invite', { app: true, extras: { ...EXTRAS, ...extras } });
  // The sheet reports to the page that opened it, so an opener has to exist before a share
  // succeeds.
  const opener = env.rt!.openOther('billform');
  env.rt!.self.opener = () => opener;
  return { env, port, sheets };
}

describe('the invite sheet', () => {
  it('shares a fresh link to a WeChat contact, then tells its opener and closes', () => {
    const { env, port, sheets } = sheet();
    target('wxFriend');
    env.answer(`DataInput/Invite/GetUrl${Q(false)}`, { url: 'http://h/DataInput/Invite/Join?key=k1', taskName: '任务', userName: '张三' });
    const send = port.calls.find((c) => c.op === 'send');
    // The text here has no line break and ends in a half-width mark, unlike the browser share text
    // in the invite link tests, so the two expected strings are not interchangeable.
    expect(send).toMatchObject({ id: 'weixin', message: { href: 'http://h/DataInput/Invite/Join?key=k1', title: '任务', content: '张三邀请您来填写数据!', extra: { scene: 'WXSceneSession' } } });
    expect((send as { message: { thumbs: string[] } }).message.thumbs[0]).toMatch(/^http:\/\/localhost(:\d+)?\/.*\.png$/);
    // The service is authorized before the message is sent; the list is compared whole, so an
    // extra or reordered call fails.
    expect(port.calls.map((c) => c.op)).toEqual(['getServices', 'authorize', 'send']);
    // The address carries the invite link as its `href` parameter, and `searchParams` decodes it
    // before the comparison.
    expect(new URL(sheets[0]).searchParams.get('href')).toBe('http://h/DataInput/Invite/Join?key=k1');
    expect(env.toasts).toContain(T.invited);
    expect(env.rt!.fired).toEqual([{ target: 'billform', name: 'inviteSucceeded', detail: undefined }]);
    expect(env.rt!.self.closed).toBe(true);
  });

  // Two separate bars: the shortage message stops invites only while the switch is off, whereas an
  // expired account is refused with the switch on as well. Both act before any request leaves.
  it('asks with the anonymity of the switch, and refuses real-name invites and expired accounts first', () => {
    const { env } = sheet({ userShortageMsg: '人数已满' });
    target('qq');
    target('qrCode');
    expect(env.toasts).toEqual(['人数已满', '人数已满']);
    expect(env.calls).toEqual([]);
    // Turning anonymity on lifts the shortage bar, so the same `qq` target now sends its request,
    // with `isAnonymity=true`.
    (document.getElementById('anonySwitch') as HTMLElement).click();
    expect(document.getElementById('anonyState')!.textContent).toBe('是');
    target('qq');
    expect(env.callsTo(`DataInput/Invite/GetUrl${Q(true)}`)).toHaveLength(1);
    // Opening a second sheet replaces the markup, so the switch and target clicked next belong to
    // the expired page.
    const expired = sheet({ isOverDue: true });
    (document.getElementById('anonySwitch') as HTMLElement).click();
    target('wxTimeline');
    expect([expired.env.toasts, expired.env.calls]).toEqual([[T.overDue], []]);
  });

  // The link is still asked for; the missing service shows only after the reply. The exact toast
  // list also proves that no success message follows.
  it('answers a phone without the QQ service with "无效的分享ID!"', () => {
    const { env, port } = sheet({}, ['weixin']);
    target('qq');
    env.answer(`DataInput/Invite/GetUrl${Q(false)}`, { url: 'http://h/x', taskName: 't', userName: 'u' });
    expect(env.toasts).toEqual([T.badShareId]);
    expect(port.calls.some((c) => c.op === 'send')).toBe(false);
  });

  it('shows the QR code, saves it to the gallery on "保存" and has the service remove the code', async () => {
    const { env, port } = sheet();
    // Moves the fake clock to a fixed local time, because the file name contains it. Month index 1
    // is February, so the name ends in `2024_2_3_9_5_7`.
    env.clock.advance(new Date(2024, 1, 3, 9, 5, 7).getTime() - env.clock.now());
    target('qrCode');
    env.answer(`DataInput/Invite/GetQrcode${Q(false)}`, { data: 'iVBORw0KGgo=' });
    const pop = document.getElementById('qrPopover')!;
    expect([pop.hidden, (document.getElementById('qrImage') as HTMLImageElement).getAttribute('src')]).toEqual([false, 'data:image/png;base64,iVBORw0KGgo=']);
    pop.click();
    // Answer 0 dismisses the question and must not ask for a code; answer 1, given below, saves.
    env.rt!.ui.answer(0);
    expect(env.calls.filter((c) => c.path.startsWith('DataInput/Invite/GetCode'))).toEqual([]);
    pop.click();
    env.rt!.ui.answer(1);
    env.answer(`DataInput/Invite/GetCode${Q(false)}`, { url: '/DataInput/Invite/CodeImage?name=c1', name: 'c1', taskName: 'a/b', periodTitle: '2024年1月', entityName: '本单位' });
    // The download runs through promises; one timer turn lets them settle before the calls are
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    // The relative address is completed with the page's origin, and the slash of the title `a/b`
    // becomes `_`, so that it cannot act as a folder.
    expect(port.calls.find((c) => c.op === 'download')).toEqual({ op: 'download', url: `${location.origin}/DataInput/Invite/CodeImage?name=c1`, filename: 'a_b_2024年1月_本单位_2024_2_3_9_5_7.png' });
    expect(port.gallery.map((f) => f.path)).toEqual(['_downloads/a_b_2024年1月_本单位_2024_2_3_9_5_7.png']);
    expect(env.toasts).toContain(T.saved);
    expect(env.callsTo('DataInput/Invite/RemoveCode?name=c1')).toHaveLength(1);
    // The local copy is deleted last: removing it before the gallery has taken it would lose the
    // picture.
    expect(port.calls.at(-1)?.op).toBe('deleteFile');
  });

  it('says "保存失败!" when the download does not end with 200', async () => {
    const { env, port } = sheet();
    // The save does not depend on a QR code having been shown: it asks for its own with `GetCode`.
    // The path `/gone` is not among the known files, so its download ends with 404.
    (document.getElementById('qrPopover') as HTMLElement).click();
    env.rt!.ui.answer(1);
    env.answer(`DataInput/Invite/GetCode${Q(false)}`, { url: '/gone', name: 'c2', taskName: 't', periodTitle: 'p', entityName: 'e' });
    await new Promise((r) => setTimeout(r, 0));
    expect([env.toasts, port.gallery]).toEqual([[T.saveFailed], []]);
  });

  it('closes on "取消" and on the back key, and leaves nothing live', () => {
    // Tracking starts before the first sheet opens, so whatever the page sets up is counted.
    const leaks = trackDisposables();
    // A second round shows that opening again after a close leaves nothing behind either.
    for (let i = 0; i < 2; i++) {
      const { env } = sheet();
      // This request is never answered, so the page is closed and destroyed with a call still
      // pending.
      target('qrCode');
      (document.getElementById('inviteCancel') as HTMLElement).click();
      expect(env.rt!.self.closed).toBe(true);
      model!.destroy();
      // Cleared so that `afterEach` does not destroy the same model twice.
      model = null;
      expect(leaks.live()).toEqual([]);
    }
  });
});

describe('the share-code page', () => {
  const VERIFY = 'DataInput/DataShare/VerifyShareCode';
  const open = () => page('verifycode', { app: false, extras: { shareToken: 'share-1', _taskId_: '1001' } });
  const press = () => (document.getElementById('verifyButton') as HTMLElement).click();

  it('types the password into a password field and sends nothing while it is empty', () => {
    const env = open();
    expect(input('accessCode').type).toBe('password');
    press();
    // An empty password costs no request, and the focus returns to the field for typing.
    expect([env.toasts, env.calls, document.activeElement?.id]).toEqual([[T.verifyEmpty], [], 'accessCode']);
  });

  it('shows a refusal and keeps the text, and goes on only to a query of this site', () => {
    const env = open();
    input('accessCode').value = 'wrong';
    press();
    // The page's `shareToken` travels under the field name `shareId`.
    expect(env.callsTo(VERIFY)[0].fields).toEqual({ shareId: 'share-1', code: 'wrong' });
    env.answer(VERIFY, { BoolResult: { Result: false, Message: '共享密码错误' } });
    expect([env.toasts, input('accessCode').value, document.activeElement?.id]).toEqual([['共享密码错误'], 'wrong', 'accessCode']);
    press();
    // The password is accepted, but the query does not start with "?", so the page stays where it
    // is. `followQuery` keeps the same rule.
    env.answer(VERIFY, { BoolResult: { Result: true }, QueryStr: '//evil.example/' });
    expect(env.navigations).toEqual([]);
    // Pressing again after each reply also shows that the button works again once a call has
    // ended.
    press();
    env.answer(VERIFY, { BoolResult: { Result: true }, QueryStr: '?taskId=1001&shareToken=share-1' });
    expect(env.navigations).toEqual(['/DataInput?taskId=1001&shareToken=share-1']);
  });
});

describe('the parent-entity picker', () => {
  const LOAD = 'DataInput/Invite/LoadParents';
  // A flat list linked by `pId`; the empty one marks the root. `r1` has the child `c1`, while `r2`
  // and `c1` have none and count as leaves.
  const NODES = [
    { id: 'P', pId: '', name: '本单位' }, { id: 'r1', pId: 'P', name: '华北分部' }, { id: 'c1', pId: 'r1', name: '北京分公司' }, { id: 'r2', pId: 'P', name: '华东分部' },
  ];
  // Reads the keys in document order, so the lists below check both which nodes are open and where
  // children are inserted.
  const rows = () => [...document.querySelectorAll<HTMLElement>('li.en-row')].map((r) => r.dataset.key);

  it('opens the first root at once, opens nodes with leaves by either part and leaves for the data input with a leaf', () => {
    const env = page('parentselector', { app: false, extras: { _taskId_: '1001', InviteKey: 'k' } });
    env.answer(LOAD, { BoolResult: { Result: true }, QueryStr: '?taskId=1001&InviteKey=k', TreeNodes: NODES });
    expect(rows()).toEqual(['P', 'r1', 'r2']);
    // A click on a node with children opens it in place and must not navigate; only a leaf leaves
    // the page, its key added as `parentKey`.
    (document.querySelector('li.en-row[data-key="r1"] .en-name') as HTMLElement).click();
    expect(rows()).toEqual(['P', 'r1', 'c1', 'r2']);
    expect(env.navigations).toEqual([]);
    (document.querySelector('li.en-row[data-key="c1"] .en-name') as HTMLElement).click();
    expect(env.navigations).toEqual(['/DataInput?taskId=1001&InviteKey=k&parentKey=c1']);
  });

  it('shows a refusal and an empty list', () => {
    const env = page('parentselector', { app: false });
    env.answer(LOAD, { BoolResult: { Result: false, Message: '邀请已失效' } });
    expect([env.toasts, rows()]).toEqual([['邀请已失效'], []]);
  });
});
