/**
 * The in-place cell editors of a desktop grid, edited with a mouse and a keyboard: dates and
 * times with a picker, text in the grid's cell-editor text area, choices with a combo box over
 * the cell's choice list. Each opens its element over the cell, fills it with the cell's value
 * and writes the result back when the editing ends.
 *
 * What an opening binds lives in a store of the grid model's `pending`: the text area's ends with
 * the area (the business layer makes a new one for every edit), the time and choice editors' with
 * their element, which the next opening of the same editor replaces.
 */
import { DisplayScale } from '../../drawkit/DisplayScale.ts';
import { browser } from '../../editkit/browser.ts';
import type { Cell as GridCell } from '../../grid/Cell.ts';
import { DECORATION } from '../../grid/constants.ts';
import type { Cell as BusinessCell } from '../../gridHtml5/Cell.ts';
import { CellEditorTextArea, EDITOR_NOTICE, GRID_EDITOR_CLASS, gridHtml5Editor } from '../../gridHtml5/CellEditorTextArea.ts';
import { asEditText, asShowText } from '../../gridHtml5/cellTexts.ts';
import { CellKeys, DataType } from '../../gridHtml5/Enum.ts';
import type { GridModel } from '../../gridHtml5/GridModel.ts';
import type { WidgetRequest } from '../../gridHtml5/widgetRegistry.ts';
import { DisposableStore, listen, toDisposable } from '../../platform/lifecycle.ts';
import { cachedChoiceList, LOAD_ENUM_EVENT, type LoadEnumDetail } from '../editors/choiceListSource.ts';
import { textOf, type ChoiceItem } from './choiceListBox.ts';
import { ComboBox } from './comboBox.ts';
import { DateTimePicker } from './dateTimePicker.ts';
import { cellBounds, pageBox } from './placement.ts';

export const TIME_EDITOR_ID = 'timeEditor';
export const SELECT_EDITOR_ID = 'selectEditor';
export const SELECTOR_ID = 'selector';
export const DATE_FORMAT = 'Y/m/d';
export const DATE_TIME_FORMAT = 'Y-m-d H:i:s';
export const TIME_STEP = 10;
/** Room kept for the vertical scroll bar. */
const SCROLL_BAR = 16;
const SELECT_SCROLL = { step: 3, above: 2, below: 4 } as const;
const ALIGN_CENTRE = 3;
const ALIGN_BACK = 2;

/** What the choice editor uses of its owner, the grid adapter. */
export interface EditorOwner {
  _requestEnumNodes?(enumId: unknown): void;
}

type Kind = 'date' | 'time' | 'text' | 'choice';

interface Opening {
  model: GridModel;
  cell: BusinessCell;
  grid: NonNullable<GridModel['gridData']>;
  gridCell: GridCell;
  /** The text typed to open the editor, "" for none. */
  typed: string;
  /** Cell width and height in CSS pixels. */
  size: { width: number; height: number };
}

function openingOf(request: WidgetRequest): Opening | null {
  const model = request?.gridModel as GridModel | undefined;
  const cell = request?.cell as BusinessCell | undefined;
  const grid = model?.gridData;
  if (!model || !cell || !grid || !model.pending) return null;
  const size = request.filter?.cellSize as { width?: number; height?: number } | undefined;
  const r = DisplayScale.pixelRatio || 1;
  return {
    model, cell, grid, gridCell: cell.cell, typed: textOf(request.filter?.editText),
    size: { width: (Number(size?.width) || 0) / r, height: (Number(size?.height) || 0) / r },
  };
}

// ---- width and place ------------------------------------------------------------------------

/**
 * The editor's width: the cell's, but no wider than the limit element less the frozen header
 * columns left of the cell and, when the data are taller than the element, the scroll bar.
 */
