/**
 * The drop-down of a desktop grid's choice cells: when a choice cell becomes current an arrow
 * shows just right of it (and, in design mode, a delete mark beside it); a click on the arrow
 * fetches the cell's list from the choice-list source and opens it below or above the cell. A
 * click on an item, or Enter on the highlighted one, stores its code and title; Backspace or
 * Delete on the arrow empties the cell.
 *
 * The arrow, the mark and the list are made per grid on first need and removed with it; every
 * listener and timer lives in the grid model's `pending`, the list's page listener only while
 * the list is shown.
 */
import { GridEvent as CanvasEvent } from '../../grid/GridEvents.ts';
import type { Cell as GridCell } from '../../grid/Cell.ts';
import { framePorts } from '../../frame/PageContext.ts';
import { gridHtml5Editor } from '../../gridHtml5/CellEditorTextArea.ts';
import { asEditText, asShowText } from '../../gridHtml5/cellTexts.ts';
import { CellKeys, Enum, GridEvent } from '../../gridHtml5/Enum.ts';
import { BusinessEvent } from '../../gridHtml5/businessEvents.ts';
import type { GridModel } from '../../gridHtml5/GridModel.ts';
import { BOX_EVENT } from '../../gridHtml5/gridEvents.ts';
import type { WidgetRequest } from '../../gridHtml5/widgetRegistry.ts';
import { DisposableStore, listen, timeout, toDisposable, type Disposable } from '../../platform/lifecycle.ts';
import { LOAD_ENUM_EVENT, type LoadEnumDetail } from '../editors/choiceListSource.ts';
import { ChoiceListBox, ITEM_HEIGHT, LIST_VIEW_HEIGHT, textOf, type ChoiceItem } from './choiceListBox.ts';
import { cellBounds, pageBox, type Box } from './placement.ts';

export const DROP_DOWN_EVENT = { offer: BusinessEvent.enumEditorOffer, hideAll: 'grid_HideEnumEditor' } as const;
export const DESIGN_NOTICE = '模板中下拉项仅供预览';
export const KEYS = { enter: 13, up: 38, down: 40, backspace: 8, del: 46 } as const;
/** The arrow shows again this long after the current cell changed. */
export const SHOW_AGAIN_MS = 50;
const BUTTON = { width: 16, height: 15, gap: 1, deleteOffset: 18, above: 17 } as const;
const DROP_DOWN_MODE = '2';
const TREE_TYPE = 1;
const LIST_TYPE = 0;

/** What the drop-down uses of its owner, the grid adapter. */
export interface DropDownOwner {
  _cellChanged?: (e?: unknown) => void;
  getOptionByName?(key: string): unknown;
  _requestEnumNodes(enumId: unknown): void;
}

export interface ListPlace { left: number; top: number; width: number; maxHeight: number; above: boolean }

/**
 * Where the list of `count` items opens for a cell `c` of a grid `gridHeight` high whose canvas
 * element stands at `g` in the page: below when there is room, else above; where neither side
 * holds all items, on the larger side, scrolling.
 */
export function listPlacement(g: { left: number; top: number }, c: Box, count: number, gridHeight: number): ListPlace {
  let h = count * ITEM_HEIGHT;
  const roomAbove = c.y;
  const roomBelow = gridHeight - (c.y + c.height);
  let above = roomBelow < h;
  let maxHeight: number;
  if (roomAbove < h && roomBelow < h) {
    const larger = Math.max(roomAbove, roomBelow);
    maxHeight = larger - 2;
    h = larger - 4;
    above = roomAbove > roomBelow;
  } else {
    maxHeight = LIST_VIEW_HEIGHT;
    h = Math.min(h, LIST_VIEW_HEIGHT);
  }
  return {
    left: g.left + c.x - 1,
    top: above ? g.top + c.y - h - 3 : g.top + c.y + c.height + 1,
    width: above ? c.width : c.width + 19,
    maxHeight,
    above,
  };
}

/** Whether the collection of removed choice lists ("deleeid") holds the id. */
export function isDeleted(deleted: unknown, id: string): boolean {
  if (deleted === undefined || deleted === null || deleted === '') return false;
  if (Array.isArray(deleted)) return deleted.some((d) => String(d) === id);
  if (deleted instanceof Set) return [...deleted].some((d) => String(d) === id);
  if (typeof deleted === 'object') return Object.prototype.hasOwnProperty.call(deleted, id);
  return String(deleted).split(',').some((d) => d.trim() === id);
}

