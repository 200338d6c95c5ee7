/**
 * The cell figures on the grid figure: after every scroll or size change the frozen header rows
 * and columns and the drawn range are placed again (a figure lives on its record while near the
 * view), figures far from the view go back to the factory's pool, and in lazy mode the rows the
 * view needs and is about to need are asked for.
 */
import { Rectangle } from '../../../drawkit/Rectangle';
import { timeout, type Disposable, type DisposableStore } from '../../../platform/lifecycle';
import { GridConstants } from '../../constants';
import type { CellRecord, GridDocument, RowRun } from '../../GridDocument';
import { setRuntimeKey, getRuntimeKey } from '../../GridDocument';
import { GridEvent, type GridEventMap, type GridEventName } from '../../GridEvents';
import type { GridFigure } from '../../figures/GridFigure';
import type { CellFigure } from '../../figures/CellFigure';
import { isRowLoaded, shownCell, shownRow } from '../../compactCells';
import type { GridEditPart } from '../GridEditPart';
import type { PartState } from './PartState';
import type { PointerListeners } from './PointerListeners';
import { CellSlots } from '../cellSlots';
import { paintsFromRecord } from '../dressable';

type RowList = (CellRecord[] | null)[];

/** A placed cell's record from its row's list (`shownRow`), made when the list lacks it. */
function cellOf(
  data: GridDocument, list: readonly (CellRecord | undefined)[] | null, col: number, row: number,
): CellRecord | null | undefined {
  return list ? list[col] ?? shownCell(data, col, row) : null;
}

export class FigureContent {
  /** Figures out of the grid figure but still kept on their records (near the view). */
  readonly offView = new Set<CellFigure>();
  /** Plain cells of the drawn range painted from their records, their figures made on demand. */
  readonly cellSlots: CellSlots;
  private lazyFire: Disposable | null = null;
  /**
   * The rows the last placement placed as slots only, the body's by row from `placedFirst` and
   * the titles' by row: the first slot of each and its count (0: the row is not all slots), and
   * the columns they were laid out over (`colsOf`). A scroll takes the rows that stay over as
   * they were (`keepSlots`).
   */
  private placedFirst = 0;
  private placedStarts: number[] = [];
  private placedCounts: number[] = [];
  private placedTitleStarts: number[] = [];
  private placedTitleCounts: number[] = [];
  /** The document those rows are of. */
  private placedData: GridDocument | null = null;
  private placedCols: number[] = [];
  private laidCols: number[] = [];

  constructor(private readonly part: GridEditPart, private readonly st: PartState, private readonly store: DisposableStore,
    private readonly pointer: PointerListeners) {
    this.cellSlots = new CellSlots({
      factory: () => this.part.gridModel().getCellFigureFactory(),
      mergeChildProvider: () => this.part.gridModel(),
      titleSelected: (col, row) => {
        const sm = this.part.selectionManager;
        return !!sm && ((col === 0 && sm.hasSelectionInRow(row)) || (row === 0 && sm.hasSelectionInCol(col)));
      },
      gridFigure: () => this.part.figure as GridFigure | null,
      createFigure: (record) => this.createFigureByModel(record, record.colIndex, record.rowIndex),
      isNear: (record) => !this.isFarFromView(record),
      keepOffView: (figure) => { this.offView.add(figure); },
      document: () => this.part.gridModel().data,
      rowColor: (row) => this.part.gridModel().getRow(row)?.color || '',
    });
  }

  /**
   * Places the drawn range again. `moved`: only the view moved since the last placement (a
   * scroll), so its repaints are a move, and the grid figure keeps the looks of cells that stay.
   */
  createFigureContent(figure: GridFigure, moved = false): void {
    const m = this.part.gridModel();
    const data = m.data;
    // anything but a scroll may change the records: no row is taken over after it, placed now or not
    if (!moved) this.placedData = null;
    if (!data) return;
    this.part.data = data;
    if (!this.part.canVisible()) return;
    this.part.fireAreaSizeChanged();
    const lazy = data.options?.loadMode === GridConstants.LOAD_MODE_LAZY;
    const waiting = lazy ? this.part.checkDataBeforeCreateContent(data.cells, data) : false;
    const manager = moved ? (figure.getUpdateManager() as { asMove?: <T>(work: () => T) => T } | null) : null;
    if (manager?.asMove) manager.asMove(() => this.place(figure, data, true));
    else this.place(figure, data, false);
    this.part.fireEvent(GridEvent.LAYOUT, {});
    if (lazy && !waiting) this.part.preLoad(data, data.cells);
  }

