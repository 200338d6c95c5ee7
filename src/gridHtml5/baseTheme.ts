/**
 * The theme and base filter plug-ins. `baseTheme` prepares a received form document's cell
 * records in place: the fields the service left out (from the region template or fixed
 * defaults), the title row and column, the merge list from the cells' spans, and display texts
 * from stored values by data type. Pass one (from 0) runs on the whole document before the grid
 * exists; pass two gives the rows after the first batch their part style and formatting.
 *
 * A body cell's look fields it has none of are not copied onto it: they are read from the look its
 * template gives every such cell, the cell's prototype (`CellLookShare`). A read answers as a copy
 * would; a write (an edit, a restyle) lands on the cell itself, so its neighbours keep theirs.
 */
import type { CellRecord, MergeRecord } from '../grid/GridDocument.ts';
import { countsAsFalse, textOfValue } from '../jsvalues/jsValues.ts';
import { CellKeys, DataType, Enum } from './Enum.ts';
import { GetFormatDate, GetFormatTime, GetFormatValue, NumChecker } from './valueFormats.ts';
import { GetRegionSpan, type WidgetRequest } from './widgetRegistry.ts';
import type { DataRegion } from './formDocument.ts';
import type { FloatRegionEntry } from './regionLoad.ts';

type Template = Partial<CellRecord> | null | undefined;

/** What the theme reads of the business grid model. */
export interface ThemeModel {
  dataRegions?: Record<string, DataRegion> | null;
  _floatRegList?: FloatRegionEntry[];
  _firstLoadCount?: number;
  /** The first frozen footer row, which the first batch holds too. */
  _firstFooterRow?: number;
  getTitleColIndex(column: number): string;
  formatAlignByCell?(cell: CellRecord, text: string): void;
}

/** The template of a cell outside every region template: one shared empty record, not one made per cell. */
const NO_TEMPLATE: Partial<CellRecord> = Object.freeze({});

const unset = (v: unknown): boolean => v === undefined || v === null;
const present = (v: unknown): boolean => !unset(v);
const nonEmpty = (v: unknown): boolean => present(v) && v !== '';
const nonZero = (v: unknown): boolean => present(v) && v !== 0 && v !== '' && v !== '0';
const CHECK_BOX_MODE = '5';
const CENTER = 3;
const TITLE_BACK = '#e3ffe3';
const TITLE_FONT = '微软雅黑';
const ROW_NUMBER_SIZE = 12;
// The lists of a cell without a border, border colour or padding of its own: one frozen list each,
// shared by every such cell (a list a cell would cost some 40 bytes, kept for the page's life);
// the setters write into a copy the cell takes (`writableList`).
const PLAIN_BORDER: number[] = Object.freeze([-1, -1, 0, 0]) as number[];
const PLAIN_BORDER_COLOR: (string | null)[] =
  Object.freeze([Enum.DefaultBorderColor, Enum.DefaultBorderColor, 'black', 'black']) as (string | null)[];
const TITLE_BORDER_COLOR: (string | null)[] = Object.freeze([Enum.DefaultBorderColor, Enum.DefaultBorderColor]) as (string | null)[];

/** The title cells' padding (top, left, bottom, right) for the page's engine. */
export function titlePadding(userAgent: string): number[] {
  const ua = userAgent.toLowerCase();
  if (ua.includes('trident') && /rv:11\.0/.test(ua)) return [0, 2, 1, 2];
  if (ua.includes('msie') || ua.includes('applewebkit')) return [0, 2, 2, 2];
  return [3, 2, 0, 2];
}

function pageUserAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

/** A float region's rows and template list, as a pass reads them. */
interface TemplateSpan { top: number; end: number; list: Template[][] | null }

