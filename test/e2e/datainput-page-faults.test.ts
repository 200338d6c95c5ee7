/*
 * Plays user actions on grid forms and checks their results in up to three places: what the page
 * shows, what the service's store holds, and the document a reopened form arrives with. The road
 * object is the way in and out: `open` gives a view to act on, and `reopen` leads back to the same
 * task, so one test body serves both modes. Every test works on the shared session `s`, whose list
 * of received requests is emptied before each one. Saves reach the store some time after the tap,
 * so the store is polled first and `savesAnswered` awaited before the form is left or reloaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Dialog, Response } from 'playwright-core';
import { watchErrors } from './harness';
import { editText, formDataShown, openShownCellEditor, phoneSession, savedData, savesAnswered, tap, tapCell, titles } from './dataInputPage';
import { appRoad, box, browserRoad, openedDocument, rememberForm, retype, toastsAfter } from './gridRoads';
import { salesForm } from '../../service/fixtures/forms/gridPageForms.mjs';
import { EXPENSE_REGIONS } from '../../service/fixtures/forms/formDocuments.mjs';
import { tasksOf } from '../../service/taskStore.mjs';

// The grid page's smaller faults met on the road from the home task list, in the emulated phone
// and in a phone browser: a point typed into a whole-number cell is refused and told; the expense
// claim's total follows its lines; "上期" and "下期" say where they went; the equipment ledger's
// pictures and files are there; and, in a phone browser, the browser's back with unsaved edits
// asks first and keeps them to be offered again.
const SALES_TASK = '2024年度销售报表';
const FORMULA_TASK = '旧项目归档';
const SALES = salesForm();
const WAIT = { timeout: 10_000 };
/**
 * Key of a saved form in the store. The defaults fit the sales task in 2024, so the callers here
 * name only the form.
 */
const where = (formId: string, taskId = 1002, period = '2024', entityKey = 'e-1002') => ({ taskId, period, entityKey, formId });

const s = phoneSession();
// Emptied in place, so the array stays the same one. The last test needs this: it expects no save
// request at all in the list.
beforeEach(() => { s.svc.requests.length = 0; });

