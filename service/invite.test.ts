import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { LOGIN, post, standIns } from './testing/standIn.ts';
import type { ServicePath } from '../src/contracts/serviceMap';
import { replyProblemAt } from '../src/contracts/services/allServices';
import { WORDS } from './actions/DataInputInvite.mjs';

/**
 * Settings such as `now`, a time limit or a share password are given to `service` by the test that
 * needs them.
 */
const { start: service } = standIns();
/**
 * The invite calls' query, which tests vary by replacing text. Swapping `e-1001` changes the
 * parent entity alone, while swapping `1001` changes three places: `taskId`, `parentEntityKey` and
 * `_taskId_`.
 */
const Q = 'taskId=1001&period=202401&parentEntityKey=e-1001&isAnonymity=false&_taskId_=1001';

/** A browser session of the account, as its cookie. */
const loginAs = async (svc: { auth: any }, loginName: string): Promise<string> => `TablynSession=${svc.auth.startSession(loginName)}`;

/**
 * Redirects are not followed, so a test can read the 302 and its `location` itself. Without a
 * cookie the request is that of an anonymous visitor.
 */
const get = (svc: { origin: string }, path: string, cookie = '') => fetch(`${svc.origin}${path}`, { redirect: 'manual', headers: cookie ? { cookie } : {} });

