/*
 * Drives the task designer's routes over a started service, mostly as a round trip: make a task,
 * save it as a JSON string, then load it and compare. A save carries ids made by the client, and
 * the reply maps them to the service's numbers, which the later steps use. Refusals are read from
 * `BoolResult`. Ownership is tested with a second account that tries to load and save the first
 * one's task, and a large save puts a time limit on the numbering of ids.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_FIELDS, post, standIns } from './testing/standIn.ts';
import { Enum, FormObject, TaskObject, type TaskDocument } from '../src/tasks/businessmodel/index.ts';
import { designedTask } from './testing/designedTask.ts';
import { CANNOT_DESIGN } from './actions/BusinessModel.mjs';

const { start: service } = standIns();

describe('business model stand-in', () => {
  it('creates a task, stores the designer\'s save and loads it back', async () => {
    const svc = await service();
    const { task, form, host } = await designedTask(svc, { taskTitle: '调查' });
    form.setFormulaByPos('[X]>0', 3, 2, 4, 3, true);
    // The form is named by its client id here, while the reply's `ActivedFormObject` already
    // carries the new number, so the form is looked up by that number below.
    const reply = await post(svc, 'BusinessModel/TaskService/SaveTask', { taskObj: JSON.stringify(task.getCopyToSave()), activedFormId: String(form.ID) });
    const { Data } = reply.body as any;
    expect(reply.body.BoolResult.Result).toBe(true);
    // The client's task still holds its own ids, so each is swapped for the service's number
    // before the saved form is added and looked up.
    for (const [oldId, newId] of Object.entries(Data.SavedIDMapper)) task.updateFormID(oldId, newId as number);
    task.afterSaved();
    task.addFormObject(new FormObject(Data.ActivedFormObject, host));
    const saved = task.getFormByID(Data.ActivedFormObject.ID)!;
    expect([saved.Regions.Count, saved.getFloatRegionsCount(), saved.Formulas.Count, saved.FormType]).toEqual([2, 1, 1, Enum.FormType.ft_FloatForm]);
    expect(saved.getFieldByPos(2, 2)!.OwnerTableID).toEqual(expect.any(Number));
    // A fresh `TaskObject` built from the loaded body shows that the link's edit mode came back
    // from the service, not from the client's task edited above.
    const loaded = await post(svc, `BusinessModel/Home/LoadTask?_taskId_=${String(task.ID)}`);
    const again = new TaskObject(loaded.body as TaskDocument);
    expect(again.getFormByID(saved.ID)!.getLinkByPos(1, 1)!.EditMode).toBe(Enum.DataLinkEditMode.dl_ReadOnly);
  });

  it('refuses formulas of a scheme it has never seen', async () => {
    const svc = await service();
    const created = (await post(svc, 'BusinessModel/Home/NewTask')).body as TaskDocument;
    // The formula points at a scheme id that appears nowhere else in this document, so the service
    // has nothing to tie it to and the refusal must name that id.
    const taskObj = JSON.stringify({
      TaskObj: { ID: created.TaskObj!.ID, Title: 't', PeriodType: 0 },
      FormObjects: [{ ID: 'FormObject-ABCDEFGHIJ', IsNew: true, Formulas: { 'FormulaObject-ABCDEFGHIJ': { ID: 'FormulaObject-ABCDEFGHIJ', IsNew: true, SchemeID: 'FormulaSchemeObject-ABCDEFGHIJ' } } }],
      FormGroups: {},
    });
    const reply = await post(svc, 'BusinessModel/TaskService/SaveTask', { taskObj });
    expect(reply.body.BoolResult).toEqual({ Result: false, Message: '公式方案不存在：FormulaSchemeObject-ABCDEFGHIJ' });
    expect((await post(svc, 'BusinessModel/Home/LoadTask?_taskId_=999')).body.BoolResult).toEqual({ Result: false, Message: CANNOT_DESIGN });
  });
});

describe('the design of a seeded task', () => {
  it('is made on its maker\'s first load of a record-form task the home list holds, and kept; a grid-form task has none', async () => {
    const svc = await service();
    const first = await post(svc, 'BusinessModel/Home/LoadTask?_taskId_=1008');
    // A first load answers a design with the seeded title and no forms; the equal second answer
    // below shows that loading again does not alter it.
    expect([first.body.TaskObj.ID, first.body.TaskObj.Title, first.body.FormObjects]).toEqual([1008, '调查问卷模板', {}]);
    const again = await post(svc, 'BusinessModel/Home/LoadTask?_taskId_=1008');
    expect(again.body).toEqual(first.body);
    // the sales report fills grid forms, and another user's lunch task is theirs
    for (const id of ['1002', '1006']) expect((await post(svc, `BusinessModel/Home/LoadTask?_taskId_=${id}`)).body.BoolResult.Result).toBe(false);
  });
});

describe('business model tasks belong to their maker', () => {
  const other = { sys_loginName: 'other', sys_token: 'other-token', sys_VerifyType: 'token' };
  async function twoUsers() {
    const svc = await service();
    svc.auth.addAccount({ loginName: 'other', userId: 'u-other' });
    // The token is put straight into the map, so no password is needed. It is accepted because
    // `sys_loginName` finds the same account that owns the token, which is why the account must be
    // added as well.
    svc.auth.tokens.set('other-token', { loginName: 'other', expires: Date.now() + 60_000 });
    return svc;
  }
  const asOther = (svc: any, path: string, fields: Record<string, string> = {}) => post(svc, path, { ...other, ...fields }, false);
  // The smallest document these tests save. `id` is left untyped so that names such as
  // "constructor" can stand where a number belongs.
  const saveOf = (id: unknown, title: string) => JSON.stringify({ TaskObj: { ID: id, Title: title, PeriodType: 0 }, FormObjects: [], FormGroups: {} });

  it('answers another user "任务不存在" for loads and saves, and a save of an id nobody made adopts nothing', async () => {
    const svc = await twoUsers();
    const mine = (await post(svc, 'BusinessModel/Home/NewTask', { taskTitle: '我的' })).body as TaskDocument;
    // `Number` makes `id + 1` below an addition even if the ID arrives as text.
    const id = Number(mine.TaskObj!.ID);
    const load = await asOther(svc, `BusinessModel/Home/LoadTask?_taskId_=${String(id)}`);
    // A refusal still has status 200, so a caller must read `BoolResult.Result` to notice it.
    expect([load.status, load.body]).toEqual([200, { BoolResult: { Result: false, Message: CANNOT_DESIGN } }]);
    const overwrite = await asOther(svc, 'BusinessModel/TaskService/SaveTask', { taskObj: saveOf(id, '被改') });
    expect(overwrite.body.BoolResult).toEqual({ Result: false, Message: '任务不存在' });
    // `id + 1` is the number the next task will get; the other two are names a plain object
    // inherits, so a careless lookup by key would find something that is not a task.
    for (const unknown of [id + 1, 'constructor', '__proto__']) {
      const reply = await asOther(svc, 'BusinessModel/TaskService/SaveTask', { taskObj: saveOf(unknown, '新') });
      expect(reply.body.BoolResult).toEqual({ Result: false, Message: '任务不存在' });
    }
    // the next task made takes the number the unknown save named, and is still nobody else's
    const next = (await post(svc, 'BusinessModel/Home/NewTask', { taskTitle: '下一个' })).body as TaskDocument;
    // The refused saves neither used up the number nor left a task under it: the owner's next task
    // gets exactly `id + 1`, with its own title.
    expect(next.TaskObj!.ID).toBe(id + 1);
    expect(((await post(svc, `BusinessModel/Home/LoadTask?_taskId_=${String(id + 1)}`)).body as TaskDocument).TaskObj!.Title).toBe('下一个');
    expect(((await post(svc, `BusinessModel/Home/LoadTask?_taskId_=${String(id)}`)).body as TaskDocument).TaskObj!.Title).toBe('我的');
    // the owner still saves
    expect((await post(svc, 'BusinessModel/TaskService/SaveTask', { taskObj: saveOf(id, '改名') })).body.BoolResult.Result).toBe(true);
  });

  it('numbers the client ids of a 700 KiB save in one pass', async () => {
    // 4 << 20 is 4,194,304 bytes, room for the save below, whose quotes are escaped again when it
    // is wrapped in the outer JSON.
    const svc = await service({ maxBodyBytes: 4 << 20 });
    const id = ((await post(svc, 'BusinessModel/Home/NewTask')).body as TaskDocument).TaskObj!.ID;
    // Padding to ten digits gives ids of one length, such as FieldObject-0000000042, so none is
    // the beginning of another, as FieldObject-42 would be of FieldObject-421.
    const clientId = (i: number) => `FieldObject-${String(i).padStart(10, '0')}`;
    const Fields: Record<string, unknown> = {};
    for (let i = 0; i < 9000; i++) Fields[clientId(i)] = { ID: clientId(i), IsNew: true, Code: `F${i}`, Title: 'field title '.repeat(4) };
    const taskObj = JSON.stringify({ TaskObj: { ID: id, Title: 't', PeriodType: 0 }, FormObjects: [{ ID: 'FormObject-AAAAAAAAAA', IsNew: true, Fields }], FormGroups: {} });
    // Guards the test itself: 9000 fields of roughly 144 characters make about 1.3 million, well
    // over the 716,800 required, so shortening the titles too far fails here.
    expect(taskObj.length).toBeGreaterThan(700 * 1024);
    const began = performance.now();
    const r = await fetch(`${svc.origin}/BusinessModel/TaskService/SaveTask`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...LOGIN_FIELDS, taskObj, activedFormId: 'FormObject-AAAAAAAAAA' }),
    });
    const { ActivedFormObject, SavedIDMapper } = (await r.json()).Data;
    // The time covers sending, saving and parsing the reply. Searching the whole text once per id
    // would mean 9001 passes over 1.3 million characters, over 11 billion in all.
    expect(performance.now() - began).toBeLessThan(3000);
    // 9000 fields and the form that holds them.
    expect(Object.keys(SavedIDMapper)).toHaveLength(9001);
    const n = SavedIDMapper[clientId(42)];
    // The new number must appear both as the key in `Fields` and as the field's own `ID`;
    // replacing just one would break the lookup.
    expect(ActivedFormObject.Fields[n]).toMatchObject({ ID: n, Code: 'F42' });
  });
});
