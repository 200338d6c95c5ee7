/**
 * The grid page's tools: the header's edit bar (save, insert and delete a record, card mode,
 * cancel), the bottom bar's tabs, the tool list (search, filter and sort, freeze, clear all,
 * share, comment, previous and next period), the find panel and the hiding of the input box.
 * Button states follow the page's data state and the period selector's previous and next
 * periods; every tap becomes one operation of the page model, its form editor or its grid. What
 * the edit bar's and the tool list's taps do and the input box's following of the current cell
 * are the page's handlers' (`pageHandlers.ts`), whose code comes after the first frame: a tap
 * before it waits for it. The find panel's code (`findPanel.ts`)
 * comes with the first tap on the search item.
 */
import { MvcBase, registerClass } from '../../frame';
import type { PageContext } from '../../frame/PageContext';
import { DisposableStore, listen, timeout, toDisposable, type Disposable } from '../../platform/lifecycle';
import { MSG_DataInput_DataStateChanged } from './dataInputTexts';
import type { DataInputContext, DataInputStatus } from './dataInputContext';
import type { FormEditor } from './FormEditor';
import type { GridForm } from './GridForm';
import { onUse, type OnUse } from '../../platform/onUse';
import { MSG_FilledPeriods_AfterUpdate, type PeriodSelector } from './PeriodSelector';
import type { PageHandlers } from './DataInput';
import { isRowListRegion } from '../../gridHtml5/regions';

/** What the toolbar needs of its page model. */
export interface ToolBarHost {
  readonly ctx: PageContext;
  readonly Context: DataInputContext;
  readonly Status: DataInputStatus;
  GridForm: GridForm;
  FormEditor: FormEditor;
  PeriodSelector?: PeriodSelector;
  entry?: Element;
  _loadFormData(): void;
  /** Runs `fn` with the page's handlers, once their code is here (held until then, in order). */
  later(fn: (h: PageHandlers) => void): void;
  /** Opens the card page on the current record, or refuses with its own toast. */
  enterBillMode?(tapped?: boolean): void;
  /** The page's card-mode switch with its save first, where the page model has one. */
  switchBillModeAfterSave?(): void;
  /** Runs `fn` once the later looks are here (the tool list's among them). */
  withLaterStyles?(fn: () => void): void;
}

export const TOOLBAR_TEXTS = {
  comingSoon: '正在开发中，敬请期待！',
  freeze: '冻结窗格',
  unfreeze: '解除冻结',
  keptRecords: (n: number): string => `该区域至少保留 ${n} 条记录，所选记录已清空。`,
  findNotLoaded: '查找未能打开，请检查网络后再试。',
} as const;

const DISABLED = 'disabled';
const DIMMED = 'tb-button-disabled';
const OPEN_FLAG = 'openflag';
const REFOCUS_MS = 150;

const shown = (el: HTMLElement | null): boolean => !!el && el.style.display !== 'none';
const show = (el: HTMLElement | null, on: boolean): void => { if (el) el.style.display = on ? '' : 'none'; };

export class ToolBar extends MvcBase {
  /** The page model the bar serves, handed over by it at creation (`New(ToolBar, { _dataInput })`). */
  declare _dataInput: ToolBarHost | undefined;
  /** The handlers of the edit bar, the tool list and the find panel: bound once each, replaced on rebinding. */
  declare private bars: DisposableStore;
  declare private findBindings: DisposableStore;
  /** The find panel's code with the search, loaded with the first tap on the search item. */
  declare private findCode: OnUse<typeof import('./findPanel')>;
  /** The input box's handlers, bound anew at each opening by the text editor. */
  declare private inputBindings: DisposableStore;
  /** The box's last write into its cell: the text typed, and the edit text the cell made of it. */
  declare typed: { box: string; edit: string } | null;
  /** The open box's hand-over of what it holds to its cell, run as the box closes. */
  declare private letGo: (() => void) | null;