  private place(figure: GridFigure, data: GridDocument, moved: boolean): void {
    figure.beginPlacement();
    figure.complete = true;
    const removed: CellFigure[] = [];
    try {
      this.cellSlots.quietly(() => this.buildFigures(figure, data, moved));
    } finally {
      figure.endPlacement(removed);
    }
    for (const f of removed) this.offView.add(f);
    this.part.releaseFarFigures();
    figure.repaint();
  }

  /**
   * Memory follows the view: a figure whose cell lies more than a screen away from the drawn
   * range leaves its record and goes back to the factory's pool (its state is the record's, so a
   * figure is made again when the cell comes back).
   */
  releaseFarFigures(): void {
    const factory = this.part.gridModel().getCellFigureFactory();
    for (const f of this.offView) {
      if (f.getParent()) { this.offView.delete(f); continue; }
      const rec = f.model;
      if (rec && !this.isFarFromView(rec)) continue;
      this.offView.delete(f);
      if (rec && getRuntimeKey(rec, 'figure') === f) setRuntimeKey(rec, 'figure', undefined);
      f.model = null;
      if (factory?.release) factory.release(f);
      else f.dispose();
    }
  }

  /** Whether a cell lies more than a screen from the drawn range (title cells never do). */
  isFarFromView(rec: CellRecord): boolean {
    const m = this.part.gridModel();
    const st = this.st;
    const rows = Math.max(10, st.drawEndRow - st.drawStartRow + 1);
    const cols = Math.max(5, st.drawEndCol - st.drawStartCol + 1);
    const rowsAway = rec.rowIndex + (rec.rowSpan ?? 1) - 1 < st.drawStartRow - rows || rec.rowIndex > st.drawEndRow + rows;
    const colsAway = rec.colIndex + (rec.colSpan ?? 1) - 1 < st.drawStartCol - cols || rec.colIndex > st.drawEndCol + cols;
    return (rec.rowIndex >= m.getRowHeaderCount() && rowsAway)
      || (rec.colIndex >= m.getColHeaderCount() && colsAway);
  }

  /**
   * What the rows' cells are laid out over, into `out`: the drawn columns, their offset, the
   * title columns and every one's size. Rows laid out over the same stand as they stood.
   */
  private colsOf(out: number[]): number[] {
    const st = this.st;
    const cols = this.part.gridModel().colAxis();
    out.length = 0;
    out.push(st.drawStartCol, st.drawEndCol, st.offsetX, st.drawHeaderColCount, st.areaWidths[0]);
    for (let c = st.drawStartCol; c <= st.drawEndCol; c++) out.push(cols.size(c) ?? -1);
    for (let c = 0; c < st.drawHeaderColCount; c++) out.push(cols.size(c) ?? -1);
    return out;
  }

