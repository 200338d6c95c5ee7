// @vitest-environment happy-dom
import { ManualClock } from '../platform/manualClock.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { formCodeHere } from './testing/editing.ts';
import { DisplayScale } from '../drawkit/DisplayScale.ts';
import { GridConstants } from '../grid/constants.ts';
import { trackDisposables } from '../platform/lifecycle.ts';
import { CellEditorTextArea } from './CellEditorTextArea.ts';
import { asEditText, asShowText } from './cellTexts.ts';
import { CopyRegion, emptyCopyRegion, GridHtml5, replaceCopyRegion } from './GridHtml5.ts';
import { GridModel, type ScrollBarPair } from './GridModel.ts';
import type { FormDocument } from './formDocument.ts';
import { makeForm, type FormShape } from './testing/forms.ts';
import type { AsynFormData } from './treeRows.ts';
import type { Cell as BusinessCell } from './Cell.ts';
import { sizedHost, useGridTestEnvironment } from '../grid/testing/environment.ts';
import { onUse } from '../platform/onUse.ts';
import { rowAt } from '../grid/rowRecords.ts';
import { themePlugins } from './baseTheme.ts';
import type { WidgetManager, WidgetRequest } from './widgetRegistry.ts';
import { withoutLaterCode } from './testing/editing.ts';
import { passFirstFrame } from '../grid/testing/gridReady.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

const env = useGridTestEnvironment();

/** The grid once it is ready (its editing code here). */
const ready = (grid: GridHtml5) => {
  // Both callbacks are handed over before the first frame is passed, so no answer can be missed. A
  // load that fails rejects the promise, and the waiting test then ends with the reason instead of
  // running into its time limit.
  const told = new Promise<void>((done, failed) => grid.onReady(done, failed));
  passFirstFrame(grid.gridModel.gridData);
  return told;
};

/**
 * The default form has title row 0, fixed rows 1 and 2, and the records k1 and k2 of region A in
 * rows 3 and 4. Column 0 is the title column, so the data columns are 1 to 3. Many expected
 * positions below rest on this layout.
 */
function build(shape: FormShape = { cols: 4, blocks: [{ fixed: 2 }, { id: 'A', span: 1, records: 2, attrs: [{ fkey: 'k1' }, { fkey: 'k2' }] }] },
  before?: (doc: FormDocument) => void) {
  const doc = makeForm(shape);
  doc.options.extendInfo = { owner: 'me' };
  // The hook has to run before the constructor, which already reads the form. The grid works on
  // this very document and not on a copy, which is why tests can change or check `doc` afterwards.
  before?.(doc);
  const host = sizedHost(400, 300);
  const grid = new GridHtml5([host], doc, null, false, null);
  return { grid, doc, host, canvas: grid.gridModel.gridData! };
}

describe('construction', () => {
  it('hands the model the scroll bars before the design-mode flag', () => {
    const bars: ScrollBarPair = { verti: document.createElement('div'), horiz: document.createElement('div') };
    const grid = new GridHtml5(sizedHost(400, 300), makeForm({ cols: 2, blocks: [{ fixed: 1 }] }), null, true, bars);
    expect(grid.gridModel).toBeInstanceOf(GridModel);
    // GridHtml5 takes the flag and then the bars, while GridModel takes them the other way round.
    // Passing the arguments straight through would leave the pair of bars in designMode, so all
    // three fields are compared.
    expect([grid.designMode, grid.gridModel.designMode, grid.gridModel.scrollBars]).toEqual([true, true, bars]);
  });

  // The order is guarded by the type check: each expect-error directive becomes an error itself
  // once the wrong order compiles, so it must stay directly above its call. At run time the
  // swapped calls only have to get through without throwing.
  it('types the two argument orders apart, and the two orders of the texts', () => {
    const host = sizedHost(400, 300);
    const doc = makeForm({ cols: 2, blocks: [{ fixed: 1 }] });
    // @ts-expect-error the business grid takes the flag before the scroll bars
    expect(() => new GridHtml5(host, doc, null, null, false)).not.toThrow();
    // @ts-expect-error the model takes the scroll bars before the flag
    expect(() => new GridModel(host, doc, null, false, null)).not.toThrow();
    const grid = new GridHtml5(host, doc, null, false, null);
    const cell = grid.getCell(1, 1)!;
    const show = asShowText('shown');
    const edit = asEditText('kept');
    cell.setValue(show, edit, true);
    // @ts-expect-error the cell takes the show text first
    cell.setValue(edit, show, true);
    // a text read from a cell passes on in its own place
    grid.getCell(1, 0)?.setValue(cell.getShowText(), cell.getEditText(), true);
    // The record shows the second, swapped call: "kept" went in as show text and "shown" as edit
    // text. Nothing at run time puts the two back in order, so the types are what keeps them
    // apart. Reading the cell and writing to its neighbour changes nothing here.
    expect([doc.cells[1]![1].showText, doc.cells[1]![1].editText]).toEqual(['kept', 'shown']);
  });
});

describe('cells', () => {
  it('answers null where the canvas holds no record, also in list mode', () => {
    const { grid } = build();
    expect(grid.getCell(2, 1)?.getColIndex()).toBe(2);
    expect(grid.getCell(2, 1, true)!.map((c) => c.getRowIndex())).toEqual([1]);
    expect([grid.getCell(9, 1), grid.getCell(9, 1, true), grid.getCell(1, 99, true)]).toEqual([null, null, null]);
  });

  it('lists a column from the title row down, null for rows not loaded', () => {
    const { grid, doc } = build({ cols: 3, blocks: [{ fixed: 4 }] });
    // An undefined entry in `cells` is how a row that isn't loaded looks. The column list keeps a
    // null in that place, so an index in the answer is still the row number.
    doc.cells[4] = undefined as never;
    expect(grid.getColCells(2).map((c) => c && c.getRowIndex())).toEqual([0, 1, 2, 3, null]);
  });

  it.each([
    ['a valid position', 2, 4, 'k2'],
    ['a negative column', -1, 4, 'k1'],
    ['no position', undefined, undefined, 'k1'],
    ['a text for a row', 2, '4' as never, 'k1'],
  ])('reads a row attribute at %s (else the current cell)', (_what, col, row, key) => {
    // The current cell stands on row 3, the record k1, so a fallback can be told from a hit on row
    // 4, which is k2. The text "4" gives k1: a row that is no number isn't converted but sends the
    // lookup to the current cell.
    const { grid, canvas } = build();
    canvas.setCurrentCell(1, 3, null, true);
    expect(grid.getDataRowAttrByName('fkey', col, row)).toBe(key);
  });

  it('reads no row attribute without a current cell', () => {
    const { grid } = build();
    expect(grid.getDataRowAttrByName('fkey')).toBeNull();
  });

  it('finds the cell under a page point through the host offset', () => {
    const { grid, host, canvas } = build();
    // The host is placed at 50, 20 so that the page point 60, 45 must reach the canvas as 10, 25.
    // The second answer, -1 and -1, is the canvas's way of saying that no cell is there, and it
    // has to become null.
    host.getBoundingClientRect = () => ({ left: 50, top: 20 }) as DOMRect;
    const seen = vi.spyOn(canvas, 'getCellByPoint');
    seen.mockReturnValueOnce({ col: 2, row: 1 }).mockReturnValueOnce({ col: -1, row: -1 });
    expect(grid.getCellByPosition(60, 45)?.getColIndex()).toBe(2);
    expect(seen).toHaveBeenLastCalledWith(10, 25);
    expect(grid.getCellByPosition(0, 0)).toBeNull();
  });

  it('formats an edit text through the model for the wrapped business cell', () => {
    const { grid } = build();
    const seen = vi.spyOn(grid.gridModel, 'formatTextByCell').mockReturnValue('1,000');
    const cell = grid.getCell(1, 1)!;
    expect(grid.formatTextByCell({ cell }, asEditText('1000'))).toBe('1,000');
    expect(seen).toHaveBeenCalledWith(cell, '1000');
  });
});

