/*
 * Checks how field, cell and range nodes read and write values, evaluating them directly with no
 * formula text around them. Each test starts from one shared runtime that is entered and reset, a
 * cache that maps fields to cell links, and an in-memory host that answers reads from fixed values
 * or rows. A test calls getResult or assignData on a node, then compares both the returned data
 * and the arguments the host recorded, so whether and how the host was asked is part of what is
 * fixed here. Afterwards the scope is left and the runtime cleared.
 */
import { beforeEach, describe, expect, it, afterEach } from 'vitest';
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T, StatEnum } from '../formularunner/enums.ts';
import { MemoryFormulaHost } from '../formularunner/MemoryFormulaHost.ts';
import { makeNewValue } from '../formularunner/NewValue.ts';
import { FieldDataNode } from './FieldDataNode.ts';
import { SimpleDataNode } from './SimpleDataNode.ts';
import { FieldDataNodeForStat } from './FieldDataNodeForStat.ts';
import { StatisticInfo } from './StatisticInfo.ts';
import { CellNode } from './CellNode.ts';
import { Position } from './Position.ts';
import { RegionNode } from './RegionNode.ts';
import type { FormulaCache } from '../formularunner/FormulaCache.ts';
import { FormulaRuntime } from '../formularunner/FormulaRuntime.ts';
import { enterRuntime } from '../formularunner/evaluationScope.ts';

// The test host's runtime; loose nodes evaluate in it.
const runtime = new FormulaRuntime();
/**
 * Holds the function that ends the current test's scope; enterRuntime hands out a new one for each
 * test, and afterEach has to call that one.
 */
let leave: () => void = () => {};
beforeEach(() => { leave = enterRuntime(runtime); });
afterEach(() => { leave(); runtime.clear(); });

let cache: FormulaCache;
let host: MemoryFormulaHost;

beforeEach(() => {
  // The reset comes first in this comma expression, so the links below are added to the cache the
  // runtime holds after it.
  cache = (runtime.reset(), runtime.cache);
  // Fields A..D of table T1 have cells with links 11..14; E has none.
  ['A', 'B', 'C', 'D'].forEach((f, i) => cache.AddDataLinkByFieldCode(11 + i, 'T1', f));
  host = new MemoryFormulaHost(runtime).install();
  // Fixed values answer reads made without a row key. D is linked but stores empty text, which
  // makes it the empty cell of these tests, while E has no link at all.
  host.setFixed(11, '1').setFixed(12, '2').setFixed(13, '3').setFixed(14, '');
});

/**
 * A StatisticInfo is attached only when a statistic is given; without one the node is a plain
 * field that reads a single value.
 */
const field = (code: string, type: number = T.Float, stat?: number) =>
  new FieldDataNode(code, type, 'T1', stat === undefined ? undefined : new StatisticInfo(stat, null, null));
/**
 * Form title and period are left empty, and every cell gets the same position, so the range tests
 * depend on the order of the child list and not on coordinates.
 */
const cell = (code: string, type: number = T.Float, stat?: number) => new CellNode(field(code, type, stat), '', new Position(1, 1, 0), '');
/**
 * Keeps just the three properties that matter, so that toEqual does not compare anything else a
 * result carries.
 */
const plain = (r: unknown) => {
  const d = r as AbstractData;
  return { Value: d.Value, dataType: d.dataType, isNull: d.isNull };
};

