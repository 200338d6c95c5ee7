// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mailIsBound, maskMail, maskPhone } from './mask';
import { startMySettingTab } from './MySettingTab';
import { testEnv, type TestEnv } from '../frame/testing/pageFixture';
import { el, loadPageMarkup, ready, tap } from '../frame/testing/pageMarkup';

const DOMAIN = 'placeholder.test';
const LOGIN = {
  currentUserId: 'u-1', currentUserLoginName: 'demo', currentUserToken: 't-1', LoginType: 'password',
  currentUserDefine: JSON.stringify({ id: 'u-1', tel: '13800138000', mail: 'abcdef@example.com', fullName: '<b>小明</b>' }),
};

function open(storage: Record<string, string> = LOGIN): TestEnv {
  loadPageMarkup('mysetting/portaltab-subpage-mysetting');
  const env = testEnv({ app: true, ownId: 'mysetting/portaltab-subpage-mysetting', storage });
  startMySettingTab(env, document, DOMAIN);
  ready(env.windows.readyEvt_Tablyn);
  return env;
}
const text = (id: string) => el(id).textContent;

describe('masks', () => {
  it.each([
    ['13800138000', '138******00'],
    ['138001380', '138******'],
    ['12', '12******'],
    ['', null],
    [undefined, null],
    [13800138000, null],
  ])('phone %j → %j', (tel, want) => {
    expect(maskPhone(tel)).toBe(want);
  });

  it.each([
    ['abcdef@example.com', 'ab******f@example.com'],
    ['ab@example.com', 'ab******@example.com'],
    ['a@b.cn', 'a******@b.cn'],
    ['a.b@c@d.cn', 'a.******c@d.cn'],
    ['nomail', 'no******'],
  ])('mail %j → %j', (mail, want) => {
    expect(maskMail(mail)).toBe(want);
  });

  it.each([
    ['a@b.cn', true],
    ['', false],
    [undefined, false],
    [`13800138000@${DOMAIN}`, false],
    [`x@${DOMAIN.toUpperCase()}`, false],
  ])('mail %j is bound: %s', (mail, bound) => {
    expect(mailIsBound(mail, DOMAIN)).toBe(bound);
  });
});

describe('the 我的 tab', () => {
  it('shows the stored account as text, and the app version', () => {
    open();
    expect([text('nicknameValue'), text('phoneValue'), text('mailValue')]).toEqual(['<b>小明</b>', '138******00', 'ab******f@example.com']);
    expect(el('nicknameValue').children).toHaveLength(0);
    expect(text('versionValue')).toBe('2.3.4');
    expect(el('aboutRow').hidden).toBe(true);
  });

  it.each([
    [{}, 'mysetting/BindPhone', 'mysetting/BindMail'],
    [{ currentUserDefine: '{not json' }, 'mysetting/BindPhone', 'mysetting/BindMail'],
    [{ currentUserDefine: JSON.stringify({ tel: '', mail: `1@${DOMAIN}` }) }, 'mysetting/BindPhone', 'mysetting/BindMail'],
    [LOGIN, 'mysetting/UpdatePhone', 'mysetting/UpdateMail'],
  ])('with %j stored the phone entry opens %s and the mail entry %s', (storage, phonePage, mailPage) => {
    const env = open(storage as Record<string, string>);
    if (storage !== LOGIN) expect([text('nicknameValue'), text('phoneValue'), text('mailValue')]).toEqual(['', '未绑定', '未绑定']);
    tap('phoneRow');
    tap('mailRow');
    expect(env.rt!.wins.get(phonePage)?.url).toBe(`_www/${phonePage}`);
    expect(env.rt!.wins.get(mailPage)?.styles).toEqual({ popGesture: 'hide' });
  });

  it.each([
    ['password', 'mysetting/changePsw'],
    ['checkcode', 'mysetting/ChangePswByCheckCode'],
    ['other', null],
    [null, null],
  ])('"修改密码" with LoginType %j opens %j', (type, id) => {
    const storage: Record<string, string> = { ...LOGIN };
    if (type === null) delete storage.LoginType; else storage.LoginType = type;
    const env = open(storage);
    const before = env.rt!.wins.size;
    tap('passwordRow');
    if (id) expect(env.rt!.wins.has(id)).toBe(true);
    else expect(env.rt!.wins.size).toBe(before);
  });

  it('the entries decide on the record read last, refreshed on show and on refresh', () => {
    const env = open({});
    env.memory.setItem('currentUserDefine', JSON.stringify({ tel: '13900000000', mail: 'x@y.cn', fullName: '新' }));
    tap('phoneRow');
    expect(env.rt!.wins.has('mysetting/BindPhone')).toBe(true);
    document.dispatchEvent(new Event('refresh'));
    expect([text('nicknameValue'), text('phoneValue')]).toEqual(['新', '139******00']);
    env.memory.setItem('currentUserDefine', JSON.stringify({ fullName: '再' }));
    env.rt!.self.emit('show');
    expect(text('nicknameValue')).toBe('再');
  });

  it('"模板库" opens a new window every time, with the waiting box up', () => {
    const env = open();
    tap('templatesRow');
    env.clock.advance(1);
    tap('templatesRow');
    const shops = [...env.rt!.wins.values()].filter((w) => w.url === '_www/Templates/TemplateDetailApp');
    expect(shops).toHaveLength(2);
    expect(env.rt!.ui.calls.filter((c) => c.op === 'showWaiting')).toHaveLength(2);
  });
});

describe('logout', () => {
  it('forgets the login and the user\'s cached state, then opens the login window to rebuild the app', () => {
    const env = open({ ...LOGIN, 'u-1_TaskSearchHistory': '[]', 'u-1_42': '{}', 'u-2_TaskSearchHistory': '[]', firstUse: 'false' });
    const codeLogin = env.rt!.openOther('portal/loginbyIdentityCode');
    const login = env.rt!.openOther('login');
    tap('logoutBtn');
    expect([codeLogin.closed, login.closed]).toEqual([true, true]);
    const call = env.answer('Account/RemoteLogoff', { success: true });
    expect(call.fields).toEqual({});
    expect(call.isLoginAction).toBe(false);
    expect(env.memory.keys().sort()).toEqual(['firstUse', 'u-2_TaskSearchHistory']);
    expect(env.toasts).toEqual(['退出成功！']);
    const fresh = env.rt!.wins.get('login')!;
    expect([fresh.url, fresh.needReload, fresh.styles]).toEqual(['_www/login', true, { popGesture: 'none' }]);
    expect(env.rt!.statusBar.at(-1)).toBe('#efeff4');
  });

  it.each([
    ['a refusal', (env: TestEnv) => env.answer('Account/RemoteLogoff', { success: false, message: '退出失败' }), ['退出失败']],
    ['a failed request', (env: TestEnv) => env.failNext('Account/RemoteLogoff'), []],
  ])('%s keeps the login and turns the status bar light all the same', (_, answer, shown) => {
    const env = open();
    tap('logoutBtn');
    answer(env);
    expect(env.toasts).toEqual(shown);
    expect(env.memory.getItem('currentUserToken')).toBe('t-1');
    expect(env.rt!.wins.has('login')).toBe(false);
    expect(env.rt!.statusBar.at(-1)).toBe('#efeff4');
  });
});
