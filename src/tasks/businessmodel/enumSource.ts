// Choice sources of a link: a choice list of the task, fixed items, or a range of cells of this
// or another form written as a formula ("=A1:A5", "=CODE!B2:B9"). The formula text is only
// matched against this shape, never evaluated.
import { columnIndexOf } from '../../contracts/columnLetters.ts';

export const SINGLE_LINE_ONLY = '必须是单列或者单行';
export const FORM_NOT_FOUND = '未找到表单：';

export interface CellRangeRef {
  /** The form code the formula names, or null for the current form. */
  formCode: string | null;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const REFERENCE = /^(?:(?:'([^']+)'|([^!'=]+))!)?\$?([A-Za-z]+)\$?(\d+)(?::\$?([A-Za-z]+)\$?(\d+))?$/;

/** The range a choice formula names; an error when the text is not a cell or a range. */
export function parseChoiceFormula(expression: string): CellRangeRef {
  const body = expression.trim().replace(/^=/, '').trim();
  const m = REFERENCE.exec(body);
  if (!m) throw new Error(`无法识别的下拉公式：${expression}`);
  const [, quoted, plain, c1, r1, c2, r2] = m;
  const a = { col: columnIndexOf(c1), row: Number(r1) };
  const b = c2 ? { col: columnIndexOf(c2), row: Number(r2) } : a;
  return {
    formCode: (quoted ?? plain)?.trim() || null,
    left: Math.min(a.col, b.col), top: Math.min(a.row, b.row), right: Math.max(a.col, b.col), bottom: Math.max(a.row, b.row),
  };
}
