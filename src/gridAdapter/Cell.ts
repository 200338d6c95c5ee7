/**
 * `Cell` of `GridAdapter`: the cell the pages get from the adapter, a thin wrapper of one
 * business cell (`cell`, part of the interface: pages reach row attributes and exact-key
 * attributes through it). Made afresh by every lookup and holding nothing else, so cells are
 * compared by column and row, never by identity. Everything but `attr` and `getFont` forwards.
 */
import { BasicFun } from '../gridHtml5/BasicFun.ts';
import { OtherCellKeys } from '../gridHtml5/Enum.ts';
import type { Cell as BusinessCell, FileRecord, IconOptions } from '../gridHtml5/Cell.ts';
import { answerAttachments } from './editors/attachmentCells.ts';
import type { EditText, EditValue, ShowText, ShowValue } from '../gridHtml5/cellTexts.ts';

const CLASS_ATTR = 'class';

export interface CellFont {
  fontName: string | undefined;
  fontSize: number;
  fontBold: boolean | undefined;
  fontItalic: boolean | undefined;
  fontColor: string | undefined;
  underline: boolean;
  strikeout: boolean;
}

export class Cell {
  constructor(readonly cell: BusinessCell) {}

  getRowIndex(): number { return this.cell.getRowIndex(); }
  getColIndex(): number { return this.cell.getColIndex(); }
  getColSpan(): number { return this.cell.getColSpan(); }
  getRowSpan(): number { return this.cell.getRowSpan(); }
  getMergedInfo(): unknown { return this.cell.getMergedInfo(); }
  getPosition(): { x: number; y: number } | null { return this.cell.getPosition(); }

  getShowText(): ShowText { return this.cell.getShowText(); }
  getEditText(): EditText { return this.cell.getEditText(); }

  /** Show text first, as the business cell (the grid model's `setValue` takes the edit text first). */
  setValue(
    showText: ShowValue, editText: EditValue, force?: boolean, customEventData?: unknown, silence?: boolean, numFlag?: unknown,
  ): void {
    this.cell.setValue(showText, editText, force, customEventData, silence, numFlag);
  }

  setCanEdit(flag: boolean): void {
    if (!BasicFun.isBoolean(flag)) BasicFun.alertParamCheck('flag', 'setCanEdit');
    this.cell.setCanEdit(flag);
  }

  getCanEdit(): boolean { return this.cell.getCanEdit(); }
  setSelectable(selectable: boolean): void { this.cell.setSelectable(selectable); }
  isSelectable(): boolean { return this.cell.isSelectable(); }

  /**
   * A business attribute by its lower-cased short key: read with the name alone, written (and
   * the value answered) with a value, null included. "class" gathers words instead.
   */
  attr(attrName: string, value?: unknown): unknown {
    // a write passes a second argument, undefined too; read by the count, with no list of the
    // rest made at each of the many reads of the page's formulas and totals
    const write = arguments.length > 1;
    if (!BasicFun.isString(attrName)) BasicFun.alertParamCheck('attrName', 'attr');
    const name = String(attrName).toLowerCase();
    if (name === CLASS_ATTR) return write ? this.addClassWord(value) : this.cell.getAttrByName(CLASS_ATTR);
    if (!write) return this.cell.getAttrByName(name);
    this.cell.setAttrByName(name, value);
    return value;
  }

  /** The message of a check the cell failed, empty when none: kept under a key `attr`, which lower-cases, does not reach. */
  warningText(): string {
    const text = this.cell.getAttrByName(OtherCellKeys.worningText);
    return text === undefined || text === null ? '' : String(text);
  }

  /** Each word stored with a blank after it; a word already there changes nothing. */
  private addClassWord(word: unknown): unknown {
    const current = this.cell.getAttrByName(CLASS_ATTR);
    const words = typeof current === 'string' ? current.split(' ').filter((w) => w !== '') : [];
    if (words.includes(String(word))) return word;
    words.push(String(word));
    const stored = words.map((w) => `${w} `).join('');
    this.cell.setAttrByName(CLASS_ATTR, stored);
    return stored;
  }

  getFont(): CellFont {
    const c = this.cell;
    return {
      fontName: c.getFontName(), fontSize: c.getFontSize(), fontBold: c.getFontBold(), fontItalic: c.getFontItalic(),
      fontColor: c.getFontColor(), underline: c.isUnderline(), strikeout: c.isStrikeout(),
    };
  }