  override construct(): void {
    super.construct();
    const store = (this.store ??= new DisposableStore('store ToolBar'));
    this.bars = store.add(new DisposableStore('toolbar bars'));
    this.findBindings = store.add(new DisposableStore('toolbar find panel'));
    this.findCode = onUse(store, () => import('./findPanel'), 'find panel');
    this.inputBindings = store.add(new DisposableStore('toolbar input box'));
    this.typed = null;
    this.letGo = null;
    this.on(MSG_DataInput_DataStateChanged, () => this.updateBtnState());
    this.on(MSG_FilledPeriods_AfterUpdate, () => this.updatePeriodOpsBtnState());
    this.tap(this.el('form_ctrl_toolbar'), () => this.loadBottomBtns(), store);
    this.tap(this.el('form_ctrl_keyboard'), () => this.grid()?.openEditor(), store);
    // bound once for the page's life: a later opening of a bar only shows it
    this.bindEditBar();
    const list = this.el('toolbar-list');
    if (list) this.bindToolList(list);
  }

  // ---- page parts ------------------------------------------------------------------------------

  doc(): Document | null {
    return this._dataInput?.entry?.ownerDocument ?? (typeof document === 'undefined' ? null : document);
  }

  el(id: string): HTMLElement | null {
    return this.doc()?.getElementById(id) ?? null;
  }

  grid(): GridForm | undefined { return this._dataInput?.GridForm; }
  editor(): FormEditor | undefined { return this._dataInput?.FormEditor; }

  /** Whether the element of `id` is on screen. */
  isShown(id: string): boolean { return shown(this.el(id)); }

  /** Runs `fn` with the page's handlers: the taps of the bars wait for their code, in order. */
  private later(fn: (h: PageHandlers) => void): void { this._dataInput?.later(fn); }

  /** The page's input box text box (the text editor may have put a new one in place). */
  inputBox(): HTMLTextAreaElement | HTMLInputElement | null {
    return this.el('gridinputer-text') as HTMLTextAreaElement | HTMLInputElement | null;
  }

  /** The store of the input box's handlers, emptied for the opening that asks. */
  freshInputBindings(): DisposableStore {
    this.inputBindings.clear();
    this.typed = null;
    return this.inputBindings;
  }

  /**
   * What the open box does as it closes, before it is emptied: the text editor hands its cell the
   * text the browser had not yet told it (a word still being composed when the focus went).
   */
  onLetGo(fn: () => void): Disposable {
    this.letGo = fn;
    return toDisposable(() => { if (this.letGo === fn) this.letGo = null; }, 'input box let go');
  }

  /** The box wrote `box` into the current cell, which keeps it as `edit` (a number "9" as "9.00"). */
  noteTyped(box: string, edit: string): void {
    this.typed = { box, edit };
  }

  /** A tap: its default action suppressed, nothing on a disabled element unless `whenDisabled`. */
  tap(el: HTMLElement | null, fn: () => void, store: DisposableStore, whenDisabled?: () => void): void {
    if (!el) return;
    store.add(listen(el, 'click', (e: Event) => {
      e.preventDefault();
      if (el.hasAttribute(DISABLED)) whenDisabled?.();
      else fn();
    }));
    // a disabled button gets no click: its touch gives the focus back to the input box instead
    if (whenDisabled) {
      store.add(listen(el, 'touchend', (e: Event) => {
        if (!el.hasAttribute(DISABLED)) return;
        e.preventDefault();
        whenDisabled();
      }));
    }
  }

  /**
   * Focuses the input box's text box at once and again a moment later, when the keyboard is up:
   * what is left of the touch that asked for it (its click on the grid) takes the focus away. A
   * new touch meanwhile is the user going elsewhere, and the second focus is dropped: taken as
   * that touch let the box go, it kept the box open, the keyboard up and the bottom bar hidden.
   */
  _inputerTextFocus(): void {
    const box = this.inputBox();
    const ctx = this._dataInput?.ctx;
    if (!box || !ctx) return;
    box.focus();
    const bindings = this.inputBindings;
    const again = bindings.add(new DisposableStore('second focus of the input box'));
    again.add(timeout(() => { bindings.delete(again); this.inputBox()?.focus(); }, REFOCUS_MS, ctx.timers));
    // in the capture phase at the document, which the touch that asked for the focus has passed
    again.add(listen(box.ownerDocument, 'pointerdown', () => bindings.delete(again), { capture: true }));
  }

  _setBtnState(id: string, isShow: boolean, isEnable: boolean, isBottomBtn = false): void {
    const el = this.el(id);
    if (!el) return;
    show(el, isShow);
    if (isEnable) {
      el.removeAttribute(DISABLED);
      el.classList.remove(DIMMED);
      return;
    }
    el.setAttribute(DISABLED, DISABLED);
    if (isBottomBtn) el.classList.add(DIMMED);
  }

