import { describe, expect, it } from 'vitest';
import { post, standIns } from './testing/standIn.ts';
import { replyProblemAt } from '../src/contracts/services/allServices';
import { taskForms } from './fixtures/forms/gridPageForms.mjs';
import { FORMULA_TASK } from './fixtures/forms/formulaForms.mjs';
import vocabulary from '../src/gridHtml5/gridVocabulary.json' with { type: 'json' };

const { start: service } = standIns();

/** The edit texts of a document's cells by "col,row", only those with a value. */
const values = (doc: any) => Object.fromEntries(doc.cells.flat().filter((c: any) => c?.editText && c.editable !== false)
  .map((c: any) => [`${c.colIndex},${c.rowIndex}`, c.editText]));

describe('the grid page\'s stand-in', () => {
  it('opens a task on its last period, its entity and first form, in the shape the client reads', async () => {
    const svc = await service();
    const r = await post(svc, 'DataInput/Home/Init_Mobile?taskId=1002&_taskId_=1002', 'pageUrl=%2F&guideFill=false');
    expect(replyProblemAt('DataInput/Home/Init_Mobile', r.body)).toBeNull();
    // The request names no period or form, so this is the default choice: 2024 out of three
    // periods, and form 1002-1. toMatchObject lets the reply carry further fields.
    expect(r.body).toMatchObject({
      errorMsg: '', TaskTitle: '2024年度销售报表', PeriodCode: '2024', PeriodTitle: '2024年', PeriodType: '1', PeriodCount: 3,
      SelectedKey: 'e-1002', SelectedForm: '1002-1', FormTitle: '销售明细', EntityTitle: '本单位',
    });
    expect(r.body.FormList.map((f: any) => f.Title)).toEqual(['销售明细', '差旅费用报销单']);
    expect(r.body.FormData.FmlScripts).toContain('formulaCache.AddDataLinkByFieldCode(101');
    expect(r.body.FormData.FormData.options.DataRegions['5'].FloatDataCount).toBe(2);
    // A period and form given in the address win over the defaults checked above, and the formula
    // script that comes back belongs to the second form.
    const other = await post(svc, 'DataInput/Home/Init_Mobile?taskId=1002&period=2023&formId=1002-2&_taskId_=1002', 'pageUrl=%2F');
    expect([other.body.PeriodCode, other.body.SelectedForm]).toEqual(['2023', '1002-2']);
    expect(other.body.FormData.FmlScripts).toContain('formulaCache.AddDataLinkCheckExpression(314');
  });

  // The counts cover the two records a default start gives, a few more, and over a thousand, so a
  // total written as a fixed text in the form would fail.
  it.each([2, 5, 1002])('sends the sales form of %i records with the totals of those records, as the service calculates them', async (records) => {
    const svc = await service({ salesRecords: records });
    const doc = (await post(svc, 'DataInput/Home/Init_Mobile?taskId=1002&_taskId_=1002', 'pageUrl=%2F')).body.FormData.FormData;
    const byLink = (lid: string) => doc.cells.flat().filter((c: any) => c?.clientData?.lid === lid).map((c: any) => c.editText);
    const qty = byLink('103').map(Number);
    // Amounts are summed as whole cents because decimal fractions do not add exactly: 0.1 and 0.2
    // become 10 and 20, their sum 30 is divided by 100, and toFixed gives "0.30", the text form
    // expected in the total cell.
    const amounts = byLink('105').map((t: string) => Math.round(Number(t) * 100));
    expect(qty).toHaveLength(records);
    // Link 201 must appear in exactly one cell, as the comparison is with a list of one text; a
    // total repeated per record would fail.
    expect(byLink('201')).toEqual([String(qty.reduce((a: number, b: number) => a + b, 0))]);
    expect(byLink('202')).toEqual([(amounts.reduce((a: number, b: number) => a + b, 0) / 100).toFixed(2)]);
  });

  it('numbers the floating regions of its forms, as the page looks regions up by whole number', () => {
    for (const form of taskForms(FORMULA_TASK)) {
      const regions = Object.values((form.document() as any).options.DataRegions) as any[];
      const floating = regions.filter((r) => r.RegionKind !== 0).map((r) => r.RegionId);
      // The pattern takes 5 or 12 but refuses 0, 05 and r1. Comparing the leftover ids with an
      // empty list makes a failure print the offending ids, with the form's title as the message.
      expect(floating.filter((id) => !/^[1-9]\d*$/.test(String(id))), form.Title).toEqual([]);
    }
  });

  it('binds every value cell of every form it serves to a data link, and names each choice list by number and source', () => {
    const { cellKeys: K, EditMode } = vocabulary;
    const forms = [...taskForms('1002'), ...taskForms(FORMULA_TASK)];
    // The set drops equal titles, so this holds only while the two tasks together have eight
    // different form titles. Adding a form to either fixture means changing the number.
    expect(new Set(forms.map((f) => f.Title)).size).toBe(8);
    for (const form of forms) {
      const doc = form.document() as any;
      // Floating regions keep row templates apart from the document's own cells, so both are
      // gathered. flatMap removes the region level here, and the flat() in the next statement
      // turns rows into cells.
      const templates = Object.values(doc.options.DataRegions).flatMap((r: any) => r.RegionTemplate ?? []);
      const cells = [...doc.cells, ...templates].flat().filter((c: any) => c?.clientData?.[K.EditMode] !== undefined
        && c.clientData[K.EditMode] !== EditMode.NoEditor);
      // Without this check a form whose cells all lacked an edit mode would pass the checks below,
      // because filtering an empty list leaves nothing to complain about.
      expect(cells.length, form.Title).toBeGreaterThan(0);
      // A missing link id becomes the empty text, which the digits pattern refuses, so unbound
      // cells are reported by column and row just like badly bound ones.
      expect(cells.filter((c: any) => !/^\d+$/.test(String(c.clientData[K.DataLinkId] ?? ''))).map((c: any) => [c.colIndex, c.rowIndex]), form.Title)
        .toEqual([]);
      const choices = cells.filter((c: any) => c.clientData[K.EditMode] === EditMode.Choice);
      // The comparison is negated instead of written as "at most 0" because a missing EnumID gives
      // NaN, for which both comparisons are false; negation catches it.
      expect(choices.filter((c: any) => !(Number(c.clientData[K.EnumID]) > 0) || c.clientData[K.EnumDataSourceType] === undefined), form.Title).toEqual([]);
    }
  });

  it('refuses without a login and names a task the user cannot see', async () => {
    const svc = await service();
    expect((await post(svc, 'DataInput/Home/Init_Mobile?taskId=1002', 'pageUrl=%2F', false)).status).toBe(401);
    // toEqual compares the whole body, so the refusal may carry nothing of the task besides the
    // message. Init_Mobile reports it in errorMsg, while LoadFormData below uses BoolResult.
    expect((await post(svc, 'DataInput/Home/Init_Mobile?taskId=999', 'pageUrl=%2F')).body).toEqual({ errorMsg: '任务不存在或您没有填报权限' });
    expect((await post(svc, 'DataInput/Home/LoadFormData?taskId=1002&formId=nope')).body.BoolResult).toEqual({ Result: false, Message: '表单不存在' });
  });

  it('emptying a form makes it load blank in that period only', async () => {
    const svc = await service();
    const q = 'taskId=1002&period=2024&entityKey=e-1002&formId=1002-1&_taskId_=1002';
    const before = await post(svc, `DataInput/Home/LoadFormData?${q}`);
    expect(replyProblemAt('DataInput/Home/LoadFormData', before.body)).toBeNull();
    // Shows that the cell is filled beforehand; otherwise the blank results below could come from
    // a form that had no data at all.
    expect(values(before.body.FormData)).toMatchObject({ '2,4': '笔记本电脑' });
    const emptied = await post(svc, `DataInput/Home/EmptyFormData?_taskId_=1002`, 'taskId=1002&period=2024&entityKey=e-1002&formId=1002-1&fromMobile=true');
    expect(emptied.body.BoolResult).toEqual({ Result: true, InfoType: 'success', Message: '操作成功' });
    // The reply to emptying nests the document one level deeper than LoadFormData does, hence
    // FormData.FormData. The form's titles are still there, but the values helper leaves out cells
    // marked not editable.
    expect(values(emptied.body.FormData.FormData)).toEqual({});
    expect(values((await post(svc, `DataInput/Home/LoadFormData?${q}`)).body.FormData)).toEqual({});
    expect(values((await post(svc, `DataInput/Home/LoadFormData?${q.replace('2024', '2023')}`)).body.FormData)).toMatchObject({ '2,4': '笔记本电脑' });
  });

  it('an entity change answers the form asked for, else the first, with that form\'s data', async () => {
    const svc = await service();
    const q = 'taskId=1002&period=2024&entityKey=e-1002&_taskId_=1002';
    // The empty form id stands for a request without the formId parameter, which must fall back to
    // 1002-1. The expected cell differs per form, so the right title with the other form's data
    // would fail.
    for (const [formId, title, shown] of [['1002-2', '差旅费用报销单', { '2,2': '王小明' }], ['', '销售明细', { '2,4': '笔记本电脑' }]] as const) {
      const r = await post(svc, `DataInput/Home/LoadForms?${q}${formId ? `&formId=${formId}` : ''}`);
      expect(replyProblemAt('DataInput/Home/LoadForms', r.body)).toBeNull();
      expect([r.body.SelectedForm, r.body.FormTitle], formId).toEqual([formId || '1002-1', title]);
      expect(values(r.body.FormData), formId).toMatchObject(shown);
    }
  });

  it('the position the user left is where the task opens next', async () => {
    const svc = await service();
    // Both values differ from the defaults, 2024 and 1002-1, so the opening below can only match
    // if the stored position was used.
    await post(svc, 'DataInput/Home/SaveDataInputProfileInfo', 'entityKey=e-1002&formId=1002-2&period=2022&taskId=1002');
    const r = await post(svc, 'DataInput/Home/Init_Mobile?taskId=1002&_taskId_=1002', 'pageUrl=%2F');
    expect([r.body.PeriodCode, r.body.SelectedForm]).toEqual(['2022', '1002-2']);
  });

  it('what a save keeps is what loads next, in that period only', async () => {
    const svc = await service();
    const q = 'taskId=1002&period=2024&entityKey=e-1002&formId=1002-1';
    // The change is addressed by link id 203, which the reloaded document shows at column 2, row
    // 2. The JSON is encoded because it travels as one field of a form-encoded body, where a raw
    // ampersand or plus sign would alter it.
    const jsonData = encodeURIComponent(JSON.stringify({ Fixed: { 1: { 203: { Value: '上海分部', Modified: true } } }, LastUpdateTime: '' }));
    const saved = await post(svc, 'DataInput/Home/SaveFormData?_taskId_=1002', `${q}&jsonData=${jsonData}&isFilterSort=false&isMobile=true&needCalcReload=false`);
    expect(saved.body.BoolResult.Result).toBe(true);
    const after = await post(svc, `DataInput/Home/LoadFormData?${q}&_taskId_=1002`);
    // The update time must be the same in the save's reply and the next load, so the client holds
    // the stamp of the stored state.
    expect([values(after.body.FormData)['2,2'], after.body.LastUpdateTime]).toEqual(['上海分部', saved.body.LastUpdateTime]);
    expect(values((await post(svc, `DataInput/Home/LoadFormData?${q.replace('2024', '2023')}`)).body.FormData)['2,2']).toBeUndefined();
  });
});
