// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { GridConstants } from '../grid/constants.ts';
import { trackDisposables } from '../platform/lifecycle.ts';
import type { WidgetRequest } from './widgetRegistry.ts';
import type { Cell as BusinessCell } from './Cell.ts';
import { editingGrid, type EditingGridOptions, formCodeHere } from './testing/editing.ts';
import type { FormShape } from './testing/forms.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';
import { gridReady } from '../grid/testing/gridReady.ts';
import { withoutLaterCode } from './testing/editing.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

/**
 * Timers run on this environment's clock, so a test that expects a deferred event must advance it
 * first.
 */
const env = useGridTestEnvironment();

/**
 * Column 0 and row 0 hold the titles, so four columns and five fixed rows give data cells in
 * columns 1 to 3 and rows 1 to 5.
 */
const FIXED: FormShape = { cols: 4, blocks: [{ fixed: 5 }] };

/** A grid whose editor bridge records its requests and answers with `element` when given one. */
function withEditors(shape: FormShape = FIXED, element?: HTMLElement, options: EditingGridOptions = {}) {
  const requests: WidgetRequest[] = [];
  // The options are spread first so that the recording `manager` wins over one passed in. Without
  // an `element` the request goes back with no result, which is how a plug-in that shows its own
  // picker looks to the grid.
  const g = editingGrid(shape, {
    ...options,
    manager: { GridEvent_doEdit: { execute: (r: WidgetRequest) => { requests.push(r); if (element) r.result = element as never; } } },
  });
  return { ...g, requests };
}

const key = (keyCode: number, extra: Record<string, unknown> = {}) => {
  // `extra` is spread last and can add modifier keys or override a default. `preventDefault`
  // writes through `this`, so it has to be called on the object itself for `prevented` to turn
  // true.
  const origin = { keyCode, prevented: false, preventDefault() { this.prevented = true; }, ...extra };
  return origin;
};

