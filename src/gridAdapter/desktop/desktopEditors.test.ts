// @vitest-environment happy-dom
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { formCodeHere } from '../../gridHtml5/testing/editing.ts';
import { browser } from '../../editkit/browser.ts';
import { GridConstants } from '../../grid/constants.ts';
import type { CellRecord } from '../../grid/GridDocument.ts';
import { GRID_EDITOR_CLASS } from '../../gridHtml5/CellEditorTextArea.ts';
import { gridCacheOf } from '../../gridHtml5/GridGlobalCache.ts';
import { pluginGrid } from '../../gridHtml5/plugins/testing/pluginGrid.ts';
import { valueFilterPlugins } from '../../gridHtml5/valueFilter.ts';
import { cacheKey } from '../editors/choiceListSource.ts';
import { PICKER_CLASS } from './dateTimePicker.ts';
import { defaultTimeEditor, desktopEditorPlugins, editorWidth, SELECT_EDITOR_ID, TIME_EDITOR_ID } from './desktopEditors.ts';
import { useGridTestEnvironment } from '../../grid/testing/environment.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

// 5 January 2026
const TODAY = new Date(2026, 0, 5, 9, 5).getTime();
useGridTestEnvironment(TODAY);
afterEach(() => {
  // The list cache hangs on the document, which the tests share. A list left there would be served
  // from the cache, and the next test would see no request in `asked`.
  gridCacheOf(document).setCache(cacheKey('101'), '');
  vi.restoreAllMocks();
});

/**
 * These values must match the keys of `desktopEditorPlugins`, since the grid finds an editor by
 * its configured name.
 */
const EDITORS = {
  dateEditor: 'defaultDateEditor', timeEditor: 'defaultTimeEditor', inputEditor: 'defaultInputEditor', selectEditor: 'defaultSelectEditor',
};
/**
 * The order matters: the cells start on 02 in the middle, so Down has 03 to reach and Up has 01.
 */
const CHOICES = [{ id: '01', name: '交通' }, { id: '02', name: '餐饮' }, { id: '03', name: '住宿' }];

/**
 * One fixed row: (1,1) a date cell holding 2015/01/05, (2,1) a decimal text cell, (3,1) a choice
 * cell of list 101 holding 餐饮 (02) and edited as text, (4,1) a drop-down choice cell of list 101
 * on a decimal, (5,1) a plain text cell.
 */
function editors(cells: Record<number, Partial<CellRecord>> = {}) {
  const asked: string[] = [];
  const g = pluginGrid({ cols: 6, blocks: [{ fixed: 2, height: 24 }] }, {
    ...valueFilterPlugins, ...desktopEditorPlugins,
    // Answers the request before returning. The list must be in the cache before the event fires,
    // because `loadChoices` reads it from there and ignores a reply whose list it can't find. The
    // id goes out as text, since the listener compares it strictly with text.
    _requestEnumNodes(id: unknown) {
      asked.push(String(id));
      gridCacheOf(document).setCache(cacheKey(id), { arrFilter: CHOICES, etidCatch: 0, enumIdCatch: String(id) });
      g.model.fireBusiness('LoadEnumData', { enumId: String(id) });
    },
  }, {
    width: 700,
    config: { Editor: EDITORS },
    prepare: (doc) => {
      doc.options.editMode = GridConstants.EDIT_MODE_INPUT;
      for (const row of doc.cells) for (const c of row ?? []) if (c) c.editable = true;
      // The overrides of a test are merged last and win over the defaults. An override with its
      // own `clientData` would replace the whole object, not merge into it.
      const set = (col: number, data: Record<string, unknown>, fields: Partial<CellRecord> = {}) =>
        Object.assign(doc.cells[1]![col]!, fields, { clientData: { ...data } }, cells[col] ?? {});
      set(1, { dt: '15', im: '10', sf: '@303' }, { editText: '2015/01/05', showText: '2015-01-05' });
      set(2, { dt: '2', im: '1', dcm: '2' });
      set(3, { dt: '1', im: '1', df: '101' }, { editText: '02', showText: '餐饮' });
      set(4, { dt: '2', im: '2', df: '101' }, { editText: '02', showText: '餐饮' });
      set(5, { dt: '1', im: '1' }, { editText: 'abc', showText: 'abc' });
    },
  });
  // Looked up afresh at each call, because the area of one edit is not kept for the next. The cast
  // hides that the result is null while the grid has no area.
  const area = () => g.host.querySelector(`textarea.${GRID_EDITOR_CLASS}`) as HTMLTextAreaElement;
  /** Opens the cell's editor, as a double click does, or as typing `typed` on it does. */
  const open = (col: number, typed?: string) => {
    g.grid.setCurrentCell(col, 1);
    if (typed === undefined) { g.grid.editCurrentCell(); return; }
    // what the user types goes into the focus receiver, the text area once an edit has closed
    (area() ?? g.model.getDefaultEditor()).value = typed;
    g.grid.editCurrentCell({ type: GridConstants.CAUSE_KEY, value: typed });
  };
  // Title first, then edit text; for a choice cell the second is the code.
  const texts = (col: number) => [g.record(col, 1).showText, g.record(col, 1).editText];
  const picker = () => document.querySelector(`.${PICKER_CLASS}`) as HTMLElement | null;
  // The editors clear the model's flag themselves, while the grid keeps its own state. Both are
  // checked because an edit ended on one side only would leave the other stuck open.
  const editing = () => [g.model.editorOpened, g.grid.isEditing()];
  return { ...g, asked, area, open, texts, picker, editing };
}

