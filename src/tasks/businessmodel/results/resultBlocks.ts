// The pieces of a question's block on the total-result page: the block with its title row,
// the value line, the detail button and the charts. The renderers of `questionCreators.ts`
// put them together per question type. Every title goes in as text.
import type { SummaryResultItem } from '../../../contracts/serviceMap';
import type { ChartContent } from '../../../platform/charts';
import type { QuestionType } from '../questionTypes';
import { RESULT_TEXTS as T } from './resultTexts';

/** One question of the total-result page, built from a summary item. */
export interface ResultQuestionRecord {
  ID: string;
  type: QuestionType;
  dataItem: SummaryResultItem;
  /** The period kind of the shown period; "6" means days. */
  billPeriod: string;
  /** Choice items: one category label per choice. */
  organizations?: string[];
  /** Choice items: the count and the whole title of each choice. */
  value?: Array<{ value: number; title: string }>;
  /** Never given on the total-result page, so the required mark stays empty. */
  allowEmpty?: boolean;
}

/** Draws a chart into an area; the page owns what it draws. */
export type ChartDrawer = (area: HTMLElement, content: ChartContent) => void;

export const BLOCK_CLASS = 'field';
export const DETAIL_BUTTON = 'field-detail-btn';

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

export function detailButton(doc: Document, label: string): HTMLButtonElement {
  const b = el(doc, 'button', DETAIL_BUTTON, label);
  b.type = 'button';
  return b;
}

const isNumeric = (type: QuestionType): boolean => type === 'integer' || type === 'float';

/** Appends the block of a question with its title row as the last child of `container`. */
export function appendResultBlock(container: Element, q: ResultQuestionRecord): HTMLElement {
  const doc = container.ownerDocument;
  const item = q.dataItem;
  const block = el(doc, 'div', BLOCK_CLASS);
  block.id = q.ID;
  block.setAttribute('datalink', String(item.DataLinkId ?? ''));
  block.setAttribute('fieldid', String(item.FieldId ?? ''));
  block.setAttribute('index', String(item.Index));
  block.setAttribute('fieldtype', q.type);
  const row = el(doc, 'div', 'field-title-item');
  row.setAttribute('questionIndex', String(item.Index));
  const order = el(doc, 'span', 'field-order', `${item.Index}、`);
  order.setAttribute('name', 'order');
  row.append(el(doc, 'span', 'field-empty-star', q.allowEmpty === false ? '*' : ''), order,
    el(doc, 'span', 'field-title-input', String(item.Title ?? '')));
  if (isNumeric(q.type)) row.append(detailButton(doc, q.billPeriod === '6' ? T.dailyDetailButton : T.detailButton));
  block.append(row);
  container.append(block);
  return block;
}

/** The block of a record, by its id within the page. */
export function blockOf(container: Element, q: ResultQuestionRecord): HTMLElement | null {
  return container.ownerDocument.getElementById(q.ID);
}

const count = (q: ResultQuestionRecord): number => Number(q.dataItem.RecordCount ?? 0) || 0;

/** "共收到" N "条数据。" and a button at its end. */
export function countLine(block: HTMLElement, q: ResultQuestionRecord, button: string): HTMLElement {
  const doc = block.ownerDocument;
  const line = el(doc, 'div', 'field-value-item');
  line.append(el(doc, 'span', 'field-value-text', `${T.received}${count(q)}${T.receivedSuffix}`), detailButton(doc, button));
  block.append(line);
  return line;
}

/**
 * A value line that may be long: one line of text when it fits the title row (16 px a
 * character, two to spare), else a read-only box with a line break after `breakAfter`.
 */
export function longLine(block: HTMLElement, before: string, after: string): HTMLElement {
  const doc = block.ownerDocument;
  const row = block.querySelector<HTMLElement>('.field-title-item');
  const width = row ? innerWidth(row) : 0;
  const fits = Math.floor(width / 16) + 2;
  const text = before + after;
  let line: HTMLElement;
  if (text.length > fits) {
    const box = el(doc, 'textarea', 'field-value-item field-value-long');
    box.readOnly = true;
    box.rows = 2;
    box.value = `${before}\n${after}`;
    line = box;
  } else {
    line = el(doc, 'div', 'field-value-item');
    line.append(el(doc, 'span', 'field-value-text', text));
  }
  block.append(line);
  return line;
}

function innerWidth(e: HTMLElement): number {
  const view = e.ownerDocument.defaultView;
  const style = view?.getComputedStyle(e);
  const pad = style ? (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0) : 0;
  return Math.max(0, e.clientWidth - pad);
}

/** The total of a numeric question: floats with two digits after the point, integers as received. */
export function shownSum(q: ResultQuestionRecord): string {
  const sum = q.dataItem.Sum ?? 0;
  return q.type === 'float' ? (Math.round(Number(sum) * 100) / 100).toFixed(2) : String(sum);
}

export function sumLine(block: HTMLElement, q: ResultQuestionRecord): HTMLElement {
  return longLine(block, `${T.received}${count(q)}${T.sumPrefix}`, `${shownSum(q)}${T.sumSuffix}`);
}

export function filesLine(block: HTMLElement, q: ResultQuestionRecord): HTMLElement {
  return longLine(block, `${T.received}${count(q)}${T.filesPrefix}`, `${Number(q.dataItem.FileCount ?? 0) || 0}${T.filesSuffix}`);
}

/** A chart area below the value line, as wide as the block. */
function chartArea(block: HTMLElement, height: number): HTMLElement {
  const area = el(block.ownerDocument, 'div', 'field-chart');
  area.id = `${block.id}_chart`;
  area.style.width = '100%';
  area.style.height = `${height}px`;
  block.append(area);
  return area;
}

/** Lying bars of the choice counts, one category per choice; none without answers. */
export function choiceChart(
  block: HTMLElement, q: ResultQuestionRecord, draw: ChartDrawer | undefined, split: (t: string) => string[],
): void {
  if (count(q) < 1 || !draw) return;
  const labels = q.organizations ?? [];
  const values = (q.value ?? []).map((v) => v.value);
  draw(chartArea(block, 30 * labels.length + 40), {
    kind: 'bar', orientation: 'horizontal', labels, values,
    tooltips: (q.value ?? []).map((v) => split(v.title)),
    categoryAxis: { bare: true, labelStep: 1 }, valueAxis: { hidden: true },
    margins: { left: 80, top: 20, right: 40, bottom: 40 }, barThickness: 20, valueLabels: { size: 14, family: '微软雅黑' },
    pendingTooltip: T.tooltipLoading, tooltipDelay: 1000,
  });
}

/** A pie of the yes and no answers; none without answers. */
export function boolChart(block: HTMLElement, q: ResultQuestionRecord, draw: ChartDrawer | undefined): void {
  if (count(q) < 1 || !draw) return;
  draw(chartArea(block, 150), {
    kind: 'pie', labels: [T.yes, T.no], values: [Number(q.dataItem.TrueCount ?? 0) || 0, Number(q.dataItem.FalseCount ?? 0) || 0],
    seriesName: T.pieSeries, radius: '65%', legend: true,
  });
}
