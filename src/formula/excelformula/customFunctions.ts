// PrevLineData, UnitTitle, Duplicate, IDCard, IsIDCard, IsPhoneNumber and SetCellStyle.
import { FormulaFunction } from './FormulaFunction.ts';
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { getValueByType } from '../formularunner/conversion.ts';
import { numberToText, textOf } from '../formularunner/numberText.ts';
import { evaluate, type DataLinkArg, type FKey, type Node } from '../formularunner/Node.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import { hostMethod } from '../formularunner/evaluationScope.ts';
import { boolResult, failed } from './functionSupport.ts';
import { getIDCard18, isIDCard, isPhoneNumber } from './idCard.ts';

const GROUP = '自定义函数';

/**
 * Reads its single argument from the row above by evaluating it with the previous-row flag set.
 */
export class ExcelPrevLineData extends FormulaFunction {
  constructor() {
    super('PrevLineData', '取浮动行上一行引用单元格数据', GROUP);
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    if (!nodes || nodes.length !== 1) return new ErrorData();
    // The first flag asks for the previous row, the second declines codes. A field that is the
    // changed link still answers with its pending value, since readField looks at that before it
    // asks the host.
    return evaluate(nodes[0], fKey, dataLink, newValue, true, false) ?? new ErrorData();
  }

  override judgeResultType(): number {
    // The type is that of the referenced field, which is not known here.
    return T.AnyType;
  }

  override isPrevLinkChange(dataLink: DataLinkArg, nodes: Node[] | undefined): boolean {
    // The true marks the argument as read from the row above; isPrevLink answers false for a field
    // without that mark. It requires one argument just as callFunction does, so a call that can
    // only fail reports no link.
    return !!nodes && nodes.length === 1 && nodes[0]?.isPrevLinkChange(dataLink, true) === true;
  }

  override isGetPrevData(): boolean {
    return true;
  }
}

export class ExcelUnitTitle extends FormulaFunction {
  constructor() {
    super('UnitTitle', '获取当前小伙伴单位名称函数', GROUP);
  }

  override callFunction(fKey: FKey, _dataLink: DataLinkArg, _newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    // The function takes no arguments, and passing one is an error and not ignored.
    if (nodes && nodes.length > 0) return new ErrorData();
    const getTitle = hostMethod('GetUnitTitle');
    if (!getTitle) return new ErrorData();
    const title = getTitle(fKey);
    // A page that knows no title gives an error here, not an empty text.
    if (title === undefined || title === null || title === '') return new ErrorData();
    return new AbstractData(textOf(title), T.String, false);
  }

  override judgeResultType(): number {
    return T.String;
  }
}

/**
 * Counts how often the second argument occurs in the first, which may be a range, a list or a
 * single value. The result is the number of matches, so 1 means that the value occurs once.
 */
export class ExcelDuplicate extends FormulaFunction {
  constructor() {
    super('Duplicate', '检查重复', GROUP);
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    if (!nodes || nodes.length < 2) return new ErrorData();
    // With codes: a choice value reads as title|code, as the stored cells do.
    const range = evaluate(nodes[0], fKey, dataLink, newValue, false, true);
    const value = evaluate(nodes[1], fKey, dataLink, newValue, false, true);
    const noValue = (d: AbstractData | undefined) => failed(d) || d.Value === undefined || d.Value === null;
    if (noValue(range) || noValue(value)) return new ErrorData();
    // Both sides are compared as text, so upper and lower case differ: 'X' does not match 'x'.
    const condition = textOf(value!.Value);
    let count = 0;
    const consider = (item: AbstractData | undefined) => {
      // Empty cells are dropped before the comparison, so an empty condition counts 0 and not the
      // number of blanks.
      if (!item || item.isNull || item.Value === undefined || item.Value === null || item.Value === '') return;
      if (textOf(item.Value) === condition) count++;
    };
    // A value that is not an array counts as an empty list, so the loops below need no check of
    // their own.
    const list = (d: AbstractData) => (Array.isArray(d.Value) ? d.Value : []) as (AbstractData | undefined)[];
    if (range!.dataType === T.Object_Array) {
      for (const row of list(range!) as unknown as (AbstractData | undefined)[][]) {
        for (const cell of row ?? []) {
          // A range cell may itself hold a list, whose items are counted one by one; only this one
          // level is opened.
          if (cell && cell.dataType === T.Object_List) list(cell).forEach(consider);
          else consider(cell);
        }
      }
    } else if (range!.dataType === T.Object_List) {
      list(range!).forEach(consider);
    } else {
      // A single value acts as a list of one, so the count is 1 or 0.
      consider(range);
    }
    return new AbstractData(count, T.Int, false);
  }

