/**
 * The card's formulas and checks: its `FormulaHost` (the shown record's fields read and
 * written, one field over all records of the region), the check run of a field with its error
 * list and alert, the calculation run after an edit, the build-time interface pass and style
 * formulas. Formulas run in the same runtime as on the grid page; a formula's write into a text
 * box fires the box's input event, so the written field's own checks and formulas follow, nested.
 * Writes that keep feeding each other stop at a depth bound, logged, as on the grid page.
 */
import {
  ConstDataTypes, FMR, FormulaRuntime, makeNewValue, type Expression, type FormulaHost, type NewValue,
} from '../../../formula/formularunner';
import { CUSTOM_ENUM_CODE } from '../../../formula/formularunner/NewValue';
import { logFormulaError } from '../../../formula/formularunner/formulaLog';
import { isSetCellStyle } from '../../../formula/excelformula/cellStyle';
import { DisposableStore, interval, listen, timeout, type Disposable } from '../../../platform/lifecycle';
import type { Timers } from '../../../platform/timers';
import type { DataItem, DataRecord } from './billRecord';
import { checkKindOf, checkRuns, idCardRewrite, isIdCardCheck, ID_CARD_15_NOTICE, ID_CARD_X_NOTICE } from '../checkRules';
import { FT, PLACEHOLDER, groupDigits, ungroup, valueKindOfField } from './cardFieldRules';
import { FIELD_PICKED, choicePickerOpen, type FieldPickedDetail } from './cardFieldView';
import { textOfValue as str } from '../../../jsvalues/jsValues';
import { scrollToField } from './fieldLocate';

export const CARD_FORMULA_TEXTS = {
  checkTitle: '提示信息',
  ok: '确定',
  checkRefused: '存在数据校验错误，请修改后再提交。',
  id15: ID_CARD_15_NOTICE,
  idX: ID_CARD_X_NOTICE,
  cycle: '公式存在循环引用，已停止重复计算。',
};
const T = CARD_FORMULA_TEXTS;

/** Formula writes nest at most this deep: a chain deeper than the card's fields is a cycle. */
export const MAX_WRITE_DEPTH = 32;
const ALERT_MS = 300;
const QUIET_MS = 1000;
const STYLE = ConstDataTypes.CellStyle ?? 99;
const FAILED_BORDER = '1px solid red';
const FLASH_MS = 500;
const READONLY_YES = ['是', '1', 'true'];
const READONLY_NO = ['否', '0', 'false'];

/** What the formulas need of the card page. */
export interface CardFormulaPorts {
  record(): DataRecord | null;
  panel(): HTMLElement | null;
  timers: Timers;
  toast(text: string): void;
  /** A one-button alert; `done` when it is pressed. */
  alert(message: string, title: string, button: string, done: () => void): void;
  /** Failed checks by field id, first message kept, in failing order. */
  errors: Map<string, string>;
  /** Takes the typed values of the card into the record. */
  syncRecord(record: DataRecord): void;
  /** The region's records for a statistics read (fetched synchronously when not at hand), or null. */
  allRecords(): DataRecord[] | null;
  /** The whole title of the current entity. */
  unitTitle(): string;
}

const choiceRowOf = (t: EventTarget | null): HTMLElement | null =>
  (t instanceof HTMLElement && t.classList.contains('bf-choice-text') ? t.closest<HTMLElement>('.bf-choice') : null);
const typeOf = (item: DataItem): number => (item.FieldType === undefined || item.FieldType === null ? FT.general : Number(item.FieldType));
const isEnumField = (item: DataItem): boolean => Number(item.RefEnumId) > 0;

/** A choice field's value as formulas read it: titles, or titles "|" codes with codes. */
export function choiceText(item: DataItem, withCodes: boolean): string {
  const value = str(item.Value);
  const parts = value.split('|');
  const titles = parts.length >= 2 ? parts[0] : str(item.Title);
  const codes = parts.length >= 2 ? parts[1] : value;
  if (withCodes && titles !== '') return codes === CUSTOM_ENUM_CODE ? `${titles}|${titles}` : `${titles}|${codes}`;
  return titles;
}

const fieldText = (item: DataItem, withCodes: boolean): string => (isEnumField(item) ? choiceText(item, withCodes) : str(item.Value));

