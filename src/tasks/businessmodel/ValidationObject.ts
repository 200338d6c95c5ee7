// One check on a cell's value, held by the cell's link under its validation type.
import type { ModelHost } from './host';
import { Enum } from './Enum';
import { DirectMarks, exactValue, flagsOf, UndoBase } from './UndoBase';
import { isBlank } from './records';
import { textOfValue as plainText } from '../../jsvalues/jsValues';

/**
 * All members are optional. The constructor reads absent flags as false and absent bounds as 0,
 * but leaves an absent code or FormulaID undefined.
 */
export interface ValidationRecord {
  IsNew?: boolean;
  IsDeleted?: boolean;
  IsDirty?: boolean;
  ID?: number;
  FormulaID?: number | string;
  ValidationType?: number;
  DataValidationType?: number;
  NumberOne?: number | string | null;
  NumberTwo?: number | string | null;
}

const VT = Enum.ValidationType;
const DVT = Enum.DataValidationType;

/** Bounds as the check formula prints them; NaN when the value does not read as a number. */
function formulaBound(validationType: unknown, v: unknown): number {
  // Cuts the fraction instead of rounding and stops at the first character that is no digit: 7.9
  // gives 7, '3x' gives 3, 'abc' gives NaN.
  if (validationType === VT.vt_LengthValidate) return parseInt(String(v), 10);
  // Keeps four decimals: 1.23456 scales to 12345.6, rounds to 12346 and comes back as 1.2346.
  // Anything smaller than half a step, such as 0.00004, prints as 0.
  if (validationType === VT.vt_RangeValidate) return Math.round(parseFloat(String(v)) * 10000) / 10000;
  return 0;
}

// Pieces of the check formula for cell code C: bounds A and B.
type Pieces = (c: string, a: string, b: string) => string;
const len = (c: string) => `Len([${c}])`;
const cell = (c: string) => `[${c}]`;
const num = (c: string) => `IsNumber([${c}])`;

/**
 * The six one-bound comparisons, shared by both types and differing only in how the cell is
 * referred to: len gives Len([C])>1, cell gives [C]>1. The second bound is passed to them too and
 * ignored.
 */
const comparisons = (ref: (c: string) => string): Record<number, Pieces> => ({
  [DVT.dvt_EqualTo]: (c, a) => `${ref(c)}=${a}`,
  [DVT.dvt_NotEqualTo]: (c, a) => `${ref(c)}<>${a}`,
  [DVT.dvt_GreaterThan]: (c, a) => `${ref(c)}>${a}`,
  [DVT.dvt_LessThan]: (c, a) => `${ref(c)}<${a}`,
  [DVT.dvt_GreaterThanOrEqualTo]: (c, a) => `${ref(c)}>=${a}`,
  [DVT.dvt_LessThanOrEqualTo]: (c, a) => `${ref(c)}<=${a}`,
});

/**
 * Keyed by validation type, then by comparison code. DESCRIPTIONS has the same keys, so a code
 * added to one table needs its entry in the other.
 */
const FORMULAS: Record<number, Record<number, Pieces>> = {
  [VT.vt_LengthValidate]: {
    [DVT.dvt_Between]: (c, a, b) => `AND(${len(c)}>=${a},${len(c)}<=${b})`,
    [DVT.dvt_NotBetween]: (c, a, b) => `OR(${len(c)}<${a},${len(c)}>=${b})`,
    ...comparisons(len),
  },
  [VT.vt_RangeValidate]: {
    // Only the two-bound range checks also demand a number; the one-bound ones compare the bare
    // cell.
    [DVT.dvt_Between]: (c, a, b) => `AND(${num(c)},${cell(c)}>=${a},${cell(c)}<=${b})`,
    [DVT.dvt_NotBetween]: (c, a, b) => `AND(${num(c)},OR(${cell(c)}<${a},${cell(c)}>=${b}))`,
    ...comparisons(cell),
  },
};

