/**
 * Cells given by reference instead of one record each. A document may carry its texts as they
 * came (row arrays of a reply, or columns) with styles by index into a style table (per-column
 * defaults, sparse per-cell overrides) and leave `cells` out, or hold holes in it: the record of
 * a row is made the first time the grid reaches it (drawn, read, edited, styled or merged), and
 * from then on the record is the one truth, as for any other document. A null row is still a
 * row not loaded yet; a hole with no compact source is the same.
 *
 * Every grid road to the records goes through `cellRow` / `cellAt`; a change that renumbers or
 * walks all rows asks for `expandAllCells` first, so nothing below meets a hole.
 *
 * A document may also have rows still to be read from their source, in order (a large reply
 * read in parts, `RowsToRead`): a road that reaches such a row reads the rows up to it first,
 * and `readAllRows` (which `expandAllCells` calls) is the one place that reads them all.
 */
import type { CellRecord, GridDocument } from './GridDocument';
import { sparseList } from './rowRecords';

export interface CompactCells {
  /** By row (each entry a row's texts), or by column with `byColumn`. */
  texts: ArrayLike<ArrayLike<string | number | null | undefined> | null | undefined>;
  byColumn?: boolean;
  /** The grid row and column of `texts[0][0]` (the titles are usually left out). */
  firstRow?: number;
  firstCol?: number;
  /** The style table: any record fields but the position and the texts. */
  styles?: Partial<CellRecord>[];
  /** Style index of each column's cells. */
  colStyles?: ArrayLike<number | null | undefined>;
  /** Style index of the title row and column (row or column below the header counts). */
  headStyle?: number;
  /** Sparse per-cell overrides, `"col,row"` → style index (taking the place of the column's). */
  cellStyles?: Record<string, number>;
}

type CompactDocument = GridDocument & { compact?: CompactCells | null };

/** Rows of a document still to be read, in order, into its `cells`. */
export interface RowsToRead {
  /** Reads the rows up to `row` (included) into the document; `Infinity`: every row. */
  readTo(row: number): void;
}

const TO_READ = 'rowsToRead';

/** The document's rows still to be read, if any. */
export function rowsToRead(doc: GridDocument | null | undefined): RowsToRead | undefined {
  return (doc as { [TO_READ]?: RowsToRead } | null | undefined)?.[TO_READ];
}

/** Gives the document rows to read on demand (null: none are left). Kept out of sight of its copies and walks. */
export function setRowsToRead(doc: GridDocument, source: RowsToRead | null): void {
  if (source) Object.defineProperty(doc, TO_READ, { value: source, writable: false, enumerable: false, configurable: true });
  else delete (doc as { [TO_READ]?: RowsToRead })[TO_READ];
}

/** Every row of the document read from its source: before anything that needs them all. */
export function readAllRows(doc: GridDocument | null | undefined): void {
  rowsToRead(doc)?.readTo(Infinity);
}

/** Reads the rows up to `row` when it is still to be read. */
function readUpTo(doc: GridDocument, row: number): void {
  if (doc.cells?.[row] !== undefined || row < 0 || row >= doc.rowCount) return;
  rowsToRead(doc)?.readTo(row);
}

const copyValue = (v: unknown): unknown =>
  Array.isArray(v) ? [...v] : v && typeof v === 'object' ? { ...(v as object) } : v;

function textOf(src: CompactCells, col: number, row: number): string | number | null | undefined {
  const r = row - (src.firstRow ?? 0);
  const c = col - (src.firstCol ?? 0);
  if (r < 0 || c < 0) return null;
  return src.byColumn ? src.texts[c]?.[r] : src.texts[r]?.[c];
}

function styleOf(src: CompactCells, doc: GridDocument, col: number, row: number): Partial<CellRecord> | undefined {
  const styles = src.styles;
  if (!styles) return undefined;
  const own = src.cellStyles?.[`${col},${row}`];
  if (own !== undefined) return styles[own];
  if ((row < doc.rowHeaderCount || col < doc.colHeaderCount) && src.headStyle !== undefined) return styles[src.headStyle];
  const byCol = src.colStyles?.[col];
  return byCol == null ? undefined : styles[byCol];
}

/**
 * A style's record, cloned for each of its cells: the keys in the order a record made key by key
 * takes them, and the keys whose values are arrays or objects, copied for each record. One
 * clone costs about what one key costs when the record is built key by key.
 */
interface StyleForm { record: CellRecord; copied: string[] }
type StyleForms = Map<Partial<CellRecord> | undefined, StyleForm>;
const FORMS = 'compactStyleForms';

