// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testEnv, type TestEnv } from '../../frame/testing/pageFixture';
import { trackDisposables } from '../../platform/lifecycle';
import { MSG_FilledPeriods_AfterUpdate } from './PeriodSelector';
import { closeGridPage, openGridPage, type GridPage } from './testing/gridPage';
import type { FakeGridShape } from './testing/fakeGrid';
import { TOOLBAR_TEXTS } from './ToolBar';
import { New } from '../../frame';
import { DataInput } from './DataInput';

/**
 * INIT is answered once by `opened`; SAVE and LOAD are also compared by prefix when calls are
 * counted, so a request with something appended to its path still counts.
 */
const INIT = 'DataInput/Home/Init_Mobile';
const SAVE = 'DataInput/Home/SaveFormData';
const LOAD = 'DataInput/Home/LoadFormData';

/** Fixed rows 1–2, a floating region of one-row records at rows 3–4, a total row 5. */
const shape = (kind: FakeGridShape['kind'] = 'row'): FakeGridShape => ({
  rows: 8, cols: 4, kind,
  regions: {
    1: { RegionId: 1, RegionKind: 0 },
    7: { RegionId: 7, RegionKind: 3, RegionTop: 3, RegionBottom: 3, FloatDataCount: 2, DefaultCount: 1 },
  },
  rowAttrs: { 3: { fkey: 'r1', reg: '7', state: '0' }, 4: { fkey: 'r2', reg: '7', state: '0' }, 5: { reg: '7', state: '9' }, 1: { reg: '1' } },
});

/**
 * `more` is spread last at the top level: it replaces a default of the same name, and `{
 * RegGatherTypes: { 7: 1 } }` lands beside `FormData`, not inside it. The row count and the four
 * column widths match the 8 by 4 grid of `shape`.
 */
const formData = (more: Record<string, unknown> = {}) => ({
  BoolResult: { Result: true }, ReadOnly: { Result: false, Message: '' }, LastUpdateTime: 't1',
  FormData: { rowCount: 8, colCount: 4, cols: [36, 80, 80, 80].map((w) => ({ clientSize: w })), options: { DataRegions: {} } }, ...more,
});

let page: GridPage | undefined;
// The page is closed here so that a test failing halfway does not leave its page to the next one;
// clearing the variable keeps a closed page from being closed again.
afterEach(() => { closeGridPage(page); page = undefined; });

/**
 * Brings a page to the point where its form is loaded. The show event has to come before the
 * answer to INIT, and that answer carries the form data itself, so no LOAD call has been made when
 * a test begins.
 */
function opened(kind?: FakeGridShape['kind'], data = formData()): { env: TestEnv; p: GridPage } {
  const env = testEnv({ app: true, ownId: 'datainput', storage: { currentUserId: 'u1' } });
  page = openGridPage(env, () => shape(kind));
  page.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
  page.answer(INIT, {
    errorMsg: '', IsTaskOwner: true, SelectedKey: 'E1', SelectedForm: 'F1', FormType: 1, FormTitle: '销售明细', FormList: [], InitShareId: '',
    IsLeafNode: true, PeriodCount: 1, PeriodCode: '2024', PeriodTitle: '2024年', PeriodType: '8', FormData: data,
  });
  return { env, p: page };
}

/**
 * The assertion only satisfies the compiler: an id missing from the page throws at the first
 * property read from the result.
 */
const el = (id: string) => document.getElementById(id)!;
/** Shown, enabled, dimmed. */
const state = (id: string) => [el(id).style.display !== 'none', !el(id).hasAttribute('disabled'), el(id).classList.contains('tb-button-disabled')];
/**
 * Column first, then row: `focusAt(p, 2, 3)` is column 2 of record r1. The `cellfocus` event makes
 * the page work out its button states again, so tests also call this after changing `Context` by
 * hand.
 */
const focusAt = (p: GridPage, col: number, row: number) => { p.grid().focus(col, row); p.gridEvent('cellfocus'); };
/**
 * Writes the new text into the cell and then reports the change; the event is what turns the form
 * modified and so enables save.
 */
const edit = (p: GridPage) => { p.grid().focus(2, 3).editText = 'x'; p.gridEvent('valuechange', { changeValues: [{ row: 3, col: 2 }] }); };

