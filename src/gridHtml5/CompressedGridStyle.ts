// The saved form of a grid style: the one writer and the one reader. A compressed cell keeps
// only what differs from the default cell, seven yes-or-no members travel as lists of cell
// numbers in the options, and the business data regions stay behind.
import type { CellRecord, ColRecord, GridDocument, GridOptions, MergeRecord, RowRecord } from '../grid/GridDocument';
import { ALIGN, BACK_STYLE, BORDER, CellConstants, DECORATION } from '../grid/constants';
import { rowAt, rowLineCount } from '../grid/rowRecords';
import { readAllRows } from '../grid/compactCells';

export const BOOL_LIST_NAMES = [
  'selectableFalse', 'editableFalse', 'fitFontSizeTrue', 'expandedTure', 'wrapLineFalse', 'vertTextTure', 'fontItalicTure', 'fontBoldTure',
] as const;

export type BoolListName = (typeof BOOL_LIST_NAMES)[number];
export type CellBoolAttrs = Record<BoolListName, number[]>;

export type SavedCellRecord = Partial<CellRecord> & { colIndex: number; rowIndex: number };

export interface CompressedGridStyle {
  cells: SavedCellRecord[][];
  options: GridOptions & { cellBoolAttrs: CellBoolAttrs };
  mergeCells: MergeRecord[];
  rows: RowRecord[];
  cols: ColRecord[];
  colHeaderCount: number;
  rowHeaderCount: number;
  colFooterCount: number;
  rowFooterCount: number;
  defaultEditorId: GridDocument['defaultEditorId'];
  rowCount: number;
  colCount: number;
}

const GREY = '#d4d4d4';
const PLAIN_BORDER = [BORDER.AUTO, BORDER.AUTO, BORDER.NONE, BORDER.NONE];

// Loose comparison with a default: a numeric text equals its number.
const equalsDefault = (v: unknown, d: unknown): boolean => v == d;

const isGrey = (c: unknown) => typeof c === 'string' && c.toLowerCase() === GREY;

function isDefaultBorderColor(colors: unknown): boolean {
  if (!Array.isArray(colors)) return false;
  if (colors.length === 2) return isGrey(colors[0]) && isGrey(colors[1]);
  return colors.length === 4 && isGrey(colors[0]) && isGrey(colors[1]) && colors[2] === 'black' && colors[3] === 'black';
}

const lowerIn = (v: unknown, ...texts: string[]) => typeof v === 'string' && texts.includes(v.toLowerCase());

/** How each member is tested: T set when it counts as true, M when present, E a text other than "". */
type Rule = [keyof CellRecord & string, 'T' | 'M' | 'E', (v: unknown) => boolean];

const MEMBER_RULES: Rule[] = [
  ['editorId', 'T', (v) => !equalsDefault(v, 1)],
  ['title', 'E', () => true],
  ['showText', 'E', () => true],
  ['editText', 'E', () => true],
  ['borderColor', 'T', (v) => !isDefaultBorderColor(v)],
  ['decoration', 'T', (v) => !equalsDefault(v, DECORATION.NONE)],
  ['html', 'E', () => true],
  ['rowSpan', 'T', (v) => !equalsDefault(v, 1)],
  ['colSpan', 'T', (v) => !equalsDefault(v, 1)],
  ['backStyle', 'M', (v) => !equalsDefault(v, BACK_STYLE.FILL)],
  ['backColor', 'T', (v) => !lowerIn(v, 'white', '#ffffff')],
  ['foreColor', 'T', (v) => !lowerIn(v, 'white', '#fff')],
  ['border', 'T', (v) => !(Array.isArray(v) && v.join(',') === PLAIN_BORDER.join(','))],
  ['fontName', 'T', (v) => v !== '宋体'],
  ['fontSize', 'T', (v) => !equalsDefault(v, 14)],
  ['fontColor', 'T', (v) => !(typeof v === 'string' && ['#000000', '#0', 'black'].includes(v))],
  ['indent', 'T', (v) => !equalsDefault(v, 0)],
  ['horzAlign', 'M', (v) => !equalsDefault(v, ALIGN.AUTO)],
  ['vertAlign', 'M', (v) => !equalsDefault(v, ALIGN.AUTO)],
  ['cellMode', 'M', (v) => !equalsDefault(v, CellConstants.Cell_MODE_NORMAL)],
  ['clientData', 'T', () => true],
];

