/**
 * The grid's colours and display flags, read from the document's options at every call, so an
 * option written into the record shows at the next paint. An option that holds 0, an empty
 * text or false reads as its default (a `selectionBorderWidth` of 0 is 2, a `defaultBorderStyle`
 * of 0 is solid).
 */
import type { GridOptions } from './GridDocument';
import { CURRENT_CELL_SHOW_TYPE } from './constants';

export class GridColorProvider {
  private options: GridOptions | null;

  constructor(options: GridOptions | null | undefined) {
    this.options = options ?? null;
  }

  private read<T>(key: string, fallback: T): T {
    const v = this.options?.[key];
    return (v ? v : fallback) as T;
  }

  setOptions(options: GridOptions | null | undefined): void { this.options = options ?? null; }
  dispose(): void { this.options = null; }

  getSelectionColor(): string { return this.read('selectionColor', 'rgba(0,0,255,0.2)'); }
  getSelectionHeadColor(): string { return this.read('selectionHeadColor', 'rgba(255,229,160,1)'); }
  getCurrentCellColor(): string { return this.read('currentCellColor', 'rgba(0,255,255,0.2)'); }
  getBlurCurrentCellColor(): string { return this.read('blurCurrentCellColor', 'rgba(255,0,0,0.2)'); }
  getSelectionBorderColor(): string { return this.read('selectionBorderColor', '#0f0'); }
  getSelectionBorderWidth(): number { return this.read('selectionBorderWidth', 2); }
  getDefaultBorderColor(): string { return this.read('defaultBorderColor', '#000'); }
  getDefaultBorderStyle(): number { return this.read('defaultBorderStyle', 1); }
  getDefaultBackColor(): string { return this.read('defaultBackColor', '#fff'); }
  getDefaultHeadColor(): string { return this.read('defaultHeadColor', '#fff'); }
  isHideSingleSelect(): boolean { return this.read('hideSingleSelect', false); }
  getCurrentCellShowType(): boolean { return this.read('currentCellShowType', CURRENT_CELL_SHOW_TYPE.BACK); }
  isCurrenCellBorderHidden(): boolean { return this.read('currentCellBorderHidden', false); }
  isSimpleInsert(): boolean { return this.read('simpleInsert', false); }
  isTableCell(): boolean { return this.read('tableCell', false); }
  isShowMergeChildBorder(): boolean { return this.read('showMergeChildBorder', false); }
  isHideSelectionChangeable(): boolean { return !!this.options?.hideSelectionChangeable; }
}
