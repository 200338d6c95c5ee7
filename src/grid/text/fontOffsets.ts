/**
 * How many canvas pixels a font family draws too low at the "top" baseline, by engine; the text
 * painter lifts the line by it. Keyed by family (compared exactly) and engine flags; tests put
 * a table and flags of their own in place.
 */
import { browser } from '../../editkit/browser';

/** Family → offsets on WebKit, IE and Gecko. */
export type FontOffsetTable = Record<string, readonly [wk: number, ie: number, ff: number]>;
export interface EngineFlags { wk?: boolean; ie?: boolean; ff?: boolean }

export const DEFAULT_FONT_OFFSETS: FontOffsetTable = Object.freeze({
  'Arial Black': [4, 3, 0],
  'Comic Sans MS': [4, 3, -2],
  '微软雅黑': [4, 2, 0],
  'Microsoft YaHei': [4, 2, 0],
  '方正舒体': [2, 1, 1],
  '方正姚体': [2, 1, 0],
  'Book Antiqua': [2, 1, 0],
  'Calibri': [2, 1, 0],
  'Arial': [2, 0, 0],
  'Georgia': [2, 0, 0],
  'Verdana': [2, 1, 0],
  'Tahoma': [2, 0, 0],
  '华文中宋': [2, 1, 0],
  '华文仿宋': [1, 1, 0],
  '华文宋体': [1, 1, -1],
  '华文细黑': [1, 1, 0],
  'Trebuchet MS': [1, 0, -1],
  '幼圆': [1, 1, 1],
  '仿宋': [1, 1, 0],
  'Courier New': [1, 0, -2],
  '楷体_GB2312': [-1, -1, -1],
  '华文隶书': [0, -1, 0],
  'Times New Roman': [0, 0, -1],
  'Garamond': [0, 0, -2],
  '华文行楷': [0, 0, -2],
});

let table: FontOffsetTable = DEFAULT_FONT_OFFSETS;
let engine: EngineFlags = browser;

/** Tests: another table or other engine flags; `undefined` brings back the defaults. */
export function setFontOffsets(t: FontOffsetTable | undefined, flags?: EngineFlags): void {
  table = t ?? DEFAULT_FONT_OFFSETS;
  engine = flags ?? browser;
}

export function fontOffsetOf(family: string | undefined): number {
  const row = family === undefined ? undefined : (Object.prototype.hasOwnProperty.call(table, family) ? table[family] : undefined);
  if (!row) return 0;
  if (engine.wk) return row[0];
  if (engine.ie) return row[1];
  if (engine.ff) return row[2];
  return 0;
}
