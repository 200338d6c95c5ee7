/**
 * The edit of a cell. A simple edit is a flag the owner's editor ends; a full edit puts an editor
 * element over the current cell through the editor events ("editorOpen", "editorShow",
 * "editorLocate", "editorResize", "editorHide", "editorClose"), follows the cell's figure while
 * the view moves and writes the value back on commit.
 */
import type { Figure } from '../../../drawkit/Figure';
import { DisplayScale } from '../../../drawkit/DisplayScale';
import { listen, toDisposable, type DisposableStore } from '../../../platform/lifecycle';
import type { Cell } from '../../Cell';
import { CellConstants, GridConstants } from '../../constants';
import { getRuntimeKey } from '../../GridDocument';
import { GridEvent, newResult, allowedUnlessFalse, type GridCause, type GridResult } from '../../GridEvents';
import type { CellFigure } from '../../figures/CellFigure';
import type { GridEditPart } from '../GridEditPart';
import type { PartState } from './PartState';

const { Cell_MODE_CONTROL, Cell_MODE_HTML } = CellConstants;

/**
 * Tolerates null and objects without getAttribute, which count as not locked. The mark works at
 * both ends of an edit: on the focus receiver it keeps a full edit from opening, on the active
 * editor it keeps commitEdit from ending one.
 */
function isLocked(el: HTMLElement | null | undefined): boolean { return el?.getAttribute?.('lock') === 'lock'; }

export class EditSession {
  defaultEditor: HTMLInputElement | null = null;

  constructor(private readonly part: GridEditPart, private readonly st: PartState, private readonly store: DisposableStore) {
    // Disposal during an open edit detaches the part from the followed figure and forgets the
    // editor without committing; the typed value is not written back.
    store.add(toDisposable(() => {
      this.st.editFigure?.removeFigureListener(this.part);
      this.st.editFigure = null;
      this.st.activeEditor = null;
    }, 'grid edit session'));
  }

  /** The grid's own single-line text editor, made on first use and taken off the page with the part. */
  getDefaultEditor(): HTMLInputElement {
    if (!this.defaultEditor) {
      const input = document.createElement('input');
      input.type = 'text';
      input.id = 'gridtexteditor';
      const st = input.style;
      // Hidden from the start, so the editor can be attached, placed and sized before showEditor
      // makes it visible.
      st.visibility = 'hidden';
      st.textAlign = 'left';
      st.position = 'absolute';
      st.border = '0';
      st.zIndex = '10';
      this.defaultEditor = input;
      this.store.add(listen(input, 'keydown', (e) => { if (e.keyCode === 13) this.part.performKeyEnter(false); }));
      this.store.add(toDisposable(() => {
        input.parentNode?.removeChild(input);
        this.defaultEditor = null;
      }, 'grid default editor'));
    }
    return this.defaultEditor;
  }

  /**
   * The session is always set on the current cell; the arguments serve the check that both are
   * above 0. Nothing is placed over the cell here, and a later commitEdit just clears the flags.
   */
  beginEdit(col: number, row: number): void {
    const part = this.part;
    const st = this.st;
    if (part.getEditMode() === GridConstants.EDIT_MODE_READ_ONLY || col <= 0 || row <= 0) return;
    const record = part.getCell(st.currentCellCol, st.currentCellRow);
    if (!record || record.cellMode === Cell_MODE_CONTROL || record.cellMode === Cell_MODE_HTML) return;
    // an open full edit keeps what was typed: it is committed before the simple edit begins
    if (st.editing && !st.simpleEditMode) part.commitEdit(GridConstants.CAUSE_CALL);
    // A listener refuses by setting `exit`. The flags are set after the event, so a refusal leaves
    // no half-begun edit, though a full edit open before has already been committed.
    const result = {} as GridResult;
    part.fireEvent(GridEvent.EDITOR_OPEN, { cell: part.getCurrentCell(), result, cause: {}, simpleType: true });
    if (result.exit) return;
    st.editCol = st.currentCellCol;
    st.editRow = st.currentCellRow;
    st.editing = true;
    st.simpleEditMode = true;
  }