type Control = { kind: 'box' | 'area' | 'switch' | 'date'; el: HTMLElement };

export class CardFormulas implements Partial<FormulaHost>, Disposable {
  /** While set, formula writes change controls only, not the record. */
  _isInterfaceExp = false;
  /** Write links the build-time pass has run; only while it runs. */
  _excuteLids: string[] | null = null;
  /** While set, a box that loses the focus runs no check. */
  _disabledEvent = false;
  private depth = 0;
  private cycleLogged = false;
  private pendingAlert: Disposable | null = null;
  private pendingAlertFor: string | null = null;
  private flashing: Disposable | null = null;
  private scrolling: Disposable | null = null;
  private readonly store = new DisposableStore('card formulas');

  /** The card's formula runtime: these callbacks and the form's formulas. */
  readonly runtime = new FormulaRuntime();

  constructor(private readonly ports: CardFormulaPorts) {}

  private cache() { return this.runtime.cache; }
  private item(id: unknown): DataItem | undefined {
    const want = str(id);
    return this.ports.record()?.DataItems.find((d) => d.ID === want);
  }

  /** The card's callbacks in its runtime, in place of any before; the card has no `GetValuesByLids`. */
  register(): void {
    this.runtime.clear();
    this.runtime.registerHost(this);
  }

  /** The form's formula document, read in place of the last (an empty one empties them). */
  load(text: string): void {
    this.runtime.reloadJSByContent('formulaJs', text);
  }

  // ---- controls

  private block(id: string): HTMLElement | null {
    for (const el of this.ports.panel()?.querySelectorAll<HTMLElement>('.bf-field') ?? []) if (el.dataset.block === id) return el;
    return null;
  }

  private control(item: DataItem): Control | null {
    const t = typeOf(item);
    if (t === FT.picture || t === FT.binary || t === FT.time) return null;
    const block = this.block(item.ID);
    if (!block) return null;
    if (t === FT.logic) { const el = block.querySelector<HTMLElement>('input.bf-switch'); return el ? { kind: 'switch', el } : null; }
    if (t === FT.date || t === FT.dateTime) {
      const el = block.querySelector<HTMLElement>('.bf-date');
      return el ? { kind: 'date', el } : null;
    }
    if (t === FT.text) { const el = block.querySelector<HTMLElement>('textarea[data-field]'); return el ? { kind: 'area', el } : null; }
    const el = block.querySelector<HTMLElement>('input.bf-box[data-field]');
    return el ? { kind: 'box', el } : null;
  }

  /** The marked editor of a field (its one-line box, date row or choice row), else the whole field. */
  private marked(id: string): HTMLElement | null {
    const block = this.block(id);
    return block?.querySelector<HTMLElement>('input.bf-box[data-field], .bf-date, .bf-choice') ?? block;
  }

  // ---- checks

  /** True when the check formula must be skipped for the field's type. */
  checkValidationTypeValid(e: Expression, kinds: Record<string, number> | undefined, fieldType: number, dataLink: string): boolean {
    return !checkRuns(checkKindOf(e.FormulaId, kinds), {
      valueKind: valueKindOfField(fieldType),
      calculated: () => !!this.cache().GetInterfaceExpressionByLink(dataLink),
    });
  }

  /** True, false, or nothing for a result that is no Boolean. */
  private verdict(e: Expression, fid: string, nv: NewValue | null): boolean | undefined {
    const r = e.getResult(undefined, fid as never, nv) as { dataType?: number; Value?: unknown; isNull?: boolean } | null | undefined;
    if (!r || typeof r !== 'object' || r.dataType !== ConstDataTypes.Bool) return undefined;
    return FMR.getValueByType(r.Value, ConstDataTypes.Bool, r.isNull === true) === true;
  }

  setCheckError(errorMsg: string | null | undefined, fid: string): void {
    const id = str(fid);
    const el = this.marked(id);
    if (!errorMsg) {
      // the field passes now: the alert of its earlier failure is not due any more
      if (this.pendingAlertFor === id) { this.pendingAlert?.dispose(); this.pendingAlert = null; }
      this.ports.errors.delete(id);
      if (el) el.style.border = '';
      return;
    }
    if (!this.ports.errors.has(id)) this.ports.errors.set(id, errorMsg);
    if (el) el.style.border = FAILED_BORDER;
  }

