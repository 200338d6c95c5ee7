/**
 * The edit part's numbers and flags in one record, shared by the modules of `part/`: each module
 * reads the fields it needs and writes those it owns (the scroll module the position and the
 * drawn range, the model's layout the areas, the current-cell module the current cell, the edit
 * session the editing fields). Callers outside read them through the part's `state`, read-only,
 * and change them through its operations.
 */
import type { CellFigure } from '../../figures/CellFigure';
import type { LayoutAreas } from '../../viewContract';

/** With the band sizes the model's layout writes (`LayoutAreas`). */
export interface PartState extends LayoutAreas {
  /** Scroll position in canvas pixels. */
  scrollTop: number;
  scrollLeft: number;
  /** The drawn range of the body band and the hidden part of its first row and column. */
  drawStartRow: number;
  drawEndRow: number;
  drawStartCol: number;
  drawEndCol: number;
  offsetY: number;
  offsetX: number;
  /** The newest position a frame scroll will reach. */
  pendingScroll: { left: number; top: number } | null;

  visible: boolean;
  disposed: boolean;
  selectionHandleShowing: boolean;

  currentCellCol: number;
  currentCellRow: number;
  /** The covered cell a move went through, so the next move goes on from its line. */
  goNextMemery: unknown;

  editCol: number;
  editRow: number;
  editing: boolean;
  simpleEditMode: boolean;
  /** The open editor is out of sight: its cell scrolled out of the drawn range, or it was hidden on commit. */
  editorHidden: boolean;
  activeEditor: HTMLElement | null;
  activeEditorId: unknown;
  /** The cell figure the open full editor follows. */
  editFigure: CellFigure | null;
}

export function newPartState(): PartState {
  return {
    scrollTop: 0,
    scrollLeft: 0,
    drawStartRow: 0,
    drawEndRow: 0,
    drawStartCol: 0,
    drawEndCol: 0,
    offsetY: 0,
    offsetX: 0,
    areaWidths: [0, 0, 0],
    areaHeights: [0, 0, 0],
    drawHeaderRowCount: 0,
    drawHeaderColCount: 0,
    footerStartRow: 0,
    footerStartCol: 0,
    areaStr: '',
    areaCacheStr: '',
    pendingScroll: null,
    visible: true,
    disposed: false,
    selectionHandleShowing: true,
    currentCellCol: -1,
    currentCellRow: -1,
    goNextMemery: {},
    editCol: -1,
    editRow: -1,
    editing: false,
    simpleEditMode: false,
    editorHidden: false,
    activeEditor: null,
    activeEditorId: undefined,
    editFigure: null,
  };
}

/** What the part reads of its viewer; a part without one reads 0 × 0. */
export interface PartViewer {
  width: number;
  height: number;
  getControl?(): unknown;
  getEditDomain?(): { getControl?(): unknown } | null | undefined;
  setKeyHandler?(handler: unknown): void;
}