describe('direct operations', () => {
  it('switches between input and read-only, and refuses visibility changes while read-only', () => {
    const { grid, canvas } = build();
    // A truthy text must not switch editing on: "yes" leaves the grid read-only. The refused calls
    // below answer false and also leave the column and row visible, so both the answer and the
    // state are checked.
    grid.setCanEdit('yes' as never);
    expect([canvas.getEditMode(), grid.getCanEdit()]).toEqual([GridConstants.EDIT_MODE_READ_ONLY, false]);
    expect(grid.setColVisible(3, false)).toBe(false);
    expect(grid.setRowVisible(2, false)).toBe(false);
    expect([grid.isColHidden(3), grid.isRowHidden(2)]).toEqual([false, false]);
    grid.setCanEdit(true);
    expect(canvas.getEditMode()).toBe(GridConstants.EDIT_MODE_INPUT);
    grid.setColVisible(3, false);
    expect(grid.isColHidden(3)).toBe(true);
  });

  it('counts frozen panes only beyond the title row and column', () => {
    const { grid, canvas } = build();
    expect(grid.isHeaderLocked()).toBe(false);
    // A header count of 1 is the title row alone and doesn't count as frozen. From 2 on, at least
    // one data row is fixed as well.
    canvas.setRowHeaderCount(2);
    expect(grid.isHeaderLocked()).toBe(true);
  });

  it('stores empty and false options as given and hands out the form\'s own extended information', () => {
    const { grid, doc } = build();
    // Zero and false are stored because a fallback that tests for truth would lose them on the way
    // in or out.
    grid.setOptionByName('k', 0);
    grid.setOptionByName('f', false);
    expect([grid.getOptionByName('k'), grid.getOptionByName('f')]).toEqual([0, false]);
    expect(grid.getExtendData()).toBe(doc.options.extendInfo);
    // The region is handed out as the form's own object, so a change to it changes the form. An
    // unknown region id gives undefined here, while the relations are null both for that id and
    // for region A.
    expect(grid.getDataRegion('A')).toBe(grid.getDataRegions()!.A);
    expect([grid.getDataRegion('none'), grid.getRecordRelations('A'), grid.getRecordRelations('none')]).toEqual([undefined, null, null]);
  });

  // The zoom is held between 0.5 and 2: 3 comes down to 2, 0.2 goes up to 0.5, and 0.8 passes
  // unchanged. In each case the canvas is refreshed exactly once.
  it.each([[3, 2], [0.2, 0.5], [0.8, 0.8]])('zoom %s becomes %s and the grid is drawn again', (asked, zoom) => {
    const { grid, canvas } = build();
    const refresh = vi.spyOn(canvas, 'refresh');
    grid.setShowProportion(asked);
    expect([DisplayScale.getShowProportion(), refresh.mock.calls.length]).toEqual([zoom, 1]);
  });

  it('keeps the zoom for a value that is no number', () => {
    const { grid } = build();
    grid.setShowProportion(1.5);
    grid.setShowProportion('big' as never);
    expect(DisplayScale.getShowProportion()).toBe(1.5);
  });

  it('closes an editor only while one is open, and clears the value-changed flag then', () => {
    const { grid, canvas } = build();
    const close = vi.spyOn(canvas, 'closeActiveEditor');
    // The flag is set by hand while no editor is open. closeEditor must then leave it alone, or a
    // change not yet dealt with would be forgotten; only a close that really happens clears it.
    grid.gridModel._cellValueChanged = true;
    grid.closeEditor();
    expect([grid.isCellValueChanged(), close.mock.calls.length]).toEqual([true, 0]);
    grid.gridModel.editorOpened = true;
    grid.closeEditor();
    expect([grid.isCellValueChanged(), close.mock.calls.length]).toEqual([false, 1]);
  });

  it('reports a failing focus on the console and answers false', () => {
    const { grid, canvas } = build();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(grid.focusGrid()).toBe(true);
    vi.spyOn(canvas, 'focus').mockImplementation(() => { throw new Error('no focus'); });
    expect(grid.focusGrid()).toBe(false);
    expect(log).toHaveBeenCalledWith('no focus');
  });

  it('reads the editor lock from the host\'s editor text area', () => {
    const { grid, host } = build();
    expect(grid.isEditorLocked()).toBe(false);
    // The lock is kept on the page and not in a field of the grid: a text area of class gridEditor
    // inside the host, with the lock attribute set, is enough for the grid to report itself
    // locked.
    const area = document.createElement('textarea');
    area.className = 'gridEditor';
    area.setAttribute('lock', 'lock');
    host.appendChild(area);
    expect(grid.isEditorLocked()).toBe(true);
  });

  it('locks and unlocks the editor text area; locking while editing marks the editor open', () => {
    const { grid, canvas } = build();
    // Asking for the default editor creates the text area, without which there would be nothing to
    // lock. The mocked isEditing makes the lock fall in the middle of an edit, the case in which
    // lockEditor also sets editorOpened.
    grid.gridModel.getDefaultEditor();
    vi.spyOn(canvas, 'isEditing').mockReturnValue(true);
    grid.lockEditor(true);
    expect([grid.isEditorLocked(), grid.gridModel.editorOpened]).toEqual([true, true]);
    grid.lockEditor(false);
    expect(grid.isEditorLocked()).toBe(false);
  });

  it('puts the page\'s cursor on the grid\'s canvases, "brush" as the brush cursor, none back to the default', () => {
    const { grid, host } = build();
    // The query takes in the canvas holder and the canvases inside it. Turning the list into a set
    // leaves a single entry only when every one of them has the same cursor, so one missed layer
    // would show up as a second entry.
    const cursors = () => [...host.querySelectorAll<HTMLElement>('.gridCanvas, .gridCanvas canvas')].map((e) => e.style.cursor);
    grid.setCustomGridCursor('brush');
    expect(grid.getCustomGridCursor()).toBe('brush');
    expect(new Set(cursors())).toEqual(new Set([`url('${location.protocol}//${location.host}/Content/base/css/icons/brush.cur'),auto`]));
    grid.setCustomGridCursor('');
    // The empty text is an input that clears: the getter answers null afterwards, and the inline
    // style is empty again, so the cursor of the style sheet or the browser applies.
    expect([grid.getCustomGridCursor(), new Set(cursors())]).toEqual([null, new Set([''])]);
  });

  it('cuts the first selection unless given a rectangle', () => {
    const { grid, canvas } = build();
    const cut = vi.fn();
    // Replacing `cut` on the model records the rectangles without cutting anything. The first call
    // has no argument and must be given the canvas selection; the second passes its own rectangle
    // through unchanged, although the selection is still there.
    Object.assign(grid.gridModel, { cut });
    canvas.select({ x: 1, y: 1, width: 2, height: 1 });
    grid.cut();
    grid.cut({ x: 2, y: 2, width: 1, height: 1 });
    expect(cut.mock.calls).toEqual([[{ x: 1, y: 1, width: 2, height: 1 }], [{ x: 2, y: 2, width: 1, height: 1 }]]);
  });

  it('drops the canvas grid\'s cache of cells by data link', () => {
    const { grid, canvas } = build();
    Object.assign(canvas, { cellsCatchBylinks: { lid: [] } });
    grid.removeCellsByDataLinksCache();
    expect((canvas as unknown as { cellsCatchBylinks: unknown }).cellsCatchBylinks).toBeNull();
  });
});

