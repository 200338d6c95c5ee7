/*
 * Runs the grid model on small documents, with a test host that records fired events and a test
 * edit part that records calls and area sizes. Most cases build the three together, change the
 * document or call the model, then compare what the model answers, what the document now holds and
 * what reached the host or the part. Positions are given as column then row, while `doc.cells` is
 * indexed by row then column. Several cases write to the document behind the model's back, so they
 * also fix which values are read live and which need a refresh call.
 */
import { describe, expect, it, vi } from 'vitest';
import { DisplayScale } from '../drawkit/DisplayScale';
import { GridModel } from './GridModel';
import { GridColorProvider } from './GridColorProvider';
import { Cell } from './Cell';
import type { CellRecord, GridDocument } from './GridDocument';
import { setRuntimeKey } from './GridDocument';
import { makeDocument, makeRow } from './testing/documents';
import { TestEditPart, TestGridHost } from './testing/TestEditPart';
import { useGridTestEnvironment } from './testing/environment';

useGridTestEnvironment();

/**
 * The model is built first because the part attaches to it. `viewer` is width then height and
 * decides the area and scroll results; cases that leave it out get 390 by 844.
 */
function build(doc: GridDocument, viewer?: [number, number]) {
  const host = new TestGridHost();
  const m = new GridModel(host, doc);
  const part = new TestEditPart(...(viewer ?? [390, 844])).attach(m);
  return { host, m, part };
}

describe('construction', () => {
  it('raises header counts of 0 to 1 in the document and leaves absent ones absent', () => {
    const doc = makeDocument({ rows: 3, cols: 3, rowHeaderCount: 0, colHeaderCount: 0 });
    build(doc);
    expect([doc.rowHeaderCount, doc.colHeaderCount]).toEqual([1, 1]);
    const other = makeDocument({ rows: 3, cols: 3 });
    // The key is deleted, not set to `undefined`, because the check below uses `in` and would see
    // a key that merely holds `undefined`.
    delete (other as Partial<GridDocument>).rowHeaderCount;
    build(other);
    expect('rowHeaderCount' in other).toBe(false);
  });

  // Having `init` is what decides whether the host's factory is taken. It must be called with the
  // colour provider, the host, the head style and the model.
  it('uses a host factory with init, and its own factory when the host gives one without', () => {
    const init = vi.fn();
    const withInit = { init, create: vi.fn() };
    const doc = makeDocument({ rows: 2, cols: 2 });
    const host = new TestGridHost();
    const m = new GridModel(host, doc, withInit);
    expect(m.getCellFigureFactory()).toBe(withInit);
    expect(init).toHaveBeenCalledWith(m.getColorProvider(), host, doc.headStyle, m);
    const without = { create: vi.fn() };
    expect(new GridModel(host, makeDocument({ rows: 2, cols: 2 }), without).getCellFigureFactory()).not.toBe(without);
  });
});

describe('colour and flag provider', () => {
  // A width or style of 0 counts as unset and reads as the default, so 0 gives 2 while 5 is kept.
  // Flags must come out as real booleans: `toBe` would fail if 'yes' were handed on as it is.
  it.each([
    ['getSelectionBorderWidth', { selectionBorderWidth: 0 }, 2],
    ['getSelectionBorderWidth', { selectionBorderWidth: 5 }, 5],
    ['getDefaultBorderStyle', { defaultBorderStyle: 0 }, 1],
    ['getSelectionColor', { selectionColor: '' }, 'rgba(0,0,255,0.2)'],
    ['getSelectionColor', { selectionColor: '#123' }, '#123'],
    ['getCurrentCellShowType', {}, false],
    ['getCurrentCellShowType', { currentCellShowType: true }, true],
    ['isHideSelectionChangeable', { hideSelectionChangeable: 'yes' }, true],
    ['isHideSelectionChangeable', {}, false],
    ['getDefaultBackColor', {}, '#fff'],
  ] as const)('%s over %j reads %j', (reader, options, value) => {
    expect((new GridColorProvider(options)[reader] as () => unknown)()).toBe(value);
  });

  it('reads the options at every call', () => {
    const doc = makeDocument({ rows: 2, cols: 2 });
    const { m } = build(doc);
    // Written after the model was built, so a provider that copied its values at construction
    // would still answer the old colour.
    doc.options.selectionColor = 'red';
    expect(m.getColorProvider()!.getSelectionColor()).toBe('red');
  });
});