  excuteCheckExpression(ele: HTMLElement | null, showText: string | null, editText: string | null, fid: string, paramEvent?: Event): void {
    const item = this.item(fid);
    if (!item) return;
    const id = item.ID;
    const nv = makeNewValue(editText, showText, item.RefEnumId);
    const related = this.cache().GetRelatedCheckExpressionLinks(id);
    if (!(item.IsModified === true || str(item.Value) !== str(showText) || this.ports.errors.has(id))) return;
    if ((nv.length ?? 0) === 0) {
      this.setCheckError(null, id);
      if (related?.length) this.relationLinkCheck(related, id, nv);
      return;
    }
    const kinds = this.cache().GetValidationByDataLink(id);
    for (const e of this.cache().GetCheckExpressionsByDataLink(id) ?? []) {
      if (this.checkValidationTypeValid(e, kinds, typeOf(item), id)) continue;
      const ok = this.verdict(e, id, nv);
      if (ok === undefined) continue;
      if (!ok) {
        const message = str(e.Description);
        this.setCheckError(message, id);
        paramEvent?.stopImmediatePropagation();
        paramEvent?.preventDefault();
        this.scheduleAlert(ele, message, id);
        break;
      }
      this.setIDCard(e, kinds, str(editText), id, item);
      this.setCheckError(null, id);
    }
    if (related?.length) this.relationLinkCheck(related, id, nv);
  }

  relationLinkCheck(relationLinks: readonly string[], fid: string, newValue: NewValue): void {
    for (const link of relationLinks) {
      const item = this.item(link);
      if (!item) return;
      const formulas = this.cache().GetCheckExpressionsByDataLink(item.ID);
      if (!formulas || formulas.length === 0) continue;
      const kinds = this.cache().GetValidationByDataLink(item.ID);
      for (const e of formulas) {
        if (this.checkValidationTypeValid(e, kinds, typeOf(item), item.ID)) continue;
        const ok = this.verdict(e, fid, newValue);
        if (ok === false) { this.setCheckError(str(e.Description), item.ID); break; }
        if (ok === true) this.setCheckError(null, item.ID);
      }
    }
  }

  /** One alert waits at a time: a later failure (the next key typed) takes the place of the one before. */
  private scheduleAlert(ele: HTMLElement | null, message: string, id: string): void {
    this.pendingAlert?.dispose();
    this.pendingAlertFor = id;
    this.pendingAlert = this.store.add(timeout(() => {
      this.pendingAlert = null;
      if (ele && ele.ownerDocument.activeElement === ele) return;
      this.ports.alert(message, T.checkTitle, T.ok, () => {
        this._disabledEvent = true;
        ele?.focus();
        this.store.add(timeout(() => { this._disabledEvent = false; }, QUIET_MS, this.ports.timers));
      });
    }, ALERT_MS, this.ports.timers));
  }

  /** A passing identity-number check writes the number in its 18-character form. */
  setIDCard(e: Expression, kinds: Record<string, number> | undefined, editText: string, fid: string, item: DataItem): void {
    if (!isIdCardCheck(checkKindOf(e.FormulaId, kinds)) || item.IsReadOnly === true) return;
    const rewrite = idCardRewrite(editText);
    const c = rewrite ? this.control(item) : null;
    if (!rewrite || !c || (c.kind !== 'box' && c.kind !== 'area')) return;
    (c.el as HTMLInputElement).value = rewrite.id18;
    item.Value = rewrite.id18;
    item.Title = rewrite.id18;
    item.IsModified = true;
    void fid;
    if (rewrite.notice) this.ports.toast(rewrite.notice);
  }

  /** Save and submit are refused while a check fails: the first failure's message, and its field. */
  toastCheckErrorMsg(): void {
    const first = this.ports.errors.entries().next();
    if (!first.done && first.value[1]) {
      this.ports.toast(first.value[1]);
      this.locateField(first.value[0]);
    } else {
      this.ports.toast(T.checkRefused);
    }
  }

