/**
 * The grid model's edits of rows, columns and cell ranges: inserting and deleting rows and
 * columns, moving a column, clearing, copying, cutting and pasting a range, the drag that copies
 * a selection, with the model's rarer setters and its fitting of sizes to text. No first frame
 * runs any of them: the grid fetches them after its first frame, with
 * its tools (`Grid`), and what may ask sooner (the business grid's record code) waits for the
 * grid to be ready.
 */
export { insertRows, insertCols, deleteRows, deleteCols } from './rowsAndCols';
// the widget's own insertions and deletions go on its command stack as these
export { InsertRowsCommand, InsertColsCommand, DeleteRowsCommand, DeleteColsCommand } from '../commands/rowColCommands';
export { exchangeCols, deleteRect, clearText, clearRect, copy, cut, paste, doPaste, changeSelection } from './cellRanges';
// the single-cell copies and the slides of inserted and deleted rows and columns: only the
// edits above and the business grid's later code (record insertion, tree rows, clipboard) use them
export { copyCellMember, pasteCell, clearCell } from './cellPaste';
export { Animator, InsDelSlides, canvasRun, animatorOf, slidesOf } from './insDelSlides';
// the model's setters and readers no load uses (`GridModel` keeps one-line delegates)
export { getCopyText } from './clipboardText';
export { formatAlignByCell } from './formatAlign';
export {
  mergedBySameCell, updateMergeInfo, deleteMergeInfo, updateMergeInfoAfterInsertCol, updateMergeInfoAfterInsertRow,
  updateMergeInfoAfterDeleteCol, updateMergeInfoAfterDeleteRow,
} from './mergeRecords';
export { cellWidth, calculateRowSize, calculateColSize, setRowAutoHeight, setColAutoWidth } from './fitToText';
export {
  setRowBackgroundColor, setRowFooterCount, setColFooterCount, setColGrab, freshColGrab, setCellCursor,
  setColHeadCursor, setRowHeadCursor, setCellEditorId,
} from './modelSetters';