describe('opening an editor', () => {
  it('refuses a cell that cannot be edited with one notice and runs no plug-in', () => {
    const { grid, record, requests, of } = withEditors();
    record(1, 1).editable = false;
    grid.openEditor(1, 1, true);
    grid.openEditor(1, 1);
    // Each of the two attempts, one on the simple road and one on the full road, gives its own
    // notice, hence 2; the bridge is never reached.
    expect([of('tryEditReadOnlyCell').length, requests.length, grid.isEditing()]).toEqual([2, 0, false]);
  });

  it('hands the simple road to the plug-in of the cell\'s edit mode and announces the editing once', () => {
    const { grid, record, requests, of, model } = withEditors();
    // The `im` value of the cell's client data becomes the type of the request: 8 here arrives as
    // type 8 below.
    record(2, 1).clientData = { im: 8 };
    // Set to true beforehand so that the false expected below proves that opening resets it.
    model.editorOpened = true;
    grid.openEditor(2, 1, true);
    expect(requests.map((r) => [r.type, (r.cell as BusinessCell).getColIndex(), r.filter?.editText])).toEqual([[8, 2, null]]);
    expect(model.editorOpened).toBe(false);
    expect(model.simpleEditType).toBe(true);
    expect(grid.isEditing()).toBe(true);
    expect(of('gridBeginEditing').length).toBe(1);
    // The cell is already being edited, so opening it again must not announce a second beginning.
    grid.openEditor(2, 1, true);
    expect(of('gridBeginEditing').length).toBe(1);
    expect(of('tryEditReadOnlyCell')).toEqual([]);
  });

  it('asked for before the grid\'s later code and the editor road came, opens through the plug-in once both are here', async () => {
    // Takes the later code away that `beforeAll` fetched. The returned function must run even when
    // an expectation fails, hence the `finally`; otherwise the tests after this one would start
    // without that code.
    const giveBack = withoutLaterCode();
    try {
      const { grid, record, requests, of, model } = withEditors();
      record(2, 1).clientData = { im: 8 };
      grid.openEditor(2, 1, true);
      // The early call is neither dropped nor answered with a plug-in request: it waits, and the
      // test doesn't repeat it. The single request seen after `gridReady` comes from this first
      // call.
      expect([requests.length, grid.isEditing(), model.later.loaded]).toEqual([0, false, undefined]);
      await gridReady(grid);
      expect(model.later.loaded).toBeDefined();
      expect(requests.map((r) => [r.type, (r.cell as BusinessCell).getColIndex()])).toEqual([[8, 2]]);
      expect([grid.isEditing(), of('gridBeginEditing').length]).toEqual([true, 1]);
    } finally {
      giveBack();
    }
  });

  it('on the full road, a plug-in that opened a picker ends the grid\'s input without a read-only notice', () => {
    const { grid, requests, of } = withEditors();
    grid.openEditor(1, 2);
    expect([requests.length, grid.isEditing(), of('tryEditReadOnlyCell')]).toEqual([1, false, []]);
    // The same call without the recording bridge shows the contrast: no plug-in took the cell, so
    // the read-only notice is given.
    const bare = editingGrid(FIXED);
    bare.grid.openEditor(1, 2);
    expect([bare.of('tryEditReadOnlyCell').length, bare.grid.isEditing()]).toEqual([1, false]);
  });

  it('uses an element the plug-in leaves as the cell\'s editor, fitting its height and handing it back on close', () => {
    const area = document.createElement('textarea');
    area.setAttribute('minHeight', '30');
    // The test DOM does no layout, so the content height is given by hand. At 240 it is well above
    // the minimum of 30, and the expected 100px shows that the fitted height is capped.
    Object.defineProperty(area, 'scrollHeight', { value: 240, configurable: true });
    const { grid, record, of, model } = withEditors(FIXED, area);
    record(1, 2).editText = 'was';
    grid.openEditor(1, 2);
    expect(record(1, 2).editor).toEqual(area);
    expect(area.value).toBe('');
    expect(area.style.height).toBe('100px');
    expect(of('editCell').length).toBe(1);
    grid.closeActiveEditor();
    // The text area was emptied for editing, yet the record keeps `was`: closing without a typed
    // value must not write the empty text back. The editor and its key handler are released too.
    expect([record(1, 2).editor, record(1, 2).editText, model._editorKeyUp]).toEqual([null, 'was', undefined]);
    expect(grid.getSelection()).toEqual({ x: 1, y: 2, width: 1, height: 1 });
  });
});

describe('tree rows', () => {
  // region T rows 1–6, depths 0 1 2 1 0 0; rows 2–4 start hidden
  const TREE: FormShape = { cols: 3, blocks: [{ id: 'T', span: 1, records: 6, attrs: Array.from({ length: 6 }, (_, i) => ({ fkey: `t${i + 1}` })) }] };
  const tree = () => {
    const g = withEditors(TREE);
    [0, 1, 2, 1, 0, 0].forEach((d, i) => {
      const c = g.grid.getCell(1, i + 1);
      c.setDepth(d);
      // Only the row of depth 2 (row 3) stays without an expander. Rows 5 and 6 get one although
      // no deeper row follows them, which is what makes them ask the page for children.
      if (d < 2) c.setExpandable(true);
    });
    g.grid.setRowsVisible([2, 3, 4], false);
    return g;
  };
  // Reads the grid anew at each call, so it can be used before and after each step.
  const hidden = (g: ReturnType<typeof tree>) => [1, 2, 3, 4, 5, 6].filter((r) => g.grid.isRowHidden(r));

  it('shows only the direct children; collapsing hides every descendant, so the next expand shows them collapsed', () => {
    const g = tree();
    // Rows 2 and 4 have depth 1 and are shown; row 3 has depth 2 and belongs to row 2, so it stays
    // hidden until row 2 is expanded.
    expect(g.model.cellExpand(g.grid.getCell(1, 1))).toEqual([2, 4]);
    expect(hidden(g)).toEqual([3]);
    g.model.cellExpand(g.grid.getCell(1, 2));
    expect(hidden(g)).toEqual([]);
    // Collapsing goes through the event, as a click in the grid would. It also resets `expanded`
    // of row 2, so the next expand of row 1 leaves row 3 hidden again.
    g.grid.fireEvent('cellCollapse', { cell: g.grid.getCell(1, 1) });
    expect([hidden(g), g.record(1, 2).expanded, g.of('cellCollapse').length]).toEqual([[2, 3, 4], false, 1]);
    g.model.cellExpand(g.grid.getCell(1, 1));
    expect(hidden(g)).toEqual([3]);
  });

  it('asks the page to load the children it does not have, and holds no repaints afterwards', () => {
    const g = tree();
    expect(g.model.cellExpand(g.grid.getCell(1, 6))).toEqual([]);
    expect(g.model.cellExpand(g.grid.getCell(1, 5))).toEqual([]);
    // `begin` is the row after the expanded one: 7 for row 6 and 6 for row 5. The key sent along
    // is that of the expanded row.
    expect(g.of('gridAsynLoad')).toEqual([{ begin: 7, guid: 'g-1', fkey: 't6' }, { begin: 6, guid: 'g-1', fkey: 't5' }]);
    const updates = g.grid.viewer!.getLightweightSystem()!.getUpdateManager() as unknown as { capture: boolean };
    // An expand that finds no children must still release the repaint hold, or the grid would stop
    // drawing.
    expect(updates.capture).toBe(false);
  });
});