const isSet = (kind: 'T' | 'M' | 'E', v: unknown): boolean =>
  kind === 'T' ? Boolean(v) : kind === 'M' ? v !== undefined : v !== undefined && v !== '';

/** The list a cell joins, and the test: "…False" lists take cells whose member is not true. */
const BOOL_MEMBERS: Array<[BoolListName, keyof CellRecord & string, boolean]> = [
  ['selectableFalse', 'selectable', false],
  ['editableFalse', 'editable', false],
  ['fitFontSizeTrue', 'fitFontSize', true],
  ['wrapLineFalse', 'wrapLine', false],
  ['vertTextTure', 'vertText', true],
  ['fontItalicTure', 'fontItalic', true],
  ['fontBoldTure', 'fontBold', true],
];

/** The members of an uncompressed cell, in order; `undefined` marks a value of its own. */
const FULL_MEMBERS: Array<[keyof CellRecord & string, ((cell: CellRecord) => unknown)?]> = [
  ['colIndex'], ['rowIndex'], ['editorId'], ['title'], ['showText'], ['editText'], ['selectable'], ['editable'], ['cellMode'],
  ['html'], ['control', () => null], ['rowSpan'], ['colSpan'], ['merged', (c) => c.merged ?? false], ['mergeInfo'], ['backStyle'],
  ['backColor'], ['foreColor'], ['border'], ['borderColor'], ['fontName'], ['fontSize'],
  ['fontBold', (c) => c.fontBold ?? false], ['fontItalic', (c) => c.fontItalic ?? false], ['fontColor'], ['wrapLine'], ['indent'],
  ['horzAlign'], ['vertAlign'], ['vertText', (c) => c.vertText ?? false], ['fitFontSize', (c) => c.fitFontSize ?? false],
  ['multiLine', () => true], ['decoration'], ['padding'], ['clientData', (c) => c.clientData ?? {}],
];

const emptyLists = (): CellBoolAttrs =>
  Object.fromEntries(BOOL_LIST_NAMES.map((name) => [name, [] as number[]])) as unknown as CellBoolAttrs;

function compressCell(cell: CellRecord, r: number, c: number, position: number, lists: CellBoolAttrs): SavedCellRecord {
  const out: SavedCellRecord = { colIndex: c, rowIndex: r };
  for (const [name, kind, differs] of MEMBER_RULES) {
    const v = cell[name];
    if (isSet(kind, v) && differs(v)) (out as Record<string, unknown>)[name] = v;
  }
  for (const [list, member, listsTrue] of BOOL_MEMBERS) {
    if ((cell[member] === true) === listsTrue) lists[list].push(position);
  }
  return out;
}

function fullCell(cell: CellRecord, r: number, c: number): SavedCellRecord {
  const out: Record<string, unknown> = {};
  for (const [name, value] of FULL_MEMBERS) out[name] = value ? value(cell) : cell[name];
  out.colIndex = c;
  out.rowIndex = r;
  return out as SavedCellRecord;
}

/**
 * Writes the saved style of a grid document. The document is left as it was: the options are a
 * copy, other parts are shared. A cell record the document lacks (a row not loaded) is skipped.
 */