export function editorWidth(o: Pick<Opening, 'grid' | 'gridCell' | 'size'>, limit: Element | null | undefined): number {
  const grid = o.grid;
  let room = (limit as HTMLElement | null | undefined)?.clientWidth ?? 0;
  const headers = grid.getColHeaderCount();
  const col = o.gridCell.getCol() ?? 0;
  if (headers > 1 && col >= headers) {
    for (let c = 0; c < headers; c++) room -= Number(grid.getColWidth(c)) || 0;
  }
  if (grid.getDataHeight() > ((limit as HTMLElement | null | undefined)?.clientHeight ?? 0)) room -= SCROLL_BAR;
  return Math.max(0, Math.min(o.size.width, room));
}

/** The cell's top left on the grid canvas in CSS pixels, one pixel up and left for the border. */
export function editorPlace(gridCell: GridCell): { left: number; top: number } {
  const b = cellBounds(gridCell);
  return b ? { left: b.x - 1, top: b.y - 1 } : { left: 0, top: 0 };
}

/** The place in the page, for editors that live in the page body rather than over the canvas. */
function pagePlace(o: Opening): { left: number; top: number } {
  const at = editorPlace(o.gridCell);
  const canvas = o.grid.viewer?.getGridCanvas()?.getElement() as HTMLElement | undefined;
  const page = canvas ? pageBox(canvas) : { x: 0, y: 0 };
  return { left: at.left + page.x, top: at.top + page.y };
}

function alignOf(gridCell: GridCell): string {
  const a = Number(gridCell.getHorzAlign());
  return a === ALIGN_CENTRE ? 'center' : a === ALIGN_BACK ? 'right' : 'left';
}

function fontOf(el: HTMLElement, gridCell: GridCell): void {
  const s = el.style;
  const size = Number(gridCell.getFontSize());
  if (size > 0) s.fontSize = `${size}px`;
  const name = gridCell.getFontName();
  if (name) s.fontFamily = name;
  s.fontWeight = gridCell.isFontBold() ? 'bold' : 'normal';
}

/** Font, colour, decorations and alignment after the cell (date and text editors). */
function lookOf(el: HTMLElement, gridCell: GridCell): void {
  const s = el.style;
  s.wordBreak = 'keep-all';
  s.overflowWrap = 'normal';
  s.overflow = 'hidden';
  fontOf(el, gridCell);
  const colour = gridCell.getFontColor();
  if (colour) s.color = colour;
  s.fontStyle = gridCell.isFontItalic() ? 'italic' : 'normal';
  s.textDecoration = DECORATION.getCssStr(Number(gridCell.getDecoration())) || 'none';
  s.textAlign = alignOf(gridCell);
}

function sized(el: HTMLElement, width: number, height: number, at: { left: number; top: number }): void {
  const s = el.style;
  s.width = `${Math.max(0, width)}px`;
  s.height = `${Math.max(0, height)}px`;
  s.left = `${at.left}px`;
  s.top = `${at.top}px`;
}

// ---- openings -------------------------------------------------------------------------------

const sessions = new WeakMap<GridModel, Partial<Record<Kind, DisposableStore>>>();

/** A new store for one opening of an editor kind; the earlier opening's ends first. */
function session(model: GridModel, kind: Kind): DisposableStore {
  const byKind = sessions.get(model) ?? {};
  sessions.set(model, byKind);
  const before = byKind[kind];
  if (before) model.pending.delete(before);
  const store = model.pending.add(new DisposableStore(`store desktop ${kind} editor`));
  byKind[kind] = store;
  return store;
}

function endSession(model: GridModel, kind: Kind, store: DisposableStore): void {
  const byKind = sessions.get(model);
  if (byKind?.[kind] === store) delete byKind[kind];
  model.pending?.delete(store);
}

/**
 * Extension run at the load: the grid's cell-editor text area from the start. The business layer
 * makes one only when an edit closes, and until then the keyboard focus has nowhere in the grid
 * to go, so typing on a cell and the shortcuts would not reach it.
 */