describe.each([['app mode', appRoad], ['browser mode', browserRoad]] as const)('%s', (_name, roadOf) => {
  it('a point typed into a whole-number cell is refused and told; the number typed is saved and shown again', async () => {
    const road = roadOf(s);
    const errors = watchErrors(s.page);
    const { view } = await road.open(SALES_TASK, '1002', '1002-1');
    await openShownCellEditor(s.page, view, 3, 4);
    // The typing is passed as a callback, to be run by `toastsAfter`, and the predicate is met by
    // the first toast.
    const told = await toastsAfter(road, () => retype(view, '3.5'), (t) => t.length > 0);
    expect(told).toEqual(['该单元格只能填写整数。']);
    // the point went, the keys after it went on
    expect(await box(view).inputValue()).toBe('35');
    await tap(s.page, view, '#grid-save-btn');
    await expect.poll(() => savedData(s.svc, where('1002-1'))?.regions['5']?.records['sales-1']?.DataLinks['103'], WAIT).toBe('35');
    await savesAnswered(view);
    const cells = (await openedDocument(await road.reopen(SALES_TASK, view))).cells;
    // The document is indexed row first, then column, the reverse of `openShownCellEditor`'s
    // arguments: `cells[4][3]` is the cell typed into above. The amount beside it follows from the
    // quantity: 35 × 5200 = 182000.00.
    expect([cells[4][3]?.editText, cells[4][5]?.editText]).toEqual(['35', '182000.00']);
    expect(errors).toEqual([]);
  });

  it('the expense claim\'s total follows its lines, on screen, in the save and in the form opened again', async () => {
    const road = roadOf(s);
    const errors = watchErrors(s.page);
    const opened = await road.open(SALES_TASK, '1002', '1002-2');
    const { view } = opened;
    // The total's row is looked up by its label, so the checks below do not depend on how many
    // lines stand above it.
    const totalRow = (await openedDocument(opened)).cells.findIndex((line) => line.some((c) => c?.showText === '合计'));
    // what the grid shows in the total as it changes
    await view.evaluate((row) => {
      // Kept on `window` because each `evaluate` call is separate: the later poll can reach the
      // array only through the page.
      const seen: string[] = [];
      (window as any).__total = seen;
      document.addEventListener('valuechange', (e) => {
        // The edited cell is in column 4 too, but on row 6, above the total; the row test keeps
        // its own change out of the list. Listening in the capture phase hears the event even if
        // it does not bubble.
        for (const c of (e as CustomEvent).detail?.changeValues ?? []) if (c.col === 4 && c.row >= row) seen.push(String(c.newTitle));
      }, true);
    }, totalRow);
    // the hotel's 912.333 becomes 900: 86.50 + 42.00 + 900.00
    await openShownCellEditor(s.page, view, 4, 6);
    await retype(view, '900');
    // The last notice counts, so totals reported on the way do no harm. It is awaited before Enter
    // is pressed: the total has to follow the typing itself.
    await expect.poll(() => view.evaluate(() => (window as any).__total.at(-1)), WAIT).toBe('1,028.50');
    await box(view).press('Enter');
    await tap(s.page, view, '#grid-save-btn');
    const saved = () => savedData(s.svc, where('1002-2'));
    await expect.poll(() => saved()?.regions[EXPENSE_REGIONS.expenses]?.records['expenses-3']?.DataLinks['314'], WAIT).toBe('900.00');
    // Read once without polling, as the poll above has already seen the save arrive. The store
    // keeps the plain number; the thousands separator belongs to the shown text only.
    expect(saved()!.fixed['331']).toBe('1028.50');
    await savesAnswered(view);
    const again = await road.reopen(SALES_TASK, view);
    expect((await openedDocument(again)).cells[totalRow][4]).toMatchObject({ editText: '1028.50', showText: '1,028.50' });
    expect(errors).toEqual([]);
  });

  it('上期 and 下期 say which period they went to and how many they passed over; the task opens again on it', async () => {
    const road = roadOf(s);
    const { view } = await road.open(SALES_TASK, '1002', '1002-1');
    expect((await titles(view))[0]).toBe('2024年');
    // One period move from the toolbar, answering with the toasts it raised. It returns only after
    // the new title and the form's data are shown, so the next step acts on the new period.
    const move = async (button: string, title: string): Promise<string[]> => {
      await tap(s.page, view, '#form_ctrl_toolbar');
      await view.locator('#toolbar-list').waitFor({ state: 'visible' });
      // A null attribute means the button is enabled; a tap before that would move nothing.
      await expect.poll(() => view.locator(button).getAttribute('disabled'), WAIT).toBeNull();
      const told = await toastsAfter(road, () => tap(s.page, view, button), (t) => t.length > 0);
      await expect.poll(async () => (await titles(view))[0], WAIT).toBe(title);
      await formDataShown(s.page, view);
      return told;
    };
    // the stand-in's sales task holds data for 2022 and 2024: 2023 lies between, empty
    expect(await move('#periodops-upswitch-btn', '2022年')).toEqual(['已转到2022年，其间 1 个时期没有数据。']);
    await tapCell(s.page, view, SALES, 2, 4);
    expect(await move('#periodops-downswitch-btn', '2024年')).toEqual(['已转到2024年，其间 1 个时期没有数据。']);
    await tapCell(s.page, view, SALES, 2, 4);
    // Ends on 2022, not on the 2024 the form first opened with, so the title after reopening can
    // only come from the remembered period.
    await move('#periodops-upswitch-btn', '2022年');
    const again = await road.reopen(SALES_TASK, view);
    expect((await titles(again.view))[0]).toBe('2022年');
  });

  it('the equipment ledger\'s photo and files are there to be seen', async () => {
    const road = roadOf(s);
    const errors = watchErrors(s.page);
    // the ledger's task is the user's hidden one: shown again in the list
    const me = s.svc.settings.testUserId;
    const tasks = tasksOf({ store: s.svc.store, settings: s.svc.settings }) as { id: number; hiddenBy: string[] }[];
    // Replaces task 1007 alone and must come before `road.open`, which goes by the task list.
    s.svc.store.set('tasks', tasks.map((t) => (t.id === 1007 ? { ...t, hiddenBy: [], visits: { [me]: 99 } } : t)));
    const uploads: Response[] = [];
    // Attached before the form opens, since the picture may be fetched during opening.
    s.page.on('response', (r) => { if (new URL(r.url()).pathname.startsWith('/Content/uploads/')) uploads.push(r); });
    rememberForm(s, '1007', '1007-7');
    const { view, reply } = await road.open(FORMULA_TASK, '1007', '1007-7');
    // The cell's edit text is a JSON list of files. A cell without one makes `JSON.parse` throw,
    // which fails the test here.
    const photo = JSON.parse(String((await openedDocument({ view, reply })).cells[3][3]?.editText))[0].FileURl as string;
    await expect.poll(() => uploads.filter((r) => new URL(r.url()).pathname === photo).length, WAIT).toBeGreaterThan(0);
    expect(uploads.map((r) => r.status())).not.toContain(404);
    for (const name of ['pump.png', 'manual.pdf']) {
      const r = await s.ctx.request.get(`${s.svc.origin}/Content/uploads/${name}`);
      // The name is in the compared tuple so that a failure tells which file it was; the length
      // check rules out an empty or stub reply.
      expect([name, r.status(), (await r.body()).length > 100]).toEqual([name, 200, true]);
    }
    expect(errors).toEqual([]);
  });
});

