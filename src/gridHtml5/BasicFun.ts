/**
 * `BasicFun` of `RO`: the type checks of the adapter and the business layer, and their two
 * reporting operations.
 */
import { countsAsFalse } from '../jsvalues/jsValues.ts';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;
const POINT_FORM = /^[+-]?\d+\.\d*$/;

/** What shows a wrong argument: the page's window (its blocking alert). */
export interface ParamAlertTarget {
  alert?(text: string): void;
}

function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value !== 'string' || value === '') return false;
  const t = value.trim();
  // kept as the grid layer always answered: a text of blanks only counts as a number
  return t === '' || DECIMAL.test(t);
}

function isInt(value: unknown): boolean {
  return isNumber(value) && INTEGER.test(String(value));
}

export const BasicFun = {
  isArray: (value: unknown): boolean => Array.isArray(value),
  isString: (value: unknown): boolean => typeof value === 'string' || value instanceof String,
  isNumber,
  isInt,
  isFloat: (value: unknown): boolean => isInt(value) || (isNumber(value) && POINT_FORM.test(String(value))),
  isDate: (value: unknown): boolean => value instanceof Date,
  isFunction: (value: unknown): boolean => typeof value === 'function',
  isObject: (value: unknown): boolean => value !== null && typeof value === 'object',
  isBoolean: (value: unknown): boolean => typeof value === 'boolean',
  isNullOrUndefined: (value: unknown): boolean => value === undefined || value === null,
  isEmptyObject: (value: unknown): boolean => {
    if (countsAsFalse(value)) return true;
    if (typeof value !== 'object') return false;
    for (const _k in value as object) return false;
    return true;
  },
  /** Reports a wrong argument in the page's window (or the one given); the caller goes on. */
  alertParamCheck: (paramName: string, fnName: string, page: ParamAlertTarget = globalThis): void => {
    page.alert?.(`${fnName}函数：参数${paramName}不合法！`);
  },
  /** False when no grid is given; shows nothing. */
  alertNullGrid: (grid: unknown): boolean => grid !== undefined && grid !== null,
};
