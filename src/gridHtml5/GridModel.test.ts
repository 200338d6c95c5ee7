// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/manualClock.ts';
import { GridModel, GRID_INIT_DATA_EVENT } from './GridModel.ts';
import { getTitleColIndex } from './formDocument.ts';
import { themePlugins } from './baseTheme.ts';
import type { WidgetRequest } from './widgetRegistry.ts';
import type { Cell as BusinessCell } from './Cell.ts';
import { makeForm, type FormShape } from './testing/forms.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';
import { ownRow, rowAt } from '../grid/rowRecords.ts';
import type { FormDocument } from './formDocument.ts';
import { BusinessEvent } from './businessEvents.ts';

/**
 * The clock behind `env` moves only when a test advances it, so work that the load leaves for a
 * later frame stays pending until `env.clock.advance` is called.
 */
const env = useGridTestEnvironment();

/**
 * The constructor does the load itself, so `doc` comes back already expanded and can be checked at
 * once. It is the same object the model works on, not a snapshot. The container is passed inside
 * an array here, while other tests pass the bare element; the model takes both.
 */
function load(shape: FormShape, widgetManager: Record<string, unknown> = {}) {
  const doc = makeForm(shape);
  const entry = document.createElement('div');
  document.body.appendChild(entry);
  const model = new GridModel([entry], doc, widgetManager as any, null, false);
  return { doc, model, entry };
}

/** Every row as read: its record or the default. */
const rowsOf = (doc: FormDocument) => Array.from({ length: doc.rows.length }, (_, r) => rowAt(doc, r)!);

/** A filter bridge that records the requests it gets. */
function recordingBridge() {
  // Each request is copied as it arrives, so a field reassigned on it later does not change what
  // was recorded. The copy is shallow: `cells` and `filter` are still the objects the model
  // passed.
  const seen: WidgetRequest[] = [];
  return { seen, manager: { GridEvent_doFilter: { execute: (r: WidgetRequest) => { seen.push({ ...r }); } } } };
}

