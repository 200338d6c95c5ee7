// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { GridConstants } from '../../grid/constants.ts';
import type { DataRowAttrs, FormDocument } from '../formDocument.ts';
import type { Block } from '../testing/forms.ts';
import { autoNumberPlugins } from './autoNumbers.ts';
import { pluginGrid } from './testing/pluginGrid.ts';
import { useGridTestEnvironment } from '../../grid/testing/environment.ts';
import { gridReady } from '../../grid/testing/gridReady.ts';

useGridTestEnvironment();

/**
 * The filter skips a row whose `state` is missing, so a null from `extra` makes a record that gets
 * no number, while the default empty attributes still let a record be numbered.
 */
const loaded = (n: number, extra: (i: number) => DataRowAttrs | null = () => ({})): (DataRowAttrs | null)[] =>
  Array.from({ length: n }, (_, i) => extra(i));
/**
 * The extension names the column that shows the numbers; the filter ignores a region whose column
 * is 0 or less.
 */
const numbered = (col: number) => JSON.stringify({ OrderIndex: col });

/** Four fixed rows, then the regions: the first region starts at row 5. */
function form(regions: Block[], prepare?: (doc: FormDocument) => void, height = 300) {
  const g = pluginGrid({ cols: 4, blocks: [{ fixed: 4 }, ...regions] }, autoNumberPlugins, {
    config: { Filter: { autoNo: ['autoNoFilter'] } }, prepare, height,
  });
  // Runs the numbering again on the built grid with a request of the test's choosing, after the
  // load has already numbered its rows.
  const renumber = (filter: Record<string, unknown>) => g.model.filterAutoNoData(filter);
  return { ...g, renumber };
}

