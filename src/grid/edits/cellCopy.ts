/**
 * Copying, pasting and clearing single cell records. Lists and nested records (borders,
 * gradient, shadow, padding) are always new objects, so a copy never shares them with its
 * source; the one exception is the member copy's content part, which keeps the source's
 * `clientData` itself (the business layer relies on it).
 */
import { CellConstants, GridConstants } from '../constants';
import { DefaultHelper } from '../DefaultHelper';
import { getRuntimeKey, type CellRecord } from '../GridDocument';

/** The setters of a drawn cell figure the edits use; each is optional for stand-in figures. */
export interface EditFigure {
  setText?(text: string | null | undefined): void;
  setCellMode?(mode: number | undefined): void;
  setHtml?(html: string | null | undefined): void;
  setVisible?(visible: boolean): void;
  setRowSpan?(span: number | undefined): void;
  setColSpan?(span: number | undefined): void;
  setBackStyle?(v: number | undefined): void;
  setBackColor?(v: string | null | undefined): void;
  setGradientBackground?(v: unknown): void;
  setBorderStyle?(v: number[] | null | undefined): void;
  setBorderColor?(v: (string | null)[] | null | undefined): void;
  setTextShadow?(v: unknown): void;
  repaint?(): void;
  [setter: string]: unknown;
}

export const figureOf = (cell: CellRecord | null | undefined): EditFigure | undefined =>
  getRuntimeKey<EditFigure>(cell, 'figure');

const defaults = new DefaultHelper();

type Keys = readonly (keyof CellRecord & string)[];

/** Copies the keys the source has (a key the source lacks stays absent in the copy). */
function take(out: CellRecord, source: CellRecord, keys: Keys): void {
  for (const k of keys) if (source[k] !== undefined) out[k] = source[k];
}

const gradientOf = (cell: CellRecord): CellRecord['gradientBackground'] => {
  const g = cell.gradientBackground;
  return g ? { begin: g.begin, end: g.end, direction: g.direction } : undefined;
};

const shadowOf = (cell: CellRecord): CellRecord['textShadow'] => {
  const s = cell.textShadow;
  return s ? { offsetX: s.offsetX, offsetY: s.offsetY, blur: s.blur, color: s.color } : undefined;
};

const treeModeOf = (cell: CellRecord): number | undefined =>
  (cell.checkable ? CellConstants.Cell_MODE_TREE : cell.cellMode);

const FONT_KEYS: Keys = ['fontName', 'fontSize', 'fontBold', 'fontItalic', 'fontColor', 'textStroke'];
const LAYOUT_KEYS: Keys = ['wrapLine', 'indent', 'horzAlign', 'vertAlign', 'vertText', 'fitFontSize', 'multiLine', 'decoration'];

const STATIC_CONTENT: Keys = ['title', 'showText', 'editText', 'cellMode', 'html', 'treeImage', 'checked', 'checkable',
  'expandable', 'expanded', 'depth', 'isTreeEnd'];
const MEMBER_CONTENT: Keys = ['editorId', 'title', 'showText', 'editText', 'cellMode', 'html', 'treeImage', 'control',
  'checked', 'checkable', 'expandable', 'expanded', 'depth', 'clientData', 'isTreeEnd'];

function copyStyleCommon(out: CellRecord, cell: CellRecord): void {
  out.cellMode = treeModeOf(cell);
  take(out, cell, ['checkable', 'selectable', 'editable', 'backStyle', 'backColor']);
  const g = gradientOf(cell);
  if (g) out.gradientBackground = g;
  out.border = (cell.border ?? []).slice(0, 4);
  out.borderColor = (cell.borderColor ?? []).slice(0, 4);
  take(out, cell, FONT_KEYS);
  const s = shadowOf(cell);
  if (s) out.textShadow = s;
  take(out, cell, LAYOUT_KEYS);
  take(out, cell, ['fontSizeUnit']);
}

/**
 * The class's copy, used when rows and columns are inserted: never carries a merge, and its
 * `clientData` is a new record with the source's keys.
 */
export function copyCellStatic(cell: CellRecord, style: number): CellRecord {
  const out = {} as CellRecord;
  if (style & GridConstants.COPY_CONTENT) take(out, cell, STATIC_CONTENT);
  if (style & GridConstants.COPY_STYLE) {
    take(out, cell, ['editorId']);
    copyStyleCommon(out, cell);
    take(out, cell, ['foreColor']);
    if (cell.padding) out.padding = cell.padding.slice(0, 4);
    out.clientData = { ...(cell.clientData ?? {}) };
  }
  out.rowSpan = 1;
  out.colSpan = 1;
  out.merged = false;
  out.mergeInfo = null;
  return out;
}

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
