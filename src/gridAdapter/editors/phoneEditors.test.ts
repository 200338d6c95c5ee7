// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Cell as BusinessCell } from '../../gridHtml5/Cell.ts';
import type { FormDocument } from '../../gridHtml5/formDocument.ts';
import { pluginGrid } from '../../gridHtml5/plugins/testing/pluginGrid.ts';
import { CLEAR_BUTTON_ID, dateEditorSetup, phoneEditorPlugins } from './phoneEditors.ts';
import { useGridTestEnvironment } from '../../grid/testing/environment.ts';

/**
 * Tests below move this environment's clock by hand to reach the moment when a closed picker's
 * element leaves the page.
 */
const env = useGridTestEnvironment();

describe('date picker setup', () => {
  it.each([
    ['a date', '10', '', '2015/1/5', { type: 'date', value: '2015-1-5' }, true],
    ['a date-time with seconds', '8', '@432', '2015/01/05 8:5:3', { type: 'datetime', value: '2015-01-05 08:05:03' }, true],
    ['a date-time shown without seconds', '8', '@400', '2015/01/05 8:5:3', { type: 'dateminutes', value: '2015-01-05 08:05' }, true],
    ['a date-time lacking its seconds', '8', '@432', '2015/01/05 8:5', { type: 'datetime', value: '2015-01-05 08:05:00' }, true],
    ['a time', '9', '@500', '8:5:3', { type: 'time', value: '12-12-20 08:05:03' }, true],
    ['a time shown without seconds', '9', '@502', '8:5:3', { type: 'minutes', value: '12-12-20 08:05:03' }, true],
    ['a time of hours and minutes', '9', '', '8:05', { type: 'time', value: '12-12-20 08:05' }, true],
    ['an empty date', '10', '', '', { type: 'date', value: '' }, false],
  ])('of %s', (_name, mode, format, text, expected, clear) => {
    const setup = dateEditorSetup(mode, format, text, false, false);
    // The year range is the same for every mode, so it is added here instead of being repeated in
    // each row.
    expect(setup).toEqual({ options: { beginYear: '1950', endYear: '2050', ...expected }, clear });
  });

  it('opens a cell with a data error empty, and a typed start without reading the value', () => {
    // No `type` is expected: for a date-time it is set in the same branch that reads the value,
    // and a data error skips that branch.
    expect(dateEditorSetup('8', '@432', '2015/01/05 8:5:3', true, false)).toEqual({ options: { beginYear: '1950', endYear: '2050', value: '' }, clear: false });
    // The type of a time is settled before the typed start returns, so it is present although
    // `value` is not. The clear button is offered without looking at the cell's text.
    expect(dateEditorSetup('9', '@502', '8:5', false, true)).toEqual({ options: { beginYear: '1950', endYear: '2050', type: 'minutes' }, clear: true });
  });
});

/**
 * Builds a grid with the phone editors and helpers to open and press pickers; `prepare` can alter
 * the form document the grid is made from.
 */
function phone(prepare?: (doc: FormDocument) => void) {
  const g = pluginGrid({ cols: 3, blocks: [{ fixed: 3 }] }, phoneEditorPlugins, { prepare });
  const writes: Array<[string, unknown, unknown]> = [];
  const model = g.model as unknown as { setValue(cell: BusinessCell, edit: unknown, show?: unknown): boolean; editorOpened: boolean };
  // Replaces the model's own setting, so writes are only logged, as "column,row", edit text and
  // show text. The cell keeps its old text after a write.
  model.setValue = (cell, edit, show) => { writes.push([`${cell.getColIndex()},${cell.getRowIndex()}`, edit, show]); return true; };
  // Calls the editor directly with a hand-made request. Without `typed` the picker starts from the
  // cell's own text.
  const edit = (col: number, row: number, type: string, typed?: string) =>
    g.adapter.mobileDateEditor({ type, cell: g.cell(col, row), gridModel: g.model, filter: { editText: typed } });
  // Queries the document afresh on each call, and also finds pickers that are hidden but not yet
  // removed.
  const pickers = () => Array.from(document.querySelectorAll<HTMLElement>('.ui-dtpicker'));
  const press = (picker: HTMLElement, selector: string) => (picker.querySelector(selector) as HTMLElement).click();
  return { ...g, writes, model, edit, pickers, press };
}