describe('reading a field', () => {
  it('reads the stored value through the host, typed by the field', () => {
    // The field supplies the type but the value is not converted: an Int field still gives the
    // text '1'.
    expect(plain(field('A', T.Int).getResult('', -1, null))).toEqual({ Value: '1', dataType: T.Int, isNull: false });
    expect(host.callsOf('GetFieldData')[0].args).toEqual(['', 11, false, false]);
  });

  it('flags an empty or missing value as null', () => {
    // An empty cell is a null of its field's type, not an error; the same holds below when the
    // host has no value at all.
    expect(field('D').getResult(null, null, null)).toMatchObject({ Value: '', isNull: true });
    host.setFixed(12, undefined);
    expect(field('B').getResult(null, null, null)).toMatchObject({ isNull: true });
  });

  it('reads the pending value of the changed link, given as text, without asking the host', () => {
    const nv = makeNewValue('42', '42');
    // The cache holds the link as the number 11 and the change names it as the text '11', and the
    // two still have to match.
    expect(field('A').getResult('', '11', nv)).toMatchObject({ Value: '42', isNull: false });
    // An empty pending value counts as the new content and comes back as null; it does not fall
    // back to the stored '1'.
    expect(field('A').getResult('', '11', makeNewValue('', ''))).toMatchObject({ Value: '', isNull: true });
    expect(host.callsOf('GetFieldData')).toHaveLength(0);
  });

  // None of these names link 11: the first four stand for no changed cell and '12' is another
  // field's, so the pending '42' must be ignored.
  it.each([[-1], [null], [undefined], ['-1'], ['12']])('reads through the host when the changed link is %s', (dataLink) => {
    expect(field('A').getResult('', dataLink, makeNewValue('42', '42'))).toMatchObject({ Value: '1' });
    expect(host.callsOf('GetFieldData')).toHaveLength(1);
  });

  it('sees the pending value even when asked for the row above', () => {
    expect(field('A').getResult('r2', '11', makeNewValue('9', '9'), true)).toMatchObject({ Value: '9' });
  });

  it('passes the previous-row and code flags to the host', () => {
    // r1 is added before r2 and so is the row above it: asking for r2 with the previous-row flag
    // gives 'x', not 'y'.
    host.addRow('r1', { 11: 'x' }).addRow('r2', { 11: 'y' });
    expect(field('A', T.String).getResult('r2', null, null, true, true)).toMatchObject({ Value: 'x' });
    expect(host.callsOf('GetFieldData')[0].args).toEqual(['r2', 11, true, true]);
  });

  it('reads a field without a cell from the value the document stored', () => {
    cache.AddDataValueByFieldCode('stored', 'T1', 'E');
    expect(plain(field('E', T.String).getResult())).toEqual({ Value: 'stored', dataType: T.String, isNull: false });
    // Adding a value again for the same field replaces 'stored'. Empty text is then a null Int,
    // whereas F, with neither link nor value, is an error.
    cache.AddDataValueByFieldCode('', 'T1', 'E');
    expect(plain(field('E', T.Int).getResult())).toEqual({ Value: '', dataType: T.Int, isNull: true });
    expect(field('F').getResult()).toBeInstanceOf(ErrorData);
  });

  it('gives the error value when the read callback is missing', () => {
    runtime.clear();
    expect(field('A').getResult()).toBeInstanceOf(ErrorData);
    expect(new SimpleDataNode('A', T.Float, 'T1').getResult()).toBeInstanceOf(ErrorData);
  });

  it('takes a link of 0 or empty text as no cell', () => {
    // These overwrite links 11 and 12 from the setup. Neither field has a document value to fall
    // back on, so both end in the error value.
    cache.AddDataLinkByFieldCode(0, 'T1', 'A');
    cache.AddDataLinkByFieldCode('', 'T1', 'B');
    expect(field('A').getResult()).toBeInstanceOf(ErrorData);
    expect(field('B').getResult()).toBeInstanceOf(ErrorData);
  });
});

describe('field statistics', () => {
  beforeEach(() => {
    host.addRow('r1', { 11: '1' }).addRow('r2', { 11: '' }).addRow('r3', { 11: '3' });
  });

  it('gives the list of the values over the rows for the list statistic', () => {
    // The pending value and its link are passed on to the host, while the row key 'r1' is replaced
    // by null because the list covers all rows. The node does not put the 5 into the list itself.
    const r = field('A', T.Float, StatEnum.STAT_KIND_LIST).getResult('r1', '11', makeNewValue('5', '5'), false, true) as AbstractData;
    expect(r.dataType).toBe(T.Object_List);
    // The empty row keeps its place as a null item, so positions in the list still correspond to
    // rows.
    expect(r.Value.map(plain)).toEqual([
      { Value: '1', dataType: T.Float, isNull: false },
      { Value: '', dataType: T.Float, isNull: true },
      { Value: '3', dataType: T.Float, isNull: false },
    ]);
    expect(host.callsOf('GetStatisticCells')[0].args).toEqual([null, 11, makeNewValue('5', '5'), '11', true]);
  });

  it.each([
    [StatEnum.STAT_KIND_SUM, T.Float],
    [StatEnum.STAT_KIND_AVG, T.Float],
    [StatEnum.STAT_KIND_COUNT, T.Int],
  ])('gives a null value for statistic %i, typed %i', (kind, type) => {
    const node = field('A', T.Float, kind);
    // These kinds produce no number here, only a typed null: Count is Int even though the field is
    // Float.
    expect(plain(node.getResult())).toEqual({ Value: undefined, dataType: type, isNull: true });
    expect(node.getResultType()).toBe(type);
  });

  it('fails on a host answer that is no list', () => {
    runtime.registerMethod('GetStatisticCells', () => 'oops');
    expect(field('A', T.Float, StatEnum.STAT_KIND_LIST).getResult()).toBeInstanceOf(ErrorData);
    runtime.clear();
    expect(field('A', T.Float, StatEnum.STAT_KIND_LIST).getResult()).toBeInstanceOf(ErrorData);
  });
});