export function desktopEditorArea(request: WidgetRequest): void {
  const model = request?.gridModel as GridModel | undefined;
  // the bridge also runs extensions for each cell check
  if (!model?.gridData || request.cell || model._editorArea) return;
  // the area comes with the grid's later code, which the grid's input waits for too
  model.later.use(() => { if (model.gridData && !model._editorArea) model.getDefaultEditor(); });
}

/** The grid's cell-editor text area of this edit. */
function textArea(model: GridModel): HTMLTextAreaElement | null {
  const area = model._editorArea;
  if (area?.isConnected) return area;
  const found = model.entry?.querySelector?.(`textarea.${GRID_EDITOR_CLASS}`) as HTMLTextAreaElement | null | undefined;
  return found ?? (area && CellEditorTextArea.of(area) ? area : model.getDefaultEditor());
}

/**
 * Ends the edit. Not from the editor's "destroy" notice: the business layer sends that while it
 * is already closing the edit.
 */
function endEditing(model: GridModel): void {
  model.gridData?.closeActiveEditor();
}

/** A desktop page has a hardware keyboard: the editor bridge need not wait for a soft one to close. */
export function hasSoftKeyboard(): boolean {
  return false;
}

function writeEditText(o: Opening, text: string): void {
  o.model.setValue(o.cell, asEditText(text));
}

/** The element's notices of the cell-editor widget, into the opening's store. */
function onNotice(store: DisposableStore, el: HTMLElement, type: string, fn: () => void): void {
  store.add(listen(el, type, (e: Event) => {
    // notices of an element inside (a combo's text box) are not this editor's
    if (e.target === el) fn();
  }));
}

/** A fresh element with that id in the page body, made a cell-editor widget; an earlier one goes. */
function bodyEditor<K extends 'input' | 'div'>(o: Opening, store: DisposableStore, tag: K, id: string): HTMLElementTagNameMap[K] {
  const doc = o.model.entry?.ownerDocument ?? document;
  doc.getElementById(id)?.remove();
  const el = doc.createElement(tag);
  el.id = id;
  const s = el.style;
  s.position = 'absolute';
  s.zIndex = '1000';
  s.display = 'none';
  doc.body.appendChild(el);
  const widget = gridHtml5Editor(el);
  store.add(toDisposable(() => { widget.destroy(); el.remove(); }, `desktop editor #${id}`));
  return el;
}

export function defaultDateEditor(request: WidgetRequest): void {
  const o = openingOf(request);
  const area = o ? textArea(o.model) : null;
  if (!o || !area) return;
  const { model } = o;
  model.editorOpened = true;
  const store = session(model, 'date');
  const width = editorWidth(o, model.entry);
  sized(area, width + 2, o.size.height + 2, editorPlace(o.gridCell));
  lookOf(area, o.gridCell);
  const picker = store.add(new DateTimePicker(area, {
    lang: 'ch', format: DATE_FORMAT, timepicker: false,
    onClose: (el) => {
      if (!model.editorOpened) return;
      writeEditText(o, el.value);
      model.editorOpened = false;
      endEditing(model);
    },
  }));
  onNotice(store, area, EDITOR_NOTICE.shown, () => {
    area.focus();
    area.value = o.typed !== '' ? o.typed : textOf(o.cell.getEditText());
    area.click();
  });
  onNotice(store, area, EDITOR_NOTICE.hidden, () => {
    if (!model.editorOpened) return;
    writeEditText(o, area.value);
    model.editorOpened = false;
  });
  onNotice(store, area, EDITOR_NOTICE.disposed, () => {
    picker.destroy();
    endSession(model, 'date', store);
  });
  store.add(listen(area, 'blur', () => { if (model.editorOpened) endEditing(model); }));
  keepPressesInEditor(store, area);
  request.result = [area];
}

/**
 * The text area sits inside the grid's drawing element, which takes every press in it as a press
 * on a cell and would end the edit: presses in the open editor stay the editor's.
 */