describe('current cell, selection and pointer events', () => {
  it('relays the change of the current cell, lets the page refuse it and tells "cellfocus" after the turn', () => {
    const { grid, host, of, model } = withEditors();
    host.addEventListener('cellChanging', (e) => {
      // The page refuses by setting `doit` to 0 on the shared result object, so the move to row 3
      // leaves the current cell in row 2.
      const d = (e as CustomEvent).detail;
      if (d.row === 3) d.result.doit = 0;
    });
    model._cellValueChanged = true;
    grid.setCurrentCell(1, 2);
    expect([of('cellfocus').length, model._cellValueChanged]).toEqual([0, false]);
    // Advancing by 0 runs the timers due at once; before that the event has not been sent.
    env.clock.advance(0);
    expect(of('cellfocus').length).toBe(1);
    grid.setCurrentCell(1, 3);
    expect(grid.getCurrentCell().getRow()).toBe(2);
  });

  it('names whole rows, whole columns and anything else in "gridSelectionChange"', () => {
    const { grid, of } = withEditors();
    grid.select({ x: 1, y: 2, width: 3, height: 1 });
    grid.select({ x: 2, y: 1, width: 1, height: 5 });
    grid.setSelections([{ x: 1, y: 1, width: 1, height: 1 }, { x: 2, y: 2, width: 1, height: 1 }]);
    // With three data columns and five rows, a width of 3 is a whole row and a height of 5 a whole
    // column. Two separate cells are neither and give an empty string.
    expect(of('gridSelectionChange').map((d) => d.selectedRange)).toEqual(['row', 'col', '']);
  });

  it('tells "cellfocus" for an unchanged re-selection of the remembered cell, unless a press forgot it', () => {
    const { grid, of, model } = withEditors();
    grid.setCurrentCell(2, 2, null, true);
    grid.select({ x: 2, y: 2, width: 1, height: 1 });
    // The remembered cell is set by hand, so the next identical selection counts as a re-selection
    // of it and sends the event.
    model._curColIndexCache = 2;
    model._curRowIndexCache = 2;
    grid.select({ x: 2, y: 2, width: 1, height: 1 });
    env.clock.advance(0);
    expect(of('cellfocus').length).toBe(1);
    // The press resets the remembered column to -1, so the selection after it no longer matches
    // and the count stays at 1.
    grid.fireEvent('cellMouseDown', { cell: grid.getCell(2, 2) });
    grid.select({ x: 2, y: 2, width: 1, height: 1 });
    env.clock.advance(0);
    expect([of('cellfocus').length, model._curColIndexCache]).toEqual([1, -1]);
  });

  it('relays double clicks, pointer events and resizes with the cell or sizes they concern', () => {
    const { grid, of } = withEditors();
    grid.setCurrentCell(1, 1);
    // `getCell` takes the column first, so (3, 4) is reported as row 4, column 3.
    grid.fireEvent('celldbClick', { cell: grid.getCell(3, 4) });
    grid.fireEvent('cellMouseIn', { cell: grid.getCell(2, 1) });
    grid.setColWidth(2, 150);
    expect(of('celldblclick')).toEqual([{ row: 4, col: 3 }]);
    expect(of('cellMouseIn')).toEqual([{ row: 1, col: 2 }]);
    expect(of('gridColResize')).toEqual([{ cols: [{ col: 2, oldSize: 100, newSize: 150 }], autoSize: undefined }]);
  });

  it('writes a ticked or unticked check box through the value setter', () => {
    const { grid, record, of } = withEditors();
    record(1, 1).clientData = { dt: '4' };
    grid.getCell(1, 1).setCheckable(true);
    grid.fireEvent('cellChecked', { cell: grid.getCell(1, 1), checked: true });
    expect([record(1, 1).editText, of('valuechange')[0].changeValues[0].newValue]).toEqual(['1', '1']);
  });

  it('cuts what the grid copied only while it can be edited', () => {
    const { grid, record, of, model } = withEditors();
    record(1, 1).editText = record(1, 1).showText = 'x';
    grid.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    grid.fireEvent('cut', { x: 1, y: 1, width: 1, height: 1 });
    expect(record(1, 1).editText).toBe('x');
    grid.setEditMode(GridConstants.EDIT_MODE_INPUT);
    grid.fireEvent('cut', { x: 1, y: 1, width: 1, height: 1 });
    expect([record(1, 1).editText, of('valuechange')[0].operationType, model.gridCanEdit()]).toEqual(['', 'cut', true]);
  });
});