/** The float regions in order, read once for a pass rather than once per row. */
function templateSpans(model: ThemeModel): TemplateSpan[] {
  const out: TemplateSpan[] = [];
  for (const entry of model._floatRegList ?? []) {
    const region = model.dataRegions?.[entry.id];
    if (!region) continue;
    const top = Number(region.RegionTop);
    const end = top + Number(region.FloatDataCount) * GetRegionSpan(region) - 1;
    const list = region.RegionTemplate;
    out.push({ top, end, list: Array.isArray(list) && list.length > 0 ? list : null });
  }
  return out;
}

/** The template row of a row: of the first float region holding it, none outside every region. */
function templateRowOf(spans: TemplateSpan[], row: number): Template[] | null {
  for (const span of spans) {
    if (row < span.top || row > span.end) continue;
    if (!span.list) return null;
    const line = span.list[(row - span.top) % span.list.length];
    return Array.isArray(line) ? line : null;
  }
  return null;
}

/**
 * The look fields a template gives a cell without them: what `initCellLook` and
 * `initPartCellStyle` would write on such a cell, lists frozen (a setter writes into a copy the
 * cell takes, `writableList`).
 */
function lookFields(tpl: Template): Partial<CellRecord> {
  const t = (tpl ?? NO_TEMPLATE) as Partial<CellRecord>;
  return {
    selectable: present(t.selectable) ? t.selectable : true,
    checkable: present(t.checkable) ? t.checkable : false,
    cellMode: present(t.cellMode) ? t.cellMode : 1,
    rowSpan: 1,
    colSpan: 1,
    merged: !!t.merged,
    fontName: nonEmpty(t.fontName) ? t.fontName : '宋体',
    fontSize: nonZero(t.fontSize) ? t.fontSize : 14,
    fontBold: !!t.fontBold,
    wrapLine: present(t.wrapLine) ? t.wrapLine : true,
    indent: nonZero(t.indent) ? t.indent : 0,
    horzAlign: nonZero(t.horzAlign) ? t.horzAlign : 0,
    vertAlign: nonZero(t.vertAlign) ? t.vertAlign : 0,
    vertText: !!t.vertText,
    fitFontSize: !!t.fitFontSize,
    title: present(t.title) ? t.title : '',
    editable: present(t.editable) ? t.editable : true,
    backStyle: present(t.backStyle) ? t.backStyle : 1,
    backColor: nonEmpty(t.backColor) ? t.backColor : 'white',
    border: Array.isArray(t.border) ? Object.freeze([...t.border]) as number[] : PLAIN_BORDER,
    borderColor: Array.isArray(t.borderColor) ? Object.freeze([...t.borderColor]) as (string | null)[] : PLAIN_BORDER_COLOR,
    fontItalic: !!t.fontItalic,
    fontColor: nonEmpty(t.fontColor) ? t.fontColor : '#0',
    decoration: nonZero(t.decoration) ? t.decoration : 0,
    foreColor: nonEmpty(t.foreColor) ? t.foreColor : 'white',
    multiLine: true,
    padding: Enum.DefaultCellPadding as number[],
  };
}

/** What `setGridTitleCell` gives a title column's cell besides its number. */
function titleFields(padding: number[]): Partial<CellRecord> {
  return {
    backColor: TITLE_BACK, fontName: TITLE_FONT, fontColor: '#0', padding, wrapLine: false, fitFontSize: false,
    borderColor: TITLE_BORDER_COLOR, fontSize: ROW_NUMBER_SIZE,
  };
}

/**
 * A look of these fields. A body cell's are not enumerable, so its keys, copies and walks are its
 * own fields only, as the figures' record of what they were dressed from takes them; a title
 * cell's are, its figure taking the keys a walk of its record meets.
 */
function asLook(fields: Partial<CellRecord>, enumerable: boolean): object {
  // writable: a cell's own write shadows the field (a frozen one would refuse it); never written itself
  const look = {};
  for (const [key, value] of Object.entries(fields)) Object.defineProperty(look, key, { value, writable: true, enumerable });
  return look;
}