describe('entities and invites of the stand-in', () => {
  it('lists a task\'s entity tree of a few hundred nodes to whoever sees the task, and no one else', async () => {
    const svc = await service();
    svc.auth.addAccount({ loginName: 'other', userId: 'u-other', password: 'other-pass-1' });
    const r = await post(svc, 'DataInput/Home/LoadEntityData?taskId=1001&period=202401&_taskId_=1001&isMobile=true');
    expect(replyProblemAt('DataInput/Home/LoadEntityData', r.body)).toBeNull();
    expect(r.body.length).toBeGreaterThan(200);
    expect(r.body[0]).toMatchObject({ id: 'e-1001', pId: '', name: '本单位' });
    // The nodes refer to their parents by id through `pId`, so a repeated id would make the tree
    // ambiguous. The set drops duplicates, and equal sizes show there were none.
    expect(new Set(r.body.map((n: any) => n.id)).size).toBe(r.body.length);
    expect(r.body.some((n: any) => n.shareToken === 'st-1001')).toBe(true);
    // A task that does not exist gives an empty list, not an error. Only the call without a login,
    // next, is answered with a status of its own.
    expect((await post(svc, 'DataInput/Home/LoadEntityData?taskId=999')).body).toEqual([]);
    expect((await post(svc, 'DataInput/Home/LoadEntityData?taskId=1001', '', false)).status).toBe(401);
    // the task is read from the query only: named in the body, the call names none
    expect((await post(svc, 'DataInput/Home/LoadEntityData?isMobile=true', { taskId: '1001', _taskId_: '1001' })).body).toEqual([]);
  });

  it('answers the form an entity shows, and refuses an entity that is not the task\'s', async () => {
    const svc = await service();
    const r = await post(svc, 'DataInput/Home/QueryFormKeyPoint?taskId=1001&period=202401&formId=1001-2&_taskId_=1001',
      { shareToken: '', entityKey: 'e-1001-r2-c1-s1', isLeafNode: 'true', fromMobile: 'true' });
    // The shape is checked before the values, so a reply that breaks the contract fails here with
    // the problem named.
    expect(replyProblemAt('DataInput/Home/QueryFormKeyPoint', r.body)).toBeNull();
    expect(r.body).toMatchObject({ ErrorMsg: '', SelectedForm: '1001-2', FormTitle: '差旅费用报销单', BillMode: { BillMode: { CanSwitch: false } } });
    const card = await post(svc, 'DataInput/Home/QueryFormKeyPoint?taskId=1008&formId=1008-3&_taskId_=1008', { entityKey: 'e-1008-r1-c1-s1' });
    expect(card.body).toMatchObject({ SelectedForm: '1008-3', BillMode: { BillMode: { CanSwitch: true } } });
    // A refusal is told by `ErrorMsg`, which is the empty text when the form is found.
    expect((await post(svc, 'DataInput/Home/QueryFormKeyPoint?taskId=1001', { entityKey: 'nobody' })).body.ErrorMsg).toBe(WORDS.noEntity);
  });

  it.each([
    'DataInput/Invite/GetUrl', 'DataInput/Invite/GetQrcode', 'DataInput/Invite/GetCode',
  ] as ServicePath[])('%s answers in its contract\'s shape for a task the caller sees, and refuses another entity or task', async (path) => {
    const svc = await service();
    const r = await post(svc, `${path}?${Q}`);
    expect(replyProblemAt(path, r.body)).toBeNull();
    // Only the parent changes here, to `e-1002`, while the task stays 1001. This shows that the
    // entity is looked up within the task named and not merely by its key.
    const other = await post(svc, `${path}?${Q.replace('e-1001', 'e-1002')}`);
    expect(other.body).toEqual({ BoolResult: { Result: false, Message: WORDS.noEntity } });
    // All three ids become 999, so the parent `e-999` is consistent with its task and the refusal
    // comes from the task being unknown.
    expect((await post(svc, `${path}?${Q.split('1001').join('999')}`)).body.BoolResult.Result).toBe(false);
    // the parent goes by the invite calls' name only: under the accept call's name it is none
    expect((await post(svc, `${path}?${Q.replace('parentEntityKey', 'parentKey')}`)).body)
      .toEqual({ BoolResult: { Result: false, Message: WORDS.noEntity } });
  });

  it('"DataInput/Invite/Invite" accepts the entity of its parentKey, and none from the page\'s address in its place', async () => {
    const svc = await service();
    // The page's own address already carries `entityKey=e-1001`, the same entity that `parentKey`
    // names in the first call. The second call leaves `parentKey` out, so it would succeed if the
    // service fell back on `entityKey`.
    const page = 'taskId=1001&period=202401&entityKey=e-1001&formId=1001-1&_taskId_=1001';
    expect((await post(svc, `DataInput/Invite/Invite?${page}&parentKey=e-1001`)).body)
      .toEqual({ BoolResult: { Result: true, Message: '' } });
    expect((await post(svc, `DataInput/Invite/Invite?${page}`)).body).toEqual({ BoolResult: { Result: false, Message: WORDS.noEntity } });
  });

  it('an invite link signs the visitor in, offers the parents and lets them join the task under the one chosen', async () => {
    const svc = await service();
    svc.auth.addAccount({ loginName: 'other', userId: 'u-other', password: 'other-pass-1', fullName: '王五' });
    const { body } = await post(svc, `DataInput/Invite/GetUrl?${Q}`);
    expect(body).toMatchObject({ taskName: 'iPhone调查', userName: '演示用户' });
    // Parsing without a base address requires `body.url` to be absolute, as a link sent to someone
    // else must be.
    const link = new URL(body.url);
    expect(link.pathname).toBe('/DataInput/Invite/Join');
    const anon = await get(svc, link.pathname + link.search);
    expect(anon.status).toBe(302);
    // The link survives the login: the visitor is sent to the login page with a `returnUrl` to
    // come back by.
    expect(anon.headers.get('location')).toMatch(/^\/TablynMobile\/login\?returnUrl=/);
    const cookie = await loginAs(svc, 'other');
    const join = await get(svc, link.pathname + link.search, cookie);
    // The `location` may be a bare path, which `URL` accepts only with a base.
    const picker = new URL(join.headers.get('location')!, svc.origin);
    expect(picker.pathname).toBe('/TablynMobile/tasks/datainput/parentselector');
    const key = picker.searchParams.get('InviteKey')!;
    // Sent with the visitor's cookie and without the `LOGIN` fields, so the session alone says who
    // asks. `searchParams.get` has decoded the key, so it must be encoded again for the query.
    const parents = await fetch(`${svc.origin}/DataInput/Invite/LoadParents?_taskId_=1001&InviteKey=${encodeURIComponent(key)}`, { method: 'POST', headers: { cookie } });
    const reply = await parents.json();
    expect(replyProblemAt('DataInput/Invite/LoadParents', reply)).toBeNull();
    expect(reply.TreeNodes[0]).toMatchObject({ id: 'e-1001', pId: '' });
    // The visitor may pick a parent but gets no share tokens with the tree. A member's
    // `LoadEntityData` does carry them, as `st-1001` in the first test shows.
    expect(reply.TreeNodes.every((n: any) => n.shareToken === '')).toBe(true);
    // Not yet a member: the task is not the visitor's until an entity is chosen.
    const tasks = () => (svc.store.get('tasks') as any[]).find((t) => t.id === 1001 || t.id === '1001');
    // `tasks()` reads the store again on each call, so the same helper shows the membership before
    // and after joining.
    expect(tasks().members).not.toContain('u-other');
    // `x-1001` is not an entity of the task. The answer is still a redirect, but one without an
    // `entityKey`, so nothing has been joined under a wrong parent.
    const refusedParent = await get(svc, `/DataInput${reply.QueryStr}&parentKey=x-1001`, cookie);
    expect(refusedParent.headers.get('location')).not.toContain('entityKey');
    const go = await get(svc, `/DataInput${reply.QueryStr}&parentKey=e-1001-r2-c3`, cookie);
    const to = new URL(go.headers.get('location')!, svc.origin);
    expect(to.pathname).toBe('/TablynMobile/tasks/datainput/index');
    // The visitor gets an entity of their own below the chosen one: the parent `e-1001-r2-c3`,
    // then `-u-`, then the user id `u-other`.
    expect(to.searchParams.get('entityKey')).toBe('e-1001-r2-c3-u-u-other');
    expect(tasks().members).toContain('u-other');
    // Opening the task with nothing but the visitor's cookie shows that the membership works,
    // beyond being written in the store.
    const init = await fetch(`${svc.origin}/DataInput/Home/Init_Mobile?taskId=1001&_taskId_=1001`, { method: 'POST', headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' }, body: 'pageUrl=%2F' });
    expect((await init.json()).TaskTitle).toBe('iPhone调查');
  });

  it('an expired invite leads nowhere', async () => {
    let time = 1_000_000;
    // The clock is a function over `time`, so the test moves it by assignment and need not wait.
    // An invite made at 1,000,000 with 1000 ms to live is asked for at 1,001,001.
    const svc = await service({ now: () => time, inviteTtlMs: 1000 });
    const { body } = await post(svc, `DataInput/Invite/GetUrl?${Q}`);
    time += 1001;
    const link = new URL(body.url);
    // The request has no cookie, yet it gets 410 and not the login redirect a live link gives.
    // Expiry is therefore answered before anyone is asked to log in.
    expect((await get(svc, link.pathname + link.search)).status).toBe(410);
  });

  it('a saved code\'s picture is its owner\'s until it is removed', async () => {
    const svc = await service();
    const { body } = await post(svc, `DataInput/Invite/GetCode?${Q}`);
    expect(body).toMatchObject({ taskName: 'iPhone调查', entityName: '本单位' });
    const cookie = await loginAs(svc, 'demo');
    // `body.url` is a path here, unlike the absolute address `GetUrl` returns, so `get` can put
    // the origin before it.
    const pic = await get(svc, body.url, cookie);
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Without the owner's session the picture is reported as not found, so the answer does not
    // reveal that the code exists.
    expect((await get(svc, body.url)).status).toBe(404);
    await post(svc, `DataInput/Invite/RemoveCode?name=${body.name}`);
    // The cookie is the one that got 200 above, so the 404 comes from the removal and not from a
    // missing session.
    expect((await get(svc, body.url, cookie)).status).toBe(404);
  });
});

describe('password shares of the stand-in', () => {
  it('refuses a wrong password, locks after repeated ones, and lets the right one in', async () => {
    let time = 5_000_000;
    // Three attempts and a lock of one minute keep the sequence short. The order of the calls
    // below is part of the test, since each wrong code adds to the same count.
    const svc = await service({ now: () => time, shareCodeMaxAttempts: 3, shareCodeLockMs: 60_000, testSharePassword: 'open-sesame-9' });
    svc.auth.addAccount({ loginName: 'other', userId: 'u-other', password: 'other-pass-1' });
    const cookie = await loginAs(svc, 'other');
    const verify = async (code: string) => {
      const r = await fetch(`${svc.origin}/DataInput/DataShare/VerifyShareCode?_taskId_=1001&shareToken=share-1001`, {
        method: 'POST', headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ shareId: 'share-1001', code }).toString(),
      });
      const body = await r.json();
      expect(replyProblemAt('DataInput/DataShare/VerifyShareCode', body)).toBeNull();
      return body;
    };
    expect(await verify('nope')).toEqual({ BoolResult: { Result: false, Message: WORDS.wrongCode } });
    expect((await verify('nope2')).BoolResult.Message).toBe(WORDS.wrongCode);
    // The third wrong code reaches the limit of 3 and is itself answered as locked, not as wrong.
    expect((await verify('nope3')).BoolResult.Message).toBe(WORDS.locked);
    // While the lock holds even the right password is refused, so a guesser cannot learn that it
    // was right.
    expect((await verify('open-sesame-9')).BoolResult.Message).toBe(WORDS.locked);
    // One millisecond more than the 60,000 of the lock.
    time += 60_001;
    const ok = await verify('open-sesame-9');
    expect(ok.BoolResult.Result).toBe(true);
    // The query to open the share with names its one entity, `e-1001-r1`, and carries the share's
    // token.
    expect(ok.QueryStr).toBe('?taskId=1001&entityKey=e-1001-r1&shareToken=share-1001&_taskId_=1001');
    const unknown = await fetch(`${svc.origin}/DataInput/DataShare/VerifyShareCode`, {
      method: 'POST', headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' }, body: 'shareId=none&code=x',
    });
    expect((await unknown.json()).BoolResult.Message).toBe(WORDS.noShare);
  });

  it('give the share\'s entity alone: no membership of the task, no other entity, no invite', async () => {
    const svc = await service({ testSharePassword: 'open-sesame-9' });
    svc.auth.addAccount({ loginName: 'other', userId: 'u-other', password: 'other-pass-1' });
    const cookie = await loginAs(svc, 'other');
    // Gives the parsed reply on status 200 and the bare status number otherwise.
    const call = async (path: string, fields: Record<string, string>) => {
      const r = await fetch(`${svc.origin}/${path}`, {
        method: 'POST', headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString(),
      });
      return r.status === 200 ? r.json() : r.status;
    };
    const where = (entityKey: string) => ({ taskId: '1001', period: '202401', entityKey, formId: '1001-1', _taskId_: '1001' });
    // Makes a pair of results, form data then form list, for the shared entity, its parent, a
    // sibling and no entity at all. A load that succeeds has no `BoolResult`, so a missing one
    // counts as true. `Promise.all` keeps the order of the keys.
    const loads = async () => Promise.all(['e-1001-r1', 'e-1001', 'e-1001-r2', ''].map(async (e) => [
      (await call(`DataInput/Home/LoadFormData?${new URLSearchParams(where(e))}`, {})).BoolResult?.Result ?? true,
      (await call(`DataInput/Home/LoadForms?${new URLSearchParams(where(e))}`, {})).BoolResult?.Result ?? true]));
    // The right code has to be given first: the loads, the opening and the save below rest on what
    // it grants to this session.
    expect((await call('DataInput/DataShare/VerifyShareCode?_taskId_=1001', { shareId: 'share-1001', code: 'open-sesame-9' })).BoolResult.Result).toBe(true);
    expect(svc.store.get('tasks').find((t: any) => t.id === 1001).members).not.toContain('u-other');
    // Only the first pair is true. The empty key is refused as well, so leaving the entity out
    // does not widen the share to the whole task.
    expect(await loads()).toEqual([[true, true], [false, false], [false, false], [false, false]]);
    const opened = await call('DataInput/Home/Init_Mobile?taskId=1001&_taskId_=1001&entityKey=e-1001-r1&shareToken=share-1001', { pageUrl: '' });
    expect([opened.SelectedKey, opened.EntityTitle, opened.IsTaskOwner]).toEqual(['e-1001-r1', '华北分部', false]);
    // The tree shrinks to the shared node, where a member gets more than 200.
    expect((await call('DataInput/Home/LoadEntityData?taskId=1001&period=202401&_taskId_=1001', {})).map((n: any) => n.id)).toEqual(['e-1001-r1']);
    const jsonData = JSON.stringify({ Fixed: { 1: { 203: { Value: 'x', Modified: true } } } });
    // The refused entity and the allowed one send the same data, so only the entity can explain
    // the different results. The second argument of `expect` names the entity if the check fails.
    for (const [e, result] of [['e-1001-r2', false], ['e-1001-r1', true]] as const) {
      const saved = await call('DataInput/Home/SaveFormData?_taskId_=1001', { ...where(e), jsonData, isMobile: 'true', isFilterSort: 'false', needCalcReload: 'false' });
      expect(saved.BoolResult.Result, e).toBe(result);
    }
    // `Q` names the root `e-1001`, and the share gives no right to invite.
    expect((await call(`DataInput/Invite/GetUrl?${Q}`, {})).BoolResult?.Result).toBe(false);
    expect((await call('FillResult/LoadTotalResultData?period=202401&entityKey=e-1001-r1&_taskId_=1001', {})).errorMsg).toBe('任务不存在或您没有查看权限');
  });
});

