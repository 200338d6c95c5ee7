// Area DataInput, controller Home: saving the data of a grid form. The save document arrives as
// the JSON text of `jsonData`; what it changes is kept per task, period, entity and form
// (service/formDataStore.mjs), and a later load lays it onto the form (`withSavedData`).
import { applySave, formDataKey, SaveRefused } from '../formDataStore.mjs';
import { entityOfTask, fillRefusal } from '../periodBook.mjs';
import { findTask, sees, tasksOf } from '../taskStore.mjs';
import { taskForms } from '../fixtures/forms/gridPageForms.mjs';

export const BAD_DOCUMENT = '保存的数据无法读取。';
export const NO_RIGHT = '任务不存在或您没有填报权限';

const text = (v) => (v === undefined || v === null ? '' : String(v));

function saveFormData(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const f = ctx.fields;
  const taskId = text(f.taskId ?? ctx.query._taskId_);
  // only the task's own forms, and only for someone who takes part in the task
  const task = findTask(tasksOf(ctx), taskId);
  if (!task || !sees(task, user.userId) || !taskForms(task.id).some((form) => form.ID === text(f.formId))) {
    return { BoolResult: { Result: false, Message: NO_RIGHT } };
  }
  let doc;
  try { doc = JSON.parse(text(f.jsonData)); } catch { doc = null; }
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) {
    return { BoolResult: { Result: false, Message: BAD_DOCUMENT } };
  }
  const refused = fillRefusal(ctx, task, user.userId, f.period, f.entityKey);
  if (refused) return { BoolResult: { Result: false, Message: refused } };
  // the default entity is the one the task gives, and its data are kept under its key as loads read them
  const entityKey = text(f.entityKey) || entityOfTask(task).key;
  const key = formDataKey({ taskId: task.id, period: f.period, entityKey, formId: f.formId });
  const now = typeof ctx.settings.now === 'function' ? ctx.settings.now() : Date.now();
  try {
    const reply = applySave(ctx.store, key, doc, now);
    return { BoolResult: { Result: true, Message: '' }, EntityKey: entityKey, ...reply };
  } catch (e) {
    if (e instanceof SaveRefused) return { BoolResult: { Result: false, Message: e.message } };
    throw e;
  }
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/SaveFormData': saveFormData,
};
