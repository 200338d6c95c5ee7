// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formCodeHere } from '../gridHtml5/testing/editing.ts';
import { DisplayScale } from '../drawkit/DisplayScale.ts';
import type { Cell as BusinessCell } from '../gridHtml5/Cell.ts';
import { asEditText } from '../gridHtml5/cellTexts.ts';
import { GridHtml5 } from '../gridHtml5/GridHtml5.ts';
import { makeForm, type FormShape } from '../gridHtml5/testing/forms.ts';
import { trackDisposables } from '../platform/lifecycle.ts';
import { GridAdapter } from './GridAdapter.ts';
import { sizedHost, useGridTestEnvironment } from '../grid/testing/environment.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

// With two canvas pixels to a CSS pixel, a size answered in the wrong unit shows up as off by a
// factor of two.
useGridTestEnvironment({ pixelRatio: 2 });
let alerts: string[];
beforeEach(() => {
  alerts = [];
  // a wrong argument is shown in the page's window
  vi.stubGlobal('alert', (t: string) => { alerts.push(t); });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => { vi.unstubAllGlobals(); vi.restoreAllMocks(); });

/**
 * Gives rows 0 to 4: the header row 0, two fixed rows 1 and 2, then two records of one row each at
 * 3 and 4. Tests that name row 3 or 4 rely on this layout.
 */
const SHAPE: FormShape = { cols: 4, blocks: [{ fixed: 2 }, { id: 'A', span: 1, records: 2, attrs: [{ fkey: 'k1' }, { fkey: 'k2' }] }] };

/**
 * The listener is added before `loadGrid`, because the event is fired during that call and a later
 * listener would miss it. `grid!` holds only for an adapter made with the business-grid flag, as
 * here.
 */
function loaded(shape: FormShape = SHAPE, designMode = false) {
  const host = sizedHost(400, 300);
  const events: string[] = [];
  host.addEventListener('onFormDataLoaded', () => events.push('loaded'));
  const adapter = new GridAdapter(true, designMode, null, 1);
  const doc = makeForm(shape);
  adapter.loadGrid(host, doc);
  const grid = adapter.grid!;
  return { adapter, grid, host, doc, events, canvas: grid.gridModel.gridData! };
}

describe('construction and zoom', () => {
  // Zero, negative, absent and non-numeric proportions fall back to 1. Usable ones are bounded to
  // 0.5 and 2, so 0.3 gives 0.5 and 3 gives 2; numeric text counts as its number.
  it.each([
    [0, 1], [-1, 1], [null, 1], [undefined, 1], ['abc', 1], [0.3, 0.5], [3, 2], ['0.8', 0.8],
  ])('a show proportion of %j gives zoom %s', (asked, zoom) => {
    const adapter = new GridAdapter(true, undefined, null, asked as never);
    // The proportion is read from `DisplayScale`, not from the adapter: constructing an adapter
    // sets it for whatever else draws with that class. The grid stays null until a form is loaded.
    expect([DisplayScale.getShowProportion(), adapter.designMode, adapter.grid]).toEqual([zoom, false, null]);
  });
});

describe('without a grid', () => {
  const unloaded = () => new GridAdapter(true, false, null, 1);

  it('answers the defaults, shows nothing and fails only for records', () => {
    const a = unloaded();
    expect(a.getCell(1, 1)).toBeNull();
    expect(a.getSelections()).toEqual([]);
    expect(a.headerLock()).toBe(false);
    expect(a.getDataRowAttrByName('fkey')).toBe('');
    expect(a.getMouseWheelHeight(1)).toBe(0);
    expect(a.getCanEdit()).toBe(false);
    expect(a.getHeaderLockInfo()).toBeNull();
    expect(a.saveFormData()).toBeNull();
    expect(a.isRowHidden(1)).toBeNull();
    expect(a.getOptionByName('x')).toBeNull();
    // Answers the adapter itself even with no grid, so a chained call does not break before
    // loading.
    expect(a.setCustomGridCursor('brush')).toBe(a);
    // Records are the exception to the quiet defaults: an insert or delete that could not happen
    // throws, so the caller cannot take it for done.
    expect(() => a.insert(1)).toThrow(/not loaded/);
    expect(() => a.delete(1)).toThrow(/not loaded/);
    expect(alerts).toEqual([]);
  });

  it('builds nothing and fires nothing when made without the business-grid flag', () => {
    const host = sizedHost(400, 300);
    const fired = vi.fn();
    host.addEventListener('onFormDataLoaded', fired);
    const a = new GridAdapter(false, false, null, 1);
    a.loadGrid(host, makeForm(SHAPE));
    expect([a.grid, a.getCell(1, 1), host.children.length, fired.mock.calls.length]).toEqual([null, null, 0, 0]);
  });
});

describe('loading', () => {
  it('registers the plug-ins, builds the grid with the clipboard hooks and tells the page once', () => {
    const { adapter, grid, events, host, canvas } = loaded();
    // `Object.keys` gives the names in the order they were registered, so this pins the order as
    // well as the set.
    expect(Object.keys(adapter.widgetManager)).toEqual(['GridEvent_doEdit', 'GridEvent_doFilter', 'GridEvent_ExtFunction']);
    // Identity matters here: the model shares the adapter's registry object and does not get a
    // copy.
    expect(grid.gridModel.widgetManager).toBe(adapter.widgetManager);
    expect(canvas.shareManager).toMatchObject({ copyObj: grid, pasteObj: grid });
    expect([events, host.querySelectorAll('.gridHtml5').length]).toEqual([['loaded'], 1]);
  });

  it('reports a shell or form that is no object, both, and builds nothing then', () => {
    const a = new GridAdapter(true, false, null, 1);
    // Both arguments are checked before the call gives up, so this one call alerts twice; the next
    // has a proper shell and alerts once, making three messages.
    a.loadGrid(null as never, 'doc' as never);
    a.loadGrid(sizedHost(400, 300), undefined as never);
    expect(alerts).toEqual(['loadGrid函数：参数shell不合法！', 'loadGrid函数：参数formData不合法！', 'loadGrid函数：参数formData不合法！']);
    expect([a.grid, document.querySelector('.gridHtml5')]).toEqual([null, null]);
  });
});

describe('cells', () => {
  it('wraps each lookup afresh; wrappers of one position agree', () => {
    const { adapter } = loaded();
    const a = adapter.getCell(2, 3)!;
    const b = adapter.getCell(2, 3)!;
    // Since each lookup makes a new wrapper, callers must compare cells by column and row; `===`
    // fails even for the same position.
    expect(a).not.toBe(b);
    expect([a.getColIndex(), a.getRowIndex()]).toEqual([b.getColIndex(), b.getRowIndex()]);
    expect(adapter.getCell(9, 9)).toBeNull();
  });

  it('lists a column without the positions that hold no cell', () => {
    const { adapter, doc } = loaded();
    // Takes away the whole of row 2, so the column has a gap there. The list closes up, which
    // means an index in it is not a row index: index 2 now holds row 3.
    doc.cells[2] = undefined as never;
    expect(adapter.getColCells(1).map((c) => c.getRowIndex())).toEqual([0, 1, 3, 4]);
  });

  it('lists each selected position once', () => {
    const { adapter, grid } = loaded();
    const cell = (c: number, r: number) => grid.getCell(c, r)!;
    // The replaced method returns a hole and the position (2, 1) twice. The expected columns 1, 2,
    // 3 show the hole dropped and first occurrences kept in their order.
    grid.getSelectedCells = () => [cell(1, 1), cell(2, 1), null as unknown as BusinessCell, cell(2, 1), cell(3, 1)];
    expect(adapter.getSelectedCells()!.map((c) => c.getColIndex())).toEqual([1, 2, 3]);
  });

  // In the third column null means that no cell is passed at all, while false and true set the
  // cell's selectable flag. Design mode overrides the flag, so an unselectable cell still becomes
  // current there.
  it.each([
    ['no cell', false, null, 'blur'],
    ['a cell that cannot be selected', false, false, 'blur'],
    ['a selectable cell', false, true, 'current'],
    ['any cell in design mode', true, false, 'current'],
  ])('setFocus with %s', (_what, design, selectable, outcome) => {
    const { adapter, grid } = loaded(SHAPE, design);
    const seen: unknown[] = [];
    // Both outcomes go into one list, so the comparison also fails if `setFocus` did both or did
    // one twice. The `true` passed to `setFocus` must arrive as `noEvent`.
    grid.setCurrentCell = (c, r, noEvent) => { seen.push(['current', c, r, noEvent]); };
    vi.spyOn(grid, 'blur').mockImplementation(() => { seen.push(['blur']); });
    const cell = adapter.getCell(2, 1)!;
    if (selectable !== null) cell.setSelectable(selectable);
    adapter.setFocus(selectable === null ? null : cell, true);
    expect(seen).toEqual([outcome === 'blur' ? ['blur'] : ['current', 2, 1, true]]);
  });

  it('formats no text without asking the value filter', () => {
    const { adapter, grid } = loaded();
    const format = vi.spyOn(grid, 'formatTextByCell').mockReturnValue('1,000.00');
    const cell = adapter.getCell(1, 1)!;
    // Empty text and omitted text both answer '' early; the mocked return of '1,000.00' would show
    // at once if the business grid were asked.
    expect([adapter.formatTextByCell(cell, asEditText('')), adapter.formatTextByCell(cell)]).toEqual(['', '']);
    expect(format).not.toHaveBeenCalled();
    expect(adapter.formatTextByCell(cell, asEditText('1000'))).toBe('1,000.00');
    expect(format).toHaveBeenCalledWith(cell, '1000');
  });
});

describe('the data-link search', () => {
  it('refuses a single id with the alert and an empty list', () => {
    const { adapter } = loaded();
    // A bare id is not wrapped into a list for the caller: each search alerts and answers an empty
    // array, so callers can go on iterating.
    expect(adapter.findByDataLinks('lid_1' as never)).toEqual([]);
    expect(adapter.findCellsByDataLinksCache(7 as never)).toEqual([]);
    expect(alerts).toEqual(['findByDataLinks函数：参数lids不合法！', 'findCellsByDataLinks函数：参数lids不合法！']);
  });

  it('reads the key "null" as none and wraps what the business grid finds', () => {
    const { adapter, grid } = loaded();
    const find = vi.fn(() => [grid.getCell(1, 1)!]);
    // Replaces the business search to see its arguments: the text 'null' must arrive as undefined,
    // not as a key to look for.
    grid.findByDataLinks = find;
    const found = adapter.findByDataLinks(['lid_1'], 'null');
    expect(find).toHaveBeenCalledWith(['lid_1'], undefined);
    expect(found.map((c) => [c.getColIndex(), c.getRowIndex()])).toEqual([[1, 1]]);
  });

  // Two searches are started but one completion is notified, and one answer is expected: the
  // second search takes the place of the first instead of adding another answer. Listening on the
  // body shows that the event bubbles up from the host.
  it('answers a deferred completion on the host element, for the latest search only', () => {
    const { adapter, grid, host } = loaded();
    grid.findByDataLinks = () => [];
    const answers: unknown[] = [];
    document.body.addEventListener('findByDataLinks', (e) => answers.push((e as CustomEvent).detail.cells.map((c: { getRowIndex(): number }) => c.getRowIndex())));
    adapter.findByDataLinks(['a']);
    adapter.findByDataLinks(['b']);
    grid.notify('findByDataLinksCallBack', { data: [grid.getCell(1, 4)!, grid.getCell(2, 4)!] });
    // One entry for one event; inside it the two cells sent, columns 1 and 2 of row 4, each give
    // their row.
    expect(answers).toEqual([[4, 4]]);
    expect(host.contains(host)).toBe(true);
  });
});

describe('rows, scrolling, options', () => {
  it('scrolls only to numbers not below 0, bounded to the range', () => {
    // Sixty rows make the form taller than the 300-pixel host, so there is a range to scroll
    // through.
    const { adapter, canvas } = loaded({ cols: 4, blocks: [{ fixed: 60 }] });
    const set = vi.spyOn(canvas, 'setScrollTop');
    adapter.setScrollTop(-5);
    // Numeric text is refused, not converted, unlike the show proportion, where '0.8' is accepted.
    adapter.setScrollTop('12' as never);
    adapter.setScrollTop(Number.NaN);
    expect(set).not.toHaveBeenCalled();
    adapter.setScrollTop(1e9);
    // The far too large 1e9 ends at the bound, so `getScrollHeight` answers the greatest scroll
    // offset here.
    expect(adapter.getScrollTop()).toBe(adapter.getScrollHeight());
  });

  it('reports header counts, canvas-pixel sizes and the region kind', () => {
    const { adapter } = loaded();
    expect(adapter.getHeaderLockInfo()).toEqual({ col: 1, row: 1 });
    // The 400 by 300 host at a pixel ratio of 2 gives 800 by 600.
    expect([adapter.getWidth(), adapter.getHeight()]).toEqual([800, 600]);
    expect(adapter.getFormRegionKind()).toBe('row');
  });

  it('alerts on wrong arguments and goes on, except for a missing option key', () => {
    const { adapter, grid } = loaded();
    const canEdit = vi.spyOn(grid, 'setCanEdit');
    adapter.setCanEdit('1' as never);
    expect(adapter.isRowHidden('2' as never)).toBe(false);
    adapter.setOptionByName(null as never, 1);
    expect(adapter.getOptionByName(undefined as never)).toBeNull();
    // After the alert the wrong value is passed on as it came, still the text '1'.
    expect(canEdit).toHaveBeenCalledWith('1');
    expect(alerts).toEqual([
      'setCanEdit函数：参数flag不合法！', 'isRowHidden函数：参数rowIndex不合法！', 'setOptionByName函数：参数key不合法！',
      'getOptionByName函数：参数key不合法！',
    ]);
    // A wrong wheel step throws instead of answering a default.
    expect(() => adapter.getMouseWheelWidth('x' as never)).toThrow(/step/);
  });

  it('turns the business results of records and merges into booleans', async () => {
    const { adapter, grid } = loaded();
    // Waits for the adapter's ready callback before the record and merge calls, and only then are
    // `insert` and `delete` replaced.
    await new Promise<void>((done) => adapter.afterReady(done));
    grid.insert = vi.fn(() => undefined);
    grid.delete = vi.fn(() => true);
    expect([adapter.insert(1, 3, undefined, 0, true), adapter.delete(1, 3)]).toEqual([false, true]);
    // The adapter's shorter argument list is spread over the business one: its fourth and fifth
    // arguments, 0 and true, arrive sixth and seventh, with undefined filling the places between.
    // Dropping one of these would shift both.
    expect(grid.insert).toHaveBeenCalledWith(1, 3, undefined, undefined, undefined, 0, true);
    expect([adapter.mergeCells(1, 1, 2, 1), adapter.headerUnlock()]).toEqual([true, false]);
  });
});

describe('destroy', () => {
  it('tears the grid and the registration down and answers as unloaded; twice leaves nothing live', () => {
    // Tracking has to start before the first grid is built, or what that grid creates would not be
    // counted.
    const track = trackDisposables();
    // The second round loads a new adapter after a full teardown, so anything the first left
    // behind adds up in the final count.
    for (let i = 0; i < 2; i++) {
      const { adapter, grid, host } = loaded();
      // A search is started and the default editor made before the teardown, so that `destroy` is
      // tried on a grid that has been used, not just loaded.
      adapter.findByDataLinks(['a']);
      grid.gridModel.getDefaultEditor();
      const gridEnd = vi.spyOn(grid, 'destroy');
      adapter.destroy();
      expect(gridEnd).toHaveBeenCalledTimes(1);
      // No own property is left on the adapter, yet its methods still answer the defaults of an
      // unloaded one, so late calls from a page do not fail here.
      expect([adapter.getCell(1, 1), adapter.getDataRowAttrByName('fkey'), Object.keys(adapter)]).toEqual([null, '', []]);
      // the clipboard carrier stays for the next grid of the container
      expect([...host.children].map((e) => e.className)).toEqual(['clipTextArea']);
      // A destroyed adapter is finished: loading again builds nothing, and a page needs a new
      // adapter for the same host.
      adapter.loadGrid(host, makeForm(SHAPE));
      expect(host.querySelector('.gridHtml5')).toBeNull();
    }
    expect(track.live()).toEqual([]);
    expect(GridHtml5).toBeDefined();
  });
});
