/**
 * Copying single cell records, and what the later copies, pastes and clears (`cellPaste.ts`)
 * share with it. Lists and nested records (borders, gradient, shadow, padding) are always new
 * objects, so a copy never shares them with its source; the one exception is the member copy's
 * content part, which keeps the source's `clientData` itself (the business layer relies on it).
 */
import { CellConstants, GridConstants } from '../constants';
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

export type Keys = readonly (keyof CellRecord & string)[];

/** Copies the keys the source has (a key the source lacks stays absent in the copy). */
export function take(out: CellRecord, source: CellRecord, keys: Keys): void {
  for (const k of keys) if (source[k] !== undefined) out[k] = source[k];
}

export const gradientOf = (cell: CellRecord): CellRecord['gradientBackground'] => {
  const g = cell.gradientBackground;
  return g ? { begin: g.begin, end: g.end, direction: g.direction } : undefined;
};

export const shadowOf = (cell: CellRecord): CellRecord['textShadow'] => {
  const s = cell.textShadow;
  return s ? { offsetX: s.offsetX, offsetY: s.offsetY, blur: s.blur, color: s.color } : undefined;
};

const treeModeOf = (cell: CellRecord): number | undefined =>
  (cell.checkable ? CellConstants.Cell_MODE_TREE : cell.cellMode);

export const FONT_KEYS: Keys = ['fontName', 'fontSize', 'fontBold', 'fontItalic', 'fontColor', 'textStroke'];
export const LAYOUT_KEYS: Keys = ['wrapLine', 'indent', 'horzAlign', 'vertAlign', 'vertText', 'fitFontSize', 'multiLine', 'decoration'];

const STATIC_CONTENT: Keys = ['title', 'showText', 'editText', 'cellMode', 'html', 'treeImage', 'checked', 'checkable',
  'expandable', 'expanded', 'depth', 'isTreeEnd'];

export function copyStyleCommon(out: CellRecord, cell: CellRecord): void {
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
