/**
 * The grid page's bars, as far as saving and editing need them: the header's view and edit bars
 * (save, cancel, card mode, insert and delete a record), the bottom bar's tool list (freeze
 * panes, empty the form) and its keyboard tab. Button states follow the page's edit state.
 */
import { MvcBase, m, registerClass } from '../../frame';
import type { WidgetRequest } from '../../gridHtml5/widgetRegistry';
import type { PageContext } from '../../frame/PageContext';
import { listen } from '../../platform/lifecycle';
import { DATA_INPUT_TEXTS as T, MSG_DataInput_DataStateChanged } from './dataInputTexts';
import type { DataInputContext, DataInputStatus } from './dataInputContext';
import type { FormEditor } from './FormEditor';
import type { GridForm } from './GridForm';

interface ToolBarHost {
  readonly ctx: PageContext;
  readonly Context: DataInputContext;
  readonly Status: DataInputStatus;
  GridForm: GridForm;
  FormEditor: FormEditor;
  entry?: Element;
  _loadFormData(): void;
  enterBillMode?(fromToolbar: boolean): void;
}

const show = (el: HTMLElement | null, on: boolean): void => { if (el) el.style.display = on ? '' : 'none'; };

export class ToolBar extends MvcBase {
  declare _dataInput: ToolBarHost | undefined;

  override construct(): void {
    super.construct();
    this._dataInput = this.m<ToolBarHost>('DataInput');
    this.on(MSG_DataInput_DataStateChanged, () => this.refreshButtons());
    const tap = (id: string, fn: () => void): void => {
      const el = this.el(id);
      if (el) this.store!.add(listen(el, 'click', (e: Event) => { e.preventDefault(); fn(); }));
    };
    tap('grid-save-btn', () => this.editor()?.saveFormData());
    tap('grid-cancel-btn', () => this.cancel());
    tap('grid-switchmode-btn', () => this.switchBillMode());
    tap('grid-insertrow-btn', () => this.grid()?.onInsert(0, false, false));
    tap('grid-delrow-btn', () => this.grid()?.onDelete());
    tap('form_ctrl_toolbar', () => this.loadBottomBtns());
    tap('form_ctrl_keyboard', () => this.grid()?.openEditor());
    tap('toolbar-freeze', () => this.freeze());
    tap('toolbar-empty', () => this.askEmpty());
    tap('toolbar-return', () => this.hideBottomBtns());
    const box = this.el('gridinputer-text') as HTMLTextAreaElement | null;
    if (box) this.store!.add(listen(box, 'input', () => this.writeInput(box.value)));
  }

  /**
   * The grid's text editor on the phone: the input box takes the cell's edit text (numbers
   * without thousands separators) and shows above the keyboard.
   */
  openInput(cell: { getEditText(): unknown; getAttrByName?(name: string): unknown } | null | undefined): void {
    const box = this.el('gridinputer-text') as HTMLTextAreaElement | null;
    if (!box || !cell) return;
    let text = String(cell.getEditText() ?? '');
    const type = String(cell.getAttrByName?.('dt') ?? '');
    if (type === '2' || type === '3') text = text.replace(/,/g, '');
    // iOS keeps the caret at the end only after a leading blank
    if (this._dataInput?.ctx.runtime?.os.name === 'iOS') text = ` ${text}`;
    box.value = text;
    show(this.el('form_ctrl'), false);
    show(this.el('grid-input-wrapper'), true);
    box.focus();
  }

  /** Every keystroke goes into the current cell as a normal write, so its formulas follow. */
  private writeInput(value: string): void {
    const cell = this.grid()?.getFocusCell() as { getCanEdit(): boolean; setValue(s: unknown, e: unknown): unknown } | null | undefined;
    if (!cell || !cell.getCanEdit()) return;
    const text = value.trim();
    cell.setValue(text, text);
  }

  private el(id: string): HTMLElement | null {
    const doc = this._dataInput?.entry?.ownerDocument ?? (typeof document === 'undefined' ? null : document);
    return doc?.getElementById(id) ?? null;
  }

