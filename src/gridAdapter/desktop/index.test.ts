// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formCodeHere } from '../../gridHtml5/testing/editing.ts';
import { makeForm } from '../../gridHtml5/testing/forms.ts';
import { GridConstants } from '../../grid/constants.ts';
import { extend } from '../../editkit/extend.ts';
import { gridCacheOf } from '../../gridHtml5/GridGlobalCache.ts';
import { valueFilterPlugins } from '../../gridHtml5/valueFilter.ts';
import { setHttp } from '../../platform/http.ts';
import { MemoryHttp } from '../../platform/memoryHttp.ts';
import { trackDisposables } from '../../platform/lifecycle.ts';
import { cacheKey, choiceListSourcePlugins } from '../editors/choiceListSource.ts';
import { GridAdapter } from '../GridAdapter.ts';
import { dropDownOf } from './choiceDropDown.ts';
import { desktopWidgetConfig, installDesktopPlugins } from './index.ts';
import { dialogsOf, KEY } from './shortcuts.ts';
import { sizedHost, useGridTestEnvironment } from '../../grid/testing/environment.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

/**
 * Shared by the tests below; its clock has to be advanced by hand before the list's reply arrives.
 */
const env = useGridTestEnvironment();
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => { vi.restoreAllMocks(); });

function pageHost(width: number, height: number): HTMLElement {
  return sizedHost(width, height);
}

describe('a desktop adapter', () => {
  it('gets the shortcuts through the fallback configuration, and its teardown closes the dialog it opened', () => {
    // A class of its own for each test, since the installer changes the class and remembers it,
    // skipping a second installation.
    class DesktopAdapter extends GridAdapter {}
    installDesktopPlugins(DesktopAdapter);
    const host = pageHost(400, 300);
    const adapter = new DesktopAdapter(true, false, null, 1);
    // No configuration is passed here, so the shortcuts have to work without desktopWidgetConfig.
    adapter.loadGrid(host, makeForm({ cols: 3, blocks: [{ fixed: 2 }] }));
    host.dispatchEvent(new KeyboardEvent('keydown', { keyCode: KEY.f, ctrlKey: true, bubbles: true } as KeyboardEventInit));
    // Taken before the teardown, so that the same dialog object can still be asked afterwards
    // whether it closed.
    const find = dialogsOf(document).find!;
    expect(find.dialog.isOpen).toBe(true);
    adapter.destroy();
    expect(find.dialog.isOpen).toBe(false);
  });

  it('with the desktop configuration has the keyboard focus in the grid before any edit, so a key on a cell reaches the shortcuts', () => {
    class DesktopAdapter extends GridAdapter {}
    installDesktopPlugins(DesktopAdapter);
    const host = pageHost(400, 300);
    const adapter = new DesktopAdapter(true, false, null, 1);
    // desktopWidgetConfig adds the desktopEditorArea extension, which makes the text area at the
    // load and so gives the grid something to focus.
    adapter.loadGrid(host, makeForm({ cols: 3, blocks: [{ fixed: 2 }] }), desktopWidgetConfig);
    const grid = adapter.grid!.gridModel.gridData!;
    grid.setCurrentCell(2, 1);
    // No editor has been opened at this point, so the focus can't be a side effect of editing.
    const focused = document.activeElement!;
    expect(host.contains(focused)).toBe(true);
    // Sent from the focused element rather than the host, so the shortcut is reached by bubbling,
    // as with a real key press.
    focused.dispatchEvent(new KeyboardEvent('keydown', { keyCode: KEY.h, ctrlKey: true, bubbles: true } as KeyboardEventInit));
    expect(dialogsOf(document).find!.dialog.isOpen).toBe(true);
    // a cell check runs the extensions again: the text area stays the one made at the load
    const areas = () => host.querySelectorAll('textarea.gridEditor').length;
    const before = areas();
    adapter.grid!.gridModel.ilegalWarningData(grid.getCell(1, 1), {});
    // Comparing both counts with 1 catches a text area missing after the load as well as a second
    // one added by the repeated run.
    expect([before, areas()]).toEqual([1, 1]);
    adapter.destroy();
  });
});

