// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { extend } from '../../editkit/extend.ts';
import { GridConstants } from '../../grid/constants.ts';
import type { CellRange, CellRecord } from '../../grid/GridDocument.ts';
import { CellKeys, DataType, EditMode } from '../../gridHtml5/Enum.ts';
import type { FormDocument } from '../../gridHtml5/formDocument.ts';
import { makeForm, type Block } from '../../gridHtml5/testing/forms.ts';
import { themePlugins } from '../../gridHtml5/baseTheme.ts';
import { valueFilterPlugins } from '../../gridHtml5/valueFilter.ts';
import { trackDisposables } from '../../platform/lifecycle.ts';
import { GridAdapter } from '../GridAdapter.ts';
import { gridDragOf } from './dragSelection.ts';
import { installDesktopPlugins } from './index.ts';
import { sizedHost, useGridTestEnvironment } from '../../grid/testing/environment.ts';
import { formCodeHere } from '../../gridHtml5/testing/editing.ts';

/**
 * Drives the drag edits of a desktop grid without a pointer: each test builds a small form,
 * reports an old and a new selection rectangle, then reads back the cell texts and the business
 * events. dragGrid loads the form into a DragAdapter and records events from then on, while
 * withClipboard also waits for the clipboard code that moves need. Fills and clears finish inside
 * the drag call and are checked at once. A move's paste runs on a zero-delay timer, so its results
 * are read only after env.clock has been advanced.
 */
class DragAdapter extends GridAdapter {}
for (const group of [themePlugins, valueFilterPlugins]) extend(DragAdapter as never, DragAdapter as never, group as never);
installDesktopPlugins(DragAdapter);

const env = useGridTestEnvironment();

const DECIMAL = { [CellKeys.DataType]: DataType.Decimal, [CellKeys.Decimal]: '2' };
const CHOICE = { [CellKeys.EditMode]: EditMode.Choice, [CellKeys.EnumID]: '7' };
const FILES = { [CellKeys.DataType]: DataType.Files };

interface Setup {
  cols?: number;
  blocks?: Block[];
  /** "col,row" → text, or [show, edit]. */
  texts?: Record<string, string | [string, string]>;
  /** "col,row" → cell attributes. */
  attrs?: Record<string, Record<string, unknown>>;
  /**
   * Defaults to input mode, where a drag writes only cells that can be edited.
   */
  editMode?: number;
  /**
   * Runs after texts and attributes are set and before the grid loads, so it can override either
   * and also take back the editable flag.
   */
  prepare?: (doc: FormDocument) => void;
}

/** A desktop adapter over a small form of editable text cells, every business event recorded. */
function dragGrid(setup: Setup = {}) {
  const doc = makeForm({ cols: setup.cols ?? 5, blocks: setup.blocks ?? [{ fixed: 8 }] });
  doc.mergeCells = [];
  doc.options.editMode = setup.editMode ?? GridConstants.EDIT_MODE_INPUT;
  // In input mode a fill passes over cells whose getCanEdit() is false, so all existing cells
  // start editable and a test switches off the ones it wants skipped.
  for (const row of doc.cells) for (const c of row ?? []) if (c) c.editable = true;
  for (const [at, text] of Object.entries(setup.texts ?? {})) {
    // Keys name the column first but doc.cells is indexed by row first: "2,3" ends up at
    // doc.cells[3][2].
    const [c, r] = at.split(',').map(Number);
    const [show, edit] = Array.isArray(text) ? text : [text, text];
    Object.assign(doc.cells[r!]![c!]!, { showText: show, editText: edit });
  }
  for (const [at, data] of Object.entries(setup.attrs ?? {})) {
    const [c, r] = at.split(',').map(Number);
    Object.assign(doc.cells[r!]![c!]!.clientData!, data);
  }
  setup.prepare?.(doc);
  const host = sizedHost(600, 400);
  const adapter = new DragAdapter(true, false, null, 1);
  // GridDrag reads the edit mode once, when it is installed, so the mode has to be on the document
  // before this call.
  adapter.loadGrid(host, doc, { Editor: {}, Filter: { theme: ['baseTheme'] }, ExtFunction: ['selectionChange'] });
  const model = adapter.grid!.gridModel;
  const grid = model.gridData!;
  const heard: { type: string; detail: any }[] = [];
  // Both event types go into one array, which keeps their relative order; listening starts after
  // the load, so events fired while loading are not recorded.
  for (const type of ['valuechange', 'crossSelectionChange']) {
    host.addEventListener(type, (e) => heard.push({ type, detail: (e as CustomEvent).detail }));
  }
  const rec = (c: number, r: number): CellRecord => doc.cells[r]![c]!;
  return {
    doc, host, adapter, model, grid, heard, rec,
    /** The drag's end as the grid's selection tool reports it. */
    drag: (from: CellRange, to: CellRange) => { grid.select(from); grid.gridModel!.changeSelection(from, to); },
    shown: (c: number, rows: number[]) => rows.map((r) => rec(c, r).showText ?? ''),
    texts: (c: number, r: number) => [rec(c, r).showText ?? '', rec(c, r).editText ?? ''],
    of: (type: string) => heard.filter((h) => h.type === type).map((h) => h.detail),
  };
}

