/*
 * Tests range formulas on their own first, then how a form classifies a choice source and fetches
 * its items or cells. The form tests use two default forms of one task, so a formula on the first
 * can name cells of the second. The service call is shared module state: a test that swaps it
 * keeps the former action, and a hook restores that afterwards.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { setDoAction, type DoAction } from '../../frame/serviceCall';
import { Enum } from './Enum';
import { FORM_NOT_FOUND, parseChoiceFormula, SINGLE_LINE_ONLY } from './enumSource';
import { TaskObject, type TaskDocument } from './TaskObject';
import { designerHost } from './testing';

const DT = Enum.EnumDataType;
const ST = Enum.EnumSourceType;
const fixture = (name: string): TaskDocument => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));
/**
 * Classification compares the source type with st_Immutable alone; for another value such as this
 * one, the expression text decides the kind.
 */
const OTHER_SOURCE = 9;

let previous: DoAction | null = null;
afterEach(() => {
  if (previous) setDoAction(previous);
  previous = null;
});

function twoForms() {
  const host = designerHost();
  const task = new TaskObject(fixture('newTask.json'), host);
  host.currentTask = task;
  const a = task.addDefaultForm()!;
  const b = task.addDefaultForm()!;
  b.getFieldByPos(1, 1)!.setDefaultValue('甲');
  b.getFieldByPos(1, 2)!.setDefaultValue('乙');
  return { task, a, b };
}

describe('choice formulas', () => {
  // Corners may come in either order: C3:A3 gives columns 3 and 1, and min and max turn them into
  // left 1, right 3. AA counts as 26 + 1 = 27.
  it.each([
    ['=A1', { formCode: null, left: 1, top: 1, right: 1, bottom: 1 }],
    ['= $B$2:B9', { formCode: null, left: 2, top: 2, right: 2, bottom: 9 }],
    ["='表 二'!C3:A3", { formCode: '表 二', left: 1, top: 3, right: 3, bottom: 3 }],
    ['=ABC!AA10', { formCode: 'ABC', left: 27, top: 10, right: 27, bottom: 10 }],
  ])('%s names %j', (text, range) => {
    expect(parseChoiceFormula(text)).toEqual(range);
  });

  it.each(['=SUM(A1)', '=A', '=alert(1)', "='x!A1"])('refuses %s', (text) => {
    expect(() => parseChoiceFormula(text)).toThrow();
  });
});

describe('choice sources', () => {
  it('classifies a link\'s source', () => {
    const { a, b } = twoForms();
    const link = a.getLinkByPos(1, 2)!;
    // The last formula has no closing shape the pattern accepts, so parsing throws;
    // getEnumExpressionType catches that and answers with the error kind.
    const kinds = ([[ST.st_Immutable, '60'], [OTHER_SOURCE, ' '], [OTHER_SOURCE, '是,否'], [OTHER_SOURCE, '=A1:C1'], [OTHER_SOURCE, `=${b.Code}!A1:A2`], [OTHER_SOURCE, '=X(']] as const)
      .map(([source, expression]) => {
        link.EnumSourceType = source;
        link.EnumExpression = expression;
        return a.getEnumExpressionType(link);
      });
    expect(kinds).toEqual([DT.dt_EnumDefine, null, DT.dt_FixedData, DT.dt_CurrentForm, DT.dt_AcrossForm, DT.dt_ErrorEmum]);
  });

  it('gives the items or cells of each kind', () => {
    const { a, b } = twoForms();
    expect(JSON.parse(a.getEnumDataParams(ST.st_Immutable, '60')[1] as string)).toEqual([
      { Code: '0', Title: '否', ParentCode: '', Order: 2, Mnemonic: '' }, { Code: '1', Title: '是', ParentCode: '', Order: 1, Mnemonic: '' },
    ]);
    expect(a.getEnumDataParams(ST.st_Immutable, '99')).toEqual([DT.dt_EnumDefine, '[]']);
    // A range on the form itself comes back as its two end cells, so A1:C1 yields two IDs and B1
    // is left out.
    expect(a.getEnumDataParams(OTHER_SOURCE, '=A1:C1')).toEqual([DT.dt_CurrentForm, [a.getLinkByPos(1, 1)!.ID, a.getLinkByPos(3, 1)!.ID]]);
    expect(a.getEnumDataParams(OTHER_SOURCE, `=${b.Code}!A1:A2`)).toEqual([DT.dt_AcrossForm, ['甲', '乙']]);
    const [kind, error] = a.getEnumDataParams(OTHER_SOURCE, '=A1:B2');
    expect([kind, (error as Error).message]).toEqual([DT.dt_ErrorEmum, SINGLE_LINE_ONLY]);
    expect(a.getEnumDataParams(OTHER_SOURCE, '')).toEqual([null, null]);
  });

  it('loads another form that was not queried through the service, synchronously', () => {
    const { a, b } = twoForms();
    b.FormStatus = Enum.FormStatus.fs_Uninitialize;
    const asked: unknown[] = [];
    // The callback must run before the stub returns, because the loaded form is checked right
    // after the call. '丙' differs from the '甲' set in twoForms, which proves the value came from
    // the reply.
    previous = setDoAction((path, data, callback, isAsync) => {
      asked.push([path, data, isAsync]);
      callback?.({ data: { formObject: { ID: b.ID, Regions: [{ ID: 1, Links: [{ ID: 2, PosX: 1, PosY: 1, LinkExpression: 3 }], Tables: [{ ID: 4, Fields: [{ ID: 3, DefaultValue: '丙' }] }] }] } } });
    });
    expect(a.getEnumDataParams(OTHER_SOURCE, `=${b.Code}!A1`)).toEqual([DT.dt_AcrossForm, ['丙']]);
    expect(asked).toEqual([['/BusinessModel/FormService/RequestForm', { formId: b.ID }, false]]);
    // The result is not stored in previous, which must keep the action from before the first swap;
    // otherwise the hook would restore a stub.
    setDoAction((_p, _d, callback) => callback?.({ data: {} }));
    const [kind, error] = a.getEnumDataParams(OTHER_SOURCE, `=${b.Code}!A1`);
    expect([kind, (error as Error).message]).toEqual([DT.dt_ErrorEmum, `${FORM_NOT_FOUND}${b.Title}`]);
  });
});