function keepPressesInEditor(store: DisposableStore, area: HTMLTextAreaElement, onPress?: (e: MouseEvent) => void): void {
  store.add(listen(area.ownerDocument, 'mousedown', (e: MouseEvent) => {
    if (e.target !== area) return;
    e.stopPropagation();
    onPress?.(e);
  }, true));
}

export function defaultTimeEditor(request: WidgetRequest): void {
  const o = openingOf(request);
  if (!o) return;
  const { model } = o;
  model.editorOpened = true;
  const store = session(model, 'time');
  const input = bodyEditor(o, store, 'input', TIME_EDITOR_ID);
  input.type = 'text';
  const width = editorWidth(o, model.entry);
  sized(input, width + 2, o.size.height + 2, pagePlace(o));
  fontOf(input, o.gridCell);
  const s = input.style;
  s.overflowX = 'hidden';
  s.overflowY = 'scroll';
  s.verticalAlign = 'top';
  s.border = '2px solid rgba(0,180,0,1)';
  s.outline = 'none';
  s.boxSizing = 'border-box';
  s.textAlign = alignOf(o.gridCell);
  const write = () => {
    writeEditText(o, input.value);
    model.editorOpened = false;
  };
  store.add(new DateTimePicker(input, {
    lang: 'ch', format: DATE_TIME_FORMAT, timepicker: true, step: TIME_STEP,
    onClose: () => {
      if (!model.editorOpened) return;
      write();
      // the business layer hides an editor only while it is marked open
      input.style.display = 'none';
      endEditing(model);
    },
  }));
  onNotice(store, input, EDITOR_NOTICE.shown, () => {
    input.style.display = '';
    input.focus();
    input.value = o.typed !== '' ? o.typed : textOf(o.cell.getEditText());
    input.click();
  });
  onNotice(store, input, EDITOR_NOTICE.hidden, () => {
    input.style.display = 'none';
    if (model.editorOpened) write();
  });
  request.result = [input];
}

/** A choice cell: its choice-list id ("df") is above 0. */
function isChoiceCell(cell: BusinessCell): boolean {
  return Number(cell.getAttrByName(CellKeys.EnumID)) > 0;
}

export function defaultInputEditor(request: WidgetRequest): void {
  const o = openingOf(request);
  const area = o ? textArea(o.model) : null;
  if (!o || !area) return;
  const { model, cell, gridCell } = o;
  model.editorOpened = true;
  const store = session(model, 'text');
  const width = editorWidth(o, model.getGridContainer());
  const height = o.size.height + 2;
  sized(area, width + 2, height, editorPlace(gridCell));
  area.setAttribute('minHeight', String(height));
  lookOf(area, gridCell);
  const back = gridCell.getBackColor();
  if (back) area.style.backgroundColor = back;
  const dt = textOf(cell.getAttrByName(CellKeys.DataType));
  if (browser.wk || dt === DataType.Decimal || dt === DataType.Integer) area.style.textAlign = 'left';
  onNotice(store, area, EDITOR_NOTICE.shown, () => {
    area.focus();
    // typed text is there already, unless it went to the grid's own receiver before the first edit
    if (o.typed !== '') area.value = o.typed;
    else area.value = isChoiceCell(cell) ? textOf(cell.getShowText()) : textOf(cell.getEditText());
  });
  onNotice(store, area, EDITOR_NOTICE.hidden, () => {
    if (!model.editorOpened) return;
    area.select();
    const text = area.value;
    // a choice cell takes typed text as a title without a code
    if (isChoiceCell(cell)) cell.setValue(asShowText(text), asEditText(''));
    else writeEditText(o, text);
    model.editorOpened = false;
  });
  onNotice(store, area, EDITOR_NOTICE.disposed, () => endSession(model, 'text', store));
  store.add(listen(area, 'blur', () => { if (model.editorOpened) endEditing(model); }));
  keepPressesInEditor(store, area, (e) => scrollWhileSelecting(o, store, area, e));
  request.result = [area];
}