describe('browser mode', () => {
  it('the browser\'s back with unsaved edits asks first; gone on, the edit is offered on the next opening and kept by 恢复', async () => {
    const road = browserRoad(s);
    const errors = watchErrors(s.page);
    const { view } = await road.open(SALES_TASK, '1002', '1002-1');
    await openShownCellEditor(s.page, view, 2, 4);
    await retype(view, '平板电脑');
    await box(view).press('Enter');
    // Goes back, answers the dialog and returns its type. The wait is set up before the navigation
    // so the dialog cannot be missed, and `evaluate` is not awaited because the dialog holds the
    // page until it is answered.
    const back = async (answer: (d: Dialog) => Promise<void>): Promise<string> => {
      const asked = s.page.waitForEvent('dialog');
      void s.page.evaluate(() => history.back());
      const d = await asked;
      const kind = d.type();
      await answer(d);
      return kind;
    };
    // staying keeps the page and the edit as they were
    expect(await back((d) => d.dismiss())).toBe('beforeunload');
    expect(s.page.url()).toContain('/tasks/datainput/index');
    expect(await editText(s.page, view, SALES, 2, 4)).toBe('平板电脑');
    // going on leaves for the task list, with nothing sent
    expect(await back((d) => d.accept())).toBe('beforeunload');
    await s.page.waitForURL(/portaltab-subpage-taskheader/);
    expect(s.svc.requests.filter((r) => r.path.startsWith('DataInput/Home/SaveFormData'))).toEqual([]);

    const again = await road.reopen(SALES_TASK, s.page);
    const offer = again.view.locator('.tdlg-box', { hasText: '有未保存的修改，是否恢复？' });
    await offer.waitFor();
    await offer.locator('button', { hasText: '恢复' }).tap();
    // No save button is tapped after 恢复: the restored edit has to reach the store by itself.
    await expect.poll(() => savedData(s.svc, where('1002-1'))?.regions['5']?.records['sales-1']?.DataLinks['102'], WAIT).toBe('平板电脑');
    await savesAnswered(again.view);
    // The reload discards what the page held in memory, so the value must survive a fresh load.
    await s.page.reload();
    await formDataShown(s.page, s.page);
    expect(await editText(s.page, s.page, SALES, 2, 4)).toBe('平板电脑');
    expect(errors).toEqual([]);
  });
});
