// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine, pageModelsOf, type MvcModel } from '../../../frame';
import { testEnv, type TestEnv } from '../../../frame/testing/pageFixture';
import { loadPageMarkup, ready } from '../../../frame/testing/pageMarkup';
import { trackDisposables } from '../../../platform/lifecycle';
import { Enum } from '../Enum';
import { EnumObject } from '../EnumObject';
import type { TaskDocument } from '../TaskObject';
import { buildMenuEntries } from '../pages/pageTexts';
import './DesignBillForm';
import './QuestionTypeMenu';
import './SingleChoice';
import type { BM_MainFrameModel } from './DesignBillForm';
import type { BM_ToolBarModel } from './QuestionTypeMenu';
import type { BM_SingleChoiceModel } from './SingleChoice';
import type { QuestionRecord } from './questionCreators';

// the paths with the queries the pages give them (task 7)
const LOAD = 'BusinessModel/Home/LoadTask?sourceTaskType=1&_taskId_=7';
/**
 * No task number here: the task gets its number 7 from the reply to this call, and the calls that
 * follow carry it.
 */
const NEW = 'BusinessModel/Home/NewTask?sourceTaskType=1';
const SAVE = 'BusinessModel/TaskService/SaveTask?_taskId_=7';
const PUBLISH = 'BusinessModel/InstanceService/PublishByTask?_taskId_=7';
const ENUM = 'BusinessModel/EnumDataService/SaveEnum?_taskId_=7';

/**
 * Parsed anew on each call, so a test may change its document without the next one seeing it.
 */
const fixture = (): TaskDocument => JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/newTask.json'), 'utf8'));

let models: MvcModel[] = [];
// The models are destroyed even after a failed test, since their listeners on the shared document
// would otherwise hear the next test's events.
afterEach(() => { for (const m of models) m.destroy(); models = []; vi.restoreAllMocks(); });

/**
 * Builds the designer page up to the point where its first request is out; the caller answers that
 * request. The markup and the menu entries must stand before engine() binds models to them, and
 * the ready signal comes last. Passing `extras._taskId`, or a task in `search`, makes the page
 * load that task instead of creating one.
 */
function openDesigner(o: { app?: boolean; extras?: Record<string, unknown>; search?: string } = {}): { env: TestEnv; page: BM_MainFrameModel; menu: BM_ToolBarModel } {
  // A test may open several pages in a row; the earlier one must not react to the events meant for
  // the later one.
  for (const m of models) m.destroy();
  loadPageMarkup('tasks/businessmodel/designbillform');
  buildMenuEntries(document);
  const env = testEnv({ app: o.app ?? true, ownId: 'designbillform', extras: o.extras, search: o.search, storage: { currentUserId: 'u-demo' } });
  engine(document.body);
  // the models of this page: the engine's list of the body also holds those of earlier tests
  models = (pageModelsOf(document.body) as MvcModel[]).slice(-2);
  ready(env.windows.readyEvt_Tablyn);
  // Looked up by ClassName, because ModelName gets a suffix such as "_1" when another live model
  // has taken the plain name.
  const named = (n: string) => models.find((m) => m.ClassName === n);
  return { env, page: named('BM_MainFrameModel') as BM_MainFrameModel, menu: named('BM_ToolBarModel') as BM_ToolBarModel };
}

/** The designer on a new task, its three default questions drawn. */
function newTask(doc: Partial<TaskDocument> = {}, o: { app?: boolean; search?: string } = {}) {
  // `doc` replaces whole top-level parts of the fixture, so a caller changing one field of TaskObj
  // has to spread the rest back in.
  const opened = openDesigner(o);
  opened.env.answer(NEW, { ...fixture(), ...doc });
  return opened;
}

const blocks = () => [...document.querySelectorAll<HTMLElement>('#questionList > .field')];
const block = (i: number) => document.getElementById(`question_${i}`)!;
const titleBox = (i: number) => block(i).querySelector<HTMLTextAreaElement>('.field-title-input')!;
/**
 * Assigning `value` fires no event by itself, so the input event that the page listens for is sent
 * by hand.
 */
const type = (i: number, text: string) => { titleBox(i).value = text; titleBox(i).dispatchEvent(new Event('input', { bubbles: true })); };
const click = (e: Element) => (e as HTMLElement).click();
/**
 * The columns that still have a value link, as numbers. Links marked deleted stay in the region
 * and are filtered out; the numeric sort makes the result independent of the order in which links
 * were added.
 */
const valueLinks = (page: BM_MainFrameModel) => page._activedFormObject!.getFloatRegionByPos(1, 2)!.Links.values()
  .filter((l) => !l.IsDeleted).map((l) => Number(l.PosX)).sort((a, b) => a - b);
/**
 * Question types and gather kinds are both menu entries and differ by the attribute that holds
 * their name.
 */
const entry = (attr: 'type' | 'gathertype', name: string) => document.querySelector<HTMLElement>(`.menu-entry[${attr}="${name}"]`)!;