  /**
   * Opens a full edit in a fixed order: reveal the cell, ask the listeners, fill and attach the
   * editor, record the session, then locate, size and show it. Does nothing while another edit is
   * open.
   */
  editCurrentCell(cause?: GridCause): void {
    const part = this.part;
    const st = this.st;
    const why = cause ?? { type: GridConstants.CAUSE_CALL };
    const col = st.currentCellCol;
    const row = st.currentCellRow;
    const record = part.getCell(col, row);
    if (isLocked(part.getFocusReceiver()) || part.getEditMode() === GridConstants.EDIT_MODE_READ_ONLY || st.editing
      || !record || col <= 0 || row <= 0) return;
    // Scrolling comes before any bounds are read, since the editor is placed where the cell stands
    // afterwards. Control and HTML cells are scrolled into view too, but get no editor.
    part.reval(col, row);
    if (record.cellMode === Cell_MODE_CONTROL || record.cellMode === Cell_MODE_HTML) return;
    const cell = part.getCurrentCell();
    const container = (part.getViewer()?.getEditDomain?.()?.getControl?.() ?? null) as HTMLElement | null;
    // Listeners answer through this object. `add` starts as 1, so the editor is attached here
    // unless a listener clears it, and `zIndex` is read back after the event, so a changed value
    // takes effect.
    const open = { cell, cause: why, result: newResult({ add: 1 }), zIndex: part.getZIndex(col, row), editorParent: container };
    part.fireEvent(GridEvent.EDITOR_OPEN, open);
    if (open.result.exit) return;
    const editor = ((record.editor as HTMLElement | undefined) ?? part.getDefaultEditor()) as HTMLInputElement;
    // Just an explicit 0 in `doit` keeps the stored text out of the editor. The `in` test passes
    // over a record's own editor that has no value property.
    if (open.result.doit !== 0 && record.editText !== null && record.editText !== undefined && 'value' in editor) {
      editor.value = String(record.editText);
    }
    if (open.result.add) {
      editor.style.zIndex = String(open.zIndex);
      if (container && editor.parentNode !== container) container.appendChild(editor);
      part.fireControlArrived(cell);
    }
    // Set before locateEditor and resizeEditor run: the first reads editCol and editRow, the
    // second also needs activeEditor and returns at once without it.
    st.editCol = col;
    st.editRow = row;
    st.activeEditor = editor;
    st.activeEditorId = record.editorId;
    st.editing = true;
    st.simpleEditMode = false;
    this.locateEditor(cell, editor);
    const followed = getRuntimeKey<CellFigure>(record, 'figure');
    if (followed) { followed.addFigureListener(part); st.editFigure = followed; }
    part.resizeEditor();
    part.eraseSelectionHandle();
    const clearShow = part.showEditor(cell, editor, why);
    const fig = getRuntimeKey<CellFigure>(record, 'figure');
    // Blanks the drawn text under the editor, unless a show listener changed `clearShow`. The
    // record keeps its text, from which commitEdit fills the figure again.
    if (clearShow === 1 && fig) { fig.setText(''); fig.repaint(); }
  }

  showEditor(cell: Cell, editor: HTMLElement, cause?: GridCause): unknown {
    const show = { cell, result: newResult({ clearShow: 1 }), cause };
    this.part.fireEvent(GridEvent.EDITOR_SHOW, show);
    if (allowedUnlessFalse(show.result)) {
      editor.style.visibility = 'visible';
      editor.focus?.();
    }
    this.st.editorHidden = false;
    return show.result.clearShow;
  }

  /**
   * The flag is set even if a listener refuses the change of visibility, just as showEditor clears
   * it in either case.
   */
  hideEditor(cell: Cell, editor: HTMLElement, cause?: number): void {
    const hide = { cell, result: newResult(), cause };
    this.part.fireEvent(GridEvent.EDITOR_HIDE, hide);
    if (allowedUnlessFalse(hide.result)) editor.style.visibility = 'hidden';
    this.st.editorHidden = true;
  }

  /**
   * Moves the editor far left instead of changing its visibility, which would cost it the focus.
   * No event is fired, and the flag makes a repeated call do nothing.
   */
  setEditorVisible(visible: boolean): void {
    const st = this.st;
    const editor = st.activeEditor;
    if (!editor) return;
    if (!visible) {
      if (st.editorHidden) return;
      editor.style.left = '-10000px';
      st.editorHidden = true;
      return;
    }
    if (!st.editorHidden) return;
    const record = this.part.getCell(st.currentCellCol, st.currentCellRow);
    const fig = record ? getRuntimeKey<CellFigure>(record, 'figure') : undefined;
    // With no figure to take a place from, the editor stays off to the left and still counts as
    // hidden, so a later call can bring it back.
    if (!fig) return;
    const b = fig.getBounds().getCopy();
    fig.getParent()?.translateToAbsolute(b);
    editor.style.left = `${b.x / DisplayScale.pixelRatio}px`;
    st.editorHidden = false;
  }

