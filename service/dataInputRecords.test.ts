import { describe, expect, it } from 'vitest';
import { post, standIns } from './testing/standIn.ts';
import { replyProblemAt } from '../src/contracts/services/allServices';
import { cardSpec } from './recordStore.mjs';
import { salesForm, taskForms } from './fixtures/forms/gridPageForms.mjs';

const { start: service } = standIns();

/**
 * Other tests derive their queries from this text with replace, so the spelling of its parts
 * matters: a changed form id here would make those replacements silently do nothing.
 */
const Q = 'taskId=1008&period=202405&entityKey=e-1008&formId=1008-3&_taskId_=1008&shareToken=null';
const at = (action: string) => `DataInput/Home/${action}?${Q}`;
/**
 * The extra fields are spread last and so override the defaults, which is how a test sets curIndex
 * or floatOrder for one query.
 */
const query = (svc: any, key: string, direction: number, extra: Record<string, string> = {}) =>
  post(svc, at('QueryDataRecord'), { dataRegId: '1', rowKeyData: key, floatOrder: '0', curIndex: '0', queryDirection: String(direction), ...extra });
/**
 * Reads the row keys through the grid page's load request instead of a card action, so comparing
 * them with card replies shows that both work on the same records in the same order.
 */
const grid = async (svc: any) => {
  const r = await post(svc, 'DataInput/Home/LoadFormData?taskId=1008&period=202405&entityKey=e-1008&formId=1008-3&_taskId_=1008', '');
  const doc = r.body.FormData;
  return doc.options.DataRowsAttr['1'].map((a: any) => a.fkey);
};