describe('record numbers at load', () => {
  it('number one-row records from 1, leaving a record row without a state alone', () => {
    const { shown } = form([{ id: 'A', span: 1, records: 10, extension: numbered(1), attrs: loaded(10, (i) => (i === 3 ? null : {})) }]);
    // Numbers come from the row's position, not from a running count: row 8 is skipped, yet row 9
    // still gets 9 - 5 + 1 = 5.
    expect(shown(1, [5, 6, 7, 8, 9, 10, 11, 12, 13, 14])).toEqual(['1', '2', '3', '', '5', '6', '7', '8', '9', '10']);
    expect(shown(1, [4])).toEqual(['']);
  });

  it('give each two-row record one number in its merged cell, also when drawing starts inside a record', () => {
    const merge = (doc: FormDocument) => {
      // Each record's second row is merged into its first, and the filter writes nothing into a
      // merged cell, so the number lands in the upper row only.
      for (let r = 6; r <= 14; r += 2) Object.assign(doc.cells[r]![1]!, { merged: true, mergeInfo: { col: 1, row: r - 1 } });
    };
    const { shown, renumber, record } = form([{ id: 'A', span: 2, records: 5, extension: numbered(1), attrs: loaded(5) }], merge);
    // Row 7 gives ceil((7 - 5 + 1) / 2) = 2, after which the loop jumps to row 8, the record's
    // last row.
    expect(shown(1, [5, 6, 7, 8, 9, 10, 11, 12, 13, 14])).toEqual(['1', '', '2', '', '3', '', '4', '', '5', '']);
    // Emptying the texts the load wrote shows exactly which rows the next request numbers.
    for (let r = 5; r <= 14; r++) record(1, r).showText = '';
    // Row 8 is the merged half of record 2 and is passed over, so writing begins at row 9 with
    // ceil(5 / 2) = 3. A plain renumbering does not use `rowCount` as its end, which is why row 13
    // is reached too.
    renumber({ rowIndex: 8, rowCount: 6 });
    expect(shown(1, [5, 7, 8, 9, 10, 11, 12, 13, 14])).toEqual(['', '', '', '3', '', '4', '', '5', '']);
  });

  it('start counting after the tree parents at the head of a region', () => {
    // The tree mark is read from column 1 whatever column shows the numbers. Rows 5 and 6 are
    // parents, so counting starts at row 7.
    const parents = (doc: FormDocument) => { doc.cells[5]![1]!.expandable = true; doc.cells[6]![1]!.expandable = true; };
    const { shown } = form([{ id: 'A', span: 1, records: 4, extension: numbered(2), attrs: loaded(4) }], parents);
    expect(shown(2, [5, 6, 7, 8])).toEqual(['', '', '1', '2']);
  });

  it('count the records under each parent row from 1 when the region has relations', () => {
    const tree = (doc: FormDocument) => {
      doc.cells[5]![1]!.expandable = true;
      doc.cells[8]![1]!.expandable = true;
      // The relations map a row to its parent row, and counting starts just below that parent: row
      // 7 under 5 gives 7 - 6 + 1 = 2, row 9 under 8 gives 1. Row 8 is a parent itself and stays
      // empty.
      doc.options.DataRegions!.A.RecordRelations = { 6: 5, 7: 5, 9: 8 };
    };
    const { shown } = form([{ id: 'A', span: 1, records: 5, extension: numbered(2), attrs: loaded(5) }], tree);
    expect(shown(2, [5, 6, 7, 8, 9])).toEqual(['', '1', '2', '', '1']);
  });

  it.each([['first', true], ['last', false]])('number a floating region when the table lists the fixed region %s', (_name, fixedFirst) => {
    // the fixed region's bounds cover the whole form, the floating region's rows included
    const withFixed = (doc: FormDocument) => {
      const fixed = { RegionId: 'F', RegionKind: 0, RegionTop: 1, RegionBottom: doc.rowCount - 1, FloatDataCount: 1 };
      const floating = doc.options.DataRegions!;
      // The key order decides which region a search meets first; both orders must find the
      // floating region for rows 5 to 7, although the fixed one spans them as well.
      doc.options.DataRegions = fixedFirst ? { F: fixed, ...floating } : { ...floating, F: fixed };
    };
    const { shown } = form([{ id: 'A', span: 1, records: 3, extension: numbered(1), attrs: loaded(3) }, { fixed: 2 }], withFixed);
    expect(shown(1, [1, 4, 5, 6, 7, 8, 9])).toEqual(['', '', '1', '2', '3', '', '']);
  });

  it.each([['0', numbered(0)], ['-1', numbered(-1)], ['none', '']])('give a region with OrderIndex %s no numbers', (_name, extension) => {
    // Each cell starts with its own coordinates as text, so any number written by mistake would
    // replace something visible.
    const text = (col: number, row: number) => `${col},${row}`;
    const g = pluginGrid({ cols: 3, text, blocks: [{ fixed: 4 }, { id: 'A', span: 1, records: 3, extension, attrs: loaded(3) }] },
      autoNumberPlugins, { config: { Filter: { autoNo: ['autoNoFilter'] } } });
    g.model.filterAutoNoData({ rowIndex: 1, rowCount: 10 });
    expect(g.shown(1, [5, 6, 7])).toEqual(['1,5', '1,6', '1,7']);
  });
});

