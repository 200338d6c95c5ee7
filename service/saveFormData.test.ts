import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { post, standIns } from './testing/standIn.ts';
import { formDataKey, savedFormData, withSavedData } from './formDataStore.mjs';
import { BAD_DOCUMENT, NO_RIGHT, SAVED, unknownDeletion } from './actions/DataInputSave.mjs';
import { buildForm } from './fixtures/forms/formDocuments.mjs';
import { GROUP_REGION, groupedForm } from './fixtures/forms/formulaForms.mjs';

/**
 * The clock stands still at 2 January 2026 (Date.UTC counts months from 0), which lets the first
 * test compare LastUpdateTime with an exact text.
 */
const { start: service, tempDir } = standIns({ now: () => Date.UTC(2026, 0, 2) });
const FORM = { taskId: '1002', period: '2024', entityKey: 'e-1002', formId: '1002-1' };

/**
 * Posts one document as the page's form fields. A string goes out untouched, so tests can send
 * broken JSON or text no object literal could produce; anything else is stringified. Pass login =
 * false to post without the default account's login.
 */
async function save(svc: any, doc: unknown, form = FORM, login = true) {
  const fields = new URLSearchParams({ ...form, isMobile: 'true', isFilterSort: 'false', needCalcReload: 'false',
    jsonData: typeof doc === 'string' ? doc : JSON.stringify(doc) });
  // The task id travels in the address as well as in the fields; both come from `form`, so
  // overriding taskId keeps them in step.
  return post(svc, `DataInput/Home/SaveFormData?_taskId_=${form.taskId}`, String(fields), login);
}

const link = (Value: unknown, Modified = true) => ({ Value, Modified });
/**
 * Freezes children before their parent and returns the same object. Modules run in strict mode, so
 * a later write to a frozen part throws instead of being ignored. It keeps no record of visited
 * objects: a cyclic value would recurse until the stack ran out.
 */
const deepFreeze = <T>(v: T): T => {
  if (v && typeof v === 'object') { Object.values(v).forEach(deepFreeze); Object.freeze(v); }
  return v;
};

/** A fixed row (links N, T) above the sales region "5" of one-row records (links A, B), its two loaded records. */
function form() {
  // Returns a cell maker, not a cell: column, row and record arrive later. A link the record lacks
  // becomes an empty text, as B does for both sales records, and so does every link when no record
  // is passed.
  const cellOf = (lid: string, dt = '1') => (c: number, r: number, rec: any = {}) => ({
    colIndex: c, rowIndex: r, showText: rec[lid] ?? '', editText: rec[lid] ?? '', clientData: { lid, dt, ...(lid === 'B' ? { df: '5' } : {}) },
  });
  return buildForm({
    guid: 'g', cols: 3, widths: [36, 80, 80],
    blocks: [
      { fixed: [{ cells: { 1: cellOf('N'), 2: cellOf('T', '2') } }] },
      { id: '5', rows: [{ height: 24, cells: { 1: cellOf('A'), 2: cellOf('B') } }], records: [{ key: 'sales-1', A: 'one' }, { key: 'sales-2', A: 'two' }] },
      { fixed: [{ cells: { 1: cellOf('Z') } }] },
    ],
  });
}

