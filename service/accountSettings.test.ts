/*
 * Exercises the phone, mail, password, nickname and contact actions over HTTP, with a service that
 * each test starts for itself. The helpers post form fields with the login merged in, read sent
 * codes back from a test endpoint and pass them through their check. A test then hands the checked
 * code to the action that it unlocks. Outcomes are read from the reply and, where an account
 * changes, from its record under `svc.auth`.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_FIELDS, standIns } from './testing/standIn.ts';

/**
 * The tests call actions and test endpoints only, so the directory need not exist.
 */
const { start: service } = standIns({ distDir: '/nonexistent' });

const PHONE = '13800138000'; // the test account's number
const NEW_PHONE = '13911112222';
const ME = LOGIN_FIELDS;

// The mail check finds its address by the cookie the send set, as a browser keeps it.
const mailCookie = new WeakMap<object, string>();

/**
 * Sends `login` and `fields` as one form; `fields` is spread last, so it wins on a shared name.
 * Leaving `login` out means `ME`, while null sends no login at all. A 200 reply must be JSON;
 * other replies are read as text, so a plain 401 does not throw here.
 */
async function post(svc: any, path: string, fields: Record<string, string> = {}, login: Record<string, string> | null = ME) {
  const r = await fetch(`${svc.origin}/${path}`, {
    method: 'POST',
    body: new URLSearchParams({ ...(login ?? {}), ...fields }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: mailCookie.get(svc) ?? '' },
  });
  const set = r.headers.get('set-cookie');
  // Keeps the pair before the first ";", since a request sends no cookie attributes: "a=1; Path=/"
  // is held as "a=1". One cookie is held per service, and a later one replaces it.
  if (set) mailCookie.set(svc, set.split(';')[0]);
  return { status: r.status, body: r.status === 200 ? await r.json() : await r.text() };
}

/**
 * Takes the last code in the list for `to`. With nothing sent, `at(-1)` is undefined and the test
 * fails here with a TypeError.
 */
async function lastCode(svc: any, to: string): Promise<string> {
  const sent = await (await fetch(`${svc.origin}/__test__/codes?to=${encodeURIComponent(to)}`)).json();
  return sent.at(-1).code;
}

/**
 * Sends and checks an SMS code without a login, and returns it checked but not yet spent. The
 * send's reply is not asserted, so a refused send shows up in the steps after it.
 */
async function checkedSms(svc: any, phone: string): Promise<string> {
  await post(svc, 'MyAccount/Account/SendPhoneCheckCode', { phoneNumber: phone }, null);
  const code = await lastCode(svc, phone);
  expect((await post(svc, 'MyAccount/Account/CheckPhoneCheckCode', { inputnum: phone, inputcode: code }, null)).body).toBe('Success');
  return code;
}

/**
 * Sends a mail code and, unless `check` is false, has it accepted. The check names no address: the
 * service finds it by the cookie from the send, so both calls must go through the same `svc`.
 * Codes are looked up in lower case because the service lowers the address before sending.
 */
async function checkedMail(svc: any, mail: string, mode: string, check = true): Promise<string> {
  expect((await post(svc, 'Account/SendMailVerifyCode', { Mail: mail, mode })).body).toBe('Success');
  const code = await lastCode(svc, mail.toLowerCase());
  if (check) expect((await post(svc, 'Account/CheckCaptchaInput', { input: code, mode, suffix: 'Verify' })).body).toEqual({ massage: 'Success' });
  return code;
}

describe('settings actions need a login', () => {
  it.each([
    'MyAccount/Account/VerifyPhoneNumber', 'MyAccount/Account/BindPhone', 'MyAccount/Account/BindMail',
    'MyAccount/Account/UnBindMail', 'MyAccount/Account/CheckOldPassWord', 'MyAccount/Account/EditUserPassWord',
    'MyAccount/Account/EditUserFullName', 'MyAccount/Home/AllTaskAndContactIsNull', 'MyAccount/Contacts/LoadUserTable',
    'Entity/EntityManager/UserAndGroupAutoComplete', 'Common/ContactSelector/GetDataSourceTreeForContacts',
  ])('%s answers 401 without one', async (path) => {
    const svc = await service();
    expect((await post(svc, path, {}, null)).status).toBe(401);
    // The login name is real and only the token is wrong, so sending login fields is not enough to
    // pass.
    expect((await post(svc, path, {}, { ...ME, sys_token: 'forged' })).status).toBe(401);
  });
});

