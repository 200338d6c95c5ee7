// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { engine } from '../../frame';
import { elementModel } from '../../frame/MvcModel';
import { testEnv, type ServiceCallRecord, type TestEnv } from '../../frame/testing/pageFixture';
import { SwipeOutRow } from '../../platform/ui/SwipeOutRow';
import { trackDisposables } from '../../platform/lifecycle';
import './TaskList';
import type { TaskList } from './TaskList';
import type { TaskListItem } from './taskTypes';

// Browser mode: the user comes from the window record, calls go to a recording service.
let env: TestEnv;
let calls: ServiceCallRecord[];
let ui: { toasts: string[] };
let went: string[];

const task = (id: number, title: string, creater = 'u-me', more: Partial<TaskListItem> = {}): TaskListItem =>
  ({ id, title, taskType: '0', creater, createrName: '某人', isReleased: true, isExprience: false, ...more });

function modelOf(): TaskList {
  return elementModel<TaskList>(document.querySelector('#scroll')!)!;
}

function start(anonymous = 'False'): void {
  env = testEnv({ app: false, extras: { userId: 'u-me', isAnonymousUser: anonymous } });
  ({ calls, navigations: went } = env);
  ui = env;
  document.body.innerHTML = '<div id="scroll" entry="TaskList"><ul class="tl-list"></ul></div><div id="fab-place"></div>';
  engine(document.body);
  document.dispatchEvent(new CustomEvent('tablyncommonready'));
}

const listCalls = () => calls.filter((c) => c.path.endsWith('GetTaskListByGroupRemote'));
const titles = () => [...document.querySelectorAll('.tl-row-title')].map((e) => e.textContent);

