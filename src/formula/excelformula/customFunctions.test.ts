/*
 * Exercises the custom formula functions, the identity-card and phone helpers behind them, and the
 * application of cell styles. Before each test a shared runtime is entered and reset, two field
 * links are registered and a memory host with two rows is installed; afterwards the runtime is
 * left and cleared. Field references find their link in the runtime's cache and their value in the
 * host or in a pending change, so these tests depend on that setup. Functions with constant
 * arguments are called directly through small node builders, and a recording cell shows which
 * style calls are made and in what order.
 */
import { beforeEach, describe, expect, it, afterEach } from 'vitest';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { MemoryFormulaHost } from '../formularunner/MemoryFormulaHost.ts';
import { makeNewValue } from '../formularunner/NewValue.ts';
import { FunctionNode } from '../formularunner/FunctionNode.ts';
import { OperatorNode } from '../formularunner/OperatorNode.ts';
import { BracketNode } from '../formularunner/BracketNode.ts';
import { Expression } from '../formularunner/Expression.ts';
import { ExcelDuplicate, ExcelIDCard, ExcelIsIDCard, ExcelIsPhoneNumber, ExcelPrevLineData, ExcelSetCellStyle, ExcelUnitTitle } from './customFunctions.ts';
import { ExcelPlus } from './arithmeticOperators.ts';
import { CellNode } from './CellNode.ts';
import { FieldDataNode } from './FieldDataNode.ts';
import { Position } from './Position.ts';
import { getIDCard18, getLastIDCardChar, isIDCard, isPhoneNumber } from './idCard.ts';
import { isSetCellStyle, setCellStyle, type StyleCell } from './cellStyle.ts';
import { bool, call, empty, err, gen, int, konst, list, region, shape, str, val } from './testNodes.ts';
import type { Node } from '../formularunner/Node.ts';
import { FormulaRuntime } from '../formularunner/FormulaRuntime.ts';
import { enterRuntime } from '../formularunner/evaluationScope.ts';

// The test host's runtime; loose nodes evaluate in it.
const runtime = new FormulaRuntime();
/**
 * Holds the exit callback of the current test; the empty function only gives it a value before the
 * first setup.
 */
let leave: () => void = () => {};
// Has to be registered before the other setup hook, since hooks run in order and loose nodes need
// an entered runtime.
beforeEach(() => { leave = enterRuntime(runtime); });
// Clearing after leaving keeps links and host callbacks from reaching the next test.
afterEach(() => { leave(); runtime.clear(); });

/**
 * The error value has an empty Value yet is not null, which sets it apart from an empty result.
 */
const ERROR = { Value: '', dataType: T.Error, isNull: false };
/**
 * Expected Bool of the check functions, whose Value is the number 1 or 0 and not a text.
 */
const B = (n: number) => ({ Value: n, dataType: T.Bool, isNull: false });

let host: MemoryFormulaHost;
beforeEach(() => {
  // The comma makes the reset run before the cache is read, so the links go into the cache as it
  // stands after the reset.
  const cache = (runtime.reset(), runtime.cache);
  // Link 11 is field A of T1 and link 12 is field B. The same ids key the row data below and
  // appear as text when a test names the changed link.
  cache.AddDataLinkByFieldCode(11, 'T1', 'A');
  cache.AddDataLinkByFieldCode(12, 'T1', 'B');
  host = new MemoryFormulaHost(runtime).install();
  host.addRow('r1', { 11: '1', 12: 'x' }).addRow('r2', { 11: '2', 12: 'y' });
});

/**
 * A reference to a field of T1 by its code; it yields a value only because the setup registered
 * that code as a link.
 */
const cell = (code: string) => new CellNode(new FieldDataNode(code, T.Float, 'T1'), '', new Position(1, 1, 0), '');
const prev = (...args: Node[]) => new FunctionNode(new ExcelPrevLineData(), args);

