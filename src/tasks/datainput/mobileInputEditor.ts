/**
 * The grid page's text editor: a layer of two operations stacked onto the grid adapter class, in
 * place of the phone's own text-editor plug-in. The page's input box takes the current cell's
 * edit text, writes every keystroke into the cell, and moves down on Enter or Tab and right on
 * its "Tab" button. The editor keeps nothing: the cell is always the grid's current cell, the
 * box and its handlers belong to the page's toolbar.
 */
import './inputBox.css';
import { m } from '../../frame';
import type { PageContext } from '../../frame/PageContext';
import type { Cell } from '../../gridAdapter/Cell';
import type { GridAdapter } from '../../gridAdapter/GridAdapter';
import { asEditText, asShowText } from '../../gridHtml5/cellTexts';
import { EditMode } from '../../gridHtml5/Enum';
import type { WidgetRequest } from '../../gridHtml5/widgetRegistry';
import { listen, type DisposableStore } from '../../platform/lifecycle';
import type { GridForm } from './GridForm';
import { inputBoxText, isNumberType, numberInputMode, typedNumberRefusal } from './cellInputRules';
import type { ToolBar } from './ToolBar';

interface EditorPage {
  readonly ctx: PageContext;
  GridForm: GridForm;
  ToolBar: ToolBar;
}

const KEY_ENTER = 13;
const KEY_TAB = 9;


function isIOSAgent(doc: Document): boolean {
  return /iphone|ipad|ipod|ios/i.test(doc.defaultView?.navigator?.userAgent ?? '');
}

function onIOS(ctx: PageContext, doc: Document): boolean {
  return ctx.runtime?.os.name === 'iOS' || isIOSAgent(doc);
}

function pageOf(): EditorPage | null {
  const page = m<EditorPage>('DataInput');
  return page?.ToolBar && page.GridForm ? page : null;
}

/** The cell's data type ("dt"), from the business cell of the editor request. */
function dataTypeOf(data: WidgetRequest | null | undefined): unknown {
  const cell = data?.cell as { getAttrByName?(name: string): unknown } | undefined;
  return cell?.getAttrByName?.('dt');
}

/**
 * A one-row text area, or for a number cell a one-line text input with the phone's number
 * keyboard (a number input would hand over nothing while a "-" or "1." is being typed).
 */
function makeBox(doc: Document, dataType: unknown): HTMLTextAreaElement | HTMLInputElement {
  if (isNumberType(dataType)) {
    const input = doc.createElement('input');
    input.type = 'text';
    input.inputMode = numberInputMode(dataType);
    input.autocomplete = 'off';
    input.id = 'gridinputer-text';
    return input;
  }
  const area = doc.createElement('textarea');
  area.rows = 1;
  area.id = 'gridinputer-text';
  return area;
}

/** Puts the current cell's edit text into the box: numbers without separators, on iOS after a blank. */
function fill(adapter: GridAdapter, box: HTMLTextAreaElement | HTMLInputElement, withFocus: boolean): void {
  const cell = adapter.getCurrentCell();
  if (!cell || !cell.getCanEdit()) return;
  if (withFocus) box.focus();
  // the phone's number keyboard for a number cell, whatever kind of box the page has
  box.inputMode = numberInputMode(cell.attr('dt'));
  let text = inputBoxText(cell.getEditText(), cell.attr('dt'));
  // iOS keeps the caret at the end only after a leading blank; every write trims it away
  if (isIOSAgent(box.ownerDocument)) text = ` ${text}`;
  box.value = text;
}

const at = (cell: Cell | null): string => (cell ? `${cell.getColIndex()},${cell.getRowIndex()}` : '');

/** A cell whose editor acts as it opens: a check box turns its tick over. */
const actsOnOpening = (cell: Cell): boolean => cell.getCanEdit() && String(cell.attr('im')) === EditMode.CheckBox;

/**
 * Moves the current cell and, when it moved, opens the new cell's editor. Moving onto a cell
 * never changes it: on a check box the box goes and the cell waits for a tap.
 */
function move(adapter: GridAdapter, page: EditorPage, direction: 'down' | 'right'): boolean {
  const before = adapter.getCurrentCell();
  if (!before) return false;
  adapter.doKeyDirection(direction);
  const after = adapter.getCurrentCell();
  if (!after || at(after) === at(before)) return false;
  if (actsOnOpening(after)) {
    page.ToolBar.hideKeyboard();
    page.ToolBar.inputBox()?.blur();
    return false;
  }
  page.GridForm.openEditor();
  return true;
}

/**
 * Writes the box's text into the cell. A cell that turned read-only under the open editor (a
 * style formula run by the first keystroke, or by the load's formulas catching up) still takes
 * what the user goes on typing: it is opened for the write and closed again.
 */
function write(cell: Cell, text: string, openedEditable: boolean): void {
  // a typed edit: announced also when it equals the value (typed again), the extended value left alone
  const typed = (): void => cell.setValue(asShowText(text), asEditText(text), undefined, undefined, undefined, true);
  if (cell.getCanEdit()) {
    typed();
    return;
  }
  if (!openedEditable) return;
  cell.setCanEdit(true);
  try {
    typed();
  } finally {
    cell.setCanEdit(false);
  }
}