  /** Flashes a field's marked editor: red on the 1st, 3rd and 5th of six ticks of 500 ms, then as it was. */
  flash(id: string): void {
    const el = this.marked(id);
    if (!el) return;
    if (this.flashing) this.store.delete(this.flashing);
    const normal = el.style.border;
    let tick = 0;
    const run = this.store.add(interval(() => {
      tick += 1;
      el.style.border = tick % 2 === 1 && tick < 6 ? FAILED_BORDER : normal;
      if (tick >= 6) { this.store.delete(run); this.flashing = null; }
    }, FLASH_MS, this.ports.timers));
    this.flashing = run;
  }

  /** Scrolls to a field (`fieldLocate.ts`) and focuses its box when it is a one-line box; a field not on the card is left alone. */
  locateField(id: string): void {
    const block = this.block(id);
    if (!block) return;
    const scroller = block.closest<HTMLElement>('.bf-content');
    if (this.scrolling) this.store.delete(this.scrolling);
    this.scrolling = scroller ? this.store.add(scrollToField(scroller, block, this.ports.timers)) : null;
    // the scroll is the page's own: the browser's own jump to a focused box would cut it short
    block.querySelector<HTMLElement>('input.bf-box[data-field]')?.focus({ preventScroll: true });
  }

  // ---- calculations

  excuteExpression(fid: string, showText: string | null, editText: string | null): void {
    const item = this.item(fid);
    const rec = this.ports.record();
    if (!item || !rec) return;
    const ids = new Set(rec.DataItems.map((d) => d.ID));
    const nv = makeNewValue(editText, showText, item.RefEnumId);
    const cache = this.cache();
    const writers = Object.entries(cache.GetWriteDataLinkExpressions() ?? {});
    for (const e of cache.GetExpressionsByDataLink(item.ID) ?? []) {
      const link = writers.find(([, w]) => w === e)?.[0];
      if (link === undefined || !ids.has(String(link))) continue;
      this._isInterfaceExp = false;
      e.getResult(undefined, item.ID as never, nv);
    }
    const own = cache.GetInterfaceExpressionByLink(item.ID);
    if (own && !(this._excuteLids?.includes(item.ID))) own.getResult(undefined, item.ID as never, nv);
  }

  /** After a record's fields are drawn: value formulas of empty fields, and every style formula. */
  excuteInterfaceExpressions(): void {
    const cache = this.cache();
    if (cache.GetAllInterfaceExpressions().length === 0) return;
    this._excuteLids = [];
    try {
      const map = cache.GetWriteDataLinkInterfaceExpressions() ?? {};
      const links = Object.keys(map).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
      for (const link of links) {
        const e = map[link];
        const item = e ? this.item(link) : undefined;
        if (!e || !item) continue;
        if (str(item.Value) !== '' && !isSetCellStyle(e.FormulaText)) continue;
        this._isInterfaceExp = true;
        this._excuteLids.push(item.ID);
        e.getResult(undefined, -1 as never, null);
      }
    } finally {
      this._excuteLids = null;
    }
  }

  /** An edit of a field: its checks, then its calculations and own interface formula. */
  changed(ele: HTMLElement | null, fid: string, showText: string | null, editText: string | null, e?: Event): void {
    this.excuteCheckExpression(ele, showText, editText, fid, e);
    this.excuteExpression(fid, showText, editText);
  }

  // ---- the host

  GetFieldData(_fKey: unknown, linkId: unknown, getPrevData: boolean, getCode: boolean): string | undefined {
    const item = this.item(linkId);
    const rec = this.ports.record();
    if (!item || !rec || getPrevData) return undefined;
    this.ports.syncRecord(rec);
    return fieldText(item, getCode);
  }

  GetStatisticCells(_fKey: unknown, linkId: unknown, newValue: NewValue | null | undefined, dataLink: unknown, getCode: boolean): string[] {
    const rec = this.ports.record();
    if (!rec || Number(rec.RegType) !== 3) return [];
    const records = this.ports.allRecords();
    const link = str(linkId);
    if (!records || link === '') return [];
    const out: string[] = [];
    for (const r of records) {
      const field = r.DataItems.find((d) => d.ID === link);
      if (!field) continue;
      if (r.Key === rec.Key) {
        if (link === str(dataLink)) { out.push(str(FMR.getValue(newValue, getCode))); continue; }
        const own = rec.DataItems.find((d) => d.ID === link);
        out.push(own ? fieldText(own, getCode) : '');
        continue;
      }
      out.push(fieldText(field, getCode));
    }
    return out;
  }

