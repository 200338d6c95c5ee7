/**
 * The business grid's later code: what nothing of a form's load runs, fetched after the first
 * frame (`GridModel.laterCode`). The grid's own later code waits for it, so every road from the
 * grid's input finds it; the record, tree-row and layout code wait for it too. A method that
 * hands its work here throws if it is called before (`GridModel.later`).
 */
export { defaultEditorArea, endEditorArea, fitEditorHeight, onEditorClose, onEditorOpen, onEditorShow, onKeyDown, type EditorBehaviour } from './laterEvents.ts';
export { defaultFilter } from './baseFilter.ts';
export { clearRects } from './clearCells.ts';
export { setSectionMerge } from './sectionMerge.ts';
export { getTemplateAttributeByCell, getTemplateClientDataByCell } from './templateCells.ts';
export { cellExpand, onCellCollapse, onCellExpand } from './treeExpand.ts';
export { beginModifyDataRegions, endModifyDataRegions, updateGridSize } from './regionChanges.ts';
export {
  getBorderColor, getBorderStyle, getFontSize, isStrikeout, isUnderline, setBorderColor, setBorderStyle, setDiagonalBorderColor,
  setDiagonalBorderStyle, setFontSize, setInverseDiagonalBorderColor, setInverseDiagonalBorderStyle, setStrikeout, setUnderline,
  templateBackColor,
} from './cellLooks.ts';
export {
  focusGrid, getCellByPosition, getColCells, getDataRowIndex, getFirstEditableCell, getMergeSections, getMouseWheelHeight,
  getMouseWheelWidth, getNextRowIndex, getRowIndexInRegion, getSelectedCells, isEditorLocked, isLastRow, lockEditor,
  setCustomGridCursor, setDataRowAttr, setDataRowAttrByName, setEnterDirection, getEnterDirection, doKeyDirection,
  findByDataLinks,
} from './laterOperations.ts';