  // ---- back and border ------------------------------------------------------------------------

  setBackColor(color?: string | null): void { this.cell.setBackColor(color); }
  getBackColor(fromTemplate?: boolean): unknown { return this.cell.getBackColor(fromTemplate); }
  setBackStyle(bStyle: number): this { this.cell.setBackStyle(bStyle); return this; }
  getBackStyle(): number | undefined { return this.cell.getBackStyle(); }
  setBorderColor(rColor?: string | null, bColor?: string | null): void { this.cell.setBorderColor(rColor, bColor); }
  getBorderColor(): unknown[] { return this.cell.getBorderColor(); }
  setBorderStyle(rStyle?: number | null, bStyle?: number | null): void { this.cell.setBorderStyle(rStyle, bStyle); }
  getBorderStyle(): unknown[] { return this.cell.getBorderStyle(); }
  setDiagonalBorderColor(color?: string | null): unknown { return this.cell.setDiagonalBorderColor(color); }
  setInverseDiagonalBorderColor(color?: string | null): unknown { return this.cell.setInverseDiagonalBorderColor(color); }
  setDiagonalBorderStyle(style?: number | null): unknown { return this.cell.setDiagonalBorderStyle(style); }
  setInverseDiagonalBorderStyle(style?: number | null): unknown { return this.cell.setInverseDiagonalBorderStyle(style); }
  setForeColor(foreColor: string): this { this.cell.setForeColor(foreColor); return this; }
  getForeColor(): string { return this.cell.getForeColor(); }

  // ---- alignment and layout -------------------------------------------------------------------

  setHorzAlign(align: number): void { this.cell.setHorzAlign(align); }
  getHorzAlign(): number | undefined { return this.cell.getHorzAlign(); }
  setVertAlign(align: number): void { this.cell.setVertAlign(align); }
  getVertAlign(): number | undefined { return this.cell.getVertAlign(); }
  setVertText(value: boolean): void { this.cell.setVertText(value); }
  isVertText(): boolean | undefined { return this.cell.isVertText(); }
  setWrapLine(value: boolean): void { this.cell.setWrapLine(value); }
  isWrapLine(): boolean { return this.cell.isWrapLine(); }
  setMultiLine(value: boolean): void { this.cell.setMultiLine(value); }
  isMultiLine(): boolean | undefined { return this.cell.isMultiLine(); }
  setIndent(indent: number): void { this.cell.setIndent(indent); }
  getIndent(): number | undefined { return this.cell.getIndent(); }
  setIndentPx(indentPx: number): void { this.cell.setIndentPx(indentPx); }
  getIndentPx(): number | undefined { return this.cell.getIndentPx(); }
  setFitFontSize(value: boolean): void { this.cell.setFitFontSize(value); }
  isFitFontSize(): boolean { return this.cell.isFitFontSize(); }

  // ---- font -----------------------------------------------------------------------------------

  setFontSize(value: number): void { this.cell.setFontSize(value); }
  getFontSize(): number { return this.cell.getFontSize(); }
  setFontName(value: string): void { this.cell.setFontName(value); }
  getFontName(): string | undefined { return this.cell.getFontName(); }
  setFontBold(value: boolean): void { this.cell.setFontBold(value); }
  isFontBold(): boolean | undefined { return this.cell.getFontBold(); }
  setFontItalic(value: boolean): void { this.cell.setFontItalic(value); }
  isFontItalic(): boolean | undefined { return this.cell.getFontItalic(); }
  setUnderline(value: boolean): void { this.cell.setUnderline(value); }
  isUnderline(): boolean { return this.cell.isUnderline(); }
  setStrikeout(value: boolean): void { this.cell.setStrikeout(value); }
  isStrikeout(): boolean { return this.cell.isStrikeout(); }
  setFontColor(value: string): void { this.cell.setFontColor(value); }
  getFontColor(): string | undefined { return this.cell.getFontColor(); }

  // ---- tip and image --------------------------------------------------------------------------

  setCellTip(value: unknown): void { this.cell.setCellTip(value); }
  setImgIntoCell(name: string, options: IconOptions, fixRowHeight = false): void { this.cell.setImgIntoCell(name, options, fixRowHeight); }
  /** The attachment page's answer: the file list goes into the cell with its icon or picture. */
  setAttachments(files: FileRecord[], url?: string | null): void { answerAttachments(this.cell, files, url); }
}