  SetFieldData(_fKey: unknown, linkId: unknown, value: unknown, valueType: number): void {
    const item = this.item(linkId);
    if (!item) return;
    if (isEnumField(item) && (Array.isArray(item.EnumItems) || Array.isArray(item.EnumLst))) return;
    if (Number(valueType) === STYLE) { this.setItemStyle(item, value as Record<string, unknown>); return; }
    let text = str(value);
    if (typeOf(item) === FT.general && text !== '' && valueType !== undefined && valueType !== null) {
      text = str(FMR.formatGeneralNum(value, value, valueType).dataValue);
    }
    const c = this.control(item);
    if (!c) return;
    let before = '';
    if (c.kind === 'switch') {
      const on = Number(text) === 1 || ['true', '是'].includes(text.toLowerCase());
      (c.el as HTMLInputElement).checked = on;
    } else if (c.kind === 'date') {
      c.el.textContent = text;
    } else {
      const box = c.el as HTMLInputElement | HTMLTextAreaElement;
      before = box.dataset.number === '1' ? ungroup(box.value) : box.value;
      box.value = box.dataset.number === '1' && box.ownerDocument.activeElement !== box ? groupDigits(text) : text;
    }
    if (!this._isInterfaceExp) {
      item.IsModified = true;
      item.Value = c.kind === 'switch' ? text.toLowerCase() : text;
      item.Title = item.Value;
    }
    if ((c.kind === 'box' || c.kind === 'area') && before !== text) this.fireInput(c.el, item.ID);
  }

  /** The written box's input event, unless the writes have nested past the bound. */
  private fireInput(el: HTMLElement, id: string): void {
    if (this.depth >= MAX_WRITE_DEPTH) {
      if (!this.cycleLogged) {
        logFormulaError(`card formula writes stopped at field ${id}: nested ${MAX_WRITE_DEPTH} deep`);
        this.ports.toast(T.cycle);
        this.cycleLogged = true;
      }
      return;
    }
    this.depth += 1;
    try {
      el.dispatchEvent(new Event('input', { bubbles: true }));
    } finally {
      this.depth -= 1;
      if (this.depth === 0) this.cycleLogged = false;
    }
  }

  GetCellByDataLinkWithoutFkey(): undefined { return undefined; }

  SetEnumTitle(): void { /* the card has no title cells */ }

  GetUnitTitle(): string { return this.ports.unitTitle(); }

  /** A style formula's map: read-only, background colour, shown and stored text. */
  setItemStyle(dataItem: DataItem, cellStyles: Record<string, unknown> | null | undefined): void {
    const c = this.control(dataItem);
    if (!c || !cellStyles || typeof cellStyles !== 'object') return;
    let show: string | undefined;
    let edit: string | undefined;
    const styles = cellStyles instanceof Map ? [...cellStyles.entries()] : Object.entries(cellStyles);
    for (const [key, raw] of styles) {
      const code = str(key).toLowerCase();
      if (code === '') continue;
      const v = str(raw);
      if (code === 'readonly') {
        const lower = v.toLowerCase();
        if (READONLY_YES.includes(lower)) this.lock(c, dataItem, true);
        else if (READONLY_NO.includes(lower)) this.lock(c, dataItem, false);
        const tag = this.block(dataItem.ID)?.querySelector<HTMLElement>('.bf-readonly-mark');
        if (tag) tag.hidden = dataItem.IsReadOnly !== true;
      } else if (code === 'backcolor' || code === 'backgroud-color') {
        // through the style property only: a text that is no colour is dropped by the browser
        c.el.style.backgroundColor = v;
      } else if (code === 'showtext') {
        show = v;
      } else if (code === 'edittext') {
        edit = v;
      }
    }
    if (show === undefined && edit === undefined) return;
    if (edit === undefined) {
      dataItem.Title = show!;
    } else {
      dataItem.IsModified = true;
      dataItem.Value = edit;
      dataItem.Title = show ?? edit;
    }
    const shown = show ?? edit!;
    if (c.kind === 'date') c.el.textContent = shown;
    else if (c.kind !== 'switch') (c.el as HTMLInputElement).value = shown;
  }