  _setBottomBtnTitle(id: string, newTitle: string): void {
    const title = this.el(id)?.querySelector('.di-tool-title');
    if (title) title.textContent = newTitle;
  }

  // ---- states ----------------------------------------------------------------------------------

  /** Every button from the page model's state at this moment. */
  updateBtnState(): void {
    const host = this._dataInput;
    const grid = this.grid();
    const editor = this.editor();
    if (!host || !grid || !editor) return;
    this._setBtnState('grid-save-btn', true, host.Status.IsModified === true);
    const readOnly = editor.isReadOnly();
    const gathering = editor.isGathering();
    const gatherType = editor.getGatherType();
    const kind = grid.getFormKind();
    const totalRow = editor.isTotalRow();
    const rows = kind === 'row';
    const records = !readOnly && !totalRow && isRowListRegion(grid.getDataReg());
    this._setBtnState('grid-insertrow-btn', rows, records && gatherType === 0);
    this._setBtnState('grid-delrow-btn', rows, records);
    const card = host.Context.BillMode?.CanSwitch === true;
    this._setBtnState('grid-switchmode-btn', card, card);
    this._setBtnState('grid-clearall-btn', true, !readOnly && !gathering, true);
    this._setBottomBtnTitle('grid-freeze-btn', grid.isFrozen() ? TOOLBAR_TEXTS.unfreeze : TOOLBAR_TEXTS.freeze);
    this._setBtnState('grid-filtersort-btn', rows, rows);
    const unshared = !host.Context.ShareToken;
    this._setBtnState('grid-share-btn', true, unshared);
    this._setBtnState('grid-comment-btn', true, unshared);
  }

  /** The previous and next period items from the period selector's switch record. */
  updatePeriodOpsBtnState(): void {
    const sw = this._dataInput?.PeriodSelector?.getSwitchPeriods();
    if (!sw) return;
    this._setBtnState('periodops-upswitch-btn', sw.show, sw.canUp, true);
    this._setBtnState('periodops-downswitch-btn', sw.show, sw.canDown, true);
  }

  // ---- the bars --------------------------------------------------------------------------------

  /** The edit bar in place of the view bar; which buttons it shows is set the first time. */
  loadTopBtns(): void {
    const bar = this.el('grid-edit-wrapper');
    if (!bar || shown(bar)) return;
    if (!bar.hasAttribute(OPEN_FLAG)) {
      const kind = this.grid()?.getFormKind();
      show(this.el('grid-insertrow-btn'), kind === 'row');
      show(this.el('grid-delrow-btn'), kind === 'row');
      show(this.el('grid-switchmode-btn'), this._dataInput?.Context.BillMode?.CanSwitch === true);
      bar.setAttribute(OPEN_FLAG, 'true');
    }
    show(bar, true);
    show(this.el('grid-view-wrapper'), false);
  }

  private bindEditBar(): void {
    const s = this.bars;
    const refocus = (): void => this._inputerTextFocus();
    this.tap(this.el('grid-save-btn'), () => {
      if (shown(this.el('findandreplace'))) this.hideFindtool();
      this.editor()?.saveFormData();
    }, s, refocus);
    this.tap(this.el('grid-cancel-btn'), () => this.later((h) => h.cancel(this)), s);
    this.tap(this.el('grid-switchmode-btn'), () => this.later((h) => h.switchBillMode(this)), s);
    this.tap(this.el('grid-delrow-btn'), () => this.later((h) => h.deleteRecords(this)), s, refocus);
    this.tap(this.el('grid-insertrow-btn'), () => this.grid()?.onInsert(0, false, false), s, refocus);
    // in a browser a field let go closes the box: over a record inserted or deleted under it the
    // box keeps the focus, the keyboard up, and is filled from the record it is on then
    for (const id of ['grid-insertrow-btn', 'grid-delrow-btn']) {
      const el = this.el(id);
      if (el) s.add(listen(el, 'mousedown', (e: Event) => { if (this._dataInput?.ctx.isApp === false) e.preventDefault(); }));
    }
  }

