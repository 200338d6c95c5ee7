/**
 * The rules of a cell's input that only the code after the first frame asks: why a focused cell
 * takes no input, the input box's keyboard and text, a failed check's cell. Apart from
 * `gridPageRules.ts` so that the page's first load carries none of them. No DOM, no service.
 */
import { mayBecomeNumber } from '../../gridHtml5/valueFormats';
import { DATA_INPUT_TEXTS as T } from './dataInputTexts';
import { textOfValue } from '../../jsvalues/jsValues';

/** What the read-only explanation knows of the focused cell. */
export interface ReadOnlyFacts {
  pageReadOnly?: { Result?: boolean | null; Message?: string | null } | null;
  /** The message of a check the cell failed, empty when it failed none. */
  checkMessage?: string;
  totalRow: boolean;
  calculated: boolean;
  autoColumn: boolean;
  editable: boolean;
  gatheredLink: boolean;
  /** The row lies in a region of records (`regions.ts`): not in the fixed one, nor outside every region. */
  recordRegion: boolean;
  gatherType: number;
}

/** The toast that explains why the focused cell takes no input, or null for none. */
export function readOnlyReason(f: ReadOnlyFacts): string | null {
  if (f.pageReadOnly?.Result === true) return String(f.pageReadOnly.Message ?? '');
  // what is wrong with the value says more than why it takes no input (a calculated amount gone negative)
  if (f.checkMessage) return f.checkMessage;
  if (f.totalRow) return T.totalRow;
  if (f.calculated) return T.formulaCell;
  if (f.autoColumn) return T.autoColumn;
  if (!f.editable) return T.readOnlyCell;
  if (f.gatheredLink) return T.gatheredColumn;
  return f.recordRegion && f.gatherType !== 0 ? T.gatheredRegion : null;
}

/** A failed-check entry "col-row" read as two whole numbers, or null. */
export function checkEntryCell(entry: string): { col: number; row: number } | null {
  const [c, r] = String(entry).split('-');
  const col = Number.parseInt(c, 10);
  const row = Number.parseInt(r, 10);
  return col > 0 && row > 0 ? { col, row } : null;
}

/** Number cells: decimals ("2") and whole numbers ("3"), by their data type "dt". */
export const isNumberType = (dataType: unknown): boolean => dataType === '2' || dataType === '3' || dataType === 2 || dataType === 3;

/**
 * Why a number cell's input box refuses the text a keystroke made, or null: letters never make a
 * number, and a point never makes a whole one (the cell would drop the fraction without a word).
 */
export function typedNumberRefusal(dataType: unknown, text: string): string | null {
  if (!isNumberType(dataType)) return null;
  if (!mayBecomeNumber(text)) return T.numbersOnly;
  return (dataType === '3' || dataType === 3) && text.includes('.') ? T.wholeNumbersOnly : null;
}

/**
 * The keyboard a cell's input box asks the phone for: the number keyboard for number cells, the
 * one with a point and a minus where the phone has one, since whole numbers may be negative too.
 */
export function numberInputMode(dataType: unknown): 'decimal' | 'text' {
  return isNumberType(dataType) ? 'decimal' : 'text';
}

/** A cell's text as the input box holds it: a number without its thousands separators. */
export function inputBoxText(text: unknown, dataType: unknown): string {
  const value = textOfValue(text);
  return isNumberType(dataType) ? value.replace(/,/g, '') : value;
}
