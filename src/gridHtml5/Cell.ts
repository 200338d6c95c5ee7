/**
 * `Cell` of `GridHtml5`: the business view of one grid cell, a wrapper of the grid's cell
 * controller and the business model made afresh on every lookup. It keeps nothing of its own:
 * attributes live in the record's `clientData`, row attributes in the model. Setters act only
 * while the grid is editable; style setters back up the value in force before their first
 * change, so clearing the style brings it back.
 */
import { DisplayScale } from '../drawkit/DisplayScale.ts';
import { rowAt } from '../grid/rowRecords.ts';
import type { Cell as GridCell } from '../grid/Cell.ts';
import type { CellRecord } from '../grid/GridDocument.ts';
import { countsAsFalse, textOfValue } from '../jsvalues/jsValues.ts';
import { CellKeys, DataType, Enum, GridEvent, OtherCellKeys } from './Enum.ts';
import type { DataRowAttrs } from './formDocument.ts';
import type { GridModel } from './GridModel.ts';
import { MAX_ROW_HEIGHT } from './rowHeights.ts';
import { isFixedRegion } from './regions.ts';
import { cellPicture } from './cellPictures.ts';
import { openDataInputWindow } from './plugins/dataInputWindows.ts';
import { asEditText, asShowText, type EditText, type EditValue, type ShowText, type ShowValue } from './cellTexts.ts';

const PX_PER_PT = 96 / 72;
const LEFT = 1;
const CENTER = 2;
const MIDDLE = 16;
const BOLD = Enum.BorderStyle.BOLD;
export const IMAGE_ICON_NAME = 'imageCellIcon';
export const IMAGE_ICON_TAG = 'imageCellIcon';

type Figure = { repaint(): void; getChildren?(): unknown[]; remove?(child: unknown): void; addImageFigure?(name: string, options: unknown): void };

export interface IconOptions {
  img?: { type?: number; value?: unknown };
  bounds?: { horizontal?: number; vertical?: number; width?: number; height?: number };
  margin?: { top?: number; right?: number; bottom?: number; left?: number };
  FigureName?: string;
  [key: string]: unknown;
}

export interface FileRecord { FileState?: string | number; FileURl?: string; FileURL?: string; [key: string]: unknown }

/** Counts as set for the attribute rule: a stored 0, empty text or false stays on a null write. */
const isSet = (v: unknown) => !countsAsFalse(v);