describe('keys', () => {
  it('Delete clears the selection with one notice and unticks only the check boxes it clears', () => {
    const { grid, record, of } = withEditors();
    for (const c of [1, 2]) {
      Object.assign(record(c, 1), { editText: '1', showText: '', clientData: { dt: '4' } });
      grid.getCell(c, 1).setCheckable(true);
      grid.getCell(c, 1).setChecked(true);
    }
    // Made read-only after it was ticked, so a tick that survives shows that Delete skipped the
    // cell.
    record(2, 1).editable = false;
    Object.assign(record(3, 1), { editText: 'a', showText: 'a' });
    grid.setCurrentCell(1, 1);
    grid.select({ x: 1, y: 1, width: 3, height: 2 });
    const k = key(46);
    grid.fireEvent('KeyDownEvent', { origin: k, result: { doit: 1 } });
    expect(k.prevented).toBe(true);
    expect(of('onDeletePressed')[0].selections).toEqual([{ x: 1, y: 1, width: 3, height: 2 }]);
    // The range covers six cells, but only columns 1 and 3 of row 1 are reported: column 2 is
    // read-only, and the cells of row 2 give no entry.
    expect(of('valuechange')[0].changeValues.map((e: any) => e.col)).toEqual([1, 3]);
    expect(of('valuechange')[0].operationType).toBe('delete');
    expect([record(1, 1).checked, record(2, 1).checked, record(2, 1).editText]).toEqual([false, true, '1']);
  });

  it('Delete with nothing selected tells the page and changes nothing; a read-only grid only cancels the key', () => {
    const { grid, of } = withEditors();
    grid.setCurrentCell(1, 1);
    grid.clearSelection();
    grid.fireEvent('KeyDownEvent', { origin: key(46), result: { doit: 1 } });
    // The page hears of the key even with an empty selection, but no value change follows.
    expect([of('onDeletePressed'), of('valuechange')]).toEqual([[{ selections: [] }], []]);
    const ro = withEditors(FIXED, undefined, { editMode: GridConstants.EDIT_MODE_READ_ONLY });
    ro.grid.setCurrentCell(1, 1);
    const k = key(46);
    ro.grid.fireEvent('KeyDownEvent', { origin: k, result: { doit: 1 } });
    expect([k.prevented, ro.of('onDeletePressed')]).toEqual([true, []]);
  });

  it('Ctrl+A selects every data cell and leaves the title row and column out', () => {
    const { grid } = withEditors();
    grid.fireEvent('KeyDownEvent', { origin: key(65, { ctrlKey: true }), result: { doit: 1 } });
    expect(grid.getSelection()).toEqual({ x: 1, y: 1, width: 3, height: 5 });
  });

  it('Backspace opens the editor emptied, F2 keeps its text, and a pop-up edit mode opens nothing', () => {
    const area = document.createElement('textarea');
    area.className = 'gridEditor';
    const { grid, record, host, requests } = withEditors(FIXED, area);
    host.appendChild(area);
    area.value = 'typed';
    grid.setCurrentCell(1, 1);
    grid.fireEvent('KeyDownEvent', { origin: key(113), result: { doit: 1 } });
    expect([requests.length, area.value]).toEqual([1, 'typed']);
    grid.closeActiveEditor();
    // closing made a fresh editor text area in place of the old one
    const fresh = grid.getDefaultEditor() as HTMLTextAreaElement;
    expect([fresh === area, host.contains(area), host.contains(fresh)]).toEqual([false, false, true]);
    // The text goes into the new element, since the old one is no longer in the host; Backspace
    // has to empty the editor now in use.
    fresh.value = 'typed';
    grid.fireEvent('KeyDownEvent', { origin: key(8), result: { doit: 1 } });
    expect([requests.length, fresh.value]).toEqual([2, '']);
    grid.closeActiveEditor();
    Object.assign(record(2, 1), { editText: 'keep', showText: 'keep', clientData: { im: 4 } });
    grid.setCurrentCell(2, 1);
    grid.fireEvent('KeyDownEvent', { origin: key(8), result: { doit: 1 } });
    // The request count stays at 2 and the text stays `keep`: this edit mode must not let
    // Backspace clear a cell for which no editor opens.
    expect([requests.length, record(2, 1).editText]).toEqual([2, 'keep']);
  });
});

