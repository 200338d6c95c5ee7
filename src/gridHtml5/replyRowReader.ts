/**
 * The cell rows of a form document whose reply was read in parts: the document comes with its
 * `cells` empty, its row count, and the rows to come (`rowsInParts`, the reply's `RowSource`).
 * The rows are read in order into the document as the grid reaches them (`RowsToRead` of the
 * document's cells), each batch taking what the load's first pass gives every row (positions,
 * spans, merges). The rows the first frame draws are read with the load; the rest with the load's
 * remaining pass, or at once by whatever needs them (`readAllRows`).
 *
 * The read proves the reply only once it is complete with the document's row count. A row that
 * cannot be read, or a count that does not match, ends the reading: the rows not read stay
 * missing, nothing of them is saved (`broken`), and the owner is told, to read the reply whole.
 */
import type { CellRecord, MergeRecord } from '../grid/GridDocument.ts';
import { readAllRows, setRowsToRead, type RowsToRead } from '../grid/compactCells.ts';
import { sparseList } from '../grid/rowRecords.ts';
import type { RowSource } from '../platform/rowSource.ts';
import type { FormDocument } from './formDocument.ts';

/** Rows parsed at a time when rows up to a far one, or all of them, are read at once. */
const READ_ALL_PIECE = 500;

export interface ArrivingRows {
  /**
   * The load's first pass over rows `from` to `to` (excluded), just read: the merges their
   * cells make, marked on the rows read so far, not yet on the document.
   */
  firstPass(from: number, to: number): MergeRecord[];
  /** Marks the merges on the rows (every row they cover is read) and adds them to the document. */
  addMerges(merges: MergeRecord[]): void;
  /** The rows could not be read: the reply is to be read whole. */
  unreadable(reason: string): void;
}

export class ReplyRowReader implements RowsToRead {
  /** Rows read into the document. */
  read = 0;
  /** The reading failed: the rows from `read` on are missing for good. */
  broken = false;
  private reading = false;
  private started = false;
  private arriving: ArrivingRows | null = null;

  private constructor(private readonly doc: FormDocument, private readonly source: RowSource, private readonly rowCount: number) {}

  /**
   * The reader of a document whose rows come in parts, with its `cells` made a list of holes of
   * its row count; null for a document that came whole.
   */
  static of(doc: FormDocument): ReplyRowReader | null {
    const source = doc.rowsInParts?.rows;
    if (!source) return null;
    const count = Number(doc.rowCount);
    const rowCount = Number.isInteger(count) && count >= 0 ? count : -1;
    const reader = new ReplyRowReader(doc, source, rowCount);
    doc.cells = sparseList<CellRecord[] | null>(Math.max(rowCount, 0), []);
    setRowsToRead(doc, reader);
    return reader;
  }

  /** Whether rows are still to be read. */
  get pending(): boolean {
    return !this.broken && !(this.source.done && this.read >= this.source.read);
  }

  /** Starts reading: rows are read from now on, each batch given its first pass by `arriving`. */
  start(arriving: ArrivingRows): void {
    this.arriving = arriving;
    this.started = true;
    if (this.rowCount < 0) this.fail('the document gives no row count');
  }

  readTo(row: number): void {
    if (!this.started || this.reading || this.broken) return;
    this.reading = true;
    try {
      this.readRows(row);
    } finally {
      this.reading = false;
    }
  }

  private readRows(target: number): void {
    const source = this.source;
    const cells = this.doc.cells;
    let upTo = target;
    let merges: MergeRecord[] = [];
    while (this.read <= upTo) {
      const from = this.read;
      if (from >= source.read && (source.done || source.failed !== null)) break;
      // one piece: the rows up to the target, at most a piece of them
      const to = Math.min(upTo, from + READ_ALL_PIECE - 1);
      source.row(to);
      const end = Math.min(source.read, to + 1);
      for (let r = from; r < end; r++) {
        const row = source.row(r);
        if (this.read >= this.rowCount) { this.fail(`more cell rows than the ${this.rowCount} rows of the document`); return; }
        if (row !== null && !Array.isArray(row)) { this.fail(`cell row ${this.read} is no list`); return; }
        cells[this.read++] = row as CellRecord[] | null;
      }
      if (this.read > from) merges = merges.concat(this.arriving!.firstPass(from, this.read));
      // the rows read before one that could not be stay, given their first pass
      if (source.failed !== null && this.read >= source.read) { this.fail(source.failed); return; }
      // a merge marks every row it covers: those rows are read before it is added
      for (const m of merges) upTo = Math.max(upTo, m.row + m.height - 1);
      if (this.read > upTo || (source.done && this.read >= source.read)) {
        if (merges.length) this.arriving!.addMerges(merges);
        merges = [];
      }
    }
    if (merges.length) this.arriving!.addMerges(merges);
    if (source.done && this.read >= source.read) {
      if (this.read !== this.rowCount) { this.fail(`${this.read} cell rows for the ${this.rowCount} rows of the document`); return; }
      setRowsToRead(this.doc, null);
      // proven whole: the reply's bytes are let go, not kept for the page's life
      source.release();
    }
  }

  private fail(reason: string): void {
    this.broken = true;
    setRowsToRead(this.doc, null);
    this.arriving?.unreadable(reason);
  }

  /** Every row read now; false when they cannot all be. */
  readAll(): boolean {
    readAllRows(this.doc);
    return !this.broken;
  }
}