describe('designer page', () => {
  it('opened and left twice, with its load in flight, leaves nothing live', () => {
    // Tracking has to begin before the page opens, or what the page registers would go unseen.
    const leaks = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const { env } = openDesigner({ extras: { _taskId: '7' } });
      // Proves that the request is still out when the models are destroyed; without it the empty
      // list below would say little.
      expect(leaks.live()).toContain(`call /${LOAD}`);
      for (const m of models) m.destroy();
      models = [];
      expect(leaks.live()).toEqual([]);
      // A reply arriving after the page has gone must neither throw nor draw questions.
      expect(() => env.answer(LOAD, fixture())).not.toThrow();
      expect(blocks()).toEqual([]);
    }
  });

  // Both pages hold a model of the same class, so a lookup by class or name alone could join the
  // menu to the wrong designer.
  it('hands its menu and its designer to each other within its own page, another page\'s designer alive and named first', () => {
    const elsewhere = document.implementation.createHTMLDocument();
    const main = elsewhere.createElement('main');
    main.setAttribute('entry', 'BM_MainFrameModel');
    elsewhere.body.append(main);
    // Started before the page under test, so this model takes the plain name and the later
    // designer becomes "BM_MainFrameModel_1".
    engine(elsewhere.body);
    const [other] = pageModelsOf(elsewhere.body) as BM_MainFrameModel[];
    try {
      const { page, menu } = newTask();
      expect([other.ModelName, page.ModelName, page._toolbar === menu, other._toolbar]).toEqual(['BM_MainFrameModel', 'BM_MainFrameModel_1', true, undefined]);
      const queued = [vi.spyOn(page, 'queueListDeletion'), vi.spyOn(other, 'queueListDeletion')];
      // The menu must hand the list to the designer beside it: one call on `page`, none on
      // `other`.
      menu.deleteEnumObject(new EnumObject({ ID: 5 }));
      expect(queued.map((q) => q.mock.calls.length)).toEqual([1, 0]);
    } finally {
      // This model is not in `models`, so afterEach would not destroy it.
      other.destroy();
    }
  });

  it('makes a new task: three questions with empty title boxes, the name box empty for a "新建表单" title', () => {
    // A title that starts with the default name, here with a 3 behind it, counts as not yet chosen
    // by the user, so the box stays empty and shows no name to delete.
    const { env, page } = newTask({ TaskObj: { ...fixture().TaskObj!, Title: '新建表单3' } });
    expect(env.callsTo(NEW)).toHaveLength(1);
    expect(blocks().map((b) => [b.id, b.querySelector('.field-order')!.textContent, titleBox(Number(b.id.split('_')[1])).value])).toEqual([
      ['question_1', '1.', ''], ['question_2', '2.', ''], ['question_3', '3.', ''],
    ]);
    expect(blocks().every((b) => b.children[1].getAttribute('placeholder') === '单行文本（点我更改类型）')).toBe(true);
    expect((document.getElementById('billformtitle') as HTMLTextAreaElement).value).toBe('');
    expect(document.getElementById('publish')!.style.display).toBe('');
    // the value row is the row-list region holding every value link
    expect(valueLinks(page)).toEqual([1, 2, 3]);
    // The service lookup returns the very instance the page holds, and a second registration under
    // the same name throws instead of replacing it.
    expect(page.getService('formHelper')).toBe(page._formHelper);
    expect(() => page.addService('formHelper', {})).toThrow('formHelper不可以添加多次');
  });

  it('tells the user when the task can have no default form', () => {
    // Two ways to lack what a default form needs: first no order numbers, then field groups
    // without "数据表分组". Both give the same message and draw no question.
    const { env } = newTask({ Orders: [] });
    expect(env.toasts.at(-1)).toBe('无法新建表单：任务缺少可用的表单序号或“数据表分组”，请联系管理员。');
    expect(blocks()).toEqual([]);
    const again = newTask({ FieldGroups: [{ ID: 90, Title: '字典分组' }] });
    expect([again.env.toasts.at(-1), blocks().length]).toEqual(['无法新建表单：任务缺少可用的表单序号或“数据表分组”，请联系管理员。', 0]);
  });

  it('inserts after question 2 of 4: the later ones renumbered, six columns, value links at 1 to 5', () => {
    const { page } = newTask();
    // Appends a fourth question to the three default ones, so that the insertion below has two
    // later questions to move.
    click(document.getElementById('newQuestion')!);
    type(2, '第二题');
    click(block(2).querySelector('.question-after-add')!);
    expect(blocks().map((b) => [b.id, b.querySelector('.field-title-item')!.getAttribute('questionIndex'), b.querySelector('.field-order')!.textContent]))
      .toEqual([['question_1', '1', '1.'], ['question_2', '2', '2.'], ['question_3', '3', '3.'], ['question_4', '4', '4.'], ['question_5', '5', '5.']]);
    // The title typed before the insertion stays with question 2; the new third question starts
    // blank, and the old third and fourth are now 4 and 5.
    expect(titleBox(2).value).toBe('第二题');
    expect(titleBox(3).value).toBe('');
    // Five questions give six columns, while the value links fill just the columns 1 to 5.
    expect(page._activedFormObject!.FormStyle!.colCount).toBe(6);
    expect(valueLinks(page)).toEqual([1, 2, 3, 4, 5]);
    expect(page.getQuestionByIndex(2)!.titleName).toBe('第二题');
  });

  // Deleting a question can still be abandoned with the rest of the edits, so its choice list must
  // not be deleted on the service before a save.
  it('keeps the last question; deleting a choice question sends its list with the next save, not at once', () => {
    const { env, page } = newTask();
    const list = { ID: 60, Title: '是否', EnumType: 1, EnumNodeObjects: [{ Code: '1', Title: '是', Order: 1 }] };
    // Questions 2 and 3 get lists of their own, 62 and 63, so the ids tell later which list went.
    for (const i of [2, 3]) {
      const q = page.getQuestionByIndex(i)!;
      page._modifyQuestion({ ...q, type: 'singleChoice', enumObject: new EnumObject({ ...list, ID: 60 + i }) });
    }
    click(block(2).querySelector('.question-delete')!);
    expect(blocks().map((b) => b.id)).toEqual(['question_1', 'question_2']);
    expect(env.callsTo(ENUM)).toEqual([]);
    // The old question 3 has moved up to place 2 and brought its list along.
    expect(page.getQuestionByIndex(2)!.enumObject!.ID).toBe(63);
    // The first click removes the plain question 1. The second meets the only question left, the
    // one with list 63, and is refused.
    click(block(1).querySelector('.question-delete')!);
    click(block(1).querySelector('.question-delete')!);
    expect(env.toasts.at(-1)).toBe('必须保留一个问题哦，亲~');
    expect(blocks()).toHaveLength(1);
    click(document.getElementById('publish')!);
    // The queued deletion follows the successful save. List 62 is sent marked deleted; 63 belongs
    // to the remaining question and stays.
    env.answer(SAVE, { BoolResult: { Result: true }, Data: { ActivedFormObject: { ID: 900, Title: 't' }, SavedIDMapper: {} } });
    const sent = env.callsTo(ENUM).map((c) => JSON.parse(String(c.fields.enumObject)));
    expect(sent.map((l) => [l.ID, l.IsDeleted])).toEqual([[62, true]]);
  });

  // Each question owns one column: the cell in row 1 shows its title, the cell in row 2 takes its
  // value. The title goes to both, and the required mark concerns the value cell.
  it('writes titles and the required mark into the two cells of the column', () => {
    const { page } = newTask();
    const form = () => page._activedFormObject!;
    type(1, '年龄');
    expect([form().getFieldByPos(1, 1)!.Title, form().getFieldByPos(1, 1)!.DefaultValue, form().getFieldByPos(1, 2)!.Title]).toEqual(['年龄', '年龄', '年龄']);
    // An emptied title falls back to "新建题目", and so does one made of blanks; in that case the
    // title cell's DefaultValue is null as well, where a real title is repeated there.
    type(1, '');
    expect(form().getFieldByPos(1, 2)!.Title).toBe('新建题目');
    type(1, '   ');
    expect([form().getFieldByPos(1, 1)!.Title, form().getFieldByPos(1, 1)!.DefaultValue]).toEqual(['新建题目', null]);
    const star = block(1).querySelector('.field-empty-star')!;
    // The mark is a toggle: with the class on, the field is not Nullable, and a second click
    // restores both.
    click(star);
    expect([star.classList.contains('field-empty-forbid'), form().getFieldByPos(1, 2)!.Nullable]).toEqual([true, false]);
    click(star);
    expect([star.classList.contains('field-empty-forbid'), form().getFieldByPos(1, 2)!.Nullable]).toEqual([false, true]);
  });
});