describe('date editor', () => {
  it('writes the confirmed value into the cell of its request as the edit text', () => {
    const { edit, pickers, press, writes, model, record } = phone();
    // The setup passes this on as "2015-1-5"; the padded "2015-01-05" written below is the
    // picker's own result text.
    record(2, 1).editText = '2015/1/5';
    edit(2, 1, '10');
    expect(model.editorOpened).toBe(true);
    const [picker] = pickers();
    expect(picker.dataset.type).toBe('date');
    press(picker, '[data-role="ok"]');
    // The show text stays undefined because the editor passes the edit text alone and leaves the
    // show text to the model.
    expect(writes).toEqual([['2,1', '2015-01-05', undefined]]);
    expect(picker.style.display).toBe('none');
  });

  it('clears the cell from the button after the header\'s first element, then closes and leaves the page', () => {
    const { edit, pickers, press, writes, record } = phone();
    record(1, 2).editText = '8:05';
    edit(1, 2, '9');
    const [picker] = pickers();
    const header = picker.querySelector('.ui-dtpicker-header')!;
    // Index 1 is the place right after the header's first element.
    expect(header.children[1].id).toBe(CLEAR_BUTTON_ID);
    expect(header.children[1].textContent).toBe('清除');
    press(picker, `#${CLEAR_BUTTON_ID}`);
    expect(writes).toEqual([['1,2', '', undefined]]);
    // The button removes itself before the picker hides, so both effects are visible while the
    // picker's element is still in the page.
    expect([picker.querySelector(`#${CLEAR_BUTTON_ID}`), picker.style.display]).toEqual([null, 'none']);
    // Hiding only turns the display off at first; the element is gone once these 300 ms have
    // passed.
    env.clock.advance(300);
    expect(pickers()).toEqual([]);
  });

  it('offers no clear button on an empty cell; cancelling writes nothing', () => {
    const { edit, pickers, press, writes } = phone();
    // With no edit text the date-time value stays empty, and an empty value without a typed start
    // asks for no clear button.
    edit(1, 1, '8');
    const [picker] = pickers();
    expect(picker.querySelector(`#${CLEAR_BUTTON_ID}`)).toBeNull();
    press(picker, '[data-role="cancel"]');
    expect(writes).toEqual([]);
  });

  it('gives a picker opened while the last one is still leaving its own clear button', () => {
    const { edit, pickers, press, record } = phone();
    record(1, 1).editText = '2016/3/4';
    edit(1, 1, '10');
    press(pickers()[0], '[data-role="cancel"]');
    // 100 of the 300 ms have passed, so the cancelled picker is still in the document when the
    // next one opens.
    env.clock.advance(100);
    // The typed "7" makes this a typed start, which gets a clear button whatever the cell holds.
    edit(1, 1, '10', '7');
    const [old, next] = pickers();
    // Searched within the new picker's header, not by id in the whole document, where the old
    // picker may still hold a button of the same id.
    expect(next.querySelector('.ui-dtpicker-header')!.children[1].id).toBe(CLEAR_BUTTON_ID);
    // Completes the old picker's 300 ms; its removal must not take the new picker along.
    env.clock.advance(200);
    expect(pickers()).toEqual([next]);
    expect(old.isConnected).toBe(false);
  });
});

describe('check-box editor', () => {
  // Both cell modes are run ticked and unticked, so a fixed written value could not pass.
  it.each([
    ['drawn as a check box', 2, true, false], ['drawn as a check box', 2, false, true],
    ['kept by a cell in normal mode', 1, true, false], ['kept by a cell in normal mode', 1, false, true],
  ])('writes the opposite of the tick %s (ticked: %s), as both texts', (_n, cellMode, checked, written) => {
    const { adapter, cell, writes, model } = phone((doc) => { Object.assign(doc.cells[2]![2]!, { cellMode, checkable: true, checked }); });
    adapter.mobileCheckBoxEditor({ type: '5', cell: cell(2, 2), gridModel: model });
    // The new state is written as a boolean for edit text and show text alike, unlike the date
    // editor, which passes no show text.
    expect(writes).toEqual([['2,2', written, written]]);
  });
});