/**
 * x and y are a column and a row. The tests start at 1 because the drag edits skip row 0 and
 * column 0.
 */
const rect = (x: number, y: number, width: number, height: number): CellRange => ({ x, y, width, height });

/** A drag grid whose clipboard code has arrived, so that a move runs as the drag ends. */
async function withClipboard(setup: Setup = {}) {
  const g = dragGrid(setup);
  // Only moves need this wait: they call the owner's copy and paste directly during the drag,
  // whereas fills and clears never touch the clipboard.
  await g.adapter.grid!.gridModel.later.load();
  return g;
}

beforeAll(formCodeHere);

describe('filling by the corner square', () => {
  it('continues each column\'s series and repeats the others, reporting one change of every written cell', () => {
    const g = dragGrid({
      texts: {
        '1,1': '1', '1,2': '3', '1,3': '5', '2,1': '星期六', '2,2': '星期日', '2,3': '星期一', '3,1': '1', '3,2': '2', '3,3': '4',
        '4,1': 'a', '4,3': 'b',
      },
    });
    // The added strip is rows 4 to 6. Column 1 steps by 2 (1, 3, 5, then 7, 9, 11) and column 2
    // runs on through the weekdays. Column 3 has uneven steps, so it repeats 1, 2, 4, and column 4
    // repeats its gap as well.
    g.drag(rect(1, 1, 4, 3), rect(1, 1, 4, 6));
    expect([g.shown(1, [4, 5, 6]), g.shown(2, [4, 5, 6]), g.shown(3, [4, 5, 6]), g.shown(4, [4, 5, 6])]).toEqual([
      ['7', '9', '11'], ['星期二', '星期三', '星期四'], ['1', '2', '4'], ['a', '', 'b'],
    ]);
    const [change] = g.of('valuechange');
    expect(change.operationType).toBe('selectionChange');
    expect(change.changeValues.slice(0, 3)).toEqual([
      { row: 4, col: 1, oldValue: '', newValue: '7', fKey: null },
      { row: 4, col: 2, oldValue: '', newValue: '星期二', fKey: null },
      { row: 4, col: 3, oldValue: '', newValue: '1', fKey: null },
    ]);
    // The strip has 4 × 3 = 12 cells, but column 4 at row 5 gets an empty text over an empty text.
    // That is no change, so it yields no entry.
    expect(change.changeValues).toHaveLength(11);
    // The strip is the new rectangle less the old one: it starts at row 1 + 3 = 4 and is 6 - 3 = 3
    // rows high.
    expect(g.of('crossSelectionChange')).toEqual([{
      oldSelection: rect(1, 1, 4, 3), newSelection: rect(1, 1, 4, 6), enlarge: true, changedSelection: rect(1, 4, 4, 3),
    }]);
    expect(g.grid.getSelection()).toEqual(rect(1, 1, 4, 6));
  });

  it('continues two numbers and writes through the value filter', () => {
    // Show and edit texts differ on purpose. The series reads the edit texts 1 and 3 and arrives
    // at 5, which the decimal attributes turn into 5.00; the next step then starts from that
    // written 5.00.
    const g = dragGrid({ texts: { '1,1': ['1.00', '1'], '1,2': ['3.00', '3'] }, attrs: { '1,1': DECIMAL, '1,2': DECIMAL, '1,3': DECIMAL, '1,4': DECIMAL, '1,5': DECIMAL } });
    g.drag(rect(1, 1, 1, 2), rect(1, 1, 1, 5));
    expect([3, 4, 5].map((r) => g.texts(1, r))).toEqual([['5.00', '5.00'], ['7.00', '7.00'], ['9.00', '9.00']]);
  });

  it('repeats a one-cell selection\'s show text, and a value a cell refuses leaves that cell alone', () => {
    const g = dragGrid({ texts: { '1,1': ['2,000.50', '2000.5'], '2,1': 'text' }, attrs: { '1,1': DECIMAL, '3,1': DECIMAL } });
    // One cell gives no series, so its show text is repeated. The target cells have no decimal
    // attribute and keep "2,000.50" as it is.
    g.drag(rect(1, 1, 1, 1), rect(1, 1, 1, 3));
    expect(g.shown(1, [2, 3])).toEqual(['2,000.50', '2,000.50']);
    // Emptied in place, because the helper that filters events holds on to this same array.
    g.heard.length = 0;
    // The decimal cell at column 3 refuses "text", so setValue reports no change and the change
    // list stays empty. An empty list fires no valuechange, but crossSelectionChange is still
    // sent.
    g.drag(rect(2, 1, 1, 1), rect(2, 1, 2, 1));
    expect(g.texts(3, 1)).toEqual(['', '']);
    expect(g.of('valuechange')).toEqual([]);
    expect(g.of('crossSelectionChange')).toHaveLength(1);
  });

  it('continues a row to the right and repeats upward from the strip\'s corner', () => {
    const g = dragGrid({ texts: { '1,1': 'A', '2,1': 'B', '1,5': 'x', '1,6': 'y' } });
    // To the right, each value is computed from the cell on its left, including one just filled: B
    // gives C, and C gives D.
    g.drag(rect(1, 1, 2, 1), rect(1, 1, 4, 1));
    expect([3, 4].map((c) => g.rec(c, 1).showText)).toEqual(['C', 'D']);
    // The strip is rows 2 to 4 above the old rows 5 and 6. The pattern counts from the strip's
    // top, with offsets 0, 1, 2 modulo 2, giving x, y, x.
    g.drag(rect(1, 5, 1, 2), rect(1, 2, 1, 5));
    expect(g.shown(1, [2, 3, 4])).toEqual(['x', 'y', 'x']);
  });

  it('continues choice-list titles in the show texts and leaves the codes empty', () => {
    // The edit mode makes the series read the title instead of the code, and the positive EnumID
    // makes the fill write an empty code. The reported newValue is still the title.
    const attrs = Object.fromEntries([1, 2, 3, 4].map((r) => [`1,${r}`, CHOICE]));
    const g = dragGrid({ texts: { '1,1': ['星期一', '01'], '1,2': ['星期二', '02'] }, attrs });
    g.drag(rect(1, 1, 1, 2), rect(1, 1, 1, 4));
    expect([g.texts(1, 3), g.texts(1, 4)]).toEqual([['星期三', ''], ['星期四', '']]);
    expect(g.of('valuechange')[0].changeValues.map((e: any) => e.newValue)).toEqual(['星期三', '星期四']);
  });

  it('skips cells that cannot be edited and cells covered by a merged area; edit mode 3 writes every cell', () => {
    const prepare = (doc: FormDocument) => {
      doc.cells[3]![1]!.editable = false;
      // The area covers columns 2 and 3 of row 4. Its first cell is written like any other; the
      // cell at column 3 is marked as covered and must stay empty, since a value there would be
      // hidden yet saved.
      doc.mergeCells = [{ col: 2, row: 4, width: 2, height: 1 }];
      doc.cells[4]![2]!.colSpan = 2;
      Object.assign(doc.cells[4]![3]!, { merged: true, mergeInfo: { col: 2, row: 4 } });
    };
    const g = dragGrid({ texts: { '1,1': 'k', '2,1': 'm', '3,1': 'n' }, prepare });
    g.drag(rect(1, 1, 3, 1), rect(1, 1, 3, 4));
    expect([g.shown(1, [2, 3, 4]), g.shown(2, [2, 3, 4]), g.shown(3, [2, 3, 4])]).toEqual([['k', '', 'k'], ['m', 'm', 'm'], ['n', 'n', '']]);
    // In this mode the editable flag is not consulted, so row 3 is filled although prepare
    // switched it off.
    const full = dragGrid({ texts: { '1,1': 'k' }, editMode: GridConstants.EDIT_MODE_EDIT, prepare });
    full.drag(rect(1, 1, 1, 1), rect(1, 1, 1, 3));
    expect(full.shown(1, [2, 3])).toEqual(['k', 'k']);
  });

  it('changes nothing in a read-only grid and still tells of the drag', () => {
    const g = dragGrid({ texts: { '1,1': '1', '1,2': '2' }, editMode: GridConstants.EDIT_MODE_READ_ONLY });
    g.drag(rect(1, 1, 1, 2), rect(1, 1, 1, 4));
    expect(g.shown(1, [3, 4])).toEqual(['', '']);
    expect(g.heard.map((h) => h.type)).toEqual(['crossSelectionChange']);
  });

  it('marks the records of a floating region changed and reports their keys', () => {
    const g = dragGrid({
      blocks: [{ fixed: 1 }, { id: 'items', span: 1, records: 3, attrs: [{ fkey: 'k1' }, { fkey: 'k2' }, { fkey: 'k3' }] }],
      texts: { '1,2': 'item 1' },
    });
    // The records occupy rows 2 to 4. The drag starts on k1 and fills rows 3 and 4, which belong
    // to k2 and k3.
    g.drag(rect(1, 2, 1, 1), rect(1, 2, 1, 3));
    expect(g.of('valuechange')[0].changeValues.map((e: any) => [e.newValue, e.fKey])).toEqual([['item 1', 'k2'], ['item 1', 'k3']]);
    // k1 is only the source of the fill, so it must not be marked as changed.
    expect(Object.keys(g.model.TempDataStates.items ?? {})).toEqual(['k2', 'k3']);
  });
});

