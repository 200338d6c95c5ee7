/*
 * Checks the result pages of a questionnaire: LoadTotalResultData sums up each question and
 * LoadDetailResultData breaks one question down by answer, choice or entity. Expected figures are
 * computed here from the same fixture records plus the answer a test saves, so they follow the
 * fixture when it changes. Task 1008 covers the card form and member access, and a freshly
 * published designer task covers the grid form. The last group skips HTTP and calls summaryItems
 * directly to pin down how stored choice texts are counted.
 */
import { describe, expect, it } from 'vitest';
import { post, standIns } from './testing/standIn.ts';
import { designedTask } from './testing/designedTask.ts';
import { replyProblemAt } from '../src/contracts/services/allServices';
import { Enum } from '../src/tasks/businessmodel/index.ts';
import { SURVEY_MODELS, surveyRecords } from './fixtures/forms/recordForms.mjs';
import { summaryItems } from './resultStore.mjs';

const { start: service } = standIns();

const WHERE = 'period=202405&entityKey=e-1008&_taskId_=1008';
const total = (svc: any, where = WHERE) => post(svc, `FillResult/LoadTotalResultData?${where}`);
/**
 * The caller's fields are spread last and so override the defaults. With selectNumLinkId left at
 * '0' no numeric question is chosen, and a breakdown by choice gives counts.
 */
const detail = (svc: any, fields: Record<string, string>, taskId = '1008') =>
  post(svc, `FillResult/LoadDetailResultData?_taskId_=${taskId}`, { period: '202405', entityKey: 'e-1008', selectNumLinkId: '0', ...fields });
/** One new answer through the card's record save. */
const answer = (svc: any, values: Record<string, string>) => post(svc,
  'DataInput/Home/SaveDataRecord?taskId=1008&period=202405&entityKey=e-1008&formId=1008-4&_taskId_=1008&shareToken=null',
  { dataRegId: '1', stateCode: '1', rowKeyData: 'tmpkey', floatOrder: '0', curIndex: '43', jsonData: JSON.stringify(values) });

const FIXTURE = surveyRecords();
/**
 * A blank or absent answer adds 0, so rows without the question can stay in the sum.
 */
const sum = (lid: string, rows = FIXTURE as any[]) => rows.reduce((s, r) => s + Number(r[lid] || 0), 0);