describe('cell controllers', () => {
  it('one controller per record; a fresh none cell for a position without one', () => {
    const doc = makeDocument({ rows: 3, cols: 3, unloaded: [2] });
    const { m } = build(doc);
    expect(m.getCellController(1, 1)).toBe(m.getCellController(1, 1));
    expect(m.getCellController(1, 1).getModel()).toBe(m.getCell(1, 1));
    // Row 2 is unloaded, so there is no record to tie a controller to. The answer still knows its
    // position, but a second call gives another object, so callers can't rely on its identity.
    const none = m.getCellController(1, 2);
    expect([none.getCol(), none.getRow(), none.getModel()]).toEqual([1, 2, undefined]);
    expect(m.getCellController(1, 2)).not.toBe(none);
  });

  it('a record keeps its controller while its row moves; a record put in a place is read by a controller of its own', () => {
    const doc = makeDocument({ rows: 4, cols: 3 });
    const { m } = build(doc);
    const moving = m.getCellController(1, 2);
    // One row goes in above, so the record from row 2 now stands at row 3. Its controller must go
    // with it and read the record at the new place.
    m.insertRows(1, 1);
    expect(m.getCellController(1, 3)).toBe(moving);
    expect(moving.getModel()).toBe(m.getCell(1, 3));
    // a record written into a place another record's controller served
    const other = m.getCell(2, 3)!;
    const before = m.getCellController(1, 3);
    // The same record now stands in columns 1 and 2 of row 3. A controller kept by position would
    // go on reading the replaced record; the lookup has to notice the change and then give the
    // same new controller on repeated calls.
    doc.cells[3]![1] = other;
    const after = m.getCellController(1, 3);
    expect(after).not.toBe(before);
    expect(after.getModel()).toBe(other);
    expect(m.getCellController(1, 3)).toBe(after);
  });

  it('keeps run-time keys out of what a save or copy sees', () => {
    const doc = makeDocument({ rows: 2, cols: 2 });
    const { m } = build(doc);
    const record = m.getCell(1, 1)!;
    m.getCellController(1, 1);
    // The figure points back to its record, which makes a cycle. `JSON.stringify` would throw on
    // it if the key were enumerable, and the spread below would copy it.
    setRuntimeKey(record, 'figure', { model: record });
    expect(() => JSON.stringify(doc)).not.toThrow();
    expect(Object.keys({ ...record })).not.toContain('controller');
    expect(record.figure).toBeDefined();
  });
});

describe('loadData', () => {
  it('places rows, fills a missing cell mode, fires dataLoaded before the tasks and the layout', () => {
    const doc = makeDocument({ rows: 5, cols: 3, unloaded: [2, 3, 4] });
    const { host, m, part } = build(doc);
    const order: string[] = [];
    // The listener looks for row 2 itself, which proves the rows are in place before the event
    // goes out.
    host.hub.addListener('dataLoaded', () => order.push(`event ${m.getCell(0, 2) ? 'sees row' : 'no row'}`));
    m.addTingsToDoAtferLoad('task', () => { order.push('task'); return true; });
    const row = makeRow(3, 2);
    delete row[1].cellMode;
    // Drops the calls recorded so far, so that `doScroll false` can only come from the load.
    part.calls.length = 0;
    // The packet covers rows 2 to 5 of a five-row document: row 2 is placed, the null leaves row 3
    // unloaded, row 4 is placed, and row 5 lies past the end and must not lengthen `cells`.
    m.loadData(true, [{ begin: 2, data: [row, null, makeRow(3, 4), makeRow(3, 5)] }]);
    expect(order).toEqual(['event sees row', 'task']);
    expect(part.calls).toContain('doScroll false');
    expect(m.getCell(1, 2)!.cellMode).toBe(Cell.Cell_MODE_NORMAL);
    expect(doc.cells[3]).toBeNull();
    expect(doc.cells).toHaveLength(5);
  });

  it('a column packet gives unloaded rows only its columns, storing records as they come', () => {
    const doc = makeDocument({ rows: 3, cols: 3, unloaded: [1] });
    const { m } = build(doc);
    const column = [0, 1, 2].map((r) => ({ colIndex: 2, rowIndex: r } as CellRecord));
    // Here `data` holds one array per column, with its records in row order. Unloaded row 1
    // becomes an array of length 3 with only index 2 filled, and unlike a row packet no `cellMode`
    // is added.
    m.loadData(false, [{ begin: 2, data: [column] }]);
    expect(doc.cells[1]!.length).toBe(3);
    expect(doc.cells[1]![0]).toBeUndefined();
    expect(m.getCell(2, 1)).toBe(column[1]);
    expect(m.getCell(2, 1)!.cellMode).toBeUndefined();
  });

  it('after-load tasks: one per key, false keeps a task, a non-task is dropped', () => {
    const doc = makeDocument({ rows: 2, cols: 2 });
    const { m } = build(doc);
    const runs: string[] = [];
    m.addTingsToDoAtferLoad('setCurrentCell', () => { runs.push('first'); return true; });
    // Takes the place of the first task under the same key. It answers false on its first run,
    // when `runs` has length 1, and so is kept; the second run answers true and removes it,
    // leaving the third pass nothing to do.
    m.addTingsToDoAtferLoad('setCurrentCell', () => { runs.push('second'); return runs.length >= 2; });
    m.addTingsToDoAtferLoad('junk', 5 as unknown as () => boolean);
    m.doThingsAfterLoad();
    m.doThingsAfterLoad();
    m.doThingsAfterLoad();
    expect(runs).toEqual(['second', 'second']);
    expect(m.afterLoadToDo!.getKeys()).toEqual([]);
  });
});