describe('clearing by shrinking', () => {
  it('clears the given-up cells that hold something, a filled choice title included', () => {
    const g = dragGrid({
      texts: { '1,1': 'a', '1,2': 'b', '1,3': 'c', '2,3': ['星期三', ''] },
      attrs: { '2,3': CHOICE },
      prepare: (doc) => { doc.cells[2]![1]!.editable = false; },
    });
    // The strip given up is rows 2 and 3 of both columns. Of its four cells, column 1 at row 2 is
    // not editable and column 2 at row 2 is empty, which leaves two to clear. The choice cell
    // counts because of its title, although its code was already empty.
    g.drag(rect(1, 1, 2, 3), rect(1, 1, 2, 1));
    expect([g.shown(1, [1, 2, 3]), g.shown(2, [3])]).toEqual([['a', 'b', ''], ['']]);
    expect(g.of('valuechange')).toEqual([{
      changeValues: [
        { row: 3, col: 1, oldValue: 'c', newValue: '', oldTitle: 'c', newTitle: '', fKey: null },
        { row: 3, col: 2, oldValue: '', newValue: '', oldTitle: '星期三', newTitle: '', fKey: null },
      ],
      operationType: 'selectionChange',
    }]);
    expect(g.of('crossSelectionChange')).toEqual([{
      oldSelection: rect(1, 1, 2, 3), newSelection: rect(1, 1, 2, 1), enlarge: false, changedSelection: rect(1, 2, 2, 2),
    }]);
  });

  it('over empty cells only tells of the drag', () => {
    const g = dragGrid({ texts: { '1,1': 'a' } });
    g.drag(rect(1, 1, 3, 1), rect(1, 1, 1, 1));
    expect(g.heard.map((h) => h.type)).toEqual(['crossSelectionChange']);
  });
});

