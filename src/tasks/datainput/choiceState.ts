/**
 * The state of the choice-list picker ("enumTree"): the chips of the chosen values, the free
 * values box, the levels of the tree and the search. No page here: `ChoicePicker.ts` draws it.
 */
import type { ChoicePickItem, ChoicePickRequest } from '../../contracts/windowEvents';
import { PinyinInitials } from '../../frame/utils/PinyinInitials';
import { textOfValue as str } from '../../jsvalues/jsValues';

export const ChoiceTexts = {
  back: '返回',
  ok: '确定',
  single: '单选',
  multiple: '多选',
  root: '根目录',
  other: '其他',
  search: '点击搜索',
  noHits: '没有符合的选项',
  freePlaceholder: '输入多个选项时,请用分号隔开',
  tooMany: (n: number): string => `当前允许最多选择${n}个选项！`,
  inList: '请输入枚举项外的其他值!',
  singleSeparator: '此单元格单选，输入的值禁止用“;”分隔！',
} as const;

export interface Chip { code: string; text: string }

/** The result of a step: a refusal's toast, or an answer after which the picker closes. */
export type Step = { toast: string } | { answer: true } | { ok: true };

const splitFree = (text: string): string[] => text.split(/[;；]/);

/** 0 or anything not a number: no limit. */
export function mostOf(v: unknown): number {
  const n = Number.parseInt(str(v), 10);
  return Number.isNaN(n) || n < 0 ? 0 : n;
}

export class ChoiceState {
  readonly items: ChoicePickItem[];
  readonly single: boolean;
  readonly most: number;
  readonly allowFree: boolean;
  readonly isTree: boolean;
  chips: Chip[] = [];
  /** The free-values box, values joined by ";". */
  freeBox = '';
  private readonly byId = new Map<string, ChoicePickItem>();

  constructor(readonly request: ChoicePickRequest, initials: (text: string) => string[] = PinyinInitials) {
    this.items = Array.isArray(request.arr) ? request.arr : [];
    this.single = str(request.selectType) === '1';
    this.most = mostOf(request.mostSelect);
    this.allowFree = request.AllowUndDeineCode === true || str(request.AllowUndDeineCode) === 'true';
    for (const item of this.items) {
      item.selected = false;
      item.firstLetter = initials(str(item.name));
      if (!this.byId.has(str(item.id))) this.byId.set(str(item.id), item);
    }
    this.isTree = this.items.some((i) => str(i.pId) !== '');
    request.isTree = this.isTree;
    const codes = str(request.curEText) === '' ? [] : str(request.curEText).split(';');
    const texts = str(request.curSText) === '' ? [] : str(request.curSText).split(';');
    const free: string[] = [];
    codes.forEach((code, i) => {
      const item = this.byId.get(code);
      if (item) item.selected = true;
      else if (str(texts[i]) !== '') free.push(str(texts[i]));
    });
    if (this.allowFree) this.freeBox = free.join(';');
    texts.forEach((text, i) => { if (text !== '') this.chips.push({ code: str(codes[i]), text }); });
  }

  item(code: string): ChoicePickItem | undefined { return this.byId.get(code); }

  /** How a chosen item is written in its chip and the answer. */
  chipText(item: ChoicePickItem): string {
    const style = str(this.request.showStyle);
    const mnemonic = str(item.mnemonic);
    if (mnemonic === '') return str(item.name);
    if (style === '' || style === '0') return mnemonic;
    if (style === '2') return `${mnemonic}|${str(item.name)}`;
    return str(item.name);
  }

  rowText(item: ChoicePickItem): string {
    return str(item.mnemonic) === '' ? str(item.name) : `${str(item.mnemonic)} | ${str(item.name)}`;
  }

  /** The items of one level in list order: the top for the empty id. */
  level(id: string): ChoicePickItem[] {
    return this.items.filter((i) => str(i.pId) === id);
  }

  /** The item and its ancestors, topmost first. */
  path(id: string): ChoicePickItem[] {
    const out: ChoicePickItem[] = [];
    const seen = new Set<string>();
    let cur = this.byId.get(id);
    while (cur && !seen.has(str(cur.id))) {
      seen.add(str(cur.id));
      out.unshift(cur);
      cur = str(cur.pId) === '' ? undefined : this.byId.get(str(cur.pId));
    }
    return out;
  }