describe('phone binding', () => {
  it('binds a free number only with the code checked for that number', async () => {
    const svc = await service();
    expect((await post(svc, 'MyAccount/Account/VerifyPhoneNumber', { phoneNumber: NEW_PHONE })).body).toBe('Success');
    // This code is truly checked, but for another number, so the refusal below can only come from
    // the mismatch.
    const other = await checkedSms(svc, '13722223333');
    expect((await post(svc, 'MyAccount/Account/BindPhone', { phoneNumber: NEW_PHONE, checkedCode: other })).body)
      .toEqual({ errmsg: '验证码无效，请重新获取' });
    expect((await post(svc, 'MyAccount/Account/BindPhone', { phoneNumber: NEW_PHONE })).body.errmsg).toBeTruthy();
    const code = await checkedSms(svc, NEW_PHONE);
    expect((await post(svc, 'MyAccount/Account/BindPhone', { phoneNumber: NEW_PHONE, checkedCode: code })).body).toBe('Success');
    expect(svc.auth.account('demo').tel).toBe(NEW_PHONE);
    // the code is used up
    expect((await post(svc, 'MyAccount/Account/BindPhone', { phoneNumber: NEW_PHONE, checkedCode: code })).body.errmsg).toBeTruthy();
  });

  it('refuses a number that another account holds', async () => {
    const svc = await service();
    svc.auth.addAccount({ loginName: 'other', tel: NEW_PHONE });
    expect((await post(svc, 'MyAccount/Account/VerifyPhoneNumber', { phoneNumber: NEW_PHONE })).body).not.toBe('Success');
    // A checked code shows that the caller can read the number's messages, yet binding still looks
    // for another holder. The earlier VerifyPhoneNumber answer is therefore not the only guard.
    const code = await checkedSms(svc, NEW_PHONE);
    expect((await post(svc, 'MyAccount/Account/BindPhone', { phoneNumber: NEW_PHONE, checkedCode: code })).body.errmsg)
      .toBe('该手机号已被其他账户绑定');
    // the caller's own number is not "taken"
    expect((await post(svc, 'MyAccount/Account/VerifyPhoneNumber', { phoneNumber: PHONE })).body).toBe('Success');
  });
});

describe('mail binding and unbinding', () => {
  it('binds the address the checked code was sent to, and no other', async () => {
    const svc = await service();
    const code = await checkedMail(svc, 'New@Example.cn', 'AppBindMail');
    // A wrong address here and a wrong mode next each fail without spending the code: the third
    // call succeeds with the same one.
    expect((await post(svc, 'MyAccount/Account/BindMail', { mail: 'elsewhere@example.cn', mode: 'AppBindMail', checkedCode: code })).body).toBe('Fail');
    expect((await post(svc, 'MyAccount/Account/BindMail', { mail: 'New@Example.cn', mode: 'AppUnBindMail', checkedCode: code })).body).toBe('Fail');
    expect((await post(svc, 'MyAccount/Account/BindMail', { mail: 'New@Example.cn', mode: 'AppBindMail', checkedCode: code })).body).toBe('Success');
    // The address is stored as typed, though its code was sent to the lower-case form.
    expect(svc.auth.account('demo').mail).toBe('New@Example.cn');
  });

  it('refuses a code that was sent but never checked', async () => {
    const svc = await service();
    // The code itself is right and address and mode match; only the accepted check is absent.
    const code = await checkedMail(svc, 'new@example.cn', 'AppChangeMail', false);
    expect((await post(svc, 'MyAccount/Account/BindMail', { mail: 'new@example.cn', mode: 'AppChangeMail', checkedCode: code })).body).toBe('Fail');
  });

  it('moves an address from an account that holds nothing, never from one with tasks or contacts', async () => {
    const svc = await service();
    svc.auth.addAccount({ loginName: 'idle', userId: 'u-idle', mail: 'idle@example.cn' });
    svc.auth.addAccount({ loginName: 'busy', userId: 'u-busy', mail: 'busy@example.cn' });
    // Owners are given by login name. `busy` has no contact book, so its refusals rest on tasks
    // alone, and `demo` is listed so that its own address answers false too.
    await fetch(`${svc.origin}/__test__/state`, { method: 'POST', body: JSON.stringify({ taskOwners: ['demo', 'busy'] }) });
    expect((await post(svc, 'MyAccount/Home/AllTaskAndContactIsNull', { userName: 'idle@example.cn' })).body).toBe(true);
    expect((await post(svc, 'MyAccount/Home/AllTaskAndContactIsNull', { userName: 'busy@example.cn' })).body).toBe(false);
    expect((await post(svc, 'MyAccount/Home/AllTaskAndContactIsNull', { userName: 'demo@example.com' })).body).toBe(false);
    const busy = await checkedMail(svc, 'busy@example.cn', 'AppBindMail');
    expect((await post(svc, 'MyAccount/Account/BindMail', { mail: 'busy@example.cn', mode: 'AppBindMail', checkedCode: busy })).body).toBe('Fail');
    const idle = await checkedMail(svc, 'idle@example.cn', 'AppBindMail');
    expect((await post(svc, 'MyAccount/Account/BindMail', { mail: 'idle@example.cn', mode: 'AppBindMail', checkedCode: idle })).body).toBe('Success');
    // The address leaves its former account, so two accounts never end up holding it.
    expect(svc.auth.account('idle').mail).toBe('');
  });

  it('unbinds with the unbinding code of the bound address, and only with a phone bound', async () => {
    const svc = await service({ codeResendMs: 0 }); // two codes to one address at once
    // A checked code for the right address still fails when it belongs to another mail flow.
    const change = await checkedMail(svc, 'demo@example.com', 'AppChangeMail');
    expect((await post(svc, 'MyAccount/Account/UnBindMail', { checkedCode: change })).body).toBe('Fail');
    const code = await checkedMail(svc, 'demo@example.com', 'AppUnBindMail');
    // Clearing the phone on the record isolates the phone rule. The refused try does not spend the
    // code, which works once the phone is back.
    svc.auth.account('demo').tel = '';
    expect((await post(svc, 'MyAccount/Account/UnBindMail', { checkedCode: code })).body).toBe('Fail');
    svc.auth.account('demo').tel = PHONE;
    expect((await post(svc, 'MyAccount/Account/UnBindMail', { checkedCode: code })).body).toBe('Success');
    expect(svc.auth.account('demo').mail).toBe('');
  });
});