/**
 * Whether the box holds a text that the cell it opened on has not taken: neither the last text
 * typed into it nor the cell's own text as the box shows it.
 */
function untold(adapter: GridAdapter, page: EditorPage, box: HTMLTextAreaElement | HTMLInputElement, openedAt: string): boolean {
  const cell = adapter.getCurrentCell();
  if (!cell || at(cell) !== openedAt || !box.isConnected) return false;
  const text = box.value.trim();
  const typed = page.ToolBar.typed;
  if (typed !== null && typed.box === text && typed.edit === cell.getEditText()) return false;
  return text !== inputBoxText(cell.getEditText(), cell.attr('dt'));
}

function bind(adapter: GridAdapter, page: EditorPage, s: DisposableStore): void {
  const box = page.ToolBar.inputBox();
  if (!box) return;
  // the cell this opening is for, and whether the user could edit it when it opened
  const first = adapter.getCurrentCell();
  const opening = { at: at(first), editable: first?.getCanEdit() === true };
  // the box as it was before the keystroke under way, to go back to when the cell refuses it
  let before: { text: string; caret: number } | null = null;
  const enter = (): void => {
    // the editor this opens may have rebound the box: fill the one in place now
    if (move(adapter, page, 'down')) {
      const now = page.ToolBar.inputBox();
      if (now) fill(adapter, now, true);
    }
  };
  s.add(listen(box, 'beforeinput', (e: InputEvent) => {
    // a soft keyboard's Enter may come as a line break instead of a key
    if (e.inputType === 'insertLineBreak' || e.inputType === 'insertParagraph') {
      e.preventDefault();
      enter();
      return;
    }
    before = { text: box.value, caret: box.selectionStart ?? box.value.length };
  }));
  const take = (): void => {
    const cell = adapter.getCurrentCell();
    const last = before;
    before = null;
    if (!cell) return;
    const own = at(cell) === opening.at && opening.editable;
    if (!cell.getCanEdit() && !own) return;
    const text = box.value.trim();
    const refusal = typedNumberRefusal(cell.attr('dt'), text);
    if (refusal) {
      // the box goes back and the user is told why, the cell keeps its value
      const back = last ?? { text: inputBoxText(cell.getEditText(), cell.attr('dt')), caret: -1 };
      box.value = back.text;
      const caret = back.caret < 0 ? back.text.length : Math.min(back.caret, back.text.length);
      box.setSelectionRange(caret, caret);
      page.ctx.toast(refusal);
      return;
    }
    write(cell, text, own);
    page.ToolBar.noteTyped(text, cell.getEditText());
  };
  s.add(listen(box, 'input', take));
  // closing, the box hands its cell what it holds and never told: by the same road, on the same cell
  s.add(page.ToolBar.onLetGo(() => { if (untold(adapter, page, box, opening.at)) take(); }));
  s.add(listen(box, 'keydown', (e: KeyboardEvent) => {
    const key = e.keyCode || (e.key === 'Enter' ? KEY_ENTER : e.key === 'Tab' ? KEY_TAB : 0);
    if (key !== KEY_ENTER && key !== KEY_TAB) return;
    e.preventDefault();
    enter();
  }));
  const tab = box.parentElement?.querySelector<HTMLElement>('.gridinputer-right');
  if (!tab) return;
  const moveRight = (): void => {
    if (!move(adapter, page, 'right')) return;
    const now = page.ToolBar.inputBox();
    if (now) fill(adapter, now, false);
  };
  // the text box keeps the focus and the keyboard stays up, also on a long press
  for (const type of ['touchstart', 'touchmove'] as const) s.add(listen(tab, type, (e: Event) => e.preventDefault(), { passive: false }));
  s.add(listen(tab, 'touchend', (e: Event) => { e.preventDefault(); moveRight(); }, { passive: false }));
  s.add(listen(tab, 'mousedown', (e: Event) => e.preventDefault()));
  s.add(listen(tab, 'click', (e: Event) => { e.preventDefault(); moveRight(); }));
}

/** The layer stacked onto `GridAdapter`; both operations run as operations of the page's adapter. */
export const mobileInputEditorLayer = {
  mobileInputEditor(this: GridAdapter, data: WidgetRequest): void {
    const page = pageOf();
    if (!page) return;
    const box = page.ToolBar.inputBox();
    const doc = box?.ownerDocument;
    if (box && doc && page.ctx.isApp && !onIOS(page.ctx, doc)) {
      // the phone chooses its keyboard by the kind of box: a new one for every opening
      const fresh = makeBox(doc, dataTypeOf(data));
      fresh.className = box.className;
      box.parentElement?.insertBefore(fresh, box.parentElement.firstChild);
      box.remove();
    }
    (this as GridAdapter & typeof mobileInputEditorLayer)._doInputEditor(data);
  },

  _doInputEditor(this: GridAdapter, _data: WidgetRequest): void {
    const page = pageOf();
    if (!page) return;
    const toolbar = page.ToolBar;
    const bindings = toolbar.freshInputBindings();
    bind(this, page, bindings);
    const box = toolbar.inputBox();
    if (!box) return;
    toolbar.el('form_ctrl')?.style.setProperty('display', 'none');
    const wrapper = toolbar.el('grid-input-wrapper');
    if (wrapper) wrapper.style.display = '';
    toolbar._inputerTextFocus();
    fill(this, box, false);
  },
};