/** Guarded setters that store one record field through the grid's cell (which repaints), with their readers. */
const PASS_THROUGH = {
  setBackStyle: 'getBackStyle', setHorzAlign: 'getHorzAlign', setVertAlign: 'getVertAlign', setVertText: 'isVertText',
  setFontName: 'getFontName', setFontBold: 'isFontBold', setFontItalic: 'isFontItalic', setFontColor: 'getFontColor',
  setForeColor: 'getForeColor', setMultiLine: 'isMultiLine', setIndent: 'getIndent', setIndentPx: 'getIndentPx',
} as const;
const READER_NAMES: Record<string, string> = { setFontBold: 'getFontBold', setFontItalic: 'getFontItalic' };

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Cell {
  constructor(readonly cell: GridCell, readonly gridModel: GridModel) {}

  private record(): CellRecord | undefined { return this.cell.getModel(); }
  private guarded(): boolean { return !!this.gridModel?.gridCanEdit(); }
  private data(): Record<string, unknown> {
    const rec = this.record();
    if (!rec) return {};
    return (rec.clientData ??= {}) as Record<string, unknown>;
  }
  private figure(): Figure | undefined { return this.cell.getFigure() as Figure | undefined; }

  getRowIndex(): number { return this.record()?.rowIndex ?? this.cell.getRow() ?? 0; }
  getColIndex(): number { return this.record()?.colIndex ?? this.cell.getCol() ?? 0; }
  getRowSpan(): number { return Number(this.record()?.rowSpan) || 1; }
  getColSpan(): number { return Number(this.record()?.colSpan) || 1; }
  getMergedInfo(): unknown { return this.cell.getMergedInfo(); }

  // ---- attributes --------------------------------------------------------------------------

  getAttrByName(name: string, _forCurLevel?: unknown): unknown {
    const v = this.data()[name];
    return v === undefined ? null : v;
  }

  setAttrByName(name: string, value?: unknown): unknown {
    if (!this.guarded()) return null;
    this.writeAttr(name, value);
    return undefined;
  }

  /** The attribute rule without the guard (the icon steps run in read-only grids too). */
  private writeAttr(name: string, value: unknown): void {
    const rec = this.record();
    if (!rec) return;
    const data = this.data();
    if (value === undefined || value === null) {
      if (isSet(data[name])) delete data[name];
    } else {
      data[name] = value;
    }
    rec.clientData = data;
  }

  removeAttr(_name?: string, _value?: unknown): void { /* no effect */ }

  getDataRowAttr(name: string): unknown {
    const attrs = this.gridModel.getDataRowAttrs(this, this.getRowIndex());
    if (attrs && Object.prototype.hasOwnProperty.call(attrs, name)) return attrs[name];
    if (name === Enum.RegId) {
      for (const [id, region] of Object.entries(this.gridModel.dataRegions ?? {})) {
        if (isFixedRegion(region)) return id;
      }
    }
    return '';
  }

  setDataRowAttr(name: string, value?: unknown): unknown {
    if (!this.guarded()) return null;
    const attrs = this.gridModel.getDataRowAttrs(this, this.getRowIndex()) as DataRowAttrs | undefined;
    if (!attrs) return undefined;
    if (value === undefined || value === null) {
      if (isSet(attrs[name])) delete attrs[name];
    } else {
      attrs[name] = value;
    }
    this.gridModel.setDataRowAttrs(this, this.getRowIndex(), attrs);
    return undefined;
  }

  // ---- texts and value ---------------------------------------------------------------------

  getShowText(): ShowText {
    const rec = this.record();
    if (String(this.data()[CellKeys.DataType] ?? '') === DataType.Logic) return asShowText(rec?.editText);
    return asShowText(rec?.showText);
  }

  getEditText(): EditText { return asEditText(this.record()?.editText); }

  /** Show text first (the grid model's `setValue` takes the edit text first). */
  setValue(showText: ShowValue, editText: EditValue, force?: boolean, customEventData?: unknown, silence?: boolean, numflag?: unknown): unknown {
    if (!this.guarded()) return null;
    // the model takes the edit text first; formatting and the row refit stay on
    if (!force) return this.gridModel.setValue(this, editText, showText, silence, false, customEventData, false, numflag);
    const show = textOfValue(showText);
    const edit = textOfValue(editText);
    if (this.getShowText() === show && this.getEditText() === edit) return undefined;
    const fKey = textOfValue(this.getDataRowAttr(Enum.FloatRowKey));
    const oldValue = this.getEditText();
    this.cell.setShowText(show);
    this.cell.setEditText(edit);
    if (!silence) {
      this.gridModel.fireBusiness(GridEvent.valuechange, {
        changeValues: [{ row: this.getRowIndex(), col: this.getColIndex(), oldValue, newValue: editText, fKey }], customEventData,
      });
    }
    return undefined;
  }

  getCanEdit(): boolean {
    if (this.gridModel.designMode) return !!this.record()?.editable;
    return this.cell.isEditable();
  }

  // ---- styles with a backup of the first value ---------------------------------------------

  /** Colour form: a non-empty colour is set (the old one backed up once); none restores the backup. */
  private colorWithBackup(key: string, color: unknown, noCache: unknown, read: () => unknown, write: (c: unknown) => void): void {
    const data = this.data();
    const present = typeof color === 'string' && color !== '';
    if (present) {
      const current = read();
      if (!(typeof data[key] === 'string' && data[key] !== '') && !noCache && typeof current === 'string' && current !== '') {
        this.writeAttr(key, current);
      }
      write(color);
    } else if (typeof data[key] === 'string' && data[key] !== '') {
      write(data[key]);
      this.writeAttr(key, null);
    }
  }

  /** Style form: a backup of 0 counts and survives its restore (0 is not a set value). */
  private styleWithBackup(key: string, style: unknown, present: boolean, noCache: unknown, read: () => unknown, write: (s: unknown) => void): void {
    const data = this.data();
    const backup = data[key];
    const hasBackup = !(backup === undefined || backup === null || backup === '');
    if (present) {
      if (!hasBackup && !noCache) this.writeAttr(key, read());
      write(style);
    } else if (hasBackup) {
      write(backup);
      this.writeAttr(key, null);
    }
  }

  setBackColor(color?: string | null, noCache?: boolean): unknown {
    if (!this.gridModel || !this.gridModel.gridData) return null;
    if (!this.guarded()) return null;
    this.colorWithBackup(OtherCellKeys.backColor, color, noCache, () => this.record()?.backColor, (c) => this.cell.setBackColor(c as string));
    return undefined;
  }

  getBackColor(fromTemplate?: boolean): unknown {
    const rec = this.record();
    if (!fromTemplate) return rec?.backColor;
    const region = this.gridModel.dataRegions?.[String(this.getDataRowAttr(Enum.RegId))];
    const template = region?.RegionTemplate;
    if (Array.isArray(template) && template.length > 0) return template[0]?.[this.getColIndex()]?.backColor || 'white';
    const backup = this.data()[OtherCellKeys.backColor];
    return isSet(backup) ? backup : rec?.backColor;
  }

  setBorderColor(rColor?: string | null, bColor?: string | null, noCache?: boolean): unknown {
    if (!this.guarded()) return null;
    const row = this.getRowIndex();
    const col = this.getColIndex();
    if (row === 0) { this.titleBorder(false, 'color', bColor); return undefined; }
    if (col === 0) { this.titleBorder(true, 'color', rColor); return undefined; }
    this.colorWithBackup(OtherCellKeys.rBColor, rColor, noCache, () => this.cell.getRightBorderColor(), (c) => this.cell.setRightBorderColor(c as string));
    this.colorWithBackup(OtherCellKeys.bBColor, bColor, noCache, () => this.cell.getBottomBorderColor(), (c) => this.cell.setBottomBorderColor(c as string));
    return undefined;
  }

  setBorderStyle(rStyle?: number | null, bStyle?: number | null, noCache?: boolean): unknown {
    if (!this.guarded()) return null;
    const row = this.getRowIndex();
    const col = this.getColIndex();
    const given = (v: unknown) => v !== undefined && v !== null;
    if (row === 0 && given(bStyle)) { this.titleBorder(false, 'style', bStyle); return undefined; }
    if (col === 0 && row !== 0 && given(rStyle)) { this.titleBorder(true, 'style', rStyle); return undefined; }
    this.styleWithBackup(OtherCellKeys.rBStyle, rStyle, given(rStyle), noCache, () => this.cell.getRightBorderStyle(), (s) => this.cell.setRightBorderStyle(s as number));
    this.styleWithBackup(OtherCellKeys.bBStyle, bStyle, given(bStyle), noCache, () => this.cell.getBottomBorderStyle(), (s) => this.cell.setBottomBorderStyle(s as number));
    return undefined;
  }

  /** A title cell remembers its border; a bold one marks the neighbouring data cell. */
  private titleBorder(column: boolean, what: 'color' | 'style', value: unknown): void {
    const colorKey = column ? OtherCellKeys.rightbordercolor : OtherCellKeys.bottombordercolor;
    const styleKey = column ? OtherCellKeys.rightborderstyle : OtherCellKeys.bottomborderstyle;
    this.writeAttr(what === 'color' ? colorKey : styleKey, value);
    const grid = this.gridModel.gridData;
    if (!grid) return;
    const neighbour = column ? grid.getCell(1, this.getRowIndex()) : grid.getCell(this.getColIndex(), 1);
    const rec = neighbour.getModel();
    if (!rec) return;
    const data = (rec.clientData ??= {}) as Record<string, unknown>;
    const flag = column ? OtherCellKeys.userLeftBorder : OtherCellKeys.userUpBorder;
    const lineColor = column ? OtherCellKeys.leftbordercolor : OtherCellKeys.topbordercolor;
    if (Number(this.data()[styleKey]) === BOLD) {
      data[flag] = true;
      data[lineColor] = this.data()[colorKey];
      (neighbour.getFigure() as Figure | undefined)?.repaint();
    } else {
      delete data[flag];
    }
  }

  getBorderColor(): unknown[] {
    const d = this.data();
    const r = d[OtherCellKeys.rightbordercolor];
    const b = d[OtherCellKeys.bottombordercolor];
    return [isSet(r) ? r : this.cell.getRightBorderColor(), isSet(b) ? b : this.cell.getBottomBorderColor()];
  }

  getBorderStyle(): unknown[] {
    const d = this.data();
    const r = d[OtherCellKeys.rightborderstyle];
    const b = d[OtherCellKeys.bottomborderstyle];
    const has = (v: unknown) => v !== undefined && v !== null;
    return [has(r) ? r : this.cell.getRightBorderStyle(), has(b) ? b : this.cell.getBottomBorderStyle()];
  }

  setDiagonalBorderColor(color?: string | null, noCache?: boolean): unknown {
    if (!this.guarded()) return null;
    this.colorWithBackup(OtherCellKeys.DiagonalBorderColor, color, noCache, () => this.cell.getDiagonalBorderColor(), (c) => this.cell.setDiagonalBorderColor(c as string));
    return undefined;
  }

  setInverseDiagonalBorderColor(color?: string | null, noCache?: boolean): unknown {
    if (!this.guarded()) return null;
    this.colorWithBackup(OtherCellKeys.InverseDiagonalBorderColor, color, noCache, () => this.cell.getInverseDiagonalBorderColor(),
      (c) => this.cell.setInverseDiagonalBorderColor(c as string));
    return undefined;
  }

  setDiagonalBorderStyle(style?: number | null, noCache?: boolean): unknown {
    if (!this.guarded()) return null;
    const present = (style !== undefined && style !== null && style !== 0 && !Number.isNaN(style)) || style === 0;
    this.styleWithBackup(OtherCellKeys.DiagonalBorderStyle, style, present, noCache, () => this.cell.getDiagonalBorderStyle(),
      (s) => this.cell.setDiagonalBorderStyle(s as number));
    return undefined;
  }

  setInverseDiagonalBorderStyle(style?: number | null, noCache?: boolean): unknown {
    if (!this.guarded()) return null;
    const present = style !== undefined && style !== null;
    this.styleWithBackup(OtherCellKeys.InverseDiagonalBorderStyle, style, present, noCache, () => this.cell.getInverseDiagonalBorderStyle(),
      (s) => this.cell.setInverseDiagonalBorderStyle(s as number));
    return undefined;
  }

  // ---- font ----------------------------------------------------------------------------------

  setFontSize(points: number): unknown {
    if (!this.guarded()) return null;
    this.writeAttr(OtherCellKeys.fontSize, points);
    const rec = this.record();
    if (rec) {
      rec.fontSize = points * PX_PER_PT;
      this.figure()?.repaint();
    }
    this.refitRow();
    return undefined;
  }

  getFontSize(): number {
    const stored = Number.parseFloat(textOfValue(this.data()[OtherCellKeys.fontSize]));
    if (stored) return stored;
    return (Number(this.record()?.fontSize) || 0) / PX_PER_PT;
  }

  getRealFontSize(): number { return Number(this.record()?.fontSize) || 0; }

  private decoration(next: Record<number, number>): unknown {
    if (!this.guarded()) return null;
    const rec = this.record();
    const code = Number(rec?.decoration);
    if (rec && Object.prototype.hasOwnProperty.call(next, code) && rec.decoration !== undefined && rec.decoration !== null) {
      rec.decoration = next[code];
      this.figure()?.repaint();
    }
    return undefined;
  }

  setUnderline(on: boolean): unknown { return this.decoration(on ? { 0: 1, 1: 1, 2: 3, 3: 3 } : { 0: 0, 1: 0, 2: 2, 3: 2 }); }
  setStrikeout(on: boolean): unknown { return this.decoration(on ? { 0: 2, 1: 3, 2: 2, 3: 3 } : { 0: 0, 1: 1, 2: 0, 3: 1 }); }
  isUnderline(): boolean { const d = Number(this.record()?.decoration); return d === 1 || d === 3; }
  isStrikeout(): boolean { const d = Number(this.record()?.decoration); return d === 2 || d === 3; }

  setFitFontSize(flag: boolean): unknown {
    if (!this.guarded()) return null;
    const rec = this.record();
    if (!rec) return undefined;
    rec.fitFontSize = !!flag;
    if (flag) rec.wrapLine = false;
    this.figure()?.repaint();
    return undefined;
  }

  setWrapLine(flag: boolean): unknown {
    if (!this.guarded()) return null;
    const rec = this.record();
    if (!rec) return undefined;
    rec.wrapLine = !!flag;
    if (flag) rec.fitFontSize = false;
    this.figure()?.repaint();
    return undefined;
  }

  isFitFontSize(): boolean { return !!this.record()?.fitFontSize; }
  isWrapLine(): boolean { return !!this.record()?.wrapLine; }

  private refitRow(): void {
    const height = Math.min(this.gridModel.getAutoRowHeight(this, this.getShowText()), MAX_ROW_HEIGHT);
    this.gridModel.refrashRowHeight(this.getRowIndex(), height);
  }

  // ---- icons and images ----------------------------------------------------------------------

  setImgIntoCell(name: string, options: IconOptions, fixRowHeight?: boolean): void {
    const editable = this.guarded();
    if (editable && options.bounds?.horizontal === LEFT) {
      const m = options.margin ?? {};
      const hasImage = !(options.img?.value === undefined || options.img?.value === null || options.img?.value === '');
      this.writeAttr(CellKeys.ImgTextLeft, hasImage ? (options.bounds.width ?? 0) + (m.left ?? 0) + (m.right ?? 0) : 0);
    }
    if (editable && options.img?.type === 1) {
      const existing = this.data()[OtherCellKeys.examineOptions];
      const merged = { ...(existing && typeof existing === 'object' ? existing : {}), ...options };
      this.writeAttr(OtherCellKeys.examineName, name);
      this.writeAttr(OtherCellKeys.examineOptions, merged);
    }
    const f = this.figure();
    if (f) {
      const tag = options.FigureName;
      if (tag) {
        for (const child of [...(f.getChildren?.() ?? [])]) {
          if ((child as { FigureName?: string })?.FigureName === tag) f.remove?.(child);
        }
      }
      f.addImageFigure?.(name, options);
      f.repaint();
    }
    if (!fixRowHeight) this.refitRow();
  }

  /** The image view of an image-attachment cell: the first live file's picture, else the placeholder. */
  showImage(files?: FileRecord[] | null): void {
    if (!files || files.length === 0) { this.putImageIcon(undefined, files ?? []); return; }
    const grid = this.gridModel.gridData;
    const doc = this.gridModel.document;
    if (rowAt(doc, this.getRowIndex())?.hidden || doc.cols[this.getColIndex()]?.hidden) return;
    let address: string | undefined;
    for (const file of files) {
      if (String(file?.FileState) === '3') continue;
      const url = file?.FileURl || file?.FileURL;
      if (url) { address = url; break; }
    }
    const f = this.figure();
    if (!f || !grid) return;
    for (const child of [...(f.getChildren?.() ?? [])].reverse()) f.remove?.(child);
    this.putImageIcon(address, files);
  }

  private putImageIcon(address: string | undefined, files: FileRecord[]): void {
    this.setImgIntoCell(IMAGE_ICON_NAME, {
      img: { type: 1, value: cellPicture(address) },
      bounds: { horizontal: CENTER, vertical: MIDDLE },
      margin: { top: 2, right: 2, bottom: 2, left: 2 },
      imgOnly: true, attachData: files, col: this.getColIndex(), row: this.getRowIndex(),
      FigureName: IMAGE_ICON_TAG,
      click: (fileOptions: Record<string, unknown>) => this.openAttachments(fileOptions),
    }, true);
  }

  /**
   * Opens the attachment page with this cell's files. A listener of
   * "updateAttachedFileUrlParams" may give other upload parameters; an empty text keeps the
   * form's. A cell of a read-only grid opens the page read-only too: its answer would be refused.
   */
  openAttachments(fileOptions: Record<string, unknown>): void {
    const detail = { urlParams: this.gridModel.urlParam, downloadArgs: this.getDataRowAttr(Enum.FloatRowKey) };
    this.gridModel.fireBusiness(GridEvent.attachedFileUrlParams, detail);
    const url = typeof detail.urlParams === 'string' && detail.urlParams !== '' ? detail.urlParams : this.gridModel.urlParam;
    const options = {
      ...fileOptions, editable: this.getCanEdit() && this.guarded(), returnListenString: 'msg_datainput_files',
      downloadListenString: 'msg_datainput_filesDownload', URL: url,
    };
    openDataInputWindow(this.gridModel, 'filesManagement', { fileOptions: options });
  }

  // ---- plain pass-throughs ---------------------------------------------------------------

  getControl(): unknown { return this.cell.getControl(); }
  setEditorId(id: unknown): void { this.cell.setEditorId(id); }
  setSelectable(flag: boolean): void { this.cell.setSelectable(flag); }
  isSelectable(): boolean { return !!this.cell.isSelectable(); }

  setCanEdit(flag: boolean): unknown {
    if (!this.guarded()) return null;
    this.cell.setEditable(flag);
    return undefined;
  }

  setCellTip(value: unknown): unknown {
    if (!this.guarded()) return null;
    this.cell.setTitle(textOfValue(value));
    return undefined;
  }

  getPosition(): { x: number; y: number } | null {
    const f = this.figure() as unknown as { getBounds?(): { x: number; y: number } } | undefined;
    const b = f?.getBounds?.();
    if (!b) return null;
    const host = this.gridModel.entry?.getBoundingClientRect?.();
    const ratio = DisplayScale.pixelRatio;
    return { x: ratio * (host?.left ?? 0) + b.x, y: ratio * (host?.top ?? 0) + b.y };
  }
}

