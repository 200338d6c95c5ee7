/**
 * The code that inserts and deletes records: the page fetches it after its first frame
 * (`GridHtml5.recordCode`), and an insertion or deletion asked for before it came waits for it.
 */
export { insertRecords } from './recordInsertion.ts';
export { deleteRecords } from './recordDeletion.ts';
