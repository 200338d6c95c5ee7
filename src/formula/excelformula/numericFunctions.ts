// Power, ABS and ROUND.
import { FormulaFunction } from './FormulaFunction.ts';
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { getValueByType } from '../formularunner/conversion.ts';
import { multiply, power } from '../formularunner/decimal.ts';
import { evaluate, type DataLinkArg, type FKey, type Node } from '../formularunner/Node.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import { failed, isNumeric, readNumber } from './functionSupport.ts';

/**
 * Callers rule out NaN first, so an unreadable number becomes the error value and not a Float.
 */
function float(n: number): AbstractData {
  return new AbstractData(n, T.Float, false);
}

export class ExcelPower extends FormulaFunction {
  constructor() {
    super('Power', '乘方', '数值和三角函数');
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    if (!nodes || nodes.length < 2) return new ErrorData();
    const base = evaluate(nodes[0], fKey, dataLink, newValue);
    const exponent = evaluate(nodes[1], fKey, dataLink, newValue);
    // failed comes first because isNumeric reads dataType and needs a value to be there. Bool and
    // String are refused here even when their content looks like a number.
    if (failed(base) || failed(exponent) || !isNumeric(base) || !isNumeric(exponent)) return new ErrorData();
    const b = readNumber(base);
    const e = readNumber(exponent);
    if (Number.isNaN(b) || Number.isNaN(e)) return new ErrorData();
    // The decimal power gives 1.21 for 1.1 squared, where double multiplication gives
    // 1.2100000000000002. An empty exponent has been read as 0, so 2 to an empty cell is 1.
    return float(power(b, e));
  }

  override judgeResultType(): number {
    return T.Float;
  }
}

export class ExcelAbs extends FormulaFunction {
  constructor() {
    super('ABS', '绝对值', '数值和三角函数');
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    if (!nodes || nodes.length < 1) return new ErrorData();
    const arg = evaluate(nodes[0], fKey, dataLink, newValue);
    if (failed(arg) || !isNumeric(arg)) return new ErrorData();
    const n = readNumber(arg);
    // A General "-3" passes the type test and gives Float 3, while a General that holds no number
    // reads as NaN and fails.
    return Number.isNaN(n) ? new ErrorData() : float(Math.abs(n));
  }

  override judgeResultType(): number {
    return T.Float;
  }
}

export class ExcelRound extends FormulaFunction {
  constructor() {
    super('ROUND', '四舍五入', '数值和三角函数');
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    if (!nodes || nodes.length < 2) return new ErrorData();
    const arg = evaluate(nodes[0], fKey, dataLink, newValue);
    const places = evaluate(nodes[1], fKey, dataLink, newValue);
    // Both arguments are evaluated before either is judged, so an error in the places fails the
    // call even when the number itself is good.
    if (failed(arg) || failed(places) || !isNumeric(arg) || !isNumeric(places)) return new ErrorData();
    const n = readNumber(arg);
    if (Number.isNaN(n)) return new ErrorData();
    // The places are read as Int, unlike the number itself: Float 2.9 means two places.
    const d = getValueByType(places.Value, places.dataType, places.isNull, T.Int);
    if (typeof d !== 'number' || Number.isNaN(d)) return new ErrorData();
    const digits = Math.trunc(d);
    // Two places give 100, minus two give 0.01. Extreme counts leave the double range: 400 gives
    // Infinity and -400 gives 0, and both are dealt with before the division below.
    const p = 10 ** digits;
    // Beyond the range of a double there is nothing left to round, or nothing left at all.
    if (!Number.isFinite(p)) return float(n);
    // Without this the last step would divide zero by zero and give NaN.
    if (p === 0) return float(0);
    // Halves go toward positive infinity: 2.5 gives 3, -2.5 gives -2.
    const rounded = Math.round(multiply(n, p)) / p;
    // Math.round(-0.4) is negative zero; the comparison replaces it with plain 0.
    return float(rounded === 0 ? 0 : rounded);
  }

  override judgeResultType(): number {
    return T.Float;
  }
}