/** The operations the table above adds. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Cell {
  setBackStyle(v: number): unknown; getBackStyle(): number | undefined; setHorzAlign(v: number): unknown; getHorzAlign(): number | undefined;
  setVertAlign(v: number): unknown; getVertAlign(): number | undefined; setVertText(v: boolean): unknown; isVertText(): boolean | undefined;
  setFontName(v: string): unknown; getFontName(): string | undefined; setFontBold(v: boolean): unknown; getFontBold(): boolean | undefined;
  setFontItalic(v: boolean): unknown; getFontItalic(): boolean | undefined; setFontColor(v: string): unknown; getFontColor(): string | undefined;
  setForeColor(v: string): unknown; getForeColor(): string; setMultiLine(v: boolean): unknown; isMultiLine(): boolean | undefined;
  setIndent(v: number): unknown; getIndent(): number | undefined; setIndentPx(v: number): unknown; getIndentPx(): number | undefined;
}
const proto = Cell.prototype as unknown as Record<string, unknown>;
for (const [setter, gridReader] of Object.entries(PASS_THROUGH)) {
  proto[setter] = function (this: Cell, value: unknown) {
    if (!this.gridModel?.gridCanEdit()) return null;
    (this.cell as unknown as Record<string, (v: unknown) => void>)[setter](value);
    return undefined;
  };
  proto[READER_NAMES[setter] ?? gridReader] = function (this: Cell) {
    return (this.cell as unknown as Record<string, () => unknown>)[gridReader]();
  };
}
