/** Class of the grid's cell-editor text area in the host element (its behaviour: `CellEditorTextArea.ts`). */
export const GRID_EDITOR_CLASS = 'gridEditor';
