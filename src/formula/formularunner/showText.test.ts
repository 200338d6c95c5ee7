/*
 * Checks the spreadsheet-like text that nodes and expressions give for display, and the helpers
 * that build cell references. Before each test the shared runtime is reset, links are registered
 * for two tables, and an in-memory host gets one fixed cell and three record rows. A reference
 * normally finds its link in the cache and then asks the host for the cell, so expected texts
 * follow from the columns and rows set up here. References with a period or into another form use
 * their design position instead.
 */
import { beforeEach, describe, expect, it, afterEach } from 'vitest';
import { ConstDataTypes as T, StatEnum } from './enums.ts';
import { MemoryFormulaHost } from './MemoryFormulaHost.ts';
import { getColumnTitle, getShowCellString, hasSpecialLetter } from './showText.ts';
import { StaticDataNode } from './StaticDataNode.ts';
import { VoidNode } from './VoidNode.ts';
import { BracketNode } from './BracketNode.ts';
import { OperatorNode } from './OperatorNode.ts';
import { FunctionNode } from './FunctionNode.ts';
import { Expression } from './Expression.ts';
import { CellNode } from '../excelformula/CellNode.ts';
import { FieldDataNode } from '../excelformula/FieldDataNode.ts';
import { StatisticInfo } from '../excelformula/StatisticInfo.ts';
import { Position } from '../excelformula/Position.ts';
import { RegionNode } from '../excelformula/RegionNode.ts';
import { ExcelAssign } from '../excelformula/ExcelAssign.ts';
import { ExcelPlus } from '../excelformula/arithmeticOperators.ts';
import { ExcelNegate, ExcelPersent } from '../excelformula/unaryOperators.ts';
import { ExcelSum } from '../excelformula/statisticalFunctions.ts';
import { ExcelPrevLineData } from '../excelformula/customFunctions.ts';
import { ExcelEqual } from '../excelformula/compareOperators.ts';
import type { FormulaCache } from './FormulaCache.ts';
import { FormulaRuntime } from './FormulaRuntime.ts';
import { enterRuntime } from './evaluationScope.ts';

// The test host's runtime; loose nodes evaluate in it.
const runtime = new FormulaRuntime();
let leave: () => void = () => {};
beforeEach(() => { leave = enterRuntime(runtime); });
afterEach(() => { leave(); runtime.clear(); });

let cache: FormulaCache;
beforeEach(() => {
  cache = (runtime.reset(), runtime.cache);
  cache.AddDataLinkByFieldCode(11, 'T', 'A');
  cache.AddDataLinkByFieldCode(12, 'T', 'B');
  cache.AddDataLinkByFieldCode(13, 'T', 'F');
  // Registered as a link of another form, which is what makes cell X show its design position and
  // form title below.
  cache.AddOtherDataLinkByFieldCode(90, 'OTHER', 'X');
  const host = new MemoryFormulaHost(runtime).install();
  // Columns count from 1, so the links 11, 12 and 13 appear as the letters A, B and F.
  host.columns.set('11', 1).set('12', 2).set('13', 6);
  host.setFixed(13, '');
  // The fixed cell stands in row 1 and the records follow it, so r1, r2 and r3 are rows 2, 3 and 4
  // in the expected texts.
  host.addRow('r1', { 11: '', 12: '' }).addRow('r2', { 11: '', 12: '' }).addRow('r3', { 11: '', 12: '' });
});

const field = (code: string, stat?: number, table = 'T') => new FieldDataNode(code, T.Float, table, stat === undefined ? null : new StatisticInfo(stat));
/**
 * Position 7, 4 means row 7 and column 4, hence the D7 in the texts that use the design position.
 * It differs from the host's cells, so a mix-up of the two would show.
 */
const cell = (code: string, options = 0, title = '', period = '', table = 'T', stat?: number) =>
  new CellNode(field(code, stat, table), title, new Position(7, 4, options), period);
const text = (node: { getShowString(fKey?: string): string }, fKey?: string) => node.getShowString(fKey);

