import { afterEach, describe, expect, it } from 'vitest';
import { post, standIns } from './testing/standIn.ts';
import { Enum, FormObject, setHostLookup, TaskObject, type TaskDocument } from '../src/tasks/businessmodel/index.ts';
import { designerHost } from '../src/tasks/businessmodel/testing.ts';

const { start: service } = standIns();
afterEach(() => setHostLookup());

describe('business model stand-in', () => {
  it('creates a task, stores the designer\'s save and loads it back', async () => {
    const svc = await service();
    const created = await post(svc, 'BusinessModel/Home/NewTask', { taskTitle: '调查' });
    const task = new TaskObject(created.body as TaskDocument);
    const host = designerHost({ task });
    setHostLookup(() => host);
    const form = task.addDefaultForm()!;
    host.getCurrentForm = () => form;
    form.setFloatRegionByPos(1, 3, 2, 1, true, 4, 3);
    form.setFormulaByPos('[X]>0', 3, 2, 4, 3, true);
    const reply = await post(svc, 'BusinessModel/TaskService/SaveTask', { taskObj: JSON.stringify(task.getCopyToSave()), activedFormId: String(form.ID) });
    const { Data } = reply.body as any;
    expect(reply.body.BoolResult.Result).toBe(true);
    for (const [oldId, newId] of Object.entries(Data.SavedIDMapper)) task.updateFormID(oldId, newId as number);
    task.afterSaved();
    task.addFormObject(new FormObject(Data.ActivedFormObject));
    const saved = task.getFormByID(Data.ActivedFormObject.ID)!;
    expect([saved.Regions.Count, saved.getFloatRegionsCount(), saved.Formulas.Count, saved.FormType]).toEqual([2, 1, 1, Enum.FormType.ft_FloatForm]);
    expect(saved.getFieldByPos(2, 2)!.OwnerTableID).toEqual(expect.any(Number));
    const loaded = await post(svc, 'BusinessModel/Home/LoadTask', { taskId: String(task.ID) });
    const again = new TaskObject(loaded.body as TaskDocument);
    expect(again.getFormByID(saved.ID)!.getLinkByPos(1, 1)!.EditMode).toBe(Enum.DataLinkEditMode.dl_ReadOnly);
  });

  it('refuses formulas of a scheme it has never seen', async () => {
    const svc = await service();
    const created = (await post(svc, 'BusinessModel/Home/NewTask')).body as TaskDocument;
    const taskObj = JSON.stringify({
      TaskObj: { ID: created.TaskObj!.ID, Title: 't', PeriodType: 0 },
      FormObjects: [{ ID: 'FormObject-ABCDEFGHIJ', IsNew: true, Formulas: { 'FormulaObject-ABCDEFGHIJ': { ID: 'FormulaObject-ABCDEFGHIJ', IsNew: true, SchemeID: 'FormulaSchemeObject-ABCDEFGHIJ' } } }],
      FormGroups: {},
    });
    const reply = await post(svc, 'BusinessModel/TaskService/SaveTask', { taskObj });
    expect(reply.body.BoolResult).toEqual({ Result: false, Message: '公式方案不存在：FormulaSchemeObject-ABCDEFGHIJ' });
    expect((await post(svc, 'BusinessModel/Home/LoadTask', { taskId: '999' })).status).toBe(404);
  });
});