function formOf(doc: GridDocument, style: Partial<CellRecord> | undefined): StyleForm {
  let forms = (doc as { [FORMS]?: StyleForms })[FORMS];
  if (!forms) {
    forms = new Map();
    Object.defineProperty(doc, FORMS, { value: forms, writable: false, enumerable: false, configurable: true });
  }
  let form = forms.get(style);
  if (form) return form;
  const record: CellRecord = { colIndex: 0, rowIndex: 0, showText: null, editText: '', cellMode: 1 };
  const copied: string[] = [];
  if (style) {
    for (const key in style) {
      if (key === 'colIndex' || key === 'rowIndex' || key === 'showText' || key === 'editText') continue;
      const v = (style as Record<string, unknown>)[key];
      if (v && typeof v === 'object') copied.push(key);
      (record as Record<string, unknown>)[key] = v;
    }
  }
  forms.set(style, (form = { record, copied }));
  return form;
}

/**
 * The record a compact source gives a position: its text and a copy of its style. The style
 * table is read as it stands when a cell of the style is first made.
 */
export function makeCompactCell(doc: GridDocument, src: CompactCells, col: number, row: number): CellRecord {
  const text = textOf(src, col, row);
  const style = styleOf(src, doc, col, row);
  const form = formOf(doc, style);
  const record: CellRecord = { ...form.record };
  record.colIndex = col;
  record.rowIndex = row;
  record.showText = text == null ? null : String(text);
  record.editText = text ?? '';
  const copied = form.copied;
  for (let i = 0; i < copied.length; i++) {
    const key = copied[i];
    (record as Record<string, unknown>)[key] = copyValue((style as Record<string, unknown>)[key]);
  }
  return record;
}

/** Whether a document still holds rows that have no records yet. */
export function hasCompactRows(doc: GridDocument | null | undefined): boolean {
  return !!(doc as CompactDocument | null | undefined)?.compact;
}

/**
 * Makes `cells` a holey list of the row count when a compact document left it out or stopped it
 * short; the holes keep no place per row.
 */
export function prepareCompactCells(doc: GridDocument): void {
  if (!hasCompactRows(doc)) return;
  doc.cells = sparseList<CellRecord[] | null>(doc.rowCount, Array.isArray(doc.cells) ? doc.cells : []);
}

/**
 * Records made one at a time for the cells drawn in rows not made yet, by row; a row takes its
 * own when it is made. Kept on the document, out of sight of its copies and walks.
 */
type ShownCells = Map<number, CellRecord[]>;
const SHOWN = 'shownCells';

function shownCells(doc: GridDocument, make: boolean): ShownCells | undefined {
  const have = (doc as { [SHOWN]?: ShownCells })[SHOWN];
  if (have || !make) return have;
  const made: ShownCells = new Map();
  Object.defineProperty(doc, SHOWN, { value: made, writable: false, enumerable: false, configurable: true });
  return made;
}

/** The records of a row, made from the compact source on first use; null: not loaded. */
export function cellRow(doc: GridDocument, row: number): CellRecord[] | null {
  readUpTo(doc, row);
  const cells = doc.cells;
  const have = cells?.[row];
  if (have !== undefined) return have;
  const src = (doc as CompactDocument).compact;
  if (!src || row < 0 || row >= doc.rowCount || !cells) return null;
  const shown = shownCells(doc, false);
  const early = shown?.get(row);
  const made: CellRecord[] = new Array<CellRecord>(doc.colCount);
  for (let c = 0; c < doc.colCount; c++) made[c] = early?.[c] ?? makeCompactCell(doc, src, c, row);
  if (early) shown?.delete(row);
  cells[row] = made;
  return made;
}

/**
 * The record of a cell the view draws. A row not made yet makes this one record only (the row
 * takes it when it is made), so drawing the cells in sight makes none for the rest of their
 * rows. Null: the row is not loaded; undefined: no such cell.
 */
export function shownCell(doc: GridDocument, col: number, row: number): CellRecord | null | undefined {
  readUpTo(doc, row);
  const cells = doc.cells;
  const have = cells?.[row];
  if (have !== undefined) return have === null ? null : have[col];
  const src = (doc as CompactDocument).compact;
  if (!src || row < 0 || row >= doc.rowCount || !cells) return null;
  if (col < 0 || col >= doc.colCount) return undefined;
  const shown = shownCells(doc, true) as ShownCells;
  let early = shown.get(row);
  if (!early) shown.set(row, (early = []));
  return (early[col] ??= makeCompactCell(doc, src, col, row));
}

/**
 * The list a placement reads a row's drawn records from, one read a row rather than one a cell:
 * the row's own records, or those its drawn cells made so far. A cell missing from it is made
 * by `shownCell`, which is what a cell read from it answers otherwise. Null where `shownCell`
 * answers null for every cell of the row.
 */
export function shownRow(doc: GridDocument, row: number): readonly (CellRecord | undefined)[] | null {
  readUpTo(doc, row);
  const cells = doc.cells;
  const have = cells?.[row];
  if (have !== undefined) return have;
  if (!(doc as CompactDocument).compact || row < 0 || row >= doc.rowCount || !cells) return null;
  const shown = shownCells(doc, true) as ShownCells;
  let early = shown.get(row);
  if (!early) shown.set(row, (early = []));
  return early;
}

