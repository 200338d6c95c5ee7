/**
 * The model's copy for the business layer, pasting into and clearing single cell records: only
 * the later edits and the business grid's later code run them (`laterEdits.ts`).
 */
import { CellConstants, GridConstants } from '../constants';
import { DefaultHelper } from '../DefaultHelper';
import type { CellRecord } from '../GridDocument';
import { FONT_KEYS, LAYOUT_KEYS, copyStyleCommon, figureOf, gradientOf, shadowOf, take, type EditFigure, type Keys } from './cellCopy';

const defaults = new DefaultHelper();

const MEMBER_CONTENT: Keys = ['editorId', 'title', 'showText', 'editText', 'cellMode', 'html', 'treeImage', 'control',
  'checked', 'checkable', 'expandable', 'expanded', 'depth', 'clientData', 'isTreeEnd'];

/** The model's copy for the business layer: keeps the source's spans with the style part. */
export function copyCellMember(cell: CellRecord, style: number): CellRecord {
  const out = {} as CellRecord;
  if (style & GridConstants.COPY_CONTENT) {
    take(out, cell, MEMBER_CONTENT);
    out.rowSpan = 1;
    out.colSpan = 1;
    out.merged = cell.merged;
  }
  if (style & GridConstants.COPY_STYLE) {
    copyStyleCommon(out, cell);
    out.rowSpan = cell.rowSpan;
    out.colSpan = cell.colSpan;
    out.clientData = {};
  }
  return out;
}

const PASTE_TEXT_KEYS: Keys = ['showText', 'editText', 'editorId', 'title', 'selectable', 'editable', 'cellMode', 'html',
  'treeImage', 'control', 'checked', 'checkable', 'expandable', 'expanded', 'depth', 'clientData', 'isTreeEnd'];
const PASTE_STYLE_KEYS: Keys = ['backStyle', 'backColor', ...FONT_KEYS, ...LAYOUT_KEYS];

const setterOf = (key: string): string => `set${key[0].toUpperCase()}${key.slice(1)}`;

function callFigure(figure: EditFigure, setter: string, value: unknown): void {
  const fn = figure[setter];
  if (typeof fn === 'function') (fn as (v: unknown) => void).call(figure, value);
}

/**
 * Writes the text part and/or the style part of `source` into `dest`. Spans and merge marks
 * are never touched: merged cells cannot be pasted one cell at a time.
 */
export function pasteCell(source: CellRecord, dest: CellRecord, style: number): void {
  const figure = figureOf(dest);
  if (style & GridConstants.PASTE_TEXT) {
    for (const k of PASTE_TEXT_KEYS) {
      if (source[k] === undefined) delete dest[k];
      else dest[k] = source[k];
    }
    figure?.setText?.(dest.showText);
    figure?.setCellMode?.(dest.cellMode);
    figure?.setHtml?.(dest.html);
  }
  if (style & GridConstants.PASTE_STYLE) {
    for (const k of PASTE_STYLE_KEYS) {
      if (source[k] === undefined) delete dest[k];
      else dest[k] = source[k];
    }
    const g = gradientOf(source);
    if (g) dest.gradientBackground = g;
    if (source.border) dest.border = source.border.slice();
    if (source.borderColor) dest.borderColor = source.borderColor.slice();
    const s = shadowOf(source);
    if (s) dest.textShadow = s;
    if (figure) {
      for (const k of PASTE_STYLE_KEYS) callFigure(figure, setterOf(k), dest[k]);
      if (dest.gradientBackground) figure.setGradientBackground?.(dest.gradientBackground);
      figure.setBorderStyle?.(dest.border);
      figure.setBorderColor?.(dest.borderColor);
      figure.setTextShadow?.(dest.textShadow);
    }
  }
  figure?.repaint?.();
}

/**
 * Empties a cell and brings back the plain look (white fill, the default borders, the default
 * font); every other key, spans and merge marks included, is kept.
 */
export function clearCell(cell: CellRecord): void {
  cell.showText = '';
  cell.editText = '';
  cell.title = '';
  cell.selectable = true;
  cell.editable = true;
  cell.cellMode = CellConstants.Cell_MODE_NORMAL;
  cell.backStyle = 1;
  cell.backColor = '#fff';
  delete cell.gradientBackground;
  cell.border = defaults.createDefaultBorder();
  cell.borderColor = defaults.createDefaultBorderColor();
  cell.fontName = '宋体';
  cell.fontSize = 12;
  const figure = figureOf(cell);
  if (!figure) return;
  figure.setText?.('');
  figure.setCellMode?.(cell.cellMode);
  figure.setBackStyle?.(cell.backStyle);
  figure.setBackColor?.(cell.backColor);
  figure.setGradientBackground?.(null);
  figure.setBorderStyle?.(cell.border.slice());
  figure.setBorderColor?.(cell.borderColor.slice());
  callFigure(figure, 'setFontName', cell.fontName);
  callFigure(figure, 'setFontSize', cell.fontSize);
  figure.repaint?.();
}
