/**
 * The phone choice-list editor: builds the items a choice cell may take (a dictionary of the
 * choice-list source, texts of the form document, or the show texts of linked cells), narrows a
 * linked dictionary to the part under the host cell's choice, and opens the choice page with
 * them. The page's answer is written back by the grid page.
 */
import type { ChoicePickItem } from '../../contracts/windowEvents.ts';
import { greatest, least } from '../../jsvalues/lists.ts';
import type { Cell as BusinessCell } from '../../gridHtml5/Cell.ts';
import { CellKeys, OtherCellKeys } from '../../gridHtml5/Enum.ts';
import type { DataRegion } from '../../gridHtml5/formDocument.ts';
import { readRecord } from '../../gridHtml5/formDocument.ts';
import { openDataInputWindow, type WindowOwner } from '../../gridHtml5/plugins/dataInputWindows.ts';
import { GetRegionSpan, type WidgetRequest } from '../../gridHtml5/widgetRegistry.ts';
import { framePorts } from '../../frame/PageContext.ts';
import { cachedChoiceList, LOAD_ENUM_EVENT, type LoadEnumDetail, type SourceHost } from './choiceListSource.ts';
import { textOfValue as textOf } from '../../jsvalues/jsValues.ts';

export const NO_CHOICES = '没有符合的选项！';
export const CHOICE_ANSWER_EVENT = 'msg_datainput_enumTreeselected';

/** An item offered on the choice page; dictionary items keep the service's further fields. */
export type EnumPickItem = ChoicePickItem;

/** The extras of the choice page. */
export interface ChoiceData {
  arr: EnumPickItem[];
  arrCatch?: EnumPickItem[];
  mostSelect: number;
  AllowUndDeineCode: boolean;
  selectType: unknown;
  curSText: string;
  curEText: string;
  returnListenString: typeof CHOICE_ANSWER_EVENT;
  row: number;
  col: number;
  showStyle: unknown;
}

/** What the editor reads of the business grid model. */
export interface ChoiceModel extends WindowOwner {
  entry?: HTMLElement;
  dataRegions?: Record<string, DataRegion> | null;
  variableEnumData?: unknown;
  gridData?: { getCurrentCell(): { getCol(): number | undefined; getRow(): number | undefined; getModel(): unknown } };
  businessCell(col: number, row: number): BusinessCell;
}

/** The adapter as the editor sees it. */
export interface ChoiceHost extends SourceHost {
  findByDataLinks?(lids: unknown[], fkey?: unknown): Array<{ cell: BusinessCell }> | null | undefined;
  _requestEnumNodes(enumId: unknown): void;
}

/** Levels compare by their text: "1" and 1 are one level. */
const sameLevel = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && textOf(a) === textOf(b);
const joinTo = (joined: string, text: string): string => (joined === '' ? text : `${joined};${text}`);

function textItem(text: string, id: string): EnumPickItem {
  return { id, pId: '', name: text.trim(), mnemonic: '', isParent: false, isMatched: false };
}

/** Items of a text list: empty texts are left out, ids keep the texts' places. */
export function itemsOfTexts(texts: readonly unknown[]): EnumPickItem[] {
  const items: EnumPickItem[] = [];
  texts.forEach((t, i) => { if (textOf(t) !== '') items.push(textItem(textOf(t), `enum${i}`)); });
  return items;
}

function regionRowsHold(regions: Record<string, DataRegion> | null | undefined, row: number): boolean {
  return Object.values(regions ?? {}).some((r) => r && row >= Number(r.RegionTop)
    && row <= Number(r.RegionTop) + Number(r.FloatDataCount) * GetRegionSpan(r) - 1);
}

/** Items of the show texts of linked cells: one per record in a float region, else the rectangle they span. */
export function itemsOfLinkedCells(model: ChoiceModel, found: BusinessCell[]): EnumPickItem[] {
  if (found.length === 0) return [];
  const items: EnumPickItem[] = [];
  if (regionRowsHold(model.dataRegions, found[0].getRowIndex())) {
    found.forEach((c, i) => { const t = c.getShowText(); if (t !== '') items.push(textItem(t, `enum${i}`)); });
    return items;
  }
  const first = found[0];
  const last = found[found.length - 1];
  const [c0, c1] = [first.getColIndex(), last.getColIndex()].sort((a, b) => a - b);
  const [r0, r1] = [first.getRowIndex(), last.getRowIndex()].sort((a, b) => a - b);
  for (let c = c0; c <= c1; c++) {
    for (let r = r0; r <= r1; r++) {
      const t = model.businessCell(c, r).getShowText();
      if (t !== '') items.push(textItem(t, `enum${c}${r}`));
    }
  }
  return items;
}