/** While a button is held in the text area, the pointer above or below the cell scrolls it. */
function scrollWhileSelecting(o: Opening, store: DisposableStore, area: HTMLTextAreaElement, _e: MouseEvent): void {
  const doc = area.ownerDocument;
  const view = doc.defaultView;
  const r = DisplayScale.pixelRatio || 1;
  const at = o.cell.getPosition();
  if (!at) return;
  const top = at.y / r + (view?.scrollY ?? 0);
  const press = store.add(new DisposableStore('store text selection'));
  press.add(listen(doc, 'mousemove', (m: MouseEvent) => {
    if (m.pageY < top + SELECT_SCROLL.above) area.scrollTop -= SELECT_SCROLL.step;
    else if (m.pageY >= top + o.size.height - SELECT_SCROLL.below) area.scrollTop += SELECT_SCROLL.step;
  }));
  press.add(listen(doc, 'mouseup', () => store.delete(press)));
}

/**
 * The items of a cell's choice list: cached ones at once, else those of the source's reply for
 * that id. The reply listener ends with the opening.
 */
function loadChoices(owner: EditorOwner, o: Opening, store: DisposableStore, done: (items: readonly ChoiceItem[]) => void): void {
  const enumId = textOf(o.cell.getAttrByName(CellKeys.EnumID));
  const entry = o.model.entry;
  const cached = cachedChoiceList(entry, enumId);
  if (cached) { done(cached.arrFilter as ChoiceItem[]); return; }
  if (!entry || !owner._requestEnumNodes) return;
  const reply = store.add(listen(entry, LOAD_ENUM_EVENT, (e: Event) => {
    if ((e as CustomEvent<LoadEnumDetail | null>).detail?.enumId !== enumId) return;
    const list = cachedChoiceList(entry, enumId);
    if (!list) return;
    store.delete(reply);
    done(list.arrFilter as ChoiceItem[]);
  }));
  owner._requestEnumNodes(enumId);
}

export function defaultSelectEditor(this: EditorOwner, request: WidgetRequest): void {
  const o = openingOf(request);
  if (!o) return;
  const { model, cell } = o;
  model.editorOpened = true;
  const store = session(model, 'choice');
  const block = bodyEditor(o, store, 'div', SELECT_EDITOR_ID);
  block.style.border = '2px solid #000';
  const width = editorWidth(o, model.entry);
  sized(block, width - 2, o.size.height - 2, pagePlace(o));
  const doc = block.ownerDocument;
  const select = doc.createElement('select');
  select.id = SELECTOR_ID;
  block.appendChild(select);
  const combo = store.add(new ComboBox(select, {
    load: (done) => loadChoices(this, o, store, done),
    valueField: 'id', textField: 'name', width: o.size.width, height: o.size.height,
    onLoaded: (c) => {
      c.selectValue(cell.getEditText());
      c.showPanel();
    },
    onSelect: (item) => {
      if (!model.editorOpened) return;
      cell.setValue(asShowText(textOf(item.name)), asEditText(textOf(item.id)));
      model.editorOpened = false;
      // the business layer hides an editor only while it is marked open
      block.style.display = 'none';
      endEditing(model);
    },
    onCancel: () => endEditing(model),
  }));
  onNotice(store, block, EDITOR_NOTICE.shown, () => {
    block.style.display = '';
    combo.textBox.style.textAlign = textOf(cell.getAttrByName(CellKeys.DataType)) === DataType.Decimal ? 'right' : 'left';
    combo.textBox.focus();
    if (combo.isLoaded) combo.showPanel();
  });
  // hidden without a choice: the cell keeps its value
  onNotice(store, block, EDITOR_NOTICE.hidden, () => {
    block.style.display = 'none';
    combo.hidePanel();
    model.editorOpened = false;
  });
  request.result = [block];
}

export const desktopEditorPlugins = {
  defaultDateEditor, defaultTimeEditor, defaultInputEditor, defaultSelectEditor, desktopEditorArea, hasSoftKeyboard,
};
