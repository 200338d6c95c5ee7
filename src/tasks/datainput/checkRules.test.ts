// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ValidationType as V, type Expression } from '../../formula/formularunner';
import { getIDCard18 } from '../../formula/excelformula/idCard';
import { CardFormulas, type CardFormulaPorts } from './billform/cardFormulas';
import { GridChecks, type CheckPage } from './gridChecks';
import type { GridFormulaHost } from './gridFormulaHost';
import type { PageGridCell } from '../../gridHtml5/pageGrid';
import { ID_CARD_15_NOTICE, ID_CARD_X_NOTICE, idCardRewrite, type ValueKind } from './checkRules';

/**
 * The one link for which both stubbed caches return an interface expression, which makes the value
 * a calculated one; every other link finds none.
 */
const CALCULATED = 'calc';

/** Whether a check formula of `kind` runs, asked of each page the way it asks. */
function gridRuns(kind: unknown, dt: string, link = '1', leaf = true): boolean {
  // A false `leaf` makes the page a summary entity, which matters to the duplicate check only.
  const page = { getContext: () => ({ IsLeafNode: leaf }) } as unknown as CheckPage;
  const host = { runtime: { cache: { GetInterfaceExpressionByLink: (l: string) => (l === CALCULATED ? {} : undefined) } } };
  const cell = { attr: (name: string) => (name === 'dt' ? dt : undefined) } as unknown as PageGridCell;
  // The kind is registered under the same formula id "F" that the expression carries; an undefined
  // kind leaves the key there without a value.
  return new GridChecks(page, host as unknown as GridFormulaHost).checkValidationTypeValid({ FormulaId: 'F' } as Expression, { F: kind as number }, cell, link);
}

/**
 * The card's method answers true when the check is to be skipped, the reverse of the grid's, so
 * its result is negated and both helpers mean "runs".
 */
function cardRuns(kind: unknown, fieldType: number, link = '1'): boolean {
  const f = new CardFormulas({} as CardFormulaPorts);
  // Only the lookup is replaced on the runtime that CardFormulas builds itself; the link is made a
  // string before it is compared.
  f.runtime.cache.GetInterfaceExpressionByLink = (l) => (String(l) === CALCULATED ? ({} as Expression) : undefined);
  return !f.checkValidationTypeValid({ FormulaId: 'F' } as Expression, { F: kind as number }, fieldType, link);
}

// each value kind in the grid cell's "dt" codes and the card field's FieldType codes
const CODES: Array<[ValueKind, string[], number[]]> = [
  ['general', ['0'], [0]],
  ['string', ['1'], [2]],
  ['number', ['2', '3'], [1, 3, 8]],
  ['other', ['4', '5', '13', '15'], [4, 5, 6, 16, 17, 19]],
];
/**
 * Expected for kind 9, which has no entry in the rules' table and so runs on every value.
 */
const ALL: ValueKind[] = ['general', 'string', 'number', 'other'];

describe('which check runs on which value, on both pages', () => {
  it.each<[string, unknown, ValueKind[]]>([
    ['length', V.vt_LengthValidate, ['general', 'string']],
    ['range', V.vt_RangeValidate, ['general', 'number']],
    ['duplicate', V.vt_DuplicateValidate, ['general', 'string', 'number']],
    ['identity number', V.vt_IDCardValidate, ['general', 'string']],
    ['phone number', V.vt_PhoneNumberValidate, ['general', 'string']],
    ['the range kind registered as a text', '1', ['general', 'number']],
    ['an unknown kind', 9, ALL],
  ])('%s', (_kind, kind, on) => {
    for (const [valueKind, dts, types] of CODES) {
      // For the range kind, "number" is listed, so "2" and "3" on the grid and 1, 3 and 8 on the
      // card must all give true, while the string codes must all give false.
      const want = on.includes(valueKind);
      // Whole arrays are compared so that a failure shows which code differs; the label names the
      // page and the value kind.
      expect(dts.map((dt) => gridRuns(kind, dt)), `grid ${valueKind}`).toEqual(dts.map(() => want));
      expect(types.map((t) => cardRuns(kind, t)), `card ${valueKind}`).toEqual(types.map(() => want));
    }
  });

  it.each([['no kind', undefined], ['an empty kind', '']])('a formula with %s never runs', (_what, kind) => {
    // Codes "0" and 0 are the general kind, which every listed check accepts, so false can only
    // come from the missing kind. An empty string needs its own case because Number('') would give
    // 0, a kind like any other.
    expect([gridRuns(kind, '0'), cardRuns(kind, 0)]).toEqual([false, false]);
  });

  it('the duplicate check skips a calculated value, and a summary entity on the grid', () => {
    // The duplicate check accepts general values, so the calculated link alone turns both answers
    // to false.
    expect([gridRuns(V.vt_DuplicateValidate, '0', CALCULATED), cardRuns(V.vt_DuplicateValidate, 0, CALCULATED)]).toEqual([false, false]);
    // The range check on the same summary entity still runs, which shows that the leaf rule binds
    // the duplicate kind alone.
    expect([gridRuns(V.vt_DuplicateValidate, '0', '1', false), gridRuns(V.vt_RangeValidate, '0', '1', false)]).toEqual([false, true]);
  });
});

describe('identity-number rewrite', () => {
  // Serves twice: as the expected form of the 15-digit number, and as an input already standard,
  // which must give null.
  const id18 = getIDCard18('110105491231002');
  it.each([
    ['a 15-digit number', '110105491231002', { id18, notice: ID_CARD_15_NOTICE }],
    ['a lower-case check letter', '11010519491231002x', { id18: '11010519491231002X', notice: ID_CARD_X_NOTICE }],
    ['a number already standard', id18, null],
    ['a number that is none', '12345', null],
    ['nothing typed', '', null],
  ])('%s', (_what, text, want) => {
    expect(idCardRewrite(text)).toEqual(want);
  });
});