  private lock(c: Control, item: DataItem, on: boolean): void {
    item.IsReadOnly = on;
    if (c.kind === 'switch') (c.el as HTMLInputElement).disabled = on;
    else if (c.kind === 'date') c.el.setAttribute('aria-disabled', on ? 'true' : 'false');
    else (c.el as HTMLInputElement).readOnly = on;
  }

  // ---- the card's edits

  /** The edits of the card's controls: typing, leaving a box, choices ticked, switches. */
  bind(panel: HTMLElement): Disposable {
    const store = this.store.add(new DisposableStore('card formula events'));
    const boxOf = (t: EventTarget | null): (HTMLInputElement | HTMLTextAreaElement) | null => {
      const el = t as HTMLElement | null;
      if (!el?.dataset?.field) return null;
      return el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && el.classList.contains('bf-box')) ? el : null;
    };
    const valueOf = (box: HTMLInputElement | HTMLTextAreaElement): string =>
      (box.dataset.number === '1' ? ungroup(box.value.trim()) : box.value.trim());
    store.add(listen(panel, 'input', (e) => {
      const box = boxOf(e.target);
      if (!box) return;
      const v = valueOf(box);
      this.changed(box, box.dataset.field!, v, v, e);
    }));
    store.add(listen(panel, 'focusout', (e) => {
      const row = choiceRowOf(e.target);
      if (row) { this.choiceRowLeft(panel, row); return; }
      const box = boxOf(e.target);
      if (!box || this._disabledEvent) return;
      const v = valueOf(box);
      this.excuteCheckExpression(box, v, v, box.dataset.field!, e);
    }));
    store.add(listen(panel, 'focusin', (e) => {
      const box = boxOf(e.target);
      const id = box?.dataset.field;
      if (!id || !this.ports.errors.has(id)) return;
      const el = this.marked(id);
      if (el) el.style.border = FAILED_BORDER;
      if (this.ports.errors.size === 1) this._disabledEvent = false;
    }));
    store.add(listen(panel, 'change', (e) => {
      const t = e.target as HTMLInputElement | null;
      if (!(t instanceof HTMLInputElement)) return;
      // a switch only flips: the record takes it at read-back, and no formula runs on it
      const list = t.closest<HTMLElement>('.bf-inline');
      const id = list?.dataset.inline;
      if (!list || !id || t.dataset.code === undefined) return;
      const chosen = [...list.querySelectorAll<HTMLInputElement>('input[data-code]')].filter((o) => o.checked);
      const edit = chosen.map((o) => str(o.dataset.code)).join(';');
      const show = chosen.map((o) => str(o.dataset.title)).join(';');
      this.changed(t, id, show || null, edit || null, e);
    }));
    store.add(listen(panel, FIELD_PICKED, (e) => {
      const d = (e as CustomEvent<FieldPickedDetail>).detail;
      if (!d?.id) return;
      if (d.answer) this.choiceAnswered(d.id, str(d.showText), str(d.editText));
      else this.changed(e.target as HTMLElement, d.id, d.showText, d.editText, e);
    }));
    return store;
  }

  /** A choice row's text left: its checks with the titles shown and the record's codes, unless its picker is opening. */
  private choiceRowLeft(panel: HTMLElement, row: HTMLElement): void {
    const id = row.dataset.field;
    const item = id === undefined ? undefined : this.item(id);
    if (!item || choicePickerOpen(panel)) return;
    const text = row.querySelector<HTMLElement>('.bf-choice-text');
    const shown = str(text?.textContent);
    const value = str(item.Value);
    const bar = value.indexOf('|');
    const codes = bar < 0 ? value : value.slice(bar + 1);
    this.excuteCheckExpression(text, shown === PLACEHOLDER ? '' : shown, codes, item.ID);
  }

  /** A choice picker's answer written into a field: its checks and formulas on a zero-delay timer. */
  choiceAnswered(fid: string, showText: string, editText: string): void {
    this.store.add(timeout(() => {
      this.excuteCheckExpression(null, showText, editText, fid);
      this.excuteExpression(fid, showText, editText);
    }, 0, this.ports.timers));
  }

  dispose(): void {
    this.store.dispose();
  }
}