describe('the page model served', () => {
  it('by the bar, the period selector and the form editor is the one that made them, not whichever holds the page model name', () => {
    const { p } = opened();
    // A second page model on the same page is registered under another name ("DataInput_1").
    const other = New(DataInput, { entry: document.querySelector('[entry="DataInput"]')! }) as DataInput;
    other.onEntry();
    try {
      // Both models are checked, since a lookup by name would still give the right answer for one
      // of them.
      for (const model of [p.model, other]) {
        expect(model.ToolBar._dataInput).toBe(model);
        expect(model.PeriodSelector.pageModel()).toBe(model);
        expect(model.FormEditor._dataInput).toBe(model);
      }
    } finally {
      // `afterEach` closes only the page held in `page`, so the second model has to be ended here,
      // even when an expectation fails.
      other.destroy();
    }
  });
});

describe('button states', () => {
  // Each wanted triple is shown, enabled, dimmed. Insert needs a gather type of 0 while delete
  // ignores it, so type 1 on region 7 disables insert alone. Neither button is set as a bottom
  // button, so the third value stays false even when disabled.
  it.each([
    ['a record of a row form', 'row', 2, 3, {}, { insert: [true, true, false], del: [true, true, false] }],
    ['the total row', 'row', 2, 5, {}, { insert: [true, false, false], del: [true, false, false] }],
    ['a fixed row', 'row', 2, 1, {}, { insert: [true, false, false], del: [true, false, false] }],
    ['a gathering region', 'row', 2, 3, { RegGatherTypes: { 7: 1 } }, { insert: [true, false, false], del: [true, true, false] }],
    ['a form of floating columns', 'col', 2, 3, {}, { insert: [false, false, false], del: [false, false, false] }],
  ])('%s', (_n, kind, col, row, data, want) => {
    const { p } = opened(kind as FakeGridShape['kind'], formData(data));
    focusAt(p, col, row);
    expect({ insert: state('grid-insertrow-btn'), del: state('grid-delrow-btn') }).toEqual(want);
  });

  it('save follows the modified flag; clear all is dimmed while gathering; share and comment look enabled when disabled', () => {
    const { env, p } = opened('row', formData({ RegGatherTypes: { 7: 2 } }));
    focusAt(p, 2, 3);
    expect([state('grid-save-btn'), state('grid-clearall-btn'), state('grid-filtersort-btn')])
      .toEqual([[true, false, false], [true, false, true], [true, true, false]]);
    edit(p);
    expect(state('grid-save-btn')).toEqual([true, true, false]);
    // Setting the token changes no button by itself; the `focusAt` after it brings the states up
    // to date.
    p.model.Context.ShareToken = 'share-1';
    focusAt(p, 2, 3);
    expect([state('grid-share-btn'), state('grid-comment-btn')]).toEqual([[true, false, false], [true, false, false]]);
    // This tap meets a disabled button and must do nothing. With the token removed, the comment
    // button answers, so exactly one toast at the end proves both halves.
    p.tap('grid-share-btn');
    p.model.Context.ShareToken = '';
    focusAt(p, 2, 3);
    p.tap('grid-comment-btn');
    expect(env.toasts).toEqual([TOOLBAR_TEXTS.comingSoon]);
  });

  it('the period items follow the selector\'s previous and next periods: hidden, dimmed and inert, or live', () => {
    const { p } = opened();
    const sel = p.model.PeriodSelector;
    // The spies replace the period switches, so a tap is counted without a change of period.
    const up = vi.spyOn(sel, 'onSwitchUpPeriod').mockImplementation(() => {});
    const down = vi.spyOn(sel, 'onSwitchDownPeriod').mockImplementation(() => {});
    // The record is changed in place, which relies on `getSwitchPeriods` handing out the same
    // object the toolbar reads when the message arrives.
    Object.assign(sel.getSwitchPeriods(), { show: true, up: '2023', down: '', canUp: true, canDown: false });
    p.model.sendMessage(MSG_FilledPeriods_AfterUpdate);
    expect([state('periodops-upswitch-btn'), state('periodops-downswitch-btn')]).toEqual([[true, true, false], [true, false, true]]);
    p.tap('periodops-upswitch-btn');
    p.tap('periodops-downswitch-btn');
    expect([up.mock.calls.length, down.mock.calls.length]).toEqual([1, 0]);
    Object.assign(sel.getSwitchPeriods(), { show: false });
    p.model.sendMessage(MSG_FilledPeriods_AfterUpdate);
    expect([state('periodops-upswitch-btn')[0], state('periodops-downswitch-btn')[0]]).toEqual([false, false]);
  });

  it('freeze toggles and names what the next tap does; a second opening of the tool list keeps the states', () => {
    // A form kind that is neither 'row' nor 'col' hides the filter-and-sort item, both when states
    // are updated and at the first opening of the list.
    const { p } = opened('fixed');
    focusAt(p, 2, 3);
    p.tap('form_ctrl_toolbar');
    expect([el('toolbar-list').style.display, state('grid-filtersort-btn')[0]]).toEqual(['', false]);
    p.tap('grid-freeze-btn');
    expect(el('grid-freeze-btn').textContent).toBe('解除冻结');
    p.tap('grid-freeze-btn');
    expect(el('grid-freeze-btn').textContent).toBe('冻结窗格');
    // The return button closes the list on `touchstart` already, without waiting for a click.
    el('toolbar-list-returnbtn').dispatchEvent(new Event('touchstart', { cancelable: true }));
    expect(el('toolbar-list').style.display).toBe('none');
    p.tap('form_ctrl_toolbar');
    expect([el('toolbar-list').style.display, state('grid-filtersort-btn')[0]]).toEqual(['', false]);
  });
});