describe('the desktop editors and the drop-down', () => {
  it('leave nothing behind: open and closed, chosen from, and the grid destroyed twice', () => {
    class EditingAdapter extends GridAdapter {}
    // The list source and value filters go on the class first, and the desktop groups are stacked
    // after them.
    extend(EditingAdapter as never, EditingAdapter as never, { ...choiceListSourcePlugins, ...valueFilterPlugins } as never);
    installDesktopPlugins(EditingAdapter);
    // Every request gets the same two-item list. The previous client is kept because it is global
    // and must be put back in the finally block.
    const httpBefore = setHttp(new MemoryHttp(() => ({ json: { EnumType: 0, DataSource: [{ id: '01', name: '交通' }, { id: '02', name: '餐饮' }] } })));
    const host = sizedHost(600, 300);
    try {
      const tracked = trackDisposables();
      // Two full rounds on the same host and class, so anything the first teardown leaves behind
      // can disturb the second or show up in the final counts.
      for (let round = 0; round < 2; round++) {
        // The cache belongs to the document, which both rounds share, so the entry for list 101 is
        // set anew before each load.
        gridCacheOf(document).setCache(cacheKey('101'), '');
        const form = makeForm({ cols: 4, blocks: [{ fixed: 2 }] });
        form.options.editMode = GridConstants.EDIT_MODE_INPUT;
        form.options.enumDataSourceUrl = 'DataInput/Home/LoadEnum';
        // Rows and cells may be absent from the form's arrays, hence the two guards.
        for (const row of form.cells) for (const c of row ?? []) if (c) c.editable = true;
        Object.assign(form.cells[1]![1]!.clientData!, { dt: '15', im: '10' });
        // Cells are indexed by row and then column, while setCurrentCell takes the column first:
        // this cell is the one reached by setCurrentCell(2, 1).
        Object.assign(form.cells[1]![2]!.clientData!, { dt: '1', im: '2', df: '101' });
        const adapter = new EditingAdapter(true, false, null, 1);
        adapter.loadGrid(host, form, desktopWidgetConfig);
        const model = adapter.grid!.gridModel;
        const grid = model.gridData!;
        // the date editor, opened and closed
        grid.setCurrentCell(1, 1);
        grid.editCurrentCell();
        grid.closeActiveEditor();
        // the choice editor, which loads the list, and a choice in it
        grid.setCurrentCell(2, 1);
        grid.editCurrentCell();
        // the list's reply
        env.clock.advance(1);
        // The list can be clicked only after the clock has moved and the reply has filled it.
        // Index 1 is the second item, 02.
        (document.querySelector('.grid_choiceList')!.children[1] as HTMLElement).click();
        // The choice shows the item's name, stores its id and closes the editor.
        expect([form.cells[1]![2]!.showText, form.cells[1]![2]!.editText, model.editorOpened]).toEqual(['餐饮', '02', false]);
        // the text editor on the same cell, and the drop-down's list with a choice
        grid.setCurrentCell(3, 1);
        // Moving to column 3 and back makes the cell current afresh, so the drop-down is tested
        // apart from the choice editor used just before.
        grid.setCurrentCell(2, 1);
        env.clock.advance(100);
        dropDownOf(model)!.arrow!.click();
        env.clock.advance(1);
        // The first item is picked because the cell already holds the second; choosing 02 again
        // would not prove that anything was written.
        dropDownOf(model)!.list!.itemElement(0)!.click();
        expect([form.cells[1]![2]!.showText, form.cells[1]![2]!.editText]).toEqual(['交通', '01']);
        adapter.destroy();
      }
      // Checked after both rounds, so every disposable made since tracking began, including those
      // of the editors and the list, must have been released.
      expect(tracked.live()).toEqual([]);
      // Exactly one element may remain under the body, so a list or dialog left there makes the
      // array longer and fails the test.
      expect([...document.body.children].map((e) => e.id || e.className)).toEqual(['']);
    } finally {
      setHttp(httpBefore);
    }
  });
});