describe('current cell and selections', () => {
  function events(canvas: ReturnType<typeof build>['canvas']) {
    const seen: string[] = [];
    for (const type of ['currentCellChanged', 'selection'] as const) canvas.addListener(type, () => { seen.push(type); });
    return seen;
  }

  // Row 60 is taken at once and row 61 is not, which fixes the boundary from both sides. The form
  // has 100 data rows so that a part of it is still loading after construction; a short form would
  // be complete and the wait would never be used.
  it.each([[60, true], [61, false]])('makes row %s current at once while later rows load: %s', (row, atOnce) => {
    const { grid, canvas } = build({ cols: 3, blocks: [{ fixed: 100 }] });
    expect(grid.gridModel._loading).toBe(true);
    grid.setCurrentCell(1, row);
    expect(canvas.getCurrentCell().getRow() === row).toBe(atOnce);
    // the remaining pass after the first frame, then the next try
    env.clock.advance(ManualClock.FRAME_MS + 2);
    expect([canvas.getCurrentCell().getRow(), canvas.getSelection()]).toEqual([row, { x: 1, y: row, width: 1, height: 1 }]);
  });

  it('a row past the first batch made current while later rows load has its look at once, as the whole load gives it', () => {
    // The manager is reduced to the one entry that runs the theme, which gives the cells their
    // look. Comparing a row with its twin in a fully loaded form then tells whether it has been
    // themed yet.
    const themed = () => {
      const doc = makeForm({ cols: 3, blocks: [{ fixed: 100 }] });
      const theme = { GridEvent_doFilter: { execute: (r: WidgetRequest) => { if (r.type === 'theme') themePlugins.baseTheme.call({}, r); } } };
      return { doc, grid: new GridHtml5([sizedHost(400, 300)], doc, theme as unknown as WidgetManager, false, null) };
    };
    const whole = themed();
    // This grid is the yardstick: finishLoading brings in everything at once, so its rows have
    // their final look. The other grid is left in the middle of its loading.
    whole.grid.gridModel.finishLoading();
    const { grid, doc } = themed();
    const batch = grid.gridModel._firstLoadCount;
    // the rows the view shows, not a fixed share of the form
    expect(batch).toBeGreaterThan(grid.gridModel.gridData!.getDrawAreaInfo()!.endRow);
    expect(batch).toBeLessThan(50);
    // Row 55 lies past the first batch, which was just shown to be below 50, and still within the
    // rows that can be made current at once. The comparison before the call proves that it really
    // had no look yet.
    const far = 55;
    expect(doc.cells[far]).not.toEqual(whole.doc.cells[far]);
    grid.setCurrentCell(1, far);
    expect(doc.cells[far]).toEqual(whole.doc.cells[far]);
    // Only what was needed may be brought forward. The row right after the first batch still
    // differs from the finished form, so making row 55 current didn't load everything before it.
    expect(doc.cells[batch]).not.toEqual(whole.doc.cells[batch]);
  });

  it('the frozen footer rows come with the first batch, with their look and heights, and the remaining pass leaves them as they are', () => {
    const themed = (footer: number, height = 300) => {
      // The two last rows get a text long enough to wrap in column 1, and every row is allowed to
      // wrap there. Their height therefore depends on the theme and measuring having run, which
      // makes a footer that was left out visible in its size.
      const doc = makeForm({ cols: 3, blocks: [{ fixed: 100 }], text: (c, r) => (r >= 99 && c === 1 ? 'a long note '.repeat(12) : `${c}:${r}`) });
      doc.rowFooterCount = footer;
      for (const row of doc.cells) if (row) row[1].wrapLine = true;
      const seen: number[] = [];
      const theme = { GridEvent_doFilter: { execute: (r: WidgetRequest) => {
        if (r.type !== 'theme') return;
        seen.push((r.filter as { from: number }).from);
        themePlugins.baseTheme.call({}, r);
      } } };
      return { doc, seen, grid: new GridHtml5([sizedHost(400, height)], doc, theme as unknown as WidgetManager, false, null) };
    };
    // a view tall enough for every row: all of them in the first batch
    const whole = themed(0, 3000);
    // With a 3000 px host nothing is left for a later pass, so this form serves as the finished
    // one. It has no footer, which means that its last rows were treated as ordinary ones.
    expect(whole.grid.gridModel._loading).toBe(false);
    const { grid, doc, seen } = themed(2);
    const model = grid.gridModel;
    // The title row and 100 fixed rows make 101 rows, and a footer of 2 then starts at 101 - 2 =
    // 99. Rows 99 and 100 must equal those of the finished form before any time has passed.
    expect(model._firstFooterRow).toBe(99);
    expect([doc.cells[99], doc.cells[100]]).toEqual([whole.doc.cells[99], whole.doc.cells[100]]);
    expect(rowAt(doc, 99)!.clientSize).toBe(rowAt(whole.doc, 99)!.clientSize);
    expect(rowAt(doc, 99)!.clientSize).toBeGreaterThan(20);
    // The row after the first batch is still without its look, so the footer came early on its own
    // and not because the whole form was loaded.
    expect(doc.cells[model._firstLoadCount]).not.toEqual(whole.doc.cells[model._firstLoadCount]);
    env.clock.advance(1000);
    expect(model._loading).toBe(false);
    // `seen` holds the first row of every theme request since construction. None starts in the
    // footer, so the later pass stops before row 99, and the comparison that follows shows the
    // footer rows unchanged by it.
    expect(seen.filter((from) => from >= 99)).toEqual([]);
    expect([doc.cells[99], doc.cells[100]]).toEqual([whole.doc.cells[99], whole.doc.cells[100]]);
  });

  it('gives up waiting after a bound, and a teardown ends a waiting request', () => {
    // The tracking has to start before the grid is built, or what construction creates would be
    // missing from the list checked at the end.
    const track = trackDisposables();
    const { grid, canvas } = build({ cols: 3, blocks: [{ fixed: 100 }] });
    env.clock.advance(ManualClock.FRAME_MS);
    // The frame has finished the real loading, and the flag is then set back by hand. Nothing will
    // clear it any more, so the wait for row 90 can end only through its own bound, which 5000 ms
    // are enough to reach.
    grid.gridModel._loading = true;
    grid.setCurrentCell(1, 90);
    env.clock.advance(2 * 2500);
    expect(canvas.getCurrentCell().getRow()).toBe(90);
    // This request is still waiting when the grid is destroyed. An empty list of live disposables
    // shows that its timer ended with the grid and can't later act on a canvas that is gone.
    grid.setCurrentCell(1, 95);
    grid.destroy();
    env.clock.advance(10);
    expect(track.live()).toEqual([]);
  });

  it('moves without events with noEvent, and widens a covered cell to its merged area', () => {
    const { grid, canvas } = build();
    const seen = events(canvas);
    grid.setCurrentCell(2, 1, true);
    expect([seen, canvas.getCurrentCell().getCol()]).toEqual([[], 2]);
    // The merge covers columns 1 and 2 of rows 3 and 4. Asking for its covered corner 2, 4 must
    // therefore end on the head at 1, 3, with the selection widened to the full 2 by 2 area.
    canvas.mergeCell(1, 3, 2, 2);
    grid.setCurrentCell(2, 4);
    expect([canvas.getCurrentCell().getCol(), canvas.getCurrentCell().getRow()]).toEqual([1, 3]);
    expect(canvas.getSelection()).toEqual({ x: 1, y: 3, width: 2, height: 2 });
    expect(seen).toContain('selection');
  });

  it('tells one cell, whole rows and whole columns apart', () => {
    const { grid, canvas } = build();
    canvas.mergeCell(1, 3, 2, 2);
    // The data area is columns 1 to 3 and rows 1 to 4. A width of 3 is thus a whole row and a
    // height of 4 a whole column, while two cells side by side are neither and give the empty
    // text. A range that is exactly one merged area counts as one cell.
    const kinds = [
      { x: 1, y: 3, width: 2, height: 2 }, { x: 1, y: 2, width: 3, height: 1 }, { x: 2, y: 1, width: 1, height: 4 },
      { x: 1, y: 1, width: 2, height: 1 }, { x: 3, y: 1, width: 1, height: 1 },
    ].map((r) => { canvas.setSelections([r], true); return grid.getSelections()[0].selectedRange; });
    expect(kinds).toEqual(['cell', 'row', 'col', '', 'cell']);
    // The answered ranges are copies. Writing 99 into one must not move the canvas's own
    // selection, which stays at column 3.
    grid.getSelections()[0].x = 99;
    expect(canvas.getSelection()!.x).toBe(3);
  });

  it('keeps only ranges in the data area; the first that passes is the selection and gives the current cell', () => {
    const { grid, canvas } = build();
    const seen = events(canvas);
    // The first range starts in title column 0 and is dropped, so 2, 2 is the first that passes
    // and becomes the current cell. The list reads back with that range last: 3, 4 then 1, 1 then
    // 2, 2. Code that wants the main selection can't take the first entry.
    grid.setSelections([{ x: 0, y: 1, width: 1, height: 1 }, { x: 2, y: 2, width: 1, height: 2 }, { x: 1, y: 1, width: 1, height: 1 },
      { x: 3, y: 4, width: 1, height: 1 }]);
    expect([canvas.getCurrentCell().getCol(), canvas.getCurrentCell().getRow()]).toEqual([2, 2]);
    expect(grid.getSelections().map(({ x, y }) => [x, y])).toEqual([[3, 4], [1, 1], [2, 2]]);
    expect(canvas.getSelection()).toEqual({ x: 2, y: 2, width: 1, height: 2 });
    expect(seen).toContain('selection');
    // When no range passes, the selections are emptied but the current cell stays on row 2. The
    // two states can therefore differ, and an empty selection doesn't mean that there is no
    // current cell.
    grid.setSelections([{ x: 0, y: 0, width: 1, height: 1 }]);
    expect([grid.getSelections(), canvas.getCurrentCell().getRow()]).toEqual([[], 2]);
  });

  it('lists the cells of every range, overlaps and covered cells included', () => {
    const { grid, canvas } = build();
    canvas.mergeCell(1, 3, 2, 1);
    canvas.setSelections([{ x: 1, y: 1, width: 2, height: 1 }, { x: 2, y: 1, width: 1, height: 1 }, { x: 1, y: 3, width: 2, height: 1 }], true);
    // Cell 2, 1 lies in two ranges and is listed twice, and the covered cell 2, 3 is listed beside
    // its head. A caller that changes each cell once has to remove the repeats itself.
    expect(grid.getSelectedCells().map((c) => `${c.getColIndex()},${c.getRowIndex()}`)).toEqual(['1,1', '2,1', '2,1', '1,3', '2,3']);
    expect(grid.getMergeSections()).toEqual([{ x: 1, y: 3, width: 2, height: 1 }]);
  });

  it('names Enter directions by text, "right" for none, and steps down for any other text', () => {
    const { grid, canvas, doc } = build();
    // Every cell is made selectable so that a key step can land on the neighbouring cell and the
    // result depends on the direction alone.
    for (const row of doc.cells) for (const c of row ?? []) c.selectable = true;
    expect(grid.getEnterDirection()).toBe('right');
    grid.setEnterDirection('left');
    // An unknown name is handled in two ways. The setter ignores it and keeps "left", whereas
    // doKeyDirection treats it as a step down, here from row 1 to row 2 in column 2. The known
    // name "right" then moves on to column 3.
    grid.setEnterDirection('sideways');
    expect([grid.getEnterDirection(), canvas.getEnterNext()]).toEqual(['left', GridConstants.ENTER_NEXT_LEFT]);
    canvas.setCurrentCell(2, 1);
    grid.doKeyDirection('sideways');
    expect(canvas.getCurrentCell().getRow()).toBe(2);
    grid.doKeyDirection('right');
    expect(canvas.getCurrentCell().getCol()).toBe(3);
  });

  it('finds the first editable cell column by column, or keeps the one found at load', () => {
    const { grid, doc } = build();
    for (const row of doc.cells) for (const c of row ?? []) Object.assign(c, { selectable: true, editable: true });
    // Closing 1, 1 separates the two answers. The fresh search goes down column 1 and stops at row
    // 2, while the call without an argument still gives 1, 1, the cell remembered from loading,
    // although it can't be edited now.
    doc.cells[1]![1].editable = false;
    expect(grid.getFirstEditableCell(true)!.getRowIndex()).toBe(2);
    const atLoad = grid.getFirstEditableCell()!;
    expect([atLoad.getColIndex(), atLoad.getRowIndex()]).toEqual([1, 1]);
  });
});

