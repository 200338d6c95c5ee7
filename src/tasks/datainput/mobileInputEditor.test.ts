// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testEnv } from '../../frame/testing/pageFixture';
import type { GridAdapter } from '../../gridAdapter/GridAdapter';
import { inputEditorOnUse } from './inputEditorOnUse';
import { mobileInputEditorLayer } from './mobileInputEditor';
import { closeGridPage, openGridPage, type GridPage } from './testing/gridPage';
import type { FakeGrid } from './testing/fakeGrid';

const INIT = 'DataInput/Home/Init_Mobile';
let page: GridPage | undefined;
/**
 * Taken as the module loads, before a test puts an iPhone agent in its place, so afterEach has the
 * real one to put back.
 */
const agent = navigator.userAgent;
afterEach(() => {
  closeGridPage(page);
  page = undefined;
  // The property stays configurable so that it can be defined again; a fixed one would make the
  // next defineProperty with another value throw.
  Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
});

/**
 * The page on a fixed form; the editor layer runs on its fake grid as on the adapter: its code
 * itself, or the layer the page entry stacks, which waits for the code.
 */
function opened(app: boolean, layer: typeof mobileInputEditorLayer = mobileInputEditorLayer) {
  // Browser mode finds its task in the environment's extras; app mode starts with a user alone and
  // gets the task from the event fired below, before the opening request is answered.
  const env = app ? testEnv({ app: true, ownId: 'datainput', storage: { currentUserId: 'u1' } })
    : testEnv({ app: false, extras: { taskId: '1002', userId: 'u1', period: '2024', creater: 'u1', taskType: '0' } });
  page = openGridPage(env, () => ({ rows: 6, cols: 4, kind: 'fixed' }));
  if (app) page.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
  // The reply opens a writable form (ReadOnly is false) whose 6 rows and 4 columns match the fake
  // grid's size.
  page.answer(INIT, {
    errorMsg: '', SelectedKey: 'E1', SelectedForm: 'F1', FormList: [], PeriodCode: '2024', PeriodTitle: '2024年', PeriodType: '8',
    FormData: { BoolResult: { Result: true }, ReadOnly: { Result: false }, FormData: { rowCount: 6, colCount: 4, cols: [], options: { DataRegions: {} } } },
  });
  const grid = page.grid() as FakeGrid & typeof mobileInputEditorLayer;
  // Both operations must land on the grid itself: mobileInputEditor calls _doInputEditor through
  // `this`, and the current cell is read from the same object.
  Object.assign(grid, layer);
  const adapter = grid as unknown as GridAdapter & typeof mobileInputEditorLayer;
  // Looked up again at each call, because an opening in app mode off iOS removes the box and
  // inserts a new one; a kept reference would then point at a detached element.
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
    // The element is the same one, since browser mode skips the replacement. The empty cell gives
    // '' and the iOS branch of fill puts one blank before it.
    expect([box(), box().value]).toEqual([first, ' ']);
    // The user types behind the blank, so the box holds ' 5'; the input handler trims it and the
    // cell gets '5'.
    box().value = ' 5';
    box().dispatchEvent(new Event('input'));
    expect(cell.editText).toBe('5');
  });

  it('app mode on Android: a number input for a number cell, a text area again for the next text cell, the handlers never doubled', () => {
    const { grid, adapter, box } = opened(true);
    const num = grid.focus(2, 2);
    num.attr('dt', '2');
    adapter.mobileInputEditor({ cell: num, gridModel: {} });
    // The new input carries the same id as the text area it replaces, so a count of 1 shows that
    // the old one was taken out.
    expect([box().tagName, document.querySelectorAll('#gridinputer-text').length]).toEqual(['INPUT', 1]);
    const text = grid.focus(3, 2);
    text.attr('dt', '1');
    text.editText = 'abc';
    adapter.mobileInputEditor({ cell: text, gridModel: {} });
    // A second opening of the same cell: handlers left over from the first would show below as a
    // second write for one input event.
    adapter.mobileInputEditor({ cell: text, gridModel: {} });
    expect([box().tagName, box().value, (box().parentElement!.firstElementChild as HTMLElement).id]).toEqual(['TEXTAREA', 'abc', 'gridinputer-text']);
    // one write per input event, marked as typed (the sixth argument)
    const writes: unknown[] = [];
    text.setValue = (...args: unknown[]) => { writes.push(args[5]); };
    box().value = 'abcd';
    box().dispatchEvent(new Event('input'));
    expect(writes).toEqual([true]);
  });

  it('Enter moves down and fills the box from the new cell; without a move it keeps the text; the toolbar\'s hiding ends the handlers', () => {
    const { p, grid, adapter, box } = opened(true);
    const moves: string[] = [];
    // Stands in for the grid's own movement. The second argument of focus is the row, so going
    // down from 2,2 lands on 2,3, and move sees a changed position.
    Object.assign(grid, { doKeyDirection: (d: string) => { moves.push(d); if (d === 'down') grid.focus(2, 3).editText = '7'; } });
    const cell = grid.focus(2, 2);
    adapter.mobileInputEditor({ cell, gridModel: {} });
    box().dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13, cancelable: true } as KeyboardEventInit));
    expect([moves, grid.calls('openEditor').at(-1), box().value]).toEqual([['down'], [2, 3, true], '7']);
    // the last cell: nothing moves, the text stays
    Object.assign(grid, { doKeyDirection: (d: string) => { moves.push(d); } });
    // With the cell still at 2,3 after the key, move returns false before the editor is opened or
    // the box filled, so this text must survive.
    box().value = 'typed';
    const tab = document.querySelector('.gridinputer-right')!;
    tab.dispatchEvent(new Event('touchend', { cancelable: true }));
    expect([moves, box().value]).toEqual([['down', 'right'], 'typed']);
    p.model.ToolBar.hideKeyboard();
    // Hiding the keyboard disposed the handlers, so this Tab key adds no third move: the count
    // stays at 2.
    box().dispatchEvent(new KeyboardEvent('keydown', { keyCode: 9, cancelable: true } as KeyboardEventInit));
    expect([moves.length, document.getElementById('grid-input-wrapper')!.style.display, box().value]).toEqual([2, 'none', '']);
  });

  /** Types a text into the box one key at a time, as the phone's keyboard does. */
  function typeKeys(box: HTMLTextAreaElement | HTMLInputElement, text: string): void {
    for (const ch of text) {
      // Comes before the value changes, as in a browser: the editor notes text and caret here and
      // returns to them if the cell refuses the key.
      box.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data: ch, cancelable: true }));
      box.value += ch;
      box.setSelectionRange(box.value.length, box.value.length);
      // Setting the value from script fires no event, so the input event that makes the editor
      // write has to be sent by hand.
      box.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: ch }));
    }
  }

  it('closing, the box hands its own cell a text no input told it; an untouched box, or one whose cell is no longer current, writes nothing', () => {
    const { p, grid, adapter, box } = opened(false);
    const cell = grid.focus(2, 2);
    cell.editText = '显示器';
    const writes: string[] = [];
    const set = cell.setValue.bind(cell);
    // Logs the edit text and still passes it on, because the closing check compares the box with
    // what the cell really holds.
    cell.setValue = (show, edit) => { writes.push(String(edit)); set(show, edit); };
    adapter.mobileInputEditor({ cell, gridModel: {} });
    // Nothing was typed and the box equals the cell's own text, so closing finds nothing to hand
    // over.
    p.model.ToolBar.hideKeyboard();
    expect(writes).toEqual([]);
    adapter.mobileInputEditor({ cell, gridModel: {} });
    typeKeys(box(), '1');
    // a word still being composed as the focus went: in the box, never told
    box().value = '显示器1台';
    // The last input told the cell '显示器1', while the box now holds '显示器1台'. It matches neither the
    // last typed text nor the cell's, so closing writes it as the second entry.
    p.model.ToolBar.hideKeyboard();
    expect([writes, box().value]).toEqual([['显示器1', '显示器1台'], '']);
    adapter.mobileInputEditor({ cell, gridModel: {} });
    box().value = '投影仪';
    // The box was opened at 2,2 and the current cell is now 3,2. Closing compares the two
    // positions and drops the text, which would otherwise land in the wrong cell.
    const other = grid.focus(3, 2);
    p.model.ToolBar.hideKeyboard();
    expect([cell.editText, other.editText]).toEqual(['显示器1台', '']);
  });

  it('a cell that turns read-only under the open editor still takes the rest of what is typed; one read-only at opening takes nothing', () => {
    const { grid, adapter, box } = opened(false);
    const note = grid.focus(3, 1);
    const written: string[] = [];
    const set = note.setValue.bind(note);
    // its style formula locks it on the first keystroke, as a note over a limit does
    note.setValue = (show, edit) => { set(show, edit); written.push(String(edit)); note.canEdit = false; };
    // The opening records that the cell was editable. After the first key locks it, each write
    // unlocks the cell, sets the text and locks it again.
    adapter.mobileInputEditor({ cell: note, gridModel: {} });
    typeKeys(box(), '加急 周五前送达');
    // Eight characters give eight writes, the blank included: its text is trimmed, so the third
    // write repeats '加急'.
    expect([note.editText, written.length, note.canEdit]).toEqual(['加急 周五前送达', 8, false]);
    // the next opening finds it read-only: the box writes nothing
    adapter.mobileInputEditor({ cell: note, gridModel: {} });
    // This opening recorded a read-only cell, so the input handler returns before it writes.
    typeKeys(box(), '!');
    expect(note.editText).toBe('加急 周五前送达');
  });

  it('letters typed into a number cell are refused with a message; the box goes back to what the cell took', () => {
    const { env, grid, adapter, box } = opened(false);
    const qty = grid.focus(2, 2);
    qty.attr('dt', '2');
    qty.editText = '2';
    adapter.mobileInputEditor({ cell: qty, gridModel: {} });
    expect(box().inputMode).toBe('decimal');
    // '2.' is accepted as a number still being typed, so it becomes the state to go back to.
    typeKeys(box(), '.');
    // The box briefly holds '2.x'. The refusal restores the text and caret noted before the key,
    // '2.' and 2, and the cell is not written.
    typeKeys(box(), 'x');
    expect(box().value).toBe('2.');
    expect(box().selectionStart).toBe(2);
    expect(qty.editText).toBe('2.');
    expect(env.toasts).toEqual(['该单元格只能填写数字。']);
    // Typing goes on from the restored text: '2.' and '5' make '2.5' in box and cell alike.
    typeKeys(box(), '5');
    expect([box().value, qty.editText]).toEqual(['2.5', '2.5']);
    // a text cell takes letters, and its box asks for the text keyboard again
    const item = grid.focus(1, 2);
    adapter.mobileInputEditor({ cell: item, gridModel: {} });
    typeKeys(box(), 'ab');
    expect([box().inputMode, item.editText, env.toasts.length]).toEqual(['text', 'ab', 1]);
  });

  // Looks at the inline style alone, which is where the editor shows and hides these elements.
  const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';

  it('app mode: the box is focused again a moment after opening, when what was left of the opening touch took the focus', () => {
    const { env, grid, adapter, box } = opened(true);
    adapter.mobileInputEditor({ cell: grid.focus(2, 2), gridModel: {} });
    box().blur();
    // One millisecond short of the second focus, which is due at 150; the further step of 1
    // reaches it. Checking both sides pins the delay.
    env.clock.advance(149);
    expect(document.activeElement === box()).toBe(false);
    env.clock.advance(1);
    expect([document.activeElement === box(), shown('grid-input-wrapper')]).toEqual([true, true]);
  });

  it('browser mode: a tap elsewhere while that second focus is due drops it, and the box it let go closes, the bottom bar back', () => {
    const { env, grid, adapter, box } = opened(false);
    const state = () => [document.activeElement === box(), shown('grid-input-wrapper'), shown('form_ctrl')];
    const save = document.getElementById('grid-save-btn')!;
    // the tap on 保存 runs while the second focus is already due, as a busy page runs input first
    env.clock.setTimeout(() => {
      // The press comes before the blur, as in a real tap, and bubbles so that listeners higher up
      // in the page hear it.
      save.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      box().blur();
    }, 150);
    // Opened after the tap was scheduled with the same 150 ms, so that the tap stands ahead of the
    // opening's second focus.
    adapter.mobileInputEditor({ cell: grid.focus(2, 2), gridModel: {} });
    expect(state()).toEqual([true, true, false]);
    env.clock.advance(150);
    expect(state()).toEqual([false, false, true]);
  });

  it('a soft keyboard\'s Enter that comes as a line break moves down like the Enter key', () => {
    const { grid, adapter, box } = opened(false);
    Object.assign(grid, { doKeyDirection: (d: string) => { if (d === 'down') grid.focus(2, 3).editText = '7'; } });
    const cell = grid.focus(2, 2);
    adapter.mobileInputEditor({ cell, gridModel: {} });
    // It must be cancelable: otherwise preventDefault has no effect and defaultPrevented would
    // stay false.
    const e = new InputEvent('beforeinput', { inputType: 'insertLineBreak', cancelable: true });
    box().dispatchEvent(e);
    expect([e.defaultPrevented, grid.calls('openEditor').at(-1), box().value]).toEqual([true, [2, 3, true], '7']);
  });

  it('rows moving under the box leave the text typed into a number cell, which the cell keeps in its own form; another cell moved under the box fills it', () => {
    const { p, grid, adapter, box } = opened(false);
    const amount = grid.focus(2, 2);
    amount.attr('dt', '2');
    const set = amount.setValue.bind(amount);
    // the cell keeps a number with its two places, as the value filter makes it
    amount.setValue = (show, edit) => set(show, Number(edit).toFixed(2));
    adapter.mobileInputEditor({ cell: amount, gridModel: {} });
    grid.editing = true;
    p.model.ToolBar.loadTopBtns();
    // The box shows '9' while the cell makes it '9.00', so from here on the two texts differ
    // although nobody else changed the cell.
    typeKeys(box(), '9');
    // the record appended below the typed one is told a moment later, while the typing goes on
    typeKeys(box(), '00.5');
    // The row goes in at index 4, below the cell being typed in, which stays current. Filling the
    // box again would turn '900.5' into '900.50' in the middle of the typing.
    p.gridEvent('datachange', { state: 'insert', index: 4, byRow: true, count: 1 });
    expect(box().value).toBe('900.5');
    expect(amount.editText).toBe('900.50');
    expect(grid.calls('openEditor')).toEqual([]);
    // records deleted above: another cell is the current one under the box
    const below = grid.focus(2, 3);
    below.attr('dt', '3');
    below.editText = '12.00';
    // Now the current cell is 2,3 and no longer the one the box was opened on, so the editor has
    // to open once more.
    p.gridEvent('datachange', { state: 'delete', index: 1, byRow: true, count: 1 });
    expect(grid.calls('openEditor')).toHaveLength(1);
  });
});