// Row 0 and column 0 hold the title bars, so the first block of a shape starts at row 1 and `cols:
// 3` leaves two columns of data.
describe('region expansion', () => {
  it('keeps every row record beside the cells of its record, heights and hidden marks included', () => {
    // After expansion the rows are: title 0, fixed 1 and 2, A's three records 3 to 8, fixed 9, B's
    // four records 10 to 13, fixed 14.
    const { doc, model } = load({
      cols: 3,
      blocks: [
        { fixed: 2 },
        { id: 'A', span: 2, records: 3, heights: [20, 40] },
        { fixed: 1 },
        { id: 'B', span: 1, records: 4, heights: [55] },
        { fixed: 1 },
      ],
      // tree row 10 (B's second record) hides the two records below it
      extendData: { treeHidden_B: { 10: 2 } },
    });
    expect(doc.rows.length).toBe(doc.cells.length);
    // Comparing `part` row by row catches a row record that slipped against its cells, which equal
    // lengths alone would not show.
    expect(rowsOf(doc).map((r) => r.part)).toEqual(doc.cells.map((c) => c![1].part));
    expect(rowsOf(doc).slice(3, 9).map((r) => r.size)).toEqual([20, 40, 20, 40, 20, 40]);
    // The region bounds keep describing one record: A stays at 3 to 4 although its three records
    // fill rows 3 to 8.
    expect(model.dataRegions!.A).toMatchObject({ RegionTop: 3, RegionBottom: 4 });
    // B arrives at 6 (A counted with one record) and moves down by A's two further records
    expect(model.dataRegions!.B).toMatchObject({ RegionTop: 10, RegionBottom: 10 });
    expect(rowsOf(doc).map((r, i) => (r.hidden ? i : -1)).filter((i) => i >= 0)).toEqual([11, 12]);
    // the copies are copies: a height change of one record leaves the others alone
    ownRow(doc, 5)!.size = 99;
    // Rows 3, 5 and 7 are the first rows of A's three records and all came from the same template
    // row, so a shared record would show 99 here.
    expect(rowAt(doc, 3)!.size).toBe(20);
    expect(rowAt(doc, 7)!.size).toBe(20);
  });

  it('removes the record rows of a region without records and moves the regions below up', () => {
    // Before the load A's template takes rows 2 and 3, the fixed row 4 and B row 5. With A's two
    // rows gone, B starts at 5 - 2 = 3.
    const { doc, model } = load({
      cols: 2,
      blocks: [{ fixed: 1 }, { id: 'A', span: 2, records: 0 }, { fixed: 1 }, { id: 'B', span: 1, records: 2 }],
    });
    expect(rowsOf(doc).map((r) => r.part)).toEqual(doc.cells.map((c) => c![1].part));
    expect(model.dataRegions!.B.RegionTop).toBe(3);
  });

  it('sorts the float regions by top whatever their order in the table and names the form kind', () => {
    const doc = makeForm({ cols: 2, blocks: [{ id: 'A', span: 1, records: 2 }, { fixed: 1 }, { id: 'B', span: 1, records: 1 }] });
    const regions = doc.options.DataRegions!;
    // The table lists B first and adds F, a region at A's position with kind 0. The float list
    // must come out in row order and without F.
    doc.options.DataRegions = { B: regions.B, F: { ...regions.A, RegionId: 'F', RegionKind: 0 }, A: regions.A };
    const model = new GridModel(document.createElement('div'), doc, null, null, false);
    // `index` is the top from before expansion: B is at 3 while A counts as one row, although A's
    // second record later pushes it to 4.
    expect(model._floatRegList).toEqual([{ id: 'A', index: 1 }, { id: 'B', index: 3 }]);
    expect(model.options.FormRegionKind).toBe('row');
    expect(load({ cols: 2, blocks: [{ fixed: 3 }] }).model.options.FormRegionKind).toBe('fixed');
  });

  it('completes template cells with the default cell and marks what a template span covers', () => {
    const doc = makeForm({ cols: 4, blocks: [{ id: 'A', span: 2, records: 1 }] });
    const template = doc.options.DataRegions!.A.RegionTemplate!;
    // Only a few properties are given, so the rest must come from the default cell. The 2 by 2
    // span starts at column 1 of template row 0 and so covers (2, 0), (1, 1) and (2, 1).
    template[0][1] = { colIndex: 1, colSpan: 2, rowSpan: 2, fontSize: 20 };
    template[1].length = 2; // the block's (2, 1) is missing and passed over
    const model = new GridModel(document.createElement('div'), doc, null, null, false);
    const t = model.dataRegions!.A.RegionTemplate!;
    // A value the template sets itself, here the font size, wins over the default; the others are
    // filled in.
    expect(t[0][1]).toMatchObject({ fontSize: 20, fontName: '宋体', wrapLine: true, editable: true });
    // `mergeInfo` points a covered cell back to the one that spans it, counted in rows of the
    // template and not of the grid.
    expect(t[0][2]).toMatchObject({ merged: true, mergeInfo: { col: 1, row: 0 } });
    expect(t[1][1]).toMatchObject({ merged: true, mergeInfo: { col: 1, row: 0 } });
    expect(t[0][3]!.merged).toBe(false);
    // every template cell got its own copy of the default's lists
    expect(t[0][3]!.border).not.toBe(t[1][0]!.border);
  });

  it('reads a tree-hidden table sent as JSON text and ignores one that is damaged', () => {
    // Region A fills rows 1 to 4, and the helper returns the indexes of the rows marked hidden. A
    // key of the table is a grid row and its value the number of rows hidden below it.
    const hidden = (value: unknown) => load({
      cols: 2, blocks: [{ id: 'A', span: 1, records: 4 }], extendData: { treeHidden_A: value },
    }).doc.rows.map((r, i) => (r.hidden ? i : -1)).filter((i) => i >= 0);
    expect(hidden('{"1":2}')).toEqual([2, 3]);
    // Damaged text hides nothing, and the load still completes.
    expect(hidden('{"1":')).toEqual([]);
    // The key `x` is no row and `many` is no count, so both are passed over. The 99 asked for
    // below row 3 ends at row 4, the last one.
    expect(hidden({ x: 1, 2: 'many', 3: 99 })).toEqual([4]);
  });
});