describe('saving and publishing', () => {
  const nameBox = () => document.getElementById('billformtitle') as HTMLTextAreaElement;
  const rename = (text: string) => { nameBox().value = text; nameBox().dispatchEvent(new Event('input', { bubbles: true })); };
  // The id in the reply is a number, unlike the text id the page makes up for a form that was
  // never saved.
  const savedReply = (id = 900) => ({ BoolResult: { Result: true }, Data: { ActivedFormObject: { ID: id, Title: '问卷' }, SavedIDMapper: {} } });
  const published = { BoolResult: { Result: true }, state: { IsFinished: true, ErrorMessage: '' }, periodCode: '202405', runtimeTaskCount: 1 };

  // The limit of 25 counts the name as typed: 24 characters with a blank on either side are 26 and
  // are refused, although the trimmed name would fit.
  it.each([
    ['', '表单名称不能为空！'],
    ['一'.repeat(26), '表单名称不能超过25个字符！'],
    [` ${'一'.repeat(24)} `, '表单名称不能超过25个字符！'],
  ])('refuses the edited name %j with a toast and sends nothing', (name, toast) => {
    const { env } = newTask();
    rename(name);
    click(document.getElementById('publish')!);
    expect([env.toasts.at(-1), env.callsTo(SAVE).length]).toEqual([toast, 0]);
  });

  it('saves the period kind with the first publish, publishes, and hands data input the task', () => {
    const { env, page } = newTask();
    // Exactly 25 characters, the longest name that passes.
    rename('一'.repeat(25));
    click(document.getElementById('publish')!);
    const save = env.callsTo(SAVE)[0];
        const copy = JSON.parse(String(save.fields.taskObj));
    expect(copy.TaskObj).toEqual({ ID: 7, Title: '一'.repeat(25), PeriodType: 8 });
    // The form to activate is named by the id it has inside the task sent along, which is still
    // the page's own "FormObject-" id at this point.
    expect([save.fields.activedFormId, save.fields.timelog]).toEqual([copy.FormObjects[0].ID, '']);
    expect(copy.FormObjects[0].ID).toMatch(/^FormObject-/);
    env.answer(SAVE, savedReply());
    // The form from the reply has replaced the one sent, so the page now works with the service's
    // id.
    expect(page._activedFormObject!.ID).toBe(900);
    // the form the reply brings reaches this page, as the task it replaces did
    const saved = page._activedFormObject!;
    // The new form and its parts must point back to this page just as the task does.
    expect([page._taskObject!, saved, saved.Regions, saved.Formulas].map((o) => o.host === page)).toEqual([true, true, true, true]);
    env.answer(PUBLISH, published);
    // Publishing is a second request, sent once the save has been answered.
    expect(env.callsTo(PUBLISH)[0].fields).toEqual({ formId: 0 });
    // the data-input window made just now gets the task once its page is there
    expect(env.rt!.fired).toEqual([]);
    // The event is held back until the new window reports itself loaded; fired earlier, nobody
    // there would be listening.
    env.rt!.wins.get('datainput')!.emit('loaded');
    expect(env.rt!.fired.at(-1)).toEqual({ target: 'datainput', name: 'datainputshow', detail: { taskId: '7', period: '', creater: 'u-demo', taskType: '1' } });
    // The period comes from `periodCode` in the publish reply.
    expect(page._taskObject!.DefaultPeriod).toBe('202405');
    // nothing changed since: the next publish sends only the publish request
    click(document.getElementById('publish')!);
    // Still one save but two publishes, because the first round left nothing unsaved.
    expect([env.callsTo(SAVE).length, env.callsTo(PUBLISH).length]).toEqual([1, 2]);
  });

  // Goes through the ways a save can fail. Each must release the page, or the next tap would be
  // turned away with "正在保存，请稍候".
  it('refuses a second save while one is out, and a failed save lets the next tap save again', () => {
    const { env } = newTask();
    click(document.getElementById('publish')!);
    click(document.getElementById('publish')!);
    expect([env.callsTo(SAVE).length, env.toasts.at(-1)]).toEqual([1, '正在保存，请稍候']);
    // An explicit refusal is shown in the service's own words.
    env.answer(SAVE, { BoolResult: { Result: false, Message: '存储已满' } });
    expect(env.toasts.at(-1)).toBe('存储已满');
    click(document.getElementById('publish')!);
    // Success without a form is treated as a failure too; here the message gets the prefix
    // "保存出错。".
    env.answer(SAVE, { BoolResult: { Result: true }, Data: { SavedIDMapper: {} }, Message: '没有表单' });
    expect(env.toasts.at(-1)).toBe('保存出错。没有表单');
    click(document.getElementById('publish')!);
    // A reply without BoolResult is a failure as well, and its text is taken from `innerMSG`.
    env.answer(SAVE, { Data: { innerMSG: '内部错误' } });
    expect(env.toasts.at(-1)).toBe('保存出错。内部错误');
    click(document.getElementById('publish')!);
    // Five taps but four requests: the second tap came while the first save was out and was not
    // sent.
    expect(env.callsTo(SAVE)).toHaveLength(4);
  });

  it('a reply that files the form under a new id but brings it without one releases the form: the next tap saves again and publishes', () => {
    const { env, page } = newTask();
    const form = page._activedFormObject!;
    click(document.getElementById('publish')!);
    const clientId = String(env.callsTo(SAVE)[0].fields.activedFormId);
    // The mapper says that the page's own id became 901, yet the form in the reply has no id. The
    // page reports an error but keeps the new id.
    env.answer(SAVE, { BoolResult: { Result: true }, Data: { ActivedFormObject: { Title: '问卷' }, SavedIDMapper: { [clientId]: 901 } }, Message: '缺少表单编号' });
    // The status is back at fs_Initialized, so the form is no longer held as being saved.
    expect([env.toasts.at(-1), form.ID, form.FormStatus]).toEqual(['保存出错。缺少表单编号', 901, Enum.FormStatus.fs_Initialized]);
    click(document.getElementById('publish')!);
    // The toast is still the earlier one, which shows that the second tap was not refused as a
    // double save.
    expect([env.callsTo(SAVE).length, env.toasts.at(-1)]).toEqual([2, '保存出错。缺少表单编号']);
    // The retry must use 901, the id under which the service has already filed the form.
    expect(env.callsTo(SAVE)[1].fields.activedFormId).toBe('901');
    env.answer(SAVE, savedReply(901));
    env.answer(PUBLISH, published);
    expect(env.callsTo(PUBLISH)).toHaveLength(1);
  });

  it('a list deletion cut off on the network stays queued and goes with the next publish; one the service answered is not sent again', () => {
    const { env, page } = newTask();
    // Two stored lists, 71 and 72, to be deleted one after the other.
    for (const i of [1, 2]) page._modifyQuestion({ ...page.getQuestionByIndex(i)!, type: 'singleChoice', enumObject: new EnumObject({ ID: 70 + i, Title: '甲' }) });
    page.queueListDeletion(page.getQuestionByIndex(1)!.enumObject!);
    page.queueListDeletion(page.getQuestionByIndex(2)!.enumObject!);
    click(document.getElementById('publish')!);
    env.answer(SAVE, savedReply());
    // The connection fails on list 71. Publishing stops there, and 72 has not been tried yet.
    env.failNext(ENUM);
    expect(env.callsTo(PUBLISH)).toHaveLength(0);
    // nothing else changed: the next tap sends the queued deletions before it publishes
    click(document.getElementById('publish')!);
    // This time the service answers 71 with a refusal. An answer settles the deletion, so the user
    // sees the reason, the queue moves on to 72 and the publish follows.
    env.answer(ENUM, { success: false, data: { innerMSG: '选项已被使用' } });
    env.answer(ENUM, { success: true });
    expect(env.toasts.at(-1)).toBe('选项已被使用');
    env.answer(PUBLISH, published);
    const sent = env.callsTo(ENUM).map((c) => JSON.parse(String(c.fields.enumObject)).ID);
    // 71 appears twice, once for the lost request and once for the answered one.
    expect(sent).toEqual([71, 71, 72]);
    click(document.getElementById('publish')!);
    // The queue is empty by now, so a further publish sends no list.
    expect(env.callsTo(ENUM)).toHaveLength(3);
  });

  // The address decides the opening request: a `_taskId_` in it means LOAD, its absence NEW. The
  // user is decoded and encoded again, so "u%3F1" comes out unchanged, and the literal text
  // "undefined" counts as no user at all. Without a user, taskType and creater are left out too.
  it.each([
    // the home list's "+" names the user but no task
    ['a new task', '?_userId_=u%3F1', NEW, '/DataInput?_taskId_=7&_userId_=u%3F1&taskType=1&creater=u%3F1'],
    ['a task of the address', '?_taskId_=7&_userId_=u-2', LOAD, '/DataInput?_taskId_=7&_userId_=u-2&taskType=1&creater=u-2'],
    ['no user', '?_taskId_=7', LOAD, '/DataInput?_taskId_=7'],
    ['the user "undefined"', '?_userId_=undefined', NEW, '/DataInput?_taskId_=7'],
  ])('browser mode, %s: publishing sends the page to data input with the user of the address', (_what, search, opening, address) => {
    const { env } = openDesigner({ app: false, search });
    env.answer(opening, fixture());
    click(document.getElementById('publish')!);
    env.answer(SAVE, savedReply());
    env.answer(PUBLISH, { ...published, state: { IsFinished: true, ErrorMessage: '' } });
    // One navigation in total, and it happens after the publish was answered.
    expect(env.navigations).toEqual([address]);
  });
});