  private locateEditor(cell: Cell, editor: HTMLElement): void {
    const b = this.part.cellBoundsCss(this.st.editCol, this.st.editRow);
    const e = { cell, result: newResult(), location: { x: b.x, y: b.y } };
    this.part.fireEvent(GridEvent.EDITOR_LOCATE, e);
    if (!allowedUnlessFalse(e.result)) return;
    editor.style.left = `${Number(b.x) || 0}px`;
    editor.style.top = `${Number(b.y) || 0}px`;
  }

  /**
   * The editor is kept slightly smaller than the cell: 80 by 20 CSS pixels gives 79 by 17. The
   * floor of 0 matters for tiny cells, as a negative CSS size is ignored and the former size would
   * stay.
   */
  resizeEditor(): void {
    const part = this.part;
    const st = this.st;
    const editor = st.activeEditor;
    if (!editor) return;
    const b = part.cellBoundsCss(st.editCol, st.editRow);
    const e = { cell: part.getCellController(st.editCol, st.editRow), result: newResult(), size: { width: b.width, height: b.height } };
    part.fireEvent(GridEvent.EDITOR_RESIZE, e);
    if (!allowedUnlessFalse(e.result)) return;
    editor.style.width = `${Math.max(0, b.width - 1)}px`;
    editor.style.height = `${Math.max(0, b.height - 3)}px`;
  }

  /**
   * A locked editor returns before anything changes, so the edit stays open. Otherwise a full edit
   * is unhooked from its figure, hidden, closed and written back, and both kinds end with the
   * flags cleared.
   */
  commitEdit(cause?: number): void {
    const part = this.part;
    const st = this.st;
    const editor = st.activeEditor;
    if (isLocked(editor)) return;
    if (editor && !st.simpleEditMode) {
      const cell = part.getCellController(st.editCol, st.editRow);
      st.editFigure?.removeFigureListener(part);
      st.editFigure = null;
      part.hideEditor(cell, editor, cause);
      const close = { cell, result: newResult(), cause };
      part.fireEvent(GridEvent.EDITOR_CLOSE, close);
      const record = cell.getModel();
      // Read after the close event, so a value that a listener puts into the editor is the one
      // committed.
      const value = (editor as HTMLInputElement).value;
      if (allowedUnlessFalse(close.result) && part.canEdit(record)) {
        cell.setEditText(value, true);
        cell.setShowText(value, true);
      }
      const fig = record ? getRuntimeKey<CellFigure>(record, 'figure') : undefined;
      // Takes the text from the record, so the figure blanked on opening is filled again whether
      // the new value was accepted or refused.
      if (fig && record) { fig.setText(record.showText); fig.repaint(); }
      // Cleared before the change event: a commit called from one of its listeners finds no editor
      // and does not write the value twice.
      st.activeEditor = null;
      st.activeEditorId = undefined;
      const rect = { x: st.editCol, y: st.editRow, width: 1, height: 1 };
      part.fireEvent(GridEvent.DATA_CHANGE, { rect, cause: GridConstants.CAUSE_INPUT });
    }
    st.editing = false;
    st.simpleEditMode = false;
  }

  /**
   * A simple edit ends by its flags alone, with no event and nothing written; a full one goes
   * through the part's commit.
   */
  closeActiveEditor(cause?: number): void {
    const st = this.st;
    if (st.simpleEditMode) { st.editing = false; st.simpleEditMode = false; return; }
    this.part.tryCommitEdit(cause);
  }

  /** The open full editor follows its cell's figure as the view moves. */
  figureMoved(figure: Figure): void {
    const part = this.part;
    const st = this.st;
    const editor = st.activeEditor;
    if (!editor || st.simpleEditMode) return;
    // a pooled figure may since draw another cell
    const record = part.getCell(st.editCol, st.editRow);
    if (!record || getRuntimeKey<CellFigure>(record, 'figure') !== figure) return;
    // The translation works on the rectangle it is given, so a copy protects the figure's own
    // bounds.
    const b = figure.getBounds().getCopy();
    figure.getParent()?.translateToAbsolute(b);
    const r = DisplayScale.pixelRatio;
    // Listeners may shift the editor by changing `location`, which is read back below. Canvas
    // pixels become CSS pixels: x 300 at a ratio of 2 gives 150.
    const e = { cell: part.getCurrentCell(), result: newResult(), location: { x: b.x / r, y: b.y / r } };
    part.fireEvent(GridEvent.EDITOR_LOCATE, e);
    if (!allowedUnlessFalse(e.result)) return;
    editor.style.left = `${Number(e.location.x) || 0}px`;
    editor.style.top = `${Number(e.location.y) || 0}px`;
  }
}
