/**
 * The grid page's side of the formula runtime: the seven `FormulaHost` callbacks, and the cell
 * services the page's formula code and the floating totals share (cells of a data link, a
 * cell's value as a formula reads it, writing a calculated value). Lookups by data link go
 * through the grid's index by link.
 */
import { FMR, FormulaRuntime, makeNewValue, type FormulaHost, type NewValue, type RunningAggregates } from '../../formula/formularunner';
import { setCellStyle, type StyleMap } from '../../formula/excelformula/cellStyle';
import { CUSTOM_ENUM_CODE } from '../../formula/formularunner/NewValue';
import type { FormulaGrid, PageGridCell } from '../../gridHtml5/pageGrid';
import { isFixedRegion } from '../../gridHtml5/regions';
import { textOfValue as str } from '../../jsvalues/jsValues';

type Text = string | null | undefined;

/** What the callbacks read of the page model, at each call. */
export interface FormulaPage {
  getGrid(): FormulaGrid | null;
  isTotalRow(row: number): boolean;
  getEntityTitle(): string;
  getContext(): { IsLeafNode?: boolean };
  /** Keys of read-only cells being written by a formula right now. */
  _calcCells?: string[];
  /** The one-cell check of a written cell, when the page runs check formulas. */
  checkCell?(cell: PageGridCell): void;
  /** This page's running aggregates: told of every stored change, asked by the statistics. */
  aggregates?: RunningAggregates;
}

export const PREV_LINE_ERROR = 'Get PrevLine Cell Error.';
const STYLE_TYPE = FMR.ConstDataTypes?.CellStyle ?? 99;

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';

/** The choice-list id of a cell: its "df" as a base-10 whole number, or 0. */
export function enumIdOf(cell: PageGridCell): number {
  return enumIdFrom(cell.attr('df'));
}

/** The choice-list id of a cell's "df" read already. */
export function enumIdFrom(df: unknown): number {
  // most cells have no choice list
  if (df === undefined || df === null || df === '') return 0;
  const id = Number.parseInt(str(df), 10);
  return Number.isFinite(id) ? id : 0;
}

export function cellKey(col: number, row: number): string {
  return `${col}_${row}`;
}

/** A cell's value as a formula sees it: edit text, or for a choice list its titles (with codes when asked). */
export function getCellValue(enumId: unknown, cell: PageGridCell, getCode: boolean): Text {
  // most cells have no choice list
  if (enumId === undefined || enumId === null || enumId === '') return cell.getEditText();
  const id = Number.parseInt(str(enumId), 10);
  if (!(id > 0)) return cell.getEditText();
  const show = cell.getShowText();
  if (!getCode) return show;
  const edit = cell.getEditText();
  if (isEmpty(show) || isEmpty(edit)) return show;
  return edit === CUSTOM_ENUM_CODE ? `${show}|${show}` : `${show}|${edit}`;
}

/** Whether a forced write of these texts into the cell stores the value's own form (a general number cell). */
function tidies(cell: PageGridCell, showText: unknown, value: unknown, valueType: number | undefined): valueType is number {
  return !(str(cell.attr('dt')) !== '0' || isEmpty(value) || isEmpty(showText) || valueType === undefined || valueType === null);
}

/**
 * A new list for `FormulaPage._calcCells`, made as a list of texts: an empty list is made as one
 * of small integers and turns into one of texts at its first key, and code the engine compiled
 * for the page before's list (of texts) is dropped at the first write of a read-only cell of
 * each new page.
 */
export function calcCellList(): string[] {
  const list = [''];
  list.pop();
  return list;
}

export function getNewValue(editText: Text, showText: Text, enumId: unknown): NewValue {
  return makeNewValue(editText, showText, enumId);
}

export class GridFormulaHost implements FormulaHost {
  /** The page's formula runtime: these callbacks and the form's formulas. */
  readonly runtime = new FormulaRuntime();

  /**
   * The text of the number written last and that number: the change it raises reaches the
   * totals and the aggregates with the text, which read the number from it again otherwise.
   * Only the last: kept by their texts, every write's number cost a paste more than reading
   * them again saved.
   */
  private writtenText = '';
  private writtenNumber = Number.NaN;
  /** The text `numberOfText` answered for last, and its answer (NaN for none). */
  private askedText = '';
  private askedNumber = Number.NaN;
  // Each field holds one kind of value from the start (a text, a number; NaN for none, no
  // undefined): a field that changes kind changes the host's shape, and code the engine
  // compiled for the old shape is dropped, at the first paste after many edits.

  /**
   * The list of one link a record's lookup passes: every field a formula reads or writes asks
   * for one, and the grid's lookup reads the list without keeping it.
   */
  private readonly oneLink: unknown[] = [undefined];

  constructor(private readonly page: FormulaPage) {}

  /** The number whose text this is, when it is the text of the number written last (`String` of it). */
  numberWritten(text: unknown): number | undefined {
    // no number's text is empty
    return text === this.writtenText && text !== '' ? this.writtenNumber : undefined;
  }