describe('editor width', () => {
  // Stubs just the three getters `editorWidth` calls on the grid.
  const grid = (headers: number, widths: number[], dataHeight: number) => ({
    getColHeaderCount: () => headers, getColWidth: (c: number) => widths[c], getDataHeight: () => dataHeight,
  });
  const limit = { clientWidth: 200, clientHeight: 300 } as unknown as Element;
  // Columns: grid, cell column, cell width, expected width, in a limit of 200 by 300. Two headers
  // of 40 leave 200 - 80 = 120, and data 400 high take 16 for the scroll bar, so 200 - 16 = 184.
  // In the last row 200 - 300 - 16 is negative and becomes 0.
  it.each([
    ['less two header columns left of the cell', grid(2, [40, 40], 100), 3, 150, 120],
    ['the cell\'s own when narrower than the room', grid(2, [40, 40], 100), 3, 90, 90],
    ['less the scroll bar when the data are taller', grid(1, [40], 400), 3, 250, 184],
    ['without header widths for a cell among the headers', grid(2, [40, 40], 100), 1, 250, 200],
    ['without header widths with a single header column', grid(1, [40], 100), 3, 250, 200],
    ['never below 0', grid(2, [150, 150], 400), 3, 80, 0],
  ])('is %s', (_n, g, col, cellWidth, expected) => {
    expect(editorWidth({ grid: g as never, gridCell: { getCol: () => col } as never, size: { width: cellWidth, height: 20 } }, limit)).toBe(expected);
  });
});

describe('date editor', () => {
  it('opened without typing shows the edit text and the picker; the picked day goes through the value filter', () => {
    const e = editors();
    e.open(1);
    const area = e.area();
    expect([area.value, !!e.picker(), e.editing()]).toEqual(['2015/01/05', true, [true, true]]);
    // The picker reads its month from the element's text, so the edit text has to be filled in
    // before the click that opens it.
    expect(e.picker()!.querySelector('[data-role="month"]')!.textContent).toBe('2015年1月');
    // Without a time part, one click on a day writes the text, closes the panel and ends the edit
    // through `onClose`.
    (e.picker()!.querySelector('[data-date="2015-01-20"]') as HTMLElement).click();
    expect(e.texts(1)).toEqual(['2015-01-20', '2015/01/20']);
    expect([e.picker(), e.editing()]).toEqual([null, [false, false]]);
  });

  it('covers the cell with its look and is as wide as the cell plus the border', () => {
    const e = editors({ 1: { fontBold: true, fontItalic: true, decoration: 3, horzAlign: 3, fontSize: 14, fontColor: '#123456' } });
    e.open(1);
    const s = e.area().style;
    const b = e.grid.getCell(1, 1).getFigure()!.getBounds();
    // The area reaches one pixel past the cell on each side, hence 2 more in size and 1 less in
    // position.
    expect([s.width, s.height, s.left, s.top]).toEqual([`${b.width + 2}px`, `${b.height + 2}px`, `${b.x - 1}px`, `${b.y - 1}px`]);
    expect([s.fontWeight, s.fontStyle, s.textDecoration, s.textAlign, s.fontSize]).toEqual(['bold', 'italic', 'underline line-through', 'center', '14px']);
  });

  it('a typed text stays and is written when the editor loses the focus; an unfitting one leaves the cell as it was', () => {
    const e = editors();
    e.open(1, '2016/2/3');
    expect(e.area().value).toBe('2016/2/3');
    // Blur closes the grid's edit, and the text is written by the hidden notice that follows. The
    // picker is then destroyed without calling back, so nothing is written twice.
    e.area().dispatchEvent(new FocusEvent('blur'));
    expect([e.texts(1), e.editing()]).toEqual([['2016-02-03', '2016/02/03'], [false, false]]);
    e.open(1, 'no date');
    e.area().dispatchEvent(new FocusEvent('blur'));
    // The expected values are those of the first edit above, not the ones the cell started with.
    expect(e.texts(1)).toEqual(['2016-02-03', '2016/02/03']);
  });

  it('a picker closed without a pick writes the text as it stands', () => {
    const e = editors();
    e.open(1);
    e.area().value = '2015/3/4';
    // A press outside both panel and text area closes the picker. The event has to bubble, as the
    // picker listens on the document.
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect([e.texts(1), e.picker(), e.editing()]).toEqual([['2015-03-04', '2015/03/04'], null, [false, false]]);
  });
});