describe('row attributes and record keys', () => {
  it('shares one record among the rows of a keyed record, one per row without a key', () => {
    // Rows 2 and 3 belong to the first record, which has a key; rows 4 and 5 belong to the second,
    // which has none.
    const { model } = load({
      cols: 2,
      blocks: [{ fixed: 1 }, { id: 'A', span: 2, records: 2, attrs: [{ fkey: 'k1', state: '9', exA: 1, extra: 'x' }, { floatorder: 5 }] }],
    });
    const [r2, r3, r4, r5] = [2, 3, 4, 5].map((r) => model.rowList[r]);
    expect(r2).toBe(r3);
    expect(model.extendData.k1).toBe(r2);
    // The shared record carries the index of its first row, 2, and attributes the model does not
    // set itself, such as `extra`, are kept.
    expect(r2).toEqual({ index: 2, fkey: 'k1', state: '9', exA: 1, extra: 'x', reg: 'A' });
    expect(r4).not.toBe(r5);
    // Without a key each row gets its own object with its own index. The attributes are repeated
    // in both, and a missing state becomes the text '0'.
    expect(r4).toEqual({ index: 4, floatorder: 5, reg: 'A', state: '0' });
    expect(r5).toEqual({ index: 5, floatorder: 5, reg: 'A', state: '0' });
    expect(model.rowList[1]).toEqual({ index: 1 });
    // The attribute table is cleared once its content has moved into `rowList` and `extendData`,
    // so later reads have to go there.
    expect(model.document.options.DataRowsAttr).toBeNull();
  });

  it('skips attributes of unknown regions and records beyond the count', () => {
    // Region A has one record but two attribute entries, and Z names a region the form does not
    // have. Neither surplus entry may leave a key in `extendData`.
    const doc = makeForm({ cols: 2, blocks: [{ id: 'A', span: 1, records: 1, attrs: [{ fkey: 'a' }, { fkey: 'beyond' }] }] });
    doc.options.DataRowsAttr!.Z = [{ fkey: 'z' }];
    const model = new GridModel(document.createElement('div'), doc, null, null, false);
    expect(Object.keys(model.extendData)).toEqual(['a']);
  });

  it('answers row records only in a form with float regions', () => {
    const fixed = load({ cols: 2, blocks: [{ fixed: 2 }] }).model;
    const a = fixed.getDataRowAttrs(null, 1);
    expect(a).toEqual({});
    // Each call returns a new empty object, so writing to one answer cannot leak into the next.
    expect(fixed.getDataRowAttrs(null, 1)).not.toBe(a);
    // In a fixed form the attributes are stored under their key only; the entry in `rowList` stays
    // as it was.
    fixed.setDataRowAttrs(null, 1, { fkey: 'k', state: 2 });
    expect(fixed.rowList[1]).toEqual({ index: 1 });
    expect(fixed.extendData.k).toEqual({ fkey: 'k', state: 2 });

    const floating = load({ cols: 2, blocks: [{ id: 'A', span: 1, records: 2 }] }).model;
    const cellAt = (row: number) => ({ getRowIndex: () => row });
    // The row of the cell takes precedence over the row argument. A cell in title row 0 does not
    // count, so the next call falls back to argument 1.
    expect(floating.getDataRowAttrs(cellAt(2), 1)).toBe(floating.rowList[2]);
    expect(floating.getDataRowAttrs(cellAt(0), 1)).toBe(floating.rowList[1]);
    // With float regions the one object is stored both by row and by key, so the two lookups
    // cannot drift apart.
    floating.setDataRowAttrs(cellAt(2), undefined, { fkey: 'n' });
    expect(floating.rowList[2]).toBe(floating.extendData.n);
  });

  it('hands out client keys in turn and repeats the last one on request', () => {
    const { model } = load({ cols: 2, blocks: [{ fixed: 1 }] });
    // Passing true returns the last key without advancing the counter, however often it is
    // repeated.
    expect([model.newId(), model.newId(), model.newId(true), model.newId(true)]).toEqual(['tmpkey_1', 'tmpkey_2', 'tmpkey_2', 'tmpkey_2']);
  });
});

