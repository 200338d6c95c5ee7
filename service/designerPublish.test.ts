import { describe, expect, it } from 'vitest';
import { post, standIns } from './testing/standIn.ts';
import { Enum, FormObject } from '../src/tasks/businessmodel/index.ts';
import { designedTask } from './testing/designedTask.ts';

const { start: service } = standIns();

const other = { sys_loginName: 'other', sys_token: 'other-token', sys_VerifyType: 'token' };
/**
 * Registers the second account and its token straight in the service's memory. The token text and
 * login name must match the `other` fields above, or requests made with them are not recognised.
 * The token lasts one minute from the call.
 */
function addOther(svc: any): void {
  svc.auth.addAccount({ loginName: 'other', userId: 'u-other' });
  svc.auth.tokens.set('other-token', { loginName: 'other', expires: Date.now() + 60_000 });
}

describe('designer stand-in: choice lists, publishing, the published form', () => {
  it('saves a new list with its items, changes and deletes items, and drops a list marked deleted', async () => {
    const svc = await service();
    const { id } = await designedTask(svc);
    const items = { AAAAAAAAAA: { IsNew: true, Code: 'AAAAAAAAAA', Title: '红', Order: 1 }, BBBBBBBBBB: { IsNew: true, Code: 'BBBBBBBBBB', Title: '蓝', Order: 2 } };
    // The list goes out with an empty EnumDataList because its items travel apart in enumNodeDict,
    // keyed by code; the reply holds them joined, under an ID the service gave.
    const made = await post(svc, `BusinessModel/EnumDataService/SaveEnum?_taskId_=${id}`, {
      enumObject: JSON.stringify({ IsNew: true, Title: '红，蓝', EnumType: 1, EnumDataList: {} }), enumNodeDict: JSON.stringify(items),
    });
    const list = made.body.data.EnumObject;
    expect([made.body.success, Object.keys(list.EnumDataList), typeof list.ID]).toEqual([true, ['AAAAAAAAAA', 'BBBBBBBBBB'], 'number']);
    // The item dictionary carries changes only. 红 is deleted and 绿 is new, while 蓝 is not
    // mentioned and must survive, which leaves 蓝 and 绿 under the same list ID.
    const changed = await post(svc, `BusinessModel/EnumDataService/SaveEnum?_taskId_=${id}`, {
      enumObject: JSON.stringify({ ...list, IsDirty: true }),
      enumNodeDict: JSON.stringify({ AAAAAAAAAA: { IsDeleted: true, Code: 'AAAAAAAAAA', Title: '红', Order: 1 }, CCCCCCCCCC: { IsNew: true, Code: 'CCCCCCCCCC', Title: '绿', Order: 2 } }),
    });
    expect(Object.values(changed.body.data.EnumObject.EnumDataList).map((n: any) => n.Title)).toEqual(['蓝', '绿']);
    expect(changed.body.data.EnumObject.ID).toBe(list.ID);
    // JSON null stands for no item changes, so the deletion mark on the list is the whole request.
    await post(svc, `BusinessModel/EnumDataService/SaveEnum?_taskId_=${id}`, { enumObject: JSON.stringify({ ...list, IsDeleted: true }), enumNodeDict: 'null' });
    const loaded = await post(svc, `BusinessModel/Home/LoadTask?sourceTaskType=1&_taskId_=${id}`);
    expect(loaded.body.EnumObjects.map((l: any) => l.ID)).not.toContain(list.ID);
  });

  // Every row is a different way to be unreadable, yet all must give the same message. The last
  // one is well-formed JSON: it fails because a list marked dirty has to exist in the task
  // already.
  it.each([
    ['not JSON', { enumObject: '{', enumNodeDict: 'null' }],
    ['an item that is no record', { enumObject: JSON.stringify({ IsNew: true }), enumNodeDict: JSON.stringify({ a: 5 }) }],
    ['an item title of 201 characters', { enumObject: JSON.stringify({ IsNew: true }), enumNodeDict: JSON.stringify({ a: { Code: 'a', Title: 'x'.repeat(201) } }) }],
    ['a changed list the task does not have', { enumObject: JSON.stringify({ ID: 4242, IsDirty: true }), enumNodeDict: 'null' }],
  ])('refuses %s and stores nothing', async (_what, fields) => {
    const svc = await service();
    const { id } = await designedTask(svc);
    // Taken before the bad request so that the lists can be compared whole afterwards; a partly
    // stored list would show up as a difference.
    const before = (await post(svc, `BusinessModel/Home/LoadTask?_taskId_=${id}`)).body.EnumObjects;
    const reply = await post(svc, `BusinessModel/EnumDataService/SaveEnum?_taskId_=${id}`, fields);
    expect([reply.body.success, reply.body.message]).toEqual([false, '选项数据无法读取']);
    expect((await post(svc, `BusinessModel/Home/LoadTask?_taskId_=${id}`)).body.EnumObjects).toEqual(before);
  });

  it('publishes a saved task: released in the home list, its form opened, filled and saved on the grid page', async () => {
    const svc = await service();
    const { task, form, id } = await designedTask(svc);
    // Positions are column first, then row: (2, 2) is the second question's answer cell, which the
    // published document holds at cells[2][2].
    const value = form.getLinkByPos(2, 2)!;
    value.setEditMode(Enum.DataLinkEditMode.dl_DropDown);
    value.setEnumExpression(60);
    value.setEnumStyle(Enum.DataLinkEnumStyle.de_Title);
    const several = form.getLinkByPos(3, 2)!;
    several.setEditMode(Enum.DataLinkEditMode.dl_DropDown);
    several.setEnumExpression(60);
    // Several choices are allowed on the field, not on the link. This is what turns eot from 1 to
    // 2 and MultiSelect to true further down.
    form.getFieldByPos(3, 2)!.setAllowMultSelect(true);
    form.getFieldByPos(1, 2)!.setTitle('姓名');
    // A field that may not be empty gets a star before its title in the published form, hence
    // '*新建题目' below.
    form.getFieldByPos(3, 2)!.setNullable(false);
    const listed = await post(svc, 'MyAccount/Home/GetTaskListByGroupRemote', { tag: '1' });
    expect(listed.body.find((t: any) => String(t.id) === id)).toMatchObject({ isReleased: false, taskType: '1' });
    // Publishing works from the stored task, so the drop-downs, titles and flags set above would
    // be missing from the form without this save.
    const saved = await post(svc, `BusinessModel/TaskService/SaveTask?&_taskId_=${id}`, { taskObj: JSON.stringify(task.getCopyToSave()), activedFormId: String(form.ID), timelog: '' });
    expect(saved.body.BoolResult.Result).toBe(true);
    const published = await post(svc, `BusinessModel/InstanceService/PublishByTask?&_taskId_=${id}`, { formId: '0' });
    expect(published.body).toMatchObject({ BoolResult: { Result: true }, state: { IsFinished: true, ErrorMessage: '' }, runtimeTaskCount: 1 });
    const home = await post(svc, 'MyAccount/Home/GetTaskListByGroupRemote', { tag: '1' });
    expect(home.body.find((t: any) => String(t.id) === id)).toMatchObject({ isReleased: true });

    const init = await post(svc, `DataInput/Home/Init_Mobile?_taskId_=${id}`, { pageUrl: '' });
    const doc = init.body.FormData.FormData;
    // Cells are indexed by row, then column, and index 0 is not a question, so slice(1) leaves the
    // three titles of row 1.
    const titles = doc.cells[1].slice(1).map((c: any) => c.showText);
    expect(titles).toEqual(['姓名', '新建题目', '*新建题目']);
    const answers = doc.cells[2].slice(1).map((c: any) => c.clientData);
    // the choices come from the service's dictionary, one of them or several, shown as the link asks
    expect(answers[1]).toMatchObject({ df: '60', im: '2', edt: '0', eot: '1', es: '1' });
    expect(answers[2]).toMatchObject({ df: '60', im: '2', edt: '0', eot: '2', es: '0' });
    // and the card's fields carry the list's items
    const items = init.body.FormData.DataRecord.DataItems;
    // The first question is plain text and is skipped. The other two share list 60 and differ only
    // in whether several items may be chosen.
    expect(items.slice(1).map((d: any) => [d.RefEnumId, d.MultiSelect, d.EnumItems.map((e: any) => [e.Code, e.Title])]))
      .toEqual([[60, false, [['1', '是'], ['0', '否']]], [60, true, [['1', '是'], ['0', '否']]]]);
    const formId = init.body.SelectedForm;
    const lids = answers.map((d: any) => d.lid);
    // Answers are keyed by link id. A choice is sent as code, bar, title and semicolon, so '1|是;'
    // means code 1 with the title 是.
    const dataLinks = { [lids[0]]: { Value: '张三' }, [lids[1]]: { Value: '1|是;' } };
    // The form already has a row with its own key; the answer is saved into that row under this
    // key.
    const key = doc.options.DataRowsAttr['1'][0].fkey;
    const jsonData = JSON.stringify({ Fixed: {}, Fload: { 1: [{ Key: key, State: 2, FloatOrder: 1000, DataLinks: dataLinks }] } });
    const stored = await post(svc, `DataInput/Home/SaveFormData?_taskId_=${id}`, {
      taskId: id, period: init.body.PeriodCode, entityKey: init.body.SelectedKey, formId, jsonData, isMobile: 'true', isFilterSort: 'false', needCalcReload: 'false',
    });
    expect(stored.body.BoolResult.Result).toBe(true);
    const again = await post(svc, `DataInput/Home/Init_Mobile?_taskId_=${id}`, { pageUrl: '' });
    // The stored pair '1|是;' comes back as the title alone, because the link's style was set to
    // de_Title.
    expect(again.body.FormData.FormData.cells[2].slice(1, 3).map((c: any) => c.showText)).toEqual(['张三', '是']);
    const choices = await post(svc, 'DataInput/Home/LoadEnum?x=1&enumId=60');
    expect(choices.body.DataSource.map((n: any) => n.name)).toEqual(['是', '否']);
    // the page asks by the address the form names, without login fields (app mode has no cookie
    // either); that address's key opens the task's lists, and no other key does
    const bare = async (address: string) => (await fetch(`${svc.origin}/${address}&enumId=60`, {
      method: 'POST', body: '', headers: { 'content-type': 'application/json' },
    })).json();
    const source: string = doc.options.enumDataSourceUrl;
    expect((await bare(source)).DataSource.map((n: any) => n.name)).toEqual(['是', '否']);
    // A wrong or absent key gets an empty list in a normal JSON reply, not an error, so the page's
    // picker simply has nothing to show.
    expect((await bare(source.replace(/sourceKey=[^&]*/, 'sourceKey=wrong'))).DataSource).toEqual([]);
    expect((await bare(source.replace(/sourceKey=[^&]*/, ''))).DataSource).toEqual([]);
  });

  it('answers another user "任务不存在" for publishing and lists, and refuses a task without forms', async () => {
    const svc = await service();
    addOther(svc);
    const { id } = await designedTask(svc);
    // The final false keeps post from adding the usual login, so the request carries only the
    // second user's fields.
    const asOther = (path: string, fields: Record<string, string>) => post(svc, path, { ...other, ...fields }, false);
    expect((await asOther(`BusinessModel/InstanceService/PublishByTask?_taskId_=${id}`, { formId: '0' })).body.BoolResult).toEqual({ Result: false, Message: '任务不存在' });
    const list = await asOther(`BusinessModel/EnumDataService/SaveEnum?_taskId_=${id}`, { enumObject: JSON.stringify({ IsNew: true }), enumNodeDict: 'null' });
    expect([list.body.success, list.body.message]).toEqual([false, '任务不存在']);
    // The owner gets past the access check but has not called SaveTask, so the stored task has no
    // form to publish.
    expect((await post(svc, `BusinessModel/InstanceService/PublishByTask?_taskId_=${id}`, { formId: '0' })).body.BoolResult)
      .toEqual({ Result: false, Message: '任务中没有可发布的表单' });
  });

  it('keeps the answers of a published task readable per question', async () => {
    const svc = await service();
    const { task, form, id } = await designedTask(svc);
    await post(svc, `BusinessModel/TaskService/SaveTask?_taskId_=${id}`, { taskObj: JSON.stringify(task.getCopyToSave()), activedFormId: String(form.ID), timelog: '' });
    await post(svc, `BusinessModel/InstanceService/PublishByTask?_taskId_=${id}`, { formId: '0' });
    // Reads the service's inner state through its test address, since the link between questions
    // and design is not visible in the page replies.
    const state = (await fetch(`${svc.origin}/__test__/state`).then((r) => r.json())) as any;
    const questions = state.publishedTasks[id].forms[0].questions;
    expect(questions.map((q: any) => [q.column, q.type])).toEqual([[1, 'singleText'], [2, 'singleText'], [3, 'singleText']]);
    // Rebuilds the form from its stored record and checks that the first question's lid is the ID
    // of the link in column 1, row 2. Answers are stored by that id, so a mismatch would leave
    // them unreadable per question.
    expect(new FormObject(state.businessTasks[id].FormObjects[state.publishedTasks[id].forms[0].ID]).getLinkByPos(1, 2)!.ID).toBe(Number(questions[0].lid));
  });
});