  override judgeResultType(): number {
    return T.Int;
  }
}

/** The text of an identity-card or phone argument; undefined gives the empty result. */
function textArgument(d: AbstractData): string | undefined {
  if (d.isNull || d.Value === undefined || d.Value === null) return undefined;
  // Numbers are refused even when their digits would form a valid card or phone number.
  if (d.dataType !== T.General && d.dataType !== T.String) return undefined;
  const text = textOf(d.Value);
  return text === '' ? undefined : text;
}

/**
 * Shared path of the checks on one text: evaluate the first argument, turn a failure into the
 * error value, and let the subclass answer for the text or for its absence.
 */
abstract class TextCheckFunction extends FormulaFunction {
  constructor(name: string, title: string) {
    super(name, title, GROUP);
  }

  protected abstract answer(text: string | undefined): AbstractData;

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    const arg = evaluate(nodes?.[0], fKey, dataLink, newValue);
    // An error argument stays an error, whereas an empty one or one of another type goes on as
    // undefined and gets the subclass's empty answer.
    if (failed(arg)) return new ErrorData();
    return this.answer(textArgument(arg));
  }
}

export class ExcelIDCard extends TextCheckFunction {
  constructor() {
    super('IDCard', '转换成18位身份证号');
  }

  protected answer(text: string | undefined): AbstractData {
    const id = text === undefined ? '' : getIDCard18(text);
    // getIDCard18 gives an empty text for a number it cannot accept, so absent and invalid input
    // both end as a null text.
    return new AbstractData(id, T.String, id === '');
  }

  override judgeResultType(): number {
    return T.String;
  }
}

export class ExcelIsIDCard extends TextCheckFunction {
  constructor() {
    super('IsIDCard', '是否是合法身份证号码');
  }

  protected answer(text: string | undefined): AbstractData {
    return boolResult(text !== undefined && isIDCard(text));
  }

  override judgeResultType(): number {
    return T.Bool;
  }
}

export class ExcelIsPhoneNumber extends TextCheckFunction {
  constructor() {
    super('IsPhoneNumber', '是否是手机号');
  }

  protected answer(text: string | undefined): AbstractData {
    // The length is tested first, so only texts of exactly 11 characters reach the pattern check.
    return boolResult(text !== undefined && text.length === 11 && isPhoneNumber(text));
  }

  override judgeResultType(): number {
    return T.Bool;
  }
}

/** A style code or value as text; undefined when it has none. */
function styleText(d: AbstractData): string | undefined {
  const v = getValueByType(d.Value, d.dataType, d.isNull, T.String);
  // A Bool is written as a word, 'true' or 'false', which setCellStyle understands for readonly.
  // One that converts to neither has no text, and its pair is dropped.
  if (d.dataType === T.Bool) return v === true ? 'true' : v === false ? 'false' : undefined;
  if (typeof v === 'number') return numberToText(v);
  if (v === undefined || v === null) return undefined;
  return textOf(v);
}

/**
 * Collects code and value pairs into a style map; it touches no cell itself, that is done by
 * setCellStyle.
 */
export class ExcelSetCellStyle extends FormulaFunction {
  constructor() {
    super('SetCellStyle', '设置单元格样式', GROUP);
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    const styles = new Map<string, string>();
    const args = nodes ?? [];
    // An odd count leaves a code without a value, so no pair is used and the map stays empty; this
    // is not an error.
    if (args.length % 2 === 1) return new AbstractData(styles, T.CellStyle, false);
    for (let i = 0; i < args.length; i += 2) {
      const code = evaluate(args[i], fKey, dataLink, newValue);
      const value = evaluate(args[i + 1], fKey, dataLink, newValue);
      // A failed pair is skipped alone, and the pairs after it still count.
      if (failed(code) || failed(value)) continue;
      const key = styleText(code);
      const text = styleText(value);
      // The code must not be empty, but an empty value is kept, since an empty colour is a
      // meaningful setting.
      if (!key || text === undefined) continue;
      // Codes keep their letter case here, so 'BackColor' and 'backcolor' are two entries;
      // setCellStyle ignores case, and for the colour the later entry then wins.
      styles.set(key, text);
    }
    return new AbstractData(styles, T.CellStyle, false);
  }

  override judgeResultType(): number {
    return T.CellStyle;
  }
}