describe('edit bar roads', () => {
  function editing(kind?: FakeGridShape['kind']) {
    const o = opened(kind);
    focusAt(o.p, 2, 3);
    o.p.gridEvent('gridBeginEditing');
    return o;
  }

  // The number is the index of the dialog button: 0 is "保存", 1 is "取消", and -1 stands for closing
  // the dialog without choosing.
  it.each([
    ['"取消" drops the edits: the form is read again, the view bar back', 1, { loads: 1, saves: 0, editBar: 'none' }],
    ['"保存" saves', 0, { loads: 0, saves: 1, editBar: '' }],
    ['a dismissal keeps editing', -1, { loads: 0, saves: 0, editBar: '' }],
  ])('cancel on a modified form: %s; the input box goes at once', (_n, answer, want) => {
    const { env, p } = editing();
    edit(p);
    p.grid().saveDocument = { Fixed: [] };
    // The input box is shown by hand so that its disappearance before the answer can be seen.
    el('grid-input-wrapper').style.display = '';
    p.tap('grid-cancel-btn');
    // before the answer
    expect([el('grid-input-wrapper').style.display, env.rt!.ui.openDialogs()[0]?.title, env.rt!.ui.openDialogs()[0]?.buttons])
      .toEqual(['none', '保存', ['保存', '取消']]);
    env.rt!.ui.answer(answer);
    const count = (path: string) => env.calls.filter((c) => c.path.startsWith(path)).length;
    expect({ loads: count(LOAD), saves: count(SAVE), editBar: el('grid-edit-wrapper').style.display }).toEqual(want);
  });

  it('card mode opens only after a save that went through, or at once with nothing to save', () => {
    const { env, p } = editing();
    p.model.Context.BillMode = { CanSwitch: true };
    const enter = vi.fn();
    Object.assign(p.model, { enterBillMode: enter });
    // The switch button is enabled only when states are worked out with `CanSwitch` true; without
    // this second focus the tap would meet a disabled button.
    focusAt(p, 2, 3);
    p.tap('grid-switchmode-btn');
    expect(enter).toHaveBeenCalledTimes(1);
    edit(p);
    p.grid().saveDocument = { Fixed: [] };
    p.tap('grid-switchmode-btn');
    // The refused save leaves the count at 1 and shows its message; the form is still modified, so
    // the next tap saves again, and only that success brings the count to 2.
    p.answer(SAVE, { BoolResult: { Result: false, Message: '数据不完整' } });
    expect(enter).toHaveBeenCalledTimes(1);
    expect(env.rt!.ui.calls.filter((c) => c.op === 'alert').map((c) => c.args[0])).toEqual(['数据不完整']);
    p.tap('grid-switchmode-btn');
    p.answer(SAVE, { BoolResult: { Result: true } });
    expect(enter).toHaveBeenCalledTimes(2);
  });

  it('insert and delete work on the selection; a deletion the region\'s least number keeps is explained', () => {
    const { env, p } = editing();
    p.grid().selections = [{ x: 2, y: 3, width: 1, height: 1, selectedRange: 'cell' }];
    p.tap('grid-insertrow-btn');
    p.tap('grid-delrow-btn');
    expect([p.grid().calls('insert'), p.grid().calls('delete'), env.toasts]).toEqual([[[0, 3]], [[undefined, undefined]], ['该区域至少保留 2 条记录，所选记录已清空。']]);
    // a refused deletion is not taken for an emptied record
    p.grid().selections.push({ x: 2, y: 4, width: 1, height: 1, selectedRange: 'cell' });
    // With two selections the delete call count stays at 1, the call of the earlier tap, and the
    // toast is the one about multiple selections.
    p.tap('grid-delrow-btn');
    expect([p.grid().calls('delete').length, env.toasts.at(-1)]).toEqual([1, '该操作暂不支持多选区。']);
  });

  it('a tap on a disabled save, insert or delete gives the focus back to the input box', () => {
    const { env, p } = editing();
    // Row 5 is the total row, which disables insert and delete; save is disabled because nothing
    // has been edited.
    focusAt(p, 2, 5);
    const box = el('gridinputer-text');
    for (const id of ['grid-save-btn', 'grid-insertrow-btn', 'grid-delrow-btn']) {
      // The blur makes each round prove its own refocus. The first focus is immediate, so the
      // check need not wait for the delayed second one.
      box.blur();
      el(id).dispatchEvent(new Event('touchend', { cancelable: true }));
      expect(document.activeElement).toBe(box);
    }
    expect([p.grid().calls('insert'), p.grid().calls('delete'), env.calls.filter((c) => c.path.startsWith(SAVE))]).toEqual([[], [], []]);
  });
});