describe('float orders of trailing new records', () => {
  // A starts at row 2, below the title and one fixed row, so `slice(2)` leaves just the region's
  // rows, each reduced to its insert position and float order.
  const orders = (attrs: Record<string, unknown>[], defaultCount: number, span = 1) => {
    const { model } = load({ cols: 2, blocks: [{ fixed: 1 }, { id: 'A', span, records: attrs.length, defaultCount, attrs }] });
    const rows = model.rowList.slice(2).map((r) => [r.insertpos, r.floatorder]);
    return { rows, cache: model._insertDataCache };
  };

  // Orders are handed out when the region has exactly one record more than its default count. New
  // records at the end then take the order of the last loaded record as insert position, or 0 if
  // there is none, and count on from it in steps of 1000: after 2000 comes 3000. The cache holds
  // the same orders by insert position and then by key. With three records against a default of
  // one, nothing is assigned.
  it.each([
    {
      name: 'after a loaded record', defaultCount: 2,
      attrs: [{ fkey: 'a', floatorder: 1000 }, { fkey: 'b', floatorder: 2000 }, { fkey: 'c', state: '1' }],
      rows: [[undefined, 1000], [undefined, 2000], [2000, 3000]], cache: { 2000: { c: 3000 } },
    },
    {
      name: 'all new, state as a number', defaultCount: 2,
      attrs: [{ fkey: 'a', state: 1 }, { fkey: 'b', state: '1' }, { fkey: 'c', state: 1 }],
      rows: [[0, 1000], [0, 2000], [0, 3000]], cache: { 0: { a: 1000, b: 2000, c: 3000 } },
    },
    {
      name: 'not one above the default', defaultCount: 1,
      attrs: [{ fkey: 'a', state: 1 }, { fkey: 'b', state: 1 }, { fkey: 'c', state: 1 }],
      rows: [[undefined, undefined], [undefined, undefined], [undefined, undefined]], cache: {},
    },
  ])('$name', ({ attrs, defaultCount, rows, cache }) => {
    const got = orders(attrs, defaultCount);
    expect(got.rows).toEqual(rows);
    expect(got.cache).toEqual(cache);
  });

  it('gives the rows of one record one order', () => {
    // The new record follows order 7, so both its rows get insert position 7 and order 7 + 1000 =
    // 1007. It has no key, so its rows are separate objects that must still agree.
    expect(orders([{ fkey: 'a', floatorder: 7 }, { state: 1 }], 1, 2).rows).toEqual([[undefined, 7], [undefined, 7], [7, 1007], [7, 1007]]);
  });
});