describe('saving grid-form data on the stand-in', () => {
  it('keeps a save per form and answers saved keys and orders for the new records', async () => {
    const svc = await service();
    // One document covers the three row states: 3 deletes sales-1, 2 changes sales-2, 1 adds the
    // two tmpkey rows. The rows are deliberately not in FloatOrder, so the later checks can tell
    // document order from display order.
    const first = await save(svc, {
      Fload: { '5': [
        { Key: 'sales-1', State: 3, DataLinks: {}, FloatOrder: 0, InsertPos: 0 },
        { Key: 'sales-2', State: 2, DataLinks: { A: link('TWO'), B: link('', false) }, FloatOrder: 2000, InsertPos: '' },
        { Key: 'tmpkey_1', State: 1, DataLinks: { A: link('new'), B: link('01|Red;02|Blue;') }, FloatOrder: 2500, InsertPos: 2000 },
        { Key: 'tmpkey_2', State: 1, DataLinks: { A: link('top') }, FloatOrder: 500, InsertPos: 0 },
      ] },
      RegionsTopRowKey: { 5: 'sales-1' }, Fixed: { F: { N: link('名字'), T: link('12.5') } }, IsPaste: false, TotalFloatRowCount: 4,
    });
    // New keys are numbered by position in the document, not by FloatOrder: tmpkey_1 becomes 5-s1
    // although its order 2500 lies behind tmpkey_2's 500. The deleted sales-1 appears in neither
    // map.
    expect(first.body).toEqual({
      BoolResult: { Result: true, Message: SAVED }, EntityKey: 'e-1002', RowKeysMap: { tmpkey_1: '5-s1', tmpkey_2: '5-s2' },
      FloatOrdersMap: { 'sales-2': 2000, '5-s1': 2500, '5-s2': 500 }, LastUpdateTime: '2026-01-02T00:00:00.000Z',
    });
    // the same form under another period is another form's data
    const other = await save(svc, { Fixed: { F: { N: link('x') } }, IsPaste: false, TotalFloatRowCount: 0 }, { ...FORM, period: '2023' });
    expect(other.body.RowKeysMap).toEqual({});

    const loaded = withSavedData(form(), savedFormData(svc.store, formDataKey(FORM)));
    // the document it lays the data onto stays as it was: the stand-in keeps fixture documents frozen
    const frozen = deepFreeze(form());
    // Equality with the first result shows that freezing changes nothing in the outcome; a write
    // into the source document would have thrown here.
    expect(withSavedData(frozen, savedFormData(svc.store, formDataKey(FORM)))).toEqual(loaded);
    expect(frozen).toEqual(form());
    // Rows come back sorted by floatorder, 500, 2000, 2500, and the added ones carry state '0'
    // like the loaded one, so the client no longer sees them as new.
    expect(loaded.options.DataRowsAttr['5']).toEqual([
      { fkey: '5-s2', floatorder: 500, state: '0' }, { fkey: 'sales-2', floatorder: 2000, state: '0' }, { fkey: '5-s1', floatorder: 2500, state: '0' },
    ]);
    // Two loaded records, less sales-1, plus two added ones make 3.
    expect(loaded.options.DataRegions['5'].FloatDataCount).toBe(3);
    // Each pair is editText/showText, with the first column cut off. The choice '01|Red;02|Blue;'
    // is split into its codes for editing and its names for showing. T keeps '12.5' without a
    // shown text, because formatting an editable number is left to the client.
    expect(loaded.cells.map((line: any[]) => line.slice(1).map((c) => `${c.editText}/${c.showText}`))).toEqual([
      ['/', '/'], ['名字/名字', '12.5/'], ['top/top', '/'], ['TWO/TWO', '/'], ['new/new', '01;02/Red;Blue'], ['/', '/'],
    ]);
    // The region grew from two rows to three, so the fixed row below it moved from 4 to 5; each
    // cell's rowIndex has to follow its line's new position.
    expect(loaded.cells.map((line: any[]) => line[1].rowIndex)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(loaded.rowCount).toBe(6);
    // a record the service made and then deleted leaves nothing
    await save(svc, { Fload: { '5': [{ Key: '5-s1', State: 3, DataLinks: {}, FloatOrder: 0, InsertPos: 0 }] }, IsPaste: false, TotalFloatRowCount: 2 });
    const again = withSavedData(form(), savedFormData(svc.store, formDataKey(FORM)));
    expect(again.options.DataRowsAttr['5'].map((a: any) => a.fkey)).toEqual(['5-s2', 'sales-2']);
    // Only the form's own sales-1 stays listed as deleted, since the form would bring it back on
    // the next load. The service's own 5-s1 is simply dropped from the saved records and needs no
    // such mark.
    expect(savedFormData(svc.store, formDataKey(FORM)).regions['5'].deleted).toEqual(['sales-1']);
  });

  it('refuses, keeping nothing of it, a document that deletes a record the form never held; a deletion sent again is taken', async () => {
    const svc = await service();
    const deleting = (Key: string) => ({ Key, State: 3, DataLinks: {}, FloatOrder: 0, InsertPos: 0 });
    // The valid change to sales-2 stands before the bad deletion. Storing row by row would leave
    // that change behind, so the null below proves the document is checked as a whole before
    // anything is kept.
    const refused = await save(svc, {
      Fload: { 5: [{ Key: 'sales-2', State: 2, DataLinks: { 102: link('投影仪') } }, deleting('expenses-1')] }, IsPaste: false, TotalFloatRowCount: 1,
    });
    expect(refused.body).toEqual({ BoolResult: { Result: false, Message: unknownDeletion('5', 'expenses-1') } });
    expect(savedFormData(svc.store, formDataKey(FORM))).toBeNull();
    // a region the form does not have holds no record either
    expect((await save(svc, { Fload: { 9: [deleting('sales-1')] }, IsPaste: false, TotalFloatRowCount: 1 })).body.BoolResult.Result).toBe(false);
    // The second round repeats a deletion already stored, as a client does when it missed the
    // reply. It must succeed, and the list afterwards still holds the key once.
    for (let i = 0; i < 2; i++) {
      expect((await save(svc, { Fload: { 5: [deleting('sales-1')] }, IsPaste: false, TotalFloatRowCount: 1 })).body.BoolResult.Result).toBe(true);
    }
    expect(savedFormData(svc.store, formDataKey(FORM)).regions['5'].deleted).toEqual(['sales-1']);
  });

  it('takes the deletion of any record the form loaded, however many records the stand-in serves', async () => {
    const svc = await service({ salesRecords: 5 });
    const reply = await save(svc, { Fload: { 5: [{ Key: 'sales-5', State: 3, DataLinks: {}, FloatOrder: 0, InsertPos: 0 }] }, IsPaste: false, TotalFloatRowCount: 4 });
    expect(reply.body.BoolResult).toEqual({ Result: true, Message: SAVED });
    const loaded = await post(svc, `DataInput/Home/LoadFormData?${new URLSearchParams(FORM)}&_taskId_=1002`);
    // five are the region's least: an empty new record makes up for the one deleted
    expect(loaded.body.FormData.options.DataRowsAttr['5'].map((a: any) => [a.fkey, a.state]))
      .toEqual([['sales-1', '0'], ['sales-2', '0'], ['sales-3', '0'], ['sales-4', '0'], ['5-new-5', '1']]);
    expect(loaded.body.FormData.options.DataRegions['5'].FloatDataCount).toBe(5);
  });

  it('bounds the records saves add to a region: past the bound a save is refused whole, and the form still loads and saves', async () => {
    const svc = await service({ maxRegionRecords: 3 });
    // `from` keeps the temporary keys of two batches apart (t0, t1, then t10, t11), so the second
    // batch counts as further records, not as the first one sent again.
    const empties = (n: number, from: number) => ({
      Fload: { 5: Array.from({ length: n }, (_, i) => ({ Key: `t${from + i}`, State: 1 })) }, IsPaste: false, TotalFloatRowCount: 0,
    });
    expect((await save(svc, empties(2, 0))).body.BoolResult.Result).toBe(true);
    // Two stored plus two more make 4, over the bound of 3. One of them would still fit, yet
    // neither is taken: the load below shows the 2 loaded records and the first batch of 2.
    const past = await save(svc, empties(2, 10));
    expect(past.body.BoolResult).toEqual({ Result: false, Message: '区域 5 新增的记录超过 3 条，无法保存。' });
    const loaded = await post(svc, `DataInput/Home/LoadFormData?${new URLSearchParams(FORM)}&_taskId_=1002`);
    expect(loaded.body.FormData.options.DataRowsAttr['5']).toHaveLength(2 + 2);
    expect((await save(svc, { Fixed: { F: { N: link('still') } }, IsPaste: false, TotalFloatRowCount: 0 })).body.BoolResult.Result).toBe(true);
  });

  it('lays a region of some hundred and fifty thousand saved records onto its form, where a spread of them overflowed the stack', () => {
    const records: Record<string, unknown> = {};
    // Orders start at 3000, and the last record gets 3000 + 149,999 = 152,999, which places
    // r149999 at the region's end.
    for (let i = 0; i < 150_000; i++) records[`5-s${i}`] = { FloatOrder: 3000 + i, DataLinks: { A: `r${i}` }, added: true };
    const doc = withSavedData(form(), { fixed: {}, regions: { 5: { records, deleted: [] } }, nextKey: 150_001, LastUpdateTime: null } as never);
    expect(doc.options.DataRowsAttr['5']).toHaveLength(150_002);
    // The last line is the fixed row with Z, so the last record sits one before it.
    expect(doc.cells.at(-2)[1].editText).toBe('r149999');
  });

  it('bounds the bytes of a task\'s saved data over its periods and entities, and takes a save that shrinks them', async () => {
    const svc = await service({ maxTaskDataBytes: 300 * 1024 });
    // 60 KiB per text stays under the 64 KiB limit of a single cell, so a refusal here can only
    // come from the task's total.
    const big = (c: string) => ({ Fixed: { F: { N: link(c.repeat(60 * 1024)) } }, IsPaste: false, TotalFloatRowCount: 0 });
    expect((await save(svc, big('a'))).body.BoolResult.Result).toBe(true);
    expect((await save(svc, big('b'), { ...FORM, period: '2023' })).body.BoolResult.Result).toBe(true);
    expect((await save(svc, { Fixed: { F: { N: link('x'.repeat(60 * 1024)), T: link('y'.repeat(60 * 1024)) } }, IsPaste: false, TotalFloatRowCount: 0 }, { ...FORM, period: '2022' })).body.BoolResult.Result).toBe(true);
    // Four texts of 61,440 bytes are stored by now, over three periods. This fifth brings the text
    // alone to 307,200, the whole bound, before any key or quote is counted.
    const past = await save(svc, { Fixed: { F: { Z: link('c'.repeat(60 * 1024)) } }, IsPaste: false, TotalFloatRowCount: 0 });
    expect(past.body.BoolResult).toEqual({ Result: false, Message: '任务的数据已达到存储上限，无法保存更多数据。' });
    expect(savedFormData(svc.store, formDataKey(FORM)).fixed.Z).toBeUndefined();
    // Replaces the 61,440 characters of N with five, so the total falls and the save goes through
    // even after a refusal.
    expect((await save(svc, { Fixed: { F: { N: link('short') } }, IsPaste: false, TotalFloatRowCount: 0 })).body.BoolResult.Result).toBe(true);
  });

  it('refuses a document it cannot read, a call without a login and a form the user does not fill', async () => {
    const svc = await service();
    expect((await save(svc, '{not json')).body).toEqual({ BoolResult: { Result: false, Message: BAD_DOCUMENT } });
    // This is valid JSON, but a list is no form document; parsing alone does not get a document
    // accepted.
    expect((await save(svc, '[1]')).body.BoolResult.Result).toBe(false);
    expect((await save(svc, {}, FORM, false)).status).toBe(401);
    // a form of another task, and a task nobody gave this user
    expect((await save(svc, {}, { ...FORM, formId: '1003-1' })).body).toEqual({ BoolResult: { Result: false, Message: NO_RIGHT } });
    // Here the form id does belong to the task id, so the refusal rests on the task, unlike the
    // case above where the two disagree.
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

  // the group: row 2 its total row (sums of quantity 603 and amount 605), rows 3 and 4 its records g-a and g-b
  it.each<[string, Record<string, unknown>, string[], string[][]]>([
    ['records changed', { 'g-a': { DataLinks: { 603: '4', 605: '400.00' } }, 'g-b': { DataLinks: { 603: '6', 605: '1000.02' } } }, [],
      [['10', '10'], ['1400.02', '1,400.02']]],
    ['a record deleted', {}, ['g-b'], [['2', '2'], ['200.00', '200.00']]],
  ])('a total row stays one and shows the sums of the records saved beneath it: %s', (_n, records, deleted, totals) => {
    // With both records changed the sums are 4 + 6 = 10 and 400.00 + 1000.02 = 1400.02, grouped
    // only in the shown text. With g-b deleted, g-a's own 2 and 200.00 remain.
    const doc = withSavedData(groupedForm(), { fixed: {}, regions: { [GROUP_REGION]: { records, deleted } } } as never);
    // the group's three records are its least: an empty new record makes up for one deleted
    const made = deleted.map((_k, i) => [`${GROUP_REGION}-new-${3 - deleted.length + i + 1}`, '1']);
    // The total row counts towards the three: deleting one leaves two, and the filler is numbered
    // 3 - 1 + 0 + 1 = 3 with state '1'. g-total must appear once, with its state '9'.
    expect(doc.options.DataRowsAttr[GROUP_REGION].map((a: any) => [a.fkey, a.state])).toEqual(
      [...[['g-total', '9'], ['g-a', '0'], ['g-b', '0']].filter(([k]) => !deleted.includes(k)), ...made]);
    expect([2, 4].map((c) => [doc.cells[2][c].editText, doc.cells[2][c].showText])).toEqual(totals);
  });

  it('leaves a form without saved data as it is', () => {
    const doc = form();
    expect(withSavedData(doc, null)).toEqual(doc);
  });
});

describe('what a save may store', () => {
  // the nested value as the attacker sends it: text (the test's own JSON.stringify would overflow)
  const DEEP = Symbol('deep');
  // Puts the value under test in T beside a good N, so a partly stored document would show. For
  // DEEP, the quoted marker is swapped in the finished text for 6,000 nested brackets.
  const fixed = (Value: unknown) => {
    const doc = { Fixed: { F: { N: link('ok'), T: link(Value === DEEP ? '$deep' : Value) } }, IsPaste: false, TotalFloatRowCount: 0 };
    return Value === DEEP ? JSON.stringify(doc).replace('"$deep"', `${'['.repeat(6000)}"x"${']'.repeat(6000)}`) : doc;
  };
  const deep = () => DEEP;

  // The last case shows that bytes are counted, not characters: 22 × 1024 = 22,528 characters at
  // three UTF-8 bytes each are 67,584 bytes, over 65,536.
  it.each([
    ['a value nested 6,000 deep', deep(), '单元格的值只能是'],
    ['an object', { a: 1 }, '单元格的值只能是'],
    ['a list of nested records', [{ name: 'a.png', meta: { x: 1 } }], '单元格的值只能是'],
    ['a text over 64 KiB', '字'.repeat(22 * 1024), '64 KiB'],
  ])('refuses %s before anything is stored', async (_, value, message) => {
    const svc = await service();
    const reply = await save(svc, fixed(value));
    // A refused document is still answered with HTTP 200; callers have to read BoolResult, not the
    // status.
    expect(reply.status).toBe(200);
    expect(reply.body.BoolResult.Result).toBe(false);
    expect(reply.body.BoolResult.Message).toContain(message);
    expect(savedFormData(svc.store, formDataKey(FORM))).toBeNull();
  });

  it('keeps scalars and a file cell\'s list of flat records', async () => {
    const svc = await service();
    const files = [{ name: 'a.png', size: 3, url: '/f/1', shared: false, note: null }];
    // Types survive the trip: 12.5 stays a number and true a boolean. A list is fine while its
    // records hold plain values or null; the nested `meta` above is what makes one fail.
    expect((await save(svc, { Fixed: { F: { N: link(12.5), T: link(files), Z: link(true) } } })).body.BoolResult.Result).toBe(true);
    expect(savedFormData(svc.store, formDataKey(FORM)).fixed).toEqual({ N: 12.5, T: files, Z: true });
  });

  it('one bad value never stops later writes of the data file', async () => {
    const dir = tempDir('tablyn-data-');
    const dataFile = join(dir, 'data.json');
    const svc = await service({ dataFile });
    expect((await save(svc, fixed(deep()))).body.BoolResult.Result).toBe(false);
    expect((await save(svc, fixed('第二次'))).body.BoolResult.Result).toBe(true);
    // The file can be read straight after the reply because the service flushes its store before
    // answering.
    expect(JSON.parse(readFileSync(dataFile, 'utf8')).formData[formDataKey(FORM)].fixed.T).toBe('第二次');
    // a value that cannot be made into text keeps its key's last text and stays marked; the rest is written
    svc.store.set('broken', 'good');
    // This flush puts 'good' on disk first, giving the failing write below an earlier text to fall
    // back on.
    await svc.store.flush();
    // JSON.stringify throws on a BigInt, so this key cannot be written while 'after' can.
    svc.store.set('broken', 1n as never);
    svc.store.set('after', 'kept');
    await svc.store.flush();
    expect(svc.store.dirty).toBe(true);
    expect(JSON.parse(readFileSync(dataFile, 'utf8'))).toMatchObject({ broken: 'good', after: 'kept' });
    expect((await save(svc, fixed('第三次'))).body.BoolResult.Result).toBe(true);
    expect(JSON.parse(readFileSync(dataFile, 'utf8')).formData[formDataKey(FORM)].fixed.T).toBe('第三次');
  });

  it('region ids and record keys named like object members are stored whole, and a retried save once', async () => {
    const svc = await service();
    const rows = (key: string) => [{ Key: key, State: 1, DataLinks: { A: link('new') }, FloatOrder: 1000, InsertPos: 0 }];
    const J = JSON.stringify;
    // Written as text because "__proto__" in an object literal would set the prototype, whereas
    // JSON.parse makes it an ordinary own key.
    const text = `{"Fload":{"constructor":${J(rows('tmpkey_1'))},"__proto__":${J(rows('tmpkey_2'))},"L":${J([
      { Key: 'hasOwnProperty', State: 2, DataLinks: { A: link('x') }, FloatOrder: 5, InsertPos: '' }])}},"IsPaste":false,"TotalFloatRowCount":3}`;
    const reply = await save(svc, text);
    expect(reply.body.BoolResult.Result).toBe(true);
    const stored = savedFormData(svc.store, formDataKey(FORM));
    expect(Object.keys(stored.regions).sort()).toEqual(['L', '__proto__', 'constructor']);
    // Had the region been stored by plain assignment, its value would have become the prototype of
    // `regions` and vanished from the keys.
    expect(Object.getPrototypeOf(stored.regions)).toBe(Object.prototype);
    expect(Object.keys(stored.regions.constructor.records)).toEqual(['constructor-s1']);
    expect(stored.regions.L.records.hasOwnProperty).toMatchObject({ DataLinks: { A: 'x' }, FloatOrder: 5 });
    // a refused document leaves the earlier save as it was, nothing of its first region kept
    const before = structuredClone(stored);
    // L is valid and comes first; only M holds an object as a cell value. The comparison with the
    // clone fails if L's new row was stored or anything else in the entry moved.
    const refused = { Fload: { L: rows('tmpkey_3'), M: [{ ...rows('tmpkey_4')[0], DataLinks: { A: link({ deep: true }) } }] } };
    expect((await save(svc, refused)).body.BoolResult.Result).toBe(false);
    expect(savedFormData(svc.store, formDataKey(FORM))).toEqual(before);
  });
});

describe('saves, loads (a form\'s data or an entity\'s forms) and empties only under what the task gives the caller', () => {
  const q = (o: Record<string, string>) => new URLSearchParams({ ...FORM, ...o }).toString();
  it.each([
    ['an entity the task does not give', { entityKey: 'e-does-not-exist' }],
    ['an entity that is a path', { entityKey: '../../x' }],
    ['a period of 200,000 characters', { period: '2'.repeat(200_000) }],
    ['a period outside the task\'s book', { period: '2031' }],
  ])('refuses %s with "没有填报权限"', async (_, where) => {
    // Raises the body limit to 4 MiB (4 << 20) so that the 200,000-character period reaches the
    // permission check instead of being answered 413.
    const svc = await service({ maxBodyBytes: 4 << 20 });
    const saved = await save(svc, { Fixed: { F: { N: link('x') } } }, { ...FORM, ...where });
    expect(saved.body.BoolResult).toEqual({ Result: false, Message: '没有填报权限' });
    const loaded = await post(svc, 'DataInput/Home/LoadFormData?_taskId_=1002', q(where));
    expect(loaded.body.BoolResult).toEqual({ Result: false, Message: '没有填报权限' });
    const forms = await post(svc, 'DataInput/Home/LoadForms?_taskId_=1002', q(where));
    expect(forms.body).toEqual({ BoolResult: { Result: false, Message: '没有填报权限' } });
    const emptied = await post(svc, 'DataInput/Home/EmptyFormData?_taskId_=1002', `${q(where)}&fromMobile=true`);
    expect(emptied.body.BoolResult).toEqual({ Result: false, InfoType: 'error', Message: '没有填报权限' });
    // The fallback {} makes this hold whether the entry was never created or is empty.
    expect(svc.store.get('formData', {})).toEqual({});
  });

  it('gives a member an entity another member joined under neither as a form\'s data nor as an entity\'s forms', async () => {
    const svc = await service();
    svc.auth.addAccount({ loginName: 'other', userId: 'u-other' });
    svc.auth.tokens.set('other-token', { loginName: 'other', expires: Date.now() + 60_000 });
    const asOther = 'sys_loginName=other&sys_token=other-token&sys_VerifyType=token';
    // Runs before the store is edited: the next line reads 'tasks' without a fallback and would
    // throw if it were not there yet.
    await post(svc, `DataInput/Home/LoadFormData?${q({})}&_taskId_=1002`);
    svc.store.get('tasks').find((t: any) => t.id === 1002).members.push('u-other');
    const node = (user: string) => ({ id: `e-1002-u-${user}`, pId: 'e-1002', name: user, shareToken: '', ExtInfo: {} });
    svc.store.set('invitedEntities', { 1002: [node('u-demo'), node('u-other')] });
    // The caller is u-other in both rounds. Both entities hang under the same parent, so only the
    // joined user's id can decide the result.
    for (const [entityKey, result] of [['e-1002-u-u-demo', false], ['e-1002-u-u-other', true]] as const) {
      const forms = await post(svc, `DataInput/Home/LoadForms?${q({ entityKey })}&_taskId_=1002`, asOther, false);
      expect(forms.body.BoolResult.Result, entityKey).toBe(result);
      const data = await post(svc, `DataInput/Home/LoadFormData?${q({ entityKey })}&_taskId_=1002`, asOther, false);
      expect(data.body.BoolResult.Result, entityKey).toBe(result);
    }
  });

  it('takes the temporary period the page was given for a date, and the default entity under its own key', async () => {
    const svc = await service();
    // The same save is sent before and after DateToPeriod. Its refusal here shows that the period
    // becomes valid through that call, not by its form.
    expect((await save(svc, { Fixed: { F: { N: link('x') } } }, { ...FORM, taskId: '1001', formId: '1001-1', entityKey: 'e-1001', period: '202404' })).body.BoolResult.Result).toBe(false);
    await post(svc, 'DataInput/Period/DateToPeriod?taskId=1001', 'taskId=1001&type=4&dateTimeStr=2024-04-01');
    const temp = await save(svc, { Fixed: { F: { N: link('x') } } }, { ...FORM, taskId: '1001', formId: '1001-1', entityKey: 'e-1001', period: '202404' });
    expect(temp.body.BoolResult.Result).toBe(true);
    const plain = await save(svc, { Fixed: { F: { N: link('y') } } }, { ...FORM, entityKey: '' });
    expect(plain.body.EntityKey).toBe('e-1002');
    // The reply names e-1002 and the data lies under FORM's key, so this save and one naming the
    // entity share one entry.
    expect(savedFormData(svc.store, formDataKey(FORM)).fixed.N).toBe('y');
  });
});