describe('text editor', () => {
  it('shows the edit text, or the title of a choice cell, and grows from its cell height', () => {
    const e = editors();
    e.open(5);
    expect([e.area().value, e.area().getAttribute('minHeight')]).toEqual(['abc', `${e.grid.getCell(5, 1).getFigure()!.getBounds().height + 2}`]);
    e.grid.closeActiveEditor();
    e.open(3);
    // The title is shown, not the code 02, because the cell has a choice list even though it is
    // edited as text.
    expect(e.area().value).toBe('餐饮');
  });

  it('writes a typed text through the value filter, and into a choice cell as a title without a code', () => {
    const e = editors();
    e.open(2, '=1+2');
    e.grid.closeActiveEditor();
    // The value filter works out the formula and applies the cell's two decimals.
    expect([e.texts(2), e.editing()]).toEqual([['3.00', '3.00'], [false, false]]);
    e.open(3, '自定');
    e.area().dispatchEvent(new FocusEvent('blur'));
    // The old code 02 must go, or the cell would keep a code that doesn't belong to the typed
    // title.
    expect(e.texts(3)).toEqual(['自定', '']);
  });

  it.each([
    ['a number', false, 2, 'left'], ['a text after its cell', false, 5, 'right'], ['anything on WebKit', true, 5, 'left'],
  ])('aligns %s %s', (_n, webkit, col, expected) => {
    // The flag is shared module state. Left changed, it would force left alignment on text editors
    // in later tests.
    const wk = browser.wk;
    browser.wk = webkit;
    try {
      // Both cells are aligned right, so a result of left can only come from the editor's own
      // exception.
      const e = editors({ 2: { horzAlign: 2 }, 5: { horzAlign: 2 } });
      e.open(col);
      expect(e.area().style.textAlign).toBe(expected);
    } finally {
      browser.wk = wk;
    }
  });

  it('scrolls its text while a selection is dragged past the cell', () => {
    const e = editors();
    e.open(5);
    const area = e.area();
    const top = e.cell(5, 1).getPosition()!.y;
    const height = e.grid.getCell(5, 1).getFigure()!.getBounds().height;
    area.scrollTop = 30;
    const move = (pageY: number) => {
      const m = new MouseEvent('mousemove', { bubbles: true });
      // The mouse event's init object has no `pageY`, so the property is defined on the event
      // itself.
      Object.defineProperty(m, 'pageY', { value: pageY });
      document.dispatchEvent(m);
    };
    area.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    move(top);
    // Five pixels below the top lies inside the cell, clear of both scroll zones, so the text
    // stays at 27.
    move(top + 5);
    const afterUp = area.scrollTop;
    move(top + height);
    const afterDown = area.scrollTop;
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    move(top);
    // From 30, the move at the top edge takes 3 off and the one at the bottom edge adds 3 back.
    // After the button is released, the last move changes nothing.
    expect([afterUp, afterDown, area.scrollTop, e.editing()]).toEqual([27, 30, 30, [true, true]]);
  });
});