describe('task list', () => {
  it('shows the reply for the group chosen last, whatever order the replies come in', () => {
    start();
    const [first] = listCalls();
    expect(first.fields).toEqual({ tag: '3', newVersion: true });
    modelOf()._loadTasks('1', false);
    const second = listCalls().at(-1)!;
    second.reply([task(2, 'B')]);
    first.reply([task(1, 'A')]);
    expect(titles()).toEqual(['B']);
  });

  it('shows titles and names as text; own tasks get buttons by type, others none', () => {
    start();
    listCalls()[0].reply([
      task(1, '<img src=x onerror=alert(1)>'), task(2, 'phone', 'u-me', { taskType: '1' }), task(3, 'theirs', 'u-other'),
    ]);
    expect(titles()).toEqual(['<img src=x onerror=alert(1)>', 'phone', 'theirs']);
    expect(document.querySelector('.tl-row img:not(.tl-row-pic)')).toBeNull();
    const buttons = [...document.querySelectorAll('.tl-row')].map((r) => [...r.querySelectorAll('.ui-swipe-button')].map((b) => b.textContent));
    expect(buttons).toEqual([['删除'], ['删除', '修改'], []]);
  });

  it.each([
    [{ message: '任务正在使用', notDel: [] }, '任务正在使用', 1],
    [{ message: '', notDel: ['甲', '乙'] }, '甲;乙 没有删除权限', 1],
    [{ message: '', notDel: ['甲'] }, '甲 没有删除权限', 1],
    [{ message: '', notDel: [], del: [1] }, undefined, 0],
  ])('delete reply %j: toast %j, %d rows left', (reply, toast, left) => {
    start();
    listCalls()[0].reply([task(1, '甲')]);
    const row = SwipeOutRow.of(document.querySelector('.tl-row'))!;
    modelOf()._deleteSurveyTask('1', row);
    const del = calls.at(-1)!;
    expect([del.path.endsWith('MyAccount/Task/DelTaskByIds'), del.fields]).toEqual([true, { ids: '1' }]);
    del.reply(reply);
    expect(ui.toasts.at(-1)).toBe(toast);
    expect(document.querySelectorAll('.tl-row')).toHaveLength(left);
  });

  it('a tap while a refresh waits only shows the notice; afterwards it opens the task', () => {
    start();
    listCalls()[0].reply([task(5, 'E', 'u-x', { isExprience: true, anonyInviteKey: 'k=' })]);
    modelOf()._isRefreshing = true;
    (document.querySelector('.tl-row-title') as HTMLElement).click();
    expect(ui.toasts).toEqual(['正在刷新数据，请稍后再试。']);
    expect(went).toEqual([]);
    modelOf()._isRefreshing = false;
    (document.querySelector('.tl-row-title') as HTMLElement).click();
    expect(went).toEqual(['/DataInput?_taskId_=5&creater=u-x&taskType=0&IsExperTask=true']);
  });

  it.each([['True'], ['true']])('an anonymous user (%s) loads all tasks and gets no create button', (flag) => {
    start(flag);
    const [first] = listCalls();
    expect(first.fields.tag).toBe('0');
    first.reply([task(1, 'A')]);
    for (const c of listCalls().slice(1)) c.reply([]);
    expect(document.querySelector('#fab-place .btn-floating')).toBeNull();
  });

  it('a failed load hides the create button and keeps the rows', () => {
    start();
    listCalls()[0].reply([task(1, 'A')]);
    const place = document.getElementById('fab-place')!;
    expect(place.style.display).toBe('block');
    modelOf()._loadTasks('2', false);
    listCalls().at(-1)!.fail();
    expect(place.style.display).toBe('none');
    expect(titles()).toEqual(['A']);
  });

  it('a refresh that gets through after a failed load brings the create button back', () => {
    start();
    listCalls()[0].reply([task(1, 'A')]);
    const place = document.getElementById('fab-place')!;
    modelOf()._loadTasks('2', false);
    listCalls().at(-1)!.fail();
    modelOf()['_refresh']();
    listCalls().at(-1)!.reply([task(2, 'B')]);
    expect([place.style.display, titles()]).toEqual(['block', ['B']]);
    expect(place.querySelectorAll('.btn-floating')).toHaveLength(1);
  });

  it.each([
    [{ Result: false, Message: '任务数量已达上限' }, ['任务数量已达上限'], []],
    [{ Result: true, Message: '' }, [], ['/TablynMobile/tasks/businessmodel/designbillform?_userId_=u-me']],
    [null, [], ['/TablynMobile/tasks/businessmodel/designbillform?_userId_=u-me']],
  ])('create with storage reply %j: toasts %j, goes to %j with the new task made', (reply, toasts, addresses) => {
    start();
    listCalls()[0].reply([task(1, 'A')]);
    modelOf().onFabMenuTapped();
    const check = calls.at(-1)!;
    expect([check.path.endsWith('Mobile/Home/CheckStorage'), check.fields]).toEqual([true, {}]);
    check.reply(reply);
    const made = calls.filter((c) => c.path.startsWith('BusinessModel/Home/NewTask'));
    made[0]?.reply({ TaskObj: { ID: 7, Title: '新建表单' } });
    expect([ui.toasts, went, made.length]).toEqual([toasts, addresses, addresses.length]);
  });

  it('the browser\'s "+" makes the task before it leaves, once however often tapped; one no designer took goes at the next "+"', () => {
    start();
    const made = () => calls.filter((c) => c.path.startsWith('BusinessModel/Home/NewTask'));
    const plus = (): void => {
      modelOf().onFabMenuTapped();
      calls.filter((c) => c.path.endsWith('CheckStorage')).at(-1)!.reply({ Result: true });
    };
    plus();
    plus();
    expect([made().length, went]).toEqual([1, []]);
    made()[0].reply({ TaskObj: { ID: 7, Title: '新建表单' } });
    expect(went).toHaveLength(1);
    // the designer never started: the next "+" drops the task it was handed
    plus();
    expect(calls.filter((c) => c.path.endsWith('DelTaskByIds')).map((c) => c.fields)).toEqual([{ ids: '7' }]);
    // a task that could not be made leaves the list where it is, and the next tap asks again
    made().at(-1)!.fail();
    plus();
    expect([made().length, went.length]).toEqual([3, 1]);
  });

  it.each([
    [{ errorMsg: '没有查看权限', IsLeafNode: true }, ['没有查看权限'], []],
    [{ errorMsg: '', IsLeafNode: true }, [], ['/DataInput?_taskId_=7&creater=u-x&taskType=1']],
  ])('result view reply %j: toasts %j, goes to %j', (reply, toasts, addresses) => {
    start();
    modelOf()._goToTotalResult('7', 'u-x', '1');
    const init = calls.at(-1)!;
    expect([init.path.endsWith('DataInput/Home/Init_PeriodAndEntity?_taskId_=7'), init.fields]).toEqual([true, { taskId: '7' }]);
    init.reply(reply);
    expect([ui.toasts, went]).toEqual([toasts, addresses]);
  });

  it('built and destroyed twice, with a load answered and a delete still in flight, leaves nothing live', () => {
    const leaks = trackDisposables();
    for (let i = 0; i < 2; i++) {
      start();
      listCalls()[0].reply([task(1, 'A')]);
      modelOf()._deleteSurveyTask('1', SwipeOutRow.of(document.querySelector('.tl-row'))!);
      expect(leaks.live()).toContain('call /MyAccount/Task/DelTaskByIds');
      modelOf().destroy();
      expect(leaks.live()).toEqual([]);
      calls.at(-1)!.reply({ message: '' });
      expect(ui.toasts).toEqual([]);
    }
  });
});