describe('the business grid before its viewer is built', () => {
  const shape: FormShape = { cols: 4, blocks: [{ fixed: 2 }, { id: 'A', span: 1, records: 3, attrs: [{ fkey: 'k1' }, { fkey: 'k2' }, { fkey: 'k3' }] }] };
  const current = (g: GridHtml5) => { const c = g.getCurrentCell(); return c ? [c.getColIndex(), c.getRowIndex()] : null; };

  // Each case pairs the calls to make with what is read afterwards. The same pair runs on two
  // grids, so no expected value is written down: the grid with its code at hand provides it.
  it.each<[string, (g: GridHtml5) => void, (g: GridHtml5) => unknown]>([
    ['the current cell and its selection', (g) => g.setCurrentCell(2, 3), (g) => [current(g), g.getSelections()]],
    ['the selections and the current cell they give', (g) => g.setSelections([{ x: 1, y: 2, width: 2, height: 2 }, { x: 3, y: 4, width: 1, height: 1 }]),
      (g) => [current(g), g.getSelections()]],
    ['the current record\'s row attribute', (g) => g.setCurrentCell(1, 4), (g) => g.getDataRowAttrByName('fkey')],
    ['the title bar\'s sizes', (g) => g.setGridTitleBar(false), (g) => [g.getRowHeight(0), g.getColWidth(0)]],
  ])('%s read back as a built grid answers', (_name, calls, read) => {
    const built = build(shape).grid;
    calls(built);
    // The code is taken away only while the second grid is built, and the finally block gives it
    // back even when construction throws. Otherwise the tests that follow would run without it.
    const giveBack = withoutLaterCode();
    let held: GridHtml5;
    try {
      held = build(shape).grid;
    } finally {
      giveBack();
    }
    // The missing edit part proves that this grid is in the early state. Without this check, the
    // comparison below could pass by comparing two fully built grids.
    expect(held.gridModel.gridData!.editPart).toBeNull();
    calls(held);
    expect(read(held)).toEqual(read(built));
  });
});