/**
 * The looks of the templates of one document's rows, kept on its row list (out of sight of its
 * copies and walks), so that the cells of one template share one look through every pass.
 */
class CellLookShare {
  private readonly looks = new Map<Template, object>();
  private readonly titleLooks = new Map<Template, object>();

  /** The title cells' padding, one frozen list for every pass and look (as the defaults are). */
  private constructor(private readonly userAgent: string, private readonly padding: number[]) {}

  /** The share of the rows, made with the page's engine (or `userAgent`) on their first pass. */
  static of(rows: object, userAgent: string | undefined): CellLookShare {
    const have = (rows as { [LOOKS]?: CellLookShare })[LOOKS];
    if (have) return have;
    const ua = userAgent ?? pageUserAgent();
    const made = new CellLookShare(ua, Object.freeze(titlePadding(ua)) as number[]);
    if (!Object.isExtensible(rows)) return made;
    Object.defineProperty(rows, LOOKS, { value: made, writable: false, enumerable: false, configurable: true });
    return made;
  }

  /**
   * Gives a cell its template's look, before the look's fields are filled in: a plain record only,
   * and once (a cell given a look keeps it, as it kept the fields a first fill wrote).
   */
  give(cell: CellRecord, tpl: Template): void {
    if (Object.getPrototypeOf(cell) !== Object.prototype) return;
    const key = tpl ?? NO_TEMPLATE;
    let look = this.looks.get(key);
    if (!look) this.looks.set(key, (look = asLook(lookFields(key), false)));
    Object.setPrototypeOf(cell, look);
  }

  /** `give` for a cell of the title column below the title row, whose look is its template's under the title's. */
  giveTitle(cell: CellRecord, tpl: Template): void {
    if (Object.getPrototypeOf(cell) !== Object.prototype) return;
    const key = tpl ?? NO_TEMPLATE;
    let look = this.titleLooks.get(key);
    if (!look) this.titleLooks.set(key, (look = asLook({ ...lookFields(key), ...titleFields(this.padding) }, true)));
    Object.setPrototypeOf(cell, look);
  }

  /** The title padding of a pass: the looks' own for the engine they were made for (none given: the page's). */
  paddingFor(userAgent: string | undefined): number[] {
    if (userAgent === undefined || userAgent === this.userAgent) return this.padding;
    return Object.freeze(titlePadding(userAgent)) as number[];
  }
}
const LOOKS = 'themeLooks';

/**
 * The base fields that lookups, the merge list and the save read: place, editor, texts and
 * spans. The rest of the base fields (look and flags) of rows after the first batch wait for the
 * remaining pass, with their part style.
 */
function placeCell(cell: CellRecord, tpl: Template, col: number, row: number): void {
  const t = (tpl ?? NO_TEMPLATE) as Partial<CellRecord>;
  cell.colIndex = col;
  cell.rowIndex = row;
  if (countsAsFalse(cell.editorId)) cell.editorId = 1;
  if (unset(cell.showText)) cell.showText = present(t.showText) ? t.showText : '';
  if (unset(cell.editText)) cell.editText = present(t.editText) ? t.editText : '';
  if (present(t.html) && unset(cell.html)) cell.html = t.html;
  if ('control' in cell) delete cell.control;
  if (unset(cell.rowSpan) && nonZero(t.rowSpan)) cell.rowSpan = t.rowSpan;
  if (unset(cell.colSpan) && nonZero(t.colSpan)) cell.colSpan = t.colSpan;
}

