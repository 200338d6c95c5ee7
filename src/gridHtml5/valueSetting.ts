/**
 * The one road by which a value enters a cell of the business grid: the value filter, the
 * unchanged test, the record bookkeeping of floating rows, the store, the row refit and the
 * "valuechange" notice. Cells of newly inserted records are prepared here too.
 */
import { GridConstants } from '../grid/constants.ts';
import { isAbsentOrEmpty, looseEquals, textOfValue } from '../jsvalues/jsValues.ts';
import { Cell } from './Cell.ts';
import { CellKeys, DataType, Enum, GridEvent, OtherCellKeys } from './Enum.ts';
import type { GridModel } from './GridModel.ts';
import { isFloatingRegion, isRecordKey, isRowFloating, modifyDataState, RECORD_CHANGED } from './recordStates.ts';
import { MAX_ROW_HEIGHT } from './rowHeights.ts';
import { GetRegionSpan } from './widgetRegistry.ts';
import { rowAttrs } from './rowAttrs.ts';

/** One changed cell of a "valuechange" notice. */
export interface ChangeEntry {
  row: number;
  col: number;
  /** Edit text before the change. */
  oldValue: unknown;
  /** Edit text after the change. */
  newValue: unknown;
  oldTitle?: string;
  newTitle?: string;
  /** The record key of the cell's row before the change; null outside floating regions. */
  fKey: string | null;
}

export type ValueChangeOperation = 'delete' | 'cut' | 'paste' | 'selectionChange';

/** The payload of "valuechange", whoever writes the values. */
export interface ValueChangeArgs {
  changeValues: ChangeEntry[];
  customEventData?: unknown;
  operationType?: ValueChangeOperation;
}

const TREE_MODE = 2;
const BLANK_EDIT = '  ';
const BLANK_SHOW = '--';

/** The record key of a row ("fkey"), null when the row lies outside every floating region. */
export function recordKeyOf(model: GridModel, cell: Cell): string | null {
  const region = model.dataRegions?.[String(cell.getDataRowAttr(Enum.RegId))];
  if (!isFloatingRegion(region)) return null;
  return textOfValue(cell.getDataRowAttr(Enum.FloatRowKey));
}

/** Marks every row of the record that holds `row` as changed, keying a keyless record first. */
function markRecord(model: GridModel, cell: Cell, row: number, regId: string): void {
  const region = model.dataRegions?.[regId];
  if (!isFloatingRegion(region)) return;
  const top = Number(region.RegionTop);
  const span = GetRegionSpan(region);
  const first = top + (Math.ceil((row - top + 1) / span) - 1) * span;
  for (let r = first; r < first + span; r++) {
    // read as it is now: rows that share one attribute record see the key made for an earlier row
    const key = r === row ? model.getDataRowAttrs(cell, row)?.fkey : rowAttrs(model, r)?.fkey;
    if (isRecordKey(key)) {
      modifyDataState(model, String(key), RECORD_CHANGED, false, regId);
      continue;
    }
    const made = model.newId();
    if (isRowFloating(region)) {
      const attrs = model.getDataRowAttrs(cell, row) ?? { index: row, reg: regId };
      attrs.fkey = made;
      model.setDataRowAttrs(cell, row, attrs);
    }
    modifyDataState(model, made, RECORD_CHANGED, true, regId);
  }
}

function writeAttr(cell: Cell, name: string, value: unknown): void {
  const data = cell.cell.getClientData();
  if (!data) return;
  if (isAbsentOrEmpty(value)) delete data[name];
  else data[name] = value;
}

/**
 * `isExtEditText` keeps the value as the cell's extended value "rv" too; `typed` marks what the
 * user typed, which is written and announced even when it equals the cell's value (a value typed
 * again), and leaves "rv" alone, so the save sends the edit text, also after later writes.
 * Either skips the unchanged test.
 */