// Sentences. Not between refuses the first bound and accepts the second, as its formula does.
const DESCRIPTIONS: Record<number, Record<number, (one: string, two: string) => string>> = {
  [VT.vt_LengthValidate]: {
    [DVT.dvt_Between]: (one, two) => `文本长度应该在 ${one} ~ ${two} 之间`,
    [DVT.dvt_NotBetween]: (one, two) => `文本长度应该小于 ${one} 或者大于等于 ${two}`,
    [DVT.dvt_EqualTo]: (one) => `文本长度应该等于 ${one}`,
    [DVT.dvt_NotEqualTo]: (one) => `文本长度应该不等于 ${one}`,
    [DVT.dvt_GreaterThan]: (one) => `文本长度应该大于 ${one}`,
    [DVT.dvt_LessThan]: (one) => `文本长度应该小于 ${one}`,
    [DVT.dvt_GreaterThanOrEqualTo]: (one) => `文本长度应该大于等于 ${one}`,
    [DVT.dvt_LessThanOrEqualTo]: (one) => `文本长度应该小于等于 ${one}`,
  },
  [VT.vt_RangeValidate]: {
    [DVT.dvt_Between]: (one, two) => `数值范围应该在 ${one} ~ ${two} 之间`,
    [DVT.dvt_NotBetween]: (one, two) => `数值范围应该小于 ${one} 或者大于等于 ${two}`,
    [DVT.dvt_EqualTo]: (one) => `数值应该等于 ${one}`,
    [DVT.dvt_NotEqualTo]: (one) => `数值应该不等于：${one}`,
    [DVT.dvt_GreaterThan]: (one) => `数值应该大于：${one}`,
    [DVT.dvt_LessThan]: (one) => `数值应该小于：${one}`,
    [DVT.dvt_GreaterThanOrEqualTo]: (one) => `数值应该大于等于：${one}`,
    [DVT.dvt_LessThanOrEqualTo]: (one) => `数值应该小于等于：${one}`,
  },
};

/** The template for exact codes only: a text that reads as a code does not choose one. */
function template<T>(table: Record<number, Record<number, T>>, vt: unknown, dvt: unknown): T | undefined {
  // Object keys are texts, so without this test '0' would find the entry of code 0.
  if (typeof vt !== 'number' || typeof dvt !== 'number') return undefined;
  // The type is tested first because an unknown one, such as 3, has no inner table to look into
  // and the second test would throw.
  return Object.prototype.hasOwnProperty.call(table, vt) && Object.prototype.hasOwnProperty.call(table[vt], dvt)
    ? table[vt][dvt]
    : undefined;
}

/**
 * One-bound comparisons never print the second bound, so an unreadable NumberTwo must not suppress
 * their formula.
 */
const usesSecondBound = (dvt: unknown) => dvt === DVT.dvt_Between || dvt === DVT.dvt_NotBetween;

/**
 * Sets both which members toRecord writes and their order in the JSON text; a new member is not
 * saved until it is listed here.
 */
const RECORD_KEYS = [
  'IsNew', 'IsDeleted', 'IsDirty', 'ID', 'FormulaID', 'ValidationType', 'DataValidationType', 'NumberOne', 'NumberTwo',
] as const;

/**
 * Both texts are computed from the current members on each call, so nothing needs refreshing after
 * a setter. Setters announce the member change to the host before assigning it, while the marks
 * are plain assignments that announce nothing.
 */
export class ValidationObject extends UndoBase {
  /**
   * Follows ValidationType: the constructor and setValidationType set the two together.
   */
  ID: number | undefined;
  FormulaID: number | string | undefined;
  ValidationType: number | undefined;
  DataValidationType: number | undefined;
  /**
   * Kept as given, number or text; conversion happens only while the formula is built, so the
   * sentence can show the original.
   */
  NumberOne: number | string;
  NumberTwo: number | string;

