/**
 * Attachment and image cells: a cell of data type "11" shows a paper clip with the number of its
 * files, one of type "6" its first picture; a tap on either opens the attachment page. Lists
 * arrive as JSON text in the edit text and live in "rv" once treated. Cells that scroll into
 * view later (total rows, rows inserted or loaded on demand) get their icon when drawn.
 */
import { ImageResourceManager } from '../../drawkit/ImageResourceManager.ts';
import { PositionConstants } from '../../drawkit/PositionConstants.ts';
import { ALIGN } from '../../grid/constants.ts';
import { GridEvent as CanvasEvent, type GridEventSource } from '../../grid/GridEvents.ts';
import type { Cell as BusinessCell, FileRecord } from '../../gridHtml5/Cell.ts';
import { CellKeys, DataType, Enum } from '../../gridHtml5/Enum.ts';
import type { WidgetRequest } from '../../gridHtml5/widgetRegistry.ts';

export const FILE_ICON_NAME = 'attachmentImg';
export const FILE_ICON_TAG = 'fileImageFigure';
/** Edit mode of attachment cells: no editor, the icon opens the page. */
export const ATTACHMENT_MODE = '11';
/** A 16 × 16 paper clip: an outer loop open at its top right around an inner loop. */
export const PAPER_CLIP_PICTURE = 'data:image/png;base64,'
  + 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAANElEQVR4nGNgoDaIior6jwsTbQDFLqCKAWQbhM0AkgwdNYDKBqCn'
  + 'QpIMIFWOugZQnKFIAQBB12yyNkCSXAAAAABJRU5ErkJggg==';

const DELETED = '3';
const TOTAL_ROW = '9';
const CLASSIFY = Enum.ExtendAttrType.Classify;

/** What the plug-ins read of the business grid model and its canvas grid. */
export interface AttachmentModel {
  urlParam?: unknown;
  gridData?: AttachmentGrid;
  businessCell(col: number, row: number): BusinessCell;
}

interface AttachmentGrid extends Pick<GridEventSource, 'addListener'> {
  getDrawAreaInfo(): { startRow: number; startCol: number; endRow: number; endCol: number } | undefined;
}

/** The files of a list text: an empty text is no file; anything but a JSON list is none. */
export function readFileList(text: string): FileRecord[] | null {
  if (text === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as FileRecord[]) : null;
  } catch {
    return null;
  }
}

/** Files that are not deleted. */
export function liveFileCount(files: readonly FileRecord[]): number {
  return files.filter((f) => String(f?.FileState) !== DELETED).length;
}

const asList = (v: unknown): FileRecord[] => (Array.isArray(v) ? v as FileRecord[] : []);

function fileIcon(cell: BusinessCell, files: FileRecord[], model: AttachmentModel): Record<string, unknown> {
  return {
    img: { type: 1, value: ImageResourceManager.getImage(PAPER_CLIP_PICTURE) },
    showText: `(${liveFileCount(files)})`,
    bounds: { horizontal: PositionConstants.CENTER, vertical: PositionConstants.MIDDLE, width: 18, height: 18 },
    margin: { top: 2, right: 2, bottom: 2, left: 2 },
    click: (fileOptions: Record<string, unknown>) => cell.openAttachments(fileOptions),
    col: cell.getColIndex(), row: cell.getRowIndex(), URL: model.urlParam, imgOnly: false, attachData: files,
    FigureName: FILE_ICON_TAG,
  };
}

/** Total rows and the first column of a detail row merged with its total keep their texts at load. */
function treatedAtLoad(cell: BusinessCell): boolean {
  if (String(cell.getDataRowAttr(Enum.State)) === TOTAL_ROW) return false;
  return !(cell.getColIndex() === 1 && Number(cell.getDataRowAttr(Enum.extendAttrs)) === CLASSIFY);
}

const dataType = (cell: BusinessCell): string => String(cell.getAttrByName(CellKeys.DataType) ?? '');

function putFileIcon(cell: BusinessCell, files: FileRecord[], model: AttachmentModel): void {
  cell.setAttrByName(CellKeys.EditMode, ATTACHMENT_MODE);
  const options = fileIcon(cell, files, model);
  cell.cell.setShowText('');
  cell.setImgIntoCell(FILE_ICON_NAME, options);
}