describe('leaving', () => {
  const DELETE = 'MyAccount/Task/DelTaskByIds';
  const dialogs = (env: TestEnv) => env.rt!.ui.openDialogs();
  // A window counts as closed once it is gone from the runtime's table of windows.
  const closed = (env: TestEnv) => !env.rt!.wins.has('designbillform');

  it('a task the service refuses to hand over is told in its own words, then the designer closes', () => {
    const { env } = openDesigner({ extras: { _taskId: '7' } });
    env.answer(LOAD, { BoolResult: { Result: false, Message: '这个任务不是您创建的。' } });
    // The refusal is a dialog rather than a toast: the designer stays until the user has read and
    // answered it, with no questions behind it.
    expect(dialogs(env).map((d) => [d.kind, d.message])).toEqual([['confirm', '这个任务不是您创建的。']]);
    expect(blocks()).toEqual([]);
    env.rt!.ui.answer(0);
    expect(closed(env)).toBe(true);
  });

  it('back from a new task without edits deletes the blank task before the window closes; from a loaded one it only closes', () => {
    const { env } = newTask();
    env.rt!.pressBack();
    // Nothing is asked, as there are no edits to lose. The deletion is out, but the window waits
    // for its reply.
    expect([dialogs(env).length, env.callsTo(DELETE).map((c) => c.fields.ids), closed(env)]).toEqual([0, ['7'], false]);
    // A second press while the deletion is out must not send it again.
    env.rt!.pressBack();
    expect(env.callsTo(DELETE)).toHaveLength(1);
    env.answer(DELETE, { del: [7], notDel: [], message: '' });
    expect(closed(env)).toBe(true);
    // A task that existed before the visit is not this page's to delete, so leaving just closes
    // the window.
    const loaded = openDesigner({ extras: { _taskId: '7' } });
    loaded.env.answer(LOAD, fixture());
    click(document.getElementById('designBack')!);
    expect([loaded.env.callsTo(DELETE).length, closed(loaded.env)]).toEqual([0, true]);
  });

  it('back while the service makes the new task leaves once it is made, and takes it along', () => {
    const { env } = openDesigner();
    // The task has no number yet, so there is nothing to delete. The wish to leave is remembered
    // until the reply to NEW arrives.
    env.rt!.pressBack();
    expect([env.callsTo(DELETE).length, closed(env)]).toEqual([0, false]);
    // The reply brings the number 7, which goes straight into the deletion; no questions are drawn
    // for a page that is about to close.
    env.answer(NEW, fixture());
    expect([env.callsTo(DELETE).map((c) => c.fields.ids), blocks().length]).toEqual([['7'], 0]);
    env.answer(DELETE, { del: [7], notDel: [], message: '' });
    expect(closed(env)).toBe(true);
    // the making failed: the page just goes
    const failed = openDesigner();
    failed.env.rt!.pressBack();
    // If the task was never made, there is nothing to clean up and the window closes at once.
    failed.env.failNext(NEW);
    expect([failed.env.callsTo(DELETE).length, closed(failed.env)]).toEqual([0, true]);
  });

  // ui.answer() takes the index of the button: 0 is 保存, 1 is 不保存, 2 is 取消.
  it('back with edits asks: 取消 stays, 不保存 drops a task never stored, 保存 stores it and keeps it', () => {
    const { env } = newTask();
    type(1, '姓名');
    env.rt!.pressBack();
    expect(dialogs(env).map((d) => d.buttons)).toEqual([['保存', '不保存', '取消']]);
    env.rt!.ui.answer(2);
    // The one call so far is the NEW request that opened the page, so cancelling sent nothing and
    // kept the title.
    expect([closed(env), env.calls.length, titleBox(1).value]).toEqual([false, 1, '姓名']);
    env.rt!.pressBack();
    env.rt!.ui.answer(1);
    // Discarding the edits of a task never stored also deletes the task, after which the window
    // closes without a save.
    env.answer(DELETE, { del: [7], message: '' });
    expect([closed(env), env.callsTo(SAVE).length]).toEqual([true, 0]);

    const kept = newTask();
    type(1, '年龄');
    kept.env.rt!.pressBack();
    kept.env.rt!.ui.answer(0);
    kept.env.answer(SAVE, { BoolResult: { Result: true }, Data: { ActivedFormObject: { ID: 900, Title: '问卷' }, SavedIDMapper: {} } });
    // Saving on the way out keeps the task and does not publish it.
    expect([closed(kept.env), kept.env.callsTo(DELETE).length, kept.env.callsTo(PUBLISH).length]).toEqual([true, 0, 0]);
  });

  it('a refused save on the way out keeps the page and its edits', () => {
    const { env } = newTask();
    type(1, '姓名');
    env.rt!.pressBack();
    env.rt!.ui.answer(0);
    // A failed save must cancel the leaving, or the edits would be lost with the page.
    env.answer(SAVE, { BoolResult: { Result: false, Message: '存储已满' } });
    expect([env.toasts.at(-1), closed(env), titleBox(1).value]).toEqual(['存储已满', false, '姓名']);
  });

  // The publish has stored the task and its edits, so it is neither blank nor changed: no
  // question, no deletion.
  it('after a publish, back leaves without asking and deletes nothing', () => {
    const { env } = newTask();
    type(1, '姓名');
    click(document.getElementById('publish')!);
    env.answer(SAVE, { BoolResult: { Result: true }, Data: { ActivedFormObject: { ID: 900, Title: '问卷' }, SavedIDMapper: {} } });
    env.answer(PUBLISH, { BoolResult: { Result: true }, state: { IsFinished: true, ErrorMessage: '' }, periodCode: '202405', runtimeTaskCount: 1 });
    env.rt!.pressBack();
    expect([dialogs(env).length, env.callsTo(DELETE).length, closed(env)]).toEqual([0, 0, true]);
  });

  it('browser mode: a page that goes by a way it cannot hold takes a new task never stored along, once, by a call that outlives it', () => {
    // The browser sends pagehide when a page is left by a reload, a closed tab or a link; it
    // cannot be held back to ask the user.
    const hide = () => window.dispatchEvent(new Event('pagehide'));
    const sent = (env: TestEnv) => env.callsTo(DELETE).map((c) => [c.fields.ids, c.keepalive]);
    const fresh = newTask({}, { app: false, search: '?_userId_=u-1' });
    // Sent twice on purpose, since one page may get the event more than once, and the task must be
    // deleted a single time. The keepalive flag lets the request finish after the page has gone.
    hide();
    hide();
    expect(sent(fresh.env)).toEqual([['7', true]]);
    // stored, or not made here: nothing goes
    const stored = newTask({}, { app: false, search: '?_userId_=u-1' });
    type(1, '姓名');
    click(document.getElementById('publish')!);
    // Once the save is answered the task is stored, so hiding the page must leave it alone,
    // published or not.
    stored.env.answer(SAVE, { BoolResult: { Result: true }, Data: { ActivedFormObject: { ID: 900, Title: '问卷' }, SavedIDMapper: {} } });
    hide();
    // Opened by its number, this task was not made by the page and must survive the page going.
    const loaded = openDesigner({ app: false, search: '?_taskId_=7&_userId_=u-1' });
    loaded.env.answer(LOAD, fixture());
    hide();
    expect([sent(stored.env), sent(loaded.env)]).toEqual([[], []]);
  });
});