  constructor(record?: ValidationRecord | string | number | false | null, host?: ModelHost) {
    super(host);
    // Anything that is not an object, any text included, becomes a length check between two empty
    // bounds. Those parse to NaN, so it gives no formula until both are set.
    if (!record || (typeof record === 'string' && record.trim() === '') || typeof record !== 'object') {
      this.ID = VT.vt_LengthValidate;
      this.ValidationType = VT.vt_LengthValidate;
      this.FormulaID = '';
      this.DataValidationType = DVT.dvt_Between;
      this.NumberOne = '';
      this.NumberTwo = '';
      return;
    }
    // Direct assignment, so loading a record announces nothing and does not make it dirty.
    Object.assign(this, flagsOf(record));
    // The record's own ID is ignored: ID 99 with type 1 loads as ID 1.
    this.ID = record.ValidationType;
    this.FormulaID = record.FormulaID;
    this.ValidationType = record.ValidationType;
    this.DataValidationType = record.DataValidationType;
    // Only null and undefined become 0; a stored empty text stays and later yields no formula.
    this.NumberOne = record.NumberOne ?? 0;
    this.NumberTwo = record.NumberTwo ?? 0;
  }

  override markNew(): this { return DirectMarks.markNew(this); }
  override markDeleted(): this { return DirectMarks.markDeleted(this); }
  /**
   * changeMember calls this override, so a setter announces its member but not the IsDirty flag,
   * and a new object stays new without becoming dirty.
   */
  override markDirty(): this { return DirectMarks.markDirty(this); }

  /**
   * New objects never become dirty, hence the IsNew test. After markDeleted both flags are false,
   * so a deletion does not count here.
   */
  isDataChanged(): boolean {
    return this.IsNew === true || this.IsDirty === true;
  }

  setFormulaID(v: number | string | null | undefined): this {
    return this.changeMember('FormulaID', isBlank(v) ? '' : (v as number | string));
  }

  setValidationType(v: number | string | null | undefined): this {
    const type = (isBlank(v) ? VT.vt_LengthValidate : v) as number;
    this.changeMember('ValidationType', type);
    // Reads the member back instead of using the argument: '1' over a stored 1 is refused as
    // equal, and ID then keeps its number as well.
    return this.changeMember('ID', this.ValidationType);
  }

  setDataValidationType(v: number | string | null | undefined): this {
    return this.changeMember('DataValidationType', (isBlank(v) ? DVT.dvt_Between : v) as number);
  }

  /**
   * Exact comparison, so '5' replaces a stored 5 and the bound keeps the form it was entered in.
   * Blank input is stored as 0, not as empty text.
   */
  setNumberOne(v: number | string | null | undefined): this {
    return this.changeMember('NumberOne', isBlank(v) ? 0 : (v as number | string), exactValue);
  }

  setNumberTwo(v: number | string | null | undefined): this {
    return this.changeMember('NumberTwo', isBlank(v) ? 0 : (v as number | string), exactValue);
  }

  /**
   * The check formula for the cell of this unique code. A bound that does not read as a number
   * gives no formula: a "NaN" in the text would never compile.
   */
  toFormulaString(linkUniqueCode: string): string {
    const pieces = template(FORMULAS, this.ValidationType, this.DataValidationType);
    if (!pieces) return '';
    const a = formulaBound(this.ValidationType, this.NumberOne);
    const b = formulaBound(this.ValidationType, this.NumberTwo);
    // Zero is a valid bound, so the test is for NaN and not for a falsy value.
    if (Number.isNaN(a) || (usesSecondBound(this.DataValidationType) && Number.isNaN(b))) return '';
    return pieces(linkUniqueCode, String(a), String(b));
  }

  /**
   * Prints the bounds unconverted: 7.9 stays 7.9 here while the length formula compares with 7. A
   * bound that is no number still gets its sentence.
   */
  toFormulaDescription(): string {
    const sentence = template(DESCRIPTIONS, this.ValidationType, this.DataValidationType);
    return sentence ? sentence(plainText(this.NumberOne), plainText(this.NumberTwo)) : '';
  }

  /** The whole record, every member that is set; the link writes it into its save record. */
  toRecord(): ValidationRecord {
    const out: Record<string, unknown> = {};
    // Only undefined is skipped; false, 0 and empty text are written.
    for (const k of RECORD_KEYS) if (this[k] !== undefined) out[k] = this[k];
    return out as ValidationRecord;
  }

  /** The validation has no save record of its own: its link writes it. */
  getCopyToSave(): undefined {
    return undefined;
  }

  /**
   * The constructor does not read this text back: it has to be parsed first, since any text gives
   * the empty validation.
   */
  override toString(): string {
    return JSON.stringify(this.toRecord());
  }
}