describe('the find panel', () => {
  // the panel's code is the module the toolbar loads; a busy machine may take a while to hand it over the first time
  const panelShown = async () => {
    // Importing the same module first waits for its loading; the toolbar shows the panel in a
    // callback of its own, hence the polling afterwards.
    await import('./findPanel');
    await vi.waitFor(() => expect(el('findandreplace').style.display).toBe(''), { timeout: 10_000 });
  };

  it('opens from the tool list with the editor closed; replace mode brings the edit bar; closing resets it', async () => {
    const { p } = opened();
    p.tap('form_ctrl_toolbar');
    p.tap('grid-search-btn');
    await panelShown();
    expect([el('findandreplace').style.display, el('toolbar-list').style.display, el('replacetext').style.display]).toEqual(['', 'none', 'none']);
    expect(p.grid().calls('closeEditor').length).toBeGreaterThan(0);
    p.tap('findandreplace-title-extendmenu');
    (el('casesensitive') as HTMLInputElement).checked = true;
    (el('findtext') as HTMLInputElement).value = 'abc';
    p.tap('findandreplace-title-replace');
    expect([el('replacetext').style.display, el('grid-edit-wrapper').style.display, el('findandreplace-extendmenu').style.display])
      .toEqual(['', '', '']);
    p.tap('findandreplace-title-close');
    expect(el('findandreplace').style.display).toBe('none');
    expect((el('findtext') as HTMLInputElement).value).toBe('');
    expect((el('casesensitive') as HTMLInputElement).checked).toBe(false);
    expect(el('replacetext').style.display).toBe('none');
  });

  it('stays shut until its code is here; two taps on the search item meanwhile bind its buttons once', async () => {
    const { p } = opened();
    p.tap('form_ctrl_toolbar');
    p.tap('grid-search-btn');
    p.tap('grid-search-btn');
    // Nothing has been awaited since the taps, so the import's callback cannot have run yet.
    expect(el('findandreplace').style.display).toBe('none');
    await panelShown();
    // a second binding would turn the menu over twice
    p.tap('findandreplace-title-extendmenu');
    expect(el('findandreplace-extendmenu').style.display).toBe('');
  });
});

it('a page whose tools were all used, opened and ended twice, leaves nothing live', () => {
  // Tracking starts before the first page is opened, so whatever either round creates is counted.
  const live = trackDisposables();
  for (let i = 0; i < 2; i++) {
    const { env, p } = opened();
    focusAt(p, 2, 3);
    p.gridEvent('gridBeginEditing');
    p.tap('form_ctrl_toolbar');
    // The loop awaits nothing, so the page is closed while the find panel's code is still on its
    // way; its late arrival must leave nothing behind either.
    p.tap('grid-search-btn');
    p.tap('findandreplace-btn-down');
    p.tap('grid-cancel-btn');
    env.rt!.self.emit('hide');
    closeGridPage(page);
    page = undefined;
  }
  expect(live.live()).toEqual([]);
});