describe('the results of the questionnaire of task 1008', () => {
  it('count nothing before anything is saved, one block per question of the form', async () => {
    const svc = await service();
    const r = await total(svc);
    expect(replyProblemAt('FillResult/LoadTotalResultData', r.body)).toBeNull();
    const s = r.body.summaryResult;
    // The fixture records exist at this point but are not counted: a period and entity with no
    // save yet has zero filled entities and zero records.
    expect([s.FilledEntitys.length, s.DataRecordCount]).toEqual([0, 0]);
    expect(s.SummaryResultItems.map((i: any) => [i.Index, i.Title, i.FieldType, i.RecordCount])).toEqual([
      [1, '姓名', 2, 0], [2, '年龄', 3, 0], [3, '年限', 8, 0], [4, '满意度', 3, 0], [5, '建议', 16, 0], [6, '使用机型', 2, 0], [7, '是否推荐', 4, 0],
    ]);
    // Choices nobody picked are still listed with 0, so a chart keeps all its bars.
    expect(s.SummaryResultItems[5].EnumResult).toEqual(Object.fromEntries(SURVEY_MODELS.map((m) => [m, 0])));
  });

  it('total the saved answers: counts, sums, choices and yes or no', async () => {
    const svc = await service();
    // Questions 404 and 405 are left out on purpose, to tell the record count from the count per
    // question. This first save also brings the fixture rows into the totals.
    expect((await answer(svc, { 401: '新访客', 402: '30', 403: '1.25', 406: 'iPhone 13', 407: '1' })).body.BoolResult.Result).toBe(true);
    const s = (await total(svc)).body.summaryResult;
    const rows = [...FIXTURE, { 401: '新访客', 402: '30', 403: '1.25', 404: '', 405: '', 406: 'iPhone 13', 407: '1' }] as any[];
    const item = (n: number) => s.SummaryResultItems[n - 1];
    expect([s.FilledEntitys.length, s.DataRecordCount]).toEqual([1, 43]);
    // The 42 fixture rows plus the new one make 43 records. The new answer has no 404, so
    // satisfaction counts 42 while name and age count 43.
    expect([item(1).RecordCount, item(2).RecordCount, item(2).Sum, item(4).RecordCount, item(4).Sum]).toEqual([43, 43, sum('402', rows), 42, sum('404', rows)]);
    // The years hold decimals, so the two sums may differ in the last binary digits and are
    // compared to two places.
    expect(item(3).Sum).toBeCloseTo(sum('403', rows), 2);
    expect(item(5).RecordCount).toBe(rows.filter((r) => r[405] !== '').length);
    expect(item(6).EnumResult).toEqual(Object.fromEntries(SURVEY_MODELS.map((m) => [m, rows.filter((r) => r[406] === m).length])));
    // For yes or no, whatever is not '1' counts as no, a blank included. True and false therefore
    // add up to all 43 records.
    expect([item(7).TrueCount, item(7).FalseCount, item(7).RecordCount]).toEqual([rows.filter((r) => r[407] === '1').length, rows.filter((r) => r[407] !== '1').length, 43]);
  });

  it('detail per answer, per choice with a numeric question or the count, and per entity', async () => {
    const svc = await service();
    await answer(svc, { 401: '新访客', 402: '30', 406: 'iPhone 13' });
    const rows = [...FIXTURE, { 401: '新访客', 402: '30', 404: '', 406: 'iPhone 13' }] as any[];
    const names = (await detail(svc, { chartType: 'none', linkId: '401' })).body;
    expect(replyProblemAt('FillResult/LoadDetailResultData', names)).toBeNull();
    expect(names.Detailresult.DetailResultItems).toHaveLength(43);
    // The newest answer comes last, and each line is titled with the name of the entity it was
    // filled in under, here the root 本单位.
    expect(names.Detailresult.DetailResultItems.at(-1)).toEqual({ DimTitle: '本单位', Result: '新访客' });
    // Groups by the model chosen in 406 and adds up the score in 404, so the title and type in the
    // reply are those of the numeric question, not of the choice.
    const byModel = (await detail(svc, { chartType: 'EnumGatherValue', linkId: '406', selectNumLinkId: '404' })).body.Detailresult;
    expect([byModel.FieldTitle, byModel.FieldType]).toEqual(['满意度', 3]);
    expect(byModel.DetailResultItems).toEqual(SURVEY_MODELS.map((m) => {
      const of = rows.filter((r) => r[406] === m && r[404] !== '');
      // A model without any score gives an empty text and not '0', which keeps no answers apart
      // from a total of zero. Sums are texts.
      return { DimTitle: m, Result: of.length ? String(sum('404', of)) : '' };
    }));
    // Without a numeric question the same chart counts records per model, and the results are
    // numbers instead of texts.
    const counted = (await detail(svc, { chartType: 'EnumGatherValue', linkId: '406' })).body.Detailresult;
    expect(counted.DetailResultItems.map((r: any) => r.Result)).toEqual(SURVEY_MODELS.map((m) => rows.filter((r) => r[406] === m).length));
    const entities = (await detail(svc, { chartType: 'entityValue', linkId: '403' })).body.Detailresult;
    // The new answer has no 403, so the fixture alone gives the expected sum, written with two
    // decimals.
    expect(entities.DetailResultItems).toEqual([{ DimTitle: '本单位', Result: sum('403', FIXTURE).toFixed(2) }]);
  });

  it('are for those who take part in the task, under an entity of its tree, signed in', async () => {
    const svc = await service();
    svc.auth.addAccount({ loginName: 'other', userId: 'u-other' });
    svc.auth.tokens.set('other-token', { loginName: 'other', expires: Date.now() + 60_000 });
    const other = await post(svc, `FillResult/LoadTotalResultData?${WHERE}`, { sys_loginName: 'other', sys_token: 'other-token', sys_VerifyType: 'token' }, false);
    // Signed in but not a member: the refusal is worded so that it does not tell whether the task
    // exists. An entity outside the tree gets the same words, while a request with no login stops
    // earlier with status 401.
    expect(other.body).toEqual({ errorMsg: '任务不存在或您没有查看权限' });
    expect((await total(svc, 'period=202405&entityKey=x-none&_taskId_=1008')).body.errorMsg).toBe('任务不存在或您没有查看权限');
    expect((await post(svc, `FillResult/LoadTotalResultData?${WHERE}`, '', false)).status).toBe(401);
    // a task without a questionnaire says so
    expect((await total(svc, 'period=2024&entityKey=e-1002&_taskId_=1002')).body.errorMsg).toBe('该任务没有可统计的问卷。');
  });
});

