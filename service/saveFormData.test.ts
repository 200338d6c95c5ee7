import { describe, expect, it } from 'vitest';
import { post, standIns } from './testing/standIn.ts';
import { formDataKey, savedFormData, withSavedData } from './formDataStore.mjs';
import { BAD_DOCUMENT, NO_RIGHT } from './actions/DataInputSave.mjs';
import { buildForm } from './fixtures/forms/formDocuments.mjs';

const { start: service } = standIns({ now: () => Date.UTC(2026, 0, 2) });
const FORM = { taskId: '1002', period: '2024', entityKey: 'e-1002', formId: '1002-1' };

async function save(svc: any, doc: unknown, form = FORM, login = true) {
  const fields = new URLSearchParams({ ...form, isMobile: 'true', isFilterSort: 'false', needCalcReload: 'false',
    jsonData: typeof doc === 'string' ? doc : JSON.stringify(doc) });
  return post(svc, `DataInput/Home/SaveFormData?_taskId_=${form.taskId}`, String(fields), login);
}

const link = (Value: unknown, Modified = true) => ({ Value, Modified });

/** A fixed row (links N, T) above a region "L" of one-row records (links A, B), two loaded records. */
function form() {
  const cellOf = (lid: string, dt = '1') => (c: number, r: number, rec: any = {}) => ({
    colIndex: c, rowIndex: r, showText: rec[lid] ?? '', editText: rec[lid] ?? '', clientData: { lid, dt, ...(lid === 'B' ? { df: '5' } : {}) },
  });
  return buildForm({
    guid: 'g', cols: 3, widths: [36, 80, 80],
    blocks: [
      { fixed: [{ cells: { 1: cellOf('N'), 2: cellOf('T', '2') } }] },
      { id: 'L', rows: [{ height: 24, cells: { 1: cellOf('A'), 2: cellOf('B') } }], records: [{ key: 'k1', A: 'one' }, { key: 'k2', A: 'two' }] },
      { fixed: [{ cells: { 1: cellOf('Z') } }] },
    ],
  });
}

describe('saving grid-form data on the stand-in', () => {
  it('keeps a save per form and answers saved keys and orders for the new records', async () => {
    const svc = await service();
    const first = await save(svc, {
      Fload: { L: [
        { Key: 'k1', State: 3, DataLinks: {}, FloatOrder: 0, InsertPos: 0 },
        { Key: 'k2', State: 2, DataLinks: { A: link('TWO'), B: link('', false) }, FloatOrder: 2000, InsertPos: '' },
        { Key: 'tmpkey_1', State: 1, DataLinks: { A: link('new'), B: link('01|Red;02|Blue;') }, FloatOrder: 2500, InsertPos: 2000 },
        { Key: 'tmpkey_2', State: 1, DataLinks: { A: link('top') }, FloatOrder: 500, InsertPos: 0 },
      ] },
      RegionsTopRowKey: { L: 'k1' }, Fixed: { F: { N: link('名字'), T: link('12.5') } }, IsPaste: false, TotalFloatRowCount: 4,
    });
    expect(first.body).toEqual({
      BoolResult: { Result: true, Message: '' }, EntityKey: 'e-1002', RowKeysMap: { tmpkey_1: 'L-s1', tmpkey_2: 'L-s2' },
      FloatOrdersMap: { k2: 2000, 'L-s1': 2500, 'L-s2': 500 }, LastUpdateTime: '2026-01-02T00:00:00.000Z',
    });
    // the same form under another period is another form's data
    const other = await save(svc, { Fixed: { F: { N: link('x') } }, IsPaste: false, TotalFloatRowCount: 0 }, { ...FORM, period: '2023' });
    expect(other.body.RowKeysMap).toEqual({});

    const loaded = withSavedData(form(), savedFormData(svc.store, formDataKey(FORM)));
    expect(loaded.options.DataRowsAttr.L).toEqual([
      { fkey: 'L-s2', floatorder: 500, state: '0' }, { fkey: 'k2', floatorder: 2000, state: '0' }, { fkey: 'L-s1', floatorder: 2500, state: '0' },
    ]);
    expect(loaded.options.DataRegions.L.FloatDataCount).toBe(3);
    expect(loaded.cells.map((line: any[]) => line.slice(1).map((c) => `${c.editText}/${c.showText}`))).toEqual([
      ['/', '/'], ['名字/名字', '12.5/'], ['top/top', '/'], ['TWO/TWO', '/'], ['new/new', '01;02/Red;Blue'], ['/', '/'],
    ]);
    expect(loaded.cells.map((line: any[]) => line[1].rowIndex)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(loaded.rowCount).toBe(6);
    // a record the service made and then deleted leaves nothing
    await save(svc, { Fload: { L: [{ Key: 'L-s1', State: 3, DataLinks: {}, FloatOrder: 0, InsertPos: 0 }] }, IsPaste: false, TotalFloatRowCount: 2 });
    const again = withSavedData(form(), savedFormData(svc.store, formDataKey(FORM)));
    expect(again.options.DataRowsAttr.L.map((a: any) => a.fkey)).toEqual(['L-s2', 'k2']);
    expect(savedFormData(svc.store, formDataKey(FORM)).regions.L.deleted).toEqual(['k1']);
  });

  it('refuses a document it cannot read, a call without a login and a form the user does not fill', async () => {
    const svc = await service();
    expect((await save(svc, '{not json')).body).toEqual({ BoolResult: { Result: false, Message: BAD_DOCUMENT } });
    expect((await save(svc, '[1]')).body.BoolResult.Result).toBe(false);
    expect((await save(svc, {}, FORM, false)).status).toBe(401);
    // a form of another task, and a task nobody gave this user
    expect((await save(svc, {}, { ...FORM, formId: '1003-1' })).body).toEqual({ BoolResult: { Result: false, Message: NO_RIGHT } });
    expect((await save(svc, {}, { ...FORM, taskId: '999999', formId: '999999-1' })).body.BoolResult.Result).toBe(false);
    expect(savedFormData(svc.store, formDataKey(FORM))).toBeNull();
  });

  it('lays a calculated number on formatted as the service shows it; numbers the user edits are left to the client', () => {
    const calc = (lid: string, dt: string, more = {}) => ({ colIndex: 1, rowIndex: 1, showText: '', editText: '', editable: false, clientData: { lid, dt, ...more } });
    const doc = buildForm({ guid: 'g', cols: 2, widths: [36, 80], blocks: [{ fixed: [
      { cells: { 1: () => calc('D', '2', { dcm: '2' }) } }, { cells: { 1: () => calc('I', '3') } },
      { cells: { 1: () => ({ ...calc('E', '2'), editable: true }) } }, { cells: { 1: () => calc('X', '2') } },
    ] }] });
    const shown = withSavedData(doc, { fixed: { D: '14300.5', I: '1234', E: '99.5', X: 'n/a' }, regions: {} } as never)
      .cells.slice(1).map((line: any[]) => line[1].showText);
    expect(shown).toEqual(['14,300.50', '1,234', '', 'n/a']);
  });

  it('leaves a form without saved data as it is', () => {
    const doc = form();
    expect(withSavedData(doc, null)).toEqual(doc);
  });
});