describe('record numbers later', () => {
  it('reach only 50 rows below the drawn ones, the load\'s only its first batch; rows further down are numbered once drawn', async () => {
    const { shown, renumber, grid, model } = form([{ id: 'A', span: 1, records: 200, extension: numbered(1), attrs: loaded(200) }]);
    // the scroll below moves the drawn range once the grid is built, as the page scrolls it
    await gridReady(grid);
    const drawn = grid.getDrawAreaInfo()!.endRow;
    const batch = model._firstLoadCount;
    // Makes sure that the load's own bound, and not the limit of 50 rows below the view, is what
    // leaves row `batch` empty in the next check.
    expect(batch).toBeLessThan(drawn + 50);
    expect(shown(1, [5, batch - 1, batch])).toEqual(['1', String(batch - 5), '']);
    renumber({ rowIndex: grid.getDrawAreaInfo()!.startRow, rowCount: drawn });
    // The first region starts at row 5, so a row's number is the row minus 4: `drawn + 50` shows
    // `drawn + 46`, and the row after it lies past the limit.
    expect(shown(1, [drawn + 50, drawn + 51])).toEqual([String(drawn + 46), '']);
    // This request starts beyond the limit, so the loop does not run at all: asking for a row is
    // not enough while it is too far below the view.
    renumber({ rowIndex: drawn + 51, rowCount: 10 });
    expect(shown(1, [drawn + 51])).toEqual(['']);
    // Scrolling moves the last drawn row down and the limit with it, which brings row 150 within
    // reach.
    grid.setScrollTop(20 * 90);
    const area = grid.getDrawAreaInfo()!;
    renumber({ rowIndex: area.startRow, rowCount: area.endRow - area.startRow + 1 });
    expect(shown(1, [150])).toEqual(['146']);
  });

  it('leave the texts of a read-only grid as they were', () => {
    const { shown, renumber, record, grid } = form([{ id: 'A', span: 1, records: 3, extension: numbered(1), attrs: loaded(3) }]);
    // The text differs from the due numbers on purpose: the filter leaves a plain cell alone when
    // it already shows its number, and that must not be why nothing changes.
    for (const r of [5, 6, 7]) record(1, r).showText = 'x';
    grid.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    renumber({ rowIndex: 1, rowCount: 10 });
    expect(shown(1, [5, 6, 7])).toEqual(['x', 'x', 'x']);
  });

  it('tell the page the numbered rows of an insertion into a numbering region, and nothing for another region', () => {
    const { renumber, hear, shown } = form([
      { id: 'A', span: 1, records: 6, extension: numbered(3), attrs: loaded(6) },
      { id: 'B', span: 1, records: 2, attrs: loaded(2) },
    ]);
    const heard = hear('aotonorowchange');
    // Type 3 is an insertion. No rows are really added here; the request alone makes the filter
    // number rows 8 and 9 and report them.
    renumber({ rowIndex: 8, rowCount: 2, filterType: 3, regid: 'A' });
    // The event lists `rowCount` rows from `rowIndex` on, with a fixed state of '0' and the
    // region's number column.
    expect(heard).toEqual([{ aotoNoRowChange: { A: [{ row: 8, state: '0', col: 3 }, { row: 9, state: '0', col: 3 }] } }]);
    expect(shown(3, [8, 9])).toEqual(['4', '5']);
    renumber({ rowIndex: 11, rowCount: 1, filterType: 3, regid: 'B' });
    // Region B has no number column, so the count stays at the one event from before.
    expect(heard).toHaveLength(1);
  });

  // Region A has 6 one-row records and a default count of 2, so a deletion shifts by at most 6 - 2
  // - 1 = 3 rows: asking for 5 moves the lower region by 3, asking for 2 by 2.
  it.each([
    ['an insertion moves it down by the new rows', { filterType: 3, regid: 'A', rowCount: 2 }, 2],
    ['a deletion moves it up by the removed rows', { filterType: 2, rowCount: 2 }, -2],
    ['a deletion moves it up no further than the region keeps rows', { filterType: 2, rowCount: 5 }, -3],
  ])('keep the first numbered row of a lower region: %s', (_name, filter, moved) => {
    const { renumber, model } = form([
      { id: 'A', span: 1, records: 6, defaultCount: 2, extension: numbered(1), attrs: loaded(6) },
      { id: 'B', span: 1, records: 2, extension: numbered(1), attrs: loaded(2) },
    ]);
    // The filter caches this row on the region record at the first numbering and moves it only if
    // it is already set, so the load must have numbered B first.
    const cached = () => (model.dataRegions!.B as { detailRowStrart?: number }).detailRowStrart;
    // Read before the request, because the filter changes the cached row in place.
    const was = cached()!;
    renumber({ rowIndex: 6, ...filter });
    expect(cached()! - was).toBe(moved);
  });
});