describe('layout and teardown', () => {
  it('resizes the grid 100 ms after the layout says its panes changed', () => {
    const parent = document.createElement('div');
    const host = document.createElement('div');
    parent.appendChild(host);
    document.body.appendChild(parent);
    const { of } = editingGrid(FIXED, { host });
    // Sent to the parent, not the host, since the grid listens there. Nothing happens until the
    // 100 ms have passed, and `gridInitData` stays at one because a resize is not a new load.
    parent.dispatchEvent(new CustomEvent('layoutonresizeall'));
    expect(of('Event_ResetScrollBar')).toEqual([]);
    env.clock.advance(100);
    expect(of('Event_ResetScrollBar')).toEqual([{ width: 400, height: 300 }]);
    expect(of('gridInitData').length).toBe(1);
  });

  it('leaves no listener or timer of its grids after building and tearing down twice', () => {
    // Tracking has to start before the first grid is built, or its listeners and timers would not
    // be counted.
    const tracker = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const parent = document.createElement('div');
      const host = document.createElement('div');
      parent.appendChild(host);
      document.body.appendChild(parent);
      const { grid, model, of } = editingGrid(FIXED, { host });
      grid.setCurrentCell(1, 2);
      parent.dispatchEvent(new CustomEvent('layoutonresizeall'));
      // Destroyed while the `cellfocus` timer and the 100 ms resize timer are still pending. The
      // 1000 ms that follow would fire both if teardown had left them.
      model.destroy();
      env.clock.advance(1000);
      expect([of('cellfocus'), of('Event_ResetScrollBar')]).toEqual([[], []]);
    }
    expect(tracker.live()).toEqual([]);
  });
});
