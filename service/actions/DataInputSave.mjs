// Area DataInput, controller Home: saving the data of a grid form. The save document arrives as
// the JSON text of `jsonData`; what it changes is kept per task, period, entity and form
// (service/formDataStore.mjs), and a later load lays it onto the form (`withSavedData`).
import { applySave, formDataKey, SaveRefused, savedFormData, withSavedData } from '../formDataStore.mjs';
import { entityOfTask, fillRefusal } from '../periodBook.mjs';
import { findTask, reaches, tasksOf } from '../taskStore.mjs';
import { taskForms } from '../fixtures/forms/gridPageForms.mjs';

export const BAD_DOCUMENT = '保存的数据无法读取。';
export const NO_RIGHT = '任务不存在或您没有填报权限';
export const SAVED = '保存成功';
/** A deletion of a record the form never held: a client fault that would otherwise pass unseen. */
export const unknownDeletion = (regionId, key) => `保存的数据要删除的记录不在表单中：${key}（区域 ${regionId}）`;

const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The first record the document marks deleted that the form as loaded never held (nor a save
 * deleted before, so a repeated save is still taken), or null.
 * @param {import('../../src/contracts/saveDocument').GridSaveData} doc
 */
function deletionOfUnknown(ctx, doc, form, saved) {
  if (!isRecord(doc.Fload)) return null;
  // the form is laid out only for a document that deletes: a save of new records skips it
  const deletes = Object.values(doc.Fload).some((list) => Array.isArray(list) && list.some((rec) => isRecord(rec) && Number(rec.State) === 3));
  if (!deletes) return null;
  const loaded = withSavedData(ctx.formDocument(form), saved).options?.DataRowsAttr ?? {};
  for (const [regionId, list] of Object.entries(doc.Fload)) {
    if (!Array.isArray(list)) continue;
    const known = new Set((Array.isArray(loaded[regionId]) ? loaded[regionId] : []).map((a) => text(a?.fkey)));
    for (const key of saved?.regions?.[regionId]?.deleted ?? []) known.add(key);
    for (const rec of list) {
      if (isRecord(rec) && Number(rec.State) === 3 && !known.has(text(rec.Key))) return { regionId, key: text(rec.Key) };
    }
  }
  return null;
}

const text = (v) => (v === undefined || v === null ? '' : String(v));

function saveFormData(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const f = ctx.fields;
  const taskId = text(f.taskId);
  // only the task's own forms, and only for someone who takes part in the task
  const task = findTask(tasksOf(ctx), taskId);
  const form = task ? taskForms(task.id, ctx.store).find((one) => one.ID === text(f.formId)) : undefined;
  if (!task || !reaches(task, user.userId) || !form) {
    return { BoolResult: { Result: false, Message: NO_RIGHT } };
  }
  /** @type {import('../../src/contracts/saveDocument').GridSaveData | null} */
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
  const unknown = deletionOfUnknown(ctx, doc, form, savedFormData(ctx.store, key));
  if (unknown) return { BoolResult: { Result: false, Message: unknownDeletion(unknown.regionId, unknown.key) } };
  const now = typeof ctx.settings.now === 'function' ? ctx.settings.now() : Date.now();
  try {
    const reply = applySave(ctx.store, key, doc, now, ctx.settings);
    return { BoolResult: { Result: true, Message: SAVED }, EntityKey: entityKey, ...reply };
  } catch (e) {
    if (e instanceof SaveRefused) return { BoolResult: { Result: false, Message: e.message } };
    throw e;
  }
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/SaveFormData': saveFormData,
};