  /**
   * `moved`: a scroll, the records as they were: a body row placed as slots only by the last
   * placement, over the same columns, takes its slots over as they were, its top moved; its
   * records are not read again. A record given a figure since is a slot's with a figure
   * (`figureOfSlot`), which the row then does not take over.
   */
  private buildFigures(figure: GridFigure, data: GridDocument, moved: boolean): void {
    const st = this.st;
    const m = this.part.gridModel();
    const rows = m.rowAxis();
    const cols = m.colAxis();
    const fullArea = data.options?.mergeCellShowMode !== GridConstants.MERGE_SHOW_MODE_CONTRACT;
    const slots = this.cellSlots.enabled();
    const laid = this.colsOf(this.laidCols);
    const before = this.placedCols;
    let keeps = moved && slots && this.placedData === data && before.length === laid.length;
    this.placedData = data;
    for (let i = 0; keeps && i < laid.length; i++) keeps = before[i] === laid[i];
    this.laidCols = before;
    this.placedCols = laid;
    const priorFirst = this.placedFirst;
    const priorStarts = this.placedStarts;
    const priorCounts = this.placedCounts;
    const priorTitleStarts = this.placedTitleStarts;
    const priorTitleCounts = this.placedTitleCounts;
    const starts: number[] = [];
    const counts: number[] = [];
    const titleStarts: number[] = [];
    const titleCounts: number[] = [];
    this.placedFirst = st.drawStartRow;
    this.placedStarts = starts;
    this.placedCounts = counts;
    this.placedTitleStarts = titleStarts;
    this.placedTitleCounts = titleCounts;
    let cells = 0;
    const placeRow = (row: number, y: number, fy: number): void => {
      const h = rows.size(row);
      if (h === null) return;
      if (!isRowLoaded(data, row)) { figure.complete = false; return; }
      // the row's records read once; a cell not made yet is made as it is placed
      const list = shownRow(data, row);
      let x = st.areaWidths[0];
      if (st.drawEndCol >= st.drawStartCol) {
        const first = cols.size(st.drawStartCol);
        if (first !== null) {
          cells++;
          const record = cellOf(data, list, st.drawStartCol, row);
          this.placeCell(figure, record, st.drawStartCol, row, x, y, st.offsetX, fy, fullArea, slots, first, h);
          x += first - st.offsetX;
        }
        for (let c = st.drawStartCol + 1; c <= st.drawEndCol; c++) {
          const w = cols.size(c);
          if (w === null) continue;
          cells++;
          this.placeCell(figure, cellOf(data, list, c, row), c, row, x, y, 0, fy, fullArea, slots, w, h);
          x += w;
        }
      }
      x = 0;
      for (let c = 0; c < st.drawHeaderColCount; c++) {
        const w = cols.size(c);
        if (w === null) continue;
        cells++;
        this.placeCell(figure, cellOf(data, list, c, row), c, row, x, y, 0, fy, fullArea, slots, w, h);
        x += w;
      }
    };
    // a row: taken over from the last placement (its `k`th of the list), or placed; what it came to is kept for the next
    const takeRow = (row: number, y: number, fy: number, h: number, k: number, priorStarts: number[], priorCounts: number[],
      starts: number[], counts: number[]): void => {
      const n = keeps && k >= 0 && k < priorCounts.length ? priorCounts[k] : 0;
      const at = figure.placedSlotCount();
      if (n > 0 && isRowLoaded(data, row) && figure.keepSlots(priorStarts[k], n, row, h, y, fy)) {
        starts.push(at);
        counts.push(n);
        return;
      }
      const complete = figure.complete;
      figure.complete = true;
      cells = 0;
      placeRow(row, y, fy);
      const placed = figure.placedSlotCount() - at;
      starts.push(at);
      // whole: every cell of the row a slot
      counts.push(figure.complete && placed === cells ? placed : 0);
      figure.complete &&= complete;
    };
    const bodyRow = (row: number, y: number, fy: number, h: number): void =>
      takeRow(row, y, fy, h, row - priorFirst, priorStarts, priorCounts, starts, counts);
    let y = st.areaHeights[0];
    if (st.drawEndRow >= st.drawStartRow) {
      const h0 = rows.size(st.drawStartRow);
      if (h0 !== null) {
        bodyRow(st.drawStartRow, y, st.offsetY, h0);
        y += h0 - st.offsetY;
      } else {
        starts.push(0);
        counts.push(0);
      }
      for (let r = st.drawStartRow + 1; r <= st.drawEndRow; r++) {
        const h = rows.size(r);
        if (h === null) { starts.push(0); counts.push(0); continue; }
        bodyRow(r, y, 0, h);
        y += h;
      }
    }
    y = 0;
    for (let r = 0; r < st.drawHeaderRowCount; r++) {
      const h = rows.size(r);
      if (h === null) { titleStarts.push(0); titleCounts.push(0); continue; }
      takeRow(r, y, 0, h, r, priorTitleStarts, priorTitleCounts, titleStarts, titleCounts);
      y += h;
    }
  }

  /** Canvas size of a cell: over its span's visible rows and columns for a merge head. */
  private cellSize(record: CellRecord, col: number, row: number): [number, number] {
    const m = this.part.gridModel();
    return [m.colAxis().sum(col, col + (record.colSpan ?? 1)), m.rowAxis().sum(row, row + (record.rowSpan ?? 1))];
  }