  /**
   * The tool list; the filter-and-sort item is set the first time. Its looks come with the later
   * looks (after the first frame): a tap before them opens it on their arrival.
   */
  loadBottomBtns(): void {
    const list = this.el('toolbar-list');
    if (!list || shown(list)) return;
    const open = (): void => {
      if (shown(list)) return;
      if (!list.hasAttribute(OPEN_FLAG)) {
        const kind = this.grid()?.getFormKind();
        if (kind !== 'row' && kind !== 'col') show(this.el('grid-filtersort-btn'), false);
        list.setAttribute(OPEN_FLAG, 'true');
      }
      show(list, true);
    };
    const host = this._dataInput;
    if (host?.withLaterStyles) host.withLaterStyles(open);
    else open();
  }

  private bindToolList(list: HTMLElement): void {
    const s = this.bars;
    const host = this._dataInput;
    // a drag on the list does not pan the grid
    s.add(listen(list, 'touchmove', (e: Event) => { e.preventDefault(); e.stopPropagation(); }, { passive: false }));
    const back = this.el('toolbar-list-returnbtn');
    if (back) {
      s.add(listen(back, 'touchstart', (e: Event) => { e.preventDefault(); this.hideBottomBtns(); }, { passive: false }));
      s.add(listen(back, 'click', (e: Event) => { e.preventDefault(); this.hideBottomBtns(); }));
    }
    const soon = (): void => host?.ctx.toast(TOOLBAR_TEXTS.comingSoon);
    this.tap(this.el('grid-search-btn'), () => this.openSearch(), s);
    this.tap(this.el('grid-filtersort-btn'), soon, s);
    this.tap(this.el('grid-freeze-btn'), () => this.later((h) => h.freeze(this)), s);
    this.tap(this.el('grid-clearall-btn'), () => this.later((h) => h.askClearAll(this)), s);
    this.tap(this.el('grid-share-btn'), soon, s);
    this.tap(this.el('grid-comment-btn'), soon, s);
    this.tap(this.el('periodops-upswitch-btn'), () => host?.PeriodSelector?.onSwitchUpPeriod(), s);
    this.tap(this.el('periodops-downswitch-btn'), () => host?.PeriodSelector?.onSwitchDownPeriod(), s);
  }

  hideTopBtns(): void {
    show(this.el('grid-edit-wrapper'), false);
    show(this.el('grid-view-wrapper'), true);
  }

  hideBottomBtns(): void {
    show(this.el('toolbar-list'), false);
  }

  /**
   * Hides the input box and empties it, what it holds in its cell first; the bottom bar shows
   * again. Every way the box closes comes here: the keyboard down, a field let go, a read-only
   * cell tapped, the page's mode changed under it.
   */
  hideKeyboard(): void {
    const letGo = this.letGo;
    this.letGo = null;
    letGo?.();
    const box = this.inputBox();
    if (box) box.value = '';
    this.inputBindings.clear();
    this.typed = null;
    show(this.el('grid-input-wrapper'), false);
    show(this.el('form_ctrl'), true);
  }

  /**
   * The input box after the grid or the page's mode changed under it (a save, rows inserted or
   * deleted): filled again from the cell it edits, or gone (`pageHandlers.followCurrentCell`).
   */
  followCurrentCell(): void {
    if (shown(this.el('grid-input-wrapper'))) this.later((h) => h.followCurrentCell(this));
  }

  // ---- the find panel --------------------------------------------------------------------------

  /** The search item: the editor closes without saving, the view bar comes back, the panel opens. */
  private openSearch(): void {
    this.grid()?.closeEditor();
    this.hideTopBtns();
    this._bindSearchBtnEvent();
  }

  /** The panel shows once its code is here, so none of its buttons is tapped before it answers. */
  _bindSearchBtnEvent(): void {
    this.hideBottomBtns();
    this.findCode.use((m) => m.showFindPanel(this, this.findBindings), () => this._dataInput?.ctx.toast(TOOLBAR_TEXTS.findNotLoaded));
  }

  /** Empties and closes the panel; one whose code never came was never shown. */
  hideFindtool(): void {
    const code = this.findCode.loaded;
    if (code) code.hideFindPanel(this);
    else show(this.el('findandreplace'), false);
  }

  dispose(): void {
    this.store?.dispose();
  }
}
registerClass('ToolBar', ToolBar);