describe('writing a field', () => {
  it('writes the value with its type and answers a Void record', () => {
    const r = field('A').assignData('r1', null, null, new AbstractData(3.5, T.Float, false));
    expect(plain(r)).toEqual({ Value: '', dataType: T.Void, isNull: false });
    // The host gets the number 3.5 itself, not its text, together with the type of the data.
    expect(host.callsOf('SetFieldData')[0].args).toEqual(['r1', 11, 3.5, T.Float]);
  });

  // Clearing writes empty text but keeps the type of the incoming data: the null Float 0 is
  // written as '' with type Float, not as 0.
  it.each([
    ['an error', new ErrorData(), T.Error],
    ['a null result', new AbstractData(0, T.Float, true), T.Float],
    ['a range', new AbstractData([[]], T.Object_Array, false), T.Object_Array],
  ])('clears the target for %s', (_n, data, type) => {
    field('A').assignData('', null, null, data);
    expect(host.callsOf('SetFieldData')[0].args).toEqual(['', 11, '', type]);
  });

  // Each write is wrapped in a function because the table is built while tests are collected,
  // before the hooks have set up the runtime.
  it.each([
    ['a picture', () => field('A').assignData('', null, null, new AbstractData('p', T.Object_Picture))],
    ['an attachment', () => field('A').assignData('', null, null, new AbstractData('[]', T.Object_Attachment))],
    ['a field with a statistic', () => field('A', T.Float, StatEnum.STAT_KIND_LIST).assignData('', null, null, new AbstractData(1, T.Float))],
    ['a field without a cell', () => field('E').assignData('', null, null, new AbstractData(1, T.Float))],
    ['a stand-in node', () => new FieldDataNodeForStat(field('A')).assignData()],
  ])('refuses %s with the error value and writes nothing', (_n, write) => {
    expect(write()).toBeInstanceOf(ErrorData);
    expect(host.callsOf('SetFieldData')).toHaveLength(0);
  });

  it('refuses to write without a write callback', () => {
    runtime.clear();
    expect(new SimpleDataNode('A', T.Float, 'T1').assignData('', null, null, new AbstractData(1, T.Float))).toBeInstanceOf(ErrorData);
  });
});

describe('cell references', () => {
  it('evaluates as its field, with or without a period', () => {
    const withPeriod = new CellNode(field('B'), 'Form', new Position(3, 2, 0), '2020');
    expect(plain(withPeriod.getResult())).toEqual(plain(cell('B').getResult()));
    expect(cell('B').getDataLinkId()).toBe(12);
    expect(cell('E').getDataLinkId()).toBeUndefined();
  });

  it('answers the previous-row question only when asked for a line link', () => {
    // Without the second argument the answer is false even for the cell's own link. With it, text
    // and number forms of the link are equal.
    expect(cell('A').isPrevLinkChange('11')).toBe(false);
    expect(cell('A').isPrevLinkChange('11', true)).toBe(true);
    expect(cell('A').isPrevLinkChange(11, true)).toBe(true);
    expect(cell('A').isPrevLinkChange('12', true)).toBe(false);
    // E has no link, and an empty changed link must not be taken as equal to a missing one.
    expect(cell('E').isPrevLinkChange('', true)).toBe(false);
  });

  it('lets a stand-in node read its owner with every flag', () => {
    host.addRow('r1', { 11: 'x' }).addRow('r2', { 11: 'y' });
    const stand = new FieldDataNodeForStat(field('A', T.String));
    expect(stand.getResult('r2', null, null, true)).toMatchObject({ Value: 'x' });
    expect(stand.getResultType()).toBe(T.String);
  });
});

