// LEN, LENB, CONCATENATE, LEFT, RIGHT, LOWER, UPPER, MID and ISNUMBER.
import { FormulaFunction } from './FormulaFunction.ts';
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { getStringByType, getValueByType } from '../formularunner/conversion.ts';
import { numberToText, readWhole, textOf } from '../formularunner/numberText.ts';
import { evaluate, type DataLinkArg, type FKey, type Node } from '../formularunner/Node.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import { boolResult, failed, readNumber } from './functionSupport.ts';


/** The text form of an argument; undefined when it has none. */
export function textForm(d: AbstractData): string | undefined {
  switch (d.dataType) {
    case T.String:
    case T.Date:
    case T.Time:
    case T.DateTime:
      return textOf(d.Value);
    case T.Int:
    case T.Float:
    case T.Currency:
      // The null flag does not make the text empty: an empty number cell reads as '0'.
      return numberToText(getValueByType(d.Value, d.dataType, d.isNull));
    case T.Bool: {
      const t = textOf(d.Value);
      return t === '1' ? 'true' : t === '0' ? 'false' : undefined;
    }
    case T.General:
    case T.Void:
      return d.Value === undefined || d.Value === null ? undefined : textOf(d.Value);
    default:
      return typeof d.Value === 'string' ? d.Value : undefined;
  }
}

/** Bytes of a text: code units above 255 count two. */
export function byteLength(text: string): number {
  // Starting from the length, each code unit above 255 adds one more: ab中文 gives 4 + 2 = 6. A
  // surrogate pair is two such units and counts four.
  let n = text.length;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 255) n++;
  return n;
}

/** A count or start argument read as a number. */
function countOf(d: AbstractData): number {
  // Fractions from Float and Currency are kept, since the callers truncate at different points. An
  // omitted argument is Void and counts as 0.
  switch (d.dataType) {
    case T.Int:
    case T.General:
      return getValueByType(d.Value, d.dataType, d.isNull, T.Int);
    case T.Float:
    case T.Currency:
      return getValueByType(d.Value, d.dataType, d.isNull);
    case T.Void:
      return 0;
    default:
      // Texts are accepted as counts too: ' 3 ' reads as 3.
      return d.isNull ? 0 : readWhole(textOf(d.Value));
  }
}

/**
 * Carries the result type fixed by each subclass, so judgeResultType can answer without evaluating
 * arguments. callFunction may still return ErrorData, whatever type is declared here.
 */
abstract class TextFunction extends FormulaFunction {
  constructor(name: string, title: string, private readonly resultType: number) {
    super(name, title, '字符函数');
  }

  override judgeResultType(): number {
    return this.resultType;
  }
}

function str(text: string): AbstractData {
  return new AbstractData(text, T.String, false);
}

export class ExcelLen extends TextFunction {
  constructor() {
    super('LEN', '长度', T.Int);
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    const arg = evaluate(nodes?.[0], fKey, dataLink, newValue);
    if (failed(arg)) return new ErrorData();
    return new AbstractData((textForm(arg) ?? '').length, T.Int, false);
  }
}

export class ExcelLenB extends TextFunction {
  constructor() {
    super('LENB', '长度', T.Int);
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    const arg = evaluate(nodes?.[0], fKey, dataLink, newValue);
    if (failed(arg)) return new ErrorData();
    return new AbstractData(byteLength(textForm(arg) ?? ''), T.Int, false);
  }
}

export class ExcelConcatenate extends TextFunction {
  constructor() {
    super('CONCATENATE', '字符串连接', T.String);
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    let text = '';
    // Pieces are written with getStringByType, not textForm, so a true Bool joins as 1 rather than
    // true. The first failed piece ends the loop, and later nodes are not evaluated.
    for (const node of nodes ?? []) {
      const piece = evaluate(node, fKey, dataLink, newValue);
      if (failed(piece)) return new ErrorData();
      switch (piece.dataType) {
        case T.Int:
        case T.Float:
        case T.Currency:
          if (!piece.isNull) text += getStringByType(piece.Value, piece.dataType);
          break;
        case T.String:
        case T.Bool:
        case T.General:
        case T.Date:
        case T.DateTime:
        case T.Time:
          text += getStringByType(piece.Value, piece.dataType);
          break;
        // Other types, such as a region or Void, are skipped without failing the whole.
        default:
      }
    }
    return str(text);
  }
}

