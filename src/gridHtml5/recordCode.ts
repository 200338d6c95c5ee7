/**
 * The code that inserts, deletes and moves records: the page fetches it after its first frame
 * (`GridHtml5.recordCode`), and an insertion, deletion or move asked for before it came waits for it.
 */
export { insertRecords } from './recordInsertion.ts';
export { deleteRecords } from './recordDeletion.ts';
export { moveSelectedRows } from './rowMoves.ts';