describe('the stand-in share sheet', () => {
  it('shows what would be shared as text, and links only web addresses', async () => {
    const svc = await service();
    // The title holds markup and the `href` a script address, to show that the first is escaped to
    // text and the second never becomes a link.
    const q = new URLSearchParams({ service: 'weixin', scene: 'WXSceneSession', title: '<b>t</b>', content: 'x', href: 'javascript:alert(1)' });
    const html = await (await get(svc, `/Share/StandIn?${q}`)).text();
    expect(html).toContain('&lt;b&gt;t&lt;/b&gt;');
    expect(html).not.toContain('href="javascript');
    expect(html).toContain('微信好友');
  });
});

describe('the messenger browsers\' page interface', () => {
  // The browsers are told apart by their user agent: `MicroMessenger/` or `QQ/` followed by a
  // version number marks a messenger. The Chrome text has neither.
  const WECHAT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47(0x18002f2f) NetType/WIFI';
  const QQ = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/98.0 Mobile Safari/537.36 QQ/8.9.63.11390 V1_AND_SQ';
  const CHROME = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
  const open = async (svc: { origin: string }, userAgent: string) => {
    // The login travels in the body with `pageUrl`, whose own `?` and `=` must be encoded to
    // arrive as one field.
    const r = await fetch(`${svc.origin}/DataInput/Home/Init_Mobile?taskId=1001&_taskId_=1001`, {
      method: 'POST', body: `${LOGIN}&pageUrl=${encodeURIComponent('/TablynMobile/tasks/datainput/index?_taskId_=1001')}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-agent': userAgent },
    });
    return (await r.json()).InviteConfig;
  };

  it('signs the page for the WeChat and QQ browsers with the service\'s ticket and the page\'s address, and for no other browser', async () => {
    const svc = await service({ wechatAppId: 'wx-test', wechatTicket: 'ticket-1' });
    // The host includes the port, because the service builds the signed address from the Host
    // header of the request.
    const host = new URL(svc.origin).host;
    for (const ua of [WECHAT, QQ]) {
      const config = await open(svc, ua);
      expect(Object.keys(config).sort()).toEqual(['appId', 'nonceStr', 'signature', 'timestamp']);
      // The signature is recomputed from the same text: these four parameters in this order, with
      // the address unencoded. The random text and the time stamp are new in each reply, so they
      // are taken from it.
      const signed = `jsapi_ticket=ticket-1&noncestr=${config.nonceStr}&timestamp=${config.timestamp}&url=http://${host}/TablynMobile/tasks/datainput/index?_taskId_=1001`;
      expect(config).toMatchObject({ appId: 'wx-test', signature: createHash('sha1').update(signed).digest('hex') });
    }
    expect(await open(svc, CHROME)).toBeNull();
  });
});
