/**
 * The value filter (`formatData` of the adapter): every value written into a cell passes it and
 * comes out as the pair of texts the cell keeps. It calculates "=" arithmetic, normalises numbers,
 * dates and times by the cell's data type, formats them by its display code, and refuses a value
 * that does not fit (the answer repeats the cell's current texts, so the setter changes nothing).
 */
import { looseEquals, readLeadingInteger } from '../jsvalues/jsValues.ts';
import { applyArithmetic } from './arithmetic.ts';
import { CellKeys, DataType } from './Enum.ts';
import { GetFormatDate, GetFormatTime, GetFormatValue, NumChecker, pad2 } from './valueFormats.ts';
import type { WidgetRequest } from './widgetRegistry.ts';

/** The canvas grid's cell as the filter reads it. */
export interface FilterGridCell {
  getClientData(): Record<string, unknown>;
  getCheckable(): boolean;
  isChecked(): boolean;
}

/** The business cell as the filter reads it. */
export interface FilterCell {
  cell: FilterGridCell;
  getRowIndex(): number;
  getColIndex(): number;
  getEditText(): string;
  getShowText(): string;
  setAttrByName(name: string, value?: unknown): unknown;
}

export interface FilteredValue {
  editText?: string;
  showText?: string;
}

function isChoiceCell(df: unknown): boolean {
  return !(df === undefined || df === null || df === '' || df === 0 || df === '0');
}

function isFlagSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false);
}

/** Year/MM/DD, and for date-times " hh:mm:ss". */
export function storedDateText(date: Date, withTime: boolean): string {
  const day = `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
  return withTime ? `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}` : day;
}

/** The edit and show text a value becomes in the request's cell. */
export function formatData(request: WidgetRequest): FilteredValue {
  const cell = request.cell as FilterCell;
  const given: { editText?: unknown; showText?: unknown; asStored?: unknown } = request.filter ?? {};
  const designMode = (request.gridModel as { designMode?: unknown } | null | undefined)?.designMode;
  // arithmetic is for what the user types: stored values (service rows, template defaults) come
  // with `asStored` and keep a leading "=" as text
  const calculate = !designMode && !given.asStored;
  const rawEdit = given.editText;
  const edit = rawEdit === undefined || rawEdit === null || !calculate ? rawEdit : applyArithmetic(String(rawEdit));
  const value = edit === undefined || edit === null ? '' : String(edit);
  const title = given.showText === undefined || given.showText === null ? value : String(given.showText);

  // title cells keep the texts as they came, whatever their type
  if (cell.getRowIndex() === 0 || cell.getColIndex() === 0) {
    return { editText: edit as string | undefined, showText: given.showText as string | undefined };
  }
  const attrs = cell.cell.getClientData();
  if (looseEquals(attrs[CellKeys.EmptyCell], 1)) return { editText: value, showText: title };
  if (isChoiceCell(attrs[CellKeys.EnumID])) return { editText: value, showText: title };

  const clearError = () => {
    if (isFlagSet(attrs[CellKeys.cellDataErrorFlag])) cell.setAttrByName(CellKeys.cellDataErrorFlag);
  };
  const unchanged = (): FilteredValue => ({ editText: cell.getEditText(), showText: cell.getShowText() });
  const dcm = readLeadingInteger(attrs[CellKeys.Decimal]);
  const decimals = Number.isNaN(dcm) ? 2 : dcm;
  const code = attrs[CellKeys.ShowFormat] === undefined || attrs[CellKeys.ShowFormat] === null ? '' : String(attrs[CellKeys.ShowFormat]);
  const checkable = cell.cell.getCheckable();
  const checkAnswer: FilteredValue = checkable ? { editText: cell.cell.isChecked() ? '1' : '0', showText: '' } : {};

  if (/^ *$/.test(value)) {
    clearError();
    return { editText: '', showText: '' };
  }
  const dt = attrs[CellKeys.DataType] === undefined || attrs[CellKeys.DataType] === null || attrs[CellKeys.DataType] === ''
    ? DataType.General : String(attrs[CellKeys.DataType]);
  switch (dt) {
    case DataType.General:
    case DataType.Text:
      return { editText: value, showText: title };
    case DataType.Decimal:
    case DataType.Integer: {
      const isInt = dt === DataType.Integer;
      const places = isInt ? 0 : code === '@199' ? decimals + 2 : decimals;
      const read = NumChecker(value, places, isInt && code === '@199');
      if (!read.isNum) return unchanged();
      clearError();
      const shown = GetFormatValue({ value: read.value, type: code, thoundsMark: attrs[CellKeys.ThoundsMark] });
      return { editText: read.value, showText: shown === '' ? read.value : shown };
    }
    case DataType.DateTime:
    case DataType.Date: {
      const date = GetFormatDate(value);
      if (date === '') return unchanged();
      clearError();
      const stored = storedDateText(date, dt === DataType.DateTime);
      const shown = GetFormatValue({ value: date, type: code });
      return { editText: stored, showText: shown === '' ? stored : shown };
    }
    case DataType.Images:
      return { editText: value, showText: '' };
    case DataType.Time: {
      const parts = GetFormatTime(value, true);
      if (parts === '') return unchanged();
      clearError();
      // stored as hh:mm:ss, also when the reader took the time of a whole date
      const stored = parts.map(pad2).join(':');
      const shown = GetFormatValue({ value: parts, type: code || '@500' });
      return { editText: stored, showText: shown === '' ? stored : shown };
    }
    case DataType.Logic:
      // without a check box a typed value does not fit: refuse it rather than erase the cell
      return checkable ? checkAnswer : unchanged();
    default:
      return checkAnswer;
  }
}

/** The value filter as a plug-in group of the adapter. */
export const valueFilterPlugins = {
  formatData(request: WidgetRequest): FilteredValue {
    return formatData(request);
  },
};