describe('the load', () => {
  it('sizes the title bar, clears the merge list and sets the blank space', () => {
    // Without a title the first row and column shrink to size 0 but stay in the document, so data
    // indexes start at 1 either way.
    for (const [showGridTitle, height, width] of [[true, 30, 36], [false, 0, 0]] as const) {
      const { doc } = load({ cols: 2, blocks: [{ fixed: 1 }], showGridTitle });
      expect([doc.rows[0].size, doc.rows[0].clientSize, doc.cols[0].size, doc.cols[0].clientSize]).toEqual([height, height, width, width]);
      expect(doc.mergeCells).toEqual([]);
      expect([doc.options.blankAfterRow, doc.options.blankAfterCol]).toEqual([150, 10]);
    }
  });

  it('runs the theme before it measures rows, fires the notice and adds one clipboard carrier per container', () => {
    const seen: string[] = [];
    const manager = {
      GridEvent_doFilter: {
        execute: (r: WidgetRequest) => {
          // The bridge also gets requests of other types, which must pass untouched or `seen` and
          // the cells would be wrong.
          if (r.type !== 'theme') return;
          seen.push(`${r.type}:${(r.filter as { from: number }).from}`);
          // a theme that turns wrapping on makes the long text need three lines
          for (const row of r.cells as any[]) for (const c of row) { c.wrapLine = true; c.fontSize = 12; c.fontName = 'x'; }
        },
      },
    };
    const entry = document.createElement('div');
    let notices = 0;
    // The listener has to be in place before the model is built, because the notice is fired
    // during construction.
    entry.addEventListener(GRID_INIT_DATA_EVENT, () => { notices++; });
    const long = 'word '.repeat(30);
    const doc = makeForm({ cols: 2, blocks: [{ fixed: 1 }], text: (c, r) => (r === 1 ? long : '') });
    new GridModel(entry, doc, manager as any, null, false);
    // A second model on the same container fires its own notice but must reuse the clipboard text
    // area that is already there.
    new GridModel(entry, makeForm({ cols: 2, blocks: [{ fixed: 1 }] }), manager as any, null, false);
    expect(seen).toEqual(['theme:0', 'theme:0']);
    // The long text needs more height only once the theme has switched wrapping on, so a taller
    // row proves that measuring came after the theme.
    expect(doc.rows[1].clientSize).toBeGreaterThan(20);
    expect(notices).toBe(2);
    expect(entry.querySelectorAll('textarea.clipTextArea').length).toBe(1);
  });

  it('finds the first editable, selectable, unmerged cell', () => {
    const doc = makeForm({ cols: 4, blocks: [{ fixed: 3 }] });
    // Row 1 drops out as not editable. In row 2 the first cell is not editable and its span hides
    // the other two. In row 3 column 1 cannot be selected, which leaves column 2.
    doc.cells[1]!.forEach((c) => { c.editable = false; });
    doc.cells[2]![1].editable = false;
    doc.cells[2]![1].colSpan = 3; // covers (2, 2) and (3, 2)
    doc.cells[3]![1].selectable = false;
    const theme = { GridEvent_doFilter: { execute: (r: WidgetRequest) => { if (r.type === 'theme') themePlugins.baseTheme.call({}, r); } } };
    const model = new GridModel(document.createElement('div'), doc, theme as any, null, false);
    expect(model.rowFirstEditableCellInfo).toEqual({ row: 3, col: 2 });
  });

  // The load handles rows 0 to 79 at once. With 80 rows nothing is left over; with 81, row 80
  // alone causes a second request, and `_loading` stays true until it is done.
  it.each([[80, false, ['theme:0']], [81, true, ['theme:0', 'theme:80']]])(
    'a grid of %i rows has a remaining pass: %s', (rowCount, pending, requests) => {
      const { seen, manager } = recordingBridge();
      // The title row counts towards the total, hence one fixed row less than `rowCount`.
      const { model } = load({ cols: 2, blocks: [{ fixed: rowCount - 1 }] }, manager);
      expect(model._loading).toBe(pending);
      // the pass waits for the first presented frame
      env.clock.advance(ManualClock.FRAME_MS);
      expect(model._loading).toBe(false);
      expect(seen.filter((r) => r.type === 'theme').map((r) => `${r.type}:${(r.filter as { from: number }).from}`)).toEqual(requests);
    },
  );

  // the pass's slices ran between the tasks a tap held for the canvas grid's build waits for
  it('holds the remaining pass aside, and tells the page, while the canvas grid says input waits for its build', () => {
    const { seen, manager } = recordingBridge();
    const { model, entry } = load({ cols: 2, blocks: [{ fixed: 90 }] }, manager);
    const told: boolean[] = [];
    entry.addEventListener(BusinessEvent.inputWaiting, (e) => told.push((e as CustomEvent<{ waiting: boolean }>).detail.waiting));
    // The canvas grid calls this when input is waiting, and the returned handle keeps the pass on
    // hold until it is disposed.
    const waits = model.gridData!.config!.inputWaits!();
    // One frame would normally finish the pass, so three frames without progress show that it is
    // really held.
    env.clock.advance(ManualClock.FRAME_MS * 3);
    expect([model._loading, told]).toEqual([true, [true]]);
    waits.dispose();
    env.clock.advance(ManualClock.FRAME_MS);
    expect([model._loading, told]).toEqual([false, [true, false]]);
    expect(seen.filter((r) => r.type === 'theme').length).toBeGreaterThan(1);
  });

  it('hands the extension formats business cells of rows below 80 at once and the rest with the remaining pass', () => {
    const { seen, manager } = recordingBridge();
    load({ cols: 3, blocks: [{ fixed: 89 }] }, manager);
    // Each request is reduced to its cell count, first row and last row, which shows the slices
    // and their order without comparing cells.
    const rowsOf = () => seen.filter((r) => r.type === 'extFormatData')
      .map((r) => { const rows = (r.cells as BusinessCell[]).map((c) => c.getRowIndex()); return [rows.length, rows[0], rows[rows.length - 1]]; });
    // Three columns less the title column give two cells a row, and title row 0 is left out: rows
    // 1 to 79 make 158 cells.
    expect(rowsOf()).toEqual([[79 * 2, 1, 79]]);
    env.clock.advance(ManualClock.FRAME_MS);
    // The ten rows left, 80 to 89, follow in slices of at most four rows.
    expect(rowsOf()).toEqual([[79 * 2, 1, 79], [4 * 2, 80, 83], [4 * 2, 84, 87], [2 * 2, 88, 89]]);
    const later = recordingBridge();
    // Disposing before the first frame must cancel the pending slices, so only the request made
    // during the load remains.
    load({ cols: 3, blocks: [{ fixed: 89 }] }, later.manager).model.dispose();
    env.clock.advance(ManualClock.FRAME_MS * 2);
    expect(later.seen.filter((r) => r.type === 'extFormatData').length).toBe(1);
  });

  it('ends the remaining pass also when it fails, and a disposed model runs none', () => {
    // The first request starts at row 0, which is falsy, so the load succeeds and the error
    // strikes in the remaining pass only.
    const failing = { GridEvent_doFilter: { execute: (r: WidgetRequest) => { if ((r.filter as any)?.from) throw new Error('x'); } } };
    const { model } = load({ cols: 2, blocks: [{ fixed: 90 }] }, failing);
    env.clock.advance(ManualClock.FRAME_MS);
    // The flag must be cleared even after an error, or the model would count as loading for good.
    expect(model._loading).toBe(false);

    const { seen, manager } = recordingBridge();
    const disposed = load({ cols: 2, blocks: [{ fixed: 90 }] }, manager).model;
    disposed.dispose();
    env.clock.advance(ManualClock.FRAME_MS * 2);
    expect(seen.filter((r) => r.type === 'theme').length).toBe(1);
  });

  it.each([
    ['at the top', 0, 30],
    ['far down', 190, 215],
    ['at the end', 280, 301],
  ])('the remaining pass takes the rows of a view %s first, then those ever farther from it, every row once', (_where, startRow, endRow) => {
    const { seen, manager } = recordingBridge();
    const { model } = load({ cols: 2, blocks: [{ fixed: 300 }] }, manager);
    // The view is faked after the load and before the clock moves, so the remaining pass reads
    // these rows when it picks its order.
    vi.spyOn(model.gridData!, 'getDrawAreaInfo').mockReturnValue({ startRow, endRow } as ReturnType<NonNullable<typeof model.gridData>['getDrawAreaInfo']>);
    env.clock.advance(ManualClock.FRAME_MS);
    const pieces = seen.filter((r) => r.type === 'theme' && (r.filter as { from: number }).from > 0)
      .map((r) => [(r.filter as { from: number }).from, (r.filter as { to: number }).to]);
    // Distance of a piece from the view, where `to` is exclusive. For the view 190 to 215, a piece
    // from 180 to 184 is 190 - 184 = 6 away and one starting at 220 is 5 away; a piece that
    // touches the view gives 0.
    const gap = ([from, to]: number[]) => (to <= startRow ? startRow - to : from > endRow ? from - endRow : 0);
    const gaps = pieces.map(gap);
    // Equality with the sorted copy means the distances never decrease; pieces equally far away
    // may come in either order.
    expect(gaps).toEqual([...gaps].sort((a, b) => a - b));
    const rows = pieces.flatMap(([from, to]) => Array.from({ length: to - from }, (_, k) => from + k)).sort((a, b) => a - b);
    // The 221 rows from 80 to 300 must each appear once, so both a gap and an overlap between
    // pieces would fail here.
    expect(rows).toEqual(Array.from({ length: 301 - 80 }, (_, k) => 80 + k));
  });

  it('grows the rows from 80 on that must grow in one call, to at most 300', () => {
    const tall = Array.from({ length: 40 }, () => 'x').join('\n');
    const doc = makeForm({
      cols: 2, blocks: [{ fixed: 90 }],
      text: (c, r) => (r === 85 ? tall : r === 86 ? 'one' : ''),
    });
    for (const row of doc.cells) for (const c of row!) { c.multiLine = true; c.fontSize = 12; }
    const model = new GridModel(document.createElement('div'), doc, null, null, false);
    // The spy is set after the load, so it records only what the remaining pass does.
    const set = vi.spyOn(model.gridData!, 'setRowsHeight');
    env.clock.advance(ManualClock.FRAME_MS);
    // Row 86 has text too but fits, so only row 85 is in the call. The call carries the full
    // measured height, and the limit of 300 shows in `clientSize`.
    expect(set.mock.calls).toEqual([[[85], [601], true]]);
    expect(doc.rows[85].clientSize).toBe(300);
  });

  it('a form of many records gives a record only to the rows whose height its text changes', () => {
    const tall = Array.from({ length: 4 }, () => 'x').join('\n');
    const doc = makeForm({
      cols: 2, blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: 300 }],
      text: (c, r) => (r === 5 || r === 150 ? tall : 'one'),
    });
    for (const row of doc.cells) for (const c of row!) { c.multiLine = true; c.fontSize = 12; }
    const model = new GridModel(document.createElement('div'), doc, null, null, false);
    // Called directly, the remaining pass runs to its end at once, without the clock.
    model.formatRemainingData();
    const canvas = model.gridData!.gridModel!;
    // `doc.rows` is sparse, and `Object.keys` lists only the indexes that hold a record: title,
    // fixed row, A's first row and the two rows with tall text. The others read the default, so
    // code that walks the rows must not expect a record at every index.
    expect(Object.keys(doc.rows).map(Number)).toEqual([0, 1, 2, 5, 150]);
    expect([canvas.getRow(4)!.clientSize, canvas.getRow(299)!.clientSize]).toEqual([20, 20]);
    expect(canvas.getRow(5)!.clientSize).toBeGreaterThan(20);
    expect(canvas.getRow(150)!.clientSize).toBeGreaterThan(20);
    // the canvas grid lays the default rows out at their height
    expect(model.gridData!.getRowCount()).toBe(302);
  });
});