/** The choice-list id of a cell when it parses as a whole number above 0, else null. */
function choiceIdOf(value: unknown): string | null {
  const n = Number.parseInt(textOf(value), 10);
  return Number.isInteger(n) && n > 0 ? String(n) : null;
}

interface DropDown {
  owner: DropDownOwner;
  model: GridModel;
  arrow?: HTMLElement;
  del?: HTMLElement;
  list?: ChoiceListBox;
  /** The arrow's and the mark's click handlers, replaced at each offer. */
  clicks: DisposableStore;
  /** The arrow's list keys, on from the first list. */
  keys: Disposable | null;
  /** The grid element's reply handler, replaced at each click on the arrow. */
  reply: Disposable | null;
  /** The page listener that closes the list, live while the list is shown. */
  outside: Disposable | null;
  showLater: Disposable | null;
}

const dropDowns = new WeakMap<GridModel, DropDown>();

/** The grid's drop-down parts as made so far (for tests and pages). */
export function dropDownOf(model: GridModel): Readonly<Pick<DropDown, 'arrow' | 'del' | 'list'>> | undefined {
  return dropDowns.get(model);
}

/** An event on the canvas grid's box; the grid element's go through the model's `fireBusiness`. */
function fire(target: EventTarget | null | undefined, type: string, detail?: unknown): void {
  if (!target) return;
  const view = (target as Node).ownerDocument?.defaultView ?? globalThis;
  const Custom = (view as unknown as { CustomEvent: typeof CustomEvent }).CustomEvent;
  target.dispatchEvent(new Custom(type, { detail, bubbles: true }));
}

function container(model: GridModel): HTMLElement | null {
  return (model.gridData?.container ?? null) as HTMLElement | null;
}

function deletedIds(d: DropDown): unknown {
  return d.owner.getOptionByName?.(Enum.DeleteEnumIDs) ?? d.model.options?.[Enum.DeleteEnumIDs];
}

function currentCell(model: GridModel): GridCell | null {
  const cell = model.gridData?.getCurrentCell();
  const col = cell?.getCol();
  const row = cell?.getRow();
  if (!cell?.getModel() || col === undefined || row === undefined || col < 0 || row < 0) return null;
  return cell;
}

function setShown(el: HTMLElement | undefined, on: boolean): void {
  if (el) el.style.display = on ? '' : 'none';
}

function hideButtons(d: DropDown): void {
  d.showLater?.dispose();
  d.showLater = null;
  setShown(d.arrow, false);
  setShown(d.del, false);
}

function hideList(d: DropDown): void {
  if (!d.list?.isShown) return;
  d.list.hide();
  d.outside?.dispose();
  d.outside = null;
}

function makeButton(d: DropDown, cls: string, label: string, draw: (el: HTMLElement) => void): HTMLElement {
  const doc = container(d.model)!.ownerDocument;
  const el = doc.createElement('div');
  el.className = cls;
  el.title = label;
  el.setAttribute('role', 'button');
  el.setAttribute('aria-label', label);
  const s = el.style;
  s.position = 'absolute';
  s.zIndex = '900';
  s.width = `${BUTTON.width}px`;
  s.height = `${BUTTON.height}px`;
  s.border = 'none';
  s.cursor = 'pointer';
  s.boxSizing = 'border-box';
  s.background = '#f3f3f3';
  draw(el);
  container(d.model)!.appendChild(el);
  const widget = gridHtml5Editor(el);
  d.model.pending.add(toDisposable(() => { widget.destroy(); el.remove(); }, 'drop-down button'));
  return el;
}

function drawTriangle(el: HTMLElement): void {
  const tri = el.ownerDocument.createElement('span');
  const s = tri.style;
  s.position = 'absolute';
  s.left = '4px';
  s.top = '5px';
  s.width = '0';
  s.height = '0';
  s.borderLeft = '4px solid transparent';
  s.borderRight = '4px solid transparent';
  s.borderTop = '5px solid #333';
  el.appendChild(tri);
}

function drawCross(el: HTMLElement): void {
  el.textContent = '×';
  el.style.font = '13px/15px sans-serif';
  el.style.textAlign = 'center';
}

function place(d: DropDown, cell: GridCell): void {
  const b = cellBounds(cell);
  if (!b) return;
  const top = `${b.y + b.height - BUTTON.above}px`;
  if (d.arrow) { d.arrow.style.left = `${b.x + b.width + BUTTON.gap}px`; d.arrow.style.top = top; }
  if (d.del) { d.del.style.left = `${b.x + b.width + BUTTON.gap + BUTTON.deleteOffset}px`; d.del.style.top = top; }
}