describe('password and nickname', () => {
  it('checks the old password, and a change ends every older token', async () => {
    const svc = await service();
    expect((await post(svc, 'MyAccount/Account/CheckOldPassWord', { oldPw: 'nope' })).body).toEqual({ message: '旧密码不正确' });
    expect((await post(svc, 'MyAccount/Account/CheckOldPassWord', { oldPw: 'demo-pass-1' })).body).toEqual({ message: '' });
    // `wrangType` 1 points at the old password, 2 at the new one. "abcdefgh" has the 8 characters
    // but no digit; "demo-pass-1" has letters and digits, and is refused for equalling the old
    // password.
    const cases: Array<[Record<string, string>, number]> = [
      [{ oldPw: 'nope', newPw: 'abcd1234' }, 1],
      [{ oldPw: 'demo-pass-1', newPw: 'abcdefgh' }, 2],
      [{ oldPw: 'demo-pass-1', newPw: 'demo-pass-1' }, 2],
    ];
    // The refusals run before the successful change, because that change ends the token in `ME`.
    for (const [fields, wrangType] of cases) {
      const r = (await post(svc, 'MyAccount/Account/EditUserPassWord', fields)).body;
      expect(r.message).not.toBe('');
      expect(r.wrangType).toBe(wrangType);
    }
    const ok = (await post(svc, 'MyAccount/Account/EditUserPassWord', { oldPw: 'demo-pass-1', newPw: 'new-pass-2' })).body;
    expect(ok).toMatchObject({ message: '', wrangType: 0 });
    // The password is right, but the old token is dead, so the call stops at the login with 401.
    expect((await post(svc, 'MyAccount/Account/CheckOldPassWord', { oldPw: 'new-pass-2' })).status).toBe(401);
    // The reply to the change carries the caller's new token; without it the caller would have to
    // log in again.
    const fresh = { ...ME, sys_token: ok.token };
    expect((await post(svc, 'MyAccount/Account/CheckOldPassWord', { oldPw: 'new-pass-2' }, fresh)).body).toEqual({ message: '' });
  });

  it.each([
    ['  新名字  ', { message: 'Success' }, '新名字'],
    ['一'.repeat(20), { message: 'Success' }, '一'.repeat(20)],
    ['一'.repeat(21), { message: '昵称不能超过20个字符' }, '演示用户'],
    ['   ', { message: '昵称不能为空' }, '演示用户'],
  ])('a nickname of %j answers %j', async (newName, reply, kept) => {
    const svc = await service();
    expect((await post(svc, 'MyAccount/Account/EditUserFullName', { newName })).body).toEqual(reply);
    // Outer blanks are cut before storing, and exactly 20 characters still pass. With 21, or
    // blanks alone, the former name stays.
    expect(svc.auth.account('demo').fullName).toBe(kept);
  });
});