  pathText(id: string): string {
    return [ChoiceTexts.root, ...this.path(id).map((i) => str(i.name))].join('>');
  }

  hasChip(code: string): boolean { return this.chips.some((c) => c.code === code); }

  private mark(code: string, on: boolean): void {
    const item = this.byId.get(code);
    if (item) item.selected = on;
  }

  /** A tap on a row whose item can be chosen. */
  choose(item: ChoicePickItem): Step {
    const code = str(item.id);
    if (this.single) {
      const first = this.chips.shift();
      if (first) this.mark(first.code, false);
      this.chips = [];
      if (first?.code === code) return { answer: true };
      this.freeBox = '';
      this.chips = [{ code, text: this.chipText(item) }];
      item.selected = true;
      return { answer: true };
    }
    if (this.hasChip(code)) {
      this.removeChip(code);
      return { ok: true };
    }
    if (this.most > 0 && this.chips.length >= this.most) return { toast: ChoiceTexts.tooMany(this.most) };
    const name = str(item.name);
    const parts = splitFree(this.freeBox);
    if (parts.includes(name)) {
      this.freeBox = parts.filter((p) => p !== name).join(';');
      const at = this.chips.findIndex((c) => c.code === name);
      if (at >= 0) this.chips.splice(at, 1);
    }
    this.chips.push({ code, text: this.chipText(item) });
    item.selected = true;
    return { ok: true };
  }

  /** A chip taken away (by its close mark, or by choosing its item again). */
  removeChip(code: string): void {
    const at = this.chips.findIndex((c) => c.code === code);
    if (at < 0) return;
    this.chips.splice(at, 1);
    this.mark(code, false);
    const parts = splitFree(this.freeBox);
    if (parts.includes(code)) this.freeBox = parts.filter((p) => p !== code).join(';');
  }

  /** The free-values box committed with `text`; a refusal changes nothing. */
  commitFree(text: string): Step {
    const parts = splitFree(text);
    if (text === '') {
      // the free-value chips go with the box's text
      this.chips = this.chips.filter((c) => this.byId.has(c.code));
      this.freeBox = '';
      return { ok: true };
    }
    const names = new Set(this.items.map((i) => str(i.name)));
    if (parts.some((p) => names.has(p))) return { toast: ChoiceTexts.inList };
    if (this.single) {
      if (parts.length > 1) return { toast: ChoiceTexts.singleSeparator };
      for (const c of this.chips) this.mark(c.code, false);
      this.chips = [{ code: text, text }];
      this.freeBox = text;
      return { ok: true };
    }
    const kept = this.chips.filter((c) => this.byId.has(c.code));
    const free = [...new Set(parts.filter((p) => p !== ''))].filter((p) => !kept.some((c) => c.code === p));
    if (this.most > 0 && kept.length + free.length > this.most) return { toast: ChoiceTexts.tooMany(this.most) };
    this.chips = [...kept, ...free.map((p) => ({ code: p, text: p }))];
    this.freeBox = text;
    return { ok: true };
  }

  /** The free-value chips' texts, for the box when the top level is listed again. */
  freeChipsText(): string {
    return this.chips.filter((c) => !this.byId.has(c.code)).map((c) => c.text).join(';');
  }

  /** Items whose name, first letters or mnemonic hold the text, without regard to case; every item for none. */
  search(typed: string): ChoicePickItem[] {
    if (typed === '') return this.items;
    const t = typed.trim().toLowerCase();
    return this.items.filter((i) => str(i.name).toLowerCase().includes(t)
      || (i.firstLetter ?? []).some((f) => f.toLowerCase().includes(t))
      || str(i.mnemonic).toLowerCase().includes(t));
  }

  /** The answer: the chips in order, then each box value not yet among the chip texts. */
  answer(): { showText: string; editText: string } {
    const texts = this.chips.map((c) => c.text);
    const codes = this.chips.map((c) => c.code);
    if (this.allowFree) {
      for (const p of splitFree(this.freeBox)) {
        if (p !== '' && !texts.includes(p)) { texts.push(p); codes.push(p); }
      }
    }
    return { showText: texts.join(';'), editText: codes.join(';') };
  }
}