describe('moving rows', () => {
  function rowsGrid() {
    const built = build({ cols: 3, blocks: [{ fixed: 5 }, { id: 'A', span: 1, records: 2 }], text: (c, r) => `${c}:${r}` });
    // The title cells get their row number and the data cells a text with column and row. After a
    // move, the first shows whether the numbering stayed in place, the second which row went
    // where.
    built.doc.cells.forEach((row, r) => { if (row) row[0].showText = String(r); });
    const texts = () => built.doc.cells.map((row) => row![1].showText);
    const titles = () => built.doc.cells.map((row) => row![0].showText);
    return { ...built, texts, titles };
  }

  it('moves rows 3 and 4 up: the former row 2 ends as row 4, the selection and current cell follow, titles keep their order', async () => {
    const { grid, canvas, texts, titles } = rowsGrid();
    // Row moves do nothing until the grid is ready, as the next test shows, so the wait is needed
    // before the first one.
    await ready(grid);
    canvas.setCurrentCell(2, 4);
    canvas.select({ x: 1, y: 3, width: 2, height: 2 }, true);
    grid.moveUp();
    expect(texts().slice(1, 6)).toEqual(['1:1', '1:3', '1:4', '1:2', '1:5']);
    expect(titles().slice(0, 6)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect([canvas.getSelection(), canvas.getCurrentCell().getRow()]).toEqual([{ x: 1, y: 2, width: 2, height: 2 }, 3]);
    // Moving down undoes the step exactly: row 1:2 returns from row 4 to row 2, and both the
    // selection and the current cell go back to where they started.
    grid.moveDown();
    expect(texts().slice(1, 6)).toEqual(['1:1', '1:2', '1:3', '1:4', '1:5']);
    expect([canvas.getSelection(), canvas.getCurrentCell().getRow()]).toEqual([{ x: 1, y: 3, width: 2, height: 2 }, 4]);
  });

  it('the grid is ready once the form\'s editing code and the grid\'s row edits are here', async () => {
    const giveBack = withoutLaterCode();
    try {
      const { grid, canvas, texts } = rowsGrid();
      canvas.setCurrentCell(2, 4);
      canvas.select({ x: 1, y: 3, width: 2, height: 2 }, true);
      expect(grid.isReady()).toBe(false);
      // The early call is dropped and not kept for later. Had it been queued, the single move
      // after readiness would be the second one, and the texts would start with 1:3 and 1:4 in
      // place of 1:1 and 1:3.
      grid.moveUp();
      expect(texts().slice(1, 6)).toEqual(['1:1', '1:2', '1:3', '1:4', '1:5']);
      await ready(grid);
      expect(grid.isReady()).toBe(true);
      grid.moveUp();
      expect(texts().slice(1, 6)).toEqual(['1:1', '1:3', '1:4', '1:2', '1:5']);
    } finally {
      giveBack();
    }
  });

  // Rows 1 to 5 are fixed here, and rows 6 and 7 are the records of region A. That makes 5
  // downwards the crossing into the region, 6 upwards a move that starts inside it, and 7 the last
  // row. In the read-only case the move itself would be allowed.
  it.each([
    ['a range at row 1 upwards', { x: 1, y: 1, width: 1, height: 1 }, 'moveUp', true],
    ['a range at the last row downwards', { x: 1, y: 7, width: 1, height: 1 }, 'moveDown', true],
    ['rows of a floating region', { x: 1, y: 6, width: 1, height: 1 }, 'moveUp', true],
    ['a fixed row into a floating region', { x: 1, y: 5, width: 1, height: 1 }, 'moveDown', true],
    ['any rows of a read-only grid', { x: 1, y: 2, width: 1, height: 1 }, 'moveUp', false],
  ] as const)('leaves %s as they are', async (_what, range, op, editable) => {
    const { grid, canvas, texts, doc } = rowsGrid();
    await ready(grid);
    if (!editable) grid.setCanEdit(false);
    canvas.select(range, true);
    const before = [texts(), doc.rowCount];
    grid[op]();
    expect([texts(), doc.rowCount]).toEqual(before);
  });
});


describe('frozen panes, centring, title bar and wheel steps', () => {
  const tall = () => build({ cols: 6, blocks: [{ fixed: 60 }] });

  it('freezing while scrolled down hides what was scrolled away and fixes the rest; unfreezing shows it again', async () => {
    const { grid, canvas } = tall();
    await ready(grid);
    canvas.setScrollTop(200);
    const area = canvas.getDrawAreaInfo()!;
    // Each row is 20 high, so scrolling by 200 takes rows 1 to 10 out of view and row 11 is the
    // first one drawn.
    expect(area.startRow).toBe(11);
    expect(grid.headerLock(area.startCol, 11)).toBe(true);
    // The freeze counts rows 0 to 10 as header, which makes 11, and sets the scroll position back
    // to 0. Ten of these rows are hidden, so only the title row is seen above row 11, and the view
    // looks the same as before.
    expect([canvas.getScrollTop(), canvas.getRowHeaderCount(), grid.isHeaderLocked()]).toEqual([0, 11, true]);
    expect(Array.from({ length: 12 }, (_, r) => canvas.isRowHidden(r))).toEqual([false, ...Array(10).fill(true), false]);
    // A second freeze is refused while one is in place. Unfreezing has to come first, and it
    // answers true once and false when nothing is frozen any more.
    expect(grid.headerLock(2, 12)).toBe(false);
    expect(grid.headerUnlock()).toBe(true);
    expect(canvas.getRowHeaderCount()).toBe(1);
    expect(canvas.getColHeaderCount()).toBe(1);
    expect(canvas.isRowHidden(5)).toBe(false);
    expect(grid.headerUnlock()).toBe(false);
  });

  it('freezes at the current cell, refuses a cell outside the drawn range, and unfreezing shows rows hidden in the header area', async () => {
    const { grid, canvas } = tall();
    await ready(grid);
    // There is no current cell yet and no position was given, so there is nowhere to freeze. Row
    // 55 is refused for another reason: a 300 px window with a 30 px title holds fewer than 14
    // rows of 20.
    expect(grid.headerLock()).toBe(false);
    expect(grid.headerLock(2, 55)).toBe(false);
    // Row 2 is hidden by hand and not by the freeze, yet it lies in the area that is about to be
    // frozen. Unfreezing shows all hidden rows of that area, so this earlier hiding is lost too.
    canvas.setRowVisible(2, false);
    canvas.setCurrentCell(2, 4);
    expect(grid.headerLock()).toBe(true);
    expect([canvas.getRowHeaderCount(), canvas.getColHeaderCount()]).toEqual([4, 2]);
    grid.headerUnlock();
    expect(canvas.isRowHidden(2)).toBe(false);
  });

  it('centres the view on a cell and makes it current', async () => {
    const { grid, canvas } = tall();
    await ready(grid);
    grid.center(1, 40);
    // the title row (30) and rows 1 to 39 (20 each) above the cell, less half the 300 px window
    expect([canvas.getScrollTop(), canvas.getCurrentCell().getRow()]).toEqual([30 + 39 * 20 - 150, 40]);
  });

  it('shows and hides the title bar at its title sizes', () => {
    const { grid, canvas } = tall();
    grid.setGridTitleBar(false);
    expect([canvas.getRowHeight(0), canvas.getColWidth(0)]).toEqual([0, 0]);
    grid.setGridTitleBar(true);
    expect([canvas.getRowHeight(0), canvas.getColWidth(0)]).toEqual([30, 36]);
  });

  it('measures wheel steps from the drawn range, upwards only as far as row 1', () => {
    const { grid, canvas, doc } = tall();
    canvas.setScrollTop(20);
    expect(canvas.getDrawAreaInfo()!.startRow).toBe(2);
    doc.rows[1].clientSize = 33;
    // Row 2 is the first one drawn, so going up only row 1 is left: three steps up give its 33 and
    // not three row heights. Two steps down are 2 * 20 = 40, and no step gives 0.
    expect([grid.getMouseWheelHeight(-3), grid.getMouseWheelHeight(2), grid.getMouseWheelHeight(0)]).toEqual([-33, 40, 0]);
    expect(canvas.getDrawAreaInfo()!.startCol).toBe(1);
    // The width has no such limit. Column 1 is already the first one drawn, and two steps to the
    // left still give -200, twice the column width of 100.
    expect([grid.getMouseWheelWidth(1), grid.getMouseWheelWidth(-2)]).toEqual([100, -200]);
  });
});

describe('merging', () => {
  it('gives the head the outer right colour and gets it back to the edge on splitting; inner separators get the default', async () => {
    const { grid, doc } = build();
    await ready(grid);
    // In borderColor, entry 0 is the right edge and entry 1 the bottom edge. Only column 3, the
    // outer edge of the later merge, gets #f00, and only the head gets its own background, so it
    // can be seen which cell passed on which value.
    for (let c = 1; c <= 3; c++) Object.assign(doc.cells[1]![c], { borderColor: [c === 3 ? '#f00' : '#00f', '#0f0'], backColor: c === 1 ? '#ff0' : '#fff' });
    expect(grid.mergeCells(1, 1, 3, 1)).toBe(true);
    expect(doc.cells[1]![1].borderColor!.slice(0, 2)).toEqual(['#f00', '#0f0']);
    expect([doc.cells[1]![2].backColor, doc.cells[1]![3].backColor]).toEqual(['#ff0', '#ff0']);
    expect(grid.unMergeCell(1, 1)).toBe(true);
    // The #00f that columns 1 and 2 had before merging doesn't return. They get the default grey,
    // and only the outer colour is handed back to column 3.
    expect([1, 2, 3].map((c) => doc.cells[1]![c].borderColor![0])).toEqual(['#d4d4d4', '#d4d4d4', '#f00']);
  });

  it('refuses a one-cell area and a read-only grid, and splits a plain cell as a success', async () => {
    const { grid } = build();
    await ready(grid);
    // Splitting a cell that isn't merged answers true because the wanted state is already there. A
    // false from unMergeCell is seen when the grid is read-only, as two lines on.
    expect([grid.mergeCells(1, 1, 1, 1), grid.unMergeCell(2, 2)]).toEqual([false, true]);
    grid.setCanEdit(false);
    expect([grid.mergeCells(1, 1, 2, 1), grid.unMergeCell(1, 1)]).toEqual([false, false]);
  });
});

describe('rows of floating regions', () => {
  // Records are counted from 0: row 4 is record 1 of region A, and record 1 leads back to row 4. A
  // record number past the end gives row 5, just below the region, as does the row after its last
  // one. An unknown region, or the next row of a fixed one, gives 0.
  it.each([
    ['getDataRowIndex', [4], 1], ['getDataRowIndex', [1], 1],
    ['getRowIndexInRegion', ['A', 1], 4], ['getRowIndexInRegion', ['A', 5], 5], ['getRowIndexInRegion', ['none', 1], 0],
    ['isLastRow', [4], true], ['isLastRow', [3], false], ['isLastRow', [1], false],
    ['getNextRowIndex', [3], 4], ['getNextRowIndex', [4], 5], ['getNextRowIndex', [1], 0],
  ] as const)('%s%j answers %j', (op, args, answer) => {
    const { grid } = build();
    expect((grid[op] as (...a: unknown[]) => unknown)(...args)).toBe(answer);
  });

  it('sets a row attribute of the current cell\'s record unless read-only', () => {
    const { grid, canvas } = build();
    canvas.setCurrentCell(1, 4, null, true);
    // The column -1 comes without a row, so the position isn't valid and the current cell's row 4
    // is used. The later call names row 4 outright and is still refused, since the read-only state
    // is checked for both ways.
    grid.setDataRowAttrByName('state', '2', -1);
    expect(grid.getDataRowAttrByName('state', 2, 4)).toBe('2');
    grid.setCanEdit(false);
    grid.setDataRowAttrByName('state', '3', 2, 4);
    expect(grid.getDataRowAttrByName('state', 2, 4)).toBe('2');
  });
});

describe('cells by data link', () => {
  /** Fixed rows 1 and 2 (lid 30 at column 1 of row 1), then region A of three records, `span` rows each, with `lid` in template row `at`. */
  /** Records can be deleted down to `defaultCount`. */
  function linked(lid: unknown = 12, span = 1, at = 0, defaultCount = 3) {
    const doc = makeForm({ cols: 4, blocks: [{ fixed: 2 }, { id: 'A', span, records: 3, defaultCount, attrs: [{ fkey: 'k1' }, { fkey: 'k2' }, { fkey: 'k3' }] }] });
    const region = (doc.options.DataRegions as Record<string, { RegionTemplate: Record<string, unknown>[][] }>).A;
    // The link goes into the template row and into the same row of every record. With two rows per
    // record and the link in the second, the loop starts at 3 + 1 = 4 and goes on to 6 and 8; the
    // rows between have none.
    region.RegionTemplate[at][2].clientData = { lid };
    for (let r = 3 + at; r < doc.cells.length; r += span) doc.cells[r]![2].clientData = { lid };
    doc.cells[1]![1].clientData = { lid: 30 };
    const host = sizedHost(400, 300);
    const grid = new GridHtml5(host, doc, null, false, null);
    const at2 = (cells: { getColIndex(): number; getRowIndex(): number }[]) => cells.map((c) => `${c.getColIndex()},${c.getRowIndex()}`);
    return { grid, doc, host, canvas: grid.gridModel.gridData!, at: at2 };
  }

  it('finds a template id in every record, or in the record of a key', () => {
    const { grid, at } = linked();
    expect(at(grid.findByDataLinks([12]))).toEqual(['2,3', '2,4', '2,5']);
    expect(at(grid.findByDataLinks([12], 'k2'))).toEqual(['2,4']);
  });

  it.each([[[12]], [['12']]])('finds a cell whose id is the text "12" with %j', (ids) => {
    const { grid, at } = linked('12');
    expect(at(grid.findByDataLinks(ids))).toEqual(['2,3', '2,4', '2,5']);
  });

  it('answers only cells of rows without a key for the empty key, and puts fixed cells after the template cells', () => {
    const { grid, at } = linked();
    // An empty key isn't the same as no key. It asks for cells outside any record, so link 12
    // finds nothing and only the fixed cell with link 30 is left. Without a key, records and fixed
    // cells are both searched.
    expect(at(grid.findByDataLinks([12, 30], ''))).toEqual(['1,1']);
    // The order of the ids asked for doesn't decide the order of the answer: 30 comes first in the
    // question and last in the result.
    expect(at(grid.findByDataLinks([30, 12]))).toEqual(['2,3', '2,4', '2,5', '1,1']);
  });

  it('answers only the record row that holds the id in a region of two rows per record', () => {
    const { grid, at } = linked(12, 2, 1);
    expect(at(grid.findByDataLinks([12]))).toEqual(['2,4', '2,6', '2,8']);
  });

  it('queues a search that meets a row not loaded, keeps the current cell, and answers the replay by notice', () => {
    const { grid, doc, canvas, at } = linked();
    doc.cells[2] = undefined as never;
    const queued: unknown[] = [];
    // The replacement only notes the call, so nothing is replayed behind the test's back and the
    // queued arguments can be compared. The search itself answers an empty list at once.
    Object.assign(grid.gridModel, { addAsynAction: (name: string, args: unknown[]) => queued.push([name, args]) });
    canvas.setCurrentCell(3, 4, null, true);
    expect(grid.findByDataLinks([30], 'k1')).toEqual([]);
    expect(queued).toEqual([['findByDataLinks', [[30], 'k1', 1, 2]]]);
    expect([canvas.getCurrentCell().getCol(), canvas.getCurrentCell().getRow()]).toEqual([3, 4]);
    const answers: string[][] = [];
    grid.on('findByDataLinksCallBack', (e) => answers.push(at((e.detail as { data: BusinessCell[] }).data)));
    // The queued call ended with the extra arguments 1 and 2. Passing them here makes this a
    // replay, which returns its cells and also sends them as a notice, because the first caller
    // has long had its empty answer.
    expect(at(grid.findByDataLinks([12], 'k3', 1, 2))).toEqual(['2,5']);
    expect(answers).toEqual([['2,5']]);
  });

  it('answers from an index built once, until it is dropped', () => {
    const { grid, doc, at } = linked();
    expect(at(grid.findCellsByDataLinksCache([12, 30]))).toEqual(['2,3', '2,4', '2,5', '1,1']);
    expect(at(grid.findCellsByDataLinksCache(['12'], 'k2'))).toEqual(['2,4']);
    // The link is written straight into the record, where the index can't notice it. The next
    // lookup still gives only 1, 1, and 3, 1 appears after the index has been dropped and built
    // again. Code that changes links this way must drop it too.
    doc.cells[1]![3].clientData = { lid: 30 };
    expect(at(grid.findCellsByDataLinksCache([30]))).toEqual(['1,1']);
    grid.removeCellsByDataLinksCache();
    expect(at(grid.findCellsByDataLinksCache([30]))).toEqual(['1,1', '3,1']);
  });

  it('built piece by piece ahead of the lookups, answers as one built at once, also when a lookup comes half way', () => {
    const questions: [unknown[], unknown?][] = [[[12]], [['12'], 'k2'], [[30]], [[12, 30]], [[12], 'k3']];
    const answers = (g: ReturnType<typeof linked>) => questions.map(([ids, key]) => g.at(g.grid.findCellsByDataLinksCache(ids, key)));
    const whole = answers(linked());
    const stepped = linked();
    let steps = 0;
    // prepareLinkIndex answers true while work is left. Asking for more than one step makes sure
    // that the index was really built in pieces, since a single pass would make the comparison
    // worthless.
    while (stepped.grid.prepareLinkIndex(1)) steps++;
    expect(steps).toBeGreaterThan(1);
    expect(answers(stepped)).toEqual(whole);
    const half = linked();
    half.grid.prepareLinkIndex(2);
    expect(answers(half)).toEqual(whole);
    // The lookup has finished the half-built index on its own, so there is nothing left to prepare
    // and the answer is false.
    expect(half.grid.prepareLinkIndex(2)).toBe(false);
  });

  it('answers a link\'s cells in position order, also after records came in the middle', async () => {
    // A default count of 0 lets records be deleted down to none, and the wait is needed because
    // insertions are refused before the grid is ready.
    const g = linked(12, 1, 0, 0);
    await ready(g.grid);
    // The plain lookup may file cells in another order, so the expected list is sorted by row and
    // then by column. The positions are texts such as "2,10" and have to be split into numbers, or
    // row 10 would sort before row 3.
    const sorted = (ids: unknown[]) => g.at(g.grid.findCellsByDataLinksCache(ids)).sort((a, b) => {
      const [ac, ar] = a.split(',').map(Number);
      const [bc, br] = b.split(',').map(Number);
      return ar - br || ac - bc;
    });
    expect(g.at(g.grid.cellsOfDataLinkInOrder(12))).toEqual(sorted([12]));
    g.canvas.setCurrentCell(1, 4, null, true);
    g.grid.insert(2, 4);
    // Two records inserted at row 4 push the old rows 4 and 5 down to 6 and 7. The new rows answer
    // as well and stand between the old ones, not at the end.
    expect(g.at(g.grid.cellsOfDataLinkInOrder('12'))).toEqual(['2,3', '2,4', '2,5', '2,6', '2,7']);
    expect(g.at(g.grid.cellsOfDataLinkInOrder(30))).toEqual(sorted([30]));
  });

  describe('the index follows the rows: after each change it answers as one built afresh', () => {
    type Linked = ReturnType<typeof linked>;
    // The questions cover a link in every record, in one record by key, in a fixed cell, and in
    // both. They also ask for the key an inserted record gets and for link 99, which no cell has,
    // so an index that finds too much is caught too.
    const questions: [unknown[], unknown?][] = [[[12]], [['12'], 'k2'], [[30]], [[12, 30]], [[12], 'k1'], [[12], 'k3'], [[12], 'tmpkey_1'], [[99]]];
    const answers = ({ grid, at }: Linked) => questions.map(([ids, key]) => at(grid.findCellsByDataLinksCache(ids, key)));
    // The insertion needs a current cell and the deletion a selection over the rows to go, so both
    // helpers set these before they call the grid.
    const insert = (g: Linked, count: number, row: number) => { g.canvas.setCurrentCell(1, row, null, true); g.grid.insert(count, row); };
    const remove = (g: Linked, count: number, row: number) => { g.canvas.select({ x: 1, y: row, width: 1, height: count }); g.grid.delete(count, row); };
    /** Two child rows for the record of row 3, the second without a link. */
    const treeReply = (g: Linked): AsynFormData => ({
      guid: String((g.doc as { guid?: unknown }).guid), rowCount: 3,
      cells: [[{}], [{}, { showText: 'c1' }, { clientData: { lid: 12 } }], [{}, { showText: 'c2' }, { clientData: { lid: 12 } }]],
      options: { DataRowsAttr: { A: [{ fkey: 'c1' }, { fkey: 'c2' }] } },
    });
    // The mixed cases check steps that pile up without a lookup between them. Deleting two of
    // three records leaves row 3, and one insertion makes rows 3 and 4. Three records inserted at
    // row 4 fill rows 3 to 8, and deleting three from row 5 leaves 3 to 5.
    it.each<[string, (g: Linked) => void, string[]]>([
      ['records inserted in the middle', (g) => insert(g, 2, 4), ['2,3', '2,4', '2,5', '2,6', '2,7']],
      ['a record deleted', (g) => remove(g, 1, 4), ['2,3', '2,4']],
      ['records deleted, then one inserted before any lookup', (g) => { remove(g, 2, 3); insert(g, 1, 3); }, ['2,3', '2,4']],
      ['records inserted, then deleted with a record of their own before any lookup', (g) => { insert(g, 3, 4); remove(g, 3, 5); }, ['2,3', '2,4', '2,5']],
      ['a column inserted before the links', (g) => g.canvas.insertCols(1, 1), ['3,3', '3,4', '3,5']],
      ['child rows of a tree record loaded, with their links', (g) => g.grid.asynLoadData(treeReply(g), 4), ['2,3', '2,4', '2,5', '2,6', '2,7']],
    ])('%s', async (_name, change, cellsOf12) => {
      const g = linked(12, 1, 0, 0);
      await ready(g.grid);
      // This lookup builds the index before the change. Without it, the next one would build a
      // fresh index, and the test would pass even if the index never followed the rows.
      answers(g);
      change(g);
      const followed = answers(g);
      expect(followed[0]).toEqual(cellsOf12);
      // Dropping the index forces a new one from the cells as they are now, and the answers of the
      // old one, kept in `followed`, must equal it for every question.
      g.grid.removeCellsByDataLinksCache();
      expect(followed).toEqual(answers(g));
    });

    it('drops the keys it filed cells under when the save gives records new keys', async () => {
      const g = linked();
      await ready(g.grid);
      // The first lookup files the cell under k2. After the renaming, the old key must find
      // nothing and the new one the same cell, so a leftover entry for k2 would show.
      expect(g.at(g.grid.findCellsByDataLinksCache([12], 'k2'))).toEqual(['2,4']);
      g.grid.refrashFkey({ k2: 'K-2' });
      expect([g.grid.findCellsByDataLinksCache([12], 'k2'), g.at(g.grid.findCellsByDataLinksCache([12], 'K-2'))]).toEqual([[], ['2,4']]);
    });
  });

  it('gives every uncovered cell of the record holding a row, title cells included', () => {
    const { grid, canvas, at } = linked(12, 2, 1);
    // Records are two rows high: row 6 is the second row of the record in rows 5 and 6, so both
    // are answered. The merge hides 3, 5 under 2, 5, which is why that one position is missing
    // from the list.
    canvas.mergeCell(2, 5, 2, 1);
    expect(at(grid.getRowCells(6))).toEqual(['0,5', '1,5', '2,5', '0,6', '1,6', '2,6', '3,6']);
    expect(at(grid.getRowCells(1))).toEqual(['0,1', '1,1', '2,1', '3,1']);
  });
});

describe('records and the save road', () => {
  it('inserts and deletes records of a floating region, refused while read-only', async () => {
    const { grid, canvas } = build({ cols: 4, blocks: [{ fixed: 2 }, { id: 'A', span: 1, records: 2, defaultCount: 0, attrs: [{ fkey: 'k1' }, { fkey: 'k2' }] }] });
    await ready(grid);
    canvas.setCurrentCell(1, 4, null, true);
    const rows = grid.getRowCount();
    expect(grid.insert(1, 4)).toBe(true);
    expect(grid.getRowCount()).toBe(rows + 1);
    const keys = () => [3, 4, 5].map((r) => grid.getDataRowAttrByName('fkey', 1, r));
    // The insertion at row 4 puts the new record above k2, which moves to row 5. The new record
    // has a temporary key until a save gives it a real one.
    expect(keys()).toEqual(['k1', 'tmpkey_1', 'k2']);
    canvas.select({ x: 1, y: 4, width: 1, height: 1 });
    expect(grid.delete(1, 4)).toBe(true);
    expect([grid.getRowCount(), ...keys().slice(0, 2)]).toEqual([rows, 'k1', 'k2']);
    grid.setCanEdit(false);
    expect([grid.insert(1, 4), grid.delete(1, 4)]).toEqual([false, false]);
  });

  it('gives the new keys of the save reply to their records, but not in a read-only grid', async () => {
    const { grid } = build();
    await ready(grid);
    grid.refrashFkey({ k1: 'K-1' });
    expect(grid.getDataRowAttrByName('fkey', 1, 3)).toBe('K-1');
    grid.setCanEdit(false);
    grid.refrashFkey({ k2: 'K-2' });
    expect(grid.getDataRowAttrByName('fkey', 1, 4)).toBe('k2');
    // Read-only stops the renaming of keys but not the saving itself: the document with its
    // formData is still handed out.
    expect(grid.storeStyle(true)).toHaveProperty('formData');
  });
});

describe('the grid\'s readiness', () => {
  const floating = (before?: (doc: FormDocument) => void) =>
    build({ cols: 4, blocks: [{ fixed: 2 }, { id: 'A', span: 1, records: 2, defaultCount: 0, attrs: [{ fkey: 'k1' }, { fkey: 'k2' }] }] }, before);
  /** What changes the form: an insertion, a merge, a freeze and a save document. */
  const changes = ({ grid, doc }: ReturnType<typeof floating>) => {
    // All five results are kept in one list. The last is true when storeStyle gave null, so a
    // refusal reads as true there, while a document that was produced reads as false.
    Object.assign(doc.cells[1]![2], { borderColor: ['#f00', '#0f0'] });
    grid.gridModel.gridData!.setCurrentCell(1, 4, null, true);
    return [grid.insert(1, 4), grid.getRowCount(), grid.mergeCells(1, 1, 2, 1), grid.headerLock(2, 2), grid.storeStyle(true) === null];
  };
  /** Reads, a record cell's looks among them (its background and client data from its region's template). */
  const direct = (grid: GridHtml5) => {
    const record = grid.getCell(2, 3)!;
    return [grid.getMouseWheelHeight(2), grid.isLastRow(4), grid.getEnterDirection(), record.getBackColor(true),
      grid.gridModel.getTemplateClientDataByCell(record), record.getBorderColor(), record.getFontSize(), record.isUnderline()];
  };

  it('before its code: what changes the form refuses, nothing throws, reads and setters answer at once; once ready it gives what a grid with the code at hand gives', async () => {
    const templated = (doc: FormDocument) => {
      const template = (doc.options.DataRegions as Record<string, { RegionTemplate: Record<string, unknown>[][] }>).A.RegionTemplate;
      Object.assign(template[0][2], { backColor: '#eef', clientData: { dt: '2' } });
      Object.assign(doc.cells[3]![2], { fontSize: 16, decoration: 1 });
    };
    const atHand = floating(templated);
    atHand.grid.setEnterDirection('up');
    // The reads have to come first in this list, because the changes insert a row, merge and
    // freeze, after which the same reads would answer differently.
    const expected = [direct(atHand.grid), changes(atHand)];
    // The background and client data come from the template and not from the record cell. The
    // record's font size 16 is answered as 12, and its decoration 1 as underlined.
    expect(expected[0].slice(3)).toEqual(['#eef', { dt: '2' }, expect.any(Array), 12, true]);
    expect(expected[1]).toEqual([true, 6, true, true, false]);
    const giveBack = withoutLaterCode();
    try {
      const held = floating(templated);
      const { grid } = held;
      grid.setEnterDirection('up');
      expect(grid.isReady()).toBe(false);
      expect(direct(grid)).toEqual(expected[0]);
      const rows = grid.getRowCount();
      // Before readiness each change has its own way of refusing: undefined for the insertion,
      // false for the merge and the freeze, null for the save document. The row count stays at 5.
      expect(changes(held)).toEqual([undefined, rows, false, false, true]);
      await ready(grid);
      // The same changes now give the same list as on the other grid, with 6 rows and not 7. The
      // refused calls were therefore neither carried out late nor left half done.
      expect([grid.isReady(), changes(held)]).toEqual([true, expected[1]]);
    } finally {
      giveBack();
    }
  });

  it('comes with the grid\'s row edits, which a page\'s first grid fetches with it: once ready they run at once', async () => {
    const giveBack = withoutLaterCode();
    try {
      const { grid } = floating();
      await ready(grid);
      const canvas = grid.gridModel.gridData!;
      const rows = canvas.getRowCount();
      // The insertion goes to the canvas grid's own model, past the business grid. It must take
      // effect within the call, so no second load may be hiding behind the first.
      canvas.gridModel!.insertRows(2, 1);
      expect(canvas.getRowCount()).toBe(rows + 1);
    } finally {
      giveBack();
    }
  });

  it('that cannot come: a wait for it is told, nothing runs; the next ask loads it again', async () => {
    const giveBack = withoutLaterCode();
    try {
      const { grid } = floating();
      const model = grid.gridModel;
      // The loader is replaced by one that fails at once. Both callbacks are registered before
      // load is called, so this one failure has to reach the waiting caller.
      model.later = onUse(model.pending, () => Promise.reject(new Error('offline')), 'form editing code');
      const ran: string[] = [];
      grid.onReady(() => ran.push('ran'), () => ran.push('told'));
      await expect(model.later.load()).rejects.toThrow('offline');
      // One turn of the microtask queue lets the failure callback run after the rejected load has
      // been seen here.
      await Promise.resolve();
      expect(ran).toEqual(['told']);
      // A loader that works takes its place, giving the grid's later code and the form's editing
      // code as one object.
      model.later = onUse(model.pending, () => Promise.all([import('../grid/laterGrid.ts'), import('./formEditing.ts')])
        .then(([g, f]) => ({ ...g, ...f })), 'form editing code');
      grid.onReady(() => ran.push('ran'), () => ran.push('told'));
      await ready(grid);
      // The list ends with a single "ran". The first wait was over once it had been told of the
      // failure, and it isn't brought back by the later success.
      expect(ran).toEqual(['told', 'ran']);
    } finally {
      giveBack();
    }
  });
});

describe('the copied region', () => {
  it('is what a copy of the business grid fills, beside the clipboard text', async () => {
    const { grid, canvas, host } = build({ cols: 3, blocks: [{ fixed: 2 }], text: (c, r) => `${c}:${r}` });
    canvas.select({ x: 1, y: 1, width: 2, height: 1 }, true);
    // The code is awaited first so that the copy runs within the call and its results can be
    // checked straight after it.
    await grid.gridModel.later.load();
    grid.copy();
    expect((host.querySelector('.clipTextArea') as HTMLTextAreaElement).value).toBe('1:1\t2:1');
    expect(CopyRegion.x).toBe(1);
    expect(CopyRegion.y).toBe(1);
    expect(CopyRegion.width).toBe(2);
    expect(CopyRegion.height).toBe(1);
    expect(CopyRegion.cellRows?.[0].length).toBe(2);
    // The copied region is one record for the whole page, so it is emptied here and can't reach
    // the next test.
    emptyCopyRegion();
  });

  it('a copy and a paste asked before its code came act on the cells they were asked for, not where the user went after', async () => {
    // The texts are numbers made of column and row: 11 and 21 in row 1, 12 and 22 in row 2, 13 and
    // 23 in row 3. Each value therefore shows which cell it came from.
    const doc = makeForm({ cols: 3, blocks: [{ fixed: 4 }], text: (c, r) => String(10 * c + r) });
    for (const line of doc.cells) for (const rec of line ?? []) if (rec) rec.editable = true;
    const host = sizedHost(400, 300);
    const grid = new GridHtml5([host], doc, null, false, null);
    const canvas = grid.gridModel.gridData!;
    canvas.select({ x: 1, y: 1, width: 2, height: 1 }, true);
    grid.copy();
    canvas.setCurrentCell(1, 2, null, true);
    canvas.select({ x: 1, y: 2, width: 1, height: 1 }, true);
    grid.paste();
    // the user moves on before the code comes
    canvas.setCurrentCell(1, 3, null, true);
    canvas.select({ x: 1, y: 3, width: 2, height: 1 }, true);
    // Both requests are carried out only now, with the selection already on row 3. Each must have
    // kept its own range from the moment it was asked: the source is row 1 and the target starts
    // at 1, 2.
    await grid.gridModel.later.load();
    env.clock.advance(0);
    const shown = (c: number, r: number) => String(grid.getCell(c, r)?.getShowText());
    expect((host.querySelector('.clipTextArea') as HTMLTextAreaElement).value).toBe('11\t21');
    // Row 2 has lost 12 and 22 to the copied 11 and 21, though only its first cell was selected
    // for the paste. Row 3, where the user is now, keeps 13 and 23.
    expect([shown(1, 2), shown(2, 2)]).toEqual(['11', '21']);
    expect([shown(1, 3), shown(2, 3)]).toEqual(['13', '23']);
    emptyCopyRegion();
  });

  it('is one record for the page, replaced and emptied in place', () => {
    // The reference is taken before anything is replaced. Holders of the record must see each new
    // content, so the functions refill the same object, and after emptying not even a key with an
    // undefined value is left.
    const seen = CopyRegion;
    replaceCopyRegion({ cellRows: [[]], merges: [], x: 1, y: 2, width: 3, height: 4 });
    replaceCopyRegion({ cellRows: [], merges: [], x: 5, y: 6, width: 1, height: 1 });
    expect(seen).toEqual({ cellRows: [], merges: [], x: 5, y: 6, width: 1, height: 1 });
    emptyCopyRegion();
    expect(seen).toEqual({});
  });
});

describe('the cell-editor text area', () => {
  it('is made hidden behind the canvas as a cell-editor widget and becomes the grid\'s default editor', () => {
    const { grid, canvas, host } = build();
    const area = grid.gridModel.getDefaultEditor();
    expect(area.className).toBe('gridEditor');
    expect(area.spellcheck).toBe(false);
    expect(area.style.zIndex).toBe('-5');
    expect(area.style.position).toBe('absolute');
    // The widget is found through its element, so the text area is a working cell editor and not
    // just an element of the right class.
    expect(CellEditorTextArea.of(area)).toBeDefined();
    expect(canvas.getDefaultEditor()).toBe(area);
    expect(host.contains(area)).toBe(true);
  });

  it('ends with the grid, widget and element, placed or not', () => {
    const track = trackDisposables();
    const { grid, host } = build();
    const placed = grid.gridModel.getDefaultEditor();
    // The editor is asked for a second time on purpose. Each element handed out must lose its
    // widget when the grid ends, and not only the one that is in the page at that moment.
    const last = grid.gridModel.getDefaultEditor();
    grid.destroy();
    expect([CellEditorTextArea.of(placed), CellEditorTextArea.of(last), host.querySelector('.gridEditor')]).toEqual([undefined, undefined, null]);
    expect(track.live()).toEqual([]);
  });
});

describe('destroy', () => {
  it('ends the model with its canvas grid and keeps nothing', () => {
    const { grid, host } = build();
    // The model is fetched beforehand because destroy removes the grid's own fields, after which
    // it could no longer be reached through the grid.
    const model = grid.gridModel;
    const ended = vi.spyOn(model, 'destroy');
    grid.destroy();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(host.querySelector('.gridHtml5')).toBeNull();
    expect(Object.keys(grid)).toEqual([]);
  });
});