export function writeGridStyle(doc: GridDocument, noCompressed = false): CompressedGridStyle {
  const lists = emptyLists();
  const cells: SavedCellRecord[][] = [];
  readAllRows(doc);
  for (let r = 0; r < doc.rowCount; r++) {
    const row: SavedCellRecord[] = [];
    const source = doc.cells?.[r];
    for (let c = 0; c < doc.colCount; c++) {
      const cell = source?.[c];
      if (!cell) continue;
      row.push(noCompressed ? fullCell(cell, r, c) : compressCell(cell, r, c, r * doc.colCount + c, lists));
    }
    cells.push(row);
  }
  const { DataRegions: _regions, cellBoolAttrs: _old, ...options } = (doc.options ?? {}) as GridOptions;
  return {
    cells,
    options: { ...options, cellBoolAttrs: lists },
    mergeCells: doc.mergeCells,
    // the stored style keeps a record a row: rows left at the default are written out
    rows: doc.rowDefault ? Array.from({ length: rowLineCount(doc) }, (_, r) => rowAt(doc, r) ?? doc.rowDefault!) : doc.rows,
    cols: doc.cols,
    colHeaderCount: doc.colHeaderCount,
    rowHeaderCount: doc.rowHeaderCount,
    colFooterCount: doc.colFooterCount,
    rowFooterCount: doc.rowFooterCount,
    defaultEditorId: doc.defaultEditorId,
    rowCount: doc.rowCount,
    colCount: doc.colCount,
  };
}

/** Values a saved cell leaves out because they are the defaults. */
const CELL_DEFAULTS: () => Partial<CellRecord> = () => ({
  editorId: 1, title: '', showText: '', editText: '', borderColor: [GREY, GREY], decoration: DECORATION.NONE, html: '', rowSpan: 1,
  colSpan: 1, backStyle: BACK_STYLE.FILL, backColor: '#ffffff', foreColor: '#fff', border: [...PLAIN_BORDER], fontName: '宋体',
  fontSize: 14, fontColor: '#000000', indent: 0, horzAlign: ALIGN.AUTO, vertAlign: ALIGN.AUTO, cellMode: CellConstants.Cell_MODE_NORMAL,
});

/** Whether a record is a saved style (its options carry the yes-or-no lists). */
export function isSavedGridStyle(value: unknown): value is CompressedGridStyle {
  const options = (value as { options?: { cellBoolAttrs?: unknown } } | null)?.options;
  return Boolean(options && typeof options.cellBoolAttrs === 'object' && options.cellBoolAttrs);
}

/**
 * Reads a saved style, compressed or not, back into a grid document: left-out members take
 * their defaults, the yes-or-no members come from the lists unless a cell spells them out. A
 * record that is no saved style (a plain grid document) comes back as it is.
 */
export function readGridStyle(style: CompressedGridStyle | GridDocument): GridDocument {
  if (!isSavedGridStyle(style)) return style as GridDocument;
  const { cellBoolAttrs, ...options } = style.options;
  const listed = new Map<BoolListName, Set<number>>(
    BOOL_LIST_NAMES.map((name) => [name, new Set(Array.isArray(cellBoolAttrs[name]) ? cellBoolAttrs[name] : [])]),
  );
  const colCount = style.colCount;
  const cells: CellRecord[][] = [];
  for (let r = 0; r < style.rowCount; r++) cells.push([]);
  for (const row of style.cells ?? []) {
    for (const saved of row ?? []) {
      const { rowIndex: r, colIndex: c } = saved;
      if (!(r >= 0 && r < style.rowCount && c >= 0 && c < colCount)) continue;
      const cell = { ...CELL_DEFAULTS(), ...saved } as CellRecord;
      const position = r * colCount + c;
      for (const [list, member, listsTrue] of BOOL_MEMBERS) {
        if (saved[member] === undefined) (cell as Record<string, unknown>)[member] = listed.get(list)!.has(position) === listsTrue;
      }
      if (listed.get('expandedTure')!.has(position) && saved.expanded === undefined) cell.expanded = true;
      cells[r][c] = cell;
    }
  }
  const sum = (list: Array<{ size: number }> | undefined) => (list ?? []).reduce((total, rec) => total + (Number(rec?.size) || 0), 0);
  return {
    options,
    cells,
    mergeCells: style.mergeCells ?? [],
    rows: style.rows ?? [],
    cols: style.cols ?? [],
    colHeaderCount: style.colHeaderCount,
    rowHeaderCount: style.rowHeaderCount,
    colFooterCount: style.colFooterCount,
    rowFooterCount: style.rowFooterCount,
    defaultEditorId: style.defaultEditorId,
    rowCount: style.rowCount,
    colCount,
    width: sum(style.cols),
    height: sum(style.rows),
  };
}