// Both fillers write each field by name, one statement a field, in the order a record takes its
// keys: a store by a computed key (a `fill(key, value)` helper) makes the engine turn a record
// that gains more than a dozen fields into a hash table, some 1.6 KB a cell kept for the page's
// life (over 90 MB at 10,002 records), where named stores keep it a compact record.
function initCellLook(cell: CellRecord, tpl: Template): void {
  const t = (tpl ?? NO_TEMPLATE) as Partial<CellRecord>;
  if (unset(cell.selectable)) cell.selectable = present(t.selectable) ? t.selectable : true;
  if (unset(cell.checkable)) cell.checkable = present(t.checkable) ? t.checkable : false;
  if (unset(cell.cellMode)) cell.cellMode = present(t.cellMode) ? t.cellMode : 1;
  if (unset(cell.rowSpan)) cell.rowSpan = 1;
  if (unset(cell.colSpan)) cell.colSpan = 1;
  if (unset(cell.merged)) cell.merged = !!t.merged;
  if (unset(cell.fontName)) cell.fontName = nonEmpty(t.fontName) ? t.fontName : '宋体';
  if (unset(cell.fontSize)) cell.fontSize = nonZero(t.fontSize) ? t.fontSize : 14;
  if (unset(cell.fontBold)) cell.fontBold = !!t.fontBold;
  if (unset(cell.wrapLine)) cell.wrapLine = present(t.wrapLine) ? t.wrapLine : true;
  if (unset(cell.indent)) cell.indent = nonZero(t.indent) ? t.indent : 0;
  if (unset(cell.horzAlign)) cell.horzAlign = nonZero(t.horzAlign) ? t.horzAlign : 0;
  if (unset(cell.vertAlign)) cell.vertAlign = nonZero(t.vertAlign) ? t.vertAlign : 0;
  if (unset(cell.vertText)) cell.vertText = !!t.vertText;
  if (unset(cell.fitFontSize)) cell.fitFontSize = !!t.fitFontSize;
  if (unset(cell.clientData)) cell.clientData = {};
}

/** Part style: look fields, multi-line, padding (a title cell's comes after) and the template's attributes. */
export function initPartCellStyle(cell: CellRecord, tpl: Template, title = false): void {
  const t = (tpl ?? NO_TEMPLATE) as Partial<CellRecord>;
  if (unset(cell.title)) cell.title = present(t.title) ? t.title : '';
  if (unset(cell.editable)) cell.editable = present(t.editable) ? t.editable : true;
  if (unset(cell.backStyle)) cell.backStyle = present(t.backStyle) ? t.backStyle : 1;
  if (unset(cell.backColor)) cell.backColor = nonEmpty(t.backColor) ? t.backColor : 'white';
  if (unset(cell.border)) cell.border = Array.isArray(t.border) ? [...t.border] : PLAIN_BORDER;
  if (unset(cell.borderColor)) cell.borderColor = Array.isArray(t.borderColor) ? [...t.borderColor] : PLAIN_BORDER_COLOR;
  if (unset(cell.fontItalic)) cell.fontItalic = !!t.fontItalic;
  if (unset(cell.fontColor)) cell.fontColor = nonEmpty(t.fontColor) ? t.fontColor : '#0';
  if (unset(cell.decoration)) cell.decoration = nonZero(t.decoration) ? t.decoration : 0;
  if (unset(cell.foreColor)) cell.foreColor = nonEmpty(t.foreColor) ? t.foreColor : 'white';
  // a look's own value is read, not written again
  if (cell.multiLine !== true) cell.multiLine = true;
  if (!title && cell.padding !== Enum.DefaultCellPadding) cell.padding = Enum.DefaultCellPadding as number[];
  const own = (cell.clientData ??= {});
  if (t.clientData && typeof t.clientData === 'object') Object.assign(own, t.clientData);
}