describe('the card\'s record exchanges', () => {
  it('page through the register by key and direction, in the shape the card reads', async () => {
    const svc = await service();
    // Direction -2 goes to the first record, so the key "0", which names no record, is enough.
    // Below, 2 goes to the last, 1 and -1 step to a neighbour, and 0 reads the named record
    // itself.
    const first = await query(svc, '0', -2);
    expect(replyProblemAt('DataInput/Home/QueryDataRecord', first.body)).toBeNull();
    expect(first.body.DataRecord).toMatchObject({ Key: 'cust-1', RowIndex: 1, DataCount: 12, RegId: '1' });
    expect(first.body.DataRecord.DataItems.map((d: any) => d.Name)).toEqual(['客户名称', '联系人', '电话', '订单', '金额', '备注']);
    expect((await query(svc, 'cust-1', 1)).body.DataRecord.Key).toBe('cust-2');
    // Stepping past either end is answered with a false result instead of wrapping round or
    // repeating the end record.
    expect((await query(svc, 'cust-1', -1)).body.BoolResult.Result).toBe(false);
    expect((await query(svc, 'cust-3', 2)).body.DataRecord.Key).toBe('cust-12');
    expect((await query(svc, 'cust-12', 1)).body.BoolResult.Result).toBe(false);
    // a new record (index 13) reads the last stored one before it
    expect((await query(svc, 'tmpkey', -1, { curIndex: '13' })).body.DataRecord.Key).toBe('cust-12');
  });

  it('stores a new record after the last, a change and a delete where the grid page reads them', async () => {
    const svc = await service();
    const json = JSON.stringify({ 301: '新客户', 302: '', 303: '', 304: '3', 305: '9.5', 306: '' });
    // State code 1 adds, 2 changes and 3 deletes. A new record is posted under a temporary key,
    // and the reply maps that key to the one it was stored under.
    const saved = await post(svc, at('SaveDataRecord'), { dataRegId: '1', stateCode: '1', rowKeyData: 'tmpkey', floatOrder: '0', curIndex: '13', jsonData: json });
    expect(replyProblemAt('DataInput/Home/SaveDataRecord', saved.body)).toBeNull();
    const newKey = saved.body.RowKeysMap.tmpkey;
    // keyed by the old float order
    expect(saved.body.FloatOrdersMap).toEqual({ 0: 13000 });
    // The form starts with 12 records, so the new one is number 13. Its float order 13000
    // continues the steps of 1000 seen in the posted orders, 2000 for cust-2 and 5000 for cust-5.
    expect(saved.body.CurrentRecord.DataRecord).toMatchObject({ Key: newKey, RowIndex: 13, DataCount: 13, FloatOrder: 13000 });
    // Posts one field of the record; the others are not sent.
    await post(svc, at('SaveDataRecord'), { dataRegId: '1', stateCode: '2', rowKeyData: 'cust-2', floatOrder: '2000', curIndex: '2', jsonData: JSON.stringify({ 302: '王五' }) });
    const del = await post(svc, at('SaveDataRecord'), { dataRegId: '1', stateCode: '3', rowKeyData: 'cust-5', floatOrder: '5000', curIndex: '5' });
    expect(del.body.BoolResult.Result).toBe(true);
    const keys = await grid(svc);
    // Twelve records, one added and one deleted, make twelve again, so the length alone proves
    // little; the next two checks tell which key came and which went.
    expect(keys).toHaveLength(12);
    expect(keys.at(-1)).toBe(newKey);
    expect(keys).not.toContain('cust-5');
    expect((await query(svc, 'cust-2', 0)).body.DataRecord.DataItems[1].Value).toBe('王五');
    // after the delete, the record that followed it is found by its float order
    expect((await query(svc, 'cust-5', 1, { floatOrder: '5000' })).body.DataRecord.Key).toBe('cust-6');
    const all = await post(svc, at('GetAllRecords'), { dataRegId: '1' });
    expect(all.body.DataRecords.map((r: any) => r.Key)).toEqual(keys);
  });

  // Each row gives a case name, the one changed field, the expected message and the link ids the
  // card should mark. The text of 2001 characters is over the length the field accepts.
  it.each([
    ['an empty required field', { 301: '' }, '客户名称不能为空', ['301']],
    ['a count that is no whole number', { 304: '2.5' }, '订单须为整数', ['304']],
    ['a value too long', { 306: 'x'.repeat(2001) }, '备注太长', ['306']],
  ])('refuses %s and names the field', async (_name, values, message, ids) => {
    const svc = await service();
    const r = await post(svc, at('SaveDataRecord'), { dataRegId: '1', stateCode: '2', rowKeyData: 'cust-1', floatOrder: '1000', curIndex: '1', jsonData: JSON.stringify(values) });
    expect(r.body).toEqual({ BoolResult: { Result: false, Message: message }, ErrorInfo: { LinkIds: ids } });
    // Item 0 is the customer name, field 301, so in the first case this shows that the refused
    // blank did not replace the stored name.
    expect((await query(svc, 'cust-1', 0)).body.DataRecord.DataItems[0].Value).toBe('北京1');
  });

  it('refuses another form, another region, a record it cannot read and a task the user cannot see', async () => {
    const svc = await service();
    // The defaults form a change of an existing record, and each call below alters one part of it,
    // so the message can be traced to that part.
    const save = (q: string, fields: Record<string, string>) => post(svc, `DataInput/Home/SaveDataRecord?${q}`,
      { dataRegId: '1', stateCode: '2', rowKeyData: 'cust-1', floatOrder: '1000', curIndex: '1', jsonData: '{}', ...fields });
    expect((await save(Q.replace('1008-3', '1008-1'), {})).body.BoolResult.Message).toBe('表单不支持按卡片模式录入。');
    expect((await save(Q, { dataRegId: '2' })).body.BoolResult.Message).toBe('表单不支持按卡片模式录入。');
    // The text "[1]" is valid JSON but a list, whereas the service expects an object of values by
    // field id; being parseable is not enough.
    expect((await save(Q, { jsonData: '[1]' })).body.BoolResult.Message).toBe('提交的数据无法读取。');
    expect((await save(Q, { rowKeyData: 'nobody' })).body.BoolResult.Message).toBe('记录不存在或已被删除。');
    // The replacement is global because the task number also occurs inside the entity key, the
    // form id and the second task parameter.
    expect((await save(Q.replace(/1008/g, '999'), {})).body.BoolResult.Message).toBe('任务不存在或您没有填报权限');
  });

  it('ignores a read-only or hidden field posted directly, as the card does, and takes those the card itself fills', async () => {
    const svc = await service();
    const inspection = (action: string) => `DataInput/Home/${action}?${Q.replace('formId=1008-3', 'formId=1008-5')}`;
    const saveInsp = (fields: Record<string, string>) => post(svc, inspection('SaveDataRecord'), { dataRegId: '1', floatOrder: '0', curIndex: '1', ...fields });
    const valueOf = (rec: any, id: string) => rec.DataItems.find((d: any) => d.ID === id).Value;
    // 516 is hidden; 515 read-only, the title field of the checked items, which the card fills
    const changed = await saveInsp({ stateCode: '2', rowKeyData: 'insp-1', jsonData: JSON.stringify({ 501: '循环水泵 B', 516: 'HACKED', 515: '外观' }) });
    // The save succeeds although it carries a hidden field: the value is dropped without an error.
    // Field 516 keeps its stored N-001, while 501 and the card-filled 515 take the posted values.
    expect(changed.body.BoolResult.Result).toBe(true);
    expect([valueOf(changed.body.CurrentRecord.DataRecord, '501'), valueOf(changed.body.CurrentRecord.DataRecord, '516'),
      valueOf(changed.body.CurrentRecord.DataRecord, '515')]).toEqual(['循环水泵 B', 'N-001', '外观']);
    const added = await saveInsp({ stateCode: '1', rowKeyData: 'tmpkey', curIndex: '4', jsonData: JSON.stringify({ 501: '新设备', 516: 'HACKED' }) });
    // A new record has no earlier value to keep, so the ignored hidden field must come back empty.
    expect(valueOf(added.body.CurrentRecord.DataRecord, '516')).toBe('');
    // the contact form's read-only fields are its calculations' results: the card writes them
    const contact = `DataInput/Home/SaveDataRecord?${Q.replace('formId=1008-3', 'formId=1008-6')}`;
    const calc = await post(svc, contact, { dataRegId: '1', stateCode: '2', rowKeyData: 'ct-2', floatOrder: '0', curIndex: '2',
      jsonData: JSON.stringify({ 301: '李雷', 308: '2', 309: '4', 310: '8' }) });
    expect(valueOf(calc.body.CurrentRecord.DataRecord, '310')).toBe('8');
  });

  it('a grid form switched to card mode without a field table is read by its floating region and column labels', () => {
    const sales = { ID: '1002-1', Title: '销售明细', Type: 1, document: salesForm, formulas: '' };
    // Without a field table or billMode the form has no card at all, which callers must expect as
    // null. The same form with billMode set gets its fields derived from the grid.
    expect(cardSpec(sales)).toBeNull();
    const spec = cardSpec({ ...sales, billMode: true })!;
    expect(spec.region).toBe('5');
    // The FieldType and read-only flags are derived too: the running number 101 and the amount 105
    // cannot be edited, the three between them can.
    expect(spec.fields.map((f: any) => [f.ID, f.Name, f.FieldType, f.IsReadOnly === true])).toEqual([
      ['101', '序号', 3, true], ['102', '品名', 2, false], ['103', '数量', 3, false], ['104', '单价', 8, false], ['105', '金额', 8, true],
    ]);
    expect(cardSpec(taskForms('1008')[0])!.fields.map((f: any) => f.ID)).toEqual(['301', '302', '303', '304', '305', '306']);
  });
});