describe('the text editor before its code came', () => {
  it('openings wait for it and open on its arrival, in the order asked, on the current cell; a code that cannot come is told and the next opening asks again', async () => {
    let arrive!: () => void;
    const gate = new Promise<void>((r) => { arrive = r; });
    // Unlike vi.mock, doMock is not hoisted: it affects imports made from here on, which get the
    // real module once the gate opens.
    vi.doMock('./mobileInputEditor', async (actual) => { await gate; return actual(); });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { env, p, grid, adapter, box } = opened(false, inputEditorOnUse);
      const wrapper = () => document.getElementById('grid-input-wrapper')!.style.display;
      const first = grid.focus(2, 2);
      first.editText = 'a';
      adapter.mobileInputEditor({ cell: first, gridModel: {} });
      const second = grid.focus(3, 2);
      second.editText = 'b';
      adapter.mobileInputEditor({ cell: second, gridModel: {} });
      // A real wait, apart from the page's fake clock, so that a load not held by the gate would
      // have time to show itself.
      await new Promise((r) => setTimeout(r, 30));
      expect([wrapper(), box().value]).toEqual(['none', '']);
      arrive();
      // Both waiting openings fill from the grid's current cell, which is 3,2 by now, so the box
      // ends with 'b' and not 'a'.
      await vi.waitFor(() => expect([wrapper(), box().value]).toEqual(['', 'b']));
      // both openings ran, the handlers bound once: a keystroke writes once
      let writes = 0;
      second.setValue = () => { writes++; };
      box().value = 'bc';
      box().dispatchEvent(new Event('input'));
      expect(writes).toBe(1);
      // here now: the next opening runs at once
      const third = grid.focus(1, 2);
      third.editText = 'c';
      // Checked without waiting: with the code loaded, the opening must finish within the call.
      adapter.mobileInputEditor({ cell: third, gridModel: {} });
      expect(box().value).toBe('c');
      // Closed by hand, because the next opened() overwrites `page` and afterEach would close just
      // the second one.
      closeGridPage(p);

      vi.doMock('./mobileInputEditor', () => { throw new Error('offline'); });
      const again = opened(false, inputEditorOnUse);
      again.adapter.mobileInputEditor({ cell: again.grid.focus(2, 2), gridModel: {} });
      await vi.waitFor(() => expect(again.env.toasts.at(-1)).toBe('编辑未能打开，请检查网络后再试。'));
      expect(error).toHaveBeenCalled();
      // Lets the next import reach the real module; the opening below then shows that the failed
      // load was not kept.
      vi.doUnmock('./mobileInputEditor');
      const cell = again.grid.focus(3, 2);
      cell.editText = 'x';
      again.adapter.mobileInputEditor({ cell, gridModel: {} });
      await vi.waitFor(() => expect(again.box().value).toBe('x'));
      // This is the first page's environment: the failure was told on the second page alone.
      expect(env.toasts).toEqual([]);
    } finally {
      // Repeated here for a run that fails midway, so that neither the mocked module nor the
      // silenced console reaches a later test.
      vi.doUnmock('./mobileInputEditor');
      error.mockRestore();
    }
  });
});