const hasParentId = (item: Record<string, unknown>): boolean => item.pId !== undefined && item.pId !== null;

/** An independent copy of a dictionary's items; a list without parent ids is flat. */
export function prepareDictionary(source: readonly Record<string, unknown>[]): EnumPickItem[] {
  const items = JSON.parse(JSON.stringify(source)) as EnumPickItem[];
  const flat = !items.some((i) => hasParentId(i));
  for (const item of items) {
    item.id = textOf(item.id);
    item.name = textOf(item.name);
    item.mnemonic = textOf(item.mnemonic);
    item.pId = hasParentId(item) ? textOf(item.pId) : '';
    if (flat) item.isParent = false;
    else item.isParent = item.isParent === true || (item.isParent as unknown) === 'true';
  }
  return items;
}

/** Depths by parent links: top items "1", their children 2 and so on; unreachable items get none. */
export function assignLevels(items: EnumPickItem[]): void {
  const children = new Map<string, EnumPickItem[]>();
  for (const item of items) {
    delete item.level;
    const list = children.get(item.pId) ?? [];
    list.push(item);
    children.set(item.pId, list);
  }
  const tops = children.get('') ?? [];
  for (const top of tops) top.level = '1';
  let depth = 1;
  let wave = tops;
  while (wave.length > 0) {
    depth += 1;
    const next: EnumPickItem[] = [];
    for (const parent of wave) {
      for (const child of children.get(parent.id) ?? []) {
        if (child.level !== undefined) continue;
        child.level = depth;
        next.push(child);
      }
    }
    wave = next;
  }
}

export interface LinkageHost { showText: string; editText: string; levels: string }

/** The part of a levelled dictionary that the levels and the host's choice leave. */
export function linkageList(items: EnumPickItem[], levelsText: string, hostValue: string, host: LinkageHost | null): EnumPickItem[] {
  let value = hostValue;
  if (host && (host.editText === '' || host.editText === host.showText)) {
    const ids: string[] = [];
    for (const part of host.showText.split(';')) {
      const hit = items.find((i) => sameLevel(i.level, host.levels) && i.name === part);
      if (hit) ids.push(hit.id);
    }
    value = ids.join(';');
  }
  const levels = levelsText.split(';');
  const listed = (item: EnumPickItem): boolean => item.level !== undefined && levels.includes(textOf(item.level));
  const deepest = greatest(levels.map(Number).filter((n) => !Number.isNaN(n)));
  let list: EnumPickItem[] = [];
  if (levels.includes('1')) {
    list = items.filter(listed);
  } else if (value !== '') {
    const children = (pId: string) => items.filter((i) => i.pId === pId && listed(i));
    const seen = new Set<EnumPickItem>();
    const descend = (item: EnumPickItem): void => {
      if (seen.has(item)) return;
      seen.add(item);
      list.push(item);
      for (const child of children(item.id)) descend(child);
    };
    for (const code of value.split(';')) for (const item of children(code)) descend(item);
  }
  for (const item of list) if (Number(item.level) === deepest) item.isParent = false;
  return list;
}

/** The cell's value against the items: names found are matched once, the rest stay free values. */
export function currentTexts(editText: string, items: EnumPickItem[]): { show: string; codes: string } {
  let show = '';
  let codes = '';
  for (const value of editText.split(';')) {
    const hit = items.find((i) => !i.isMatched && i.name === value);
    if (hit) {
      hit.isMatched = true;
      show = joinTo(show, hit.name);
      codes = joinTo(codes, hit.id);
    } else {
      show = joinTo(show, value);
      codes = joinTo(codes, value);
    }
  }
  return { show, codes };
}