describe('ranges', () => {
  // A trailing '*' gives that cell a list statistic. The first and last cells serve as the
  // corners, and the list fills the range row by row.
  const square = (codes: string[], cols = 2, rows = 2) => {
    const cells = codes.map((c) => (c.endsWith('*') ? cell(c.slice(0, -1), T.Float, StatEnum.STAT_KIND_LIST) : cell(c)));
    return new RegionNode([cells[0], cells[cells.length - 1]], cells, cols, rows);
  };
  const values = (r: unknown) => ((r as AbstractData).Value as (AbstractData | undefined)[][]).map((row) => row.map((d) => d?.Value));

  it('reads a range of plain linked cells in one host call, in row order', () => {
    // B is link 12, so the pending '20' replaces its stored '2' in the result, although the host
    // is still asked for all four links.
    const r = square(['A', 'B', 'C', 'D']).getResult(null, '12', makeNewValue('20', '20')) as AbstractData;
    expect(host.callsOf('GetValuesByLids').map((c) => c.args[0])).toEqual([[11, 12, 13, 14]]);
    expect(host.callsOf('GetFieldData')).toHaveLength(0);
    expect(r.dataType).toBe(T.Object_Array);
    expect(values(r)).toEqual([['1', '20'], ['3', '']]);
    expect(r.Value[1][1].isNull).toBe(true);
  });

  it.each([
    ['a cell without a link', ['A', 'B', 'E', 'D']],
    ['a cell with a statistic', ['A', 'B*', 'C', 'D']],
  ])('reads cell by cell when the range has %s', (_n, codes) => {
    cache.AddDataValueByFieldCode('e', 'T1', 'E');
    square(codes).getResult();
    expect(host.callsOf('GetValuesByLids')).toHaveLength(0);
    // E is answered from the document value without a host call: A, B, E, D need three calls, and
    // A, B*, C, D need four, one of them for the statistic.
    expect(host.callsOf('GetFieldData').length + host.callsOf('GetStatisticCells').length).toBe(codes.filter((c) => c !== 'E').length);
  });

  it('reads cell by cell for a row key, and when the one-call callback is missing', () => {
    host.addRow('r1', { 11: 'a', 12: 'b', 13: 'c', 14: 'd' });
    expect(values(square(['A', 'B', 'C', 'D']).getResult('r1'))).toEqual([['a', 'b'], ['c', 'd']]);
    expect(host.callsOf('GetFieldData').map((c) => c.args[0])).toEqual(['r1', 'r1', 'r1', 'r1']);
    // Registering undefined takes the callback away, and the range must then give the same fixed
    // values cell by cell.
    runtime.registerMethod('GetValuesByLids', undefined as never);
    expect(values(square(['A', 'B', 'C', 'D']).getResult())).toEqual([['1', '2'], ['3', '']]);
  });

  it('leaves positions beyond a short child list empty', () => {
    const r = square(['A', 'B', 'C'], 2, 2).getResult() as AbstractData;
    expect(host.callsOf('GetValuesByLids')).toHaveLength(0);
    // The second row keeps its full width of 2 with a hole at the end, so a short child list does
    // not change the shape of the range.
    expect(r.Value[1]).toHaveLength(2);
    expect(r.Value[1][1]).toBeUndefined();
    expect(values(r)).toEqual([['1', '2'], ['3', undefined]]);
  });

  it('gives a null range without cells', () => {
    expect(plain(new RegionNode([], [], 0, 0).getResult())).toEqual({ Value: undefined, dataType: T.Object_Array, isNull: true });
  });

  it('hands its code flag, not the previous-row flag, to its cells', () => {
    // Of the two true flags only the last reaches the cells, as the trailing true in each pair. E
    // has no link, which leaves three calls.
    square(['A', 'B', 'C', 'E']).getResult('r1', null, null, true, true);
    expect(host.callsOf('GetFieldData').map((c) => c.args.slice(2))).toEqual([[false, true], [false, true], [false, true]]);
  });
});