// The form and record data are valid in both cases; just the entity or the period lies outside the
// task, so the refusal must come from that check.
describe('the card\'s records only under what the task gives the user', () => {
  it.each([
    ['an entity the task does not give', 'e-does-not-exist', '202405'],
    ['a period outside the task\'s book', 'e-1008', '203101'],
  ])('refuses %s with "没有填报权限", storing nothing', async (_, entityKey, period) => {
    const svc = await service();
    const q = `taskId=1008&period=${period}&entityKey=${entityKey}&formId=1008-3&_taskId_=1008`;
    const json = JSON.stringify({ 301: '新客户' });
    const saved = await post(svc, `DataInput/Home/SaveDataRecord?${q}`, { dataRegId: '1', stateCode: '1', rowKeyData: 'tmpkey', floatOrder: '0', curIndex: '13', jsonData: json });
    const read = await post(svc, `DataInput/Home/GetAllRecords?${q}`, { dataRegId: '1' });
    // Reading is refused as well as saving, with the same body.
    for (const reply of [saved, read]) expect(reply.body.BoolResult).toEqual({ Result: false, Message: '没有填报权限' });
    // Looks into the store itself, since the read request is refused here and could not reveal a
    // record written under the foreign entity or period.
    expect(svc.store.get('formData', {})).toEqual({});
  });
});

