// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Grid } from './Grid';
import type { GridDocument, RowRecord } from './GridDocument';
import { checkGridDocument } from './checkGridDocument';
import { sizedHost, useGridTestEnvironment } from './testing/environment';
import { gridReady } from './testing/gridReady';

/**
 * Checks that body rows without a record are answered from the document's shared default row, and
 * that reading them creates no records. The grid tests pass a fresh document to a real grid, act
 * through the grid or its model, then look at both the grid's answers and the document's own row
 * list, which the grid changes in place. The last cases call the document check directly, without
 * a grid.
 */
const env = useGridTestEnvironment();

/** 1,000 body rows of 20 px given by the default alone, one title row of 30 with a record, 4 columns. */
function defaultRowsDoc(rows = 1000): GridDocument {
  // Only row 0 has a record against a rowCount of rows + 1, so every body row depends on
  // rowDefault. Each call builds new objects, so records written by one test cannot reach another.
  return {
    rowCount: rows + 1, colCount: 5, rowHeaderCount: 1, colHeaderCount: 1, rowFooterCount: 0, colFooterCount: 0,
    rows: [{ size: 30, clientSize: 30 }], rowDefault: { size: 20, clientSize: 20 },
    cols: Array.from({ length: 5 }, () => ({ size: 60, clientSize: 60 })),
    cells: [],
    compact: { texts: Array.from({ length: rows }, (_, r) => [`r${r}`, 'b', 'c', 'd']), firstRow: 1, firstCol: 1 },
    mergeCells: [], options: {},
  };
}

/** The rows that hold a record of their own. */
const ownRows = (doc: GridDocument): number[] => Object.keys(doc.rows).map(Number);

describe('rows given by a default row', () => {
  it('keep no record while the grid is built, drawn, scrolled and hit, and read as the default', async () => {
    const doc = defaultRowsDoc();
    const g = await gridReady(new Grid(sizedHost(300, 200), doc));
    g.setScrollTop(20 * 600);
    // the update pass lays the layers out over the surface
    env.clock.runAll();
    // The point lies 55 - 30 = 25 px below the title row; with the 12000 px scrolled that is
    // 12025, and 12025 / 20 gives body row 601 counted from 0, so grid row 602 after the title
    // row.
    expect(g.getCellByPoint(70, 55).row).toBe(602);
    expect(g.getDataHeight()).toBe(30 + 20 * 1000);
    expect(g.getRowHeight(700)).toBe(20);
    expect(g.getDefaultRowHeight(700)).toBe(20);
    expect(g.getRowHeight(0)).toBe(30);
    // The default answers only for rows 0 to 1000; one past the end or a negative index is still a
    // missing row.
    expect([g.gridModel?.getRow(1001), g.gridModel?.getRow(-1)]).toEqual([undefined, undefined]);
    expect(ownRows(doc)).toEqual([0]);
    expect(checkGridDocument(doc)).toEqual([]);
    g.dispose();
  });

  it('get a record only for the rows written, and the default stays as it was', async () => {
    const doc = defaultRowsDoc();
    const g = await gridReady(new Grid(sizedHost(300, 200), doc));
    g.setRowsHeight([500], [40]);
    g.setRowsVisible([600], false);
    // a row already as asked is left alone
    g.setRowsVisible([601], true);
    g.setRowBackgroundColor(700, '#eee');
    expect(ownRows(doc)).toEqual([0, 500, 600, 700]);
    expect([doc.rows[500].clientSize, doc.rows[600].hidden, doc.rows[700].color]).toEqual([40, true, '#eee']);
    // Of the 1000 body rows, 500 is now 40 high and hidden 600 adds nothing, which leaves 998 at
    // 20.
    expect([g.getDataHeight(), g.getRowHeight(499), g.getRowHeight(501)]).toEqual([30 + 20 * 998 + 40, 20, 20]);
    // the default is every such row at once: a write through it is refused, not spread
    expect(() => { (g.gridModel?.getRow(800) as RowRecord).clientSize = 99; }).toThrow(TypeError);
    expect(doc.rowDefault).toEqual({ size: 20, clientSize: 20 });
    g.dispose();
  });

  it('keep their own records with their rows through insertions and deletions', async () => {
    const doc = defaultRowsDoc();
    const g = await gridReady(new Grid(sizedHost(300, 200), doc));
    g.setRowsHeight([500], [40]);
    g.gridModel?.insertRows(10, 2);
    g.gridModel?.deleteRows(3, 5);
    expect([doc.rowCount, doc.rows.length]).toEqual([998, 998]);
    // The insertion moves record 500 to 502 and gives new rows 10 and 11 records; deleting rows 3
    // to 7 then shifts these three down by 5.
    expect(ownRows(doc)).toEqual([0, 5, 6, 497]);
    expect(g.getRowHeight(497)).toBe(40);
    expect(g.getRowHeight(496)).toBe(20);
    expect(g.getRowHeight(997)).toBe(20);
    expect(g.gridModel?.getRow(998)).toBe(undefined);
    // The 997 body rows left are 994 default ones, the two inserted at 24 and the one at 40.
    expect(g.getDataHeight()).toBe(30 + 20 * 994 + 2 * 24 + 40);
    expect(checkGridDocument(doc)).toEqual([]);
    g.dispose();
  });

  // A default excuses too few records, never too many.
  it.each([
    ['records cut short with a default', { rows: [{ size: 1, clientSize: 1 }], rowDefault: { size: 2, clientSize: 2 } }, []],
    ['records cut short without one', { rows: [{ size: 1, clientSize: 1 }] }, ['rows has 1 entries, rowCount is 3']],
    ['more records than rows', { rows: Array.from({ length: 4 }, () => ({ size: 1, clientSize: 1 })), rowDefault: { size: 2, clientSize: 2 } }, ['rows has 4 entries, rowCount is 3']],
  ])('the document check: %s', (_name, rows, faults) => {
    const doc = {
      rowCount: 3, colCount: 1, rowHeaderCount: 1, colHeaderCount: 1, rowFooterCount: 0, colFooterCount: 0,
      cols: [{ size: 1, clientSize: 1 }], cells: [null, null, null], mergeCells: [], options: {}, ...rows,
    } as GridDocument;
    expect(checkGridDocument(doc)).toEqual(faults);
  });
});