/** Title row and column look and texts; a field its look answers already is not written again. */
export function setGridTitleCell(cell: CellRecord, col: number, row: number, model: ThemeModel, padding: number[]): void {
  if (cell.backColor !== TITLE_BACK) cell.backColor = TITLE_BACK;
  if (cell.fontName !== TITLE_FONT) cell.fontName = TITLE_FONT;
  if (cell.fontColor !== '#0') cell.fontColor = '#0';
  if (!Object.isFrozen(padding)) cell.padding = [...padding];
  else if (cell.padding !== padding) cell.padding = padding;
  if (cell.wrapLine !== false) cell.wrapLine = false;
  if (cell.fitFontSize !== false) cell.fitFontSize = false;
  if (cell.borderColor !== TITLE_BORDER_COLOR) cell.borderColor = TITLE_BORDER_COLOR;
  if (row === 0 && col === 0) cell.showText = '';
  else if (col === 0) cell.showText = row as unknown as string;
  else cell.showText = model.getTitleColIndex(col);
  const size = col === 0 && row > 0 ? ROW_NUMBER_SIZE : 14;
  if (cell.fontSize !== size) cell.fontSize = size;
}

function text(v: unknown): string { return textOfValue(v); }

/** Stored value to display text by data type; values that do not fit get the error flag. */
export function formatCell(cell: CellRecord, model: ThemeModel, designMode: boolean): void {
  const data = (cell.clientData ??= {}) as Record<string, unknown>;
  const edit = text(cell.editText);
  const shown = text(cell.showText);
  const sf = nonEmpty(data[CellKeys.ShowFormat]) ? String(data[CellKeys.ShowFormat]) : '';
  const dt = present(data[CellKeys.DataType]) ? String(data[CellKeys.DataType]) : null;
  const editable = !!cell.editable;
  const flagError = () => { data[CellKeys.cellDataErrorFlag] = '1'; };
  switch (dt) {
    case DataType.General:
      if (shown !== '' && !designMode) model.formatAlignByCell?.(cell, shown);
      break;
    case DataType.Decimal: {
      if (!editable) break;
      if (edit === '') { cell.showText = ''; break; }
      const dcm = Number.parseInt(text(data[CellKeys.Decimal]), 10);
      const decimals = Number.isNaN(dcm) ? 2 : dcm;
      const format = sf || '@100';
      // a percent keeps two more places, as the value filter keeps them for typed values
      const places = format === '@199' ? decimals + 2 : decimals;
      const read = NumChecker(edit, places);
      if (!read.isNum) { flagError(); break; }
      cell.editText = read.value;
      cell.showText = GetFormatValue({ value: read.value, type: format, thoundsMark: data[CellKeys.ThoundsMark] });
      break;
    }
    case DataType.Integer: {
      if (!editable) break;
      const read = NumChecker(edit);
      if (edit !== '' && !(read.isNum && Number.isInteger(Number(read.value)))) { flagError(); break; }
      cell.showText = GetFormatValue({ value: edit, type: sf || '@100', thoundsMark: data[CellKeys.ThoundsMark] });
      break;
    }
    case DataType.Date:
    case DataType.DateTime:
      if (!editable) break;
      if (edit !== '' && GetFormatDate(edit) === '') { flagError(); break; }
      cell.showText = GetFormatValue({ value: edit, type: sf || (dt === DataType.Date ? '@308' : '@432') });
      break;
    case DataType.Time:
      if (!editable) break;
      if (edit !== '' && GetFormatTime(edit, true) === '') { flagError(); break; }
      cell.showText = GetFormatValue({ value: edit, type: sf || '@500' });
      break;
    default:
      break;
  }
  if (cell.checkable) {
    const on = Number(text(cell.editText)) > 0;
    cell.editText = on ? 1 : 0;
    cell.showText = '';
    cell.checked = on;
    data[CellKeys.EditMode] = CHECK_BOX_MODE;
    cell.horzAlign = CENTER;
  }
}

/** Marks every cell a merge record covers, the head excepted; positions outside are skipped. */
export function doMergeCell(rows: (CellRecord[] | null)[], merges: MergeRecord[]): void {
  for (const m of merges) {
    for (let r = m.row; r < m.row + m.height; r++) {
      for (let c = m.col; c < m.col + m.width; c++) {
        if (r === m.row && c === m.col) continue;
        const covered = rows[r]?.[c];
        if (!covered) continue;
        covered.merged = true;
        covered.mergeInfo = { col: m.col, row: m.row };
      }
    }
  }
}