export function setValue(model: GridModel, target: Cell | null | undefined, val?: unknown, title?: unknown, silence?: boolean,
  noFormat?: boolean, customEventData?: unknown, fixRowHeight?: boolean, isExtEditText?: unknown, typed?: boolean): boolean {
  const grid = model.gridData;
  if (!grid) return false;
  const cell = target ?? new Cell(grid.getCurrentCell(), model);
  const rec = cell.cell.getModel();
  if (!rec) return false;
  const mode = grid.getEditMode();
  // a read-only grid stores nothing, so nothing may be reported as changed either
  if (mode === GridConstants.EDIT_MODE_READ_ONLY) return false;
  if (mode !== GridConstants.EDIT_MODE_EDIT && !cell.getCanEdit()) return false;

  let edit: unknown;
  let show: unknown;
  if (looseEquals(cell.getAttrByName(CellKeys.EnumDisplayMode), 1) && Array.isArray(val)) {
    edit = val[0] ?? '';
    show = val[1];
  } else {
    edit = val ?? '';
    show = title;
  }
  if (Number(rec.cellMode) === TREE_MODE && cell.cell.getCheckable()) cell.cell.setChecked(looseEquals(edit, 1));

  if (!noFormat) {
    const out = model.filterData(cell, { editText: edit, showText: show });
    // without a filter answer the texts stay as given
    if (out.editText !== undefined) edit = out.editText;
    if (out.showText !== undefined) show = out.showText;
  }
  const newShow = textOfValue(show);
  const oldEdit = rec.editText ?? '';
  const oldShow = cell.getShowText();
  if (!isExtEditText && !typed && looseEquals(oldEdit, edit)
    && (looseEquals(oldShow, newShow) || String(cell.getAttrByName(CellKeys.DataType)) === DataType.Logic)) {
    return false;
  }

  const row = cell.getRowIndex();
  const col = cell.getColIndex();
  const fKey = recordKeyOf(model, cell);
  const regId = textOfValue(cell.getDataRowAttr(Enum.RegId));
  if (regId !== '') markRecord(model, cell, row, regId);

  cell.cell.setEditText(edit as string | number);
  cell.cell.setShowText(newShow, silence);
  if (isExtEditText) {
    writeAttr(cell, CellKeys.ExtEditText, edit);
    const control = cell.getControl() as EventTarget | null | undefined;
    if (control && typeof control.dispatchEvent === 'function' && typeof CustomEvent === 'function') {
      control.dispatchEvent(new CustomEvent('updateControl'));
    }
  }
  if (!fixRowHeight) model.refrashRowHeight(row, Math.min(model.getAutoRowHeight(cell, newShow), MAX_ROW_HEIGHT));
  const data = cell.cell.getClientData();
  if (data) data[OtherCellKeys.modified] = 1;

  if (!silence) {
    model._cellValueChanged = true;
    const args: ValueChangeArgs = {
      changeValues: [{ row, col, oldValue: oldEdit, newValue: edit, oldTitle: oldShow, newTitle: newShow, fKey }],
      customEventData,
    };
    model.fireBusiness(GridEvent.valuechange, args);
  }
  return true;
}

/** Prepares one cell of a newly inserted record with the template's or the default value's texts. */
export function initCell(model: GridModel, cell: Cell, showText?: unknown, editText?: unknown): void {
  const padding = Enum.DefaultCellPadding;
  cell.cell.setPadding(padding[0], padding[1], padding[2], padding[3]);
  if (looseEquals(cell.getAttrByName(CellKeys.EmptyCell), '1')) {
    cell.cell.setEditText(BLANK_EDIT);
    cell.cell.setShowText(BLANK_SHOW);
    cell.cell.setEditable(false);
  }
  const shown = textOfValue(showText);
  if (shown === '' && String(cell.getAttrByName(CellKeys.DataType)) !== DataType.Logic) return;
  const edit = isAbsentOrEmpty(editText) ? showText : editText;
  const out = model.filterData(cell, { editText: edit, showText, asStored: true });
  cell.cell.setEditText((out.editText ?? edit) as string | number);
  cell.cell.setShowText(textOfValue(out.showText ?? showText));
}