describe('contacts', () => {
  it('lists the persons of the caller, one record per group, with Chinese, Latin and digit names', async () => {
    const svc = await service();
    const list = (await post(svc, 'Entity/EntityManager/UserAndGroupAutoComplete', { onlyContact: 'true' })).body;
    // Type 1 marks a person and 2 a group; groups appear once `onlyContact` is left out.
    expect(list.every((r: any) => r.Type === 1)).toBe(true);
    const names = list.map((r: any) => r.UserName);
    expect(names).toEqual(expect.arrayContaining(['张三', 'Alice', 'bob', '123', '007特工']));
    // p01 sits in two groups and so comes back twice: `Id` alone does not identify a record.
    expect(list.filter((r: any) => r.Id === 'p01').map((r: any) => r.GroupName)).toEqual(['前端组', '市场部']);
    const withGroups = (await post(svc, 'Entity/EntityManager/UserAndGroupAutoComplete', {})).body;
    expect(withGroups.some((r: any) => r.Type === 2)).toBe(true);
  });

  it('answers the group tree with user-scoped group ids, and people only when asked', async () => {
    const svc = await service();
    // Here `onlyGroup` travels in the query and the path ends in "/"; the later call uses neither,
    // and both forms must reach the same action.
    const r = await fetch(`${svc.origin}/Common/ContactSelector/GetDataSourceTreeForContacts/?onlyGroup=true`, {
      method: 'POST', body: new URLSearchParams(ME).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const { message, treeData } = await r.json();
    expect(message).toBe('');
    expect(treeData.every((n: any) => !n.ExtInfo.Mail)).toBe(true);
    const dev = treeData.find((n: any) => n.name === '研发部');
    // A node id is the user id, "_" and the group id: u-demo and g1 give "u-demo_g1". A child's
    // `pId` repeats that full id, and a top group has null.
    expect(dev).toMatchObject({ id: 'u-demo_g1', pId: null, isParent: true });
    expect(treeData.find((n: any) => n.name === '前端组')).toMatchObject({ id: 'u-demo_g11', pId: 'u-demo_g1', isParent: false });
    // 研发部 counts the distinct people of its subgroups
    expect(dev.descendantLeafCount).toBe(7);
    const all = (await post(svc, 'Common/ContactSelector/GetDataSourceTreeForContacts', {})).body.treeData;
    // People hang under the scoped id of their group and are told from groups by a filled
    // `ExtInfo.Mail`.
    expect(all.some((n: any) => n.ExtInfo.Mail === 'zhangsan@example.com' && n.pId === 'u-demo_g11')).toBe(true);
  });

  it('lists the members of a group of the caller, and nothing of another user', async () => {
    const svc = await service();
    // This action takes the bare group id "g11", not the tree's "u-demo_g11". The order of the
    // names is part of the expectation.
    const members = (await post(svc, 'MyAccount/Contacts/LoadUserTable', { groupId: 'g11', userId: 'u-demo', mobileSort: 'true' })).body;
    expect(members.map((r: any) => r.UserName)).toEqual(['张三', '李四', '白雪', '谢霆']);
    expect(members.every((r: any) => r.GroupName === '前端组')).toBe(true);
    // An empty `userId` stands for the caller and gives the same four members; a foreign user or
    // an unknown group gives an empty list, not an error.
    expect((await post(svc, 'MyAccount/Contacts/LoadUserTable', { groupId: 'g11', userId: '' })).body).toHaveLength(4);
    expect((await post(svc, 'MyAccount/Contacts/LoadUserTable', { groupId: 'g11', userId: 'u-other' })).body).toEqual([]);
    expect((await post(svc, 'MyAccount/Contacts/LoadUserTable', { groupId: 'nope' })).body).toEqual([]);
  });

  it('a user without a book has no contacts; tests can give one', async () => {
    const svc = await service();
    svc.auth.addAccount({ loginName: 'x', userId: 'u-x', password: 'x-pass-1234' });
    // The token comes straight from the service's own store, so no login request is needed.
    const token = svc.auth.issueToken('x');
    const x = { sys_loginName: 'x', sys_token: token, sys_VerifyType: 'token' };
    expect((await post(svc, 'Entity/EntityManager/UserAndGroupAutoComplete', { onlyContact: 'true' }, x)).body).toEqual([]);
    // The book is keyed by user id "u-x", not login name "x", and takes effect for the token
    // already issued.
    await fetch(`${svc.origin}/__test__/state`, {
      method: 'POST', body: JSON.stringify({ contactBooks: { 'u-x': { groups: [{ id: 'a', parent: '', name: 'A组' }], people: [{ id: '1', name: '甲', groups: ['a'] }] } } }),
    });
    // Group "a" is answered by its name, and the details the book leaves out come back as empty
    // strings.
    expect((await post(svc, 'Entity/EntityManager/UserAndGroupAutoComplete', { onlyContact: 'true' }, x)).body)
      .toEqual([{ Type: 1, Id: '1', UserName: '甲', Mail: '', GroupName: 'A组', Tel: '', Img: '' }]);
  });
});