describe('sizes', () => {
  it('caps stored sizes and reports what was asked with the old sizes', () => {
    const doc = makeDocument({ rows: 3, cols: 3 });
    const { host, m } = build(doc);
    // The width is stored as 800, yet the event reports the requested 1000 beside the old 100. The
    // designed `size` in the document stays 100; only the current size changes.
    m.setColsSize([1], [1000], true);
    m.setRowsSize([2], [500]);
    expect([m.getColSize(1), m.getRowSize(2), doc.cols[1].size]).toEqual([800, 300, 100]);
    expect(host.fired.map((f) => [f.type, f.e?.width ?? f.e?.height, f.e?.oldSize, f.e?.autoSize])).toEqual([
      ['colResize', [1000], [100], true],
      ['rowResize', [500], [20], undefined],
    ]);
  });

  // Canvas width is rounded per column before summing: 33 at ratio 1.5 is 49.5, taken as 50, so
  // ten columns give 500 and with the 74 added 574. Rounding only the total would give 569 or so.
  it.each([
    { ratio: 2, zoom: 1, size: 50, css: 500, canvas: 1074 },
    { ratio: 2, zoom: 1.5, size: 50, css: 500, canvas: 1574 },
    { ratio: 1.5, zoom: 1, size: 33, css: 330, canvas: 574 },
  ])('ten columns of $size at ratio $ratio zoom $zoom: $css CSS, $canvas canvas pixels', ({ ratio, zoom, size, css, canvas }) => {
    DisplayScale.resetForTests(ratio);
    DisplayScale.setShowProportion(zoom);
    const doc = makeDocument({ rows: 2, cols: 11, colSize: size });
    // Hiding the title column leaves ten of the eleven columns to be summed.
    doc.cols[0].hidden = true;
    const { m } = build(doc);
    m.freshDataWidth();
    expect([m.getDataWidth(), m.getDataClientWidth()]).toEqual([css, canvas]);
  });

  it('blank space: absent gives 54 after the last row, 0 gives none', () => {
    const doc = makeDocument({ rows: 3, cols: 2 });
    const { m } = build(doc);
    expect(m.getDataClientHeight()).toBe(60 + 54);
    // Zero is a real setting here and must not fall back to 54. The height is held by the model,
    // so it takes `freshDataHeight` for the new option to show.
    doc.options.blankAfterRow = 0;
    m.freshDataHeight();
    expect(m.getDataClientHeight()).toBe(60);
  });
});

