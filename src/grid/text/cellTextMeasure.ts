/**
 * How much room one cell's text needs, for fitting rows and columns to their text. Heights are
 * counted, not measured: a character-count wrap where a character of code 255 or less is one
 * unit and any other two, and a line holds twice as many units as the font size fits into the
 * width. Lines are counted 1.25 font sizes apart, the pitch the painter draws them at, so a
 * fitted row holds the lines it counted. Widths are the measured width of the whole text on one
 * line. Both in CSS pixels.
 */
import { FigureUtilities } from '../../drawkit/FigureUtilities';
import { appendAll } from '../../jsvalues/lists';
import { browser } from '../../editkit/browser';
import { CellConstants, ALIGN } from '../constants';
import type { CellRecord } from '../GridDocument';
// the painter's line pitch; the painter does not need the rest of this module
import { LINE_FACTOR } from './TextHelper';

let pxPerPt: number | undefined;

/** CSS pixels in one inch, measured once on first need (96 where the page cannot tell). */
export function getPxPerPt(): number {
  if (pxPerPt !== undefined) return pxPerPt;
  let measured = 0;
  if (typeof document !== 'undefined' && document.body) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;width:1in;padding:0;border:0';
    document.body.appendChild(probe);
    measured = probe.getBoundingClientRect().width || probe.offsetWidth;
    probe.remove();
  }
  pxPerPt = measured > 0 ? measured : 96;
  return pxPerPt;
}

/** Tests only: forget the measured inch, or fix it. */
export function setPxPerPtForTests(value: number | undefined): void { pxPerPt = value; }

export function calculateFontSize(record: { fontSize?: number; fontSizeUnit?: number }): number {
  const size = record.fontSize ?? 0;
  if (record.fontSizeUnit === CellConstants.FONT_SIZE_UNIT_PT) return Math.floor(size * getPxPerPt() / 72);
  return size;
}

export function calcAnsiCharCount(text: string): number {
  let units = 0;
  for (let i = 0; i < text.length; i++) units += text.charCodeAt(i) <= 255 ? 1 : 2;
  return units;
}

export function calcLineOccupy(units: number, perLine: number): number {
  return Math.ceil(units / perLine) || 1;
}

const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

/**
 * Splits one paragraph into lines of `perLine` units (with `equal`, lines of about equal
 * length). Appends them to `lines` and answers its length, or without a list the lines budgeted.
 */
export function wrapLine(paragraph: string, perLine: number, lines?: string[] | null, equal?: boolean): number {
  const total = calcAnsiCharCount(paragraph);
  const count = calcLineOccupy(total, perLine);
  let pos = 0;
  let left = total;
  for (let i = 0; i < count; i++) {
    let budget = equal ? roundHalfUp(left / (count - i) / 2) * 2 : perLine;
    if (budget <= 0) budget = 1;
    const start = pos;
    while (pos < paragraph.length) {
      const cost = paragraph.charCodeAt(pos) <= 255 ? 1 : 2;
      if (cost === 1 ? budget < 1 : !(pos === start || budget >= 2)) break;
      budget -= cost;
      left -= cost;
      pos++;
      if (budget <= 0) break;
    }
    if (pos > start) lines?.push(paragraph.slice(start, pos));
  }
  if (pos < paragraph.length) lines?.push(paragraph.slice(pos));
  return lines ? lines.length : count;
}

/** The number of lines of `text` by the character-count wrap; appends them to `lines`. */
export function wrapCellText(text: string, size: number, width: number, lines: string[] | null | undefined,
  equal: boolean, multiLine: boolean, wrap: boolean, bold?: boolean): number {
  let s = size;
  if (bold) s *= browser.ff ? 1.07 : 1.02;
  let perLine = Math.floor(width / Math.abs(s) * 2);
  if (!(perLine >= 2)) perLine = 2;
  const units = calcAnsiCharCount(text);
  if (units === 0 || (!multiLine && (units <= perLine || !wrap))) {
    lines?.push(text);
    return 1;
  }
  if (!multiLine) return wrapLine(text, perLine, lines, equal);
  let n = 0;
  for (const paragraph of text.split(/\r|\n/)) {
    if (!wrap || paragraph.length === 0) {
      lines?.push(paragraph);
      n += 1;
    } else {
      const own: string[] = [];
      n += wrapLine(paragraph, perLine, own, equal);
      if (lines) appendAll(lines, own);
    }
  }
  return n;
}

const EQUAL_ALIGNS: readonly number[] = [ALIGN.CENTER, ALIGN.SPARSE, ALIGN.EXTEND];

/** The height `cell`'s text needs in a cell `width` CSS pixels wide; 0 without text. */
export function calculateHeight(cell: CellRecord, width: number): number {
  const text = cell.showText;
  if (text == null || text === '') return 0;
  const size = calculateFontSize(cell);
  const equal = EQUAL_ALIGNS.includes(cell.horzAlign as number);
  const n = wrapCellText(String(text), size, width, [], equal, !!cell.multiLine, !!cell.wrapLine, false);
  return Math.ceil(n * size * LINE_FACTOR) + 2;
}

/** The width `cell`'s text needs on one line, CSS pixels; 0 without text. */
export function calculateWidth(cell: CellRecord, _height?: number): number {
  const text = cell.showText;
  if (text == null || text === '') return 0;
  const size = calculateFontSize(cell);
  return FigureUtilities.getFontMetrics(String(text), `${size}px ${cell.fontName ?? ''}`).width + 2;
}

/** The older path's line count of a text with line feeds; the graphics and family are not used. */
export function getTempWrapLines(_g: unknown, text: string, size: number, _family: string, bold: boolean, width: number): number {
  let n = 0;
  for (const paragraph of String(text ?? '').split('\n')) n += wrapCellText(paragraph, size, width, [], false, true, true, bold);
  return n;
}
