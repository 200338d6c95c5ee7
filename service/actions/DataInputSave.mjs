// Area DataInput, controller Home: saving the data of a grid form. The save document arrives as
// the JSON text of `jsonData`; what it changes is kept per task, period, entity and form
// (service/formDataStore.mjs), and a later load lays it onto the form (`withSavedData`).
import { applySave, formDataKey } from '../formDataStore.mjs';

export const BAD_DOCUMENT = '保存的数据无法读取。';

const text = (v) => (v === undefined || v === null ? '' : String(v));

function saveFormData(ctx) {
  if (!ctx.user()) return ctx.needLogin();
  const f = ctx.fields;
  let doc;
  try { doc = JSON.parse(text(f.jsonData)); } catch { doc = null; }
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) {
    return { BoolResult: { Result: false, Message: BAD_DOCUMENT } };
  }
  const taskId = f.taskId ?? ctx.query._taskId_;
  const key = formDataKey({ taskId, period: f.period, entityKey: f.entityKey, formId: f.formId });
  const now = typeof ctx.settings.now === 'function' ? ctx.settings.now() : Date.now();
  const reply = applySave(ctx.store, key, doc, now);
  return { BoolResult: { Result: true, Message: '' }, EntityKey: text(f.entityKey), ...reply };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/SaveFormData': saveFormData,
};