describe('PrevLineData', () => {
  it('reads the referenced field in the row above', () => {
    // Row r1 was added before r2, so from r2 the row above holds '1', and from r1 there is none,
    // which gives a null value and not an error.
    expect(prev(cell('A')).getResult('r2')).toMatchObject({ Value: '1' });
    expect(prev(cell('A')).getResult('r1')).toMatchObject({ isNull: true });
  });

  it('reads the pending value when the reference is the changed link', () => {
    // The changed link '11' is the text of link 11, so the pending 7 is taken before the host is
    // asked for the 1 of the row above.
    expect(prev(cell('A')).getResult('r2', '11', makeNewValue('7', '7'))).toMatchObject({ Value: '7' });
  });

  it('gives the error value for other than one argument', () => {
    expect(prev().getResult('r2')).toMatchObject(ERROR);
    expect(prev(cell('A'), cell('B')).getResult('r2')).toMatchObject(ERROR);
  });

  it('tells the row below apart: A in PrevLineData(A) + B is a previous-row link, B is not', () => {
    // Both fields stand in one expression, but only A sits under PrevLineData, so only a change of
    // A concerns the row below.
    const e = new Expression(new OperatorNode(new ExcelPlus(), prev(cell('A')), cell('B')), 'f', '', '');
    expect(e.isPrevLinkChange('11')).toBe(true);
    expect(e.isPrevLinkChange('12')).toBe(false);
    // With two arguments the function gives no value, so it reports no previous-row link either.
    expect(new Expression(prev(cell('A'), cell('B')), 'f', '', '').isPrevLinkChange('11')).toBe(false);
    // The field has to be the direct argument: a bracket around it is enough for the link not to
    // be found.
    expect(new Expression(prev(new BracketNode(cell('A'))), 'f', '', '').isPrevLinkChange('11')).toBe(false);
  });
});

describe('UnitTitle', () => {
  it('asks the page for the entity title', () => {
    host.unitTitle = '华东分部';
    expect(shape(call(new ExcelUnitTitle()))).toEqual({ Value: '华东分部', dataType: T.String, isNull: false });
  });

  it.each([
    ['with an argument', () => call(new ExcelUnitTitle(), str('x'))],
    ['without a title', () => call(new ExcelUnitTitle())],
    ['without the callback', () => (runtime.clear(), call(new ExcelUnitTitle()))],
  ])('gives the error value %s', (_n, run) => {
    // The case is run inside the test body, after the setup hooks, so that the last one can clear
    // the runtime and with it the title callback just before the call.
    expect(shape(run())).toEqual(ERROR);
  });
});

describe('Duplicate', () => {
  const dup = new ExcelDuplicate();
  const I = (n: number) => ({ Value: n, dataType: T.Int, isNull: false });
  // Holds three countable 'a': two plain cells and one inside the list of the last row. The
  // undefined cell and the null cell must be passed over.
  const cells = region([[val('a', T.String), val('b', T.String)], [val('a', T.String), undefined], [val('', T.String, true), val([val('a', T.String)], T.Object_List)]]);

  it.each([
    ['counts the value in a range, lists inside included', [cells, str('a')], I(3)],
    ['never counts empty cells', [cells, konst('', T.String)], I(0)],
    ['counts a list', [list([val('x', T.String), val('x', T.String)]), str('x')], I(2)],
    ['counts a single value equal to the condition', [str('x'), str('x')], I(1)],
    ['counts a single value not equal', [str('x'), str('y')], I(0)],
    ['is case-sensitive', [str('X'), str('x')], I(0)],
    ['fails on an error', [cells, err()], ERROR],
    ['fails on a single argument', [cells], ERROR],
  ] as [string, Node[], any][])('%s', (_n, args, expected) => {
    expect(shape(call(dup, ...args))).toEqual(expected);
  });

  it('compares choice values with their codes', () => {
    const fn = new FunctionNode(dup, [cell('B'), cell('B')]);
    // B is the changed link for both arguments, so both come from the pending value and the host
    // is not read.
    fn.getResult('r1', '12', makeNewValue('c1', 'Red', 4));
    expect(host.callsOf('GetFieldData')).toHaveLength(0);
    fn.getResult('r1', null, null);
    // Without a change both arguments are read from the host. The fourth argument asks for codes,
    // so that stored choice values compare in the same form.
    expect(host.callsOf('GetFieldData').map((c) => c.args[3])).toEqual([true, true]);
  });
});

