import { describe, expect, it } from 'vitest';
import { setFault, shellFrame, watchErrors } from './harness';
import { openHome, openTask, phoneSession, tap } from './dataInputPage';
import { RECORD_TASK_TITLE } from './cardPage';
import { answersSinceLoad, countAnswersFromLoad, holdBusy } from './waits';
import { designerDriver } from './designerPage';

// What a user opens comes late on a loaded phone: a window still slides in when the finger
// reaches for it, a list's rows are still on their way. The page is held back at that moment (its
// main thread busy, the service's reply late) and the user's taps still do what the user asked:
// they go where the control comes to rest, on the rows of the group chosen last.
const BUSY_MS = 600;
const GROUP_LIST = 'MyAccount/Home/GetTaskListByGroupRemote';
const s = phoneSession();
const designer = designerDriver(() => s.page);

describe('a page held back while what the user opened comes into place', () => {
  it('the choice-list editor\'s window held as it begins to slide in: its rows are added and written as many as the user asked', async () => {
    const errors = watchErrors(s.page);
    const list = await openHome(s.page, s.svc);
    await tap(s.page, list, '#fab-place .btn-floating');
    const d = await shellFrame(s.page, 'designbillform');
    await d.waitForSelector('#question_1', { state: 'visible' });
    await designer.typeInto(d, '#question_1 .field-title-input', '颜色');
    const editor = async () => {
      await s.page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'singlechoice')?.visible);
      const e = await shellFrame(s.page, 'singlechoice');
      await e.waitForSelector('.choice-item');
      return e;
    };
    await designer.chooseType(d, 1, '单项选择');
    await designer.writeChoices(editor, ['红', '绿']);
    await expect.poll(() => designer.labels(d, 1)).toEqual(['红', '绿']);
    // opened again, the editor shows its rows at once; the first animation the phone makes from
    // here is its window sliding in
    const held = await holdBusy(s.page, 'animate', BUSY_MS, 1, true);
    await designer.chooseType(d, 1, '单项选择');
    await designer.writeChoices(editor, ['红', '绿', '蓝', '白']);
    expect(await held()).toBe(1);
    await expect.poll(() => designer.labels(d, 1)).toEqual(['红', '绿', '蓝', '白']);
    expect(errors).toEqual([]);
  });

  it('the home list\'s group chosen while an earlier group\'s rows are on their way stays, and its row opens its task', async () => {
    const errors = watchErrors(s.page);
    await countAnswersFromLoad(s.page);
    const list = await openHome(s.page, s.svc);
    const header = await shellFrame(s.page, 'tasks/portaltab-subpage-taskheader');
    // the first load's and the create button's
    await expect.poll(() => answersSinceLoad(list, GROUP_LIST)).toBe(2);
    const titles = () => list.locator('.tl-row .tl-row-title').allTextContents();
    const choose = async (group: string) => {
      await tap(s.page, header, '#th-title');
      await list.waitForSelector('.tl-group-menu', { state: 'visible' });
      await tap(s.page, list, `.tl-group-menu .ui-popover-item:text-is("${group}")`);
      await list.waitForSelector('.tl-group-menu', { state: 'hidden' });
    };
    // the first group's rows come late: the user has chosen the next group before they arrive
    await setFault(s.svc, GROUP_LIST, { kind: 'delay', ms: 3000 });
    await choose('我参与的');
    await choose('我创建的');
    await expect.poll(() => answersSinceLoad(list, GROUP_LIST)).toBe(3);
    const created = await titles();
    expect(created).toContain(RECORD_TASK_TITLE);
    await expect.poll(() => answersSinceLoad(list, GROUP_LIST), { timeout: 10_000 }).toBe(4);
    expect(await titles()).toEqual(created);
    const form = await openTask(s.page, list, RECORD_TASK_TITLE);
    expect(await form.locator('#form_cur_title').textContent()).not.toBe('');
    expect(errors).toEqual([]);
  });
});
