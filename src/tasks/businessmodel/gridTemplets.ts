// Grid style templates: every new form style starts from one of these.
import type { CellRecord, ColRecord, GridDocument, GridOptions, RowRecord } from '../../grid/GridDocument';
import { ALIGN, BORDER, GridConstants as G } from '../../grid/constants';

/**
 * Copied into each cell by spreading; a shared array would let a change to one cell's border reach
 * the others.
 */
const PLAIN_BORDER = [BORDER.AUTO, BORDER.AUTO, BORDER.NONE, BORDER.NONE];

/** The grid options of every template, in their order. */
function templetOptions(): GridOptions {
  // A new literal on each call, so nested records such as DataRegions are not shared between
  // documents either.
  return {
    loadMode: G.LOAD_MODE_NORMAL,
    loadByRow: true,
    selectionMode: G.SELECTION_MODE_MULTI,
    editMode: G.EDIT_MODE_EDIT,
    enterNext: G.ENTER_NEXT_DOWN,
    rowSelectable: true,
    colSelectable: true,
    ignoreHidden: true,
    colResizeable: true,
    rowResizeable: true,
    colFreeResizeable: false,
    rowFreeResizeable: false,
    advancedResize: false,
    colGrabable: true,
    showSelectionBorder: true,
    currentCellBorderHidden: false,
    colExchangeable: false,
    passReadOnly: false,
    showSelectionChange: true,
    selectionColor: 'rgba(160, 219, 152, 0.4)',
    selectionHeadColor: 'rgb(180,228,178)',
    selectionBorderColor: 'rgba(0,180,0,1)',
    selectionBorderWidth: 2,
    currentCellColor: 'rgba(0,0,0,0.5)',
    currentCellBorderColor: 'rgba(0,180,0,1)',
    mergeCellShowMode: G.MERGE_SHOW_MODE_NORMAL,
    hideSingleSelect: true,
    floatRegionBorderColor: '#50a0ff',
    floatRegionBorderWidth: 2,
    lidsBackColor: {},
    DataRowsAttr: {},
    DataRegions: {},
    tableCell: true,
    currentCellShowType: G.CURRENT_CELL_SHOW_TYPE.BORDER,
    showMergeChildBorder: true,
    hideSelectionChangeable: false,
    showGridTitle: true,
  };
}

/** The base template: options and counts, no cells yet (`cells` an empty keyed record). */
export function GridTemplet(): GridDocument {
  // The counts of 30 hold for direct use; buildTemplet replaces them, along with cells, rows and
  // cols, and adds the guid, width and height, which are absent here.
  return {
    options: templetOptions(),
    cells: {} as unknown as GridDocument['cells'],
    mergeCells: [],
    rows: [],
    cols: [],
    colHeaderCount: 1,
    rowHeaderCount: 1,
    colFooterCount: 0,
    rowFooterCount: 0,
    defaultEditorId: null,
    rowCount: 30,
    colCount: 30,
  };
}

/**
 * One record shape serves rows and columns. It is called once per line, so a change to one row's
 * record leaves the others alone.
 */
const line = (size: number): RowRecord & ColRecord => ({ size, clientSize: size, hidden: false, auto: false });

/** The plain data cell of the design templates; title row and column carry no `editable`. */
function designCell(r: number, c: number): CellRecord {
  const cell: CellRecord = { colIndex: c, rowIndex: r };
  // Set before the merge below, so `editable` sits right after the two indices in the key order.
  if (r > 0 && c > 0) cell.editable = true;
  Object.assign(cell, {
    wrapLine: true, selectable: true, backColor: '#ffffff', border: [...PLAIN_BORDER], borderColor: ['#d4d4d4', '#d4d4d4'],
    clientData: { dt: '1' },
  });
  return cell;
}

/** Grid view cells: two header rows and columns, white right lines. */
function viewCell(r: number, c: number): CellRecord {
  // Indices 0 and 1 both count as header, so in a 3 by 3 view just the cell at row 2, column 2 can
  // be edited.
  const header = r <= 1 || c <= 1;
  return {
    colIndex: c, rowIndex: r, wrapLine: true, backColor: '#ffffff', border: [...PLAIN_BORDER], borderColor: ['#ffffff', '#d4d4d4'],
    ...(header
      ? { editable: false, clientData: {}, selectable: false, horzAlign: ALIGN.CENTER, vertAlign: ALIGN.CENTER }
      : { editable: true, clientData: { im: '1' }, selectable: true }),
  };
}

/**
 * Title cells carry nothing but their indices. The 4 by 4 attach grid so gets nine editable cells,
 * on rows and columns 1 to 3.
 */
function attachCell(r: number, c: number): CellRecord {
  return r > 0 && c > 0 ? { colIndex: c, rowIndex: r, editable: true, clientData: { im: '1' } } : { colIndex: c, rowIndex: r };
}

/**
 * What sets one template apart from another. The counts include the title row and column, the
 * sizes are per line, and `options` holds just the differences from the base.
 */
export interface TempletShape {
  colCount: number;
  rowCount: number;
  rowHeight: number;
  colWidth: number;
  cell: (r: number, c: number) => CellRecord;
  options?: Partial<GridOptions>;
}

/** Steps shared by every template: guid, counts, cells row by row, row and column records, sizes. */
export function buildTemplet(guid: string, shape: TempletShape): GridDocument {
  const doc = GridTemplet();
  // A shallow merge; merging undefined changes nothing, so a shape may leave `options` out.
  Object.assign(doc.options, shape.options);
  doc.guid = guid;
  doc.rowCount = shape.rowCount;
  doc.colCount = shape.colCount;
  // Indexed row first, as cells[r][c].
  doc.cells = Array.from({ length: shape.rowCount }, (_, r) => Array.from({ length: shape.colCount }, (_, c) => shape.cell(r, c)));
  doc.rows = Array.from({ length: shape.rowCount }, () => line(shape.rowHeight));
  doc.cols = Array.from({ length: shape.colCount }, () => line(shape.colWidth));
  // Four design columns of 160 give a width of 640, and three rows of 24 a height of 72.
  doc.width = shape.colCount * shape.colWidth;
  doc.height = shape.rowCount * shape.rowHeight;
  return doc;
}

/**
 * `design` and `specified` use the same cells and differ in line sizes alone; `attach` takes no
 * counts, as its grid is fixed.
 */
export const TEMPLET_SHAPES = {
  design: (colCount: number, rowCount: number): TempletShape => ({ colCount, rowCount, rowHeight: 24, colWidth: 160, cell: designCell }),
  specified: (colCount: number, rowCount: number): TempletShape => ({ colCount, rowCount, rowHeight: 30, colWidth: 70, cell: designCell }),
  view: (colCount: number, rowCount: number): TempletShape => ({
    colCount, rowCount, rowHeight: 30, colWidth: 70, cell: viewCell,
    options: {
      hideSelectionChangeable: true, rowResizeable: false, selectionColor: 'rgba(160, 219, 152, 0.2)', selectionHeadColor: '#FFFFFF',
      currentCellBorderColor: '#FFFFFF', hideFloatRegionBorder: true, selectionMode: G.SELECTION_MODE_ROW,
    },
  }),
  attach: (): TempletShape => ({ colCount: 4, rowCount: 4, rowHeight: 21, colWidth: 300, cell: attachCell }),
};