describe('column letters', () => {
  // The letters have no zero, so the length changes after Z: 26 is Z and 27 is AA. Two letters
  // reach 26 * 26 + 26 = 702, which is ZZ, and 703 starts the three-letter names.
  it.each([[1, 'A'], [26, 'Z'], [27, 'AA'], [52, 'AZ'], [53, 'BA'], [677, 'ZA'], [702, 'ZZ'], [703, 'AAA']])('%i is %s', (n, letters) => {
    expect(getTitleColIndex(n)).toBe(letters);
  });
});

describe('filter requests', () => {
  it('merges the formatData answers in order and answers an empty record without a bridge', () => {
    const manager = { GridEvent_doFilter: { execute: (r: WidgetRequest) => { if (r.type === 'formatData') r.result = [{ showText: 'a', x: 1 }, null, { showText: 'b' }]; } } };
    const { model } = load({ cols: 2, blocks: [{ fixed: 1 }] }, manager);
    // Later answers overwrite earlier ones property by property and null is skipped: `showText`
    // ends as 'b', while `x` survives from the first answer.
    expect(model.filterData({}, { editText: '1' })).toEqual({ showText: 'b', x: 1 });
    expect(model.formatTextByCell({}, '1')).toBe('b');
    const bare = load({ cols: 2, blocks: [{ fixed: 1 }] }).model;
    expect(bare.filterData({}, {})).toEqual({});
    // Without a bridge there is no `showText`, and the caller gets an empty text instead of
    // undefined or the raw '1'.
    expect(bare.formatTextByCell({}, '1')).toBe('');
  });
});