describe('choice editor', () => {
  it('opens a combo box over the cell\'s list at its code, and a choice stores code and title', () => {
    const e = editors();
    e.open(4);
    const block = document.getElementById(SELECT_EDITOR_ID)!;
    const box = block.querySelector('input')!;
    // The text is on the right because the cell's data type is decimal.
    expect([block.parentElement, block.querySelector('select')!.id, box.value, box.style.textAlign, document.activeElement]).toEqual([document.body, 'selector', '餐饮', 'right', box]);
    expect(e.asked).toEqual(['101']);
    const panel = document.querySelectorAll('.grid_choiceList');
    expect(panel.length).toBe(1);
    const items = [...panel[0]!.children] as HTMLElement[];
    expect(items.map((i) => i.textContent)).toEqual(['交通', '餐饮', '住宿']);
    items[2]!.click();
    expect([e.texts(4), e.editing(), block.style.display]).toEqual([['住宿', '03'], [false, false], 'none']);
  });

  it('opens at once while the grid\'s text area has the focus', () => {
    const e = editors();
    e.open(5);
    e.grid.closeActiveEditor();
    // This is the precondition of the test. Nothing is awaited after the next opening, so an
    // editor that waited for the focus to leave the area would fail here.
    expect(document.activeElement?.tagName).toBe('TEXTAREA');
    e.open(4);
    const block = document.getElementById(SELECT_EDITOR_ID)!;
    expect([block.style.display, e.editing(), document.querySelectorAll(`#${SELECT_EDITOR_ID}`).length]).toEqual(['', [true, true], 1]);
  });

  it('takes the keys of its text box: Down and Enter choose, Esc leaves the cell as it is', () => {
    const e = editors();
    // The box is looked up for each key, because a new opening replaces the whole block. The
    // handler reads `keyCode`, which the init type lacks, hence the cast.
    const key = (keyCode: number) => document.getElementById(SELECT_EDITOR_ID)!.querySelector('input')!
      .dispatchEvent(new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true } as KeyboardEventInit));
    e.open(4);
    // The panel is already open once the list has loaded, so the first Down moves from 02 to 03
    // instead of just opening it.
    key(40);
    key(13);
    expect(e.texts(4)).toEqual(['住宿', '03']);
    e.open(4);
    // Up only moves the highlight to 02; Esc then ends the edit without storing it.
    key(38);
    key(27);
    expect([e.texts(4), e.editing(), document.querySelectorAll(`#${SELECT_EDITOR_ID}`).length]).toEqual([['住宿', '03'], [false, false], 1]);
  });
});

describe('time editor', () => {
  it('opens a picker of days and ten-minute steps over its own input and writes what is picked', () => {
    const e = editors();
    const open = () => {
      e.model.gridData!.setCurrentCell(5, 1);
      const request = { cell: e.cell(5, 1), gridModel: e.model, filter: { cellSize: { width: 100, height: 24 }, editText: null }, result: null };
      // The editor is called directly, not through the grid, so the test builds the request and
      // must send the notice that shows, fills and clicks the input.
      defaultTimeEditor(request);
      const input = (request.result as unknown as HTMLInputElement[])[0]!;
      input.dispatchEvent(new CustomEvent('value'));
      return input;
    };
    // The first opening is there to be replaced: the second must remove its input, leaving one
    // element with the id.
    open();
    const input = open();
    // "abc" holds no date, so the picker starts at the test clock's month, January 2026, where the
    // day clicked below is found.
    expect([document.querySelectorAll(`#${TIME_EDITOR_ID}`).length, input.value, input.style.display]).toEqual([1, 'abc', '']);
    const times = [...e.picker()!.querySelectorAll('[data-time]')].map((t) => t.textContent);
    // A day of 1440 minutes in steps of 10 gives 144 times.
    expect([times.length, times[1]]).toEqual([144, '00:10']);
    // With a time part, picking a day redraws the panel and leaves it open. The time is therefore
    // looked up only afterwards, and its click closes the picker and writes the text.
    (e.picker()!.querySelector('[data-date="2026-01-07"]') as HTMLElement).click();
    (e.picker()!.querySelector('[data-time="14:30"]') as HTMLElement).click();
    expect([e.texts(5), e.model.editorOpened, input.style.display]).toEqual([['2026-01-07 14:30:00', '2026-01-07 14:30:00'], false, 'none']);
  });
});
