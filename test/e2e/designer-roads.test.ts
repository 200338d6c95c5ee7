/*
 * Drives the form designer end to end and judges each step by what the page shows and by the
 * service's request log and store. Two objects of one shape, one for the emulated phone and one
 * for the browser, hide how each opens the list, reaches the designer, goes back and answers a
 * question, so the shared tests run on both. The helpers build on them: one makes a new design and
 * learns its task id, others show the user's own group and swipe a row open. All of them share one
 * session, and the absolute request counts rely on its log starting empty for each test. The last
 * two groups cover what belongs to one mode: a back key during a slow creation, and the browser's
 * history entries.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerDialog, pressBack, shellCalls, shellFrame, shellWindows, watchErrors } from './harness';
import { animationsEnded } from './waits';
import { GRID_SHOWN, openHome, pageToasts, openBrowserHome, phoneSession, swipe, tap, taskRow } from './dataInputPage';
import { RECORD_TASK_TITLE } from './cardPage';
import { answersHandled, windowsAtRest } from './waits';

// The designer's ways in and out, from the home list as a user goes, in the emulated phone and
// in a phone browser: a save whose reply brings the form back without its id, then a good
// publish; "修改" on the tasks the user made; back with edits not yet published, and back from a
// new task never stored, which leaves no blank task in the list.

const s = phoneSession();
type Where = Frame | Page;

/**
 * Filters the log anew on each call, so a poll around it sees requests that come later. The path
 * must match exactly, without a leading slash.
 */
const requests = (path: string) => s.svc.requests.filter((r) => r.path === path);
const homeRows = () => (s.svc.store.get('tasks') as Array<{ id: number | string; title: string; isReleased: boolean }>);

/**
 * What the shared tests may ask of either mode. A test that uses only these methods and the frames
 * they return runs unchanged in both.
 */
interface Mode {
  /** The home tab's task list, signed in; the header's group menu is in `header`. */
  home(): Promise<{ list: Frame; header: Where }>;
  /** The designer once a tap opened it and its questions show. */
  designer(): Promise<Where>;
  /** The grid page after publishing. */
  dataInput(): Promise<void>;
  /** The phone's back key, or the browser's back. */
  back(): Promise<void>;
  /** Answers the designer's question by its button. */
  answer(label: string, index: number): Promise<void>;
  /** Whether the designer has gone, back to the list. */
  gone(): Promise<boolean>;
  /**
   * The texts of the toasts, as an array the tests search for a message that must or must not be
   * there.
   */
  toasts(): Promise<string[]>;
}

/**
 * The app side works through the shell: its pages are windows found by id, and what was shown
 * natively is read back from recorded calls.
 */
const appMode: Mode = {
  async home() {
    const list = await openHome(s.page, s.svc);
    return { list, header: await shellFrame(s.page, 'tasks/portaltab-subpage-taskheader') };
  },
  async designer() {
    const d = await shellFrame(s.page, 'designbillform');
    await d.locator('#publish').waitFor({ state: 'visible' });
    await animationsEnded(s.page);
    return d;
  },
  async dataInput() {
    // The window can be there before it is shown, so finding it by id is not enough: its visible
    // flag has to be set before the grid is looked for.
    await s.page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'datainput')?.visible);
    await (await shellFrame(s.page, 'datainput')).waitForSelector(GRID_SHOWN);
  },
  back: () => pressBack(s.page),
  // The dialog is answered by the button's position alone, so callers must pass the index that
  // fits the label: for the leave question 保存 is 0, 不保存 is 1 and 取消 is 2.
  answer: (_label, index) => answerDialog(s.page, 'confirm', index),
  // Gone means that no window has this id any more; one that is merely hidden still counts as
  // there.
  async gone() { return !(await shellWindows(s.page)).some((w) => w.id === 'designbillform'); },
  async toasts() { return (await shellCalls(s.page, 'nativeUI.toast')).map((c) => String(c.args[0])); },
};