describe('the results a member sees', () => {
  it('leave out another member\'s joined entity, as the data actions do, and refuse it asked for by name', async () => {
    const svc = await service();
    svc.auth.addAccount({ loginName: 'other', userId: 'u-other' });
    svc.auth.tokens.set('other-token', { loginName: 'other', expires: Date.now() + 60_000 });
    const asOther = { sys_loginName: 'other', sys_token: 'other-token', sys_VerifyType: 'token' };
    await total(svc);
    // Makes the second user a member by changing the stored task in place. Otherwise the requests
    // below would be refused outright and would not show which entities are left out.
    svc.store.get('tasks').find((t: any) => t.id === 1008).members.push('u-other');
    // The id follows the rule for joined entities, parent key, '-u-' and user id, so user u-third
    // gets e-1008-u-u-third with the doubled u.
    const node = (user: string) => ({ id: `e-1008-u-${user}`, pId: 'e-1008', name: `${user}的单位`, shareToken: '', ExtInfo: {} });
    svc.store.set('invitedEntities', { 1008: [node('u-other'), node('u-third')] });
    // the maker answers under the third member's entity
    const third = await post(svc,
      'DataInput/Home/SaveDataRecord?taskId=1008&period=202405&entityKey=e-1008-u-u-third&formId=1008-4&_taskId_=1008&shareToken=null',
      { dataRegId: '1', stateCode: '1', rowKeyData: 'tmpkey', floatOrder: '0', curIndex: '1', jsonData: JSON.stringify({ 401: '第三人', 402: '40' }) });
    expect(third.body.BoolResult.Result).toBe(true);
    // Asks for totals and details as the same user, since both must hide the same entities: an
    // answer missing from the totals could still leak through the per-answer list.
    const seen = async (fields: Record<string, string>, login: boolean) => {
      const s = (await post(svc, `FillResult/LoadTotalResultData?${WHERE}`, fields, login)).body.summaryResult;
      const names = (await post(svc, 'FillResult/LoadDetailResultData?_taskId_=1008',
        { ...fields, period: '202405', entityKey: 'e-1008', selectNumLinkId: '0', chartType: 'none', linkId: '401' }, login)).body;
      return { entities: s.FilledEntitys.map((e: any) => e.Key), answers: names.Detailresult.DetailResultItems.map((r: any) => r.Result) };
    };
    // The only saved answer sits under the third member's entity, so the second member, asking
    // from the root, gets nothing at all.
    expect(await seen(asOther, false)).toEqual({ entities: [], answers: [] });
    const maker = await seen({}, true);
    // The maker may see further entities and answers, so the check asks only that the third
    // member's are among them.
    expect([maker.entities, maker.answers]).toEqual([expect.arrayContaining(['e-1008-u-u-third']), expect.arrayContaining(['第三人'])]);
    // Naming the hidden entity must not get round the filter; it is refused in the same words as a
    // task one has no part in.
    const named = await post(svc, 'FillResult/LoadTotalResultData?period=202405&entityKey=e-1008-u-u-third&_taskId_=1008', asOther, false);
    expect(named.body).toEqual({ errorMsg: '任务不存在或您没有查看权限' });
  });
});