describe('moving by the frame', () => {
  const texts = { '1,1': 'a', '2,1': 'b', '1,2': 'c', '2,2': 'd' };

  it('clears the old cells as a cut and pastes at the new place', async () => {
    const g = await withClipboard({ texts });
    // Neither rectangle contains the other, which is what makes this drag a move rather than a
    // fill or a clear.
    g.drag(rect(1, 1, 2, 2), rect(3, 3, 2, 2));
    // Checked before the clock moves: the cut is reported during the drag, the paste only once its
    // timer has run.
    expect(g.of('valuechange')).toHaveLength(1);
    expect(g.of('valuechange')[0]).toMatchObject({ operationType: 'cut' });
    expect(g.of('valuechange')[0].changeValues.map((e: any) => [e.col, e.row, e.oldValue])).toEqual([[1, 1, 'a'], [2, 1, 'b'], [1, 2, 'c'], [2, 2, 'd']]);
    env.clock.advance(0);
    expect([g.shown(3, [3, 4]), g.shown(4, [3, 4]), g.shown(1, [1, 2])]).toEqual([['a', 'c'], ['b', 'd'], ['', '']]);
    expect(g.of('valuechange').map((v: any) => v.operationType)).toEqual(['cut', 'paste']);
    expect(g.of('crossSelectionChange')).toEqual([]);
    const current = g.grid.getCurrentCell();
    expect([current.getCol(), current.getRow(), g.grid.getSelection()]).toEqual([3, 3, rect(3, 3, 2, 2)]);
  });

  it('overlapping its old place, moves every value', async () => {
    const g = await withClipboard({ texts });
    // Row 2 belongs to both places. The copy is taken before the clearing, and the clearing comes
    // before the paste; clearing last would wipe the a and b just pasted there.
    g.drag(rect(1, 1, 2, 2), rect(1, 2, 2, 2));
    env.clock.advance(0);
    expect([g.shown(1, [1, 2, 3]), g.shown(2, [1, 2, 3])]).toEqual([['', 'a', 'c'], ['', 'b', 'd']]);
  });

  it('copies while Ctrl is held, and a Ctrl let go elsewhere counts at the next pointer move', async () => {
    const g = await withClipboard({ texts });
    const box = g.grid.getEntry()!;
    // The tracker looks at ctrlKey and not at the key's name, so the event has to carry the flag.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Control', ctrlKey: true, bubbles: true }));
    g.drag(rect(1, 1, 1, 2), rect(4, 1, 1, 2));
    env.clock.advance(0);
    expect([g.shown(1, [1, 2]), g.shown(4, [1, 2])]).toEqual([['a', 'c'], ['a', 'c']]);
    expect(g.of('valuechange').map((v: any) => v.operationType)).toEqual(['paste']);
    // No keyup reaches the grid's entry here. The listener on the document picks up ctrlKey false
    // from this move, so the next drag cuts again.
    document.dispatchEvent(new MouseEvent('mousemove', { ctrlKey: false, bubbles: true }));
    g.drag(rect(2, 1, 1, 2), rect(3, 1, 1, 2));
    env.clock.advance(0);
    expect([g.shown(2, [1, 2]), g.shown(3, [1, 2])]).toEqual([['', ''], ['b', 'd']]);
  });

  it('leaves an attachment cell\'s files where they are', async () => {
    const files = JSON.stringify([{ FileName: 'a.pdf', FileState: 0 }]);
    const g = await withClipboard({ texts: { '1,1': 'a', '2,1': ['', files] }, attrs: { '2,1': FILES } });
    // Clearing goes by runs within a row that leave out attachment cells. Here the run is column 1
    // alone, so "a" moves while the files at column 2 stay.
    g.drag(rect(1, 1, 2, 1), rect(1, 3, 2, 1));
    env.clock.advance(0);
    expect([g.rec(1, 1).editText, g.rec(2, 1).editText, g.rec(1, 3).editText]).toEqual(['', files, 'a']);
  });

  it('in a read-only grid moves the selection only', async () => {
    const g = await withClipboard({ texts, editMode: GridConstants.EDIT_MODE_READ_ONLY });
    g.drag(rect(1, 1, 2, 2), rect(3, 3, 2, 2));
    env.clock.advance(0);
    // The empty event list shows that neither a cut nor a paste was reported.
    expect([g.shown(1, [1, 2]), g.shown(3, [3, 4]), g.heard]).toEqual([['a', 'c'], ['', ''], []]);
  });
});

describe('lifetime', () => {
  it('installs once per grid and leaves nothing behind when grids are built and destroyed twice', () => {
    const leaks = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const g = dragGrid({ texts: { '1,1': 'a' } });
      const drag = gridDragOf(g.model);
      // This cell check asks for the extensions again; the grid already has its GridDrag, so the
      // second request must return without creating another.
      g.model.ilegalWarningData(g.model.businessCell(1, 1), {});
      expect(gridDragOf(g.model)).toBe(drag);
      g.adapter.destroy();
      // The GridDrag was added to the model's pending disposables, so destroying the adapter has
      // to dispose its listeners too.
      expect(drag!.store.isDisposed).toBe(true);
      // Lets timers that are still waiting run out before the remaining disposables are counted.
      env.clock.advance(1000);
    }
    expect(leaks.live()).toEqual([]);
  });
});