const browserMode: Mode = {
  async home() {
    const list = await openBrowserHome(s);
    // Here the header belongs to the page itself while the list is a frame in it, so the two are
    // returned apart, as in the app.
    return { list, header: s.page };
  },
  async designer() {
    await s.page.waitForURL(/tasks\/businessmodel\/designbillform/);
    await s.page.locator('#publish').waitFor({ state: 'visible' });
    return s.page;
  },
  async dataInput() {
    await s.page.waitForURL(/tasks\/datainput\/index/);
    await s.page.waitForSelector(GRID_SHOWN);
  },
  async back() { await s.page.goBack(); },
  async answer(label) {
    // The text must match in full: a looser match for "保存" would also find the button "不保存".
    const button = `.tdlg-btns button:text-is("${label}")`;
    await s.page.locator(button).waitFor();
    // The button is tapped where it stands, so the dialog has to come to rest first.
    await animationsEnded(s.page);
    await tap(s.page, s.page, button);
  },
  // The address decides here, so an answered question counts as carried out only once the browser
  // has left the designer's page.
  async gone() { return !/designbillform/.test(s.page.url()); },
  toasts: () => pageToasts(s.page),
};

/**
 * Types as a user does: the tap gives the field the focus and the keys go to whatever has it.
 * Nothing is cleared here, yet the tests read back exactly the typed text, so it suits fields that
 * a tap leaves empty or selected.
 */
async function typeInto(d: Where, selector: string, text: string): Promise<void> {
  await d.locator(selector).first().evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await tap(s.page, d, selector);
  await s.page.keyboard.type(text, { delay: 5 });
}

async function newDesign(mode: Mode): Promise<{ d: Where; taskId: string }> {
  const { list } = await mode.home();
  // Counted before the tap because one test makes several designs: its third call goes from 2
  // requests to 3, not from 0 to 1.
  const before = requests('BusinessModel/Home/NewTask').length;
  await tap(s.page, list, '#fab-place .btn-floating');
  const d = await mode.designer();
  // The third question is the last of a new design, so its presence tells that the blank form has
  // been drawn.
  await d.locator('#question_3').waitFor();
  expect(requests('BusinessModel/Home/NewTask')).toHaveLength(before + 1);
  const owners = s.svc.store.get('businessTaskOwners') as Record<string, string>;
  // Takes the last key as the newest task. JavaScript lists whole-number keys in ascending order,
  // whatever the order of insertion, so this holds as long as new ids are higher than the old
  // ones: after 1008, a new 1009 comes last.
  return { d, taskId: Object.keys(owners).at(-1)! };
}

/** The group "我创建的" of the home list. */
async function mine(list: Frame, header: Where): Promise<void> {
  await tap(s.page, header, '#th-title');
  await list.waitForSelector('.tl-group-menu', { state: 'visible' });
  // the list is drawn anew from the group's answer: its rows are tapped once that is handled
  const answered = await answersHandled(list, 'MyAccount/Home/GetTaskListByGroupRemote');
  // The watch on the answer is set up before this tap; set up after it, a quick answer could be
  // missed and the poll below would wait in vain.
  await tap(s.page, list, '.tl-group-menu .ui-popover-item:text-is("我创建的")');
  await expect.poll(answered).toBeGreaterThan(0);
  await windowsAtRest(s.page);
}

