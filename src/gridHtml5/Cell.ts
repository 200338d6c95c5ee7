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
import type { FormEditing, GridModel } from './GridModel.ts';
import { MAX_ROW_HEIGHT } from './rowHeights.ts';
import { isFixedRegion } from './regions.ts';
import { cellPicture } from './cellPictures.ts';
import { openDataInputWindow } from './plugins/dataInputWindows.ts';
import { getBorderColor, getBorderStyle, getFontSize, isStrikeout, isUnderline, templateBackColor } from './cellLookReads.ts';
import { setDataRowAttr } from './gridOperations.ts';
import { asEditText, asShowText, type EditText, type EditValue, type ShowText, type ShowValue } from './cellTexts.ts';

const LEFT = 1;
const CENTER = 2;
const MIDDLE = 16;
export const IMAGE_ICON_NAME = 'imageCellIcon';
export const IMAGE_ICON_TAG = 'imageCellIcon';

type Figure = {
  repaint(): void; getChildren?(): unknown[]; remove?(child: unknown): void; addImageFigure?(name: string, options: unknown): void;
};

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
  /** Whether setters act: the grid is editable. (This and the helpers below serve `cellLooks.ts` too.) */
  guarded(): boolean { return !!this.gridModel?.gridCanEdit(); }
  /** The record's business attributes, made on first use. */
  data(): Record<string, unknown> {
    const rec = this.record();
    if (!rec) return {};
    return (rec.clientData ??= {}) as Record<string, unknown>;
  }
  private figure(): Figure | undefined { return this.cell.getFigure() as Figure | undefined; }
  repaint(): void { this.figure()?.repaint(); }
  /**
   * A look nothing of a load sets, with the form's later code: at once when it is here, else
   * carried out on its arrival, in order (answering nothing now). What the looks read is here at once.
   */
  private looks(set: (m: FormEditing) => unknown): unknown {
    const later = this.gridModel.later;
    if (later.loaded) return set(later.loaded);
    later.use((m) => { set(m); });
    return undefined;
  }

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
  writeAttr(name: string, value: unknown): void {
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

  /** Written by the page's later roads only (the record code, row attributes by position). */
  setDataRowAttr(name: string, value?: unknown): unknown { return setDataRowAttr(this, name, value); }

  // ---- texts and value ---------------------------------------------------------------------

  getShowText(): ShowText {
    const rec = this.record();
    if (String(this.data()[CellKeys.DataType] ?? '') === DataType.Logic) return asShowText(rec?.editText);
    return asShowText(rec?.showText);
  }

  getEditText(): EditText { return asEditText(this.record()?.editText); }

  /**
   * Show text first (the grid model's `setValue` takes the edit text first). `numflag` true marks
   * a typed edit: written even when unchanged, the extended value left alone.
   */
  setValue(
    showText: ShowValue, editText: EditValue, force?: boolean, customEventData?: unknown, silence?: boolean, numflag?: unknown,
  ): unknown {
    if (!this.guarded()) return null;
    // the model takes the edit text first; formatting and the row refit stay on
    if (!force) return this.gridModel.setValue(this, editText, showText, silence, false, customEventData, false, false, numflag === true);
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
  colorWithBackup(key: string, color: unknown, noCache: unknown, read: () => unknown, write: (c: unknown) => void): void {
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

  setBackColor(color?: string | null, noCache?: boolean): unknown {
    if (!this.gridModel || !this.gridModel.gridData) return null;
    if (!this.guarded()) return null;
    const write = (c: unknown) => this.cell.setBackColor(c as string);
    this.colorWithBackup(OtherCellKeys.backColor, color, noCache, () => this.record()?.backColor, write);
    return undefined;
  }

  getBackColor(fromTemplate?: boolean): unknown {
    return fromTemplate ? templateBackColor(this) : this.record()?.backColor;
  }

  setBorderColor(rColor?: string | null, bColor?: string | null, noCache?: boolean): unknown {
    return this.looks((m) => m.setBorderColor(this, rColor, bColor, noCache));
  }
  setBorderStyle(rStyle?: number | null, bStyle?: number | null, noCache?: boolean): unknown {
    return this.looks((m) => m.setBorderStyle(this, rStyle, bStyle, noCache));
  }
  getBorderColor(): unknown[] { return getBorderColor(this); }
  getBorderStyle(): unknown[] { return getBorderStyle(this); }
  setDiagonalBorderColor(color?: string | null, noCache?: boolean): unknown {
    return this.looks((m) => m.setDiagonalBorderColor(this, color, noCache));
  }
  setInverseDiagonalBorderColor(color?: string | null, noCache?: boolean): unknown {
    return this.looks((m) => m.setInverseDiagonalBorderColor(this, color, noCache));
  }
  setDiagonalBorderStyle(style?: number | null, noCache?: boolean): unknown {
    return this.looks((m) => m.setDiagonalBorderStyle(this, style, noCache));
  }
  setInverseDiagonalBorderStyle(style?: number | null, noCache?: boolean): unknown {
    return this.looks((m) => m.setInverseDiagonalBorderStyle(this, style, noCache));
  }

  // ---- font ----------------------------------------------------------------------------------

  setFontSize(points: number): unknown { return this.looks((m) => m.setFontSize(this, points)); }
  getFontSize(): number { return getFontSize(this); }
  getRealFontSize(): number { return Number(this.record()?.fontSize) || 0; }
  setUnderline(on: boolean): unknown { return this.looks((m) => m.setUnderline(this, on)); }
  setStrikeout(on: boolean): unknown { return this.looks((m) => m.setStrikeout(this, on)); }
  isUnderline(): boolean { return isUnderline(this); }
  isStrikeout(): boolean { return isStrikeout(this); }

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

  /** Fits the cell's row to its text again. */
  refitRow(): void {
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
    const place = (f: Figure) => {
      const tag = options.FigureName;
      if (tag) {
        for (const child of [...(f.getChildren?.() ?? [])]) {
          if ((child as { FigureName?: string })?.FigureName === tag) f.remove?.(child);
        }
      }
      f.addImageFigure?.(name, options);
      f.repaint();
    };
    const f = this.figure();
    if (f) place(f);
    else this.onceBuilt(() => { const later = this.figure(); if (later) place(later); });
    if (!fixRowHeight) this.refitRow();
  }

  /**
   * Runs `again` once the grid's viewer is built, if it is still to be built: no cell has a figure
   * before, and what a figure alone keeps would be lost. False when the grid is built already.
   */
  private onceBuilt(again: () => void): boolean {
    const grid = this.gridModel.gridData;
    if (!grid?.building) return false;
    grid.whenBuilt(again);
    return true;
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
    if (!f && this.onceBuilt(() => this.showImage(files))) return;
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
  setBackStyle(v: number): unknown; getBackStyle(): number | undefined;
  setHorzAlign(v: number): unknown; getHorzAlign(): number | undefined;
  setVertAlign(v: number): unknown; getVertAlign(): number | undefined; setVertText(v: boolean): unknown; isVertText(): boolean | undefined;
  setFontName(v: string): unknown; getFontName(): string | undefined; setFontBold(v: boolean): unknown; getFontBold(): boolean | undefined;
  setFontItalic(v: boolean): unknown; getFontItalic(): boolean | undefined;
  setFontColor(v: string): unknown; getFontColor(): string | undefined;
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