describe('question type menu', () => {
  // A click on the value area of a question opens the menu for that question.
  const show = (i: number) => click(block(i).querySelector('.field-value-item')!);

  it('gives every entry a picture of its own', () => {
    newTask();
    // A missing picture becomes an empty string here, so that it fails the check below instead of
    // throwing.
    const pictures = [...document.querySelectorAll('.menu-entry')].map((e) => e.querySelector('.menu-icon svg')?.innerHTML ?? '');
    expect(pictures).toHaveLength(16);
    expect(pictures.every((p) => p !== '')).toBe(true);
    // A set drops repeats, so equal sizes mean that no two entries share a picture.
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  it('applies plain types at once with their default gather, and refuses the same type and unusable gathers', () => {
    const { env, page, menu } = newTask();
    show(1);
    expect(document.getElementById('question-type-menu')!.style.display).toBe('');
    expect(block(1).classList.contains('field-type-edit')).toBe(true);
    // New questions are of type singleText, so choosing it again changes nothing and is answered
    // with a toast.
    click(entry('type', 'singleText'));
    expect(env.toasts.at(-1)).toBe('与原类型相同， 无需修改！');
    click(entry('type', 'integer'));
    expect(page._activedFormObject!.getFieldByPos(1, 2)!.Type).toBe(Enum.FieldType.ft_Integer);
    // The gather chosen for integer does not survive the change to float: it returns to the
    // default "sum", in the menu's own copy of the question as well as in the designer's.
    click(entry('gathertype', 'max'));
    click(entry('type', 'float'));
    expect([menu.Context.question!.gatherType, page.getQuestionByIndex(1)!.gatherType, page.getQuestionByIndex(1)!.type]).toEqual(['sum', 'sum', 'float']);
    click(entry('type', 'date'));
    // For a date the entry "averge" is disabled; clicking it must leave the question as it is and
    // say why.
    click(entry('gathertype', 'averge'));
    expect(env.toasts.at(-1)).toBe('该汇总类型不可用');
    expect([...document.querySelectorAll('#menuGathers .question-disabled')].map((e) => e.getAttribute('gathertype'))).toEqual(['sum', 'count', 'averge']);
    click(document.querySelector('.menu-close')!);
    expect([document.getElementById('question-type-menu')!.style.display, block(1).classList.contains('field-type-edit')]).toEqual(['none', false]);
  });

  it('opens the choice-list editor with the question; its answer redraws the block and writes the list', () => {
    const { env, page } = newTask();
    show(2);
    // A choice type is not applied at once like the plain ones: it opens the editor window, which
    // gets the question and the wanted type as properties.
    click(entry('type', 'multiChoice'));
    const editor = env.rt!.wins.get('singlechoice')!;
    expect([editor.targetType, (editor.question as QuestionRecord).ID]).toEqual(['multiChoice', 'question_2']);
    const answered: QuestionRecord = {
      ...(editor.question as QuestionRecord), type: 'multiChoice',
      enumObject: { ID: 77, Title: '甲，乙', EnumType: 1, EnumDataList: { a: { Code: 'a', Title: '甲', Order: 1 }, b: { Code: 'b', Title: '乙', Order: 2 } } },
    };
    // The editor itself does not run in this test; its answer is imitated by the event it would
    // send to the designer.
    document.dispatchEvent(new CustomEvent('singleChoiceChange', { detail: { question: answered } }));
    expect([...block(2).querySelectorAll('.choice-label')].map((e) => e.textContent)).toEqual(['甲', '乙']);
    const link = page._activedFormObject!.getLinkByPos(2, 2)!;
    // One answer has to reach several places: the link becomes a drop-down and refers to list 77
    // by its id as text, the field allows several choices, and the task holds the list.
    expect([link.EditMode, link.EnumExpression, page._activedFormObject!.getFieldByPos(2, 2)!.AllowMultSelect, page._taskObject!.getEnumObjectById(77)!.Title])
      .toEqual([Enum.DataLinkEditMode.dl_DropDown, '77', true, '甲，乙']);
    // back to a plain type: the list leaves the link and the task, and goes with the next save
    click(entry('type', 'bool'));
    expect([link.EditMode, link.hasEnumExpression(), page._taskObject!.getEnumObjectById(77)]).toEqual([Enum.DataLinkEditMode.dl_Default, false, undefined]);
    expect([...document.querySelectorAll('#menuGathers :not(.question-disabled)[gathertype]')].map((e) => e.getAttribute('gathertype'))).toEqual(['none', 'count']);
    // The list has left the task, but the service has not been told: that waits for the next save.
    expect(env.callsTo(ENUM)).toEqual([]);
  });
});

describe('choice-list editor', () => {
  // Opens the editor as the designer would, with the question and the target type as window
  // properties. `question` overrides the defaults, which describe a plain text question of task 7,
  // the number that the ENUM path expects.
  function openEditor(question: Partial<QuestionRecord>, targetType = 'singleChoice') {
    for (const m of models) m.destroy();
    loadPageMarkup('tasks/businessmodel/singlechoice');
    const q = { ID: 'question_1', index: 1, titleName: '颜色', type: 'singleText', choiceItems: [], allowEmpty: true, taskId: 7, gatherType: 'none', ...question };
    const env = testEnv({ app: true, ownId: 'singlechoice', extras: { question: q, targetType } });
    // The answer goes to the opener, so the launch window is put in that place for the tests to
    // look at.
    env.rt!.self.opener = () => env.rt!.launch as never;
    engine(document.body);
    // The editor page has a single model, and the engine's list may still hold those of earlier
    // pages, so the last one is taken.
    models = (pageModelsOf(document.body) as MvcModel[]).slice(-1);
    ready(env.windows.readyEvt_Tablyn);
    return { env, model: models[0] as BM_SingleChoiceModel };
  }
  const rows = () => [...document.querySelectorAll<HTMLElement>('.choice-item')];
  // No input event is needed, since the editor reads the boxes when OK is pressed. Rows without a
  // text are blanked.
  const write = (texts: string[]) => rows().forEach((r, i) => { r.querySelector('input')!.value = texts[i] ?? ''; });
  const ok = () => click(document.getElementById('btn')!);
  const stored = { ID: 60, Title: '红，蓝', EnumType: 1, EnumDataList: { r: { Code: 'r', Title: '红', Order: 1 }, b: { Code: 'b', Title: '蓝', Order: 2 } } };

  // The cases fix the order of the checks as well: a blank title is reported although the four
  // blank rows also repeat, and two blank rows count as repeated before they count as empty. "|;"
  // is empty once its reserved characters are gone, and "甲|乙" turns into "甲乙".
  it.each([
    [['', '', '', ''], '  ', '您还未设置题目名称哦~'],
    [['甲'], '颜色', '选项不能少于2个哦~'],
    [['', '', '甲', '乙'], '颜色', '选项重复啦~'],
    [['甲', '乙', '', '丙'], '颜色', '选项不能为空哦~'],
    [['甲', '乙', '|;', '丙'], '颜色', '选项不能为空哦~'],
    // rows that their items would keep alike
    [['甲', '甲 ', '乙', '丙'], '颜色', '选项重复啦~'],
    [['甲乙', '甲|乙', '丙', '丁'], '颜色', '选项重复啦~'],
  ])('refuses rows %j (title %j)', (texts, title, toast) => {
    const { env } = openEditor({});
    // The editor starts with four blank rows; the surplus is deleted from the end.
    while (rows().length > texts.length) click(rows().at(-1)!.querySelector('.choice-item-delete')!);
    write(texts);
    (document.getElementById('choiceTitle') as HTMLInputElement).value = title;
    ok();
    expect([env.toasts.at(-1), env.callsTo(ENUM).length]).toEqual([toast, 0]);
  });

  it('saves a new list of two items titled by them, cleaned of reserved characters and cut to 70 units, then answers', () => {
    const { env } = openEditor({});
    expect(rows().map((r) => r.getAttribute('choiceIndex'))).toEqual(['1', '2', '3', '4']);
    // From the last row upwards, leaving the two blank rows that are filled next.
    click(rows()[3].querySelector('.choice-item-delete')!);
    click(rows()[2].querySelector('.choice-item-delete')!);
    write([' 红|色 ;', '长'.repeat(40)]);
    ok();
    const call = env.callsTo(ENUM)[0];
    const list = JSON.parse(String(call.fields.enumObject));
    const items = Object.values(JSON.parse(String(call.fields.enumNodeDict))) as Array<{ Title: string; Order: number; IsNew: boolean }>;
    // 40 full-width characters are 80 units; the limit of 70 leaves 35 of them.
    expect(items.map((n) => [n.Title, n.Order, n.IsNew])).toEqual([['红色', 1, true], ['长'.repeat(35), 2, true]]);
    // A new list has no id, and JSON leaves the missing field out. Its items travel in
    // enumNodeDict alone.
    expect([list.IsNew, list.EnumType, list.EnumDataList, list.ID]).toEqual([true, 1, {}, undefined]);
    // 47 units: the two titles, the full-width comma, and 20 characters of the second
    expect(list.Title).toBe(`红色，${'长'.repeat(20)}...`);
    env.answer(ENUM, { success: true, data: { EnumObject: { ...list, ID: 88, IsNew: false }, NodeCodePair: {} } });
    const answer = env.rt!.fired.at(-1)!;
    const q = (answer.detail as { question: QuestionRecord }).question;
    // The id 88 given by the service must reach the opener inside the question, because the
    // designer refers to the list by it.
    expect([answer.target, answer.name, q.type, q.gatherType, q.enumObject!.ID]).toEqual(['launch', 'singleChoiceChange', 'singleChoice', 'none', 88]);
    expect(env.rt!.wins.has('singlechoice')).toBe(false);
  });

  it('keeps the blanks inside an item, and the list title made of the items keeps them too', () => {
    const { env } = openEditor({});
    write(['iPhone 15', ' 华为 Mate 60 ', '小米  14', '']);
    click(rows()[3].querySelector('.choice-item-delete')!);
    ok();
    const call = env.callsTo(ENUM)[0];
    const items = Object.values(JSON.parse(String(call.fields.enumNodeDict))) as Array<{ Title: string }>;
    expect(items.map((n) => n.Title)).toEqual(['iPhone 15', '华为 Mate 60', '小米  14']);
    // With the full-width characters counted twice the joined title has 33 units, below the limit
    // of 47, so it is neither cut nor given "...".
    expect(JSON.parse(String(call.fields.enumObject)).Title).toBe('iPhone 15，华为 Mate 60，小米  14');
  });

  it('answers a type change without a save, and closes without an answer when nothing changed', () => {
    const first = openEditor({ type: 'singleChoice', enumObject: stored }, 'multiChoice');
    expect(rows().map((r) => [r.querySelector('input')!.value, r.getAttribute('enumCode')])).toEqual([['红', 'r'], ['蓝', 'b']]);
    // The items are as stored and just the type differs, so the answer goes out without a request.
    ok();
    expect([first.env.callsTo(ENUM).length, (first.env.rt!.fired.at(-1)!.detail as { question: QuestionRecord }).question.type]).toEqual([0, 'multiChoice']);
    const second = openEditor({ type: 'singleChoice', enumObject: stored, titleName: '颜色' });
    (document.getElementById('choiceTitle') as HTMLInputElement).value = '新颜色';
    ok();
    // A new question title alone neither saves nor answers; the window simply closes.
    expect([second.env.callsTo(ENUM).length, second.env.rt!.fired.length, second.env.rt!.wins.has('singlechoice')]).toEqual([0, 0, false]);
  });

  it('sends a deleted saved item marked deleted, and nothing for a row never saved; a refusal keeps the page', () => {
    const { env } = openEditor({ type: 'singleChoice', enumObject: stored });
    // Added and removed again before any save, this row has no code and must not turn up in the
    // request.
    click(document.getElementById('addChoiceItem')!);
    click(rows()[2].querySelector('.choice-item-delete')!);
    // This one is the stored item "红", so its removal has to be reported.
    click(rows()[0].querySelector('.choice-item-delete')!);
    click(document.getElementById('addChoiceItem')!);
    write(['蓝', '绿']);
    ok();
    const call = env.callsTo(ENUM)[0];
    const items = JSON.parse(String(call.fields.enumNodeDict));
    // "蓝" is dirty though its title is unchanged: with "红" gone its Order went from 2 to 1. The
    // deleted item comes last.
    expect(Object.values(items).map((n: any) => [n.Title, n.IsNew, n.IsDirty, n.IsDeleted])).toEqual([
      ['蓝', false, true, false], ['绿', true, false, false], ['红', false, false, true],
    ]);
    // The list itself names the remaining items, "b" and the new code; the deleted "r" is found in
    // enumNodeDict alone.
    expect(Object.keys(JSON.parse(String(call.fields.enumObject)).EnumDataList)).toEqual(['b', Object.keys(items)[1]]);
    env.answer(ENUM, { success: false, message: '选项数据无法读取' });
    // The refusal is shown in the service's words, and the window stays open so that the user can
    // try again.
    expect([env.toasts.at(-1), env.rt!.wins.has('singlechoice')]).toEqual(['选项数据无法读取', true]);
  });
});