/**
 * Completes a 17-digit body with its matching last character, so that a rejection below is due to
 * the region or the date and not to a wrong check character.
 */
const withCheck = (body: string) => body + getLastIDCardChar(body);

describe('identity cards and phone numbers', () => {
  const valid18 = '11010519491231002X';
  const valid15 = '110105491231002';

  it('knows the check character of GB 11643', () => {
    expect(getLastIDCardChar('11010519491231002')).toBe('X');
    // A body of 16 digits gets an empty text instead of a check character.
    expect(getLastIDCardChar('1101051949123100')).toBe('');
    expect(isIDCard(valid18)).toBe(true);
    expect(isIDCard(valid18.toLowerCase())).toBe(true);
  });

  it('converts a 15-character number and leaves the result as it is', () => {
    const converted = getIDCard18(valid15);
    // The region digits 110105 stay, the century 19 is put in and the check character is added:
    // 110105 + 19 + 491231002 makes the 17-digit body of valid18.
    expect(converted).toBe(`11010519${valid15.slice(6)}${getLastIDCardChar(`11010519${valid15.slice(6)}`)}`);
    expect(converted).toHaveLength(18);
    expect(getIDCard18(converted)).toBe(converted);
    // The lower-case x is accepted and comes back as a capital X.
    expect(getIDCard18(valid18.toLowerCase())).toBe(valid18);
  });

  it.each([
    ['a wrong check character', '110105194912310021'],
    ['region 10', withCheck('10010519491231002')],
    ['region 99', withCheck('99010519491231002')],
    ['29 February 1900', withCheck('11010519000229002')],
    ['29 February 2019', withCheck('11010520190229002')],
    ['month 13', withCheck('11010519491331002')],
    ['the year 3000', withCheck('11010530000101002')],
    ['a letter inside', '11010519491231A02X'],
    ['17 characters', '11010519491231002'],
    ['a 15-character number with a bad date', '110105490230002'],
    ['a 15-character number with a bad region', '990105491231002'],
  ])('rejects %s', (_n, id) => {
    // Both helpers have to agree: what fails the check is not converted either.
    expect(isIDCard(id)).toBe(false);
    expect(getIDCard18(id)).toBe('');
  });

  it('accepts a birth date in the future before the year 3000, and 29 February of a leap year', () => {
    // The body carries the birth date 1 January 2999, the last year before the limit that the
    // rejected cases show.
    expect(isIDCard(withCheck('11010529990101002'))).toBe(true);
    expect(isIDCard(withCheck('11010520000229002'))).toBe(true);
  });

  it.each([
    [str(valid18), B(1)],
    [gen(valid15), B(1)],
    [int('13800138000'), B(0)],
    [empty(T.String), B(0)],
    [str('abc'), B(0)],
  ] as [Node, any][])('IsIDCard of %o', (arg, expected) => {
    // A 15-character number counts as valid too. An Int, an empty text and other text answer 0 and
    // not the error value.
    expect(shape(call(new ExcelIsIDCard(), arg))).toEqual(expected);
  });

  it('IDCard gives the converted number, and a null empty text for none', () => {
    expect(shape(call(new ExcelIDCard(), str(valid18.toLowerCase())))).toEqual({ Value: valid18, dataType: T.String, isNull: false });
    // An unusable number is an empty result, while an error argument or a missing one is an error.
    expect(shape(call(new ExcelIDCard(), str('123')))).toEqual({ Value: '', dataType: T.String, isNull: true });
    expect(shape(call(new ExcelIDCard(), err()))).toEqual(ERROR);
    expect(shape(call(new ExcelIDCard()))).toEqual(ERROR);
  });

  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['+8613800138', false],
    ['１３８００１３８０００', false],
  ])('isPhoneNumber(%s) is %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
    // The function must give the helper's answer. The case +8613800138 has 11 characters, so it
    // passes the function's own length test and is refused only by the helper.
    expect(shape(call(new ExcelIsPhoneNumber(), str(text)))).toEqual(B(expected ? 1 : 0));
  });

  it('tests only General and String values for a phone number', () => {
    // The digits form a valid number; it is the Int type that makes the answer 0.
    expect(shape(call(new ExcelIsPhoneNumber(), int('13800138000')))).toEqual(B(0));
    expect(isPhoneNumber(undefined)).toBe(false);
  });
});