class SideFunction extends TextFunction {
  constructor(name: string, title: string, private readonly fromRight: boolean) {
    super(name, title, T.String);
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    if (!nodes || nodes.length < 2) return new ErrorData();
    const arg = evaluate(nodes[0], fKey, dataLink, newValue);
    const countArg = evaluate(nodes[1], fKey, dataLink, newValue);
    if (failed(arg) || failed(countArg)) return new ErrorData();
    const count = countOf(countArg);
    // This comes before the text is looked at, so a negative count is an error even for an empty
    // text.
    if (count < 0) return new ErrorData();
    const text = textForm(arg);
    if (!text) return str('');
    // Negating the comparison also sends a NaN count here, as comparing with NaN is false, and the
    // whole text comes back.
    if (!(text.length > count)) return str(text);
    // The fraction is dropped at the cut position, not from the count. For abcde and 2.5, LEFT
    // cuts at 2 and gives ab, while RIGHT starts at trunc(5 - 2.5) = 2 and gives cde. Truncating
    // the count first would change RIGHT to de.
    return str(this.fromRight ? text.slice(Math.trunc(text.length - count)) : text.slice(0, Math.trunc(count)));
  }
}

export class ExcelLeft extends SideFunction {
  constructor() {
    super('LEFT', '左串', false);
  }
}

export class ExcelRight extends SideFunction {
  constructor() {
    super('RIGHT', '右串', true);
  }
}

class CaseFunction extends TextFunction {
  constructor(name: string, title: string, private readonly upper: boolean) {
    super(name, title, T.String);
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    const arg = evaluate(nodes?.[0], fKey, dataLink, newValue);
    if (failed(arg)) return new ErrorData();
    const text = textForm(arg) ?? '';
    // Case mapping can change the length: straße becomes STRASSE.
    return str(this.upper ? text.toUpperCase() : text.toLowerCase());
  }
}

export class ExcelLower extends CaseFunction {
  constructor() {
    super('LOWER', '字符串转化为小写', false);
  }
}

export class ExcelUpper extends CaseFunction {
  constructor() {
    super('UPPER', '字符串转化为大写', true);
  }
}

export class ExcelMid extends TextFunction {
  constructor() {
    super('MID', '中串', T.String);
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    if (!nodes || nodes.length < 3) return new ErrorData();
    const arg = evaluate(nodes[0], fKey, dataLink, newValue);
    const startArg = evaluate(nodes[1], fKey, dataLink, newValue);
    const countArg = evaluate(nodes[2], fKey, dataLink, newValue);
    if (failed(arg) || failed(startArg) || failed(countArg)) return new ErrorData();
    const start = countOf(startArg);
    const count = countOf(countArg);
    // Unlike in LEFT and RIGHT, a NaN count is an error here. Positions start at 1, so a start of
    // 0 fails, while a count of 0 passes and gives an empty text below.
    if (Number.isNaN(start) || Number.isNaN(count) || count < 0 || start <= 0) return new ErrorData();
    const text = textForm(arg);
    if (!text || count === 0 || start > text.length) return str('');
    // Turns the 1-based start into an index: start 2 and count 3 give slice(1, 4), which is bcd
    // from abcdef. A start such as 0.5 truncates to 0 and is raised to 1; without that, slice
    // would get -1 and count from the end.
    const from = Math.max(Math.trunc(start), 1) - 1;
    return str(text.slice(from, from + Math.trunc(count)));
  }
}

export class ExcelIsNumber extends FormulaFunction {
  constructor() {
    super('ISNUMBER', '是否是数值判断', '信息函数');
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    if (!nodes || nodes.length !== 1) return new ErrorData();
    const arg = evaluate(nodes[0], fKey, dataLink, newValue);
    // The argument is not tested with failed, so an error value is answered with false instead of
    // being passed on.
    if (!arg || arg.isNull) return boolResult(false);
    const numeric = arg.dataType === T.Int || arg.dataType === T.Float || arg.dataType === T.Currency || arg.dataType === T.General;
    // The type is checked before the value: a String 12 is no number, while a General 12 is read
    // and counts as one.
    return boolResult(numeric && !Number.isNaN(readNumber(arg)));
  }

  override judgeResultType(): number {
    return T.Bool;
  }
}

/** Part of a text with start and length counted in bytes (code units above 255 are two). */
export function ansiSubStr(text: string | null | undefined, start: number, length: number): string | null | undefined {
  if (!text) return text;
  const total = byteLength(text);
  // A negative start, whatever its size, asks for the last length bytes: a total of 8 and length 2
  // give start 6.
  if (start < 0) start = Math.max(total - length, 0);
  const toEnd = start + length >= total;
  let i = 0;
  let skipped = 0;
  while (i < text.length && skipped < start) {
    const w = text.charCodeAt(i) > 255 ? 2 : 1;
    if (skipped + w > start) {
      // The start falls inside a two-byte character: it is included.
      length += 1;
      break;
    }
    skipped += w;
    i++;
  }
  if (toEnd) return text.slice(i);
  let out = '';
  while (i < text.length && length > 0) {
    // A two-byte character that only half fits is still taken whole, leaving length at -1 and
    // ending the loop.
    length -= text.charCodeAt(i) > 255 ? 2 : 1;
    out += text[i++];
  }
  return out;
}