// ---- writing --------------------------------------------------------------------------------

/** Stores an item's code and title in the current cell; none empties it. */
function choose(d: DropDown, item: ChoiceItem | null): void {
  const cell = currentCell(d.model);
  if (!cell) return;
  const business = d.model.businessCell(cell.getCol()!, cell.getRow()!);
  business.setValue(asShowText(textOf(item?.name)), asEditText(textOf(item?.id)));
}

function notice(text: string): void {
  const jNoty = (globalThis as { jNoty?: unknown }).jNoty;
  if (typeof jNoty === 'function') jNoty(text);
  else framePorts.toast(text);
}

// ---- the list --------------------------------------------------------------------------------

function listOf(d: DropDown): ChoiceListBox {
  if (d.list) return d.list;
  const doc = container(d.model)!.ownerDocument;
  const list = new ChoiceListBox(doc, {
    canHighlight: () => !d.model.designMode,
    onClick: (item) => {
      if (d.model.designMode) { notice(DESIGN_NOTICE); return; }
      choose(d, item);
      d.model.gridData?.focus();
      hideList(d);
    },
  });
  doc.body.appendChild(list.element);
  // a button released inside the list does not reach the page, which would close it
  d.model.pending.add(listen(list.element, 'mouseup', (e: MouseEvent) => e.stopPropagation()));
  d.model.pending.add(list);
  d.list = list;
  return list;
}

function openList(d: DropDown, items: readonly ChoiceItem[]): void {
  const list = listOf(d);
  const cell = currentCell(d.model);
  const box = container(d.model);
  const c = cell ? cellBounds(cell) : null;
  if (!c || !box) return;
  list.fill(items);
  list.show();
  const page = pageBox(box);
  const g = { left: page.x, top: page.y };
  const at = listPlacement(g, c, items.length, d.model.gridData?.getHeight() ?? 0);
  const s = list.element.style;
  s.left = `${at.left}px`;
  s.top = `${at.top}px`;
  s.width = `${at.width}px`;
  s.maxHeight = `${at.maxHeight}px`;
  d.outside?.dispose();
  d.outside = d.model.pending.add(listen(box.ownerDocument, 'mouseup', () => hideList(d)));
}

/** A stored reply toggles the list: opens it with the reply's items, or closes it when shown. */
function onReply(d: DropDown, enumId: string, e: Event): void {
  const asked = (e as CustomEvent<LoadEnumDetail | null>).detail?.enumId;
  // a reply asked for another list (by another cell or editor) is not this one's
  if (asked !== undefined && asked !== enumId) return;
  const nodes = Enum.EnumNodesCache as { EnumType?: unknown; DataSource?: unknown } | null | undefined;
  const type = nodes?.EnumType;
  const source = nodes?.DataSource;
  if (type === undefined || type === null || !Array.isArray(source) || source.length === 0) return;
  if (Number(type) === LIST_TYPE) {
    if (d.list?.isShown) hideList(d);
    else openList(d, source as ChoiceItem[]);
    useListKeys(d);
  } else if (Number(type) === TREE_TYPE) {
    // a tree opens nothing here
  }
}

function onOpen(d: DropDown): void {
  const cell = currentCell(d.model);
  if (!cell) return;
  const enumId = choiceIdOf(d.model.businessCell(cell.getCol()!, cell.getRow()!).getAttrByName(CellKeys.EnumID));
  if (!enumId) return;
  const entry = d.model.entry;
  d.reply?.dispose();
  d.reply = entry ? d.model.pending.add(listen(entry, LOAD_ENUM_EVENT, (e: Event) => onReply(d, enumId, e))) : null;
  d.owner._requestEnumNodes(enumId);
}

/** From the first list on, the arrow's keys move through the list instead of to the next cell. */
function useListKeys(d: DropDown): void {
  const arrow = d.arrow;
  if (!arrow || d.keys) return;
  // the editor widget leaves Enter alone on a locked element
  arrow.setAttribute('lock', 'lock');
  d.keys = d.model.pending.add(listen(arrow, 'keydown', (e: KeyboardEvent) => onListKey(d, e)));
}

function onListKey(d: DropDown, e: KeyboardEvent): void {
  if (d.model.designMode) return;
  const code = e.keyCode;
  const list = d.list;
  const shown = !!list?.isShown;
  if (code === KEYS.down || code === KEYS.up || code === KEYS.enter) {
    e.preventDefault();
    if (!shown || !list) return;
    if (code === KEYS.down) list.next();
    else if (code === KEYS.up) list.previous();
    else {
      choose(d, list.current());
      hideList(d);
    }
    return;
  }
  if (code === KEYS.backspace || code === KEYS.del) {
    e.preventDefault();
    choose(d, null);
  }
}

