/*
 * Tests the service's home-page calls over HTTP: task lists by group, task deletion, the storage
 * check, welcome pictures and page overrides. Each test starts its own service, so a task deleted
 * or a store entry changed in one does not show in another. Some tests change the store or the
 * accounts of the running service between requests and expect the next reply to follow.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { post, standIns } from './testing/standIn.ts';

const { start: service, tempDir } = standIns();

const titles = (list: Array<{ title: string }>) => list.map((t) => t.title);

describe('task list by group', () => {
  it.each([
    ['3', ['iPhone调查', 'Weekly Report 周报', '2024年度销售报表', '客户满意度问卷', '部门预算填报（体验）']],
    ['1', ['iPhone调查', '2024年度销售报表', '客户满意度问卷', '调查问卷模板']],
    ['2', ['Weekly Report 周报', '部门预算填报（体验）', 'Team Lunch 订餐']],
    ['4', ['2024年度销售报表', 'Weekly Report 周报', 'Team Lunch 订餐']],
    ['6', ['旧项目归档']],
    ['9', []],
  ])('group %s of the test user', async (tag, expected) => {
    // A `tag` without tasks, such as 9, must answer an empty list rather than an error.
    const svc = await service();
    const r = await post(svc, 'MyAccount/Home/GetTaskListByGroupRemote', `tag=${tag}&newVersion=true`);
    expect(titles(r.body)).toEqual(expected);
  });

  it('all tasks carry only the list fields; a call without a login is refused', async () => {
    const svc = await service();
    const all = (await post(svc, 'MyAccount/Home/GetTaskListByGroupRemote', 'tag=0')).body;
    expect(all).toHaveLength(8);
    // `toEqual` on the whole object also fails on an additional field with a value, which is what
    // holds the list to these fields.
    expect(all.find((t: any) => t.id === 1005)).toEqual({
      id: 1005, title: '部门预算填报（体验）', taskType: '0', creater: 'u-wangfang', createrName: '王芳',
      isReleased: true, isExprience: true, anonyInviteKey: 'QW5vbnlJbnZpdGUtMTAwNQ==',
    });
    expect((await post(svc, 'MyAccount/Home/GetTaskListByGroupRemote', 'tag=0', false)).status).toBe(401);
  });
});

describe('deleting tasks', () => {
  it('deletes the creator\'s own task and refuses another creator\'s by title', async () => {
    const svc = await service();
    // The reply is uneven by design of the check: `del` holds numeric ids, while `notDel` holds
    // titles. A refused task is still a successful call.
    expect((await post(svc, 'MyAccount/Task/DelTaskByIds', 'ids=1004')).body).toEqual({ del: [], notDel: ['Weekly Report 周报'], message: '' });
    expect((await post(svc, 'MyAccount/Task/DelTaskByIds', 'ids=1002')).body).toEqual({ del: [1002], notDel: [], message: '' });
    // The list is read again because the delete reply alone would not show that the task is gone,
    // or that the refused one stayed.
    const all = (await post(svc, 'MyAccount/Home/GetTaskListByGroupRemote', 'tag=0')).body;
    expect(titles(all)).not.toContain('2024年度销售报表');
    expect(titles(all)).toContain('Weekly Report 周报');
    expect((await post(svc, 'MyAccount/Task/DelTaskByIds', 'ids=1001', false)).status).toBe(401);
  });

  it('names no task the caller cannot see, and deletes none of them', async () => {
    const svc = await service();
    // A second account with no tasks in view; its token is issued directly, without going through
    // a login call.
    svc.auth.addAccount({ loginName: 'other', userId: 'u-other' });
    const token = svc.auth.issueToken('other');
    // Ids are joined by semicolons. The last argument is false so that `post` leaves out the test
    // user's login and the one written into the body counts.
    const r = await post(svc, 'MyAccount/Task/DelTaskByIds', `ids=1001;1004&sys_loginName=other&sys_token=${token}&sys_VerifyType=token`, false);
    // Both lists stay empty: a title in `notDel` would tell the caller that a task with that id
    // exists.
    expect(r.body).toEqual({ del: [], notDel: [], message: '' });
    // Asked as the test user again, who must still have all eight tasks.
    expect(titles((await post(svc, 'MyAccount/Home/GetTaskListByGroupRemote', 'tag=0')).body)).toHaveLength(8);
  });
});

describe('storage check', () => {
  it('refuses once the user has created as many tasks as allowed', async () => {
    const svc = await service();
    expect((await post(svc, 'Mobile/Home/CheckStorage')).body).toEqual({ Result: true, Message: '' });
    // The limit is lowered in the store while the service runs, so the same user passes before
    // this line and is refused after it.
    svc.store.set('taskLimit', 5);
    expect((await post(svc, 'Mobile/Home/CheckStorage')).body.Result).toBe(false);
  });
});

describe('welcome pictures', () => {
  it('answers the shipped set, a set from the store, and empty without pictures or for another use', async () => {
    const svc = await service();
    const shipped = (await post(svc, 'AppImageManage/DownLoadImagesBase64', 'usetype=欢迎页', false)).body;
    // The shipped pictures are checked by agreement between count and list, so the set can change
    // without breaking the test.
    expect(shipped.count).toBe(shipped.imgData.length);
    expect(shipped.imgData[0]).toMatch(/^\/9j\//); // a JPEG
    // A set in the store takes the place of the shipped one, and both the version call and the
    // download must answer from it.
    svc.store.set('welcomeImages', { version: 3, images: ['AAAA'] });
    expect((await post(svc, 'AppImageManage/QueryLatestImageVersion', 'usetype=欢迎页', false)).body).toEqual({ version: 3 });
    expect((await post(svc, 'AppImageManage/DownLoadImagesBase64', 'usetype=欢迎页', false)).body).toEqual({ version: 3, count: 1, imgData: ['AAAA'] });
    expect((await post(svc, 'AppImageManage/DownLoadImagesBase64', 'usetype=other', false)).body).toBeNull();
    // With no pictures the version call answers null, even though the stored set has a version
    // number.
    svc.store.set('welcomeImages', { version: 4, images: [] });
    expect((await post(svc, 'AppImageManage/QueryLatestImageVersion', 'usetype=欢迎页', false)).body).toBeNull();
  });
});

describe('page overrides', () => {
  it('serves a test page in place of a product page, only below the test pages', async () => {
    const dir = tempDir('tablyn-pages-');
    mkdirSync(join(dir, 'home'));
    writeFileSync(join(dir, 'home', 'login.html'), 'stand-in login');
    // The second override points above the test pages folder, so it must not be served and ends in
    // the 404 below.
    const svc = await service({ testPagesDir: dir, pageOverrides: { 'login.html': 'home/login.html', 'x.html': '../../etc/passwd' } });
    // One override keyed `login.html` has to answer the address both with and without the
    // extension.
    expect(await (await fetch(`${svc.origin}/TablynMobile/login`)).text()).toBe('stand-in login');
    expect(await (await fetch(`${svc.origin}/TablynMobile/login.html`)).text()).toBe('stand-in login');
    expect((await fetch(`${svc.origin}/TablynMobile/x.html`)).status).toBe(404);
  });
});