describe('header and footer counts', () => {
  const doc = () => {
    const d = makeDocument({ rows: 10, cols: 4, merges: [{ col: 1, row: 7, width: 1, height: 2 }] });
    return build(d);
  };
  // The merge covers rows 7 and 8 of ten. A footer of 2 starts at row 8 and cuts it, a footer of 3
  // starts at row 7 and takes it whole. A header count of 0 is accepted but stored as 1, while
  // refused values leave the stored count as it was.
  it.each([
    ['setRowHeaderCount', 0, true, 1],
    ['setRowHeaderCount', 11, false, 1],
    ['setRowHeaderCount', 10, true, 10],
    ['setRowFooterCount', 2, false, 0],
    ['setRowFooterCount', 3, true, 3],
    ['setRowFooterCount', 10, true, 10],
    ['setRowFooterCount', -1, false, 0],
  ] as const)('%s(%d) answers %s', (op, value, answer, stored) => {
    const { m } = doc();
    expect(m[op](value)).toBe(answer);
    expect(op === 'setRowHeaderCount' ? m.getRowHeaderCount() : m.getRowFooterCount()).toBe(stored);
  });

  it('an unloaded footer row holds no merges', () => {
    // Row 8 has no records to test for merges, so a footer starting there is accepted.
    const d = makeDocument({ rows: 10, cols: 4, unloaded: [8] });
    const { m } = build(d);
    expect(m.setRowFooterCount(2)).toBe(true);
  });

  it('a footer column that cuts a merge is refused', () => {
    // The merge covers columns 3 and 4 of six: a footer of 2 starts at column 4 and splits it, one
    // of 3 starts at column 3 and keeps it whole.
    const d = makeDocument({ rows: 4, cols: 6, merges: [{ col: 3, row: 1, width: 2, height: 1 }] });
    const { m } = build(d);
    expect(m.setColFooterCount(2)).toBe(false);
    expect(m.setColFooterCount(3)).toBe(true);
  });
});

describe('visibility', () => {
  // Three rows per record and four records make rows 10 to 21. Row 12 belongs to the first record,
  // so rows 10 to 12 hide together, while row 25 lies outside and hides alone.
  const region = { RegionTop: 10, RegionBottom: 12, FloatDataCount: 4 };
  it.each([
    ['a row of a three-row record hides the record', region, [12], [10, 11, 12]],
    ['a row outside the region hides alone', region, [25], [25]],
    ['one row per record: only the listed rows', { RegionTop: 10, RegionBottom: 10, FloatDataCount: 4 }, [11, 12], [11, 12]],
    ['the fixed region, whose bounds cover the form, is no record', { RegionKind: 0, RegionTop: 1, RegionBottom: 29, FloatDataCount: 1 }, [12], [12]],
  ])('%s', (_n, r, listed, hidden) => {
    const d = makeDocument({ rows: 30, cols: 2 });
    d.options.DataRegions = { r1: r };
    const { m } = build(d);
    m.setRowsVisible(listed, false);
    expect(d.rows.flatMap((row, i) => (row.hidden ? [i] : []))).toEqual(hidden);
  });

  it('indexes past the end read as not hidden and not visible', () => {
    const { m } = build(makeDocument({ rows: 2, cols: 2 }));
    // Must neither throw nor add a row. Past the end both readers answer false, so one can't be
    // taken as the negation of the other.
    m.setRowVisible(9, false);
    expect([m.isRowHidden(9), m.isRowVisible(9), m.isColVisible(9)]).toEqual([false, false, false]);
  });

  it('row colour: drawn body cells without their own colour take it, the title cell keeps its own', () => {
    const d = makeDocument({ rows: 2, cols: 3 });
    const { m } = build(d);
    d.cells[1]![2].backColor = '#abc';
    // Each figure notes the last colour it was given, so `undefined` afterwards means that
    // `setBackColor` was not called with a colour.
    const figures = [0, 1, 2].map((c) => {
      const f = { color: undefined as unknown, setBackColor(v: unknown) { this.color = v; }, repaint: vi.fn() };
      setRuntimeKey(d.cells[1]![c], 'figure', f);
      return f;
    });
    m.setRowBackgroundColor(1, '#eee');
    expect(figures.map((f) => f.color)).toEqual([undefined, '#eee', undefined]);
    expect(d.rows[1].color).toBe('#eee');
  });
});

describe('column grab', () => {
  it('a column that stops grabbing gets its designed width back', () => {
    const d = makeDocument({ rows: 2, cols: 3 });
    const { m } = build(d);
    m.setColGrab(1, true);
    // Changes the current width while the column grabs; the designed 100 is untouched and is what
    // the column returns to.
    m.setColsSize([1], [250]);
    m.setColGrab(1, false);
    expect(m.getColSize(1)).toBe(100);
    expect(m.getGrabCols()).toEqual([]);
  });
});

