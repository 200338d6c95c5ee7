/**
 * A fake grid page wired for formulas: cells write through `setValue` and fire the page's
 * formula handler at once, nested, as the grid's "valuechange" does.
 */
import { GridFormulaHost } from '../gridFormulaHost';
import { GridFormulas, type ChangeRecord, type FormulaRunPage } from '../gridFormulas';
import { FakeCell, FakeGrid, type FakeGridShape } from './fakeGrid';

export interface FormulaGridPage {
  grid: FakeGrid;
  page: FormulaRunPage & { _calcCells: string[]; toasts: string[] };
  host: GridFormulaHost;
  formulas: GridFormulas;
  /** A user's edit of one cell (the grid's own event, no custom data). */
  edit(col: number, row: number, value: string): void;
  /** A paste of values into cells, one event for all. */
  paste(cells: [number, number, string][]): void;
}

export function formulaGridPage(shape: FakeGridShape, rowAttrs: Record<number, { fkey?: string; reg?: string; state?: string }>): FormulaGridPage {
  const grid = new FakeGrid({ ...shape, rowAttrs });
  const page = {
    getGrid: () => grid,
    // A row missing from `rowAttrs` is no total row; the state is compared as the text '9'.
    isTotalRow: (row: number) => rowAttrs[row]?.state === '9',
    getEntityTitle: () => '华东分部',
    getContext: () => ({ IsLeafNode: true }),
    _calcCells: [] as string[],
    toasts: [] as string[],
    toast(text: string) { page.toasts.push(text); },
  };
  const host = new GridFormulaHost(page);
  const formulas = new GridFormulas(page, host);
  // Takes the old texts from the cell itself, so it must run before `store`: a cell holding 5 that
  // gets 7 gives old 5 and new 7, but after the write both would read 7.
  const record = (cell: FakeCell, show: string, edit: string): ChangeRecord => ({
    row: cell.row, col: cell.col, oldValue: cell.editText, newValue: edit, oldTitle: cell.showText, newTitle: show,
    fKey: rowAttrs[cell.row]?.fkey ?? '',
  });
  const store = (cell: FakeCell, show: string, edit: string) => {
    cell.showText = show;
    cell.editText = edit;
  };
  for (const cell of grid.cells.values()) {
    Object.assign(cell, {
      setCanEdit(flag: boolean) { cell.canEdit = flag; },
      setValue(show: string, edit: string, force?: boolean, custom?: unknown) {
        // A locked cell ignores the write without an event unless `force` is set.
        if (!force && !cell.canEdit) return;
        // Writing the same two texts again fires nothing, so nested runs can come to rest; a
        // change of the shown text alone still fires.
        if (show === cell.showText && edit === cell.editText) return;
        const r = record(cell, show, edit);
        // Stored before the handler runs, so formulas started by this write read the new value.
        store(cell, show, edit);
        formulas.excuteExpression({ changeValues: [r], customEventData: custom });
      },
    });
  }
  return {
    grid, page, host, formulas,
    // Skips the `canEdit` and same-text checks of `setValue`, so even an unchanged value fires the
    // handler.
    edit(col, row, value) {
      const cell = grid.cell(col, row);
      const r = record(cell, value, value);
      store(cell, value, value);
      formulas.excuteExpression({ changeValues: [r] });
    },
    paste(cells) {
      // Every cell is stored before the one event. A cell listed twice gives chained records: from
      // 1, pasting 2 then 3 yields 1 to 2 and 2 to 3.
      const records = cells.map(([c, r, v]) => {
        const cell = grid.cell(c, r);
        const rec = record(cell, v, v);
        store(cell, v, v);
        return rec;
      });
      formulas.excuteExpression({ changeValues: records, operationType: 'paste' });
    },
  };
}