describe('display text of formulas', () => {
  it('renders a Sum over a range by its corner cells', () => {
    const range = new RegionNode([cell('A'), cell('B')], [cell('A'), cell('B')], 2, 1);
    // With a row key both corners take the row of that record: r2 is row 3, giving A3 and B3.
    expect(text(new FunctionNode(new ExcelSum(), [range]), 'r2')).toBe('SUM(A3:B3)');
    // Without a row key: the first cell of the first corner, the last cell of the last one.
    expect(text(new FunctionNode(new ExcelSum(), [range]))).toBe('SUM(A2:B4)');
  });

  it('renders an empty first argument with a leading comma', () => {
    expect(text(new FunctionNode(new ExcelSum(), [new VoidNode(), new StaticDataNode(1, T.Int)]))).toBe('SUM(,1)');
  });

  it('renders a floating reference with the row of its record, and PrevLineData with the row above', () => {
    expect(text(cell('A'), 'r1')).toBe('A2');
    expect(text(cell('A'), 'r3')).toBe('A4');
    // r3 is row 4, and the function moves its argument one row up, to A3.
    expect(text(new FunctionNode(new ExcelPrevLineData(), [cell('A')]), 'r3')).toBe('PREVLINEDATA(A3)');
  });

  it('renders a column statistic from its first to its last cell', () => {
    expect(text(cell('A', 0, '', '', 'T', StatEnum.STAT_KIND_LIST))).toBe('A2:A4');
    // The fixed field has a single cell, so first and last coincide and no colon is written.
    expect(text(cell('F', 0, '', '', 'T', StatEnum.STAT_KIND_LIST))).toBe('F1');
  });

  // A Bool 1 reads 是, a Bool 0 reads 否, and another Bool value keeps its text. Quotes inside a
  // string constant are not doubled. The omitted operand of a unary sign adds nothing, so the sign
  // stands before or after its number.
  it.each([
    ['constants', () => new OperatorNode(new ExcelPlus(), new StaticDataNode('a"b', T.String), new StaticDataNode(1, T.Bool)), '"a"b"+是'],
    ['a Bool 0 and other Bool values', () => new OperatorNode(new ExcelEqual(), new StaticDataNode('0', T.Bool), new StaticDataNode('x', T.Bool)), '否=x'],
    ['brackets and unary signs', () => new BracketNode(new OperatorNode(new ExcelNegate(), new VoidNode(), new OperatorNode(new ExcelPersent(), new StaticDataNode(5, T.Int), new VoidNode()))), '(-5%)'],
    ['a period', () => cell('A', 0, '', '上期'), 'D7[上期]'],
    ['a cell of another form by its design position', () => cell('X', 3, '表 2', '', 'OTHER'), "'表 2'!$D$7"],
  ])('renders %s', (_n, node, expected) => {
    expect(text(node(), 'r1')).toBe(expected);
  });

  it('renders an assignment without its target and a bare field as nothing', () => {
    const assign = new OperatorNode(new ExcelAssign(), cell('B'), new OperatorNode(new ExcelPlus(), cell('A'), new StaticDataNode(1, T.Int)));
    // The target B is left out and the equals sign stays in front; A takes row 3 from r2.
    expect(new Expression(assign, 'f', '', '').getShowString('r2')).toBe('=A3+1');
    expect(new Expression(field('A'), 'f', '', '').getShowString('r2')).toBe('');
    // The expression answers with empty text for a cell without a link, whereas the same cell
    // asked directly throws, as the next test shows.
    expect(new Expression(cell('Z'), 'f', '', '').getShowString()).toBe('');
    expect(new Expression(new OperatorNode(new ExcelEqual(), cell('A'), new StaticDataNode(1, T.Int)), 'f', '', '').getShowString('r1')).toBe('A2=1');
  });

  it('fails with the texts of the runtime', () => {
    expect(() => cell('Z').getShowString()).toThrow("Can't Get DataLinkId By FieldCode.");
    // Takes the host's methods away while A still resolves to its link, so the failure moves on
    // from the link to the missing method.
    runtime.clear();
    expect(() => cell('A').getShowString('r1')).toThrow("GetCellByDataLinkWithoutFkey Method isn't registered.");
    // A registered method that finds no cell gets past the second check and reaches the third
    // message.
    runtime.registerMethod('GetCellByDataLinkWithoutFkey', () => undefined);
    expect(() => cell('A').getShowString('r1')).toThrow("Can't find cell by dataLinkId.");
  });

  it('writes column letters with the shared function', () => {
    // 28 is 26 + 2: one full round of the alphabet, then B.
    expect(getColumnTitle(28)).toBe('AB');
    expect(getShowCellString(-1, 2, 0)).toBe('NEG2');
  });

  it.each([
    ['Sheet_1', false], ['销售表2', false], ['a b', true], ['a-b', true], ['', true], ['表！', true],
  ])('form title %s needs quotes: %s', (title, expected) => {
    // An empty title counts as needing quotes, and so does full-width punctuation, which lies
    // outside the accepted range of Chinese characters.
    expect(hasSpecialLetter(title)).toBe(expected);
  });

  it.each([
    [0, 'C5'], [1, '$C5'], [2, 'C$5'], [3, '$C$5'],
  ])('options %i give %s', (options, expected) => {
    expect(getShowCellString(3, 5, options)).toBe(expected);
    // An empty form title adds no prefix, not even the exclamation mark.
    expect(getShowCellString(3, 5, options, '')).toBe(expected);
  });
});