describe('areas', () => {
  // Header rows are added until the viewer is full: with 60 each in a viewer of 100, two rows make
  // 120 and the third is left out. A hidden header row is counted but adds no height, so three
  // rows give 40. The body there is three visible rows of 20 plus 54 blank, less the 40 of the
  // header, which is 74.
  it.each([
    { name: 'a viewer of height 0', viewerH: 0, heights: [20, 20, 20], headerCount: 3, expected: { headH: 0, rows: 0, body: 0 } },
    { name: 'headers past a short viewer', viewerH: 100, heights: [60, 60, 60, 60], headerCount: 3, expected: { headH: 120, rows: 2, body: 0 } },
    { name: 'hidden header rows count but add nothing', viewerH: 844, heights: [20, 20, 20, 20], headerCount: 3, hidden: [1], expected: { headH: 40, rows: 3, body: 3 * 20 + 54 - 40 } },
  ])('$name', ({ viewerH, heights, headerCount, hidden, expected }) => {
    const d = makeDocument({ rows: heights.length, cols: 2, rowHeaderCount: headerCount });
    heights.forEach((h, i) => { d.rows[i].clientSize = h; d.rows[i].hidden = hidden?.includes(i) ?? false; });
    const { m, part } = build(d, [390, viewerH]);
    m.onSizeChanged();
    expect(part.areaHeights[0]).toEqual(expected.headH);
    expect(part.drawHeaderRowCount).toEqual(expected.rows);
    expect(part.areaHeights[1]).toEqual(expected.body);
    expect(part.areaHeights[2]).toBe(0);
    expect(part.footerStartRow).toBe(heights.length);
  });

  it('area texts: the previous and the new areas, so the view relays its canvases only on a change', () => {
    const { m, part } = build(makeDocument({ rows: 3, cols: 3 }), [200, 50]);
    m.onSizeChanged();
    // Widths and heights are joined with nothing between the two groups, so `020` is a footer
    // width of 0 followed by a header height of 20.
    expect(part.areaStr).toBe('100,100,020,30,0');
    expect(part.areaCacheStr).toBe('0,0,00,0,0');
    m.onSizeChanged();
    expect(part.areaCacheStr).toBe(part.areaStr);
  });

  it('clamps the scroll position into the new range, 0 when the data are smaller than the viewer', () => {
    const { m, part } = build(makeDocument({ rows: 100, cols: 3 }), [390, 200]);
    part.scrollTop = 5000;
    m.onSizeChanged();
    // The data are 2000 high plus 54 blank; less the viewer's 200, the largest scroll position is
    // 1854.
    expect(part.scrollTop).toBe(100 * 20 + 54 - 200);
    // Leaves rows 0 to 4, which makes 100 plus 54, less than the viewer's 200. Hiding rows must
    // itself bring the position back to 0, without another `onSizeChanged`.
    m.setRowsVisible(Array.from({ length: 95 }, (_, i) => i + 5), false);
    expect([part.scrollTop, part.scrollLeft]).toEqual([0, 0]);
  });
});

describe('fitting to text', () => {
  it('counts the text in CSS pixels whatever the pixel ratio', () => {
    // The same 37 must come out at each ratio; measuring in device pixels would change the number
    // of lines.
    for (const ratio of [1, 2, 3]) {
      DisplayScale.resetForTests(ratio);
      const d = makeDocument({ rows: 2, cols: 2 });
      Object.assign(d.cells[1]![1], { showText: 'a'.repeat(20), wrapLine: true, padding: [2, 0, 3, 0] });
      const { m } = build(d);
      expect(m.calculateRowSize(1)).toBe(true);
      // 100 CSS px at 12 px: 16 units per line, 20 narrow characters take 2 lines 15 px apart
      expect(m.getRowSize(1)).toBe(2 * 15 + 2 + 5);
    }
  });

  it('an unloaded row is left alone; auto height off still fits the row', () => {
    const d = makeDocument({ rows: 3, cols: 2, unloaded: [2] });
    const { m } = build(d);
    expect(m.calculateRowSize(2)).toBe(false);
    d.cells[1]![1].showText = 'x';
    // A height far above what the text needs, so the 20 read below shows that the row was fitted
    // although auto height was being turned off.
    d.rows[1].clientSize = 90;
    m.setRowAutoHeight(1, false);
    expect([m.getRowSize(1), d.rows[1].auto, d.rows[1].dirty]).toEqual([20, false, false]);
  });
});

