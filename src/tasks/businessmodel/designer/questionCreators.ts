// Question renderers: one stateless instance per question type, found through `QuestionCreator`.
// A renderer builds a question's block (title row and value area) as elements; every text a
// block shows is set as text, never parsed as markup.
import { fitHeight } from '../../../platform/ui/autoHeight';
import type { EnumObject, EnumNodeRecord, EnumRecord } from '../EnumObject';
import { QUESTION_TYPES, type GatherName, type QuestionType } from '../questionTypes';
import { DESIGNER_TEXTS as T, VALUE_TEXTS as V } from './designerTexts';
import {
  appendResultBlock, blockOf, boolChart, choiceChart, countLine, filesLine, sumLine, type ChartDrawer, type ResultQuestionRecord,
} from '../results/resultBlocks';
import { RESULT_TEXTS as R } from '../results/resultTexts';

export const NOT_IMPLEMENTED = 'not implemented';
export const QUESTION_ID_PREFIX = 'question_';

/** One designer question, as the page, the menu, the choice-list editor and the renderers pass it. */
export interface QuestionRecord {
  ID: string;
  index: number;
  titleName: string;
  type: QuestionType;
  choiceItems: EnumNodeRecord[];
  allowEmpty: boolean;
  taskId: number | string;
  gatherType: GatherName;
  /** The choice list: the model's object on the designer page, a plain record once it crossed windows. */
  enumObject?: EnumObject | EnumRecord;
}

/** The items of a choice list, live object or plain record, in the list's own order. */
export function choiceItemsOf(list: EnumObject | EnumRecord | null | undefined): EnumNodeRecord[] {
  if (!list) return [];
  const items = (list as { EnumDataList?: unknown; EnumNodeObjects?: unknown }).EnumNodeObjects ?? list.EnumDataList;
  if (!items || typeof items !== 'object') return [];
  if (typeof (items as { values?: unknown }).values === 'function' && !Array.isArray(items)) {
    return (items as { values(): EnumNodeRecord[] }).values();
  }
  return (Array.isArray(items) ? items : Object.values(items)) as EnumNodeRecord[];
}