  /** `slots`: whether plain cells go as slots; `w`, `h`: the column's and the row's size. */
  private placeCell(figure: GridFigure, record: CellRecord | null | undefined, col: number, row: number, x: number, y: number,
    fx: number, fy: number, fullArea: boolean, slots: boolean, w: number, h: number): void {
    if (!record) { figure.complete = false; return; }
    if (slots && !record.figure && paintsFromRecord(record)) {
      this.cellSlots.place(figure, record, x - fx, y - fy, w, h, fx, fy);
      return;
    }
    const m = this.part.gridModel();
    let fig: CellFigure;
    let bx = x - fx;
    let by = y - fy;
    let hx = fx;
    let hy = fy;
    let size: [number, number];
    if (record.merged && record.mergeInfo) {
      const head = m.getCell(record.mergeInfo.col, record.mergeInfo.row);
      if (!head) {
        fig = this.part.createFigureByModel(undefined, col, row);
        size = this.cellSize({ colIndex: col, rowIndex: row }, col, row);
      } else {
        fig = this.part.createFigureByModel(head, head.colIndex, head.rowIndex);
        if (fig.show && fig.getParent() === figure) return;
        size = this.cellSize(head, head.colIndex, head.rowIndex);
        let sx = fx;
        let sy = fy;
        if (fullArea) {
          sx += m.colAxis().sum(head.colIndex, col);
          sy += m.rowAxis().sum(head.rowIndex, row);
        }
        bx = x - sx;
        by = y - sy;
        hx = sx;
        hy = sy;
      }
    } else {
      fig = this.part.createFigureByModel(record, col, row);
      if (fig.show && fig.getParent() === figure) return;
      size = this.cellSize(record, col, row);
    }
    const b = fig.getBounds();
    if (b.x !== bx || b.y !== by || b.width !== size[0] || b.height !== size[1]) {
      fig.setBounds(new Rectangle(bx, by, size[0], size[1]));
    }
    fig.gridOffset = hx || hy ? { x: hx, y: hy } : null;
    if (!fig.isValid()) fig.validate();
    figure.place(fig);
  }

  createFigureByModel(record: CellRecord | undefined, col: number, row: number): CellFigure {
    const m = this.part.gridModel();
    const factory = m.getCellFigureFactory();
    if (!record) {
      const blank = factory?.create() as CellFigure;
      blank.setBorderStyle([1, 1]);
      blank.setBorderColor(['#D0D7E5', '#D0D7E5']);
      blank.setColorProvider(m.getColorProvider() as never);
      blank.setFontSize(12);
      return blank;
    }
    const existing = getRuntimeKey<CellFigure>(record, 'figure');
    if (existing) {
      if (!record.merged) existing.setVisible(true);
      return existing;
    }
    const part = this.part;
    const fig = factory?.create(record) as CellFigure;
    fig.treeListener = part as never;
    fig.mergeChildProvider = m as never;
    fig.model = record;
    const sm = part.selectionManager;
    if (sm && ((col === 0 && sm.hasSelectionInRow(row)) || (row === 0 && sm.hasSelectionInCol(col)))) fig.setSelected(true);
    const cursors = part.cursorProvider;
    if (cursors) {
      const cursor = col === 0 ? cursors.getRowHeadCursor() : row === 0 ? cursors.getColHeadCursor() : undefined;
      if (cursor) fig.setCursor(cursor);
    }
    if (record.merged) fig.setVisible(false);
    setRuntimeKey(record, 'figure', fig);
    this.pointer.listenTo(fig);
    fig.addListener('ControlResizeListener', part);
    fig.addListener('ControlArrivedListener', part);
    return fig;
  }

  /** The same event 100 ms later; a newer request replaces a pending one. */
  lazyfireEvent<K extends GridEventName>(type: K, e?: GridEventMap[K]): void {
    if (this.lazyFire) this.store.delete(this.lazyFire);
    this.lazyFire = this.store.add(timeout(() => {
      this.lazyFire = null;
      if (!this.st.disposed) this.part.fireEvent(type, e);
    }, 100, this.part.clock));
  }

  checkDataByRow(rowList: RowList, begin: number, end: number, list: RowRun[]): void {
    let run: RowRun | null = null;
    const data = this.part.gridModel().data;
    for (let r = begin; r <= end; r++) {
      if (!rowList[r] && !(rowList === data?.cells && isRowLoaded(data, r))) {
        if (run) run.end = r;
        else { run = { begin: r, end: r }; list.push(run); }
      } else run = null;
    }
  }

  checkDrawAreaData(rowList: RowList, data: GridDocument): RowRun[] | undefined {
    const list: RowRun[] = [];
    this.part.checkDataByRow(rowList, 0, data.rowHeaderCount - 1, list);
    this.part.checkDataByRow(rowList, this.st.drawStartRow, this.st.drawEndRow, list);
    this.part.checkDataByRow(rowList, this.st.footerStartRow, data.rowCount - 1, list);
    return list.length ? list : undefined;
  }

  preLoad(data: GridDocument, rowList: RowList): void {
    const st = this.st;
    const list: RowRun[] = [];
    this.part.checkDataByRow(rowList, Math.max(st.drawStartRow - 10, data.rowHeaderCount), st.drawStartRow, list);
    this.part.checkDataByRow(rowList, st.drawEndRow, Math.min(st.drawEndRow + 10, st.footerStartRow - 1), list);
    if (list.length) this.part.lazyfireEvent(GridEvent.DATA_LOAD_EVENT, { byRow: true, list });
  }
}