describe('cell styles', () => {
  const styles = (...args: Node[]) => call(new ExcelSetCellStyle(), ...args);
  // Lists the map in insertion order, so the tests check the order of the codes as well as their
  // values.
  const entries = (d: { Value: Map<string, string> }) => [...d.Value.entries()];

  it('builds a style map from pairs, later codes replacing earlier values', () => {
    const d = styles(str('BackColor'), str('Red'), str('readonly'), bool('1'), str('BackColor'), str('#FFF'), str('showtext'), int('5'));
    expect(d.dataType).toBe(T.CellStyle);
    // BackColor keeps its first place although its value was replaced, as a Map does on a second
    // set. The Bool becomes 'true' and the Int 5 becomes '5'.
    expect(entries(d)).toEqual([['BackColor', '#FFF'], ['readonly', 'true'], ['showtext', '5']]);
  });

  it('leaves out unusable pairs and gives an empty map for an odd count', () => {
    // An empty code and a failed code each drop their own pair; the third pair still gets through.
    expect(entries(styles(str(''), str('x'), err(), str('y'), str('edittext'), str('v')))).toEqual([['edittext', 'v']]);
    // A Bool that is neither true nor false has no text, so its pair is left out.
    expect(entries(styles(str('readonly'), bool('x')))).toEqual([]);
    expect(entries(styles(str('a'), str('b'), str('c')))).toEqual([]);
  });

  // Records each call as one line of text, which lets a test compare the calls together with their
  // order.
  class FakeCell implements StyleCell {
    log: string[] = [];
    /**
     * Shows up in the expected log when a style sets only the shown text, because the current edit
     * text is then written back.
     */
    edit = 'old';
    setCanEdit(flag: boolean) {
      this.log.push(`canEdit ${flag}`);
    }
    attr(name: string, value?: unknown) {
      this.log.push(`attr ${name} ${value}`);
      return undefined;
    }
    setBackColor(color: string) {
      this.log.push(`back "${color}"`);
    }
    getEditText() {
      return this.edit;
    }
    setValue(show: string, edit: string, force?: boolean, _data?: unknown, silence?: boolean) {
      this.log.push(`value ${show}/${edit} force=${force} silent=${silence}`);
    }
  }

  it.each([
    ['read-only, then the explicit colour wins', { ReadOnly: 'TRUE', BACKCOLOR: 'Red' }, ['canEdit false', 'attr acl 1', 'back ""', 'back "red"']],
    ['editable again', { readonly: '否' }, ['canEdit true', 'attr acl 0', 'back "white"']],
    ['an unknown word does nothing', { readonly: 'maybe', other: 'x' }, []],
    ['the spelling backgroud-color, empty for the initial colour', { 'backgroud-color': '' }, ['back ""']],
    ['only a shown text keeps the value', { showtext: 'shown' }, ['value shown/old force=true silent=true']],
    ['only an edit text sets both', { edittext: 'v' }, ['value v/v force=true silent=true']],
    ['both texts', { showtext: 's', edittext: 'e' }, ['value s/e force=true silent=true']],
  ])('applies %s', (_n, map, expected) => {
    const c = new FakeCell();
    // The codes are written in mixed case on purpose, as they are matched without regard to case.
    setCellStyle([c], new Map(Object.entries(map)));
    // The whole log is compared, so an extra call fails the test as much as a missing one; an
    // unknown word must leave it empty.
    expect(c.log).toEqual(expected);
  });

  it('finds the function name in formula texts in any case', () => {
    expect(isSetCellStyle('=setCellStyle("readonly", 1)')).toBe(true);
    expect(isSetCellStyle('=SUM(A1:A3)')).toBe(false);
    expect(isSetCellStyle(undefined)).toBe(false);
  });
});