describe('the results of a published designer task', () => {
  it('read the grid page\'s saved answers, choices by their codes', async () => {
    const svc = await service();
    const { task, form, id } = await designedTask(svc);
    const choice = form.getLinkByPos(2, 2)!;
    choice.setEditMode(Enum.DataLinkEditMode.dl_DropDown);
    choice.setEnumExpression(60);
    await post(svc, `BusinessModel/TaskService/SaveTask?_taskId_=${id}`, { taskObj: JSON.stringify(task.getCopyToSave()), activedFormId: String(form.ID), timelog: '' });
    await post(svc, `BusinessModel/InstanceService/PublishByTask?_taskId_=${id}`, { formId: '0' });
    const init = (await post(svc, `DataInput/Home/Init_Mobile?_taskId_=${id}`, { pageUrl: '' })).body;
    const doc = init.FormData.FormData;
    const lids = doc.cells[2].slice(1).map((c: any) => c.clientData.lid);
    const key = doc.options.DataRowsAttr['1'][0].fkey;
    // The first row fills the form's existing row by its key with State 2; the other two are new
    // rows with made-up keys and State 1. The third leaves out the name, and none answers the
    // third question.
    const jsonData = JSON.stringify({ Fixed: {}, Fload: { 1: [
      { Key: key, State: 2, FloatOrder: 1000, DataLinks: { [lids[0]]: { Value: '张三' }, [lids[1]]: { Value: '1|是;' } } },
      { Key: 'tmp-2', State: 1, FloatOrder: 2000, DataLinks: { [lids[0]]: { Value: '李四' }, [lids[1]]: { Value: '0|否;' } } },
      { Key: 'tmp-3', State: 1, FloatOrder: 3000, DataLinks: { [lids[1]]: { Value: '1|是;' } } },
    ] } });
    await post(svc, `DataInput/Home/SaveFormData?_taskId_=${id}`, {
      taskId: id, period: init.PeriodCode, entityKey: init.SelectedKey, formId: init.SelectedForm, jsonData, isMobile: 'true', isFilterSort: 'false', needCalcReload: 'false',
    });
    const s = (await total(svc, `period=${init.PeriodCode}&entityKey=${init.SelectedKey}&_taskId_=${id}`)).body.summaryResult;
    expect([s.FilledEntitys.length, s.DataRecordCount]).toEqual([1, 3]);
    // Three records in all, but two names, three choices and no answer to the last question give
    // 2, 3 and 0.
    expect(s.SummaryResultItems.map((i: any) => i.RecordCount)).toEqual([2, 3, 0]);
    // Codes 1, 0 and 1 were saved; the result is keyed by the titles of list 60.
    expect(s.SummaryResultItems[1].EnumResult).toEqual({ 是: 2, 否: 1 });
  });
});

describe('choice counts', () => {
  // titles that hold the separators of the stored forms: counted by their codes all the same
  const q = { index: 1, title: '口味', fieldType: 2, lid: 'L', fieldId: 'F', kind: 'choice',
    choices: [{ code: '01', title: '甜;咸' }, { code: '02', title: '酸|辣' }, { code: '03', title: '清淡' }] };
  // Cutting the text at each separator would break 甜;咸 into two unknown pieces, so these cases fix
  // what must come out of each stored form. A code given twice counts once for the record, and a
  // text that matches no choice becomes an entry of its own, uncut.
  it.each([
    ['the grid\'s codes', '01;02', { '甜;咸': 1, '酸|辣': 1, 清淡: 0 }],
    ['the grid\'s pairs it could not split', '01|甜;咸;02|酸|辣;', { '甜;咸': 1, '酸|辣': 1, 清淡: 0 }],
    ['the card\'s titles and codes', '甜;咸;酸|辣|01;02', { '甜;咸': 1, '酸|辣': 1, 清淡: 0 }],
    ['one code', '03', { '甜;咸': 0, '酸|辣': 0, 清淡: 1 }],
    ['a code twice', '03;03', { '甜;咸': 0, '酸|辣': 0, 清淡: 1 }],
    ['a text of no code, one answer of its own', '其他;口味', { '甜;咸': 0, '酸|辣': 0, 清淡: 0, '其他;口味': 1 }],
  ])('%s', (_name, value, counts) => {
    // One record whose answer sits under the question's lid. RecordCount stays 1 even when two
    // choices are counted, because it counts records and not picks.
    const [item] = summaryItems([q], [{ L: value }]);
    expect([item.EnumResult, item.RecordCount]).toEqual([counts, 1]);
  });
});