/**
 * The style a cell's record was made from, while its row has no records of its own yet (the
 * record is then its text and a copy of that style, unchanged since it was made); undefined for
 * a row made or given as records. Cells of one style differ in their positions and texts only.
 */
export function compactStyleOf(doc: GridDocument, col: number, row: number): object | undefined {
  const src = (doc as CompactDocument).compact;
  if (!src || doc.cells?.[row] !== undefined) return undefined;
  return styleOf(src, doc, col, row) ?? NO_STYLE;
}
const NO_STYLE = Object.freeze({});

/**
 * The record a compact cell's style gives every cell of it (shared: never changed, never handed
 * on), while neither the cell nor its row has a record made; undefined otherwise. The first
 * frame reads such a cell from it and `compactShowText` and makes its record only when it must:
 * the build after the frame makes the records it needs.
 */
export function unmadeCompactCell(doc: GridDocument, col: number, row: number): Readonly<CellRecord> | undefined {
  const made = unmadeCompactRow(doc, row);
  return made && unmadeCellOfRow(doc, made, col, row);
}

/**
 * What `unmadeCompactCell` asks of the row, once for its cells: the cells the view made of a
 * compact row with no records made (none: an empty list); undefined for a row with its records
 * or no compact row. It holds while nothing of the row is made.
 */
export function unmadeCompactRow(doc: GridDocument, row: number): readonly (CellRecord | undefined)[] | undefined {
  readUpTo(doc, row);
  const src = (doc as CompactDocument).compact;
  const cells = doc.cells;
  if (!src || !cells || cells[row] !== undefined || row < 0 || row >= doc.rowCount) return undefined;
  return shownCells(doc, false)?.get(row) ?? NONE_MADE;
}
const NONE_MADE: readonly CellRecord[] = Object.freeze([]);

/** `unmadeCompactCell` of a cell of the row, `made` the row's answer from `unmadeCompactRow`. */
export function unmadeCellOfRow(
  doc: GridDocument, made: readonly (CellRecord | undefined)[], col: number, row: number,
): Readonly<CellRecord> | undefined {
  if (col < 0 || col >= doc.colCount || made[col]) return undefined;
  return formOf(doc, styleOf((doc as CompactDocument).compact as CompactCells, doc, col, row)).record;
}

/** The `showText` a compact cell's record takes. */
export function compactShowText(doc: GridDocument, col: number, row: number): string | null {
  const src = (doc as CompactDocument).compact;
  const text = src ? textOf(src, col, row) : null;
  return text == null ? null : String(text);
}

/** The rows with a cell of its own style in the compact source (none without a source). */
export function rowsOfOwnStyles(doc: GridDocument): Set<number> {
  const own = new Set<number>();
  const styles = (doc as CompactDocument).compact?.cellStyles;
  if (styles) for (const key in styles) own.add(Number(key.slice(key.indexOf(',') + 1)));
  return own;
}

/**
 * Which styles a compact row's cells take: rows of one answer take the same style in each column
 * (the header style in every column, or the header style in the header columns and each other
 * column its own); undefined for a row with a cell of its own style (`own`: `rowsOfOwnStyles`).
 */
export function compactRowStyles(doc: GridDocument, row: number, own: ReadonlySet<number>): number | undefined {
  const src = (doc as CompactDocument).compact;
  if (!src || own.has(row)) return undefined;
  return row < doc.rowHeaderCount && src.headStyle !== undefined ? 1 : 0;
}

/** The text a compact cell's look shows: its `showText`, or '' for none (as `lookText` reads the record's). */
export function compactLookText(doc: GridDocument, col: number, row: number): string {
  const src = (doc as CompactDocument).compact;
  const text = src ? textOf(src, col, row) : null;
  return text == null ? '' : String(text);
}

export function cellAt(doc: GridDocument, col: number, row: number): CellRecord | undefined {
  return cellRow(doc, row)?.[col] ?? undefined;
}

/** Whether a row holds records or can make them (a compact row counts as loaded). */
export function isRowLoaded(doc: GridDocument, row: number): boolean {
  const have = doc.cells?.[row];
  if (have !== undefined) return have !== null;
  return (hasCompactRows(doc) || !!rowsToRead(doc)) && row >= 0 && row < doc.rowCount;
}

/** Every row made: for the changes that renumber or walk all cells. The source is let go. */
export function expandAllCells(doc: GridDocument | null | undefined): void {
  readAllRows(doc);
  if (!doc || !hasCompactRows(doc)) return;
  prepareCompactCells(doc);
  for (let r = 0; r < doc.rowCount; r++) cellRow(doc, r);
  delete (doc as CompactDocument).compact;
  delete (doc as { [SHOWN]?: ShownCells })[SHOWN];
  delete (doc as { [FORMS]?: StyleForms })[FORMS];
}