/**
 * One pass of the theme over rows `from` to the last (or to `to`, excluded): the load's first
 * pass when it starts at row 0 or is asked for (`firstPass`: rows of a document read in parts,
 * as they are read), else the remaining pass. The page's engine is read once for the rows, not
 * at every pass (a read of it makes its text anew, at every piece of a large form).
 */
export function runTheme(request: WidgetRequest, designMode: boolean, userAgent?: string): (CellRecord[] | null)[] {
  const rows = (request.cells ?? []) as (CellRecord[] | null)[];
  const filter = (request.filter ?? {}) as { from?: number; to?: number; mergeCells?: MergeRecord[]; firstPass?: boolean };
  const model = request.gridModel as ThemeModel;
  const from = Number(filter.from) || 0;
  const firstPass = from === 0 || filter.firstPass === true;
  const batch = model._firstLoadCount ?? 80;
  const footer = model._firstFooterRow ?? Infinity;
  const merges = filter.mergeCells ?? [];
  const start = merges.length;
  const last = filter.to === undefined ? Math.max(rows.length - 1, from) : Math.min(rows.length, filter.to) - 1;
  const spans = templateSpans(model);
  const looks = CellLookShare.of(rows, userAgent);
  const padding = looks.paddingFor(userAgent);
  for (let r = from; r <= last; r++) {
    const line = rows[r];
    if (!line) continue;
    const tplRow = templateRowOf(spans, r);
    for (let c = line.length - 1; c >= 0; c--) {
      const cell = line[c];
      if (!cell) continue;
      const tpl = tplRow?.[c];
      if (firstPass) {
        // rows after the first batch take only what lookups and merges read now: the remaining
        // pass gives them their look, their part style and their display texts
        const near = r < batch || r >= footer;
        placeCell(cell, tpl, c, r);
        // after the place, whose spans the template gives over the look's; the title row keeps its fields
        if (near && r !== 0 && c !== 0) looks.give(cell, tpl);
        else if (near && r !== 0) looks.giveTitle(cell, tpl);
        if (near) initCellLook(cell, tpl);
        if (near) initPartCellStyle(cell, tpl, r === 0 || c === 0);
        const rs = Number(cell.rowSpan) || 1;
        const cs = Number(cell.colSpan) || 1;
        if (rs > 1 || cs > 1) merges.push({ col: c, row: r, width: cs, height: rs });
        if (near && (r === 0 || c === 0)) setGridTitleCell(cell, c, r, model, padding);
        if (near) formatCell(cell, model, designMode);
      } else if (r >= batch && r < footer) {
        // the title style after the part style, as in the first pass: else a row number past
        // the first batch would take the body's padding and sit off its column by a pixel
        if (c !== 0) looks.give(cell, tpl);
        else looks.giveTitle(cell, tpl);
        initCellLook(cell, tpl);
        initPartCellStyle(cell, tpl, c === 0);
        if (c === 0) setGridTitleCell(cell, c, r, model, padding);
        formatCell(cell, model, designMode);
      }
    }
  }
  if (firstPass) doMergeCell(rows, merges.slice(start));
  return rows;
}

/** What the base filter asks of the model: its later code, where the filter's code comes. */
interface FilterModel { formCode(): { defaultFilter(request: WidgetRequest): Record<string, unknown> } }

/**
 * The two plug-ins as a group of the adapter, which owns them and has the design-mode flag. No
 * load asks the base filter (`baseFilter.ts`): it answers from the grid's later code.
 */
export const themePlugins = {
  baseTheme(this: { designMode?: boolean } | undefined, request: WidgetRequest): (CellRecord[] | null)[] {
    return runTheme(request, !!this?.designMode);
  },
  defaultFilter(request: WidgetRequest): Record<string, unknown> {
    return (request.gridModel as FilterModel).formCode().defaultFilter(request);
  },
};