describe('forms that reach the card\'s quiet roads', () => {
  // Keeps the task, period and entity of the base query and changes the form alone.
  const on = (formId: string, action: string) => `DataInput/Home/${action}?${Q.replace('formId=1008-3', `formId=${formId}`)}`;
  it('a reviewed form is read-only with its reason on every read, and a save of it stores nothing', async () => {
    const svc = await service();
    const read = await post(svc, on('1008-7', 'QueryDataRecord'), { dataRegId: '1', rowKeyData: '0', floatOrder: '0', curIndex: '0', queryDirection: '-2' });
    // The read still delivers the record along with the read-only reason, so the card can show
    // what it does not let the user change.
    expect([read.body.ReadOnly, read.body.DataRecord.Key]).toEqual([{ Result: true, Message: '本表已审核，不能修改。' }, 'rv-1']);
    const opened = await post(svc, on('1008-7', 'LoadFormData'), '');
    expect(opened.body.ReadOnly).toEqual({ Result: true, Message: '本表已审核，不能修改。' });
    const saved = await post(svc, on('1008-7', 'SaveDataRecord'), { dataRegId: '1', stateCode: '2', rowKeyData: 'rv-1', floatOrder: '0', curIndex: '1', jsonData: '{"702":"改"}' });
    expect(saved.body.BoolResult).toEqual({ Result: false, Message: '本表已审核，不能修改。' });
    const again = await post(svc, on('1008-7', 'QueryDataRecord'), { dataRegId: '1', rowKeyData: 'rv-1', floatOrder: '0', curIndex: '1', queryDirection: '0' });
    // The earlier reply only said the save was refused; reading field 702 again shows that the
    // stored value was kept.
    expect(again.body.DataRecord.DataItems.find((d: any) => d.ID === '702').Value).toBe('满意');
  });

  // Counterpart to the refused empty name above: blank values are an error where a field is
  // required, not in general.
  it('a form without required fields stores a record left empty, as the service would', async () => {
    const svc = await service();
    const saved = await post(svc, on('1008-8', 'SaveDataRecord'), { dataRegId: '1', stateCode: '1', rowKeyData: 'tmpkey', floatOrder: '0', curIndex: '2', jsonData: '{"801":"","802":""}' });
    expect(saved.body.BoolResult.Result).toBe(true);
  });

  it('a newer template is offered on every opening until it is taken', async () => {
    const svc = await service();
    const notes = [{ UpdateTime: '2024-06-01', Content: '新增"邮箱"字段' }];
    // The notes are stored per task id, and the opening reply must hand back the same list.
    svc.store.set('templateUpdates', { 1008: notes });
    const open = () => post(svc, 'DataInput/Home/Init_Mobile?taskId=1008&_taskId_=1008', { pageUrl: '/', isFromBill: 'true' });
    const first = (await open()).body;
    expect(replyProblemAt('DataInput/Home/Init_Mobile', first)).toBeNull();
    expect([first.NeedUpdateParam, first.ParamUpateInfo]).toEqual([true, notes]);
    expect((await post(svc, 'DataInput/ParamUpdate/UpdateParam?taskId=1008&_taskId_=1008', { taskId: '1008' })).body.BoolResult.Result).toBe(true);
    // Taking the update clears both the flag and the notes, and the list comes back empty instead
    // of missing. The same request is sent as before, so the difference is due to UpdateParam.
    expect((await open()).body).toMatchObject({ NeedUpdateParam: false, ParamUpateInfo: [] });
  });
});