  private grid(): GridForm | undefined { return this._dataInput?.GridForm; }
  private editor(): FormEditor | undefined { return this._dataInput?.FormEditor; }

  loadTopBtns(): void {
    show(this.el('grid-edit-wrapper'), true);
    show(this.el('grid-view-wrapper'), false);
  }

  hideTopBtns(): void {
    show(this.el('grid-edit-wrapper'), false);
    show(this.el('grid-view-wrapper'), true);
  }

  loadBottomBtns(): void {
    const frozen = this.el('toolbar-freeze');
    if (frozen) frozen.textContent = this.grid()?.isFrozen() ? '解除冻结' : '冻结窗格';
    show(this.el('toolbar-list'), true);
  }

  hideBottomBtns(): void {
    show(this.el('toolbar-list'), false);
  }

  hideKeyboard(): void {
    const box = this.el('gridinputer-text') as HTMLTextAreaElement | null;
    if (box) box.value = '';
    show(this.el('grid-input-wrapper'), false);
    show(this.el('form_ctrl'), true);
  }

  hideFindtool(): void {
    show(this.el('findandreplace'), false);
  }

  /** Cancelling an edit: unsaved edits are saved on "保存", else the form is read again. */
  private cancel(): void {
    const host = this._dataInput;
    if (!host) return;
    this.grid()?.closeEditor();
    if (!host.Status.IsModified) {
      this.hideTopBtns();
      return;
    }
    host.ctx.windows.confirm(T.saveChanges, T.promptTitle, [T.save, T.cancel], (e) => {
      if (e.index === 0) this.editor()?.saveFormData();
      else host._loadFormData();
      this.hideTopBtns();
    });
  }

  /** Card mode, after a quiet save of unsaved edits. */
  switchBillMode(): void {
    const host = this._dataInput;
    if (!host) return;
    if (host.Context.BillMode?.CanSwitch !== true) {
      host.ctx.toast(T.noBillMode);
      return;
    }
    if (host.Status.IsModified) this.editor()?.saveFormData(true, () => host.enterBillMode?.(true));
    else host.enterBillMode?.(true);
  }

  private freeze(): void {
    const grid = this.grid();
    if (!grid) return;
    grid.onFreeze('both');
    const el = this.el('toolbar-freeze');
    if (el) el.textContent = grid.isFrozen() ? '解除冻结' : '冻结窗格';
    this.editor()?.UpdateInDrawArea();
  }

  private askEmpty(): void {
    const host = this._dataInput;
    if (!host) return;
    host.ctx.windows.confirm(T.emptyConfirm, T.emptyTitle, [T.ok, T.cancel], (e) => {
      if (e.index === 0) this.editor()?.emptyFormData();
    });
  }

  /** Buttons follow the edit state: nothing on a read-only page, records only where they may go. */
  refreshButtons(): void {
    const host = this._dataInput;
    const grid = this.grid();
    const editor = this.editor();
    if (!host || !grid || !editor) return;
    const readOnly = editor.isReadOnly();
    const rowForm = grid.getFormKind() === 'row' && !readOnly && !editor.isTotalRow();
    const floating = Number(grid.getDataReg()?.RegionKind) === 3;
    this.enable('grid-save-btn', !readOnly && !!grid.getGrid());
    this.enable('grid-insertrow-btn', rowForm && floating && editor.getGatherType() === 0);
    this.enable('grid-delrow-btn', rowForm && floating);
    this.enable('toolbar-empty', !readOnly && !editor.isGathering());
  }

  private enable(id: string, on: boolean): void {
    const el = this.el(id) as HTMLButtonElement | null;
    if (el) el.disabled = !on;
  }

  dispose(): void {
    this.store?.dispose();
  }
}
registerClass('ToolBar', ToolBar);

/** The page's text editor as a grid plug-in: the page model's toolbar opens its input box. */
export const toolbarEditorPlugins = {
  mobileInputEditor(request: WidgetRequest): void {
    m<{ ToolBar?: ToolBar }>('DataInput')?.ToolBar?.openInput(request.cell);
  },
};