  /**
   * The number whose own text (`String` of it) a long decimal text is, or none; a text of few
   * digits is read as it is and gets none. The totals and the aggregates both take a change's
   * old value out of their sums, so the last answer is kept: the number's text is made once.
   */
  numberOfText(text: unknown): number | undefined {
    if (typeof text !== 'string' || text.length < 16) return undefined;
    if (text !== this.askedText) {
      const n = Number(text);
      this.askedText = text;
      this.askedNumber = Number.isFinite(n) && String(n) === text ? n : Number.NaN;
    }
    return Number.isNaN(this.askedNumber) ? undefined : this.askedNumber;
  }

  private grid(): FormulaGrid | null {
    return this.page.getGrid();
  }

  private rowAttr(grid: FormulaGrid, name: string, row: number): unknown {
    return grid.getDataRowAttrByName(name, 0, row);
  }

  /** Registers every callback under its name with the page's runtime, bound to this host. */
  register(): void {
    this.runtime.registerHost(this);
  }

  GetRunningAggregates(): RunningAggregates | undefined {
    return this.page.aggregates;
  }

  /** Rows were added, removed or reloaded: the grid's index by link is rebuilt on next use. */
  linksMoved(): void {
    this.grid()?.removeCellsByDataLinksCache();
  }

  /**
   * Builds the grid's index by link ahead of the first lookups, at most `rows` rows a call, so no
   * lookup after a load scans the whole grid in one task; true while rows are left.
   */
  prepareLinks(rows: number): boolean {
    return this.grid()?.prepareLinkIndex(rows) ?? false;
  }

  /** Every cell of the link, row by row, column by column; never absent. */
  allCells(linkId: unknown): PageGridCell[] {
    const grid = this.grid();
    if (!grid || isEmpty(linkId)) return [];
    // the index keeps each link's cells in position order already
    return grid.cellsOfDataLink(linkId);
  }

  /** Cells of the link in the record of `fKey` (and in rows without a key), or every cell of it. */
  getCells(fKey: unknown, linkId: unknown): PageGridCell[] {
    const grid = this.grid();
    if (!grid) return [];
    if (isEmpty(fKey)) return this.allCells(linkId);
    const one = this.oneLink;
    one[0] = linkId;
    const keyed = grid.findCellsByDataLinksCache(one, typeof fKey === 'string' ? fKey : String(fKey));
    if (keyed.length > 0) return keyed;
    // a loop, not filter: the list the engine's compiled filter makes is of another kind than the
    // one its plain filter makes, and every caller's code compiled for the one is dropped at the other
    const all = this.allCells(linkId);
    const out: PageGridCell[] = [];
    for (let i = 0; i < all.length; i++) if (str(this.rowAttr(grid, 'fkey', all[i].getRowIndex())) === '') out.push(all[i]);
    return out;
  }

  /**
   * The previous-line rule: the same column one row up inside a floating region (no total row on
   * either side), the cell itself in a fixed region, nothing across a region's edge.
   */
  private prevLine(cell: PageGridCell): { cell: PageGridCell | null; ok: boolean } {
    const grid = this.grid();
    if (!grid) return { cell: null, ok: false };
    const r = cell.getRowIndex();
    const reg = str(this.rowAttr(grid, 'reg', r));
    const regAbove = str(this.rowAttr(grid, 'reg', r - 1));
    const region = regAbove === '' ? null : grid.getDataRegion(regAbove);
    if (!region || reg !== regAbove) return { cell: null, ok: false };
    if (isFixedRegion(region)) return { cell, ok: true };
    if (this.page.isTotalRow(r) || this.page.isTotalRow(r - 1)) return { cell: null, ok: false };
    return { cell: grid.getCell(cell.getColIndex(), r - 1) ?? null, ok: true };
  }

  GetFieldData(fKey: unknown, linkId: unknown, getPrevData: boolean, getCode: boolean): Text {
    const cells = this.getCells(fKey, linkId);
    if (cells.length === 0) return undefined;
    const first = cells[0];
    const enumId = first.attr('df');
    if (!getPrevData) return getCellValue(enumId, first, getCode);
    const prev = this.prevLine(first);
    return prev.cell ? getCellValue(enumId, prev.cell, getCode) : undefined;
  }

  GetStatisticCells(fKey: unknown, linkId: unknown, newValue: NewValue | null | undefined, dataLink: unknown, getCode: boolean): Text[] {
    const link = str(linkId);
    const out: Text[] = [];
    for (const cell of this.allCells(linkId)) {
      const row = cell.getRowIndex();
      const grid = this.grid()!;
      const own = !isEmpty(fKey) && str(this.rowAttr(grid, 'fkey', row)) === String(fKey);
      if (own) {
        out.push(str(dataLink) === link ? FMR.getValue(newValue, getCode) : getCellValue(cell.attr('df'), cell, getCode));
      } else if (!this.page.isTotalRow(row)) {
        out.push(getCellValue(cell.attr('df'), cell, getCode));
      }
    }
    return out;
  }

