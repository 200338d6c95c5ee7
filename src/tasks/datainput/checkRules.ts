/**
 * The check rules both data-input pages share: which validation kind runs on which kind of value,
 * and the identity-number rewrite with its notices. The grid page maps a cell's "dt" to a value
 * kind, the card a field's `FieldType` (`valueKindOfField`); the rules themselves know neither. No DOM.
 */
import { ValidationType } from '../../formula/formularunner';
import { getIDCard18 } from '../../formula/excelformula/idCard';

export const ID_CARD_15_NOTICE = '15位身份证号已被转换为标准18位身份证号';
export const ID_CARD_X_NOTICE = '身份证号最后一位小写x已被转换为大写X';

/** What a check needs to know of a value's type. */
export type ValueKind = 'general' | 'string' | 'number' | 'other';

/** The grid cell's "dt": "0" general, "1" string, "2" decimal, "3" integer; the rest no check kind names. */
export function valueKindOfCell(dt: string): ValueKind {
  if (dt === '0') return 'general';
  if (dt === '1') return 'string';
  return dt === '2' || dt === '3' ? 'number' : 'other';
}

const TEXTS: readonly ValueKind[] = ['general', 'string'];
/** The value kinds each validation kind runs on; a kind not listed runs on every value. */
const RUNS_ON: Readonly<Record<number, readonly ValueKind[]>> = {
  [ValidationType.vt_LengthValidate]: TEXTS,
  [ValidationType.vt_RangeValidate]: ['general', 'number'],
  [ValidationType.vt_DuplicateValidate]: ['general', 'string', 'number'],
  [ValidationType.vt_IDCardValidate]: TEXTS,
  [ValidationType.vt_PhoneNumberValidate]: TEXTS,
};

/** The validation kind registered for a check formula, or null when it has none. */
export function checkKindOf(formulaId: unknown, kinds: Readonly<Record<string, unknown>> | undefined): number | null {
  if (formulaId === undefined || formulaId === null || formulaId === '' || !kinds) return null;
  const kind = kinds[String(formulaId)];
  return kind === undefined || kind === null || kind === '' ? null : Number(kind);
}

export interface CheckFacts {
  valueKind: ValueKind;
  /** Whether an interface formula calculates the value; asked only for the duplicate kind. */
  calculated(): boolean;
  /** A summary entity (not a leaf of the tree) runs no duplicate check. */
  summaryEntity?: boolean;
}

/** Whether a check formula of this kind runs on the value; a formula without a kind never runs. */
export function checkRuns(kind: number | null, facts: CheckFacts): boolean {
  if (kind === null) return false;
  const on = RUNS_ON[kind];
  if (!on) return true;
  if (!on.includes(facts.valueKind)) return false;
  return kind !== ValidationType.vt_DuplicateValidate || (facts.summaryEntity !== true && !facts.calculated());
}

export const isIdCardCheck = (kind: number | null): boolean => kind === ValidationType.vt_IDCardValidate;

/**
 * A valid identity number that passed its check is written in its 18-character form: the form
 * and the notice that tells why, or null when the text stays as it is.
 */
export function idCardRewrite(text: string): { id18: string; notice: string | null } | null {
  if (text === '') return null;
  const id18 = getIDCard18(text);
  if (id18.length !== 18 || id18 === text) return null;
  if (text.length === 15) return { id18, notice: ID_CARD_15_NOTICE };
  return { id18, notice: text.length === 18 && text.endsWith('x') ? ID_CARD_X_NOTICE : null };
}