/** A finger swipes the task's row to the left; answers its buttons' labels. */
async function swipeOpen(list: Frame, title: string): Promise<string[]> {
  const target = taskRow(title);
  // The box must be measured after this scroll, since scrolling moves the row and the swipe uses
  // fixed screen points.
  await list.locator(target).scrollIntoViewIfNeeded();
  // Playwright gives the box relative to the main page even for an element in a frame, so its
  // height on screen can be used for a swipe made on the page.
  const box = (await list.locator(target).boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger moves 220 pixels to the left at one height, through the middle of the row, so the
  // movement has no vertical part that could scroll the list.
  await swipe(s.page, [340, y], [120, y], { steps: 10, pace: 16 });
  await list.waitForSelector(`${target}.ui-swipe-open`);
  // Reading the labels does not wait for anything, hence the wait for the open row just before.
  // The order of the labels is part of what the tests compare.
  return list.locator(`${target} [data-action]`).allTextContents();
}

// The six tests in this group run once per mode, with the mode's name as the group's title.
describe.each([['app mode', appMode], ['browser mode', browserMode]] as const)('%s', (_name, mode) => {
  it('a save whose reply files the form anew but brings it without its id is told, and the next 发布 saves and publishes', async () => {
    const errors = watchErrors(s.page);
    let cut = true;
    await s.ctx.route('**/BusinessModel/TaskService/SaveTask**', async (route) => {
      // The request really goes to the service, which stores the form; only the reply on its way
      // back is changed.
      const response = await route.fetch();
      const reply = await response.json();
      // Only the first reply is cut. The second save gets the service's own reply, id included, so
      // the publish after it can go on.
      if (cut) {
        cut = false;
        delete reply.Data.ActivedFormObject.ID;
        reply.Message = '表单没有编号';
      }
      await route.fulfill({ response, json: reply });
    });
    const { d, taskId } = await newDesign(mode);
    await typeInto(d, '#question_1 .field-title-input', '姓名');
    await tap(s.page, d, '#publish');
    await expect.poll(() => mode.toasts()).toContain('保存出错。表单没有编号');
    // The toast has already appeared, so the failed save has been handled by now, and it must not
    // have led to a publish.
    expect(requests('BusinessModel/InstanceService/PublishByTask')).toHaveLength(0);
    await tap(s.page, d, '#publish');
    await mode.dataInput();
    expect(requests('BusinessModel/TaskService/SaveTask')).toHaveLength(2);
    // This message would show that the failed first save still counted as running and blocked the
    // second tap.
    expect(await mode.toasts()).not.toContain('正在保存，请稍候');
    // the form stored once, with its three questions
    const published = (s.svc.store.get('publishedTasks') as Record<string, any>)[taskId];
    // The outer list has one entry per form, so a second save that added a copy would give two
    // lists here. Only the first question was named; the other two keep the default title.
    expect(published.forms.map((f: any) => f.questions.map((q: any) => q.title))).toEqual([['姓名', '新建题目', '新建题目']]);
    expect(errors).toEqual([]);
  });

  it('"修改" opens the design of every task the user made that has it; a task of grid forms has none', async () => {
    const errors = watchErrors(s.page);
    const { list, header } = await mode.home();
    await mine(list, header);
    await list.waitForSelector(taskRow(RECORD_TASK_TITLE));
    expect(await swipeOpen(list, '2024年度销售报表')).toEqual(['删除']);
    // This swipe also leaves the row open, which the tap on its "修改" button below needs.
    expect(await swipeOpen(list, RECORD_TASK_TITLE)).toEqual(['删除', '修改']);
    await tap(s.page, list, `${taskRow(RECORD_TASK_TITLE)} [data-action="modify"]`);
    const d = await mode.designer();
    expect(await d.locator('#billformtitle').inputValue()).toBe(RECORD_TASK_TITLE);
    expect(await d.locator('#questionList > .field').count()).toBe(3);
    expect(requests('BusinessModel/Home/LoadTask').at(-1)!.query._taskId_).toBe('1008');
    expect(errors).toEqual([]);
  });

  it('a task the service will not let the user design says why, in a sentence, and goes back', async () => {
    const { list, header } = await mode.home();
    await mine(list, header);
    await list.waitForSelector(taskRow(RECORD_TASK_TITLE));
    // someone else holds the task's design now
    s.svc.store.set('businessTasks', { 1008: { TaskObj: { ID: 1008 } } });
    // The owner is changed only after the list has been drawn, so the row still offers "修改" and
    // the refusal comes when the design is asked for.
    s.svc.store.set('businessTaskOwners', { 1008: 'u-other' });
    await swipeOpen(list, RECORD_TASK_TITLE);
    await tap(s.page, list, `${taskRow(RECORD_TASK_TITLE)} [data-action="modify"]`);
    const said = '这个任务不存在，或不是您创建的，无法修改它的设计。';
    const dialog = `:is(.tn-dlg, .tdlg-box):has-text("${said}")`;
    await s.page.locator(dialog).waitFor();
    // The sentence must stand without the field names of a raw request object, which would show if
    // the failed request itself were printed.
    expect(await s.page.locator(dialog).textContent()).not.toMatch(/status|readyState/);
    await mode.answer('确定', 0);
    await expect.poll(() => mode.gone()).toBe(true);
  });

  it('back at once, before any touch, leaves no blank task: not in the stand-in\'s tasks, not in the list', async () => {
    const errors = watchErrors(s.page);
    const { taskId } = await newDesign(mode);
    // Proves that the task was in the store, so that its absence after the back means it was
    // deleted and not that it never existed.
    expect(homeRows().some((t) => String(t.id) === taskId)).toBe(true);
    await mode.back();
    await expect.poll(() => mode.gone()).toBe(true);
    await expect.poll(() => homeRows().some((t) => String(t.id) === taskId)).toBe(false);
    expect(requests('MyAccount/Task/DelTaskByIds').map((r) => r.fields.ids)).toEqual([taskId]);
    const { list, header } = await mode.home();
    await mine(list, header);
    // A known row is awaited first, because a count does not wait: on a list not yet drawn, the
    // zero below would prove nothing.
    await list.waitForSelector(taskRow(RECORD_TASK_TITLE));
    expect(await list.locator(taskRow('新建表单')).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('back with edits not yet published asks; staying keeps them, "不保存" leaves no blank task, "保存" keeps the design unpublished', async () => {
    const errors = watchErrors(s.page);
    // edits, then back: the question; 取消 stays with the edit
    let { d, taskId } = await newDesign(mode);
    await typeInto(d, '#question_1 .field-title-input', '姓名');
    await mode.back();
    await mode.answer('取消', 2);
    expect(await d.locator('#question_1 .field-title-input').inputValue()).toBe('姓名');
    expect(await mode.gone()).toBe(false);
    // back again, 不保存: the task the "+" made goes with the page
    await mode.back();
    await mode.answer('不保存', 1);
    await expect.poll(() => mode.gone()).toBe(true);
    // Read once, without polling: the deletion has to be finished by the time the designer is
    // gone.
    expect(homeRows().some((t) => String(t.id) === taskId)).toBe(false);
    expect(requests('BusinessModel/TaskService/SaveTask')).toHaveLength(0);

    // no edit at all: back leaves at once, and the blank task goes too
    ({ d, taskId } = await newDesign(mode));
    // A tap that types nothing is no edit, so the back that follows must leave without a question;
    // none is answered here.
    await tap(s.page, d, '#question_2 .field-title-input');
    await mode.back();
    await expect.poll(() => mode.gone()).toBe(true);
    expect(homeRows().some((t) => String(t.id) === taskId)).toBe(false);

    // 保存: the design is stored, the task stays in the list unpublished, and opens on its design
    ({ d, taskId } = await newDesign(mode));
    await typeInto(d, '#question_1 .field-title-input', '年龄');
    await mode.back();
    await mode.answer('保存', 0);
    await expect.poll(() => mode.gone()).toBe(true);
    // One save in the whole test: the two designs dropped before this one sent none.
    expect(requests('BusinessModel/TaskService/SaveTask')).toHaveLength(1);
    expect(requests('BusinessModel/InstanceService/PublishByTask')).toHaveLength(0);
    expect(homeRows().find((t) => String(t.id) === taskId)).toMatchObject({ isReleased: false });
    const { list, header } = await mode.home();
    await mine(list, header);
    await list.waitForSelector(taskRow('新建表单'));
    await tap(s.page, list, taskRow('新建表单'));
    // A tap on an unpublished task leads to its designer, not to the page for filling in the form.
    const again = await mode.designer();
    expect(await again.locator('#question_1 .field-title-input').inputValue()).toBe('年龄');
    expect(errors).toEqual([]);
  });

  it('a design named and saved on leaving is listed under its name, and opens on it', async () => {
    const errors = watchErrors(s.page);
    const { d } = await newDesign(mode);
    await typeInto(d, '#billformtitle', '员工问卷');
    await mode.back();
    await mode.answer('保存', 0);
    await expect.poll(() => mode.gone()).toBe(true);
    const { list, header } = await mode.home();
    await mine(list, header);
    await list.waitForSelector(taskRow('员工问卷'));
    // The row must have been renamed, not joined by a second one under the default name.
    expect(await list.locator(taskRow('新建表单')).count()).toBe(0);
    await tap(s.page, list, taskRow('员工问卷'));
    const again = await mode.designer();
    expect(await again.locator('#billformtitle').inputValue()).toBe('员工问卷');
    expect(errors).toEqual([]);
  });
});

describe('app mode', () => {
  it('the back key while the service still makes the new task leaves once it is made, and takes it along', async () => {
    const errors = watchErrors(s.page);
    const { list } = await appMode.home();
    let release = (): void => {};
    // The function given to the promise runs at once, so release is already the real resolver on
    // the next line, and the empty function above is never the one called.
    const held = new Promise<void>((r) => { release = r; });
    let asked = (): void => {};
    const arrived = new Promise<void>((r) => { asked = r; });
    await s.ctx.route('**/BusinessModel/Home/NewTask**', async (route) => {
      // Signals first, then waits, and passes the request on only after the release. The service
      // has therefore made no task yet when back is pressed.
      asked();
      await held;
      await route.continue();
    });
    await tap(s.page, list, '#fab-place .btn-floating');
    await arrived;
    await pressBack(s.page);
    release();
    await expect.poll(() => appMode.gone()).toBe(true);
    // The id can be read only now: before the release the new task did not exist.
    const owners = s.svc.store.get('businessTaskOwners') as Record<string, string>;
    const taskId = Object.keys(owners).at(-1)!;
    expect(requests('MyAccount/Task/DelTaskByIds').map((r) => r.fields.ids)).toEqual([taskId]);
    expect(homeRows().some((t) => String(t.id) === taskId)).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('browser mode: the designer\'s history entries', () => {
  // The default covers a store with no owners in it yet, as this is also called before the test
  // makes its first task.
  const madeTasks = () => Object.keys(s.svc.store.get('businessTaskOwners', {}) as Record<string, string>);
  const listed = (id: string) => homeRows().some((t) => String(t.id) === id);

  it('back from the grid page published to opens that design, no new task; back again lists the task', async () => {
    const errors = watchErrors(s.page);
    const { d, taskId } = await newDesign(browserMode);
    await typeInto(d, '#billformtitle', '访客登记');
    await typeInto(d, '#question_1 .field-title-input', '来访事由');
    await tap(s.page, d, '#publish');
    await browserMode.dataInput();
    expect(s.page.url()).toContain(`_taskId_=${taskId}`);
    const published = (s.svc.store.get('publishedTasks') as Record<string, any>)[taskId];
    expect(published.forms[0].questions[0].title).toBe('来访事由');

    await s.page.goBack();
    await browserMode.designer();
    expect(await s.page.locator('#billformtitle').inputValue()).toBe('访客登记');
    expect(await s.page.locator('#question_1 .field-title-input').inputValue()).toBe('来访事由');
    // Still the one request from the start: coming back loaded the task by its id instead of
    // making another.
    expect(requests('BusinessModel/Home/NewTask')).toHaveLength(1);
    expect(requests('BusinessModel/Home/LoadTask').at(-1)!.query._taskId_).toBe(taskId);

    await s.page.goBack();
    await s.page.waitForURL(/portaltab-subpage-taskheader/);
    // The designer was left by back here too, but a published task is not blank and must not be
    // deleted.
    expect(requests('MyAccount/Task/DelTaskByIds')).toHaveLength(0);
    expect(homeRows().find((t) => String(t.id) === taskId)).toMatchObject({ title: '访客登记', isReleased: true });
    const list = (await (await s.page.waitForSelector('iframe#portaltab-subpage-tasklist')).contentFrame())!;
    await list.waitForSelector('.tl-row');
    await mine(list, s.page);
    await list.waitForSelector(taskRow('访客登记'));
    expect(errors).toEqual([]);
  });

  it.each([
    ['untouched', false],
    ['touched, so on its own entry', true],
  ])('a blank new task\'s designer reloaded (%s), then left by back: no blank task stays', async (_what, touched) => {
    const errors = watchErrors(s.page);
    // The owners known beforehand are left out later, so only this test's tasks are counted.
    const before = madeTasks();
    const { d } = await newDesign(browserMode);
    if (touched) await tap(s.page, d, '#question_2 .field-title-input');
    await s.page.reload();
    await browserMode.designer();
    await s.page.locator('#question_3').waitFor();
    // the first task went with the page reloaded; the new visit made its own
    const made = madeTasks().filter((id) => !before.includes(id));
    // One from the "+" and one from the visit after the reload; each of them has to be deleted.
    expect(made).toHaveLength(2);
    // A single back must reach the list in both cases, also when the touched page stands on an
    // entry of its own.
    await s.page.goBack();
    await s.page.waitForURL(/portaltab-subpage-taskheader/);
    await expect.poll(() => made.filter(listed)).toEqual([]);
    // The two deletions may arrive in either order, so both sides are sorted; made is copied first
    // because sort changes the array it is called on.
    await expect.poll(() => requests('MyAccount/Task/DelTaskByIds').map((r) => r.fields.ids).sort()).toEqual([...made].sort());
    expect(errors).toEqual([]);
  });

  it('a design saved on leaving is never deleted by a return to its entries: forward, reload, back', async () => {
    const errors = watchErrors(s.page);
    const { d, taskId } = await newDesign(browserMode);
    await typeInto(d, '#question_1 .field-title-input', '籍贯');
    await s.page.goBack();
    await browserMode.answer('保存', 0);
    await s.page.waitForURL(/portaltab-subpage-taskheader/);
    expect(requests('BusinessModel/TaskService/SaveTask')).toHaveLength(1);

    // forward to the designer's entry: the saved design, not a new task
    await s.page.goForward();
    await browserMode.designer();
    expect(await s.page.locator('#question_1 .field-title-input').inputValue()).toBe('籍贯');
    expect(requests('BusinessModel/Home/NewTask')).toHaveLength(1);
    await s.page.reload();
    await browserMode.designer();
    expect(await s.page.locator('#question_1 .field-title-input').inputValue()).toBe('籍贯');
    // Nothing was edited since the save, so this back and the one after the next forward have to
    // leave without a question.
    await s.page.goBack();
    await s.page.waitForURL(/portaltab-subpage-taskheader/);
    await s.page.goForward();
    await browserMode.designer();
    await s.page.goBack();
    await s.page.waitForURL(/portaltab-subpage-taskheader/);
    // Checked at the end so that it covers all three departures, the one with the save and the two
    // after it; a page that took the saved task for its own blank one would have sent a deletion.
    expect(requests('MyAccount/Task/DelTaskByIds')).toHaveLength(0);
    expect(homeRows().find((t) => String(t.id) === taskId)).toMatchObject({ isReleased: false });
    expect(requests('BusinessModel/Home/NewTask')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
