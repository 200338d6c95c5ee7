/**
 * What changes a form once it is shown: the editor road and keys, region changes, tree
 * expansion, the base filter, cell looks no load sets, and the records, tree rows, clipboard,
 * frozen panes and merging, and the save document. One load right after the first frame
 * (`GridModel.later`); the grid's own input waits for it, and the grid is ready once it is here
 * (`GridHtml5.isReady`).
 */
export {
  defaultEditorArea, endEditorArea, fitEditorHeight, onEditorClose, onEditorOpen, onEditorShow, onKeyDown, type EditorBehaviour,
} from './editorAnswers.ts';
export { defaultFilter } from './baseFilter.ts';
export { clearRects } from './clearCells.ts';
export { setSectionMerge } from './sectionMerge.ts';
export { cellExpand, onCellCollapse, onCellExpand } from './treeExpand.ts';
export { beginModifyDataRegions, endModifyDataRegions, updateGridSize } from './regionChanges.ts';
export {
  setBorderColor, setBorderStyle, setDiagonalBorderColor, setDiagonalBorderStyle, setFontSize, setInverseDiagonalBorderColor,
  setInverseDiagonalBorderStyle, setStrikeout, setUnderline,
} from './cellLooks.ts';
// by name, not as namespaces: a namespace object would need the bundler's shared runtime chunk
export { deleteRecords, insertRecords, moveSelectedRows } from './recordCode.ts';
export { asynLoadData, downGradeTreeNode, upGradeTreeNode } from './treeRows.ts';
export { copySelection, pasteClipboard } from './clipboard.ts';
export { center, headerLock, headerUnlock, mergeCells, unMergeCell } from './gridLayout.ts';
export { refrashFkey, refrashFloatOrder, storeData, storeStyle, unlinkedEdits, updateAfterStoreData } from './saveRoad.ts';