function mostSelectOf(ms: unknown): number {
  const text = textOf(ms);
  if (text === '0' || text === '-1') return 0;
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

interface Tap {
  model: ChoiceModel;
  cell: BusinessCell;
  enumId: string;
  levels: string;
  hostValue: string;
  host: LinkageHost | null;
}

function openChoicePage(tap: Tap, items: EnumPickItem[], whole: EnumPickItem[] | undefined, dictionary: boolean): void {
  const { cell } = tap;
  const current = dictionary
    ? { show: cell.getShowText(), codes: cell.getEditText() }
    : currentTexts(cell.getEditText(), items);
  const eData: ChoiceData = {
    arr: items,
    ...(whole ? { arrCatch: whole } : {}),
    mostSelect: mostSelectOf(cell.getAttrByName(CellKeys.MostSelect)),
    AllowUndDeineCode: textOf(cell.getAttrByName(CellKeys.EnumAllowUndefinedCode)) === '1',
    selectType: cell.getAttrByName(CellKeys.EnumOperationType),
    curSText: current.show,
    curEText: current.codes,
    returnListenString: CHOICE_ANSWER_EVENT,
    row: cell.getRowIndex(),
    col: cell.getColIndex(),
    showStyle: cell.getAttrByName(CellKeys.EnumStyle),
  };
  if (items.length === 0) { framePorts.toast(NO_CHOICES); return; }
  openDataInputWindow(tap.model, 'enumTree', { eData });
}

function openDictionary(tap: Tap, source: readonly Record<string, unknown>[]): void {
  const items = prepareDictionary(source);
  if (tap.levels !== '' || tap.hostValue !== '') {
    assignLevels(items);
    const list = linkageList(items, tap.levels, tap.hostValue, tap.host);
    const levels = tap.levels.split(';').map(Number).filter((n) => !Number.isNaN(n));
    const smallest = least(levels);
    for (const item of list) if (Number(item.level) === smallest) item.pId = '';
    openChoicePage(tap, list, items, true);
    return;
  }
  openChoicePage(tap, items, undefined, true);
}

/** The one armed reply listener of each host element. */
const armed = new WeakMap<EventTarget, EventListener>();

function arm(tap: Tap): void {
  const entry = tap.model.entry;
  if (!entry) return;
  const before = armed.get(entry);
  if (before) entry.removeEventListener(LOAD_ENUM_EVENT, before);
  const listener: EventListener = (e) => {
    // only the reply for the id tapped last opens the list
    if ((e as CustomEvent<LoadEnumDetail | null>).detail?.enumId !== tap.enumId) return;
    entry.removeEventListener(LOAD_ENUM_EVENT, listener);
    armed.delete(entry);
    const cached = cachedChoiceList(entry, tap.enumId);
    if (cached) openDictionary(tap, cached.arrFilter);
  };
  entry.addEventListener(LOAD_ENUM_EVENT, listener);
  armed.set(entry, listener);
}

/** The host of a linked cell: its one found cell, or the one on this row of the host's column. */
function hostOf(self: ChoiceHost, model: ChoiceModel, ehl: string, row: number): BusinessCell | null {
  if (!/^\s*-?\d+(\.\d+)?\s*$/.test(ehl)) return null;
  const found = (self.findByDataLinks?.([ehl.trim()]) ?? []).map((c) => c.cell).filter(Boolean);
  if (found.length === 0) return null;
  if (found.length === 1) return found[0];
  return model.businessCell(found[0].getColIndex(), row);
}

/** The mutable choice data of the form under a choice-list id: a list, empty when missing. */
function mutableEntry(model: ChoiceModel, enumId: string): unknown[] {
  const table = readRecord(model.variableEnumData);
  const entry = table?.[enumId];
  return Array.isArray(entry) ? entry : [];
}

export function mobileSelectEditor(this: ChoiceHost, request: WidgetRequest): void {
  const model = request.gridModel as ChoiceModel;
  const current = model?.gridData?.getCurrentCell();
  const col = current?.getCol();
  const row = current?.getRow();
  if (!current?.getModel() || col === undefined || row === undefined) return;
  const cell = model.businessCell(col, row);
  const enumId = textOf(cell.getAttrByName(CellKeys.EnumID));
  const number = Number(enumId);
  if (enumId.trim() === '' || (Number.isFinite(number) && number <= 0)) return;

  const ehl = textOf(cell.getAttrByName(OtherCellKeys.enumHostLink));
  const levels = textOf(cell.getAttrByName(OtherCellKeys.enumLevels));
  const hostCell = hostOf(this, model, ehl, row);
  const host: LinkageHost | null = hostCell
    ? {
      showText: hostCell.getShowText(), editText: hostCell.getEditText(), levels: textOf(hostCell.getAttrByName(OtherCellKeys.enumLevels)),
    }
    : null;
  const hostValue = host ? host.editText || host.showText : '';
  const tap: Tap = { model, cell, enumId, levels, hostValue, host };

  const kind = textOf(cell.getAttrByName(CellKeys.EnumDataSourceType));
  if (kind !== '0' && kind !== '4') {
    const entry = mutableEntry(model, enumId);
    let items: EnumPickItem[] = [];
    if (kind === '2' || kind === '3') items = itemsOfTexts(entry);
    else if (kind === '1' && entry.length > 0) {
      items = itemsOfLinkedCells(model, (this.findByDataLinks?.(entry) ?? []).map((c) => c.cell).filter(Boolean));
    }
    openChoicePage(tap, items, undefined, false);
    return;
  }
  if (kind === '0') {
    const cached = cachedChoiceList(model.entry, enumId);
    if (cached) { openDictionary(tap, cached.arrFilter); return; }
    this._requestEnumNodes(enumId);
  }
  arm(tap);
}

export const choiceEditorPlugins = { mobileSelectEditor };