function hasFileIcon(cell: BusinessCell): boolean {
  const figure = cell.cell.getFigure() as { getChildren?(): unknown[] } | undefined;
  return (figure?.getChildren?.() ?? []).some((c) => (c as { name?: string }).name === FILE_ICON_NAME);
}

/** Every cell of the drawn area, column by column. */
function drawnCells(model: AttachmentModel, fn: (cell: BusinessCell) => void): void {
  const area = model.gridData?.getDrawAreaInfo();
  if (!area) return;
  for (let c = Math.max(area.startCol, 1); c <= area.endCol; c++) {
    for (let r = Math.max(area.startRow, 1); r <= area.endRow; r++) {
      const cell = model.businessCell(c, r);
      if (cell.cell.getModel()) fn(cell);
    }
  }
}

function iconOnScroll(model: AttachmentModel, cell: BusinessCell): void {
  if (dataType(cell) !== DataType.Files || hasFileIcon(cell)) return;
  let files: FileRecord[];
  const text = cell.getEditText();
  if (text === '') {
    files = asList(cell.getAttrByName(CellKeys.ExtEditText));
  } else {
    const read = readFileList(text);
    if (read === null) return;
    files = read;
    cell.cell.setEditText('', true);
    cell.cell.setShowText('', true);
    cell.setAttrByName(CellKeys.ExtEditText, files);
  }
  cell.setHorzAlign(ALIGN.CENTER);
  putFileIcon(cell, files, model);
}

/** Grids whose listeners are in: a second batch of the load adds none. */
const fileGrids = new WeakSet<object>();
const imageGrids = new WeakSet<object>();

export function attachFile(request: WidgetRequest): void {
  const model = request.gridModel as AttachmentModel;
  for (const cell of (request.cells ?? []) as BusinessCell[]) {
    if (!cell?.cell?.getModel() || dataType(cell) !== DataType.Files || !treatedAtLoad(cell)) continue;
    const files = readFileList(cell.getEditText());
    if (files === null) continue;
    cell.setAttrByName(CellKeys.ExtEditText, files);
    putFileIcon(cell, files, model);
  }
  const grid = model?.gridData;
  if (!grid || fileGrids.has(grid)) return;
  fileGrids.add(grid);
  grid.addListener(CanvasEvent.SCROLLED, () => drawnCells(model, (cell) => iconOnScroll(model, cell)));
}

export function attachImage(request: WidgetRequest): void {
  const model = request.gridModel as AttachmentModel;
  for (const cell of (request.cells ?? []) as BusinessCell[]) {
    if (!cell?.cell?.getModel() || dataType(cell) !== DataType.Images || !treatedAtLoad(cell)) continue;
    const files = readFileList(cell.getEditText());
    if (files === null) continue;
    cell.cell.setEditText('', true);
    cell.setAttrByName(CellKeys.ExtEditText, files);
    cell.showImage(files);
  }
  const grid = model?.gridData;
  if (!grid || imageGrids.has(grid)) return;
  imageGrids.add(grid);
  const again = (): void => drawnCells(model, (cell) => {
    if (dataType(cell) === DataType.Images) cell.showImage(asList(cell.getAttrByName(CellKeys.ExtEditText)));
  });
  for (const type of [CanvasEvent.COL_RESIZE, CanvasEvent.ROW_RESIZE, CanvasEvent.SCROLLED]) grid.addListener(type, again);
}

/**
 * A file list the attachment page answered with: stored as the cell's "rv"; an image cell shows
 * its first live picture, any other the paper clip with the count of live files. `url` is the
 * address parameters the page had (the form's when none).
 */
export function answerAttachments(cell: BusinessCell, files: FileRecord[], url?: string | null): void {
  cell.setAttrByName(CellKeys.ExtEditText, files);
  if (dataType(cell) === DataType.Images) {
    cell.showImage(files);
    return;
  }
  const model = cell.gridModel as unknown as AttachmentModel;
  cell.setAttrByName(CellKeys.EditMode, ATTACHMENT_MODE);
  const options = { ...fileIcon(cell, files, model), ...(url ? { URL: url } : {}) };
  cell.setImgIntoCell(FILE_ICON_NAME, options, true);
}

export const attachmentPlugins = { attachFile, attachImage };