describe('editing hooks and templates', () => {
  it('setCellEditorId commits an edit of that cell only for a new id, and always clears the cached editor', () => {
    const d = makeDocument({ rows: 3, cols: 3 });
    const { m, part } = build(d);
    Object.assign(part, { editing: true, currentCellCol: 1, currentCellRow: 1 });
    Object.assign(d.cells[1]![1], { editorId: 'text', editor: {} });
    // The id is unchanged, so the running edit goes on, but the cached `editor` key must still be
    // removed. The later change to 'date' is what commits.
    m.setCellEditorId(1, 1, 'text');
    expect(part.calls).not.toContain('commitEdit undefined');
    expect('editor' in d.cells[1]![1]).toBe(false);
    m.setCellEditorId(1, 1, 'date');
    expect(part.calls).toContain('commitEdit undefined');
  });

  it('freshEditable commits only while editing a cell that can no longer be edited', () => {
    const d = makeDocument({ rows: 3, cols: 3 });
    const { m, part } = build(d);
    Object.assign(part, { currentCellCol: 1, currentCellRow: 1 });
    d.cells[1]![1].editable = false;
    // The cell is not editable, but no edit is running, so there is nothing to commit. The same
    // call commits once `editing` is true.
    m.freshEditable(1, 1, false);
    expect(part.calls).toEqual([]);
    part.editing = true;
    m.freshEditable(1, 1, false);
    expect(part.calls).toEqual(['commitEdit 3']);
  });

  it('finds the region template of a row inside the region, none past it', () => {
    const d = makeDocument({ rows: 20, cols: 3 });
    // Two rows per record and three records cover rows 10 to 15. Row 15 is the second row of the
    // last record and reads the second template row; row 16 is past the region. `clientData` has
    // an `editable` of its own, which must not be mixed up with the outer one.
    d.options.DataRegions = {
      r: { RegionTop: 10, RegionBottom: 11, FloatDataCount: 3,
        RegionTemplate: [[null, { editable: false, clientData: { editable: true, sf: 1 } }], [null, { editable: true }]] },
    };
    const { m } = build(d);
    expect(m.getTemplateAttributeByCell(m.getCellController(1, 15), 'editable')).toBe(true);
    expect(m.getTemplateAttributeByCell(m.getCellController(1, 16), 'editable')).toBeUndefined();
    expect(m.getTemplateClientDataByCell(m.getCellController(1, 10))).toEqual({ editable: true, sf: 1 });
  });

  it.each([['first', true], ['last', false]])('finds a floating row\'s template when the table lists the fixed region %s', (_n, fixedFirst) => {
    // the fixed region's bounds cover the whole form, the floating rows included; it has no template
    const d = makeDocument({ rows: 20, cols: 3 });
    const fixed = { RegionKind: 0, RegionTop: 1, RegionBottom: 19, FloatDataCount: 1 };
    const floating = { RegionKind: 3, RegionTop: 10, RegionBottom: 10, FloatDataCount: 3, RegionTemplate: [[null, { editable: true, clientData: { sf: 1 } }]] };
    // Object keys keep their insertion order, so the two cases make a search meet either region
    // first. Row 12 lies in both and must find the floating region's template each time; row 5
    // lies only in the fixed one and finds none.
    d.options.DataRegions = fixedFirst ? { f: fixed, r: floating } : { r: floating, f: fixed };
    const { m } = build(d);
    const at = (row: number) => [m.getTemplateAttributeByCell(m.getCellController(1, row), 'editable'), m.getTemplateClientDataByCell(m.getCellController(1, row))];
    expect([at(12), at(5)]).toEqual([[true, { sf: 1 }], [undefined, undefined]]);
  });
});

describe('dispose', () => {
  it('drops the events, the edit part and the rows, columns and cells of the host document', () => {
    const d = makeDocument({ rows: 3, cols: 3 });
    const { host, m, part } = build(d);
    m.dispose();
    // Fired after disposal to show that nothing reaches the host any more.
    m.fireEvent('layout', {});
    expect(host.fired).toEqual([]);
    expect(part.calls).toContain('dispose');
    // The keys themselves must be gone from the host's document, not just emptied, while plain
    // values such as `rowCount` stay.
    expect(['cells', 'rows', 'cols'].some((k) => k in d)).toBe(false);
    expect(d.rowCount).toBe(3);
  });
});
