// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { testEnv } from '../../frame/testing/pageFixture';
import type { GridAdapter } from '../../gridAdapter/GridAdapter';
import { mobileInputEditorLayer } from './mobileInputEditor';
import { closeGridPage, openGridPage, type GridPage } from './testing/gridPage';
import type { FakeGrid } from './testing/fakeGrid';

const INIT = 'DataInput/Home/Init_Mobile';
let page: GridPage | undefined;
const agent = navigator.userAgent;
afterEach(() => {
  closeGridPage(page);
  page = undefined;
  Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
});

/** The page on a fixed form; the editor layer runs on its fake grid as on the adapter. */
function opened(app: boolean) {
  const env = app ? testEnv({ app: true, ownId: 'datainput', storage: { currentUserId: 'u1' } })
    : testEnv({ app: false, extras: { taskId: '1002', userId: 'u1', period: '2024', creater: 'u1', taskType: '0' } });
  page = openGridPage(env, () => ({ rows: 6, cols: 4, kind: 'fixed' }));
  if (app) page.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
  page.answer(INIT, {
    errorMsg: '', SelectedKey: 'E1', SelectedForm: 'F1', FormList: [], PeriodCode: '2024', PeriodTitle: '2024年', PeriodType: '8',
    FormData: { BoolResult: { Result: true }, ReadOnly: { Result: false }, FormData: { rowCount: 6, colCount: 4, cols: [], options: { DataRegions: {} } } },
  });
  const grid = page.grid() as FakeGrid & typeof mobileInputEditorLayer;
  Object.assign(grid, mobileInputEditorLayer);
  const adapter = grid as unknown as GridAdapter & typeof mobileInputEditorLayer;
  const box = () => document.getElementById('gridinputer-text') as HTMLTextAreaElement | HTMLInputElement;
  return { env, p: page, grid, adapter, box };
}

describe('the input box as the grid\'s text editor', () => {
  it('browser mode keeps the page\'s text area; on iOS an empty cell shows one blank that never reaches the cell', () => {
    Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', configurable: true });
    const { grid, adapter, box } = opened(false);
    const first = box();
    const cell = grid.focus(2, 2);
    cell.attr('dt', '3');
    adapter.mobileInputEditor({ cell, gridModel: {} });
    expect([box(), box().value]).toEqual([first, ' ']);
    box().value = ' 5';
    box().dispatchEvent(new Event('input'));
    expect(cell.editText).toBe('5');
  });

  it('app mode on Android: a number input for a number cell, a text area again for the next text cell, the handlers never doubled', () => {
    const { grid, adapter, box } = opened(true);
    const num = grid.focus(2, 2);
    num.attr('dt', '2');
    adapter.mobileInputEditor({ cell: num, gridModel: {} });
    expect([box().tagName, document.querySelectorAll('#gridinputer-text').length]).toEqual(['INPUT', 1]);
    const text = grid.focus(3, 2);
    text.attr('dt', '1');
    text.editText = 'abc';
    adapter.mobileInputEditor({ cell: text, gridModel: {} });
    adapter.mobileInputEditor({ cell: text, gridModel: {} });
    expect([box().tagName, box().value, (box().parentElement!.firstElementChild as HTMLElement).id]).toEqual(['TEXTAREA', 'abc', 'gridinputer-text']);
    let writes = 0;
    text.setValue = () => { writes++; };
    box().value = 'abcd';
    box().dispatchEvent(new Event('input'));
    expect(writes).toBe(1);
  });

  it('Enter moves down and fills the box from the new cell; without a move it keeps the text; the toolbar\'s hiding ends the handlers', () => {
    const { p, grid, adapter, box } = opened(true);
    const moves: string[] = [];
    Object.assign(grid, { doKeyDirection: (d: string) => { moves.push(d); if (d === 'down') grid.focus(2, 3).editText = '7'; } });
    const cell = grid.focus(2, 2);
    adapter.mobileInputEditor({ cell, gridModel: {} });
    box().dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13, cancelable: true } as KeyboardEventInit));
    expect([moves, grid.calls('openEditor').at(-1), box().value]).toEqual([['down'], [2, 3, true], '7']);
    // the last cell: nothing moves, the text stays
    Object.assign(grid, { doKeyDirection: (d: string) => { moves.push(d); } });
    box().value = 'typed';
    const tab = document.querySelector('.gridinputer-right')!;
    tab.dispatchEvent(new Event('touchend', { cancelable: true }));
    expect([moves, box().value]).toEqual([['down', 'right'], 'typed']);
    p.model.ToolBar.hideKeyboard();
    box().dispatchEvent(new KeyboardEvent('keydown', { keyCode: 9, cancelable: true } as KeyboardEventInit));
    expect([moves.length, document.getElementById('grid-input-wrapper')!.style.display, box().value]).toEqual([2, 'none', '']);
  });
});