// ---- offer, hide, scroll --------------------------------------------------------------------

function hideAll(d: DropDown): void {
  d.model.fireBusiness(GridEvent.deleteEnum);
  hideList(d);
  hideButtons(d);
}

function offer(d: DropDown): void {
  const cell = currentCell(d.model);
  if (!cell || !cell.isEditable()) return;
  const enumId = choiceIdOf(d.model.businessCell(cell.getCol()!, cell.getRow()!).getAttrByName(CellKeys.EnumID));
  if (!enumId || isDeleted(deletedIds(d), enumId)) return;
  const design = !!d.model.designMode;
  if (!d.arrow) {
    d.arrow = makeButton(d, 'grid_enumArrow', '展开', drawTriangle);
    d.arrow.tabIndex = 0;
    d.del = makeButton(d, 'grid_enumDelete', '删除', drawCross);
    setShown(d.del, design);
  } else {
    d.showLater?.dispose();
    d.showLater = d.model.pending.add(timeout(() => {
      d.showLater = null;
      setShown(d.arrow, true);
      setShown(d.del, design);
    }, SHOW_AGAIN_MS, d.model.clock));
  }
  d.clicks.clear();
  d.clicks.add(listen(d.arrow, 'click', () => onOpen(d)));
  d.clicks.add(listen(d.del!, 'click', () => hideAll(d)));
  place(d, cell);
}

function onScrolled(d: DropDown): void {
  const model = d.model;
  fire(container(model), BOX_EVENT.closeEditor);
  const cell = currentCell(model);
  if (!cell) { hideButtons(d); return; }
  const area = model.gridData?.getDrawAreaInfo();
  const col = cell.getCol()!;
  const row = cell.getRow()!;
  const inside = !!area && col >= area.startCol && col <= area.endCol && row >= area.startRow && row <= area.endRow;
  if (!inside) {
    hideButtons(d);
  } else {
    const business = model.businessCell(col, row);
    const im = business.getAttrByName(CellKeys.EditMode) ?? cell.getEditorId();
    if (textOf(im) === DROP_DOWN_MODE) {
      const enumId = choiceIdOf(business.getAttrByName(CellKeys.EnumID));
      if (enumId && isDeleted(deletedIds(d), enumId)) return;
      setShown(d.arrow, true);
      setShown(d.del, !!model.designMode);
    }
  }
  place(d, cell);
  const z = model.gridData?.editPart?.getZIndex(col, row);
  if (d.arrow && z !== undefined) d.arrow.style.zIndex = String(z);
  hideList(d);
}

/** One binding per grid element and event name: a later grid on the element replaces it. */
const elementHandlers = new WeakMap<EventTarget, Map<string, Disposable>>();

function replaceHandler(model: GridModel, target: EventTarget, type: string, fn: (e: Event) => void): void {
  const byType = elementHandlers.get(target) ?? new Map<string, Disposable>();
  elementHandlers.set(target, byType);
  byType.get(type)?.dispose();
  byType.set(type, model.pending.add(listen(target, type, fn)));
}

export function selectEditor(this: DropDownOwner, request: WidgetRequest): void {
  const model = request?.gridModel as GridModel | undefined;
  const grid = model?.gridData;
  const entry = model?.entry;
  // the bridge also calls extensions for each cell check: one installation per grid
  if (!model || !grid || !entry || !model.pending || dropDowns.has(model)) return;
  const d: DropDown = {
    owner: this, model, clicks: model.pending.add(new DisposableStore('store drop-down clicks')),
    keys: null, reply: null, outside: null, showLater: null,
  };
  dropDowns.set(model, d);
  this._cellChanged = () => {
    hideButtons(d);
    hideList(d);
    model.fireBusiness(DROP_DOWN_EVENT.offer);
  };
  grid.addListener(CanvasEvent.CURRENT_CELL_CHANGED, this._cellChanged);
  grid.addListener(CanvasEvent.SCROLLED, () => onScrolled(d));
  replaceHandler(model, entry, DROP_DOWN_EVENT.hideAll, () => hideAll(d));
  replaceHandler(model, entry, DROP_DOWN_EVENT.offer, () => offer(d));
  model.pending.add(toDisposable(() => { dropDowns.delete(model); }, 'drop-down'));
}

export const dropDownPlugins = { selectEditor };
