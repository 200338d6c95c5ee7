import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { watchErrors } from './harness';
import { answersHandled, waitingBoxGone, windowsAtRest } from './waits';
import { openBrowserHome, phoneSession, tap, taskRow } from './dataInputPage';
import { RECORD_TASK_TITLE } from './cardPage';

// Browser mode: the "+" of the home list while the service is slow to make the new task. The
// designer opens only with its task made, so a back can never leave it before it knows the task
// it has to drop: a blank task is never left in "我创建的".
const s = phoneSession();
const WAITING = '[data-kind="waiting"], .tdlg-loading';
const requests = (path: string) => s.svc.requests.filter((r) => r.path === path);
const homeRows = () => (s.svc.store.get('tasks') as Array<{ id: number | string; title: string }>);

/** The group "我创建的" of the home list, drawn from its answer. */
async function mine(list: Frame): Promise<void> {
  await tap(s.page, s.page, '#th-title');
  await list.waitForSelector('.tl-group-menu', { state: 'visible' });
  const answered = await answersHandled(list, 'MyAccount/Home/GetTaskListByGroupRemote');
  await tap(s.page, list, '.tl-group-menu .ui-popover-item:text-is("我创建的")');
  await expect.poll(answered).toBeGreaterThan(0);
  await windowsAtRest(s.page);
}

describe('browser mode', () => {
  it('"+" with the new task\'s answer held back: the list waits for it, the designer opens on it, and back at once drops it', async () => {
    const errors = watchErrors(s.page);
    const list = await openBrowserHome(s);
    let release = (): void => {};
    const held = new Promise<void>((r) => { release = r; });
    let asked = (): void => {};
    const arrived = new Promise<void>((r) => { asked = r; });
    // the service makes the task at once; its answer reaches the page only when released
    await s.ctx.route('**/BusinessModel/Home/NewTask**', async (route) => {
      const response = await route.fetch();
      asked();
      await held;
      await route.fulfill({ response });
    });
    await tap(s.page, list, '#fab-place .btn-floating');
    await arrived;
    const owners = s.svc.store.get('businessTaskOwners') as Record<string, string>;
    const taskId = Object.keys(owners).at(-1)!;
    // still on the list, the waiting box up: there is no designer yet to leave
    expect(s.page.url()).not.toMatch(/designbillform/);
    const waiting = async () => (await s.page.locator(WAITING).count()) + (await list.locator(WAITING).count());
    await expect.poll(waiting).toBeGreaterThan(0);
    release();
    await s.page.waitForURL(/tasks\/businessmodel\/designbillform/);
    await s.page.locator('#question_3').waitFor();
    await waitingBoxGone(s.page);
    // the designer drew the task it was handed, and asked for none of its own
    expect(requests('BusinessModel/Home/NewTask')).toHaveLength(1);
    await s.page.goBack();
    await expect.poll(() => requests('MyAccount/Task/DelTaskByIds').map((r) => r.fields.ids)).toEqual([taskId]);
    expect(homeRows().some((t) => String(t.id) === taskId)).toBe(false);
    const again = await openBrowserHome(s);
    await mine(again);
    await again.waitForSelector(taskRow(RECORD_TASK_TITLE));
    expect(await again.locator(taskRow('新建表单')).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