  GetValuesByLids(lids: unknown[], dataLink: unknown, newValue: NewValue | null | undefined, getCode: boolean): Record<string, Text> {
    const out: Record<string, Text> = Object.create(null);
    const wanted = new Set((lids ?? []).map((l) => Number.parseInt(str(l), 10)).filter(Number.isFinite));
    for (const lid of wanted) {
      for (const cell of this.allCells(lid)) {
        const v = getCellValue(cell.attr('df'), cell, getCode);
        if (v === undefined || v === null) continue;
        out[lid] = v;
        break;
      }
    }
    const changed = Number.parseInt(str(dataLink), 10);
    if (wanted.has(changed)) out[changed] = FMR.getValue(newValue, getCode);
    return out;
  }

  SetFieldData(fKey: unknown, linkId: unknown, value: unknown, valueType: number): void {
    const cells = this.getCells(fKey, linkId);
    if (cells.length === 0) return;
    if (Number(valueType) === STYLE_TYPE) {
      // a style result is a map or a record of style names to values; nothing else styles a cell
      if (value instanceof Map || (value !== null && typeof value === 'object')) setCellStyle(cells, value as StyleMap);
      return;
    }
    const cell = cells[0];
    const show = str(value);
    // a number's text is made once: every later step reads the stored value as its text
    const stored = enumIdOf(cell) > 0 ? '' : typeof value === 'number' ? show : value;
    if (typeof value === 'number' && Number.isFinite(value)) {
      this.writtenText = show;
      // the text of -0 reads as 0
      this.writtenNumber = value === 0 ? 0 : value;
    }
    this.setCell(cell, show, stored, false, valueType);
    this.page.checkCell?.(cell);
  }

  GetCellByDataLinkWithoutFkey(
    fKey: unknown, linkId: unknown, isLastRow: boolean | undefined, getPrevData: boolean | undefined,
  ): PageGridCell | undefined {
    const cells = this.getCells(fKey, linkId);
    if (cells.length === 0) return undefined;
    const cell = !isEmpty(fKey) || !isLastRow ? cells[0] : cells[cells.length - 1];
    if (!getPrevData) return cell;
    const prev = this.prevLine(cell);
    if (!prev.cell) throw PREV_LINE_ERROR;
    return prev.cell;
  }

  SetEnumTitle(cell: unknown, value: unknown, fKey: unknown, titleLinkId: unknown): void {
    const cells = this.getCells(fKey, titleLinkId);
    if (cells.length === 0 || !cell) return;
    const isEnum = enumIdOf(cell as PageGridCell) > 0;
    this.setCell(cells[0], str(value), isEnum ? '' : value, false);
  }

  GetUnitTitle(fKey: unknown): Text {
    if (isEmpty(fKey) || this.page.getContext().IsLeafNode === true) return this.page.getEntityTitle();
    return undefined;
  }

  /** What a forced write of these texts stores: a general number cell takes the value's own form. */
  tidied(cell: PageGridCell, showText: unknown, value: unknown, valueType?: number): { show: unknown; stored: unknown } {
    if (!tidies(cell, showText, value, valueType)) return { show: showText, stored: value };
    const tidy = FMR.formatGeneralNum(value, showText, valueType);
    return { show: tidy.showText, stored: tidy.dataValue };
  }

  /** Writes a calculated value; a read-only cell is opened for the write and closed again whatever happens. */
  setCell(cell: PageGridCell, showText: unknown, value: unknown, force: boolean, valueType?: number): void {
    let show = showText;
    let stored = value;
    if (tidies(cell, showText, value, valueType)) {
      const tidy = FMR.formatGeneralNum(value, showText, valueType);
      show = tidy.showText;
      stored = tidy.dataValue;
    }
    if (force) {
      this.forced(cell, show, stored);
      return;
    }
    if (this.page.isTotalRow(cell.getRowIndex())) {
      if (str(cell.attr('dt')) !== '4') show = isEmpty(stored) ? '' : this.grid()?.formatTextByCell(cell, str(stored)) ?? str(stored);
      this.forced(cell, show, stored);
      return;
    }
    if (cell.getCanEdit()) {
      cell.setValue(str(show), str(stored), false, true);
      return;
    }
    const key = cellKey(cell.getColIndex(), cell.getRowIndex());
    const list = (this.page._calcCells ??= calcCellList());
    const added = !list.includes(key);
    if (added) list.push(key);
    cell.setCanEdit(true);
    try {
      cell.setValue(str(show), str(stored), false, true);
    } finally {
      cell.setCanEdit(false);
      if (added) {
        // writes nest, so the key this one added is the last as a rule
        const at = list.lastIndexOf(key);
        if (at === list.length - 1) list.pop();
        else if (at >= 0) list.splice(at, 1);
      }
    }
  }

  /** A forced write, left out when the cell holds these texts already. */
  private forced(cell: PageGridCell, show: unknown, stored: unknown): void {
    const s = str(show);
    const v = str(stored);
    if (s === cell.getShowText() && v === cell.getEditText()) return;
    cell.setValue(s, v, true, true);
  }
}