/** Rising order, as numbers; an item without an order (-1) first; equal orders keep the list's order. */
export function sortedChoiceItems(list: EnumObject | EnumRecord | null | undefined): EnumNodeRecord[] {
  const orderOf = (n: EnumNodeRecord): number => {
    const o = Number(n.Order);
    return n.Order === undefined || n.Order === null || n.Order === '' || o === 0 || Number.isNaN(o) ? -1 : o;
  };
  return choiceItemsOf(list).map((n, i) => ({ n, i })).sort((a, b) => orderOf(a.n) - orderOf(b.n) || a.i - b.i).map((x) => x.n);
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function readOnlyLine(doc: Document, placeholder: string): HTMLElement {
  const input = el(doc, 'input', 'field-value-item');
  input.type = 'text';
  input.readOnly = true;
  input.placeholder = placeholder;
  return input;
}

export class questionCreator {
  /** The value area of the type; nothing for a choice question without its list. */
  renderInput(_question: QuestionRecord, _doc: Document): HTMLElement | null {
    throw new Error(NOT_IMPLEMENTED);
  }

  /**
   * Cuts a text into lines of `interval` characters joined by `symbol`, at most `maxLine` of them,
   * the last followed by "…" when the text reaches that far.
   */
  _splitStr(str: string | null | undefined, interval?: number, symbol?: string, maxLine?: number): string {
    if (!str) return '';
    const step = typeof interval === 'number' && interval >= 0 ? interval : 15;
    const sep = symbol ? symbol : '<br/>';
    const lines = typeof maxLine === 'number' && maxLine >= 0 ? maxLine : 3;
    if (str.length < step) return str;
    let out = '';
    let rest = str;
    for (let count = 1; rest.length > 0; count++) {
      if (rest.length < step) return out + rest;
      if (count >= lines) return `${out}${rest.slice(0, step)}…`;
      out += rest.slice(0, step) + sep;
      rest = rest.slice(step);
      if (step === 0) break;
    }
    return out;
  }

  /** Builds the block at the end of `container` and sizes its title box. */
  render(_taskObj: unknown, container: Element, question: QuestionRecord): void {
    const doc = container.ownerDocument;
    const block = el(doc, 'div', 'field');
    block.id = question.ID;
    block.append(this.getRenderHtml(_taskObj, container, question));
    container.append(block);
    fitTitle(block);
  }

  /** The block's content: the title row, then the value area. */
  getRenderHtml(_taskObj: unknown, container: Element | Document, question: QuestionRecord): DocumentFragment {
    const doc = docOf(container);
    const frag = doc.createDocumentFragment();
    const row = el(doc, 'div', 'field-title-item');
    row.setAttribute('questionIndex', String(question.index));
    const star = el(doc, 'span', question.allowEmpty === false ? 'field-empty-star field-empty-forbid' : 'field-empty-star', '*');
    const order = el(doc, 'span', 'field-order', `${question.index}.`);
    order.setAttribute('name', 'order');
    const title = el(doc, 'textarea', 'field-title-input');
    title.rows = 1;
    title.placeholder = T.titlePlaceholder;
    title.value = question.titleName === T.newTitle ? '' : String(question.titleName ?? '');
    const add = el(doc, 'button', 'question-after-add', '+');
    add.type = 'button';
    add.setAttribute('aria-label', T.addAfter);
    const del = el(doc, 'button', 'question-delete', '×');
    del.type = 'button';
    del.setAttribute('aria-label', T.deleteQuestion);
    row.append(star, order, title, add, del);
    frag.append(row);
    const value = this.renderInput(question, doc);
    if (value) frag.append(value);
    return frag;
  }

  /** Redraws the block of the record's ID in place; a record without a block changes nothing. */
  reRender(_taskObj: unknown, container: Element | Document, question: QuestionRecord): QuestionRecord {
    const doc = docOf(container);
    const block = doc.getElementById(question.ID);
    if (!block) return question;
    block.replaceChildren(this.getRenderHtml(_taskObj, doc, question));
    fitTitle(block);
    return question;
  }

  /** Appends the question's block of the total-result page to `container`, then its value line and chart. */
  renderTotalResult(container: Element, question: ResultQuestionRecord, draw?: ChartDrawer): void {
    appendResultBlock(container, question);
    this.renderTotalResultCont(container, question, draw);
  }

  /** The value line and chart of the type, appended to the record's block. */
  renderTotalResultCont(_container: Element, _question: ResultQuestionRecord, _draw?: ChartDrawer): void {
    throw new Error(NOT_IMPLEMENTED);
  }

  /** A title cut into tooltip lines: 15 characters a line, at most 3. */
  tooltipLines(title: string): string[] {
    return this._splitStr(title, 15, '\n', 3).split('\n');
  }
}

function docOf(node: Element | Document): Document {
  return node.nodeType === 9 ? node as Document : (node as Element).ownerDocument;
}

function fitTitle(block: Element): void {
  const box = block.querySelector('.field-title-input');
  if (box instanceof HTMLTextAreaElement) fitHeight(box);
}

/** A type's value area, built for the question on the document. */
type ValueArea = (q: QuestionRecord, doc: Document) => HTMLElement | null;
/** A type's result content, appended to the question's block of the total-result page. */
type ResultContent = (block: HTMLElement, q: ResultQuestionRecord, draw: ChartDrawer | undefined, creator: questionCreator) => void;

/** What sets one question type apart: its value area and, unless it has none, its result content. */
interface QuestionKind {
  readonly input: ValueArea;
  readonly result?: ResultContent;
}

const textLine = (placeholder: string): ValueArea => (_q, doc) => readOnlyLine(doc, placeholder);

const textBox = (placeholder: string): ValueArea => (_q, doc) => {
  const box = el(doc, 'textarea', 'field-value-item');
  box.readOnly = true;
  box.placeholder = placeholder;
  return box;
};

/** The item rows of a choice list, each a disabled marker beside the item's title. */
const choiceRows = (mark: string): ValueArea => (q, doc) => {
  if (!q.enumObject) return null;
  const area = el(doc, 'div', 'field-value-item field-choices');
  for (const item of sortedChoiceItems(q.enumObject)) {
    const row = el(doc, 'div', 'field-choice');
    const marker = el(doc, 'span', `choice-mark ${mark}`);
    marker.setAttribute('aria-disabled', 'true');
    row.append(marker, el(doc, 'span', 'choice-label', String(item.Title ?? '')));
    area.append(row);
  }
  return area;
};

const dateBox = (pattern: string): ValueArea => (_q, doc) => {
  const box = el(doc, 'div', 'field-value-item field-date');
  box.append(el(doc, 'span', 'field-date-text', pattern), el(doc, 'span', 'field-date-arrow'));
  return box;
};

const switchBox: ValueArea = (_q, doc) => {
  const sw = el(doc, 'span', 'field-value-item field-switch field-switch-on');
  sw.append(el(doc, 'span', 'field-switch-knob'));
  return sw;
};

const stars: ValueArea = (_q, doc) => {
  const row = el(doc, 'div', 'field-value-item field-stars');
  for (let i = 0; i < 5; i++) row.append(el(doc, 'span', 'field-star', '★'));
  return row;
};

const counted = (button: string): ResultContent => (block, q) => countLine(block, q, button);
const summed: ResultContent = (block, q) => sumLine(block, q);
const files: ResultContent = (block, q) => filesLine(block, q);
const choiceResult: ResultContent = (block, q, draw, creator) => {
  countLine(block, q, R.choiceButton);
  choiceChart(block, q, draw, (t) => creator.tooltipLines(t));
};
const boolResult: ResultContent = (block, q, draw) => {
  countLine(block, q, R.detailButton);
  boolChart(block, q, draw);
};

/** Every question type: its value area and result content (a score question has no result block). */
const QUESTION_KINDS: Readonly<Record<QuestionType, QuestionKind>> = {
  singleText: { input: textLine(V.singleText), result: counted(R.detailButton) },
  multiText: { input: textBox(V.multiText), result: counted(R.detailButton) },
  integer: { input: textLine(V.integer), result: summed },
  float: { input: textLine(V.float), result: summed },
  singleChoice: { input: choiceRows('choice-radio'), result: choiceResult },
  multiChoice: { input: choiceRows('choice-check'), result: choiceResult },
  date: { input: dateBox(V.date), result: counted(R.detailButton) },
  datetime: { input: dateBox(V.datetime), result: counted(R.detailButton) },
  bool: { input: switchBox, result: boolResult },
  score: { input: stars },
  attach: { input: textLine(V.attach), result: files },
};

/** The renderer of one type: the shared block with the type's own parts from its table entry. */
class kindQuestionCreator extends questionCreator {
  constructor(private readonly kind: QuestionKind) {
    super();
  }

  override renderInput(q: QuestionRecord, doc: Document): HTMLElement | null {
    return this.kind.input(q, doc);
  }

  override renderTotalResultCont(c: Element, q: ResultQuestionRecord, draw?: ChartDrawer): void {
    const result = this.kind.result;
    if (!result) return super.renderTotalResultCont(c, q, draw);
    const block = blockOf(c, q);
    if (block) result(block, q, draw, this);
  }
}

/** The renderer of each question type, made once. */
export const QuestionCreator: Readonly<Record<QuestionType, questionCreator>> = Object.freeze(
  QUESTION_TYPES.reduce(
    (all, type) => ({ ...all, [type]: new kindQuestionCreator(QUESTION_KINDS[type]) }), {} as Record<QuestionType, questionCreator>),
);
